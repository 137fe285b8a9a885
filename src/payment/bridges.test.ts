import { describe, expect, it } from 'vitest';
import { FakeClient, settled } from '../../tests/support/fakeClient';
import { payThrough, type PaymentRequest } from './bridge';
import { nativeBridge } from './nativeBridge';
import { cancelledReason, sandboxBridge } from './sandboxBridge';

const request: PaymentRequest = {
  partnerid: '1900000109',
  prepayid: 'wx2024 01+x',
  noncestr: 'n&1',
  timestamp: '1712345678',
  sign: '0123456789ABCDEF0123456789ABCDEF',
};

describe('sandbox bridge', () => {
  it('cancelled in the sheet, it fails with the reason and asks the sandbox nothing', async () => {
    const client = new FakeClient();
    const asked: PaymentRequest[] = [];
    const bridge = sandboxBridge(client, async (r) => (asked.push(r), false));
    expect(await bridge.pay(request)).toEqual({ ok: false, reason: cancelledReason });
    expect(asked).toEqual([request]);
    expect(client.lines()).toEqual([]);
  });

  it.each([
    ['confirmed', { IsSuccessful: true }, { ok: true }],
    [
      'refused',
      { IsSuccessful: false, ErrorMessage: 'sign mismatch' },
      { ok: false, reason: 'sign mismatch' },
    ],
    ['answered nonsense', [1, 2], { ok: false, reason: '' }],
  ])('paid in the sheet and %s by the sandbox', async (_name, answer, result) => {
    const client = new FakeClient();
    const paying = sandboxBridge(client, async () => true).pay(request);
    await settled();
    expect(client.lines()).toEqual([
      'POST sandbox/wechat/pay?partnerid=1900000109&prepayid=wx2024%2001%2Bx&noncestr=n%261' +
        '&timestamp=1712345678&sign=0123456789ABCDEF0123456789ABCDEF',
    ]);
    client.requests[0]!.answer(answer);
    expect(await paying).toEqual(result);
  });

  it('fails with the transport error when the sandbox cannot be reached', async () => {
    const client = new FakeClient();
    const paying = sandboxBridge(client, async () => true).pay(request);
    await settled();
    client.requests[0]!.fail({ status: 0, msg: 'Failed to fetch' });
    expect(await paying).toEqual({ ok: false, reason: 'Failed to fetch' });
  });
});

describe('native bridge', () => {
  it.each([
    [{ errCode: 0 }, { ok: true }],
    [
      { errCode: -2, errStr: '用户取消' },
      { ok: false, reason: '用户取消' },
    ],
    [{ errCode: -1 }, { ok: false, reason: '-1' }],
  ])('maps the SDK answer %j to %j and hands over the five fields only', async (answer, result) => {
    const seen: unknown[] = [];
    const bridge = nativeBridge({ pay: async (r) => (seen.push(r), answer) });
    expect(await bridge.pay({ ...request, key: 'secret' } as PaymentRequest)).toEqual(result);
    expect(seen).toEqual([request]);
  });

  it('a plugin that throws (no native side) is a failure with its message, never a rejection', async () => {
    const bridge = nativeBridge({
      pay: () => Promise.reject(new Error('"WeChatPay" plugin is not implemented on web')),
    });
    expect(await payThrough(bridge, request)).toEqual({
      ok: false,
      reason: '"WeChatPay" plugin is not implemented on web',
    });
  });
});
