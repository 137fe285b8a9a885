import type Database from 'better-sqlite3';
import type { Envelope } from './envelope';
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

/** Everything one endpoint call may use. */
export interface CallContext {
  db: Database.Database;
  params: Params;
  /** The language asked for with langId, Traditional Chinese when absent or unknown. */
  lang: LangId;
  /** The service's own address as the caller reached it, ending in "/"; pictures are linked from it. */
  base: string;
  settings: ServiceSettings;
  /** Per-account counts of the endpoints that check passwords or send mail. */
  accounts: AccountLimits;
  /** The caller's own address, as the socket has it. */
  clientIp: string;
}

export type Handler = (ctx: CallContext) => Envelope | Promise<Envelope>;

export interface Endpoint {
  path: string;
  method: 'GET' | 'POST';
  handler: Handler;
}

export function nowIso(): string {
  return new Date().toISOString();
}
