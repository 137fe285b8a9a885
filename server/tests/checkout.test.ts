import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO, first, LIN, list, PRICE, startShop, TOKEN, type Shop } from './helpers';

let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

const address = {
  FirstName: '小明',
  LastName: '王',
  CountryId: 1,
  CountryName: '',
  StateProvinceId: 1,
  StateProvinceName: '',
  City: '信義區',
  Address1: '松高路 1 號',
  Address2: '',
  ZipPostalCode: '110',
  Email: DEMO,
  PhoneNumber: '0911000111',
  FaxNumber: '',
  Company: '',
};

interface Summary {
  Id: number;
  OrderStatus: string;
  OrderStatusEnum: number;
  OrderTotal: string;
  CreatedOn: string;
}

interface Prepay {
  appid: string;
  mch_id: string;
  prepay_id: string;
  nonce_str: string;
  key: string;
}

const orders = async (userName: string, langId = 1) =>
  list<Summary>(await shop.call('GET', 'ApiOrder/CustomerOrders', { host: 'zuna.shop/', userName, langId }));

const cartOf = async (userName: string) =>
  list<{ ProductId: number; Quantity: number; AttributeInfo: string }>(
    await shop.call('GET', 'ApiShoppingCart/GetProductToCartByUserName', {
      shoppingCartTypeId: 1,
      userName,
      langId: 1,
    }),
  );

async function placeOrder(userName = DEMO): Promise<string> {
  await shop.call('POST', 'ApiShoppingCart/AddProductToCart_Details', {
    shoppingCartTypeId: 1,
    quantity: 2,
    productId: 11,
    userName,
  });
  expect((await shop.call('POST', 'ApiCheckout/SetBillAddress', { userName, ...address })).IsSuccessful).toBe(
    true,
  );
  const shipping = { ...address, Address1: '市府路 45 號' };
  expect(
    (await shop.call('POST', 'ApiCheckout/SetShippingAddress', { userName, ...shipping })).IsSuccessful,
  ).toBe(true);
  // The confirmation spells its token parameter in lower case.
  const res = await shop.raw(
    'POST',
    `ApiCheckout/OpcConfirmOrder?apitoken=${TOKEN}&userName=${encodeURIComponent(userName)}&paymentMethodSystemName=Payments.PurchaseOrder`,
    '{}',
  );
  const confirmation = first<{ OrderGuid: string; OrderTotal: string; CustomerId: number }>(
    JSON.parse(res.body),
  );
  expect(confirmation.OrderTotal).toBe('¥1,998.00');
  return confirmation.OrderGuid;
}

