import { fileURLToPath } from 'node:url';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { DEFAULT_CONNECTIONS } from './connections';
import type { Synchronous } from './db/open';
import { DEFAULT_ALLOWED_ORIGINS, parseOrigins } from './origins';
import { DEFAULT_SCRYPT_COST, SCRYPT_LOG_N_RANGE } from './passwords';
// Read by the app's build and the scripts too, so the app's defaults follow the service's.
import defaults from './defaults.json' with { type: 'json' };

const HERE = fileURLToPath(new URL('.', import.meta.url));

/** Defaults match the app's own development settings; every value can be overridden from the environment. */
export const DEFAULT_API_TOKEN: string = defaults.apiToken;
export const DEFAULT_PORT: number = defaults.port;
export const DEFAULT_DB = resolve(HERE, 'data', 'shop.db');

export interface EnvSettings {
  port: number;
  host: string;
  dbPath: string;
  apiToken: string;
  remoteUrl: string | undefined;
  wechatKey: string | undefined;
  allowedOrigins: string[];
  synchronous: Synchronous;
  /** Multiplies every login and mail limit; above 1 only for test harnesses that play many customers. */
  limitScale: number;
  /** log2 of scrypt's N for password hashes. */
  passwordCost: number;
  /** Whether the WeChat Pay sandbox answers. */
  sandbox: boolean;
  /** Connections one address may hold at a time; raised only by harnesses that drive many browsers. */
  connectionsPerAddress: number;
}

/** Whether a listening address is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  return isIP(bare) === 4 && bare.startsWith('127.');
}

export function readEnv(env: NodeJS.ProcessEnv = process.env): EnvSettings {
  const port = Number(env.SHOP_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('SHOP_PORT must be a port number.');
  const remoteUrl = env.SHOP_REMOTE_URL?.trim() || undefined;
  const synchronous = (env.SHOP_SYNCHRONOUS?.trim() || 'FULL').toUpperCase();
  if (synchronous !== 'FULL' && synchronous !== 'NORMAL')
    throw new Error('SHOP_SYNCHRONOUS must be FULL or NORMAL.');
  const limitScale = Number(env.SHOP_LIMIT_SCALE?.trim() || 1);
  if (!Number.isInteger(limitScale) || limitScale < 1)
    throw new Error('SHOP_LIMIT_SCALE must be a whole number of at least 1.');
  const passwordCost = Number(env.SHOP_PASSWORD_COST?.trim() || DEFAULT_SCRYPT_COST.logN);
  const [lowCost, highCost] = SCRYPT_LOG_N_RANGE;
  if (!Number.isInteger(passwordCost) || passwordCost < lowCost || passwordCost > highCost)
    throw new Error(`SHOP_PASSWORD_COST must be a whole number from ${lowCost} to ${highCost}.`);
  const sandbox = (env.SHOP_SANDBOX?.trim() || 'on').toLowerCase();
  if (sandbox !== 'on' && sandbox !== 'off') throw new Error('SHOP_SANDBOX must be on or off.');
  const connectionsPerAddress = Number(
    env.SHOP_CONNECTIONS_PER_ADDRESS?.trim() || DEFAULT_CONNECTIONS.perAddress,
  );
  if (!Number.isInteger(connectionsPerAddress) || connectionsPerAddress < 1)
    throw new Error('SHOP_CONNECTIONS_PER_ADDRESS must be a whole number of at least 1.');
  if (remoteUrl !== undefined && !/^https?:\/\/.+\/$/.test(remoteUrl)) {
    throw new Error('SHOP_REMOTE_URL must be an http(s) URL ending in "/".');
  }
  return {
    port,
    host: env.SHOP_HOST?.trim() || '127.0.0.1',
    dbPath: env.SHOP_DB?.trim() ? resolve(env.SHOP_DB.trim()) : DEFAULT_DB,
    apiToken: env.SHOP_API_TOKEN?.trim() || DEFAULT_API_TOKEN,
    remoteUrl,
    wechatKey: env.SHOP_WECHAT_KEY?.trim() || undefined,
    allowedOrigins: env.SHOP_ALLOWED_ORIGINS?.trim()
      ? parseOrigins(env.SHOP_ALLOWED_ORIGINS)
      : DEFAULT_ALLOWED_ORIGINS,
    synchronous,
    limitScale,
    passwordCost,
    sandbox: sandbox === 'on',
    connectionsPerAddress,
  };
}
