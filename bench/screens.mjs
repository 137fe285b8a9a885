// Lighthouse on every screen (mobile, cold: a Chromium profile of its own per screen, its storage
// cleared before each run). The customer's own screens, the `member*` views, open signed in as the
// demo customer with a line in the cart; screens with parameters open at seeded records.
// BENCH_SCREENS=Home,member04 narrows it to those views; BENCH_SCREEN_RUNS sets the runs per screen.
import process from 'node:process';
import { chromium } from 'playwright-core';
import { DEMO_EMAIL, fillCart, screenHash, screenParams } from '../scripts/lib/screens.mjs';
import { DEFAULT_SHOP_PORT, makeTempDir, removeDir, stopChild } from '../scripts/lib/stack.mjs';
import { viewNames } from '../src/core/views.ts';
import { launchDebuggableChromium, lighthouseRun, median, millis, seconds } from './lighthouse.mjs';
import { mark, targets } from './targets.mjs';

const RUNS = Number(process.env.BENCH_SCREEN_RUNS) || 3;
// The host the app's build names when it asks for a customer's orders.
const APP_HOST = `127.0.0.1:${DEFAULT_SHOP_PORT}/`;

const needsCustomer = (view) => view.startsWith('member');

/**
 * Leaves the app's origin with only the sign-in the screen needs in its local storage. Lighthouse's
 * own reset clears the caches and the service worker, not local storage, so a run neither keeps the
 * language and store name the last one stored nor loses the customer.
 */
async function setStorage(port, appUrl, email) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    // A file of the app's origin that runs no script of the app's.
    await page.goto(`${appUrl}manifest.webmanifest`);
    await page.evaluate((value) => {
      localStorage.clear();
      if (value) localStorage.setItem('dorvikEmail', value);
    }, email);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** What moved most in a run, by Lighthouse's layout-shift audit: the element and its share of CLS. */
function shiftedElements(lhr) {
  const items = lhr.audits['layout-shifts']?.details?.items ?? [];
  return items
    .filter((item) => item.score >= 0.0005)
    .sort((a, b) => b.score - a.score)
    .slice(0, 2)
    .map((item) => `${item.node?.selector ?? item.node?.nodeLabel ?? 'unknown'} ${item.score.toFixed(3)}`);
}

async function measureScreen(chromiumPath, appUrl, route, email) {
  const profileDir = makeTempDir('zuna-bench-screen-');
  let browser;
  const runs = [];
  try {
    browser = await launchDebuggableChromium(chromiumPath, profileDir);
    for (let i = 0; i < RUNS; i += 1) {
      await setStorage(browser.port, appUrl, email);
      const run = await lighthouseRun(browser.port, appUrl + route);
      // A member screen that fell back to the login screen was not measured signed in.
      const landed = new URL(run.lhr.finalDisplayedUrl ?? run.lhr.finalUrl ?? appUrl).hash;
      runs.push({ ...run, lhr: undefined, shifts: shiftedElements(run.lhr), landed });
    }
    return { runs };
  } catch (error) {
    return { runs, error: String(error instanceof Error ? error.message : error).split('\n')[0] };
  } finally {
    if (browser) await stopChild(browser.child);
    removeDir(profileDir);
  }
}

export async function screensReport({ chromiumPath, appUrl, shopUrl, printTable, note }) {
  const wanted = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean);
  const views = viewNames.filter((view) => wanted.length === 0 || wanted.includes(view));
  const params = await screenParams(shopUrl, APP_HOST);
  // The demo customer's cart starts empty; a line in it gives the cart and checkout their content.
  await fillCart(shopUrl);
  const { score, keyScore, keyViews, clsBelow } = targets.screens;
  const rows = [];
  const movers = [];
  let met = 0;
  for (const view of views) {
    const route = screenHash(view, params[view] ?? {});
    const email = needsCustomer(view) ? DEMO_EMAIL : undefined;
    const { runs, error } = await measureScreen(chromiumPath, appUrl, route, email);
    if (error) note(`Lighthouse on ${route} stopped after ${runs.length} runs: ${error}`);
    const strayed = runs.filter((run) => !run.landed.startsWith(`#/${view}`)).map((run) => run.landed);
    if (strayed.length) note(`${view}: ${strayed.length} runs ended elsewhere (${[...new Set(strayed)]})`);
    const scoreTarget = keyViews.includes(view) ? keyScore : score;
    const figure = (key) => median(runs.map((run) => run[key]));
    const scored = figure('score');
    const cls = figure('cls');
    const missed = [
      ...(scored !== undefined && Math.round(scored) >= scoreTarget ? [] : ['score']),
      ...(cls !== undefined && cls < clsBelow ? [] : ['CLS']),
    ];
    if (missed.length === 0) met += 1;
    const moved = runs.at(-1)?.shifts ?? [];
    if (moved.length) movers.push(`${view}: ${moved.join(', ')}`);
    rows.push([
      view,
      email ? 'in' : 'out',
      scored === undefined ? '-' : Math.round(scored),
      runs.map((run) => Math.round(run.score)).join(' '),
      seconds(figure('fcp')),
      seconds(figure('lcp')),
      millis(figure('tbt')),
      cls === undefined ? '-' : cls.toFixed(3),
      `≥ ${scoreTarget}, CLS < ${clsBelow}`,
      missed.length ? `${mark(false)}: ${missed.join(', ')}` : mark(true),
    ]);
  }
  printTable(
    `Lighthouse on every screen: mobile, cold, median of ${RUNS} runs each`,
    ['screen', 'signed', 'score', 'runs', 'FCP', 'LCP', 'TBT', 'CLS', 'target', 'result'],
    rows,
  );
  note(`${met} of ${views.length} screens meet their target`);
  // Lighthouse's layout-shift audit of each screen's last run: what moved, and its share of CLS.
  for (const line of movers) note(`moved on ${line}`);
  note(`routes: ${views.map((view) => screenHash(view, params[view] ?? {})).join(' ')}`);
}
