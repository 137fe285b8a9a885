import { buildServer } from './app';
import { startFailure } from './db/faults';
import { DEFAULT_LIMITS, scaleLimits } from './limits';
import { isLoopback, readEnv, type EnvSettings } from './settings';

let dbPath = 'the database';
/** A fault at start (settings, storage, port) ends the service with one line and status 1, no stack. */
function cannotStart(err: unknown): never {
  console.error(startFailure(err, dbPath));
  process.exit(1);
}

let env: EnvSettings;
try {
  env = readEnv();
} catch (err) {
  cannotStart(err);
}
dbPath = env.dbPath;
const app = await buildServer({
  dbPath: env.dbPath,
  apiToken: env.apiToken,
  remoteUrl: env.remoteUrl,
  host: env.host,
  logger: process.env.SHOP_LOG === '1',
  wechat: env.wechatKey ? { key: env.wechatKey } : {},
  allowedOrigins: env.allowedOrigins,
  synchronous: env.synchronous,
  limits: scaleLimits(DEFAULT_LIMITS, env.limitScale),
  passwordCost: env.passwordCost,
  sandbox: env.sandbox,
  connections: { perAddress: env.connectionsPerAddress },
}).catch(cannotStart);
if (!isLoopback(env.host)) {
  console.warn(
    `warning: SHOP_HOST=${env.host} lets other machines reach the shop service. It has no authentication ` +
      '(a customer is named by e-mail alone) and is meant for development on one machine.',
  );
}
await app.listen({ port: env.port, host: env.host }).catch(cannotStart);
const address = app.server.address();
const port = address !== null && typeof address === 'object' ? address.port : env.port;
const shownHost = env.host.includes(':') ? `[${env.host}]` : env.host;
// With SHOP_PORT=0 this line is how a parent learns the port (scripts/lib/stack.mjs reads it).
console.log(`shop service listening on http://${shownHost}:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
