// `npm start`: the shop service (or one already running on SHOP_PORT) and the Vite dev server
// pointed at it, on APP_PORT (5173, or the next free port, when unset). Ctrl-C stops both.
import { join } from 'node:path';
import process from 'node:process';
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';
import { foundShopNote, portSetting } from './lib/devLoop.mjs';
import {
  DEFAULT_API_TOKEN,
  DEFAULT_SHOP_PORT,
  isAnswering,
  loopbackUrl,
  repoRoot,
  startShop,
} from './lib/stack.mjs';

const DEFAULT_APP_PORT = 5173;

let shopPort;
let appPort;
try {
  shopPort = portSetting('SHOP_PORT', process.env.SHOP_PORT, DEFAULT_SHOP_PORT).port;
  appPort = portSetting('APP_PORT', process.env.APP_PORT, DEFAULT_APP_PORT);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const shopUrl = loopbackUrl(shopPort);

/** The code stamp a running shop service answers with; undefined when it sends none. */
async function runningShopStamp(header) {
  try {
    const response = await fetch(shopUrl, { signal: globalThis.AbortSignal.timeout(1000) });
    await response.body?.cancel();
    return response.headers.get(header) ?? undefined;
  } catch {
    return undefined;
  }
}

let shop;
let vite;
let stopping = false;

async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite?.close(), shop?.stop()]);
  process.exit(exitCode);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

try {
  if (await isAnswering(shopUrl)) {
    console.log(`Reusing the shop service already answering on ${shopUrl}`);
    const { CODE_STAMP_HEADER, codeStamp } = await tsImport('../server/codeStamp.ts', import.meta.url);
    const note = foundShopNote(shopUrl, await runningShopStamp(CODE_STAMP_HEADER), codeStamp());
    if (note) console.warn(note);
  } else {
    const prefix = (text) => text.replace(/^(?=.)/gm, '[shop] ');
    shop = await startShop({
      port: shopPort,
      apiToken: process.env.SHOP_API_TOKEN?.trim() || DEFAULT_API_TOKEN,
      onOutput: (text) => process.stdout.write(prefix(text)),
    });
    shop.child.once('exit', (code, signal) => {
      // Ctrl-C reaches the service too, and it may go before our own handler has run.
      setTimeout(() => {
        if (stopping) return;
        console.error(
          `The shop service stopped (${signal ?? `exit code ${code}`}); stopping the dev server.`,
        );
        void stopAll(1);
      }, 300);
    });
  }

  // The dev build takes this shop's address and token from SHOP_PORT and SHOP_API_TOKEN
  // (build/appSettings.ts).
  vite = await createServer({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    // A port APP_PORT names is the one wanted: taken, it is an error, not the next one.
    server: { host: '127.0.0.1', port: appPort.port, strictPort: appPort.fixed },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const listening = typeof address === 'object' && address ? address.port : appPort.port;

  console.log('');
  console.log(`App: ${loopbackUrl(listening)}`);
  console.log(`Shop service: ${shopUrl}`);
  if (process.env.VITE_REMOTE_URL && process.env.VITE_REMOTE_URL !== shopUrl) {
    console.log(`(the app talks to VITE_REMOTE_URL=${process.env.VITE_REMOTE_URL})`);
  }
  console.log('Press Ctrl-C to stop.');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
}
