import { beforeEach, describe, expect, it } from 'vitest';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { settled } from '../../../tests/support/fakeClient';
import { create } from './orderDetails';
import { sent } from '../../../tests/support/sent';
import { paymentSucess, weixinUnifiedOrder } from '../../../contract/requests/app';
import { orderDetails, reOrder } from '../../../contract/requests/orders';

beforeEach(() => setCulture('en-US'));

const address = (city: string, zip?: string) => ({
  FirstName: '小明',
  LastName: '王',
  Email: 'ann@example.test',
  PhoneNumber: '0912',
  FaxNumber: '',
  Company: 'Zuna',
  Address1: '信義路 7 號',
  City: city,
  ...(zip === undefined ? {} : { ZipPostalCode: zip }),
  CountryName: '台灣',
});

const order = {
  Id: 7,
  OrderStatus: 'Complete',
  OrderTotal: '¥1,299.00',
  CreatedOn: '2025/01/12 10:45',
  Items: [
    { Id: 1, ProductName: 'Tea', Quantity: 3, SubTotal: '¥36.00', UnitPrice: '¥12.00' },
    { Id: 2, ProductName: 'Cup', Quantity: 1, SubTotal: '¥5.00', UnitPrice: '¥5.00' },
  ],
  ShippingAddress: address('信義區', '110'),
  BillingAddress: address('浦東'),
  ShippingMethod: 'Courier',
  ShippingStatus: 'Delivered',
  PaymentMethod: 'WeChat Pay',
};

function shownDetails(settings = { dorvikLangId: '1', dorvikEmail: 'ann@example.test' }) {
  const t = testContext(settings);
  const vm = create({ Id: '7' }, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

describe('order details', () => {
  it('asks for the order spelling OrderId and shows it, its lines and both addresses', () => {
    const { client, ctx, vm } = shownDetails();
    expect(client.lines()).toEqual([
      sent(orderDetails, {
        host: ctx.config.host,
        apiToken: testToken,
        userName: 'ann@example.test',
        OrderId: '7',
        langId: '1',
      }),
    ]);
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [order] });
    expect([vm.OrderId, vm.OrderStatus, vm.OrderTotal, vm.CreatedOn]).toEqual([
      'Order Number：7',
      'Complete',
      '¥1,299.00',
      '2025/01/12 10:45',
    ]);
    expect(vm.lines.map((l) => [l.ProductName, l.SubTotal, l.Quantity])).toEqual([
      ['Tea', '¥36.00', '3'],
      ['Cup', '¥5.00', '1'],
    ]);
    expect([vm.ShippingName, vm.ShippingCity, vm.ShippingCompany, vm.ShippingFaxNumber]).toEqual([
      '小明王',
      '信義區 110',
      'Zuna',
      '',
    ]);
    expect([vm.BillingName, vm.BillingCity, vm.BillingCountryName]).toEqual(['小明王', '浦東 ', '台灣']);
    expect(vm.addressBoxes.map((b) => [b.heading, b.lines.City])).toEqual([
      ['Delivery Address', '信義區 110'],
      ['Billing Address', '浦東 '],
    ]);
    expect([vm.ShippingMethod, vm.ShippingStatus, vm.PaymentType]).toEqual([
      'Courier',
      'Delivered',
      'WeChat Pay',
    ]);
  });

  it.each([
    ['unsuccessful', { IsSuccessful: false, Datas: [order] }],
    ['successful without an order', { IsSuccessful: true, Datas: [] }],
    ['unreadable', {}],
  ])('an %s answer shows nothing and empties the lines another order left', (_, answer) => {
    const { client, ctx, vm } = shownDetails();
    ctx.lists.orderDetailList.append({ Id: '99', ProductName: 'Old' });
    ctx.lists.orderDetailList.reload();
    client.requests[0]!.answer(answer);
    expect([vm.lines, vm.OrderId, vm.ShippingName, vm.PaymentType]).toEqual([[], '', '', '']);
  });

  it('shows no other order’s lines while its own answer is awaited', () => {
    const t = testContext({ dorvikLangId: '1', dorvikEmail: 'ann@example.test' });
    t.ctx.lists.orderDetailList.append({ Id: '99', ProductName: 'Old' });
    t.ctx.lists.orderDetailList.reload();
    const vm = create({ Id: '7' }, t.ctx);
    vm.viewShown();
    expect(vm.lines).toEqual([]);
  });

  it.each([
    [{ IsSuccessful: true }, 'success', 'member/memberAfreshCartSuccess'],
    [{ IsSuccessful: false }, 'error', 'member/memberAfreshCartFailure'],
    [null, 'error', 'member/memberAfreshCartFailure'],
  ] as const)(
    'reorders spelling orderId; answered %j, a %s toast and the screen stays',
    (answer, type, message) => {
      const { client, navigator, vm } = shownDetails();
      vm.AfreshToCart();
      vm.AfreshToCart();
      expect(client.lines().slice(1)).toEqual([
        sent(reOrder, { apiToken: testToken, userName: 'ann@example.test', orderId: '7' }),
      ]);
      client.requests[1]!.answer(answer);
      expect([vm.toastType, vm.successMessage]).toEqual([type, getMsg(message)]);
      expect(navigator.navigations).toEqual([]);
    },
  );

  it('the back arrow opens the order list; a language switch reopens the same order', () => {
    const { navigator, vm } = shownDetails();
    expect(vm.heading).toBe('My Order');
    vm.goList();
    expect(navigator.last).toEqual({ view: 'member02', params: {}, root: true });
    vm.goLang('3');
    expect(navigator.last).toEqual({
      view: 'member02_02',
      params: { Id: '7', localization: '3' },
      root: true,
    });
  });
});

