import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBridge, FakeLateAnswers } from '../../tests/support/fakeBridge';
import { FakeClient, settled } from '../../tests/support/fakeClient';
import { memorySettings } from '../core/settings';
import { createPayments, reportRetryMs, reportWindowMs, type PaymentServices } from './payments';
import { sent } from '../../tests/support/sent';
import { paymentSucess, weixinUnifiedOrder } from '../../contract/requests/app';

afterEach(() => vi.useRealTimers());

const guid = '0f8fad5b-d9cb-469f-a165-70867728950e';
const prepayment = {
  appid: 'wx5f0c2a9d3b7e4a61',
  mch_id: '10000100',
  prepay_id: 'wx20240405123456abc',
  nonce_str: 'ibuaiVcKdpRxkhJA',
  key: '192006250b4c09247ec02edce69f6a2d',
};
const prepayLine = sent(weixinUnifiedOrder, {
  apiToken: 't',
  userName: 'ann@example.test',
  deviceInfo: 'APP',
  orderGuid: guid,
});
const reportLine = sent(paymentSucess, { apiToken: 't', orderGuid: guid });
const kept = (paid: boolean, since = 1_000_000) =>
  JSON.stringify([{ orderGuid: guid, prepayId: prepayment.prepay_id, paid, since }]);

function setUp(over: Partial<PaymentServices> = {}, stored?: string) {
  const client = new FakeClient();
  const settings = memorySettings(stored === undefined ? {} : { dorvikPayments: stored });
  const bridge = new FakeBridge();
  const late = new FakeLateAnswers();
  const clock = { ms: 1_000_000 };
  const payments = createPayments({
    client,
    settings,
    apiToken: 't',
    wechatAppId: '',
    bridge,
    lateAnswers: late,
    now: () => clock.ms,
    culture: () => 'en-US',
    ...over,
  });
  const reported: string[] = [];
  payments.onReported((g) => reported.push(g));
  const record = () => JSON.parse(settings.get('dorvikPayments') ?? '[]') as unknown[];
  return { client, settings, bridge, late, clock, payments, reported, record };
}

/** Pays up to the open bridge: the prepayment answered. */
async function toBridge(t: ReturnType<typeof setUp>) {
  const paying = t.payments.pay('ann@example.test', guid);
  await settled();
  t.client.find('ApiPayment/WeixinUnifiedOrder').answer({ IsSuccessful: true, Datas: [prepayment] });
  await settled();
  return { paying };
}

