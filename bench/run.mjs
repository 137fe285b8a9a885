// `npm run bench`: figures for the production build, printed as tables; nothing here passes or fails.
// Builds the app against a shop service of its own, then reports
//   bundle:     gzip size of what Home needs before it draws, and the largest chunks;
//   load:       cold loads of Home in Chromium, and the requests Home sends to the shop;
//   Lighthouse: the mobile performance score of Home;
//   shop service: requests per second and p50/p99 under load (bench/shop.mjs).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import process from 'node:process';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import {
  CHROMIUM_ARGS,
  PHONE,
  USER_AGENTS,
  buildApp,
  findChromium,
  freePort,
  isAnswering,
  makeTempDir,
  removeDir,
  serveStatic,
  startShop,
  stopChild,
} from '../scripts/lib/stack.mjs';
import { shopServiceReport } from './shop.mjs';

// The Home screen is loaded lazily; its chunks are the manifest entries whose source matches this.
const HOME_SOURCE = /screens\/catalogue\/[Hh]ome/;
const HOME_ROUTE = '#/Home';
const WELCOME_SELECTOR = '[data-testid="welcome-title"]';
const TILE_SELECTOR = '[data-testid="category-tile"]';
const BUNDLE_TARGET_KB = 130;
const LIGHTHOUSE_TARGET = 95;
const COLD_LOADS = 7;
const DRAW_TIMEOUT_MS = 30_000;
// What Home and the menu ask the shop for on a cold load.
const EXPECTED_REQUESTS = [
  'GetStoreLanguages',
  'HomepageCategories',
  'TopicBlock',
  'GetStoreName',
  'GetCategory',
  'GetAllManufacturer',
  'GetAllTopics',
];

const kB = (bytes) => (bytes / 1000).toFixed(1);

