import type Database from 'better-sqlite3';
import type { Endpoint } from '../context';
import { ok, refuse } from '../envelope';
import { requireCustomer } from '../customers';
import { addressAnswer, parseAddress } from '../addressRecord';
import { addLine, CART } from '../cartStore';
import { formatDateTime, formatPrice } from '../format';
import { loc, type LangId } from '../i18n';
import { getAttributes, getProduct } from '../products';
import { describeSelection, nameWithChoices, parseSelection } from '../selection';
import { ORDER_STATUS } from '../db/storeData';
import {
  customerOrders,
  orderItems,
  ownOrder,
  statusText,
  type OrderItemRow,
  type OrderRow,
} from '../orderStore';
import type { Params } from '../query';

/** The store's web address, sent along by the order screens; it names no other store here, so it is only checked. */
function readHost(params: Params): void {
  params.text('host', { max: 300 });
}

function orderSummary(db: Database.Database, o: OrderRow, lang: LangId) {
  return {
    Id: o.id,
    OrderGuid: o.order_guid,
    CustomOrderNumber: String(o.id),
    OrderStatus: statusText(db, 'order', o.order_status, lang),
    OrderStatusEnum: o.order_status,
    PaymentStatus: statusText(db, 'payment', o.payment_status, lang),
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

export const orderEndpoints: Endpoint[] = [
  {
    path: 'ApiOrder/CustomerOrders',
    method: 'GET',
    handler: ({ db, params, lang }) => {
      readHost(params);
      const customer = requireCustomer(db, params);
      const orders = customerOrders(db, customer.id);
      return ok(orders.map((o) => orderSummary(db, o, lang)));
    },
  },
  {
    path: 'ApiOrder/Details',
    method: 'GET',
    handler: ({ db, params, lang }) => {
      readHost(params);
      const customer = requireCustomer(db, params);
      const order = ownOrder(db, params, customer.id);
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
  },
  {
    path: 'ApiOrder/ReOrder',
    method: 'POST',
    handler: ({ db, params }) => {
      const customer = requireCustomer(db, params);
      const order = ownOrder(db, params, customer.id, 'orderId');
      const added = db.transaction(() => {
        const lines = orderItems(db, order.id).filter((item) => getProduct(db, item.product_id));
        if (lines.length === 0) refuse('None of the products of this order is sold any more.');
        return lines.map((item) => {
          const line = addLine(
            db,
            customer.id,
            CART,
            item.product_id,
            parseSelection(item.attributes_json),
            item.quantity,
          );
          return { Id: line.id, ProductId: item.product_id, Quantity: line.quantity };
        });
      })();
      return ok(added);
    },
  },
];