/** The signature the app computes, built here independently of the service's code. */
function signOver(
  p: Prepay,
  f: { partnerid: string; prepayid: string; noncestr: string; timestamp: string },
) {
  const text = `appid=${p.appid}&noncestr=${f.noncestr}&package=Sign=WXPay&partnerid=${f.partnerid}&prepayid=${f.prepayid}&timestamp=${f.timestamp}&key=${p.key}`;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

function appSign(p: Prepay, timestamp: string): string {
  return signOver(p, { partnerid: p.mch_id, prepayid: p.prepay_id, noncestr: p.nonce_str, timestamp });
}

const prepay = async (orderGuid: string, userName = DEMO) =>
  shop.call('GET', 'ApiPayment/WeixinUnifiedOrder', { userName, deviceInfo: 'APP', orderGuid });

const sandboxPay = async (fields: Record<string, string>, asJson = false) => {
  const body = asJson ? JSON.stringify(fields) : '{}';
  const qs = asJson ? '' : `?${new URLSearchParams(fields).toString()}`;
  const res = await shop.raw('POST', `sandbox/wechat/pay${qs}`, body);
  return JSON.parse(res.body) as { IsSuccessful: boolean; ErrorMessage?: string };
};

describe('checkout and payment', () => {
  it('turns the cart into an order, pays it through the sandbox and records the payment', async () => {
    const before = (await orders(DEMO)).length;
    const guid = await placeOrder();
    expect(await cartOf(DEMO)).toEqual([]);
    const [newest] = await orders(DEMO);
    expect((await orders(DEMO)).length).toBe(before + 1);
    expect(newest).toMatchObject({ OrderStatus: 'Pending', OrderStatusEnum: 10, OrderTotal: '¥1,998.00' });

    const detailsOf = async () =>
      first<Record<string, unknown>>(
        await shop.call('GET', 'ApiOrder/Details', {
          host: 'zuna.shop/',
          userName: DEMO,
          OrderId: newest?.Id ?? 0,
          langId: 1,
        }),
      );
    // The order's GUID and payment state by code, which the app pays an order awaiting payment by.
    expect(await detailsOf()).toMatchObject({ OrderGuid: guid, PaymentStatusEnum: 10 });

    const p = first<Prepay>(await prepay(guid));
    for (const field of ['appid', 'mch_id', 'prepay_id', 'nonce_str', 'key'] as const) {
      expect(typeof p[field]).toBe('string');
      expect(p[field]).not.toBe('');
    }
    const timestamp = String(Math.floor(Date.now() / 1000));
    const request = { partnerid: p.mch_id, prepayid: p.prepay_id, noncestr: p.nonce_str, timestamp };
    expect(await sandboxPay({ ...request, sign: appSign(p, timestamp) }, true)).toMatchObject({
      IsSuccessful: true,
    });

    expect((await shop.call('POST', 'ApiPayment/PaymentSucess', { orderGuid: guid })).IsSuccessful).toBe(
      true,
    );
    const details = first<{ PaymentMethodStatus: string; OrderStatusEnum: number }>(
      await shop.call('GET', 'ApiOrder/Details', {
        host: 'zuna.shop/',
        userName: DEMO,
        OrderId: newest?.Id ?? 0,
        langId: 1,
      }),
    );
    expect(details).toMatchObject({ PaymentMethodStatus: 'Paid', OrderStatusEnum: 20 });
    expect(await detailsOf()).toMatchObject({ OrderGuid: guid, PaymentStatusEnum: 30 });
    expect((await prepay(guid)).ErrorMessage).toBe('The order has already been paid.');
  });

  it('does not mark an order paid that the payment provider has not confirmed', async () => {
    const guid = await placeOrder();
    first(await prepay(guid));
    expect((await shop.call('POST', 'ApiPayment/PaymentSucess', { orderGuid: guid })).IsSuccessful).toBe(
      false,
    );
    expect((await orders(DEMO))[0]?.OrderStatusEnum).toBe(10);
  });

  it('refuses to confirm without a cart or without addresses, and prepayments of foreign orders', async () => {
    const confirm = (userName: string) =>
      shop.call('POST', 'ApiCheckout/OpcConfirmOrder', {
        userName,
        paymentMethodSystemName: 'Payments.PurchaseOrder',
      });
    expect(await confirm(DEMO)).toMatchObject({ IsSuccessful: false, ErrorMessage: 'Your cart is empty.' });
    await shop.call('POST', 'ApiShoppingCart/AddProductToCart_Details', {
      shoppingCartTypeId: 1,
      quantity: 1,
      productId: 5,
      userName: LIN,
    });
    expect(await confirm(LIN)).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'Please give a billing address first.',
    });
    expect((await cartOf(LIN)).length).toBe(1);

    const guid = await placeOrder();
    expect((await prepay(guid, LIN)).IsSuccessful).toBe(false);
  });
});

const unixNow = () => Math.floor(Date.now() / 1000);

