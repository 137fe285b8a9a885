import type Database from 'better-sqlite3';
import { addressAnswer, parseAddress } from '../addressRecord';
import { endpoints } from '../../contract/endpoints';
import { checksOf } from '../checks';
import type { Area } from '../context';
import { ORDER_STATUS } from '../db/storeData';
import { ok } from '../envelope';
import { formatDateTime, formatPrice } from '../format';
import { loc, type LangId } from '../i18n';
import { describeSelection, nameWithChoices, parseSelection } from '../selection';
import { getAttributes, getProduct } from '../stores/catalog';
import { requireCustomer } from '../stores/customers';
import {
  customerOrders,
  orderItems,
  ownOrder,
  reorder,
  statusText,
  type OrderItemRow,
  type OrderRow,
} from '../stores/orders';

function orderSummary(db: Database.Database, o: OrderRow, lang: LangId) {
  return {
    Id: o.id,
    OrderGuid: o.order_guid,
    CustomOrderNumber: String(o.id),
    OrderStatus: statusText(db, 'order', o.order_status, lang),
    OrderStatusEnum: o.order_status,
    PaymentStatus: statusText(db, 'payment', o.payment_status, lang),
    // The payment state by code beside its words, so the app knows an order awaiting payment.
    PaymentStatusEnum: o.payment_status,
    ShippingStatus: statusText(db, 'shipping', o.shipping_status, lang),
    OrderTotal: formatPrice(o.order_total),
    CreatedOn: formatDateTime(o.created_at),
    IsReturnRequestAllowed: o.order_status === ORDER_STATUS.complete,
  };
}

export function itemAnswer(db: Database.Database, item: OrderItemRow, lang: LangId) {
  const product = getProduct(db, item.product_id);
  const attributes = getAttributes(db, item.product_id);
  const selection = parseSelection(item.attributes_json);
  return {
    Id: item.id,
    OrderItemGuid: item.order_item_guid,
    ProductId: item.product_id,
    ProductName: nameWithChoices(loc(item.product_name, lang), selection, attributes, lang),
    ProductSeName: product?.se_name ?? '',
    Sku: product?.sku ?? '',
    AttributeInfo: describeSelection(selection, attributes, lang),
    Quantity: item.quantity,
    UnitPrice: formatPrice(item.unit_price),
    SubTotal: formatPrice(item.unit_price * item.quantity),
  };
}

function addressOf(db: Database.Database, json: string, lang: LangId) {
  const a = parseAddress(json);
  return a ? addressAnswer(db, 0, a, lang) : null;
}

export const orderRoutes: Area = async (app, { db }) => {
  app.get(
    '/ApiOrder/CustomerOrders',
    { schema: { querystring: checksOf(endpoints.customerOrders) } },
    (req) => {
      const customer = requireCustomer(db, req.query.userName);
      return ok(customerOrders(db, customer.id).map((o) => orderSummary(db, o, req.shop.lang)));
    },
  );

  app.get(
    '/ApiOrder/Details',
    {
      schema: { querystring: checksOf(endpoints.orderDetails) },
    },
    (req) => {
      const { lang } = req.shop;
      const customer = requireCustomer(db, req.query.userName);
      const order = ownOrder(db, req.query.OrderId, customer.id);
      return ok([
        {
          ...orderSummary(db, order, lang),
          OrderSubtotal: formatPrice(order.order_total),
          OrderShipping: formatPrice(0),
          ShippingMethod: statusText(db, 'shippingMethod', 1, lang),
          PaymentMethod: statusText(db, 'paymentMethod', 1, lang),
          PaymentMethodStatus: statusText(db, 'payment', order.payment_status, lang),
          BillingAddress: addressOf(db, order.billing_json, lang),
          ShippingAddress: addressOf(db, order.shipping_json, lang),
          Items: orderItems(db, order.id).map((item) => itemAnswer(db, item, lang)),
          IsReOrderAllowed: true,
        },
      ]);
    },
  );

  app.post(
    '/ApiOrder/ReOrder',
    {
      schema: { querystring: checksOf(endpoints.reOrder) },
    },
    (req) => {
      const customer = requireCustomer(db, req.query.userName);
      const order = ownOrder(db, req.query.orderId, customer.id);
      return ok(reorder(db, customer.id, order.id));
    },
  );
};