describe('order details: an order awaiting payment', () => {
  const guid = '0f8fad5b-d9cb-469f-a165-70867728950e';
  const awaiting = { ...order, OrderGuid: guid, PaymentStatusEnum: 10, OrderStatusEnum: 10 };
  const prepaid = {
    IsSuccessful: true,
    Datas: [{ appid: 'wx5f0c2a9d3b7e4a61', mch_id: '1', prepay_id: 'wx77', nonce_str: 'n', key: 'k' }],
  };
  const detailsLine = (ctx: { config: { host: string } }) =>
    sent(orderDetails, {
      host: ctx.config.host,
      apiToken: testToken,
      userName: 'ann@example.test',
      OrderId: '7',
      langId: '1',
    });

  it.each([
    ['names the order and awaits payment', awaiting, true],
    ['is paid', { ...awaiting, PaymentStatusEnum: 30 }, false],
    ['is cancelled', { ...awaiting, OrderStatusEnum: 40 }, false],
    ['names no order, as the contract has it', { ...order, PaymentStatusEnum: 10 }, false],
    ['gives no payment state, as the contract has it', { ...order, OrderGuid: guid }, false],
    ['gives the payment state as text', { ...awaiting, PaymentStatusEnum: '10' }, false],
  ])('offers the retry only when the answer %s', (_n, answer, offered) => {
    const { client, vm } = shownDetails();
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [answer] });
    expect(vm.retryPaymentVisible).toBe(offered);
    expect([vm.memberRetryPaymentBtn, vm.memberRetryPaymentText]).toEqual([
      'Retry Payment',
      'The bill has not been paid, payments made now click "Retry" button ∘',
    ]);
  });

  it('pays the order through the shared chain, one tap at a time, then tells it and shows the order again', async () => {
    const { client, ctx, vm, bridge } = shownDetails();
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [awaiting] });
    expect(vm.loadPanelVisible).toBe(false);
    vm.RetryPayment();
    vm.RetryPayment();
    await settled();
    expect(client.lines().slice(1)).toEqual([
      sent(weixinUnifiedOrder, {
        apiToken: testToken,
        userName: 'ann@example.test',
        deviceInfo: 'APP',
        orderGuid: guid,
      }),
    ]);
    expect([vm.loadPanelVisible, vm.loadMessage]).toEqual([true, getMsg('member/memberWeChatPayLoading')]);
    client.requests[1]!.answer(prepaid);
    await settled();
    // WeChat is open: the panel is down, and a tap now opens no second payment.
    vm.RetryPayment();
    await settled();
    expect([vm.loadPanelVisible, client.lines().length]).toEqual([false, 2]);
    expect(bridge.handed.map((r) => r.prepayid)).toEqual(['wx77']);
    bridge.finish({ ok: true });
    await settled();
    expect(client.lines()[2]).toBe(sent(paymentSucess, { apiToken: testToken, orderGuid: guid }));
    client.requests[2]!.answer({ IsSuccessful: true });
    await settled();
    expect([vm.toastType, vm.successMessage, vm.retryPaymentVisible]).toEqual([
      'success',
      'Payment Success',
      false,
    ]);
    expect(client.lines()[3]).toBe(detailsLine(ctx));
  });

  it.each([
    [
      'cancelled in WeChat',
      prepaid,
      { ok: false as const, reason: ': cancelled' },
      'Payment Failure: cancelled',
    ],
    [
      'refused a prepayment',
      { IsSuccessful: false, ErrorMessage: 'The order has already been paid.', Datas: [] },
      undefined,
      'Payment Failure: The order has already been paid.',
    ],
    ['lost the prepayment in transport', 'lost', undefined, 'Payment Failure'],
  ])(
    'when %s, shows the failure, takes the panel down and keeps the retry',
    async (_n, prepayAnswer, result, text) => {
      const { client, vm, bridge } = shownDetails();
      client.requests[0]!.answer({ IsSuccessful: true, Datas: [awaiting] });
      vm.RetryPayment();
      await settled();
      if (prepayAnswer === 'lost') client.requests[1]!.fail();
      else client.requests[1]!.answer(prepayAnswer);
      await settled();
      if (result) bridge.finish(result);
      await settled();
      expect([vm.toastType, vm.successMessage, vm.retryPaymentVisible, vm.loadPanelVisible]).toEqual([
        'error',
        text,
        true,
        false,
      ]);
      expect(client.lines()).toHaveLength(2);
      vm.RetryPayment();
      await settled();
      expect([client.lines().at(-1), vm.loadPanelVisible]).toEqual([client.lines()[1], true]);
    },
  );

  it("takes a report answered later as its own only for this screen's order", () => {
    const { client, ctx, vm } = shownDetails();
    client.requests[0]!.answer({ IsSuccessful: true, Datas: [awaiting] });
    expect(vm.paymentReported('another')).toBe(false);
    expect(vm.paymentReported(guid)).toBe(true);
    expect([vm.successMessage, client.lines().at(-1)]).toEqual(['Payment Success', detailsLine(ctx)]);
  });
});
