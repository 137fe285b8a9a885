// The shop service under load, on loopback: a mixed read/cart/login load from many clients at once, then
// a write-only load with SQLite's synchronous setting at FULL and at NORMAL, to show what durability costs.
// Also the time one password check takes at each scrypt cost the service can be set to (SHOP_PASSWORD_COST).
// Bounded in requests and in time; prints figures, passes or fails nothing.
// `node bench/shop.mjs` runs it alone; `npm run bench` runs it after the app's figures.
import { scrypt } from 'node:crypto';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { DEFAULT_API_TOKEN, freePort, makeTempDir, removeDir, startShop } from '../scripts/lib/stack.mjs';

const CLIENTS = 50;
const MIXED_REQUESTS = 4000;
const WRITE_REQUESTS = 2000;
const PHASE_TIME_LIMIT_MS = 30_000;
const DEMO = { email: 'demo@zuna.shop', password: 'Demo1234!' };
const LIN = 'lin@zuna.shop';

function call(agent, base, method, path, query) {
  const qs = Object.entries({ apiToken: DEFAULT_API_TOKEN, ...query })
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  const url = new URL(`${path}?${qs}`, base);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      url,
      { method, agent, headers: method === 'POST' ? { 'content-type': 'application/json' } : {} },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          let success = false;
          try {
            success = JSON.parse(Buffer.concat(chunks).toString('utf8')).IsSuccessful === true;
          } catch {
            // counted as refused
          }
          resolve({ ms: performance.now() - started, success, error: false });
        });
      },
    );
    req.on('error', () => resolve({ ms: performance.now() - started, success: false, error: true }));
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

const pick = (items, n) => items[n % items.length];

/** Each request of the mixed load, by its share: most are catalogue reads, as on a phone. */
const MIXED = [
  ...Array(5).fill([
    'read',
    (n) => ['GET', 'apiproduct/GetProductDetails', { productId: (n % 60) + 1, langId: 2 }],
  ]),
  ['read', () => ['GET', 'apicatalog/HomepageCategories', { langId: 2 }]],
  [
    'read',
    (n) => ['GET', 'apiproduct/SearchProducts', { keywords: pick(['phone', 'watch', 'zuna'], n), langId: 1 }],
  ],
  ['read', () => ['GET', 'apicatalog/GetCategory', { langId: 2 }]],
  [
    'cart',
    (n) => [
      'GET',
      'ApiShoppingCart/GetProductToCartByUserName',
      { shoppingCartTypeId: 1, userName: pick([DEMO.email, LIN], n), langId: 2 },
    ],
  ],
  [
    'cart',
    () => [
      'GET',
      'ApiShoppingCart/GetProductToCartByUserName',
      { shoppingCartTypeId: 2, userName: DEMO.email, langId: 2 },
    ],
  ],
  [
    'cart',
    (n) => [
      'POST',
      'ApiShoppingCart/AddProductToCart_Details',
      {
        shoppingCartTypeId: 1,
        quantity: 1,
        productId: pick([9, 12, 15], n),
        userName: pick([DEMO.email, LIN], n),
      },
    ],
  ],
  ['login', () => ['POST', 'apiCustomer/Login', { Email: DEMO.email, Password: DEMO.password }]],
];

const WRITES = [
  [
    'cart',
    (n) => [
      'POST',
      'ApiShoppingCart/AddProductToCart_Details',
      {
        shoppingCartTypeId: 1,
        quantity: 1,
        productId: pick([9, 12, 15, 18], n),
        userName: pick([DEMO.email, LIN], n),
      },
    ],
  ],
  [
    'cart',
    (n) => [
      'POST',
      'ApiShoppingCart/AddProductToCart_Details',
      { shoppingCartTypeId: 2, quantity: 1, productId: pick([9, 12, 15, 18], n), userName: DEMO.email },
    ],
  ],
];

