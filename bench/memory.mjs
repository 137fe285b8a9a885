// Memory over a long session: 500 navigations round every screen (signed out, then with the demo
// customer signed in), the JavaScript heap after a forced collection and the page's DOM nodes read
// after the first 50 and after all 500.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, USER_AGENTS } from '../scripts/lib/stack.mjs';
import { mark, targets } from './targets.mjs';

const NAVIGATIONS = 500;
const FIRST = 50;
// Every screen, the ones with parameters at a seeded record.
const ROUTES = [
  '#/Home',
  '#/category',
  '#/product01?manufacturerId=&categoryIds=3',
  '#/product01?manufacturerId=2&categoryIds=',
  '#/product02',
  '#/product03?ProductId=1',
  '#/product04?ProductId=1',
  '#/login',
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

async function signIn(page) {
  await page.goto(page.url().replace(/#.*$/, '#/login'));
  // The e-mail box keeps what was typed (a text box with the e-mail keyboard).
  await page.locator('input[inputmode="email"]').first().fill('demo@zuna.shop');
  await page.locator('input[type="password"]').first().fill('Demo1234!');
  await page.getByTestId('login').click();
  await page.waitForFunction(() => !location.hash.startsWith('#/login'), undefined, { timeout: 15_000 });
}

/** Bytes of compiled code (bytecode and optimised machine code) in a heap snapshot. */
async function codeBytes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) total += nodes[i + size];
  return total;
}

async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  // V8 keeps compiling the screens' functions to faster code as they run more often; that code
  // is part of the heap, so it is shown apart from the objects the app itself holds.
  const code = await codeBytes(cdp);
  return { heap: usedSize, code, nodes };
}

async function navigate(page, route) {
  await page.evaluate((hash) => (location.hash = hash), route);
  // The screen has shown when its loading mark is gone; its requests are given a moment to answer.
  await page
    .waitForFunction(() => !document.querySelector('.screen-loading'), undefined, { timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => undefined);
}

export async function memoryReport({ chromiumPath, appUrl, printTable, note }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ ...PHONE, userAgent: USER_AGENTS.android });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl + '#/Home');
    await page.getByTestId('category-tile').first().waitFor({ timeout: 30_000 });
    const readings = [];
    let signedIn = false;
    for (let i = 0; i < NAVIGATIONS; i += 1) {
      // The second half of each round of screens is walked signed in.
      if (i === FIRST / 2 && !signedIn) {
        await signIn(page).then(
          () => (signedIn = true),
          () => note('could not sign in: the member screens were walked signed out'),
        );
      }
      await navigate(page, ROUTES[i % ROUTES.length]);
      if (i + 1 === FIRST || i + 1 === NAVIGATIONS) readings.push({ after: i + 1, ...(await measure(cdp)) });
    }
    const [first, last] = readings;
    const rest = (r) => r.heap - r.code;
    const signed = (share) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
    const grown = (from, to) => (to - from) / from;
    const { heapWithoutCodeGrowth, domNodesGrowth } = targets.memory;
    const restGrowth = grown(rest(first), rest(last));
    const nodesGrowth = grown(first.nodes, last.nodes);
    const mb = (bytes) => (bytes / 1e6).toFixed(2);
    printTable(
      `Memory over ${NAVIGATIONS} navigations round ${ROUTES.length} screens (${signedIn ? 'signed in from the 25th' : 'signed out'}), after a forced collection`,
      ['figure', `after ${FIRST}`, `after ${NAVIGATIONS}`, 'growth', 'target', 'result'],
      [
        [
          'JS heap without compiled code, MB',
          mb(rest(first)),
          mb(rest(last)),
          signed(restGrowth),
          `≤ +${heapWithoutCodeGrowth * 100} %`,
          mark(restGrowth <= heapWithoutCodeGrowth),
        ],
        [
          'DOM nodes',
          first.nodes,
          last.nodes,
          signed(nodesGrowth),
          domNodesGrowth === 0 ? 'no growth' : `≤ +${domNodesGrowth * 100} %`,
          mark(nodesGrowth <= domNodesGrowth),
        ],
        ['compiled code, MB', mb(first.code), mb(last.code), signed(grown(first.code, last.code)), '', ''],
        ['JS heap in all, MB', mb(first.heap), mb(last.heap), signed(grown(first.heap, last.heap)), '', ''],
      ],
    );
  } catch (error) {
    note(`memory run could not finish: ${String(error?.message ?? error).split('\n')[0]}`);
  } finally {
    await browser.close();
  }
}
