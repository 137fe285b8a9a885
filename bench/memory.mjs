// Memory over a long session, as the app keeps it: about 2,000 navigations round every screen, the
// customer's own screens signed in, each screen given the time its answers take. Read after about
// 1,000 and after about 2,000, both times after the same screen and three forced collections: the
// app's own objects from a heap snapshot (the figure with a target), counts of the kinds of object a
// leak adds to, and, with no target, V8's compiled code and the whole heap.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { chromium } from 'playwright-core';
import { DEMO_EMAIL } from '../scripts/lib/screens.mjs';
import { CHROMIUM_ARGS, PHONE, USER_AGENTS } from '../scripts/lib/stack.mjs';
import { heapFigures } from './heapSnapshot.mjs';
import { mark, targets } from './targets.mjs';

const DEMO_PASSWORD = 'Demo1234!';
// BENCH_MEMORY_NAVIGATIONS=500 for a quicker look; the first reading is taken halfway.
const NAVIGATIONS = Number(process.env.BENCH_MEMORY_NAVIGATIONS) || 2000;
// Every screen without parameters or at a seeded record. Showing the login screen signs the customer
// out, so the walk signs in there each round, and the member screens after it are seen signed in.
const LOGIN = '#/login';
const ROUTES = [
  '#/Home',
  '#/category',
  '#/product01?manufacturerId=&categoryIds=3',
  '#/product01?manufacturerId=2&categoryIds=',
  '#/product02',
  '#/product03?ProductId=1',
  '#/product04?ProductId=1',
  LOGIN,
  '#/register',
  '#/forget',
  '#/member01',
  '#/member02',
  '#/member03',
  '#/member04',
  '#/member05',
  '#/member06',
  '#/service01',
  '#/service02',
];
// BENCH_MEMORY_SNAPSHOTS=<folder> keeps both snapshots there, to open in DevTools' Memory panel.
const SNAPSHOTS = process.env.BENCH_MEMORY_SNAPSHOTS;
// A screen has had its answers when no request of the page has been open for this long.
const QUIET_MS = 150;
const SETTLE_TIMEOUT_MS = 15_000;

/** The page's requests still open: the screen's own, its pictures', any that one answer starts. */
function openRequests(page) {
  const open = new Set();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return open;
}

/** Waits until the screen has drawn and every request it made has been answered. */
async function settled(page, open) {
  await page.waitForFunction(() => !document.querySelector('.screen-loading'), undefined, {
    timeout: SETTLE_TIMEOUT_MS,
  });
  const end = Date.now() + SETTLE_TIMEOUT_MS;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await new Promise((resume) => setTimeout(resume, 25));
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) return;
  }
  throw new Error(`requests still open after ${SETTLE_TIMEOUT_MS / 1000} s`);
}

async function signInHere(page, open) {
  // The e-mail box keeps what was typed (a text box with the e-mail keyboard).
  await page.locator('input[inputmode="email"]').first().fill(DEMO_EMAIL);
  await page.locator('input[type="password"]').first().fill(DEMO_PASSWORD);
  await page.getByTestId('login').click();
  await page.waitForFunction(() => !location.hash.startsWith('#/login'), undefined, { timeout: 15_000 });
  await settled(page, open);
}

async function visit(page, open, route) {
  const shown = await page.evaluate((hash) => {
    location.hash = hash;
    return location.hash;
  }, route);
  await settled(page, open);
  if (route === LOGIN) await signInHere(page, open);
  // A member screen that finds nobody signed in opens the login screen instead.
  else if ((await page.evaluate(() => location.hash)) !== shown) throw new Error(`${route} was not shown`);
}

async function takeSnapshot(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return chunks.join('');
}

async function measure(cdp, after) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const snapshot = await takeSnapshot(cdp);
  if (SNAPSHOTS) writeFileSync(join(SNAPSHOTS, `after-${after}.heapsnapshot`), snapshot);
  return { heap: usedSize, nodes, listeners: jsEventListeners, ...heapFigures(snapshot) };
}

export async function memoryReport({ chromiumPath, appUrl, printTable, note }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ ...PHONE, userAgent: USER_AGENTS.android });
  // Both readings follow the last screen of a round.
  const rounds = Math.max(1, Math.round(NAVIGATIONS / 2 / ROUTES.length));
  const firstAt = rounds * ROUTES.length;
  const started = Date.now();
  try {
    const page = await context.newPage();
    const open = openRequests(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl + '#/Home');
    await page.getByTestId('category-tile').first().waitFor({ timeout: 30_000 });
    const readings = [];
    for (let i = 0; i < 2 * firstAt; i += 1) {
      await visit(page, open, ROUTES[i % ROUTES.length]);
      if ((i + 1) % firstAt === 0) readings.push({ after: i + 1, ...(await measure(cdp, i + 1)) });
    }
    const minutes = ((Date.now() - started) / 60_000).toFixed(1);
    const [first, last] = readings;
    const { ownObjectsGrowth } = targets.memory;
    const ownGrowth = (last.own - first.own) / first.own;
    const signed = (n, digits) => `${n >= 0 ? '+' : ''}${n.toFixed(digits)}`;
    const share = (from, to) => `${signed(((to - from) / from) * 100, 2)} %`;
    const kB = (bytes) => (bytes / 1000).toFixed(1);
    const count = (label, key) => [
      label,
      first[key],
      last[key],
      signed(last[key] - first[key], 0),
      'equal',
      mark(last[key] === first[key]),
    ];
    printTable(
      `Memory: ${2 * firstAt} navigations round ${ROUTES.length} screens (signed in on the login screen each round; ${minutes} min), read after ${firstAt} and ${2 * firstAt}, each after three forced collections`,
      ['figure', `after ${firstAt}`, `after ${2 * firstAt}`, 'growth', 'target', 'result'],
      [
        [
          "the app's own objects, kB",
          kB(first.own),
          kB(last.own),
          share(first.own, last.own),
          `≤ +${ownObjectsGrowth * 100} %`,
          mark(ownGrowth <= ownObjectsGrowth),
        ],
        count('closures', 'closures'),
        count('objects', 'objects'),
        count('arrays', 'arrays'),
        count('contexts', 'contexts'),
        count('DOM nodes', 'nodes'),
        count('event listeners', 'listeners'),
        count('named radio groups', 'radioGroups'),
        ['compiled code, kB', kB(first.code), kB(last.code), share(first.code, last.code), '', ''],
        ['JS heap in all, kB', kB(first.heap), kB(last.heap), share(first.heap, last.heap), '', ''],
      ],
    );
  } catch (error) {
    note(`memory run could not finish: ${String(error?.message ?? error).split('\n')[0]}`);
  } finally {
    await browser.close();
  }
}
