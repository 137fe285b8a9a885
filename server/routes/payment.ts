import { endpoints } from '../../contract/endpoints';
import { checksOf, type Rule } from '../checks';
import type { Area } from '../context';
import { ORDER_STATUS, PAYMENT_STATUS } from '../db/storeData';
import { ok, refuse } from '../envelope';
import { requireCustomer } from '../stores/customers';
import { orderByGuid } from '../stores/orders';
import { addPrepayment, markPaid, openPrepayment, paymentConfirmed } from '../stores/payment';
import { newNonce, newPrepayId, prepayKey } from '../wechat';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const orderGuid: Rule<string> = (p, n) => {
  const guid = p.text(n, { required: true, max: 36 });
  if (!GUID.test(guid)) refuse(`${n} is not a GUID.`);
  return guid;
};

export const paymentRoutes: Area = async (app, { db, settings }) => {
  const unifiedQuery = checksOf(endpoints.weixinUnifiedOrder, { orderGuid });
  app.get('/ApiPayment/WeixinUnifiedOrder', { schema: { querystring: unifiedQuery } }, (req) => {
    const customer = requireCustomer(db, req.query.userName);
    const { deviceInfo } = req.query;
    const order = orderByGuid(db, req.query.orderGuid);
    if (!order || order.customer_id !== customer.id) refuse('No order with this orderGuid.');
    if (order.order_status === ORDER_STATUS.cancelled) refuse('The order has been cancelled.');
    if (order.payment_status === PAYMENT_STATUS.paid) refuse('The order has already been paid.');
    const now = new Date();
    const { appId, mchId, key, prepayTtlMs } = settings.wechat;
    let prepay = openPrepayment(db, order.id, now);
    if (!prepay) {
      const [prepayId, nonce] = [newPrepayId(now), newNonce()];
      addPrepayment(db, {
        prepayId,
        orderId: order.id,
        appId,
        mchId,
        nonce,
        deviceInfo,
        createdAt: now,
        ttlMs: prepayTtlMs,
      });
      prepay = {
        prepay_id: prepayId,
        appid: appId,
        mch_id: mchId,
        nonce_str: nonce,
        device_info: deviceInfo,
      };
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
  });

  const paidQuery = checksOf(endpoints.paymentSucess, { orderGuid });
  app.post('/ApiPayment/PaymentSucess', { schema: { querystring: paidQuery } }, (req) => {
    const order = orderByGuid(db, req.query.orderGuid);
    if (!order) refuse('No order with this orderGuid.');
    // The app's word alone does not make an order paid: the payment provider must have confirmed a
    // prepayment of this order.
    if (!paymentConfirmed(db, order.id)) refuse('No payment has been confirmed for this order.');
    markPaid(db, order.id);
    return ok([{ OrderId: order.id, OrderGuid: order.order_guid }]);
  });
};
