import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { parseAddress, type AddressFields } from '../addressRecord';
import { nowIso } from '../context';
import { ORDER_STATUS, PAYMENT_STATUS, SHIPPING_STATUS } from '../db/storeData';
import { refuse } from '../envelope';
import { loc } from '../i18n';
import { CART, cartLines, missingRequired, priceLine } from './cart';
import { writeTransaction } from '../db/write';

export type CheckoutStep = 'billing' | 'shipping';

/** The address a checkout step gave, kept until the order is placed. */
export function setCheckoutAddress(
  db: Database.Database,
  customerId: number,
  kind: CheckoutStep,
  a: AddressFields,
): void {
  db.prepare(
    `INSERT INTO checkout_addresses (customer_id, kind, address_json, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (customer_id, kind) DO UPDATE SET address_json = excluded.address_json, updated_at = excluded.updated_at`,
  ).run(customerId, kind, JSON.stringify(a), nowIso());
}

function checkoutAddress(db: Database.Database, customerId: number, kind: CheckoutStep) {
  const row = db
    .prepare('SELECT address_json FROM checkout_addresses WHERE customer_id = ? AND kind = ?')
    .get(customerId, kind) as { address_json: string } | undefined;
  return row ? parseAddress(row.address_json) : null;
}

/**
 * Turns the cart into an order. Read, check and write share one transaction: a repeated confirmation
 * finds the cart already empty.
 */
export function placeOrder(db: Database.Database, customerId: number, paymentMethod: string) {
  return writeTransaction(db, () => {
    const lines = cartLines(db, customerId, CART).map((row) => priceLine(db, row));
    if (lines.length === 0) refuse('Your cart is empty.');
    const billing = checkoutAddress(db, customerId, 'billing');
    if (!billing) refuse('Please give a billing address first.');
    const shipping = checkoutAddress(db, customerId, 'shipping');
    if (!shipping) refuse('Please give a shipping address first.');
    for (const line of lines) {
      const missing = missingRequired(line.attributes, line.selection);
      if (missing) refuse(`Please choose ${loc(missing.name, 1)} for ${loc(line.productName, 1)}.`);
    }
    const total = lines.reduce((sum, l) => sum + l.unitPrice * l.row.quantity, 0);
    const guid = randomUUID();
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (order_guid, customer_id, order_status, payment_status, shipping_status,
             payment_method_system_name, order_total, billing_json, shipping_json, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          guid,
          customerId,
          ORDER_STATUS.pending,
          PAYMENT_STATUS.pending,
          SHIPPING_STATUS.notYetShipped,
          paymentMethod,
          total,
          JSON.stringify(billing),
          JSON.stringify(shipping),
          nowIso(),
        ).lastInsertRowid,
    );
    const item = db.prepare(
      `INSERT INTO order_items (order_id, order_item_guid, product_id, product_name, attributes_key,
         attributes_json, quantity, unit_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of lines) {
      item.run(
        orderId,
        randomUUID(),
        l.row.product_id,
        l.productName,
        l.row.attributes_key,
        l.row.attributes_json,
        l.row.quantity,
        l.unitPrice,
      );
    }
    db.prepare('DELETE FROM cart_items WHERE customer_id = ? AND cart_type = ?').run(customerId, CART);
    db.prepare('DELETE FROM checkout_addresses WHERE customer_id = ?').run(customerId);
    return { orderId, guid, total };
  });
}
