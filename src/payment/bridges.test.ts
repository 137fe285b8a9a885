import { describe, expect, it } from 'vitest';
import { FakeClient, settled } from '../../tests/support/fakeClient';
import { payThrough, type PaymentRequest, type SignedPayment, type WeChatAnswer } from './bridge';
import { nativeBridge, nativeLateAnswers, type WeChatPayPlugin } from './nativeBridge';
import type { Culture } from '../i18n/messages';
import { platformBridge } from './platformBridge';
import { reasonText, type ReasonKey } from './reasons';
import { sandboxBridge } from './sandboxBridge';

const request: SignedPayment = {
  appid: 'wx5f0c2a9d3b7e4a61',
  partnerid: '1900000109',
  prepayid: 'wx2024 01+x',
  noncestr: 'n&1',
  timestamp: '1712345678',
  sign: '0123456789ABCDEF0123456789ABCDEF',
};

const cultures: Culture[] = ['en-US', 'zh-TW', 'zh-CN'];
const keys: ReasonKey[] = [
  'cancelled',
  'failed',
  'refused',
  'notInstalled',
  'notSupported',
  'busy',
  'unsupportedPlatform',
  'transport',
  'appIdMismatch',
];

describe('bridge reasons', () => {
  it.each(cultures)('in %s, every reason has its own text after its separator', (culture) => {
    const separator = culture === 'en-US' ? /^: \S/ : /^：\S/;
    const texts = keys.map((key) => reasonText(key, culture));
    for (const text of texts) expect(text).toMatch(separator);
    expect(new Set(texts).size).toBe(keys.length);
  });

  it.each([
    ['en-US', ': cancelled'],
    ['zh-TW', '：已取消'],
    ['zh-CN', '：已取消'],
  ] as const)('a cancel in %s reads %s', (culture, text) => {
    expect(reasonText('cancelled', culture)).toBe(text);
  });
});

describe('sandbox bridge', () => {
  it.each(cultures)(
    'cancelled in the sheet in %s, it fails with the reason and asks the sandbox nothing',
    async (culture) => {
      const client = new FakeClient();
      const asked: PaymentRequest[] = [];
      const bridge = sandboxBridge(
        client,
        async (r) => (asked.push(r), false),
        () => culture,
      );
      expect(await bridge.pay(request)).toEqual({ ok: false, reason: reasonText('cancelled', culture) });
      expect(asked).toEqual([request]);
      expect(client.lines()).toEqual([]);
    },
  );

  it.each([
    ['confirmed', { IsSuccessful: true }, { ok: true }],
    [
      'refused',
      { IsSuccessful: false, ErrorMessage: 'sign mismatch' },
      { ok: false, reason: 'sign mismatch' },
    ],
    ['refused without a message', { IsSuccessful: false }, { ok: false, reason: '：付款沙盒拒絕了這筆付款' }],
    ['answered nonsense', [1, 2], { ok: false, reason: '：付款沙盒拒絕了這筆付款' }],
  ])('paid in the sheet and %s by the sandbox', async (_name, answer, result) => {
    const client = new FakeClient();
    const paying = sandboxBridge(
      client,
      async () => true,
      () => 'zh-TW',
    ).pay(request);
    await settled();
    expect(client.lines()).toEqual([
      'POST sandbox/wechat/pay?partnerid=1900000109&prepayid=wx2024%2001%2Bx&noncestr=n%261' +
        '&timestamp=1712345678&sign=0123456789ABCDEF0123456789ABCDEF',
    ]);
    client.requests[0]!.answer(answer);
    expect(await paying).toEqual(result);
  });

  it("fails with its own transport reason, not the browser's words, when the sandbox cannot be reached", async () => {
    const client = new FakeClient();
    const paying = sandboxBridge(
      client,
      async () => true,
      () => 'en-US',
    ).pay(request);
    await settled();
    client.requests[0]!.fail({ status: 0, msg: 'Failed to fetch' });
    expect(await paying).toEqual({ ok: false, reason: ': the payment service could not be reached' });
  });
});

describe('platform bridge', () => {
  it.each(['win8', 'tizen', 'generic'] as const)(
    'in a native shell on %s, fails with the unsupported-platform reason and sends nothing',
    async (platform) => {
      const client = new FakeClient();
      const result = await platformBridge(client, platform, true).pay(request);
      expect(result).toEqual({ ok: false, reason: reasonText('unsupportedPlatform', 'zh-TW') });
      expect(client.lines()).toEqual([]);
    },
  );
});

