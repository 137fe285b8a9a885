import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { nowIso, type Endpoint, type Handler } from '../context';
import { ok, refuse } from '../envelope';
import { requireCustomer } from '../customers';
import { addressFromParams, parseAddress } from '../addressRecord';
import { CART, cartLines, missingRequired, priceLine } from '../cartStore';
import { formatPrice } from '../format';
import { loc } from '../i18n';
import { ORDER_STATUS, PAYMENT_STATUS, SHIPPING_STATUS } from '../db/storeData';

function setAddress(kind: 'billing' | 'shipping'): Handler {
  return ({ db, params }) => {
    const customer = requireCustomer(db, params);
    const address = addressFromParams(db, params);
    db.prepare(
      `INSERT INTO checkout_addresses (customer_id, kind, address_json, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, kind) DO UPDATE SET address_json = excluded.address_json, updated_at = excluded.updated_at`,
    ).run(customer.id, kind, JSON.stringify(address), nowIso());
    return ok();
  };
}

function checkoutAddress(db: Database.Database, customerId: number, kind: string) {
  const row = db
    .prepare('SELECT address_json FROM checkout_addresses WHERE customer_id = ? AND kind = ?')
    .get(customerId, kind) as { address_json: string } | undefined;
  return row ? parseAddress(row.address_json) : null;
}

export const checkoutEndpoints: Endpoint[] = [
  { path: 'ApiCheckout/SetBillAddress', method: 'POST', handler: setAddress('billing') },
  { path: 'ApiCheckout/SetShippingAddress', method: 'POST', handler: setAddress('shipping') },
  {
    path: 'ApiCheckout/OpcConfirmOrder',
    method: 'POST',
    handler: ({ db, params }) => {
      const customer = requireCustomer(db, params);
      const paymentMethod = params.text('paymentMethodSystemName', { required: true, max: 100 });
      // Read, check and write in one transaction: a repeated confirmation finds the cart already empty.
      const placed = db.transaction(() => {
        const lines = cartLines(db, customer.id, CART).map((row) => priceLine(db, row));
        if (lines.length === 0) refuse('Your cart is empty.');
        const billing = checkoutAddress(db, customer.id, 'billing');
        if (!billing) refuse('Please give a billing address first.');
        const shipping = checkoutAddress(db, customer.id, 'shipping');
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
              customer.id,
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
        db.prepare('DELETE FROM cart_items WHERE customer_id = ? AND cart_type = ?').run(customer.id, CART);
        db.prepare('DELETE FROM checkout_addresses WHERE customer_id = ?').run(customer.id);
        return { orderId, guid, total };
      })();
      return ok([
        {
          OrderGuid: placed.guid,
          OrderId: placed.orderId,
          CustomerId: customer.id,
          OrderTotal: formatPrice(placed.total),
          PaymentMethodSystemName: paymentMethod,
          StoreId: 1,
        },
      ]);
    },
  },
];