describe('paying an order', () => {
  it('keeps the order and its prepay id before the bridge opens, and drops them once the report is answered', async () => {
    const t = setUp();
    const { paying } = await toBridge(t);
    expect(t.bridge.handed.map((r) => [r.appid, r.prepayid])).toEqual([
      [prepayment.appid, prepayment.prepay_id],
    ]);
    expect(t.record()).toEqual([
      { orderGuid: guid, prepayId: prepayment.prepay_id, paid: false, since: 1_000_000 },
    ]);
    t.bridge.finish({ ok: true });
    await settled();
    expect(t.client.lines()).toEqual([prepayLine, reportLine]);
    expect(t.record()).toMatchObject([{ paid: true }]);
    // Any answer counts: the store has heard of the payment.
    t.client.requests[1]!.answer({ IsSuccessful: false });
    expect(await paying).toEqual({ state: 'paid' });
    expect([t.record(), t.reported]).toEqual([[], []]);
  });

  it('waits for the kept record to be stored before the bridge opens', async () => {
    let store: () => void = () => undefined;
    const t = setUp({ flushed: () => new Promise((resolve) => (store = resolve)) });
    await toBridge(t);
    expect(t.bridge.handed).toEqual([]);
    store();
    await settled();
    expect(t.bridge.handed).toHaveLength(1);
  });

  it.each([
    ['a cancel', { ok: false as const, reason: ': cancelled' }],
    ['a refusal', { ok: false as const, reason: 'sign mismatch' }],
  ])('after %s, sends no report and keeps the record for a late answer', async (_n, result) => {
    const t = setUp();
    const { paying } = await toBridge(t);
    t.bridge.finish(result);
    expect(await paying).toEqual({ state: 'failed', reason: result.reason });
    expect(t.client.lines()).toEqual([prepayLine]);
    expect(t.record()).toMatchObject([{ orderGuid: guid, paid: false }]);
  });

  it.each([
    ['another app id', 'wx0000000000000000', true],
    ['no app id', '', true],
    ['the same app id', prepayment.appid, false],
  ])(
    'in a build of app %s refuses a prepayment for %s before the bridge opens',
    async (_n, appid, refused) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = setUp({ wechatAppId: prepayment.appid });
      const paying = t.payments.pay('ann@example.test', guid);
      await settled();
      t.client.requests[0]!.answer({ IsSuccessful: true, Datas: [{ ...prepayment, appid }] });
      await settled();
      if (refused) {
        expect(await paying).toEqual({ state: 'failed', reason: ': this app cannot pay for this store' });
        expect(error.mock.calls.map(String).join()).toContain(prepayment.appid);
        if (appid) expect(error.mock.calls.map(String).join()).toContain(appid);
        expect([t.bridge.handed, t.record()]).toEqual([[], []]);
      } else {
        expect(t.bridge.handed).toHaveLength(1);
        expect(error).not.toHaveBeenCalled();
      }
      error.mockRestore();
    },
  );

  it.each([
    ['lost in transport', 'fail', undefined],
    [
      'without a record',
      { IsSuccessful: false, ErrorMessage: 'The order has already been paid.', Datas: [] },
      true,
    ],
    ['nonsense', [1], true],
  ])('stops before the bridge when the prepayment is %s', async (_n, answer, withAnswer) => {
    const t = setUp();
    const paying = t.payments.pay('ann@example.test', guid);
    await settled();
    if (answer === 'fail') t.client.requests[0]!.fail();
    else t.client.requests[0]!.answer(answer);
    expect(await paying).toEqual(withAnswer ? { state: 'stopped', answer } : { state: 'stopped' });
    expect([t.bridge.handed, t.record()]).toEqual([[], []]);
  });

  it('of an order WeChat already took the money for, only reports it again', async () => {
    const t = setUp({}, kept(true));
    const paying = t.payments.pay('ann@example.test', guid);
    await settled();
    expect(t.client.lines()).toEqual([reportLine]);
    t.client.requests[0]!.answer({ IsSuccessful: true });
    expect(await paying).toEqual({ state: 'paid' });
    expect(t.bridge.handed).toEqual([]);
  });
});

describe('a report lost in transport', () => {
  it('is sent again at growing intervals while the app runs, then at each return, until answered', async () => {
    vi.useFakeTimers();
    const t = setUp();
    const paying = t.payments.pay('ann@example.test', guid);
    await vi.advanceTimersByTimeAsync(0);
    t.client.requests[0]!.answer({ IsSuccessful: true, Datas: [prepayment] });
    await vi.advanceTimersByTimeAsync(0);
    t.bridge.finish({ ok: true });
    await vi.advanceTimersByTimeAsync(0);
    t.client.requests.at(-1)!.fail();
    expect(await paying).toEqual({ state: 'reporting' });
    const reports = () => t.client.lines().filter((l) => l === reportLine).length;
    for (const [i, wait] of reportRetryMs.entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(reports()).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(reports()).toBe(i + 2);
      t.client.requests.at(-1)!.fail();
    }
    await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    expect(reports()).toBe(reportRetryMs.length + 1);
    expect(t.record()).toMatchObject([{ paid: true }]);
    await t.payments.resume();
    expect(reports()).toBe(reportRetryMs.length + 2);
    t.client.requests.at(-1)!.answer({});
    await vi.advanceTimersByTimeAsync(0);
    expect([t.record(), t.reported]).toEqual([[], [guid]]);
  });

  it('is sent at start while within its bounded time, and given up after it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fresh = setUp({}, kept(true));
    fresh.clock.ms += reportWindowMs - 1;
    fresh.payments.start();
    await settled();
    expect(fresh.client.lines()).toEqual([reportLine]);

    const old = setUp({}, kept(true));
    old.clock.ms += reportWindowMs;
    old.payments.start();
    await settled();
    expect([old.client.lines(), old.record()]).toEqual([[], []]);
    expect(String(warn.mock.calls[0])).toContain(guid);
    warn.mockRestore();
  });

  it.each(['not JSON', '{"a":1}', '[{"orderGuid":7}]'])(
    'reads the stored value %s as nothing kept',
    async (text) => {
      const t = setUp({}, text);
      await t.payments.resume();
      expect(t.client.lines()).toEqual([]);
    },
  );

  it('is sent once at a time, however many returns ask for it', async () => {
    const t = setUp({}, kept(true));
    await t.payments.resume();
    await t.payments.resume();
    expect(t.client.lines()).toEqual([reportLine]);
  });
});

