import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext, testToken } from '../../../tests/support/context';
import { settled, type RecordedRequest } from '../../../tests/support/fakeClient';
import { setCulture } from '../../i18n/messages';
import type { PaymentResult } from '../../payment/bridge';
import { reportRetryMs, stepTimeoutMs } from '../../payment/payments';
import {
  countries,
  customerEmail,
  newAddressValues,
  savedAddress,
  savedAddressValues,
  typeNewAddress,
} from '../../../tests/support/addressFixtures';
import { create, paidLeaveMs } from './shipping';
import { sent } from '../../../tests/support/sent';
import { checkoutAddressAdd, opcConfirmOrder, setShippingAddress } from '../../../contract/requests/checkout';
import { addressLookup } from '../../../contract/requests/addresses';
import { paymentSucess, weixinUnifiedOrder } from '../../../contract/requests/app';

beforeEach(() => setCulture('en-US'));
afterEach(() => vi.useRealTimers());

const orderGuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
const confirmed = {
  IsSuccessful: true,
  Datas: [{ OrderGuid: orderGuid, CustomerId: 3, OrderTotal: '$10.00' }],
};
const prepayment = {
  appid: 'wxd930ea5d5a258f4f',
  mch_id: '10000100',
  prepay_id: 'wx20240405123456abc',
  nonce_str: 'ibuaiVcKdpRxkhJA',
  key: '192006250b4c09247ec02edce69f6a2d',
};
const prepaid = { IsSuccessful: true, Datas: [prepayment] };

function shownShipping() {
  const t = testContext({ dorvikLangId: '1', dorvikEmail: customerEmail });
  const vm = create({}, t.ctx);
  vm.viewShown();
  t.client.find('ApiCustomer/Addresses').answer({ IsSuccessful: true, Datas: [savedAddress] });
  t.client.find('ApiCustomer/GetCountries').answer(countries);
  const sent = () => t.client.lines().slice(2);
  const last = (): RecordedRequest => t.client.requests.at(-1)!;
  /** Answers the chain's latest request and lets the next step start. */
  const reply = async (answer: unknown) => {
    last().answer(answer);
    await settled();
  };
  return {
    ...t,
    vm,
    handed: t.bridge.handed,
    sent,
    last,
    reply,
    finish: (r: PaymentResult) => t.bridge.finish(r),
  };
}

const lines = {
  lookup: sent(addressLookup, { apiToken: testToken, id: '7', userName: customerEmail }),
  shipping: sent(setShippingAddress, { apiToken: testToken, userName: customerEmail, ...savedAddressValues }),
  confirm: sent(opcConfirmOrder, {
    apitoken: testToken,
    userName: customerEmail,
    paymentMethodSystemName: 'Payments.PurchaseOrder',
  }),
  prepay: sent(weixinUnifiedOrder, {
    apiToken: testToken,
    userName: customerEmail,
    deviceInfo: 'APP',
    orderGuid,
  }),
  report: sent(paymentSucess, { apiToken: testToken, orderGuid }),
};