describe('WeChat Pay sandbox', () => {
  let p: Prepay;
  const timestamp = String(unixNow());
  beforeEach(async () => {
    p = first<Prepay>(await prepay(await placeOrder()));
  });

  it('accepts the signature built the way the app builds it, from the query too', async () => {
    const sign = appSign(p, timestamp);
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
    const answer = await sandboxPay({
      partnerid: p.mch_id,
      prepayid: p.prepay_id,
      noncestr: p.nonce_str,
      timestamp,
      sign,
    });
    expect(answer.IsSuccessful).toBe(true);
  });

  it.each([
    ['a lower-case digest', (s: string) => s.toLowerCase(), {}, 'sign mismatch'],
    [
      'a signature over another time',
      (s: string) => s,
      { timestamp: String(Number(timestamp) + 1) },
      'sign mismatch',
    ],
    ['another nonce', (s: string) => s, { noncestr: 'x'.repeat(32) }, 'sign mismatch'],
    ['an unknown prepayment', (s: string) => s, { prepayid: 'wx00000000000000000000' }, 'unknown prepay id'],
  ])('refuses %s', async (_, alter, change, message) => {
    const fields = {
      partnerid: p.mch_id,
      prepayid: p.prepay_id,
      noncestr: p.nonce_str,
      timestamp,
      ...change,
    };
    const answer = await sandboxPay({ ...fields, sign: alter(appSign(p, timestamp)) });
    expect(answer).toMatchObject({ IsSuccessful: false, ErrorMessage: message });
  });

  // A client that signs what it sends, consistently, is still refused when it names another merchant or
  // carries anything but a ten-digit Unix time; the prepayment stays unpaid.
  it.each([
    ['another merchant', { partnerid: '1900099999' }],
    ['a time of nine digits', { timestamp: '173568960' }],
    ['a time in milliseconds', { timestamp: '1735689600000' }],
    ['a time with a fraction', { timestamp: '1735689600.5' }],
    ['a time with a sign', { timestamp: '+735689600' }],
    ['a time with a space', { timestamp: ' 735689600' }],
    ['a time in hexadecimal', { timestamp: '0x676C9C00' }],
  ])('refuses %s even when the signature covers it', async (_, change) => {
    const fields = {
      partnerid: p.mch_id,
      prepayid: p.prepay_id,
      noncestr: p.nonce_str,
      timestamp,
      ...change,
    };
    expect(await sandboxPay({ ...fields, sign: signOver(p, fields) })).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'sign mismatch',
    });
    expect(shop.read('SELECT confirmed_at FROM prepayments WHERE prepay_id = ?', p.prepay_id)).toEqual([
      { confirmed_at: null },
    ]);
  });

  it('refuses an expired prepayment', async () => {
    const expiring = first<Prepay>(await prepay(await placeOrder()));
    const db = shop.app.shopDb;
    db.prepare("UPDATE prepayments SET expires_at = '2000-01-01T00:00:00.000Z' WHERE prepay_id = ?").run(
      expiring.prepay_id,
    );
    const fields = {
      partnerid: expiring.mch_id,
      prepayid: expiring.prepay_id,
      noncestr: expiring.nonce_str,
      timestamp,
    };
    expect(await sandboxPay({ ...fields, sign: appSign(expiring, timestamp) })).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'expired',
    });
  });
});

