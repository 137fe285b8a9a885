// The shop service under load, on loopback: a mixed read/cart/login load from many clients at once, then
// a write-only load with SQLite's synchronous setting at FULL and at NORMAL, to show what durability costs.
// Also the time one password check takes at each scrypt cost the service can be set to (SHOP_PASSWORD_COST),
// and what a burst of logins does to other callers: their compressed catalogue answers' p99 when quiet and
// while 60 logins are hashed, side by side.
// Bounded in requests and in time; prints figures, passes or fails nothing.
// `node bench/shop.mjs` runs it alone (`node bench/shop.mjs burst` only the burst; also `hashing`, `mixed`,
// `writes`); `npm run bench` runs it after the app's figures.
import { scrypt } from 'node:crypto';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { DEFAULT_API_TOKEN, makeTempDir, removeDir, startShop } from '../scripts/lib/stack.mjs';
import { mark, targets } from './targets.mjs';

const CLIENTS = 50;
const MIXED_REQUESTS = 4000;
const WRITE_REQUESTS = 2000;
const PHASE_TIME_LIMIT_MS = 30_000;
const DEMO = { email: 'demo@zuna.shop', password: 'Demo1234!' };
const LIN = 'lin@zuna.shop';
// The service takes at most 32 connections from one address; the load's clients come from several of
// loopback's addresses, this many to each.
const CLIENTS_PER_ADDRESS = 25;

/** Keep-alive agents for `clients` clients, spread over loopback addresses from 127.0.0.<first>. */
function loopbackAgents(clients, first = 2) {
  const agents = [];
  for (let n = 0; n < clients; n += CLIENTS_PER_ADDRESS) {
    const localAddress = `127.0.0.${first + agents.length}`;
    agents.push(new Agent({ keepAlive: true, maxSockets: CLIENTS_PER_ADDRESS, localAddress }));
  }
  return {
    forClient: (n) => agents[Math.floor(n / CLIENTS_PER_ADDRESS)],
    destroy: () => agents.forEach((a) => a.destroy()),
  };
}

