import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addressGroup } from './clientAddress';

export interface Rate {
  max: number;
  windowMs: number;
}

/** Limits of the endpoints that check passwords, send mail or add reviews: per client address and per account. */
export interface LimitSettings {
  login: { perAddress: Rate; failuresPerAccount: Rate };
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

export function mergeLimits(overrides: Partial<LimitSettings> = {}): LimitSettings {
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

/** Fixed-window counts by account; the oldest keys are dropped first, so memory stays bounded. */
export class AccountCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly rate: Rate,
    private readonly maxKeys = 10_000,
  ) {}

  private current(key: string, now: number) {
    const window = this.windows.get(key);
    if (window && window.endsAt > now) return window;
    if (window) this.windows.delete(key);
    return undefined;
  }

  /** Milliseconds until the account may try again; 0 when it may now. */
  waitMs(key: string, now = Date.now()): number {
    const window = this.current(key, now);
    return window && window.count >= this.rate.max ? window.endsAt - now : 0;
  }

  count(key: string, now = Date.now()): void {
    const window = this.current(key, now);
    if (window) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= this.maxKeys) {
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
    this.windows.set(key, { count: 1, endsAt: now + this.rate.windowMs });
  }
}

export interface AccountLimits {
  loginFailures: AccountCounter;
  register: AccountCounter;
  recovery: AccountCounter;
  contact: AccountCounter;
}

export function accountLimits(limits: LimitSettings): AccountLimits {
  return {
    loginFailures: new AccountCounter(limits.login.failuresPerAccount),
    register: new AccountCounter(limits.register.perAccount),
    recovery: new AccountCounter(limits.recovery.perAccount),
    contact: new AccountCounter(limits.contact.perAccount),
  };
}

/**
 * A failed-password lock is kept per account and caller's own address: guesses from one address stay
 * bounded, while a stranger's guesses do not lock the owner out from theirs.
 */
export function passwordLockKey(account: string, clientIp: string): string {
  return `${account}|${clientIp}`;
}

export function reviewCapText(cap: Rate): string {
  return `You can review a product at most ${cap.max} times in ${Math.round(cap.windowMs / 86_400_000)} days.`;
}

export function accountLimitText(waitMs: number): string {
  return `Too many attempts for this account. Try again in ${waitText(waitMs)} s.`;
}

/** Every limit's count multiplied by `scale`, the windows unchanged. */
export function scaleLimits(limits: LimitSettings, scale: number): LimitSettings {
  const scaled = {} as Record<LimitGroup, Record<string, Rate>>;
  for (const [group, rates] of Object.entries(limits) as [LimitGroup, Record<string, Rate>][]) {
    scaled[group] = Object.fromEntries(
      Object.entries(rates).map(([name, rate]) => [name, { ...rate, max: rate.max * scale }]),
    );
  }
  return scaled as unknown as LimitSettings;
}
