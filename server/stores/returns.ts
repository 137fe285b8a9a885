import type Database from 'better-sqlite3';
import { nowIso } from '../context';
import { refuse } from '../envelope';
import { loc, type LangId } from '../i18n';
import { orderItems } from './orders';
import { writeTransaction } from '../db/write';

export function alreadyReturned(db: Database.Database, orderItemId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(quantity), 0) AS n FROM return_requests WHERE order_item_id = ?')
    .get(orderItemId) as { n: number };
  return row.n;
}

/** The reasons or the actions a return request offers. */
export function returnChoices(
  db: Database.Database,
  table: 'return_reasons' | 'return_actions',
  lang: LangId,
) {
  const rows = db.prepare(`SELECT id, name FROM ${table} ORDER BY display_order, id`).all() as {
    id: number;
    name: string;
  }[];
  return rows.map((r) => ({ Id: r.id, Name: loc(r.name, lang) }));
}

export interface NewReturn {
  customerId: number;
  orderId: number;
  orderItemId: number;
  reasonId: number;
  actionId: number;
  quantity: number;
  comments: string;
}

/** Records a return request; no more of a line may be returned than was ordered. */
export function addReturn(db: Database.Database, r: NewReturn): number {
  if (!db.prepare('SELECT 1 FROM return_reasons WHERE id = ?').get(r.reasonId))
    refuse('Unknown return reason.');
  if (!db.prepare('SELECT 1 FROM return_actions WHERE id = ?').get(r.actionId))
    refuse('Unknown return action.');
  return writeTransaction(db, () => {
    const item = orderItems(db, r.orderId).find((i) => i.id === r.orderItemId);
    if (!item) refuse('No such item in this order.');
    if (alreadyReturned(db, item.id) + r.quantity > item.quantity) {
      refuse('More items than were ordered would be returned.');
    }
    return Number(
      db
        .prepare(
          `INSERT INTO return_requests (order_item_id, customer_id, reason_id, action_id, quantity, comments, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(item.id, r.customerId, r.reasonId, r.actionId, r.quantity, r.comments, nowIso()).lastInsertRowid,
    );
  });
}
