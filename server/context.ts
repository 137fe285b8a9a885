import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import type Database from 'better-sqlite3';
import type { ChecksProvider } from './checks';
import type { HashLane } from './hashing';
import type { LangId } from './i18n';
import type { AccountLimits, LimitSettings } from './limits';
import type { ScryptCost } from './passwords';
import type { Params } from './query';

export interface ServiceSettings {
  apiToken: string;
  wechat: { appId: string; mchId: string; key: string; prepayTtlMs: number };
  /** Cost of new password hashes; a stored hash of another cost is made again at its next login. */
  scrypt: ScryptCost;
  limits: LimitSettings;
}

/** What every area's routes are registered with. */
export interface AreaOptions {
  db: Database.Database;
  settings: ServiceSettings;
  /** Per-account counts of the endpoints that check passwords or send mail. */
  accounts: AccountLimits;
  /** Where password hashes are computed, apart from everything else. */
  hashing: HashLane;
}

/** One area of the contract (catalogue, cart, orders…) as a Fastify plugin of routes. */
export type Area = FastifyPluginAsync<AreaOptions, RawServerDefault, ChecksProvider>;

/** What the API reads from every request before its route runs. */
export interface CallInfo {
  /** The whole query, names in any letter case, for the parameters a table cannot name in advance. */
  params: Params;
  /** The language the request asks for: its langId, else the store language its Accept-Language names. */
  asked: LangId | undefined;
  /** The language asked for (Traditional Chinese for an unknown langId), else Traditional Chinese. */
  lang: LangId;
  /** The service's own address as the caller reached it, ending in "/"; pictures are linked from it. */
  base: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    shop: CallInfo;
  }
}

export function nowIso(): string {
  return new Date().toISOString();
}
