import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addressGroup } from './clientAddress';

export interface Rate {
  max: number;
  windowMs: number;
}

/** Limits of the endpoints that check passwords, send mail or add reviews: per client address and per account. */
export interface LimitSettings {
  login: { perAddress: Rate; failuresPerAccount: Rate; failureDelay: FailureDelay };
  register: { perAddress: Rate; perAccount: Rate };
  recovery: { perAddress: Rate; perAccount: Rate };
  contact: { perAddress: Rate; perAccount: Rate };
  review: { perAddress: Rate; perCustomerAndProduct: Rate };
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: LimitSettings = {
  // Only failed logins count against an account, so its owner is never locked out by signing in often.
  login: {
    perAddress: { max: 60, windowMs: MINUTE },
    failuresPerAccount: { max: 10, windowMs: 15 * MINUTE },
    // Past the lock's window, guessing slows to about one try an hour.
    failureDelay: { free: 3, firstMs: 1000, maxMs: 60 * MINUTE, forgetMs: 24 * 60 * MINUTE },
  },
  register: { perAddress: { max: 30, windowMs: 60 * MINUTE }, perAccount: { max: 5, windowMs: 60 * MINUTE } },
  recovery: { perAddress: { max: 10, windowMs: 15 * MINUTE }, perAccount: { max: 3, windowMs: 60 * MINUTE } },
  contact: { perAddress: { max: 10, windowMs: 15 * MINUTE }, perAccount: { max: 5, windowMs: 60 * MINUTE } },
  // Room for a second thought and a correction, not for crowding a product's page.
  review: {
    perAddress: { max: 20, windowMs: 60 * MINUTE },
    perCustomerAndProduct: { max: 3, windowMs: 30 * 24 * 60 * MINUTE },
  },
};

export type LimitGroup = keyof LimitSettings;

/** Endpoints by lower-cased path, to the group whose limits they share. */
const LIMITED_PATHS: Record<string, LimitGroup> = {
  'apicustomer/login': 'login',
  // Checks a password as a login does, so it shares the login's quota.
  'apicustomer/changepassword': 'login',
  'apicustomer/register': 'register',
  'apicustomer/passwordrecoverysend': 'recovery',
  'apitopic/contactus': 'contact',
  'apiproduct/productreviewsadd': 'review',
};

export function limitGroup(path: string | null): LimitGroup | undefined {
  return path === null ? undefined : LIMITED_PATHS[path];
}

/** Limits as tests and harnesses give them: any group, and in it any of its settings. */
export type LimitOverrides = { [G in LimitGroup]?: Partial<LimitSettings[G]> };

export function mergeLimits(overrides: LimitOverrides = {}): LimitSettings {
  const merged = { ...DEFAULT_LIMITS };
  for (const group of Object.keys(overrides) as LimitGroup[]) {
    merged[group] = { ...DEFAULT_LIMITS[group], ...overrides[group] } as never;
  }
  return merged;
}

export const waitText = (ms: number) => `${Math.max(1, Math.ceil(ms / 1000))}`;

/** Refusal carried as an error with a status, so the error handler answers it as an envelope. */
export class LimitExceeded extends Error {
  readonly statusCode = 429;
  constructor(waitMs: number) {
    super(`Too many attempts from this address. Try again in ${waitText(waitMs)} s.`);
  }
}

/**
 * Per-address limits with @fastify/rate-limit. Answers a pre-handler that counts a request against its
 * group's limit, and lets every other endpoint through uncounted.
 */
export async function addressLimiter(
  app: FastifyInstance,
  limits: LimitSettings,
  groupOf: (req: FastifyRequest) => LimitGroup | undefined,
): Promise<(req: FastifyRequest, reply: FastifyReply) => Promise<void>> {
  await app.register(rateLimit, { global: false });
  const group = (key: string) => key.slice(0, key.indexOf('|')) as LimitGroup;
  const check = app.rateLimit({
    keyGenerator: (req) => `${groupOf(req) ?? ''}|${addressGroup(req.ip)}`,
    max: (_req, key) => limits[group(key)].perAddress.max,
    timeWindow: (_req, key) => limits[group(key)].perAddress.windowMs,
    errorResponseBuilder: (_req, context) => new LimitExceeded(context.ttl),
  });
  return async (req, reply) => {
    if (groupOf(req) !== undefined) await check.call(app, req, reply);
  };
}

/** How long an entry of a bounded table must be kept, and until when it may not be dropped at all. */
interface Lifetime<V> {
  /** Until then the entry holds a refusal (a lock, a limit reached, a delay running). */
  activeUntil: (entry: V) => number;
  /** From then on the entry counts for nothing. */
  expiresAt: (entry: V) => number;
}

/**
 * Entries by key, at most `maxKeys` of them. When it is full, expired entries go first, then idle ones,
 * least recently changed first; an active one is never dropped, so a flood of new keys cannot lift a
 * refusal. While every entry is active there is no room for a new key, and its caller refuses.
 */
export class BoundedTable<V> {
  private readonly entries = new Map<string, V>();
  /** While full of active entries: when the first of them ends. */
  private fullUntil = 0;

