import { nowIso, type Endpoint } from '../context';
import { ok, refuse } from '../envelope';
import { requireCustomer } from '../customers';
import { loc } from '../i18n';
import { ORDER_STATUS } from '../db/storeData';
import { orderItems, ownOrder, type OrderRow } from '../orderStore';
import { itemAnswer } from './orders';
import type Database from 'better-sqlite3';

function returnable(order: OrderRow): void {
  if (order.order_status !== ORDER_STATUS.complete) refuse('Only complete orders can be returned.');
}

function alreadyReturned(db: Database.Database, orderItemId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(quantity), 0) AS n FROM return_requests WHERE order_item_id = ?')
    .get(orderItemId) as { n: number };
  return row.n;
}

function choices(
  db: Database.Database,
  table: 'return_reasons' | 'return_actions',
  lang: Parameters<typeof loc>[1],
) {
  const rows = db.prepare(`SELECT id, name FROM ${table} ORDER BY display_order, id`).all() as {
    id: number;
    name: string;
  }[];
  return rows.map((r) => ({ Id: r.id, Name: loc(r.name, lang) }));
}

export const returnEndpoints: Endpoint[] = [
  {
    path: 'ApiReturnRequest/ReturnRequest',
    method: 'GET',
    handler: ({ db, params, lang }) => {
      params.text('host', { max: 300 });
      const customer = requireCustomer(db, params);
      const order = ownOrder(db, params, customer.id);
      returnable(order);
      return ok([
        {
          OrderId: order.id,
          CustomOrderNumber: String(order.id),
          Items: orderItems(db, order.id).map((item) => ({
            ...itemAnswer(db, item, lang),
            ReturnedQuantity: alreadyReturned(db, item.id),
          })),
          AvailableReturnReasons: choices(db, 'return_reasons', lang),
          AvailableReturnActions: choices(db, 'return_actions', lang),
          Comments: '',
        },
      ]);
    },
  },
  {
    path: 'ApiReturnRequest/ReturnRequestSubmit',
    method: 'POST',
    handler: ({ db, params }) => {
      const customer = requireCustomer(db, params, 'UserName');
      const order = ownOrder(db, params, customer.id);
      returnable(order);
      const reasonId = params.id('ReturnRequestReasonId');
      const actionId = params.id('ReturnRequestActionId');
      const comments = params.text('Comments', { max: 300 });
      // The order line's own Id names the item (the Id of each element of Items).
      const orderItemId = params.id('OrderItemId');
      const quantity = params.int('Quantity', 1, 999);
      if (!db.prepare('SELECT 1 FROM return_reasons WHERE id = ?').get(reasonId))
        refuse('Unknown return reason.');
      if (!db.prepare('SELECT 1 FROM return_actions WHERE id = ?').get(actionId))
        refuse('Unknown return action.');
      const id = db.transaction(() => {
        const item = orderItems(db, order.id).find((i) => i.id === orderItemId);
        if (!item) refuse('No such item in this order.');
        if (alreadyReturned(db, item.id) + quantity > item.quantity) {
          refuse('More items than were ordered would be returned.');
        }
        return Number(
          db
            .prepare(
              `INSERT INTO return_requests (order_item_id, customer_id, reason_id, action_id, quantity, comments, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(item.id, customer.id, reasonId, actionId, quantity, comments, nowIso()).lastInsertRowid,
        );
      })();
      return ok([{ Id: id }]);
    },
  },
];
