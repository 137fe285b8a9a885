import { endpoints } from '../../contract/endpoints';
import { addressOfQuery } from '../addressRecord';
import { checksOf } from '../checks';
import type { Area } from '../context';
import { ok } from '../envelope';
import { formatPrice } from '../format';
import { checkPlace } from '../stores/addresses';
import { placeOrder, setCheckoutAddress, type CheckoutStep } from '../stores/checkout';
import { requireCustomer } from '../stores/customers';

export const checkoutRoutes: Area = async (app, { db }) => {
  const steps = [
    [endpoints.setBillAddress, 'billing'],
    [endpoints.setShippingAddress, 'shipping'],
  ] as const satisfies [unknown, CheckoutStep][];
  for (const [endpoint, step] of steps) {
    app.post(`/${endpoint.path}`, { schema: { querystring: checksOf(endpoint) } }, (req) => {
      const customer = requireCustomer(db, req.query.userName);
      const address = addressOfQuery(req.query);
      checkPlace(db, address);
      setCheckoutAddress(db, customer.id, step, address);
      return ok();
    });
  }

  const confirmQuery = checksOf(endpoints.opcConfirmOrder);
  app.post('/ApiCheckout/OpcConfirmOrder', { schema: { querystring: confirmQuery } }, (req) => {
    const customer = requireCustomer(db, req.query.userName);
    const paymentMethod = req.query.paymentMethodSystemName;
    const placed = placeOrder(db, customer.id, paymentMethod);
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
  });
};