  constructor(
    private readonly lifetime: Lifetime<V>,
    private readonly maxKeys: number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, now: number): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined || this.lifetime.expiresAt(entry) > now) return entry;
    this.entries.delete(key);
    return undefined;
  }

  /** Milliseconds until `key` can have an entry; 0 when it has one or there is room now. */
  roomWaitMs(key: string, now: number): number {
    if (this.entries.has(key) || this.entries.size < this.maxKeys) return 0;
    if (now >= this.fullUntil) this.makeRoom(now);
    return this.entries.size < this.maxKeys ? 0 : Math.max(1, this.fullUntil - now);
  }

  /** Stores the entry as the most recently changed, if there is room for it (see roomWaitMs). */
  set(key: string, entry: V, now: number): void {
    if (this.roomWaitMs(key, now) > 0) return;
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Drops every expired entry and, if still full, idle ones down to nine tenths, so this runs seldom. */
  private makeRoom(now: number): void {
    const { activeUntil, expiresAt } = this.lifetime;
    for (const [key, entry] of this.entries) if (expiresAt(entry) <= now) this.entries.delete(key);
    const target = Math.floor(this.maxKeys * 0.9);
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= target) break;
      if (activeUntil(entry) <= now) this.entries.delete(key);
    }
    if (this.entries.size < this.maxKeys) return;
    let first = Infinity;
    for (const entry of this.entries.values()) first = Math.min(first, activeUntil(entry));
    this.fullUntil = first;
  }
}

/** Keys a table keeps at most: enough for every account a real store's visitors use in a window. */
const MAX_KEYS = 100_000;

/** Fixed-window counts by account. */
export class AccountCounter {
  private readonly windows: BoundedTable<{ count: number; endsAt: number }>;

  constructor(
    private readonly rate: Rate,
    maxKeys = MAX_KEYS,
  ) {
    this.windows = new BoundedTable(
      {
        activeUntil: (w) => (w.count >= rate.max ? w.endsAt : 0),
        expiresAt: (w) => w.endsAt,
      },
      maxKeys,
    );
  }

  /** Milliseconds until the account may try again; 0 when it may now. */
  waitMs(key: string, now = Date.now()): number {
    const room = this.windows.roomWaitMs(key, now);
    if (room > 0) return room;
    const window = this.windows.get(key, now);
    return window && window.count >= this.rate.max ? window.endsAt - now : 0;
  }

  count(key: string, now = Date.now()): void {
    const window = this.windows.get(key, now);
    if (window) window.count += 1;
    this.windows.set(key, window ?? { count: 1, endsAt: now + this.rate.windowMs }, now);
  }
}

/** The growing wait after failed logins in a row: none for the first few, then doubling up to a cap. */
export interface FailureDelay {
  /** Failures in a row that cost no wait. */
  free: number;
  /** The wait after the first failure past the free ones; each further one doubles it. */
  firstMs: number;
  maxMs: number;
  /** A run of failures is forgotten this long after its last one. */
  forgetMs: number;
}

interface FailureRecord {
  /** Failures in the current lock window, and when it ends. */
  inWindow: number;
  windowEndsAt: number;
  /** Failures since the last successful login, and when the last was. */
  inARow: number;
  lastAt: number;
}

