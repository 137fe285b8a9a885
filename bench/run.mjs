// `npm run bench`: figures for the production build, printed as tables beside their targets
// (bench/targets.mjs); nothing here passes or fails.
// Builds the app against a shop service of its own, then reports
//   bundle:     gzip size of what Home needs before it draws, and the largest chunks;
//   load:       cold loads of Home in Chromium, and the requests Home sends to the shop;
//   modules:    what the entry and Home's chunks are made of, by package or source folder;
//   Lighthouse: mobile performance of Home, a product list and a product, the median of five runs;
//   screens:    Lighthouse on every screen, signed in where it is a customer's own (bench/screens.mjs);
//   install:    Chromium's installability checks (bench/install.mjs);
//   list:       the product list with 2,000 rows (bench/list.mjs);
//   memory:     the app's own objects, from heap snapshots after about 1,000 and 2,000 navigations (bench/memory.mjs);
//   shop service: requests per second and p50/p99 under load, and other callers' p99 during a burst of
//                 logins (bench/shop.mjs).
// BENCH_ONLY=bundle,lighthouse,... runs only the parts named; BENCH_PAGES (below) narrows Lighthouse.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import process from 'node:process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import {
  CHROMIUM_ARGS,
  PHONE,
  USER_AGENTS,
  buildApp,
  findChromium,
  makeTempDir,
  removeDir,
  serveStatic,
  startShop,
  stopChild,
} from '../scripts/lib/stack.mjs';
import { installReport } from './install.mjs';
import { launchDebuggableChromium, lighthouseRun, median, millis, seconds } from './lighthouse.mjs';
import { listReport } from './list.mjs';
import { memoryReport } from './memory.mjs';
import { screensReport } from './screens.mjs';
import { shopServiceReport } from './shop.mjs';
import { mark, targets } from './targets.mjs';

// The Home screen is loaded lazily; its chunks are the manifest entries whose source matches this.
const HOME_SOURCE = /screens\/catalogue\/[Hh]ome/;
const FIRST_CULTURE = /i18n\/catalogues\/zh-TW\.ts$/;
const SANITIZER = /src\/frame\/sanitize\.ts$/;
const HOME_ROUTE = '#/Home';
// A seeded category and a seeded product.
const LIST_ROUTE = '#/product01?manufacturerId=&categoryIds=3';
const PRODUCT_ROUTE = '#/product03?ProductId=1';
// BENCH_PAGES=0,2 measures only those of the three (by position), for a quicker look at one page.
const LIGHTHOUSE_ROUTES = [HOME_ROUTE, LIST_ROUTE, PRODUCT_ROUTE].filter(
  (_, index) => !process.env.BENCH_PAGES || process.env.BENCH_PAGES.split(',').includes(String(index)),
);
const LIGHTHOUSE_RUNS = 5;
const WELCOME_SELECTOR = '[data-testid="welcome-title"]';
const TILE_SELECTOR = '[data-testid="category-tile"]';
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

/** Manifest keys of the chunks holding a module whose id matches, from the build's module report. */
function chunksHolding(manifest, modulesFile, source) {
  let chunks;
  try {
    chunks = JSON.parse(readFileSync(modulesFile, 'utf8'));
  } catch {
    return [];
  }
  const files = new Set(
    Object.entries(chunks)
      .filter(([, modules]) => Object.keys(modules).some((id) => source.test(id.replace(/\\/g, '/'))))
      .map(([file]) => file),
  );
  return Object.keys(manifest).filter((key) => files.has(manifest[key].file));
}

function listFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

