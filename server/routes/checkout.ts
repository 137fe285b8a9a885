import { addressOfQuery, ADDRESS_RULES } from '../addressRecord';
import { customerName, query, text } from '../checks';
import type { Area } from '../context';
import { ok } from '../envelope';
import { formatPrice } from '../format';
import { checkPlace } from '../stores/addresses';
import { placeOrder, setCheckoutAddress, type CheckoutStep } from '../stores/checkout';
import { requireCustomer } from '../stores/customers';

const addressQuery = query({ userName: customerName(), ...ADDRESS_RULES });

export const checkoutRoutes: Area = async (app, { db }) => {
  const steps: [string, CheckoutStep][] = [
    ['/ApiCheckout/SetBillAddress', 'billing'],
    ['/ApiCheckout/SetShippingAddress', 'shipping'],
  ];
  for (const [path, step] of steps) {
    app.post(path, { schema: { querystring: addressQuery } }, (req) => {
      const customer = requireCustomer(db, req.query.userName);
      const address = addressOfQuery(req.query);
      checkPlace(db, address);
      setCheckoutAddress(db, customer.id, step, address);
      return ok();
    });
  }

  const confirmQuery = query({
    userName: customerName(),
    paymentMethodSystemName: text({ required: true, max: 100 }),
  });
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