function call(agent, base, method, path, query, headers = {}) {
  const qs = Object.entries({ apiToken: DEFAULT_API_TOKEN, ...query })
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  const url = new URL(`${path}?${qs}`, base);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      url,
      {
        method,
        agent,
        headers: { ...(method === 'POST' ? { 'content-type': 'application/json' } : {}), ...headers },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const ms = performance.now() - started;
          const gzipped = res.headers['content-encoding'] === 'gzip';
          let answer;
          try {
            const body = Buffer.concat(chunks);
            answer = JSON.parse((gzipped ? gunzipSync(body) : body).toString('utf8'));
          } catch {
            // counted as refused
          }
          resolve({
            ms,
            success: answer?.IsSuccessful === true,
            message: answer?.ErrorMessage,
            gzipped,
            error: false,
          });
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
  const agents = loopbackAgents(CLIENTS);
  const results = [];
  let next = 0;
  const deadline = Date.now() + PHASE_TIME_LIMIT_MS;
  const started = performance.now();
  const client = async (c) => {
    while (next < total && Date.now() < deadline) {
      const n = next++;
      const [kind, make] = mix[n % mix.length];
      const [method, path, query] = make(n);
      results.push({ kind, ...(await call(agents.forClient(c), base, method, path, query)) });
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));
  const seconds = (performance.now() - started) / 1000;
  agents.destroy();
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
    shop = await startShop({ dbPath: join(dir, 'shop.db') });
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

const BURST_LOGINS = 60;
const CATALOGUE_CLIENTS = 8;
const QUIET_MS = 5000;
const BURST_TIME_LIMIT_MS = 60_000;

/** Other callers' catalogue reads, gzipped, from their own addresses, until `stop` resolves. */
async function catalogueReads(base, stop) {
  const agents = loopbackAgents(CATALOGUE_CLIENTS, 40);
  const results = [];
  let stopped = false;
  void stop.then(() => (stopped = true));
  const started = performance.now();
  const client = async (c) => {
    for (let n = c; !stopped; n += CATALOGUE_CLIENTS) {
      const query = { categoryIds: pick([1, 3, 6], n), langId: 2 };
      results.push(
        await call(agents.forClient(c), base, 'GET', 'apiproduct/SearchProducts', query, {
          'accept-encoding': 'gzip',
        }),
      );
    }
  };
  await Promise.all(Array.from({ length: CATALOGUE_CLIENTS }, (_, c) => client(c)));
  agents.destroy();
  return { results, seconds: (performance.now() - started) / 1000 };
}

/** The demo customer signing in `BURST_LOGINS` times at once, each on a connection of its own. */
async function loginBurst(base) {
  const agents = loopbackAgents(BURST_LOGINS, 20);
  const started = performance.now();
  const results = await Promise.all(
    Array.from({ length: BURST_LOGINS }, (_, n) =>
      call(agents.forClient(n), base, 'POST', 'apiCustomer/Login', {
        Email: DEMO.email,
        Password: DEMO.password,
      }),
    ),
  );
  agents.destroy();
  return { results, seconds: (performance.now() - started) / 1000 };
}

export async function burstReport() {
  const { quiet, burst, logins } = await withShop({}, async (base) => {
    // Warm: the first answers compile and fill caches.
    await catalogueReads(base, new Promise((done) => setTimeout(done, 1000)));
    const quiet = await catalogueReads(base, new Promise((done) => setTimeout(done, QUIET_MS)));
    const burstDone = loginBurst(base);
    const limit = new Promise((done) => setTimeout(done, BURST_TIME_LIMIT_MS).unref());
    const burst = await catalogueReads(base, Promise.race([burstDone, limit]));
    return { quiet, burst, logins: await burstDone };
  });
  const p99 = ({ results }) =>
    percentile(
      results.map((r) => r.ms).sort((a, b) => a - b),
      99,
    ) ?? NaN;
  const row = (label, run) => {
    const times = run.results.map((r) => r.ms).sort((a, b) => a - b);
    return [
      label,
      run.results.length,
      (run.results.length / run.seconds).toFixed(0),
      `${percentile(times, 50)?.toFixed(1)} ms`,
      `${p99(run).toFixed(1)} ms`,
      run.results.filter((r) => !r.gzipped).length,
      run.results.filter((r) => !r.success).length,
    ];
  };
  printTable(
    `Shop service: other callers' catalogue reads (gzip), ${CATALOGUE_CLIENTS} clients, quiet and during ${BURST_LOGINS} logins at once (scrypt 2^17)`,
    ['phase', 'count', 'req/s', 'p50', 'p99', 'not gzip', 'refused'],
    [
      row(`quiet, ${QUIET_MS / 1000} s`, quiet),
      row(`during the logins, ${burst.seconds.toFixed(1)} s`, burst),
    ],
  );
  const limit = targets.shop.burstP99Ratio * p99(quiet);
  console.log(
    `  target: p99 during the logins within ${targets.shop.burstP99Ratio} × quiet: ${p99(burst).toFixed(1)} ms ≤ ${limit.toFixed(1)} ms, ${mark(p99(burst) <= limit)}`,
  );
  const signedIn = logins.results.filter((r) => r.success).length;
  const busy = logins.results.filter((r) => /busy/.test(r.message ?? '')).length;
  console.log(
    `  the ${BURST_LOGINS} logins: ${signedIn} signed in, ${busy} told the service is busy, ${BURST_LOGINS - signedIn - busy} otherwise refused or failed; the last answered after ${logins.seconds.toFixed(1)} s`,
  );
}

const SECTIONS = ['hashing', 'mixed', 'writes', 'burst'];

export async function shopServiceReport(sections = SECTIONS) {
  if (sections.includes('hashing')) {
    const costs = [];
    for (const logN of [10, 14, 15, 16, 17]) {
      costs.push([
        String(logN),
        `2^${logN}`,
        (await hashMs(logN)).toFixed(0),
        (128 * 2 ** logN * 8) / 2 ** 20,
      ]);
    }
    printTable(
      `Password hashing: one scrypt check (r=8, p=1), median of ${HASH_RUNS}`,
      ['SHOP_PASSWORD_COST', 'N', 'ms', 'MiB'],
      costs,
    );
  }

  const headers = ['load', 'requests', 'count', 'req/s', 'p50', 'p99', 'refused', 'failed'];
  if (sections.includes('mixed')) {
    const mixed = await withShop({}, (base) => load(base, MIXED, MIXED_REQUESTS));
    printTable(
      `Shop service: mixed load, ${CLIENTS} clients on loopback, at most ${MIXED_REQUESTS} requests or ${PHASE_TIME_LIMIT_MS / 1000} s`,
      headers,
      rows('mixed', mixed),
    );
    console.log(
      '  refused: unsuccessful envelopes (logins past the per-client limit, or told the service is busy)',
    );
  }

  if (sections.includes('writes')) {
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

  if (sections.includes('burst')) await burstReport();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !SECTIONS.includes(name));
  if (unknown.length > 0) {
    console.error(`unknown section ${unknown.join(', ')}; the sections are ${SECTIONS.join(', ')}`);
    process.exitCode = 2;
  } else {
    await shopServiceReport(asked.length > 0 ? asked : SECTIONS);
  }
}
