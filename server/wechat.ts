import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The fields the WeChat APP payment request is signed over, besides the fixed package value. */
export interface PaySignFields {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  key: string;
}

/** Names in ascending ASCII order, the key last; values go in as they are, unencoded. */
export function paySignString(f: PaySignFields): string {
  return `appid=${f.appid}&noncestr=${f.noncestr}&package=Sign=WXPay&partnerid=${f.partnerid}&prepayid=${f.prepayid}&timestamp=${f.timestamp}&key=${f.key}`;
}

/** MD5 of the UTF-8 sign string, 32 upper-case hex digits. */
export function paySign(f: PaySignFields): string {
  return createHash('md5').update(paySignString(f), 'utf8').digest('hex').toUpperCase();
}

export function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Each prepayment gets its own signing key, derived from the merchant key, so the key handed to the app
 * signs that one payment only and the merchant key itself never leaves the service or enters the database.
 */
export function prepayKey(merchantKey: string, prepayId: string): string {
  return createHmac('sha256', merchantKey).update(prepayId).digest('hex').slice(0, 32);
}

export function newPrepayId(now: Date): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  return `wx${stamp}${randomBytes(11).toString('hex')}`;
}

export function newNonce(): string {
  return randomBytes(16).toString('hex');
}