describe('native bridge', () => {
  it.each([
    [{ errCode: 0 }, undefined],
    [{ errCode: -2, errStr: '用户取消' }, 'cancelled'],
    [{ errCode: -1, errStr: '签名错误' }, 'failed'],
    [{ errCode: 7 }, 'failed'],
    [{}, 'failed'],
    [undefined, 'failed'],
  ] as const)(
    'maps the plugin answer %j to the reason %s and hands over the app id and the five fields only',
    async (answer, key) => {
      for (const culture of cultures) {
        const seen: unknown[] = [];
        const plugin = { pay: async (r: SignedPayment) => (seen.push(r), answer as { errCode: number }) };
        const result = await nativeBridge(plugin, () => culture).pay({
          ...request,
          key: 'secret',
        } as SignedPayment);
        expect(result).toEqual(key ? { ok: false, reason: reasonText(key, culture) } : { ok: true });
        expect(seen).toEqual([request]);
      }
    },
  );

  it.each([
    ['NOT_INSTALLED', 'notInstalled'],
    ['NOT_SUPPORTED', 'notSupported'],
    ['BUSY', 'busy'],
    ['UNAVAILABLE', 'unsupportedPlatform'],
    ['NOT_CONFIGURED', 'unsupportedPlatform'],
    ['UNIMPLEMENTED', 'unsupportedPlatform'],
    ['APP_ID_MISMATCH', 'appIdMismatch'],
    ['INVALID_REQUEST', 'failed'],
    ['SEND_FAILED', 'failed'],
    [undefined, 'failed'],
  ] as const)('a refusal coded %s fails with the reason %s', async (code, key) => {
    const refusal = Object.assign(new Error('refused'), code ? { code } : {});
    const bridge = nativeBridge({ pay: () => Promise.reject(refusal) }, () => 'zh-CN');
    expect(await bridge.pay(request)).toEqual({ ok: false, reason: reasonText(key, 'zh-CN') });
  });

  it('where Capacitor has no native plugin (a browser), fails as an unsupported platform', async () => {
    const bridge = nativeBridge(undefined, () => 'en-US');
    expect(await payThrough(bridge, request)).toEqual({
      ok: false,
      reason: reasonText('unsupportedPlatform', 'en-US'),
    });
  });
});

describe("the shell's kept answers", () => {
  const unimplemented = () =>
    Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
  const shell = (over: Partial<Omit<WeChatPayPlugin, 'pay'>>): Omit<WeChatPayPlugin, 'pay'> => ({
    keptAnswers: unimplemented,
    forgetAnswer: unimplemented,
    addListener: unimplemented,
    ...over,
  });

  it('reads the kept answers, leaving out what names no prepayment or no code', async () => {
    const answers = [
      { prepayid: 'wx1', errCode: 0 },
      { prepayid: 'wx2', errCode: -2, errStr: 'cancelled' },
      { prepayid: '', errCode: 0 },
      { prepayid: 'wx3', errCode: '0' },
      'nonsense',
    ];
    const late = nativeLateAnswers(shell({ keptAnswers: async () => ({ answers }) as never }));
    expect(await late.kept()).toEqual([
      { prepayid: 'wx1', errCode: 0 },
      { prepayid: 'wx2', errCode: -2, errStr: 'cancelled' },
    ]);
  });

  it.each([
    ['a shell without the plugin', shell({})],
    ['a malformed answer', shell({ keptAnswers: async () => ({ answers: 'x' }) as never })],
  ])('with %s keeps nothing and never throws', async (_name, plugin) => {
    const late = nativeLateAnswers(plugin);
    expect(await late.kept()).toEqual([]);
    await expect(late.forget('wx1')).resolves.toBeUndefined();
    expect(() => late.onAnswer(() => undefined)).not.toThrow();
  });

  it('forgets by prepay id and passes on only well-formed announced answers', async () => {
    const forgotten: unknown[] = [];
    let announce: (value: unknown) => void = () => undefined;
    const late = nativeLateAnswers(
      shell({
        forgetAnswer: async (options) => void forgotten.push(options),
        addListener: async (_event, listener) => (announce = listener as (value: unknown) => void),
      }),
    );
    const heard: WeChatAnswer[] = [];
    late.onAnswer((answer) => heard.push(answer));
    await settled();
    announce({ prepayid: 'wx9', errCode: 0 });
    announce({ errCode: 0 });
    await late.forget('wx9');
    expect([heard, forgotten]).toEqual([[{ prepayid: 'wx9', errCode: 0 }], [{ prepayid: 'wx9' }]]);
  });
});