describe('shipping step: the payment chain', () => {
  it('runs each step only after the one before completed, signs and pays, then reports it', async () => {
    const s = shownShipping();
    s.vm.addressesValue = '7';
    s.vm.payToCart();
    expect([s.sent(), s.vm.loadPanelVisible]).toEqual([[lines.lookup], true]);
    await s.reply({ IsSuccessful: false, Datas: [savedAddress] });
    expect(s.sent().slice(1)).toEqual([lines.shipping]);
    await s.reply({ IsSuccessful: false });
    expect(s.sent().slice(2)).toEqual([lines.confirm]);
    await s.reply(confirmed);
    expect([s.sent().slice(3), s.vm.loadPanelVisible, s.handed]).toEqual([[lines.prepay], true, []]);
    await s.reply(prepaid);
    expect(s.vm.loadPanelVisible).toBe(false);
    const signString =
      'appid=wxd930ea5d5a258f4f&noncestr=ibuaiVcKdpRxkhJA&package=Sign=WXPay&partnerid=10000100' +
      '&prepayid=wx20240405123456abc&timestamp=1712345678&key=192006250b4c09247ec02edce69f6a2d';
    expect(s.handed).toEqual([
      {
        appid: 'wxd930ea5d5a258f4f',
        partnerid: '10000100',
        prepayid: 'wx20240405123456abc',
        noncestr: 'ibuaiVcKdpRxkhJA',
        timestamp: '1712345678',
        sign: createHash('md5').update(signString, 'utf8').digest('hex').toUpperCase(),
      },
    ]);
    expect(JSON.stringify([s.vm, s.client.lines()])).not.toContain(prepayment.key);
    expect(s.sent()).toHaveLength(4);
    s.finish({ ok: true });
    await settled();
    expect(s.sent().slice(4)).toEqual([lines.report]);
    expect(s.vm.toastVisible).toBe(false);
    await s.reply({ IsSuccessful: false });
    expect([s.vm.toastType, s.vm.successMessage]).toEqual(['success', 'Payment Success']);
  });

  it('goes on to confirm the order when setting the shipping address failed in transport', async () => {
    const s = shownShipping();
    s.vm.addressesValue = '7';
    s.vm.payToCart();
    await s.reply({ Datas: [savedAddress] });
    s.last().fail();
    await settled();
    expect(s.sent().at(-1)).toBe(lines.confirm);
  });

  it('with a new address: adds it without waiting and sets the same sixteen values as shipping address', async () => {
    const s = shownShipping();
    s.vm.addressesValue = '';
    typeNewAddress(s.vm, s.client);
    s.vm.payToCart();
    expect(s.vm.loadPanelVisible).toBe(true);
    expect(s.client.lines().slice(-2)).toEqual([
      sent(checkoutAddressAdd, { apiToken: testToken, userName: customerEmail, ...newAddressValues }),
      sent(setShippingAddress, { apiToken: testToken, userName: customerEmail, ...newAddressValues }),
    ]);
  });

  it('with nothing chosen or a form with gaps, sends nothing and shows no load panel', () => {
    const s = shownShipping();
    s.vm.payToCart();
    expect(s.vm.addressMissing).toBe(true);
    s.vm.addressesValue = '';
    s.vm.SelectAddresses();
    s.vm.payToCart();
    expect([s.sent(), s.vm.loadPanelVisible, s.vm.toastVisible, s.vm.addressMissing]).toEqual([
      [],
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['the bridge is cancelled', { ok: false, reason: ': cancelled' }, 'Payment Failure: cancelled'],
    [
      'the sandbox refuses the signature',
      { ok: false, reason: 'sign mismatch' },
      'Payment Failure: sign mismatch',
    ],
  ] as const)(
    'when %s: the error toast with the reason after it, and no payment report',
    async (_n, result, text) => {
      const s = shownShipping();
      s.vm.addressesValue = '7';
      s.vm.payToCart();
      for (const answer of [{ Datas: [savedAddress] }, {}, confirmed, prepaid]) await s.reply(answer);
      s.finish(result);
      await settled();
      expect([s.vm.toastType, s.vm.successMessage, s.vm.loadPanelVisible]).toEqual(['error', text, false]);
      expect(s.sent()).not.toContain(lines.report);
    },
  );

  it('shows no toast when the payment report never answers', async () => {
    const s = shownShipping();
    s.vm.addressesValue = '7';
    s.vm.payToCart();
    for (const answer of [{ Datas: [savedAddress] }, {}, confirmed, prepaid]) await s.reply(answer);
    s.finish({ ok: true });
    await settled();
    s.last().fail();
    expect(s.vm.toastVisible).toBe(false);
  });
});

describe('shipping step: a chain that stops before the WeChat app', () => {
  const noAddress = { IsSuccessful: false, ErrorMessage: 'No address with this id.', Datas: [] };
  const refused = { IsSuccessful: false, ErrorMessage: 'Your cart is empty.' };
  const unpaid = { IsSuccessful: false, ErrorMessage: 'The order has already been paid.', Datas: [] };
  it.each([
    ['the lookup finds no address', [noAddress], 'Payment Failure: No address with this id.'],
    ['the lookup fails in transport', ['fail'], 'Payment Failure'],
    [
      'the order is refused',
      [{ Datas: [savedAddress] }, {}, refused],
      'Payment Failure: Your cart is empty.',
    ],
    [
      'the confirmation names no order',
      [{ Datas: [savedAddress] }, {}, { IsSuccessful: true, Datas: [{}] }],
      'Payment Failure',
    ],
    ['the confirmation fails in transport', [{ Datas: [savedAddress] }, {}, 'fail'], 'Payment Failure'],
    [
      'the prepayment is empty',
      [{ Datas: [savedAddress] }, {}, confirmed, unpaid],
      'Payment Failure: The order has already been paid.',
    ],
    [
      'the prepayment is nonsense',
      [{ Datas: [savedAddress] }, {}, confirmed, { Datas: ['x'] }],
      'Payment Failure',
    ],
    [
      'the prepayment fails in transport',
      [{ Datas: [savedAddress] }, {}, confirmed, 'fail'],
      'Payment Failure',
    ],
  ])(
    'when %s: the panel comes down, the error toast shows, nothing more is sent',
    async (_n, answers, text) => {
      const s = shownShipping();
      s.vm.addressesValue = '7';
      s.vm.payToCart();
      for (const answer of answers) {
        if (answer === 'fail') s.last().fail();
        else s.last().answer(answer);
        await settled();
      }
      expect([s.vm.loadPanelVisible, s.vm.toastType, s.vm.successMessage]).toEqual([false, 'error', text]);
      expect([s.sent(), s.handed]).toEqual([
        [lines.lookup, lines.shipping, lines.confirm, lines.prepay].slice(0, answers.length),
        [],
      ]);
    },
  );

  it.each([
    ['the lookup', 0],
    ['setting the shipping address', 1],
    ['the confirmation', 2],
    ['the prepayment', 3],
  ])('gives up when %s has not answered after 30 seconds', async (_n, silentStep) => {
    vi.useFakeTimers();
    const s = shownShipping();
    s.vm.addressesValue = '7';
    s.vm.payToCart();
    for (const answer of [{ Datas: [savedAddress] }, {}, confirmed].slice(0, silentStep)) {
      s.last().answer(answer);
      await vi.advanceTimersByTimeAsync(0);
    }
    await vi.advanceTimersByTimeAsync(stepTimeoutMs - 1);
    expect([s.vm.loadPanelVisible, s.vm.toastVisible]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.vm.loadPanelVisible, s.vm.toastType, s.vm.successMessage]).toEqual([
      false,
      'error',
      'Payment Failure',
    ]);
    expect(s.sent()).toHaveLength(silentStep + 1);
    s.last().answer(silentStep === 3 ? prepaid : confirmed);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sent()).toHaveLength(silentStep + 1);
    expect(s.handed).toEqual([]);
  });
});