/**
 * Failed logins by lock key: a lock once `lock.max` fail within its window, and after a few failures in
 * a row each next attempt waits twice as long as the one before. The wait is a refusal, not a held
 * answer, so no connection is kept open for it.
 */
export class LoginFailures {
  private readonly records: BoundedTable<FailureRecord>;

  constructor(
    private readonly lock: Rate,
    private readonly delay: FailureDelay,
    maxKeys = MAX_KEYS,
  ) {
    this.records = new BoundedTable(
      {
        activeUntil: (r) =>
          Math.max(r.inWindow >= lock.max ? r.windowEndsAt : 0, r.lastAt + this.delayMs(r.inARow)),
        expiresAt: (r) => Math.max(r.windowEndsAt, r.lastAt + delay.forgetMs),
      },
      maxKeys,
    );
  }

  /** The wait before the next attempt after `inARow` failures. */
  delayMs(inARow: number): number {
    const past = inARow - this.delay.free;
    return past <= 0 ? 0 : Math.min(this.delay.maxMs, this.delay.firstMs * 2 ** (past - 1));
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string, now = Date.now()): number {
    const room = this.records.roomWaitMs(key, now);
    if (room > 0) return room;
    const r = this.records.get(key, now);
    if (!r) return 0;
    const locked = r.inWindow >= this.lock.max && r.windowEndsAt > now ? r.windowEndsAt - now : 0;
    return Math.max(0, locked, r.lastAt + this.delayMs(r.inARow) - now);
  }

  failed(key: string, now = Date.now()): void {
    const r = this.records.get(key, now) ?? { inWindow: 0, windowEndsAt: 0, inARow: 0, lastAt: 0 };
    if (r.windowEndsAt <= now) Object.assign(r, { inWindow: 0, windowEndsAt: now + this.lock.windowMs });
    r.inWindow += 1;
    r.inARow += 1;
    r.lastAt = now;
    this.records.set(key, r, now);
  }

  /** A successful login ends the run of failures; those of the window still count towards its lock. */
  succeeded(key: string, now = Date.now()): void {
    const r = this.records.get(key, now);
    if (r) r.inARow = 0;
  }
}

export interface AccountLimits {
  loginFailures: LoginFailures;
  register: AccountCounter;
  recovery: AccountCounter;
  contact: AccountCounter;
}

export function accountLimits(limits: LimitSettings): AccountLimits {
  return {
    loginFailures: new LoginFailures(limits.login.failuresPerAccount, limits.login.failureDelay),
    register: new AccountCounter(limits.register.perAccount),
    recovery: new AccountCounter(limits.recovery.perAccount),
    contact: new AccountCounter(limits.contact.perAccount),
  };
}

/**
 * A failed-password lock is kept per account and caller's address group, the one the per-address limits
 * count: guesses from one client stay bounded, whichever of its addresses they come from, while a
 * stranger's guesses do not lock the owner out from theirs.
 */
export function passwordLockKey(account: string, clientIp: string): string {
  return `${account}|${addressGroup(clientIp)}`;
}

export function reviewCapText(cap: Rate): string {
  return `You can review a product at most ${cap.max} times in ${Math.round(cap.windowMs / 86_400_000)} days.`;
}

export function accountLimitText(waitMs: number): string {
  return `Too many attempts for this account. Try again in ${waitText(waitMs)} s.`;
}

/** Every limit's count multiplied by `scale`, the windows and the failed-login delay unchanged. */
export function scaleLimits(limits: LimitSettings, scale: number): LimitSettings {
  const isRate = (v: object): v is Rate => 'max' in v && 'windowMs' in v;
  const scaled = {} as Record<LimitGroup, Record<string, object>>;
  for (const [group, rates] of Object.entries(limits) as [LimitGroup, Record<string, object>][]) {
    scaled[group] = Object.fromEntries(
      Object.entries(rates).map(([name, v]) => [name, isRate(v) ? { ...v, max: v.max * scale } : v]),
    );
  }
  return scaled as unknown as LimitSettings;
}
