import type Database from 'better-sqlite3';
import { refuse } from './envelope';
import type { Rate } from './limits';

/** Refuses a customer's review of a product once they have written `rate.max` of them within its window. */
export function checkReviewAllowance(
  db: Database.Database,
  customerId: number,
  productId: number,
  rate: Rate,
  now = Date.now(),
): void {
  const since = new Date(now - rate.windowMs).toISOString();
  const { count } = db
    .prepare(
      'SELECT COUNT(*) AS count FROM reviews WHERE customer_id = ? AND product_id = ? AND created_at > ?',
    )
    .get(customerId, productId, since) as { count: number };
  if (count >= rate.max) {
    const days = Math.round(rate.windowMs / 86_400_000);
    refuse(`You can review a product at most ${rate.max} times in ${days} days.`);
  }
}

export interface PrepaymentRecord {
  prepay_id: string;
  appid: string;
  mch_id: string;
  nonce_str: string;
  device_info: string;
}

/**
 * The order's prepayment that is still valid, newest first: asking again hands out the same one, as the
 * payment provider does for an unpaid order, instead of a new row per request.
 */
export function openPrepayment(
  db: Database.Database,
  orderId: number,
  now: Date,
): PrepaymentRecord | undefined {
  return db
    .prepare(
      `SELECT prepay_id, appid, mch_id, nonce_str, device_info FROM prepayments
       WHERE order_id = ? AND expires_at > ? ORDER BY created_at DESC LIMIT 1`,
    )
    .get(orderId, now.toISOString()) as PrepaymentRecord | undefined;
}