async function load(base, mix, total) {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const results = [];
  let next = 0;
  const deadline = Date.now() + PHASE_TIME_LIMIT_MS;
  const started = performance.now();
  const client = async () => {
    while (next < total && Date.now() < deadline) {
      const n = next++;
      const [kind, make] = mix[n % mix.length];
      const [method, path, query] = make(n);
      results.push({ kind, ...(await call(agent, base, method, path, query)) });
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { results, seconds };
}

function percentile(sorted, p) {
  if (sorted.length === 0) return undefined;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function rows(label, { results, seconds }) {
  const groups = [
    ['all', results],
    ...['read', 'cart', 'login'].map((k) => [k, results.filter((r) => r.kind === k)]),
  ];
  return groups
    .filter(([, list]) => list.length > 0)
    .map(([kind, list]) => {
      const times = list.map((r) => r.ms).sort((a, b) => a - b);
      const ms = (value) => (value === undefined ? '-' : `${value.toFixed(1)} ms`);
      return [
        label,
        kind,
        list.length,
        kind === 'all' ? (list.length / seconds).toFixed(0) : '',
        ms(percentile(times, 50)),
        ms(percentile(times, 99)),
        list.filter((r) => !r.success).length,
        list.filter((r) => r.error).length,
      ];
    });
}

function printTable(title, headers, body) {
  const cells = [headers, ...body].map((row) => row.map((cell) => String(cell ?? '')));
  const widths = headers.map((_, c) => Math.max(...cells.map((row) => row[c].length)));
  const line = (row) =>
    row.map((cell, c) => (c < 2 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  console.log(`\n${title}`);
  console.log(line(cells[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of cells.slice(1)) console.log(line(row));
}

async function withShop(env, run) {
  const dir = makeTempDir('zuna-bench-shop-');
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let shop;
  try {
    shop = await startShop({ port: await freePort(), dbPath: join(dir, 'shop.db') });
    return await run(shop.url);
  } finally {
    process.env = saved;
    await shop?.stop();
    removeDir(dir);
  }
}

const HASH_RUNS = 5;

/** Median milliseconds of one scrypt check (r=8, p=1, as the service hashes) at 2^logN. */
async function hashMs(logN) {
  const N = 2 ** logN;
  const times = [];
  for (let run = 0; run < HASH_RUNS; run++) {
    const started = process.hrtime.bigint();
    await new Promise((resolve, reject) =>
      scrypt('Demo1234!', Buffer.alloc(16), 64, { N, r: 8, p: 1, maxmem: 2 * 128 * N * 8 }, (err) =>
        err ? reject(err) : resolve(),
      ),
    );
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(HASH_RUNS / 2)];
}

export async function shopServiceReport() {
  const costs = [];
  for (const logN of [10, 14, 15, 16, 17]) {
    costs.push([String(logN), `2^${logN}`, (await hashMs(logN)).toFixed(0), (128 * 2 ** logN * 8) / 2 ** 20]);
  }
  printTable(
    `Password hashing: one scrypt check (r=8, p=1), median of ${HASH_RUNS}`,
    ['SHOP_PASSWORD_COST', 'N', 'ms', 'MiB'],
    costs,
  );

  const headers = ['load', 'requests', 'count', 'req/s', 'p50', 'p99', 'refused', 'failed'];
  const mixed = await withShop({}, (base) => load(base, MIXED, MIXED_REQUESTS));
  printTable(
    `Shop service: mixed load, ${CLIENTS} clients on loopback, at most ${MIXED_REQUESTS} requests or ${PHASE_TIME_LIMIT_MS / 1000} s`,
    headers,
    rows('mixed', mixed),
  );
  console.log('  refused: unsuccessful envelopes (logins past the per-client limit count here)');

  const writes = [];
  for (const mode of ['full', 'normal']) {
    const run = await withShop({ SHOP_SYNCHRONOUS: mode }, (base) => load(base, WRITES, WRITE_REQUESTS));
    writes.push(...rows(`writes, synchronous ${mode.toUpperCase()}`, run).slice(0, 1));
  }
  printTable(
    `Shop service: cart writes only, ${CLIENTS} clients, at most ${WRITE_REQUESTS} requests`,
    headers,
    writes,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await shopServiceReport();
}
