import { openPrepayment } from '../caps';
import type { Endpoint } from '../context';
import { ok, refuse } from '../envelope';
import { requireCustomer } from '../customers';
import { ORDER_STATUS, PAYMENT_STATUS } from '../db/storeData';
import type { OrderRow } from '../orderStore';
import type { Params } from '../query';
import { newNonce, newPrepayId, prepayKey } from '../wechat';
import type Database from 'better-sqlite3';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function orderByGuid(db: Database.Database, params: Params): OrderRow {
  const guid = params.text('orderGuid', { required: true, max: 36 });
  if (!GUID.test(guid)) refuse('orderGuid is not a GUID.');
  const order = db.prepare('SELECT * FROM orders WHERE order_guid = ?').get(guid.toLowerCase()) as
    OrderRow | undefined;
  if (!order) refuse('No order with this orderGuid.');
  return order;
}

export const paymentEndpoints: Endpoint[] = [
  {
    path: 'ApiPayment/WeixinUnifiedOrder',
    method: 'GET',
    handler: ({ db, params, settings }) => {
      const customer = requireCustomer(db, params);
      const deviceInfo = params.text('deviceInfo', { max: 32 });
      const order = orderByGuid(db, params);
      if (order.customer_id !== customer.id) refuse('No order with this orderGuid.');
      if (order.order_status === ORDER_STATUS.cancelled) refuse('The order has been cancelled.');
      if (order.payment_status === PAYMENT_STATUS.paid) refuse('The order has already been paid.');
      const now = new Date();
      const { appId, mchId, key, prepayTtlMs } = settings.wechat;
      let prepay = openPrepayment(db, order.id, now);
      if (!prepay) {
        prepay = {
          prepay_id: newPrepayId(now),
          appid: appId,
          mch_id: mchId,
          nonce_str: newNonce(),
          device_info: deviceInfo,
        };
        db.prepare(
          `INSERT INTO prepayments (prepay_id, order_id, appid, mch_id, nonce_str, device_info, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          prepay.prepay_id,
          order.id,
          prepay.appid,
          prepay.mch_id,
          prepay.nonce_str,
          prepay.device_info,
          now.toISOString(),
          new Date(now.getTime() + prepayTtlMs).toISOString(),
        );
      }
      return ok([
        {
          return_code: 'SUCCESS',
          result_code: 'SUCCESS',
          appid: prepay.appid,
          mch_id: prepay.mch_id,
          device_info: prepay.device_info,
          nonce_str: prepay.nonce_str,
          prepay_id: prepay.prepay_id,
          trade_type: 'APP',
          key: prepayKey(key, prepay.prepay_id),
        },
      ]);
    },
  },
  {
    path: 'ApiPayment/PaymentSucess',
    method: 'POST',
    handler: ({ db, params }) => {
      const order = orderByGuid(db, params);
      // The app's word alone does not make an order paid: the payment provider must have confirmed a
      // prepayment of this order.
      const confirmed = db
        .prepare('SELECT 1 FROM prepayments WHERE order_id = ? AND confirmed_at IS NOT NULL')
        .get(order.id);
      if (!confirmed) refuse('No payment has been confirmed for this order.');
      db.prepare(
        `UPDATE orders SET payment_status = ?, paid_at = COALESCE(paid_at, ?),
           order_status = CASE WHEN order_status = ? THEN ? ELSE order_status END WHERE id = ?`,
      ).run(
        PAYMENT_STATUS.paid,
        new Date().toISOString(),
        ORDER_STATUS.pending,
        ORDER_STATUS.processing,
        order.id,
      );
      return ok([{ OrderId: order.id, OrderGuid: order.order_guid }]);
    },
  },
];