function bundleReport(outDir, modulesFile) {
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
  const entryFiles = staticClosure(manifest, entryKeys);
  // What index.html preloads besides is counted with the part it belongs to, or as preloads.
  const htmlFiles = htmlAssets(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const parts = [
    // Home's own code, found by its modules: the build groups screens into a chunk per area.
    ['Home screen chunks', chunksHolding(manifest, modulesFile, HOME_SOURCE)],
    // A fresh start is in Traditional Chinese: its texts load before the first draw.
    ["the start culture's texts", chunksHolding(manifest, modulesFile, FIRST_CULTURE)],
    // Home's welcome is service HTML, drawn with the rest once the sanitizer is in.
    ['sanitizer for the welcome', chunksHolding(manifest, modulesFile, SANITIZER)],
  ];
  const counted = new Set(entryFiles);
  const rows = [['entry (its script, style sheet and static imports)', codeOnly(entryFiles)]];
  for (const [label, keys] of parts) {
    const files = codeOnly(staticClosure(manifest, keys)).filter((file) => !counted.has(file));
    files.forEach((file) => counted.add(file));
    rows.push([label, files]);
    if (keys.length === 0) note(`no chunk found for ${label}: not counted`);
  }
  rows.push(['other files index.html preloads', codeOnly(htmlFiles).filter((file) => !counted.has(file))]);
  const total = sum(rows.flatMap(([, files]) => files));
  const within = total.gzip <= targets.bundleGzipKB * 1000;
  printTable(
    'Bundle: JavaScript and CSS Home needs before it draws (gzip -9, 1 kB = 1000 B)',
    ['part', 'files', 'raw kB', 'gzip kB'],
    [
      ...rows.map(([label, files]) => {
        const size = sum(files);
        return [label, files.length, kB(size.raw), kB(size.gzip)];
      }),
      ['total', rows.reduce((n, [, files]) => n + files.length, 0), kB(total.raw), kB(total.gzip)],
      ['target', '', '', `≤ ${targets.bundleGzipKB}`],
    ],
  );
  note(
    within
      ? `target met (${kB(targets.bundleGzipKB * 1000 - total.gzip)} kB to spare)`
      : `target NOT met: over by ${kB(total.gzip - targets.bundleGzipKB * 1000)} kB`,
  );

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

async function lighthouseReport(chromiumPath, appUrl) {
  let version = '';
  for (const route of LIGHTHOUSE_ROUTES) {
    const profileDir = makeTempDir('zuna-bench-lh-');
    let browser;
    const runs = [];
    const warnings = new Set();
    try {
      browser = await launchDebuggableChromium(chromiumPath, profileDir);
      for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
        const run = await lighthouseRun(browser.port, appUrl + route);
        version = run.lhr.lighthouseVersion;
        for (const warning of run.lhr.runWarnings ?? []) warnings.add(warning);
        // BENCH_LHR=<file> keeps the last report of each route, to see what held a figure back.
        if (process.env.BENCH_LHR)
          writeFileSync(
            `${process.env.BENCH_LHR}.${LIGHTHOUSE_ROUTES.indexOf(route)}.json`,
            JSON.stringify(run.lhr),
          );
        runs.push(run);
      }
    } catch (error) {
      note(
        `Lighthouse on ${route} could not run: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
      );
    } finally {
      if (browser) await stopChild(browser.child);
      removeDir(profileDir);
    }
    if (runs.length === 0) continue;
    const score = median(runs.map((r) => r.score));
    const lcp = median(runs.map((r) => r.lcp));
    const tbt = median(runs.map((r) => r.tbt));
    const cls = median(runs.map((r) => r.cls));
    printTable(
      `Lighthouse ${version}: ${route}, mobile, default throttling, median of ${runs.length}`,
      ['figure', 'median', 'runs', 'target', 'result'],
      [
        [
          'performance score',
          score === undefined ? '-' : Math.round(score),
          runs.map((r) => Math.round(r.score)).join(' '),
          `≥ ${targets.lighthouse.score}`,
          mark(Math.round(score) >= targets.lighthouse.score),
        ],
        ['FCP', seconds(median(runs.map((r) => r.fcp))), '', '', ''],
        [
          'LCP',
          seconds(lcp),
          runs.map((r) => (r.lcp / 1000).toFixed(1)).join(' '),
          `≤ ${seconds(targets.lighthouse.lcpMs)}`,
          mark(lcp <= targets.lighthouse.lcpMs),
        ],
        [
          'TBT',
          millis(tbt),
          runs.map((r) => Math.round(r.tbt)).join(' '),
          `≤ ${targets.lighthouse.tbtMs} ms`,
          mark(tbt <= targets.lighthouse.tbtMs),
        ],
        [
          'CLS',
          cls === undefined ? '-' : cls.toFixed(3),
          runs.map((r) => r.cls.toFixed(3)).join(' '),
          String(targets.lighthouse.cls),
          mark(cls <= targets.lighthouse.cls),
        ],
      ],
    );
    for (const warning of warnings) note(`warning: ${warning}`);
  }
}

// ---------- modules ----------

/** Groups a module id by its package in node_modules, or its source folder. */
function moduleGroup(id) {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  const inPackage = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(\/.*)?$/);
  if (inPackage) {
    const [, name, rest = ''] = inPackage;
    // Ionic's components are worth seeing one by one: they are what a screen can drop.
    const component = rest.match(/\/components\/(ion-[^/.]+)\.js$/);
    return component ? `${name} ${component[1]}` : name;
  }
  const source = path.match(/\/(src\/.*)\/[^/]+$/);
  return source ? source[1] : path.split('/').slice(-2).join('/').trim();
}

function moduleReport(outDir, modulesFile) {
  let chunks;
  try {
    chunks = JSON.parse(readFileSync(modulesFile, 'utf8'));
  } catch {
    note('no module report from the build');
    return;
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKeys = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const entryFiles = staticClosure(manifest, entryKeys);
  const homeKeys = chunksHolding(manifest, modulesFile, HOME_SOURCE);
  const homeFiles = [...staticClosure(manifest, homeKeys)].filter((file) => !entryFiles.has(file));
  for (const [title, files] of [
    ['the entry', [...entryFiles]],
    ["Home's chunks", homeFiles],
  ]) {
    const groups = new Map();
    let total = 0;
    for (const file of files) {
      for (const [id, size] of Object.entries(chunks[file] ?? {})) {
        const group = moduleGroup(id);
        groups.set(group, (groups.get(group) ?? 0) + size);
        total += size;
      }
    }
    const rows = [...groups].sort((a, b) => b[1] - a[1]);
    const shown = rows.slice(0, 25);
    const rest = rows.slice(25).reduce((sum, [, size]) => sum + size, 0);
    printTable(
      `Modules in ${title}, by package or source folder (rendered size before minifying, raw)`,
      ['package or folder', 'raw kB', 'share'],
      [
        ...shown.map(([group, size]) => [group, kB(size), `${((size / total) * 100).toFixed(1)} %`]),
        ...(rest
          ? [[`${rows.length - shown.length} more`, kB(rest), `${((rest / total) * 100).toFixed(1)} %`]]
          : []),
        ['total', kB(total), '100 %'],
      ],
    );
  }
}

// ---------- main ----------

const workDir = makeTempDir('zuna-bench-');
let shop;
let site;
let failed = false;
try {
  const chromiumPath = findChromium();
  const outDir = join(workDir, 'dist');
  // The build writes each chunk's modules here (vite.config.ts).
  const modulesFile = join(workDir, 'modules.json');
  process.env.BUNDLE_REPORT = modulesFile;
  const started = Date.now();
  console.log('Starting a shop service with a fresh database and building the app against it ...');
  // The service takes a free port itself and reports it; the build then points at it.
  shop = await startShop({ dbPath: join(workDir, 'shop.db') });
  await buildApp({ outDir, remoteUrl: shop.url, manifest: true });
  console.log(`ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
  const wanted = (part) => only.size === 0 || only.has(part);
  const shared = { chromiumPath, printTable, note };
  if (wanted('bundle')) bundleReport(outDir, modulesFile);
  if (wanted('modules')) moduleReport(outDir, modulesFile);
  site = await serveStatic(outDir);
  if (wanted('load')) await loadReport(chromiumPath, site.url, shop.url);
  if (wanted('lighthouse')) await lighthouseReport(chromiumPath, site.url);
  if (wanted('screens')) await screensReport({ ...shared, appUrl: site.url, shopUrl: shop.url });
  if (wanted('install')) await installReport({ ...shared, appUrl: site.url });
  if (wanted('list')) await listReport({ ...shared, appUrl: site.url, route: LIST_ROUTE });
  if (wanted('memory')) await memoryReport({ ...shared, appUrl: site.url });
  if (wanted('shop')) await shopServiceReport();
} catch (error) {
  failed = true;
  console.error(`\nbench could not run: ${error instanceof Error ? error.message : error}`);
} finally {
  await site?.close();
  await shop?.stop();
  removeDir(workDir);
}
process.exitCode = failed ? 1 : 0;