function printTable(title, headers, rows) {
  const cells = [headers, ...rows].map((row) => row.map((cell) => String(cell ?? '')));
  const widths = headers.map((_, column) => Math.max(...cells.map((row) => (row[column] ?? '').length)));
  // Figures line up on the right, words on the left.
  const numeric = headers.map((_, column) =>
    rows.every((row) => /^[-\d.,\s%≤≥]*(kB|ms|s)?$/.test(String(row[column] ?? ''))),
  );
  const format = (row) =>
    row
      .map((cell, column) => (numeric[column] ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(format(cells[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of cells.slice(1)) console.log(format(row));
}

function note(text) {
  console.log(`  ${text}`);
}

// ---------- bundle ----------

function normalizeAsset(href) {
  return href.replace(/^\.?\//, '').split(/[?#]/)[0];
}

/** The scripts, stylesheets and module preloads that index.html itself references. */
function htmlAssets(html) {
  const files = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    const rel = attr('rel')?.toLowerCase();
    const url = tag.startsWith('<script')
      ? attr('src')
      : rel === 'stylesheet' || rel === 'modulepreload'
        ? attr('href')
        : undefined;
    if (url && !/^[a-z]+:/i.test(url)) files.add(normalizeAsset(url));
  }
  return files;
}

/** Files of the given manifest entries and of everything they import statically, with their CSS. */
function staticClosure(manifest, keys) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

function listFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

function bundleReport(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const sizes = new Map();
  const sizeOf = (file) => {
    if (!sizes.has(file)) {
      const body = readFileSync(join(outDir, file));
      sizes.set(file, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    }
    return sizes.get(file);
  };
  const codeOnly = (files) => [...files].filter((file) => /\.(m?js|css)$/.test(file));
  const sum = (files) =>
    files.reduce((acc, file) => ({ raw: acc.raw + sizeOf(file).raw, gzip: acc.gzip + sizeOf(file).gzip }), {
      raw: 0,
      gzip: 0,
    });

  const entryKeys = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const entryFiles = new Set([...htmlAssets(readFileSync(join(outDir, 'index.html'), 'utf8'))]);
  for (const file of staticClosure(manifest, entryKeys)) entryFiles.add(file);
  const homeKeys = Object.keys(manifest).filter((key) => HOME_SOURCE.test(manifest[key].src ?? key));
  const homeFiles = [...staticClosure(manifest, homeKeys)].filter((file) => !entryFiles.has(file));

  const entry = codeOnly(entryFiles);
  const home = codeOnly(homeFiles);
  const entrySize = sum(entry);
  const homeSize = sum(home);
  const total = { raw: entrySize.raw + homeSize.raw, gzip: entrySize.gzip + homeSize.gzip };
  const within = total.gzip <= BUNDLE_TARGET_KB * 1000;
  printTable(
    'Bundle: JavaScript and CSS Home needs before it draws (gzip -9, 1 kB = 1000 B)',
    ['part', 'files', 'raw kB', 'gzip kB'],
    [
      ['entry (index.html, preloads, static imports)', entry.length, kB(entrySize.raw), kB(entrySize.gzip)],
      ['Home screen chunks', home.length, kB(homeSize.raw), kB(homeSize.gzip)],
      ['total', entry.length + home.length, kB(total.raw), kB(total.gzip)],
      ['target', '', '', `≤ ${BUNDLE_TARGET_KB}`],
    ],
  );
  note(
    within
      ? `within target (${kB(BUNDLE_TARGET_KB * 1000 - total.gzip)} kB to spare)`
      : `OVER target by ${kB(total.gzip - BUNDLE_TARGET_KB * 1000)} kB`,
  );
  if (homeKeys.length === 0) note(`no manifest entry matched ${HOME_SOURCE}: Home chunks not counted`);

  const sourceOf = new Map();
  for (const chunk of Object.values(manifest)) {
    sourceOf.set(chunk.file, chunk.src ?? chunk.name ?? '');
    for (const css of chunk.css ?? [])
      if (!sourceOf.has(css)) sourceOf.set(css, `css of ${chunk.src ?? chunk.name}`);
  }
  const largest = codeOnly(listFiles(outDir))
    .map((file) => ({ file, ...sizeOf(file) }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 5);
  printTable(
    'Largest chunks overall',
    ['file', 'source', 'raw kB', 'gzip kB'],
    largest.map((chunk) => [chunk.file, sourceOf.get(chunk.file) ?? '', kB(chunk.raw), kB(chunk.gzip)]),
  );
}

// ---------- load timing ----------

async function coldLoad(browser, url, shopUrl) {
  const context = await browser.newContext({ ...PHONE, userAgent: USER_AGENTS.android });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const requests = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(shopUrl)) return;
      // Service calls go out by fetch; images and other files the shop also serves are told apart.
      const kind = ['fetch', 'xhr'].includes(request.resourceType()) ? 'call' : request.resourceType();
      requests.push({ label: `${request.method()} ${new URL(request.url()).pathname}`, kind });
    });
    await page.goto(url, { waitUntil: 'commit' });
    // performance.now() counts from the navigation's start; polling each frame catches the first frame
    // in which both are on screen.
    const drawn = await page
      .waitForFunction(
        ({ welcome, tile }) => {
          const seen = (element) =>
            element !== null && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          const title = document.querySelector(welcome);
          const ready = seen(title) && title.textContent.trim() !== '' && seen(document.querySelector(tile));
          return ready ? window.performance.now() : false;
        },
        { welcome: WELCOME_SELECTOR, tile: TILE_SELECTOR },
        { polling: 'raf', timeout: DRAW_TIMEOUT_MS },
      )
      .catch(async (error) => {
        const state = await page
          .evaluate(
            ({ welcome, tile }) =>
              `welcome text ${JSON.stringify(document.querySelector(welcome)?.textContent?.trim() ?? null)}, ` +
              `${document.querySelectorAll(tile).length} category tiles`,
            { welcome: WELCOME_SELECTOR, tile: TILE_SELECTOR },
          )
          .catch(() => 'page state unknown');
        throw Object.assign(new Error(`${String(error.message).split('\n')[0]} (${state})`), { requests });
      });
    const ms = await drawn.jsonValue();
    // Requests that go out after the first draw, such as the menu's, still belong to this load.
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    return { ms, requests };
  } finally {
    await context.close();
  }
}

async function loadReport(chromiumPath, appUrl, shopUrl) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  const loads = [];
  const failures = [];
  let failedRequests;
  try {
    for (let i = 0; i < COLD_LOADS; i += 1) {
      try {
        loads.push(await coldLoad(browser, appUrl + HOME_ROUTE, shopUrl));
      } catch (error) {
        failures.push(String(error instanceof Error ? error.message : error).split('\n')[0]);
        if (error?.requests) failedRequests = error.requests;
        // Home that never drew once will not draw on the next try either: spare the waiting.
        if (loads.length === 0) break;
      }
    }
  } finally {
    await browser.close();
  }

  const times = loads.map((load) => load.ms).sort((a, b) => a - b);
  const show = (ms) => (ms === undefined ? '-' : `${Math.round(ms)} ms`);
  printTable(
    `Load: ${HOME_ROUTE} cold (new context, cache off), navigation start to welcome text and a category tile drawn`,
    ['loads', 'median', 'min', 'max'],
    [
      [
        `${loads.length}/${COLD_LOADS}`,
        show(times[Math.floor((times.length - 1) / 2)]),
        show(times[0]),
        show(times.at(-1)),
      ],
    ],
  );
  for (const failure of new Set(failures)) note(`failed load: ${failure}`);
  if (loads.length === 0) {
    if (failedRequests)
      note(
        `requests to the shop in the failed load: ${failedRequests.map((r) => r.label).join(', ') || 'none'}`,
      );
    return;
  }

  const range = (values) => {
    const [low, high] = [Math.min(...values), Math.max(...values)];
    return low === high ? String(low) : `${low}-${high}`;
  };
  const calls = range(loads.map((load) => load.requests.filter((r) => r.kind === 'call').length));
  const files = range(loads.map((load) => load.requests.filter((r) => r.kind !== 'call').length));
  const counts = new Map();
  const kinds = new Map();
  for (const load of loads) {
    for (const { label, kind } of load.requests) {
      counts.set(label, (counts.get(label) ?? 0) + 1);
      kinds.set(label, kind);
    }
  }
  const nameOf = (request) => request.split('/').filter(Boolean).at(-1)?.toLowerCase() ?? '';
  const expected = new Set(EXPECTED_REQUESTS.map((name) => name.toLowerCase()));
  const byKind = ([a], [b]) =>
    Number(kinds.get(a) !== 'call') - Number(kinds.get(b) !== 'call') || a.localeCompare(b);
  printTable(
    `Requests to the shop service per load: ${calls} service calls, ${files} other files`,
    ['request', 'kind', 'per load', 'expected'],
    [...counts]
      .sort(byKind)
      .map(([label, count]) => [
        label,
        kinds.get(label),
        (count / loads.length).toFixed(1),
        kinds.get(label) !== 'call' ? '' : expected.has(nameOf(label)) ? 'yes' : 'no',
      ]),
  );
  const seenNames = new Set([...counts.keys()].filter((label) => kinds.get(label) === 'call').map(nameOf));
  const missing = EXPECTED_REQUESTS.filter((name) => !seenNames.has(name.toLowerCase()));
  note(missing.length ? `expected but not sent: ${missing.join(', ')}` : 'every expected request was sent');
}

// ---------- Lighthouse ----------

async function launchDebuggableChromium(chromiumPath, profileDir) {
  const port = await freePort();
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profileDir}`,
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(chromiumPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-4000)));
  const deadline = Date.now() + 20_000;
  while (!(await isAnswering(`http://127.0.0.1:${port}/json/version`))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stopChild(child);
      throw new Error(`Chromium's debugging port did not open:\n${stderr.trim()}`);
    }
    await sleep(100);
  }
  return { port, child };
}

