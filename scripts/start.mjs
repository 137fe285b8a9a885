// `npm start`: the shop service (or one already running on SHOP_PORT) and the Vite dev server
// pointed at it. Ctrl-C stops both.
import { join } from 'node:path';
import process from 'node:process';
import { createServer } from 'vite';
import {
  DEFAULT_API_TOKEN,
  DEFAULT_SHOP_PORT,
  isAnswering,
  loopbackUrl,
  repoRoot,
  startShop,
} from './lib/stack.mjs';

const shopPort = Number(process.env.SHOP_PORT ?? DEFAULT_SHOP_PORT);
if (!Number.isInteger(shopPort) || shopPort <= 0 || shopPort > 65535) {
  console.error(`SHOP_PORT=${process.env.SHOP_PORT} is not a port number.`);
  process.exit(1);
}
const shopUrl = loopbackUrl(shopPort);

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
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const appPort = typeof address === 'object' && address ? address.port : 5173;

  console.log('');
  console.log(`App: ${loopbackUrl(appPort)}`);
  console.log(`Shop service: ${shopUrl}`);
  if (process.env.VITE_REMOTE_URL && process.env.VITE_REMOTE_URL !== shopUrl) {
    console.log(`(the app talks to VITE_REMOTE_URL=${process.env.VITE_REMOTE_URL})`);
  }
  console.log('Press Ctrl-C to stop.');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
}
