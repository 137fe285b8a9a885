import { endpoints } from '../../contract/endpoints';
import { checksOf } from '../checks';
import type { Area } from '../context';
import { ORDER_STATUS } from '../db/storeData';
import { ok, refuse } from '../envelope';
import { requireCustomer } from '../stores/customers';
import { orderItems, ownOrder, type OrderRow } from '../stores/orders';
import { addReturn, alreadyReturned, returnChoices } from '../stores/returns';
import { itemAnswer } from './orders';

function returnable(order: OrderRow): void {
  if (order.order_status !== ORDER_STATUS.complete) refuse('Only complete orders can be returned.');
}

const submitQuery = checksOf(endpoints.returnRequestSubmit);

export const returnRoutes: Area = async (app, { db }) => {
  app.get(
    '/ApiReturnRequest/ReturnRequest',
    { schema: { querystring: checksOf(endpoints.returnRequest) } },
    (req) => {
      const { lang } = req.shop;
      const customer = requireCustomer(db, req.query.userName);
      const order = ownOrder(db, req.query.OrderId, customer.id);
      returnable(order);
      return ok([
        {
          OrderId: order.id,
          CustomOrderNumber: String(order.id),
          Items: orderItems(db, order.id).map((item) => ({
            ...itemAnswer(db, item, lang),
            ReturnedQuantity: alreadyReturned(db, item.id),
          })),
          AvailableReturnReasons: returnChoices(db, 'return_reasons', lang),
          AvailableReturnActions: returnChoices(db, 'return_actions', lang),
          Comments: '',
        },
      ]);
    },
  );

  app.post('/ApiReturnRequest/ReturnRequestSubmit', { schema: { querystring: submitQuery } }, (req) => {
    const q = req.query;
    const customer = requireCustomer(db, q.UserName);
    const order = ownOrder(db, q.OrderId, customer.id);
    returnable(order);
    const returnId = addReturn(db, {
      customerId: customer.id,
      orderId: order.id,
      orderItemId: q.OrderItemId,
      reasonId: q.ReturnRequestReasonId,
      actionId: q.ReturnRequestActionId,
      quantity: q.Quantity,
      comments: q.Comments,
    });
    return ok([{ Id: returnId }]);
  });
};