describe('WeChat Pay sandbox as WeChat checks it', () => {
  let p: Prepay;
  let guid: string;
  beforeEach(async () => {
    guid = await placeOrder();
    p = first<Prepay>(await prepay(guid));
  });
  afterEach(() => vi.useRealTimers());

  const requestAt = (timestamp: number) => {
    const fields = {
      partnerid: p.mch_id,
      prepayid: p.prepay_id,
      noncestr: p.nonce_str,
      timestamp: String(timestamp).padStart(10, '0'),
    };
    return { ...fields, sign: appSign(p, fields.timestamp) };
  };
  const confirmedAt = () =>
    shop.read<{ confirmed_at: string | null }>(
      'SELECT confirmed_at FROM prepayments WHERE prepay_id = ?',
      p.prepay_id,
    )[0]?.confirmed_at;

  it.each([
    ['four minutes ago', true, () => unixNow() - 240],
    ['four minutes ahead', true, () => unixNow() + 240],
    ['six minutes ago', false, () => unixNow() - 360],
    ['six minutes ahead', false, () => unixNow() + 360],
    ['a day ago', false, () => unixNow() - 86400],
    ['of 2 January 1970', false, () => 86400],
  ])('accepts a signed time %s: %s', async (_, accepted, time) => {
    const answer = await sandboxPay(requestAt(time()));
    expect(answer).toEqual(
      accepted
        ? { IsSuccessful: true, Datas: [], ErrorMessage: '' }
        : {
            IsSuccessful: false,
            Datas: [],
            ErrorMessage: 'timestamp out of range',
          },
    );
    expect(confirmedAt() !== null).toBe(accepted);
  });

  it('counts a confirmation once: a replay, even much later, answers as the first did and pays nothing', async () => {
    const request = requestAt(unixNow());
    const first = await sandboxPay(request);
    expect(first).toMatchObject({ IsSuccessful: true });
    const paidAt = confirmedAt();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 30 * 60 * 1000);
    expect(await sandboxPay(request)).toEqual(first);
    expect(await sandboxPay(requestAt(unixNow()))).toEqual(first);
    expect(confirmedAt()).toBe(paidAt);
    vi.useRealTimers();

    // The app reports the payment until it hears back: each report is answered alike, the order paid once.
    const report = () => shop.call('POST', 'ApiPayment/PaymentSucess', { orderGuid: guid });
    const reported = await report();
    expect(reported.IsSuccessful).toBe(true);
    const paid = () => shop.read('SELECT paid_at, order_status FROM orders WHERE order_guid = ?', guid);
    const once = paid();
    expect(await report()).toEqual(reported);
    expect(paid()).toEqual(once);
  });
});

describe('WeChat Pay sandbox turned off', () => {
  it.each([
    ['POST', 'sandbox/wechat/pay?partnerid=1&prepayid=2&noncestr=3&timestamp=4&sign=5'],
    ['GET', 'sandbox/wechat/order?prepayid=2'],
  ])('answers %s %s as an unknown endpoint', async (method, line) => {
    const off = await startShop({ sandbox: false });
    try {
      const res = await off.raw(method, line);
      expect(JSON.parse(res.body)).toEqual({
        IsSuccessful: false,
        Datas: [],
        ErrorMessage: 'Unknown endpoint.',
      });
    } finally {
      await off.close();
    }
  });
});

describe('orders', () => {
  it('words statuses in the language asked for and marks the complete order', async () => {
    const tw = await orders(DEMO, 2);
    const en = await orders(DEMO, 1);
    const complete = en.filter((o) => o.OrderStatusEnum === 30);
    expect(complete.length).toBeGreaterThanOrEqual(1);
    expect(complete[0]?.OrderStatus).toBe('Complete');
    expect(tw.find((o) => o.Id === complete[0]?.Id)?.OrderStatus).toBe('已完成');
    expect(new Set(en.map((o) => o.OrderStatusEnum))).toEqual(new Set([10, 20, 30, 40]));
    for (const o of en) {
      expect(o.OrderTotal).toMatch(PRICE);
      expect(o.CreatedOn).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    }
  });

  it('details an order with its lines and both addresses', async () => {
    const d = first<{
      Id: number;
      Items: {
        Id: number;
        OrderItemGuid: string;
        ProductId: number;
        ProductName: string;
        Quantity: number;
        SubTotal: string;
        UnitPrice: string;
      }[];
      ShippingAddress: Record<string, unknown>;
      BillingAddress: Record<string, unknown>;
      ShippingMethod: string;
      ShippingStatus: string;
    }>(
      await shop.call('GET', 'ApiOrder/Details', {
        host: 'zuna.shop/',
        userName: DEMO,
        OrderId: 1,
        langId: 1,
      }),
    );
    expect(d.Items.map((i) => [i.ProductId, i.Quantity, i.UnitPrice, i.SubTotal])).toEqual([
      [1, 1, '¥3,299.00', '¥3,299.00'],
      [46, 2, '¥199.00', '¥398.00'],
    ]);
    expect(d.ShippingAddress).toMatchObject({
      FirstName: '小明',
      LastName: '王',
      CountryName: 'Taiwan',
      ZipPostalCode: '110',
    });
    expect(Object.keys(d.BillingAddress)).toEqual(
      expect.arrayContaining(['Email', 'PhoneNumber', 'FaxNumber', 'Company', 'Address1', 'City']),
    );
    expect(d.ShippingStatus).toBe('Delivered');
    expect(d.ShippingMethod).not.toBe('');
  });

  it("refuses another customer's order", async () => {
    const [linOrder] = await orders(LIN);
    const answer = await shop.call('GET', 'ApiOrder/Details', {
      host: 'zuna.shop/',
      userName: DEMO,
      OrderId: linOrder?.Id ?? 0,
    });
    expect(answer.IsSuccessful).toBe(false);
    expect(
      (await shop.call('POST', 'ApiOrder/ReOrder', { userName: DEMO, orderId: linOrder?.Id ?? 0 }))
        .IsSuccessful,
    ).toBe(false);
  });

  it('puts the lines of an order back into the cart, with their choices', async () => {
    expect(await cartOf(DEMO)).toEqual([]);
    expect((await shop.call('POST', 'ApiOrder/ReOrder', { userName: DEMO, orderId: 1 })).IsSuccessful).toBe(
      true,
    );
    expect((await shop.call('POST', 'ApiOrder/ReOrder', { userName: DEMO, orderId: 1 })).IsSuccessful).toBe(
      true,
    );
    const cart = await cartOf(DEMO);
    expect(cart.map((l) => [l.ProductId, l.Quantity])).toEqual([
      [1, 2],
      [46, 4],
    ]);
    expect(cart[0]?.AttributeInfo).toBe('Storage: 128 GB; Warranty: 1 year; Colour: Midnight');
  });
});

