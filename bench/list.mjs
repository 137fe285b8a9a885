// The product list with 2,000 rows: the shop's answer for a seeded category is stretched to 2,000
// products in the page (each a copy with its own id and name), then the bench sees how soon the first
// screenful is drawn after the answer arrives, how many rows are in the page, how many pictures load,
// and how long the frames take while the list is scrolled end to end.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, USER_AGENTS } from '../scripts/lib/stack.mjs';
import { mark, targets } from './targets.mjs';

const ROWS = 2000;
const RUNS = 5;
const { drawMs: DRAW_TARGET_MS, scrollP95Ms: SCROLL_TARGET_MS } = targets.list;

function stretched(answer) {
  const datas = Array.isArray(answer?.Datas) ? answer.Datas : [];
  if (datas.length === 0) return undefined;
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const row = datas[i % datas.length];
    return { ...row, ProductId: 100_000 + i, Name: `${row.Name ?? 'product'} ${i + 1}` };
  });
  return { ...answer, Datas: rows };
}

/**
 * Runs in the page: scrolls the list `scroll` px a frame to its end, or for at most `upTo` frames (with
 * `scroll` 0 it waits 300 frames), and reads each frame on two clocks. The frame clock is the time
 * stamp the browser hands to requestAnimationFrame, the start of the frame; its gaps are the frames
 * the page was shown at, and a gap of two frames is a frame missed. The script's clock is
 * performance.now() when the page's own code runs in that frame: it adds how late in the frame the
 * main thread got to it.
 */
async function frameTimes({ scroll, upTo = Infinity }) {
  const scroller = document.querySelector('.product-rows')?.closest('.main-scroll');
  if (!scroller) return undefined;
  const stamps = [];
  const nows = [];
  let most = 0;
  const more = () =>
    scroll === 0
      ? stamps.length < 300
      : stamps.length <= upTo && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2;
  stamps.push(await new Promise((done) => requestAnimationFrame(done)));
  nows.push(performance.now());
  while (more()) {
    scroller.scrollTop += scroll;
    stamps.push(await new Promise((done) => requestAnimationFrame(done)));
    nows.push(performance.now());
    most = Math.max(most, document.querySelectorAll('[data-testid="product-row"]').length);
  }
  const gaps = (times) => times.slice(1).map((time, i) => time - times[i]);
  const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
  const frame = gaps(stamps);
  const usual = [...frame].sort((a, b) => a - b)[Math.floor(frame.length / 2)] ?? 0;
  return {
    frames: frame.length,
    p95: p95(frame),
    // A gap of n frames shows n - 1 frames missed.
    missed: frame.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / usual) - 1), 0),
    scriptP95: p95(gaps(nows)),
    longest: Math.max(0, ...frame),
    most,
  };
}

