import { describe, expect, it } from 'vitest';
import { FakeClient } from '../../tests/support/fakeClient';
import type { PaymentRequest } from './bridge';
import { createPaySheet } from './paySheet';

const request: PaymentRequest = {
  partnerid: '1900000109',
  prepayid: 'wx2024 01+x',
  noncestr: 'n',
  timestamp: '1712345678',
  sign: '0123456789ABCDEF0123456789ABCDEF',
};

const order = (fields: Record<string, unknown>) => ({
  IsSuccessful: true,
  Datas: [{ StoreName: 'Zuna Shop', OrderNumber: '42', TotalFee: 399_800, FeeType: 'CNY', ...fields }],
});

describe('sandbox pay sheet', () => {
  it.each([
    ['en-US', '1', 'WeChat Pay', 'Pay', 'Cancel'],
    ['zh-TW', '2', '微信支付', '確認付款', '取消'],
    ['zh-CN', '3', '微信支付', '确认支付', '取消'],
  ] as const)(
    'in %s asks the sandbox by the prepay id in that language and shows store, order and amount',
    (culture, langId, title, pay, cancel) => {
      const client = new FakeClient();
      const sheet = createPaySheet(client, request, culture);
      expect(client.lines()).toEqual([`GET sandbox/wechat/order?prepayid=wx2024%2001%2Bx&langId=${langId}`]);
      expect(sheet).toMatchObject({
        texts: { title, pay, cancel },
        storeName: '',
        amount: '',
        orderNumber: '',
      });
      client.requests[0]!.answer(order({}));
      expect(sheet).toMatchObject({ storeName: 'Zuna Shop', orderNumber: '42', amount: '¥3,998.00' });
      expect(sheet.prepayId).toBe('wx2024 01+x');
    },
  );

  it.each([
    ['an amount that is no whole number of fen', order({ TotalFee: '3998' }), ''],
    ['a currency that is no currency code', order({ FeeType: 'yuan' }), ''],
    ['a fraction of a fen', order({ TotalFee: 12.5 }), ''],
    ['another currency', order({ TotalFee: 1050, FeeType: 'USD' }), '$10.50'],
  ])('with %s shows the amount %j and the rest', (_name, answer, amount) => {
    const client = new FakeClient();
    const sheet = createPaySheet(client, request, 'en-US');
    client.requests[0]!.answer(answer);
    expect([sheet.amount, sheet.storeName, sheet.orderNumber]).toEqual([amount, 'Zuna Shop', '42']);
  });

  it.each([
    ['a refusal', { IsSuccessful: false, ErrorMessage: 'unknown prepay id' }],
    ['nonsense', [1, 2]],
    ['a list of no records', { IsSuccessful: true, Datas: ['x'] }],
  ])('after %s shows no store, order or amount, and still its prepay id', (_name, answer) => {
    const client = new FakeClient();
    const sheet = createPaySheet(client, request, 'zh-TW');
    client.requests[0]!.answer(answer);
    expect(sheet).toMatchObject({ storeName: '', amount: '', orderNumber: '', prepayId: 'wx2024 01+x' });
  });
});