describe('return requests', () => {
  const load = (OrderId: number, userName = DEMO) =>
    shop.call('GET', 'ApiReturnRequest/ReturnRequest', {
      host: 'zuna.shop/',
      apiToken: TOKEN,
      userName,
      OrderId,
    });
  const submit = (OrderItemId: number, Quantity: number, OrderId = 1, UserName = DEMO) =>
    shop.call('POST', 'ApiReturnRequest/ReturnRequestSubmit', {
      UserName,
      OrderId,
      ReturnRequestReasonId: 1,
      ReturnRequestActionId: 2,
      Comments: 'Screen flickers',
      OrderItemId,
      Quantity,
    });

  it('offers reasons, actions and the lines of a complete order, and records returns up to the ordered quantity', async () => {
    const form = first<{
      Items: { Id: number; ProductId: number; ProductName: string; Quantity: number; UnitPrice: string }[];
      AvailableReturnReasons: { Id: number; Name: string }[];
      AvailableReturnActions: { Id: number; Name: string }[];
    }>(await load(1));
    expect(form.AvailableReturnReasons.length).toBeGreaterThan(1);
    expect(form.AvailableReturnActions.length).toBeGreaterThan(1);
    const accessory = form.Items.find((i) => i.ProductId === 46);
    expect(accessory?.Quantity).toBe(2);

    expect((await submit(accessory?.Id ?? 0, 1)).IsSuccessful).toBe(true);
    expect((await submit(accessory?.Id ?? 0, 1)).IsSuccessful).toBe(true);
    expect((await submit(accessory?.Id ?? 0, 1)).IsSuccessful).toBe(false);
    const stored = shop.read<{ quantity: number; comments: string }>(
      'SELECT quantity, comments FROM return_requests',
    );
    expect(stored).toEqual([
      { quantity: 1, comments: 'Screen flickers' },
      { quantity: 1, comments: 'Screen flickers' },
    ]);
  });

  it('refuses orders that are not complete, foreign orders and foreign lines', async () => {
    const pending = (await orders(DEMO)).find((o) => o.OrderStatusEnum === 10);
    expect((await load(pending?.Id ?? 0)).IsSuccessful).toBe(false);
    const [linOrder] = await orders(LIN);
    expect((await load(linOrder?.Id ?? 0)).IsSuccessful).toBe(false);
    const linItem = first<{ Items: { Id: number }[] }>(await load(linOrder?.Id ?? 0, LIN)).Items[0];
    expect((await submit(linItem?.Id ?? 0, 1, 1)).IsSuccessful).toBe(false);
  });
});
