import type Database from 'better-sqlite3';
import { refuse } from '../envelope';
import { loc, type LangId } from '../i18n';
import { parseSelection } from '../selection';
import { addLine, CART } from './cart';
import { getProduct } from './catalog';
import { writeTransaction } from '../db/write';

export interface OrderRow {
  id: number;
  order_guid: string;
  customer_id: number;
  order_status: number;
  payment_status: number;
  shipping_status: number;
  payment_method_system_name: string;
  order_total: number;
  billing_json: string;
  shipping_json: string;
  created_at: string;
  paid_at: string | null;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  order_item_guid: string;
  product_id: number;
  product_name: string;
  attributes_key: string;
  attributes_json: string;
  quantity: number;
  unit_price: number;
}

/** One of the customer's own orders; another customer's order is refused like a missing one. */
export function ownOrder(db: Database.Database, id: number, customerId: number): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(id, customerId) as
    OrderRow | undefined;
  if (!order) refuse('No order with this id among your orders.');
  return order;
}

export function orderItems(db: Database.Database, orderId: number): OrderItemRow[] {
  return db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id')
    .all(orderId) as OrderItemRow[];
}

export function statusText(db: Database.Database, kind: string, code: number, lang: LangId): string {
  const row = db.prepare('SELECT name FROM status_texts WHERE kind = ? AND code = ?').get(kind, code) as
    { name: string } | undefined;
  return row ? loc(row.name, lang) : String(code);
}

/** The newest orders the order list shows. */
export const ORDERS_SHOWN = 100;

export function customerOrders(db: Database.Database, customerId: number): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(customerId, ORDERS_SHOWN) as OrderRow[];
}

/** Puts an order's lines back into the cart, leaving out products no longer sold. */
export function reorder(db: Database.Database, customerId: number, orderId: number) {
  return writeTransaction(db, () => {
    const lines = orderItems(db, orderId).filter((item) => getProduct(db, item.product_id));
    if (lines.length === 0) refuse('None of the products of this order is sold any more.');
    return lines.map((item) => {
      const line = addLine(
        db,
        customerId,
        CART,
        item.product_id,
        parseSelection(item.attributes_json),
        item.quantity,
      );
      return { Id: line.id, ProductId: item.product_id, Quantity: line.quantity };
    });
  });
}

/** The order a payment call names by GUID. */
export function orderByGuid(db: Database.Database, guid: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_guid = ?').get(guid.toLowerCase()) as
    OrderRow | undefined;
}
