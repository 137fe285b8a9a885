import type Database from 'better-sqlite3';
import { ORDER_STATUS, PAYMENT_STATUS } from '../db/storeData';

export interface NewPrepayment {
  prepayId: string;
  orderId: number;
  appId: string;
  mchId: string;
  nonce: string;
  deviceInfo: string;
  createdAt: Date;
  ttlMs: number;
}

export function addPrepayment(db: Database.Database, p: NewPrepayment): void {
  db.prepare(
    `INSERT INTO prepayments (prepay_id, order_id, appid, mch_id, nonce_str, device_info, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.prepayId,
    p.orderId,
    p.appId,
    p.mchId,
    p.nonce,
    p.deviceInfo,
    p.createdAt.toISOString(),
    new Date(p.createdAt.getTime() + p.ttlMs).toISOString(),
  );
}

export interface OpenPrepayment {
  prepay_id: string;
  appid: string;
  mch_id: string;
  nonce_str: string;
  device_info: string;
}

/**
 * The order's newest prepayment that is still valid: asking again hands out the same one, as the payment
 * provider does for an unpaid order, instead of a new row per request.
 */
export function openPrepayment(
  db: Database.Database,
  orderId: number,
  now: Date,
): OpenPrepayment | undefined {
  return db
    .prepare(
      `SELECT prepay_id, appid, mch_id, nonce_str, device_info FROM prepayments
       WHERE order_id = ? AND expires_at > ? ORDER BY created_at DESC LIMIT 1`,
    )
    .get(orderId, now.toISOString()) as OpenPrepayment | undefined;
}

export interface PrepaymentRow {
  prepay_id: string;
  appid: string;
  mch_id: string;
  nonce_str: string;
  expires_at: string;
  confirmed_at: string | null;
}

export function prepayment(db: Database.Database, prepayId: string): PrepaymentRow | undefined {
  return db
    .prepare(
      'SELECT prepay_id, appid, mch_id, nonce_str, expires_at, confirmed_at FROM prepayments WHERE prepay_id = ?',
    )
    .get(prepayId) as PrepaymentRow | undefined;
}

/** The payment provider's word that the prepayment was paid; the first confirmation's time stays. */
export function confirmPrepayment(db: Database.Database, prepayId: string): void {
  db.prepare('UPDATE prepayments SET confirmed_at = COALESCE(confirmed_at, ?) WHERE prepay_id = ?').run(
    new Date().toISOString(),
    prepayId,
  );
}

export function paymentConfirmed(db: Database.Database, orderId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM prepayments WHERE order_id = ? AND confirmed_at IS NOT NULL').get(orderId) !==
    undefined
  );
}

/** Marks the order paid; a pending order goes on to processing. */
export function markPaid(db: Database.Database, orderId: number): void {
  db.prepare(
    `UPDATE orders SET payment_status = ?, paid_at = COALESCE(paid_at, ?),
       order_status = CASE WHEN order_status = ? THEN ? ELSE order_status END WHERE id = ?`,
  ).run(
    PAYMENT_STATUS.paid,
    new Date().toISOString(),
    ORDER_STATUS.pending,
    ORDER_STATUS.processing,
    orderId,
  );
}
