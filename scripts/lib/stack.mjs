// Pieces shared by `npm start`, the browser journeys and the benchmarks: free ports, the shop
// service as a child process that reports the port it took, a production build pointed at a given
// shop, a static server for it, and the Chromium that Debian ships.
import { spawn } from 'node:child_process';
import { accessSync, constants as fsConstants, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, resolve, sep } from 'node:path';
import process from 'node:process';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

// The shop service's own defaults (server/settings.ts reads the same file).
const shopDefaults = JSON.parse(readFileSync(new URL('../../server/defaults.json', import.meta.url), 'utf8'));
export const DEFAULT_API_TOKEN = shopDefaults.apiToken;
export const DEFAULT_SHOP_PORT = shopDefaults.port;

// Keeps Chromium quiet on a machine without internet: nothing in the background tries to phone home.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const USER_AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};

/** The phone every journey and load measurement runs on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-TW',
};

export function loopbackUrl(port) {
  return `http://127.0.0.1:${port}/`;
}

export function makeTempDir(prefix) {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function removeDir(dir) {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * A loopback port nobody listens on right now. Someone else may take it before the caller binds it;
 * a child that can report its own address should listen on port 0 instead (see `startShop`).
 */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.unref();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => done(port));
    });
  });
}

/** True when anything answers HTTP at `url`, whatever the status. */
export async function isAnswering(url, timeoutMs = 1000) {
  try {
    const response = await fetch(url, { signal: globalThis.AbortSignal.timeout(timeoutMs) });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

function isExecutable(file) {
  try {
    accessSync(file, fsConstants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else chromium or chromium-browser from PATH. Never a downloaded browser. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file.`);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found on PATH. Install it with `apt-get install chromium` (Debian) ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

/** Keeps the last lines a child printed, to explain why it failed. */
function outputTail(limit = 60) {
  const lines = [];
  return {
    push(chunk) {
      lines.push(...String(chunk).split('\n'));
      if (lines.length > limit) lines.splice(0, lines.length - limit);
    },
    text: () => lines.join('\n').trim(),
  };
}

const liveChildren = new Set();
// Last resort when the parent ends without stopping what it started (an uncaught error, process.exit).
process.on('exit', () => {
  for (const child of liveChildren) child.kill('SIGKILL');
});

function track(child) {
  liveChildren.add(child);
  child.once('exit', () => liveChildren.delete(child));
  return child;
}

/** Ends a child: SIGTERM, then SIGKILL if it does not go within `graceMs`. */
export async function stopChild(child, graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  const gone = await Promise.race([exited.then(() => true), sleep(graceMs).then(() => false)]);
  if (!gone) {
    child.kill('SIGKILL');
    await exited;
  }
}

// What server/main.ts prints once it listens: the address it is bound to.
const LISTENING_LINE = /^shop service listening on (http:\/\/(\[[^\]]+\]|[^/:]+):(\d+)\/)\s*$/m;
const WILDCARD_HOSTS = new Set(['0.0.0.0', '[::]', '[::0]']);

/**
 * Starts `server/main.ts` under tsx and resolves once it reports the address it listens on.
 * `port` 0 (the default) lets the service take any free port, so no other process can take it
 * first. Without `dbPath` the service picks its own database (SHOP_DB from the environment, or
 * its default). `onOutput` receives what the service prints; otherwise it is kept only to explain
 * a failed start.
 */
export async function startShop({
  port = 0,
  dbPath,
  apiToken = DEFAULT_API_TOKEN,
  onOutput,
  timeoutMs = 60000,
  limitScale = 1,
  connectionsPerAddress,
  passwordCost,
} = {}) {
  const env = {
    ...process.env,
    SHOP_PORT: String(port),
    SHOP_API_TOKEN: apiToken,
    SHOP_LIMIT_SCALE: String(limitScale),
  };
  if (dbPath) env.SHOP_DB = dbPath;
  if (passwordCost !== undefined) env.SHOP_PASSWORD_COST = String(passwordCost);
  if (connectionsPerAddress !== undefined) env.SHOP_CONNECTIONS_PER_ADDRESS = String(connectionsPerAddress);
  const child = track(
    spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
  const tail = outputTail();
  let stdoutText = '';
  let reportListening;
  const listening = new Promise((done) => (reportListening = done));
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => {
      tail.push(chunk);
      onOutput?.(String(chunk));
    });
  }
  child.stdout.on('data', (chunk) => {
    // Until the address is known; a chunk may end in the middle of the line.
    if (stdoutText === undefined) return;
    stdoutText += String(chunk);
    const match = LISTENING_LINE.exec(stdoutText);
    if (!match) return;
    stdoutText = undefined;
    const [, reported, host, boundPort] = match;
    reportListening({
      url: WILDCARD_HOSTS.has(host) ? loopbackUrl(Number(boundPort)) : reported,
      port: Number(boundPort),
    });
  });
  const ended = new Promise((done) => child.once('exit', () => done(undefined)));
  let timer;
  const timedOut = new Promise((done) => (timer = setTimeout(done, timeoutMs, 'timeout')));
  const outcome = await Promise.race([listening, ended, timedOut]);
  clearTimeout(timer);
  if (outcome === 'timeout') {
    await stopChild(child);
    throw new Error(
      `The shop service did not report its address within ${timeoutMs / 1000} s:\n${tail.text()}`,
    );
  }
  if (outcome === undefined) {
    const how = child.signalCode ? `signal ${child.signalCode}` : `exit code ${child.exitCode}`;
    throw new Error(`The shop service ended (${how}) before listening:\n${tail.text()}`);
  }
  return { url: outcome.url, port: outcome.port, child, stop: () => stopChild(child) };
}

/**
 * `vite build` with the root config into `outDir`, the app pointed at `remoteUrl` with `apiToken`.
 * Runs in a child process so the build's settings and environment stay out of the caller.
 */
export async function buildApp({ outDir, remoteUrl, apiToken = DEFAULT_API_TOKEN, manifest = false }) {
  const viteBin = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (manifest) args.push('--manifest');
  const child = track(
    spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, VITE_REMOTE_URL: remoteUrl, VITE_API_TOKEN: apiToken },
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
  const tail = outputTail(200);
  child.stdout.on('data', (chunk) => tail.push(chunk));
  child.stderr.on('data', (chunk) => tail.push(chunk));
  const code = await new Promise((done) => child.once('exit', (exitCode) => done(exitCode)));
  if (code !== 0) throw new Error(`vite build failed (exit ${code}):\n${tail.text()}`);
  return { outDir, warnings: tail.text() };
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.map',
]);

/**
 * Serves a built site from `dir` on a free loopback port, gzipped where a web server would,
 * so load figures resemble a real deployment.
 */
export async function serveStatic(dir, { port = 0 } = {}) {
  const root = resolve(dir);
  const gzipped = new Map();
  const server = createHttpServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = resolve(root, `.${pathname}`);
    if (!file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    let body;
    try {
      body = readFileSync(file);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const type = extname(file).toLowerCase();
    const headers = {
      'Content-Type': CONTENT_TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: loopbackUrl(address.port),
    port: address.port,
    close: () =>
      new Promise((done) => {
        server.close(() => done(undefined));
        server.closeAllConnections();
      }),
  };
}