describe("WeChat's late answers", () => {
  it('a paid one of a kept payment is recorded, then forgotten, then reported and told', async () => {
    const t = setUp({}, kept(false));
    t.late.answers = [{ prepayid: prepayment.prepay_id, errCode: 0 }];
    const keptAtForget: unknown[] = [];
    const forget = t.late.forget;
    t.late.forget = async (prepayid) => (keptAtForget.push(t.record()), forget(prepayid));
    t.payments.start();
    await settled();
    expect(keptAtForget).toMatchObject([[{ paid: true }]]);
    expect(t.record()).toMatchObject([{ paid: true }]);
    expect(t.late.forgotten).toEqual([prepayment.prepay_id]);
    expect(t.client.lines()).toEqual([reportLine]);
    t.client.requests[0]!.answer({ IsSuccessful: true });
    await settled();
    expect([t.record(), t.reported]).toEqual([[], [guid]]);
  });

  it('a paid one announced while the app runs, after the call settled as cancelled, is reported', async () => {
    const t = setUp();
    t.payments.start();
    const { paying } = await toBridge(t);
    t.bridge.finish({ ok: false, reason: ': cancelled' });
    await paying;
    t.late.announce({ prepayid: prepayment.prepay_id, errCode: 0 });
    await settled();
    expect(t.client.lines()).toEqual([prepayLine, reportLine]);
    t.client.requests[1]!.answer({ IsSuccessful: true });
    await settled();
    expect(t.reported).toEqual([guid]);
  });

  it('a paid one of an earlier try, while a new try is open, makes that try end paid rather than cancelled', async () => {
    const t = setUp();
    t.payments.start();
    const first = await toBridge(t);
    t.bridge.finish({ ok: false, reason: ': cancelled' });
    await first.paying;
    const again = t.payments.pay('ann@example.test', guid);
    await settled();
    t.client.requests[1]!.answer({ IsSuccessful: true, Datas: [prepayment] });
    await settled();
    t.late.announce({ prepayid: prepayment.prepay_id, errCode: 0 });
    await settled();
    t.bridge.finish({ ok: false, reason: ': cancelled' });
    await settled();
    expect(t.client.lines()).toEqual([prepayLine, prepayLine, reportLine]);
    t.client.requests[2]!.answer({ IsSuccessful: true });
    expect(await again).toEqual({ state: 'paid' });
  });

  it.each([
    ['a cancel of a kept payment', kept(false), -2],
    ['a paid one no kept payment names', undefined, 0],
  ])('%s is forgotten and reports nothing', async (_n, stored, errCode) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setUp({}, stored);
    t.late.answers = [{ prepayid: prepayment.prepay_id, errCode }];
    await t.payments.resume();
    expect([t.client.lines(), t.late.forgotten]).toEqual([[], [prepayment.prepay_id]]);
    warn.mockRestore();
  });
});
