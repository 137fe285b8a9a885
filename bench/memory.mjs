// Memory over a long session: 500 navigations round every screen (signed out, then with the demo
// customer signed in), the JavaScript heap after a forced collection and the page's DOM nodes read
// after the first 50 and after all 500.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, USER_AGENTS } from '../scripts/lib/stack.mjs';

const NAVIGATIONS = 500;
const FIRST = 50;
const GROWTH_TARGET = 0.1;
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
  await page.locator('input[type="email"]').first().fill('demo@zuna.shop');
  await page.locator('input[type="password"]').first().fill('Demo1234!');
  await page.getByTestId('login').click();
  await page.waitForFunction(() => !location.hash.startsWith('#/login'), undefined, { timeout: 15_000 });
}

async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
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
    const growth = (last.heap - first.heap) / first.heap;
    printTable(
      `Memory over ${NAVIGATIONS} navigations round ${ROUTES.length} screens (${signedIn ? 'signed in from the 25th' : 'signed out'}), after a forced collection`,
      ['after', 'JS heap MB', 'DOM nodes'],
      readings.map((r) => [`${r.after} navigations`, (r.heap / 1e6).toFixed(1), r.nodes]),
    );
    const percent = `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`;
    note(
      growth <= GROWTH_TARGET
        ? `heap after ${NAVIGATIONS} is ${percent} of the figure after ${FIRST}: within the 10 % target`
        : `heap after ${NAVIGATIONS} is ${percent} of the figure after ${FIRST}: NOT within the 10 % target`,
    );
  } catch (error) {
    note(`memory run could not finish: ${String(error?.message ?? error).split('\n')[0]}`);
  } finally {
    await browser.close();
  }
}
