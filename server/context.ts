import type Database from 'better-sqlite3';
import type { Envelope } from './envelope';
import type { LangId } from './i18n';
import type { AccountLimits } from './limits';
import type { Params } from './query';

export interface ServiceSettings {
  apiToken: string;
  wechat: { appId: string; mchId: string; key: string; prepayTtlMs: number };
}

/** Everything one endpoint call may use. */
export interface CallContext {
  db: Database.Database;
  params: Params;
  /**
   * The language asked for with langId (Traditional Chinese when unknown), without one the store
   * language of the request's Accept-Language, else Traditional Chinese.
   */
  lang: LangId;
  /** The service's own address as the caller reached it, ending in "/"; pictures are linked from it. */
  base: string;
  settings: ServiceSettings;
  /** Per-account counts of the endpoints that check passwords or send mail. */
  accounts: AccountLimits;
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
