// A phone-sized screenshot of every registered screen in the three cultures, signed out and signed
// in as the demo customer, against a fresh local shop service. Pictures go to gallery/ (ignored by
// git); each line printed names a screen, its culture and sign-in, its page errors, failed requests
// and any content wider than the phone. View names given as arguments limit it to those screens
// (`npm run gallery -- member04_02 member02_02`).
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { chromium } from 'playwright-core';
import { screens } from '../src/shell/screens.ts';
import { viewNames } from '../src/core/views.ts';
import { CULTURES, DEMO_EMAIL, fillCart, overflowing, screenHash, screenParams } from './lib/screens.mjs';
import {
  CHROMIUM_ARGS,
  PHONE,
  USER_AGENTS,
  buildApp,
  findChromium,
  makeTempDir,
  removeDir,
  repoRoot,
  serveStatic,
  startShop,
} from './lib/stack.mjs';

const PAGE_SETTLE_MS = 1200;
const PAGE_TIMEOUT_MS = 15000;
const DEADLINE_MS = 10 * 60 * 1000;
const outDir = join(repoRoot, 'gallery');
const only = process.argv.slice(2);
const unknown = only.filter((view) => !viewNames.includes(view));
if (unknown.length > 0) throw new Error(`not view names: ${unknown.join(', ')}`);
const chosen = (view) => only.length === 0 || only.includes(view);

// The frame's own states, shown with the shop's answers held back (loading) or unreachable (failed).
const STATES = {
  loading: { route: () => undefined, shown: 'screen-loading' },
  failed: { route: (route) => route.abort('internetdisconnected'), shown: 'screen-failed' },
};
const STATE_VIEWS = [
  ['Home', false],
  ['product01', false],
  ['member04', true],
];

async function shoot(browser, appUrl, culture, signedIn, view, params, state) {
  const context = await browser.newContext({
    ...PHONE,
    locale: culture.locale,
    userAgent: USER_AGENTS.android,
  });
  const storage = { dorvikLangId: culture.langId, ...(signedIn ? { dorvikEmail: DEMO_EMAIL } : {}) };
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && /^https?:$/.test(url.protocol),
    (route) => route.abort('blockedbyclient'),
  );
  if (state) await context.route((url) => url.origin === state.shopOrigin, STATES[state.name].route);
  const page = await context.newPage();
  const errors = [];
  const failed = [];
  page.on('pageerror', (error) => errors.push(String(error.message ?? error).split('\n')[0]));
  page.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  try {
    await page.goto(`${appUrl}${screenHash(view, params)}`, { timeout: PAGE_TIMEOUT_MS });
    if (state) {
      await page.getByTestId(STATES[state.name].shown).waitFor({ timeout: PAGE_TIMEOUT_MS });
    } else {
      await page.waitForLoadState('networkidle', { timeout: PAGE_TIMEOUT_MS }).catch(() => undefined);
      await page.waitForTimeout(PAGE_SETTLE_MS);
    }
    const dir = join(outDir, `${culture.name}-${state ? 'states' : signedIn ? 'signed-in' : 'signed-out'}`);
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, `${view}${state ? `-${state.name}` : ''}.png`) });
    const wide = await page.evaluate(overflowing);
    const landed = new URL(page.url()).hash.replace(/^#\//, '').split(/[/?]/)[0];
    return { errors, failed, wide, landed };
  } catch (error) {
    return { errors: [...errors, String(error.message).split('\n')[0]], failed, wide: undefined, landed: '' };
  } finally {
    await context.close();
  }
}

async function main() {
  const started = Date.now();
  const chromiumPath = findChromium();
  const workDir = makeTempDir('zuna-gallery-');
  let shop;
  let site;
  let browser;
  try {
    // The service takes a free port itself and reports it; the build then points at it.
    shop = await startShop({ dbPath: join(workDir, 'shop.db') });
    await buildApp({ outDir: join(workDir, 'dist'), remoteUrl: shop.url });
    site = await serveStatic(join(workDir, 'dist'));
    browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    const params = await screenParams(shop.url, '127.0.0.1:8787/');
    // The demo customer starts with an empty cart; a line in it shows the cart and checkout with data.
    await fillCart(shop.url);
    if (only.length === 0) rmSync(outDir, { recursive: true, force: true });

    let problems = 0;
    for (const view of viewNames.filter(chosen)) {
      if (!Object.hasOwn(screens, view)) {
        console.log(`${view.padEnd(12)} not registered`);
        continue;
      }
      for (const culture of CULTURES) {
        for (const signedIn of [false, true]) {
          if (Date.now() - started > DEADLINE_MS) {
            console.log(`stopped: the gallery's ${DEADLINE_MS / 60000} minutes are over`);
            process.exitCode = 1;
            return;
          }
          const shot = await shoot(browser, site.url, culture, signedIn, view, params[view] ?? {});
          const wide = shot.wide
            ? shot.wide.count || shot.wide.page
              ? `overflow ${shot.wide.count} (${shot.wide.first || 'page'})`
              : 'no overflow'
            : 'overflow unknown';
          const landed = shot.landed && shot.landed !== view ? ` -> ${shot.landed}` : '';
          const bad = shot.errors.length + shot.failed.length + (wide.startsWith('no') ? 0 : 1);
          problems += bad ? 1 : 0;
          console.log(
            `${view.padEnd(12)} ${culture.name} ${signedIn ? 'signed in ' : 'signed out'}${landed}: ` +
              `page errors ${shot.errors.length}, failed requests ${shot.failed.length}, ${wide}`,
          );
          for (const line of [...shot.errors, ...shot.failed]) console.log(`    ${line}`);
        }
      }
    }
    const shopOrigin = new URL(shop.url).origin;
    for (const [view, signedIn] of STATE_VIEWS.filter(([view]) => chosen(view))) {
      for (const culture of CULTURES) {
        for (const name of Object.keys(STATES)) {
          const shot = await shoot(browser, site.url, culture, signedIn, view, params[view] ?? {}, {
            name,
            shopOrigin,
          });
          // Failed requests are the point here; page errors are not.
          problems += shot.errors.length ? 1 : 0;
          console.log(`${view.padEnd(12)} ${culture.name} ${name}: page errors ${shot.errors.length}`);
          for (const line of shot.errors) console.log(`    ${line}`);
        }
      }
    }
    console.log(
      `gallery: ${outDir} (${problems} pictures with problems, ${Math.round((Date.now() - started) / 1000)} s)`,
    );
  } finally {
    await browser?.close();
    await site?.close();
    await shop?.stop();
    removeDir(workDir);
  }
}

await main();