async function lighthouseReport(chromiumPath, appUrl) {
  const profileDir = makeTempDir('zuna-bench-lh-');
  let browser;
  try {
    browser = await launchDebuggableChromium(chromiumPath, profileDir);
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(
      appUrl + HOME_ROUTE,
      { port: browser.port, hostname: '127.0.0.1', output: 'json', logLevel: 'error' },
      { extends: 'lighthouse:default', settings: { formFactor: 'mobile', onlyCategories: ['performance'] } },
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    // BENCH_LHR=<file> keeps the whole report, to see what held a figure back.
    if (process.env.BENCH_LHR) writeFileSync(process.env.BENCH_LHR, JSON.stringify(lhr));
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    const audit = (id) => lhr.audits[id]?.displayValue ?? '-';
    const shown = score === null || score === undefined ? '-' : String(Math.round(score * 100));
    printTable(
      `Lighthouse ${lhr.lighthouseVersion}: ${HOME_ROUTE}, mobile, default throttling`,
      ['figure', 'value'],
      [
        ['performance score', shown],
        ['target', `≥ ${LIGHTHOUSE_TARGET}`],
        ['FCP', audit('first-contentful-paint')],
        ['LCP', audit('largest-contentful-paint')],
        ['TBT', audit('total-blocking-time')],
        ['CLS', audit('cumulative-layout-shift')],
      ],
    );
    if (typeof score === 'number') {
      note(Math.round(score * 100) >= LIGHTHOUSE_TARGET ? 'meets target' : 'BELOW target');
    }
    for (const warning of lhr.runWarnings ?? []) note(`warning: ${warning}`);
  } catch (error) {
    console.log('\nLighthouse');
    note(`could not run: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`);
  } finally {
    if (browser) await stopChild(browser.child);
    removeDir(profileDir);
  }
}

// ---------- main ----------

const workDir = makeTempDir('zuna-bench-');
let shop;
let site;
let failed = false;
try {
  const chromiumPath = findChromium();
  const shopPort = await freePort();
  const outDir = join(workDir, 'dist');
  const started = Date.now();
  console.log('Building the app and starting a shop service with a fresh database ...');
  const [shopStart, build] = await Promise.allSettled([
    startShop({ port: shopPort, dbPath: join(workDir, 'shop.db') }),
    buildApp({ outDir, remoteUrl: `http://127.0.0.1:${shopPort}/`, manifest: true }),
  ]);
  if (shopStart.status === 'fulfilled') shop = shopStart.value;
  if (build.status === 'rejected') throw build.reason;
  if (shopStart.status === 'rejected') throw shopStart.reason;
  console.log(`ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  bundleReport(outDir);
  site = await serveStatic(outDir);
  await loadReport(chromiumPath, site.url, shop.url);
  await lighthouseReport(chromiumPath, site.url);
  await shopServiceReport();
} catch (error) {
  failed = true;
  console.error(`\nbench could not run: ${error instanceof Error ? error.message : error}`);
} finally {
  await site?.close();
  await shop?.stop();
  removeDir(workDir);
}
process.exitCode = failed ? 1 : 0;
