import { buildServer } from './app';
import { DEFAULT_LIMITS, scaleLimits } from './limits';
import { isLoopback, readEnv } from './settings';

const env = readEnv();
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
});
if (!isLoopback(env.host)) {
  console.warn(
    `warning: SHOP_HOST=${env.host} lets other machines reach the shop service. It has no authentication ` +
      '(a customer is named by e-mail alone) and is meant for development on one machine.',
  );
}
await app.listen({ port: env.port, host: env.host });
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