describe('shipping step: frame', () => {
  it('heads the step as the delivery address, goes back to billing, reopens itself on a language switch', () => {
    const s = shownShipping();
    expect([s.vm.heading, s.vm.loadMessage]).toEqual(['Delivery Address', 'WeChat Pay Loading...']);
    s.vm.goList();
    expect(s.navigator.last).toEqual({ view: 'member04_02', params: {}, root: true });
    s.vm.goLang('1');
    expect(s.navigator.last).toEqual({ view: 'member04_03', params: { localization: '1' }, root: true });
  });
});

/** Continue with the saved address, answered up to the open bridge. */
async function toBridge(s: ReturnType<typeof shownShipping>) {
  s.vm.addressesValue = '7';
  s.vm.payToCart();
  for (const answer of [{ Datas: [savedAddress] }, {}, confirmed, prepaid]) await s.reply(answer);
}

describe('shipping step: an order that is not paid yet', () => {
  it.each([
    ['the bridge was cancelled', prepaid],
    ['the prepayment was lost in transport', 'fail'],
    ['the prepayment named no payment', { IsSuccessful: false, Datas: [] }],
  ])('after %s, Continue pays the same order again and confirms none', async (_n, prepayAnswer) => {
    const s = shownShipping();
    s.vm.addressesValue = '7';
    s.vm.payToCart();
    for (const answer of [{ Datas: [savedAddress] }, {}, confirmed]) await s.reply(answer);
    if (prepayAnswer === 'fail') s.last().fail();
    else s.last().answer(prepayAnswer);
    await settled();
    if (prepayAnswer === prepaid) s.finish({ ok: false, reason: ': cancelled' });
    await settled();
    expect(s.vm.toastType).toBe('error');
    const before = s.sent().length;
    s.vm.addressesValue = '';
    s.vm.payToCart();
    expect([s.vm.loadPanelVisible, s.sent().slice(before)]).toEqual([true, [lines.prepay]]);
    await s.reply(prepaid);
    expect(s.vm.loadPanelVisible).toBe(false);
    s.finish({ ok: true });
    await settled();
    expect(s.sent().slice(before)).toEqual([lines.prepay, lines.report]);
    expect(s.sent().filter((l) => l === lines.confirm)).toHaveLength(1);
    await s.reply({ IsSuccessful: true });
    expect([s.vm.paid, s.vm.toastType, s.vm.successMessage]).toEqual([true, 'success', 'Payment Success']);
  });

  const orderList = { view: 'member02', params: {}, root: true };
  const elsewhere = { view: 'product02', params: {}, root: true };
  it.each([
    ['the customer waits', 'wait', 0, [orderList]],
    ['Continue is tapped', 'tap', 1, [orderList]],
    ['the customer has gone to another screen', 'leave', 1, [elsewhere]],
  ] as const)(
    'once paid, says so and confirms nothing again; when %s, the order list opens only from the step shown',
    async (_n, act, early, navigations) => {
      vi.useFakeTimers();
      const s = shownShipping();
      s.vm.addressesValue = '7';
      s.vm.payToCart();
      for (const answer of [{ Datas: [savedAddress] }, {}, confirmed, prepaid]) {
        s.last().answer(answer);
        await vi.advanceTimersByTimeAsync(0);
      }
      s.finish({ ok: true });
      await vi.advanceTimersByTimeAsync(0);
      s.last().answer({ IsSuccessful: true });
      await vi.advanceTimersByTimeAsync(0);
      expect([s.vm.paid, s.vm.memberPaymentSuccess, s.navigator.navigations]).toEqual([
        true,
        'Payment Success',
        [],
      ]);
      const sent = s.sent().length;
      if (act === 'tap') s.vm.payToCart();
      if (act === 'leave') s.navigator.navigate('product02');
      await vi.advanceTimersByTimeAsync(paidLeaveMs - 1);
      expect(s.navigator.navigations).toHaveLength(early);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.navigator.navigations).toEqual(navigations);
      expect(s.sent()).toHaveLength(sent);
    },
  );

  it('with the report lost in transport, tells nothing until a retry is answered, and Continue only reports', async () => {
    vi.useFakeTimers();
    const s = shownShipping();
    s.ctx.payments.onReported((guid) => s.vm.paymentReported(guid));
    s.vm.addressesValue = '7';
    s.vm.payToCart();
    for (const answer of [{ Datas: [savedAddress] }, {}, confirmed, prepaid]) {
      s.last().answer(answer);
      await vi.advanceTimersByTimeAsync(0);
    }
    s.finish({ ok: true });
    await vi.advanceTimersByTimeAsync(0);
    s.last().fail();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.vm.toastVisible, s.vm.paid]).toEqual([false, false]);
    expect(s.settings.get('dorvikPayments')).toContain(orderGuid);
    s.vm.payToCart();
    expect(s.sent().slice(-2)).toEqual([lines.report, lines.report]);
    s.last().fail();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(reportRetryMs[0]!);
    expect(s.sent().slice(-3)).toEqual([lines.report, lines.report, lines.report]);
    expect(s.sent().filter((l) => l === lines.prepay)).toHaveLength(1);
    s.last().answer({ IsSuccessful: true });
    await vi.advanceTimersByTimeAsync(0);
    expect([s.vm.paid, s.vm.successMessage, s.settings.get('dorvikPayments')]).toEqual([
      true,
      'Payment Success',
      '[]',
    ]);
  });

  it("after a cancel, WeChat's late paid answer is reported and the step tells it", async () => {
    const s = shownShipping();
    s.ctx.payments.onReported((guid) => s.vm.paymentReported(guid));
    s.ctx.payments.start();
    await toBridge(s);
    s.finish({ ok: false, reason: ': cancelled' });
    await settled();
    expect(s.vm.successMessage).toBe('Payment Failure: cancelled');
    s.lateAnswers.announce({ prepayid: prepayment.prepay_id, errCode: 0 });
    await settled();
    expect(s.sent().at(-1)).toBe(lines.report);
    await s.reply({ IsSuccessful: true });
    expect([s.vm.paid, s.vm.toastType, s.vm.successMessage]).toEqual([true, 'success', 'Payment Success']);
    expect(s.vm.paymentReported('another-order')).toBe(false);
  });
});