async function oneRun(browser, url) {
  const context = await browser.newContext({ ...PHONE, userAgent: USER_AGENTS.android });
  try {
    let stretchedRows = 0;
    await context.route(/\/apiproduct\/SearchProducts\b/i, async (route) => {
      const response = await route.fetch();
      const body = stretched(await response.json().catch(() => undefined));
      stretchedRows = body?.Datas.length ?? 0;
      await route.fulfill({ response, json: body ?? {} });
    });
    const pictures = new Set();
    context.on('request', (request) => {
      if (request.resourceType() === 'image' && /\/images\/product\//i.test(request.url()))
        pictures.add(request.url());
    });
    const page = await context.newPage();
    // Opened from Home, as a customer does: on a cold start the list's request leaves before the
    // app has mounted, and the time after its answer would be the start-up's, not the list's.
    await page.goto(url.replace(/#.*$/, '#/Home'));
    await page.locator('[data-testid="category-tile"]').first().waitFor({ timeout: 30_000 });
    await page.evaluate((hash) => (location.hash = hash), new URL(url).hash);
    // Resource timing and performance.now() share one clock: the answer's last byte to the first frame
    // in which a product row is on screen.
    const drawn = await page.waitForFunction(
      () => {
        const row = document.querySelector('[data-testid="product-row"]');
        if (!row || !row.checkVisibility()) return false;
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => /\/apiproduct\/SearchProducts/i.test(entry.name));
        return answer ? { afterAnswer: performance.now() - answer.responseEnd } : false;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const { afterAnswer } = await drawn.jsonValue();
    await page.waitForTimeout(500);
    const inPage = await page.locator('[data-testid="product-row"]').count();
    const lazy = await page.locator('[data-testid="product-row"] img[loading="lazy"]').count();
    const picturesAtRest = pictures.size;
    // The same page's frames with nothing moving: how far a frame drifts past 16.7 ms here anyway.
    const idle = await page.evaluate(frameTimes, { scroll: 0 });
    // Scrolled top to bottom 1,200 px a frame, about a fast fling; then again from the top with the
    // CPU slowed four times, as Lighthouse does for a phone, 200 px a frame.
    const scroll = await page.evaluate(frameTimes, { scroll: 1200 });
    const cdp = await context.newCDPSession(page);
    await page.evaluate(() => {
      const scroller = document.querySelector('.product-rows')?.closest('.main-scroll');
      if (scroller) scroller.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowed = await page.evaluate(frameTimes, { scroll: 200, upTo: 600 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      stretchedRows,
      afterAnswer,
      inPage,
      lazy,
      picturesAtRest,
      idle,
      pictures: pictures.size,
      scroll,
      slowed,
    };
  } finally {
    await context.close();
  }
}

export async function listReport({ chromiumPath, appUrl, route, printTable, note }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, appUrl + route));
  } catch (error) {
    note(`2,000-row list could not run: ${String(error?.message ?? error).split('\n')[0]}`);
  } finally {
    await browser.close();
  }
  if (runs.length === 0) return;
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
  const ms = (value) => `${Math.round(value)} ms`;
  // Frame times sit a few tenths around 16.7 ms, so they are shown to a tenth.
  const frameMs = (value) => `${value.toFixed(1)} ms`;
  const draw = median(runs.map((run) => run.afterAnswer));
  const scrolls = runs.map((run) => run.scroll).filter(Boolean);
  const idles = runs.map((run) => run.idle).filter(Boolean);
  const slows = runs.map((run) => run.slowed).filter(Boolean);
  printTable(
    `Product list of ${ROWS} rows (${route}, answer stretched in the page), median of ${runs.length}`,
    ['figure', 'value', 'target'],
    [
      ['rows in the answer', median(runs.map((run) => run.stretchedRows)), ROWS],
      ['first screenful drawn after the answer', ms(draw), `≤ ${DRAW_TARGET_MS} ms`],
      ['rows in the page at rest', median(runs.map((run) => run.inPage)), 'the screen and a margin'],
      ['pictures marked lazy at rest', median(runs.map((run) => run.lazy)), ''],
      ['product pictures fetched at rest', median(runs.map((run) => run.picturesAtRest)), 'a screenful'],
      [
        'most rows in the page while scrolling',
        scrolls.length ? median(scrolls.map((s) => s.most)) : '-',
        'the screen and a margin',
      ],
      ['frames to scroll end to end', scrolls.length ? median(scrolls.map((s) => s.frames)) : '-', ''],
      [
        'frame time while scrolling, p95 (frame clock)',
        scrolls.length ? frameMs(median(scrolls.map((s) => s.p95))) : '-',
        `≤ ${SCROLL_TARGET_MS} ms`,
      ],
      ['frames missed while scrolling', scrolls.length ? median(scrolls.map((s) => s.missed)) : '-', ''],
      ['longest frame while scrolling', scrolls.length ? ms(median(scrolls.map((s) => s.longest))) : '-', ''],
      [
        "frame time while scrolling, p95 (script's clock)",
        scrolls.length ? frameMs(median(scrolls.map((s) => s.scriptP95))) : '-',
        '',
      ],
      [
        "frame time at rest on the same page, p95 (frame clock / script's clock)",
        idles.length
          ? `${frameMs(median(idles.map((s) => s.p95)))} / ${frameMs(median(idles.map((s) => s.scriptP95)))}`
          : '-',
        '',
      ],
      [
        "CPU slowed 4 times, 200 px a frame: p95 (frame clock / script's clock), frames missed",
        slows.length
          ? `${frameMs(median(slows.map((s) => s.p95)))} / ${frameMs(median(slows.map((s) => s.scriptP95)))}, ${median(slows.map((s) => s.missed))} of ${median(slows.map((s) => s.frames))}`
          : '-',
        '',
      ],
      ['product pictures fetched after scrolling', median(runs.map((run) => run.pictures)), ''],
    ],
  );
  if (scrolls.length) {
    const p95 = median(scrolls.map((s) => s.p95));
    note(`scrolling: target ${mark(p95 <= SCROLL_TARGET_MS)} (p95 ${frameMs(p95)})`);
  }
  note(`first screenful: target ${mark(draw <= DRAW_TARGET_MS)} (${ms(draw)})`);
}
