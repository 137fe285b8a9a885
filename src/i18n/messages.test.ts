import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureText, getMsg, setCulture, Utility, type Culture, type MessagePath } from './messages';

afterEach(() => setCulture('zh-TW'));

describe('getMsg', () => {
  it.each([
    ['en-US', 'Home'],
    ['zh-CN', '首页'],
    ['zh-TW', '首頁'],
  ] as [Culture, string][])('reads common/menuHome in %s as %s', (culture, text) => {
    setCulture(culture);
    expect(getMsg('common/menuHome')).toBe(text);
    expect(Utility.getMsg('common/menuHome')).toBe(text);
  });

  it.each([
    ['common/noSuchKey'],
    ['nosection/menuHome'],
    ['common/'],
    ['common'],
    [''],
    ['/'],
    ['common/menuHome/extra'],
    ['common/toString'],
    ['constructor'],
    [undefined],
  ])('gives the empty text for %j', (path) => {
    setCulture('en-US');
    expect(getMsg(path as MessagePath | undefined)).toBe('');
  });
});

describe('a culture whose catalogue is not loaded', () => {
  it('looks every path up as the empty text until its catalogue loads', async () => {
    vi.resetModules();
    const fresh = await import('./messages');
    fresh.setCulture('en-US');
    expect(fresh.getMsg('common/menuHome')).toBe('');
    await fresh.loadCatalogue('en-US');
    expect(fresh.getMsg('common/menuHome')).toBe('Home');
    fresh.setCulture('zh-CN');
    expect(fresh.getMsg('common/menuHome')).toBe('');
  });
});

describe('failureText', () => {
  it.each([
    ['en-US', 'member/memberPaymentFailure', 'Your cart is empty.', 'Payment Failure: Your cart is empty.'],
    ['zh-CN', 'member/memberPaymentFailure', '购物车是空的', '付款失败：购物车是空的'],
    ['zh-TW', 'member/memberReturnFailure', 'Not returnable', '退款失敗：Not returnable'],
    // The app's own reasons carry their separator.
    ['en-US', 'member/memberPaymentFailure', ': cancelled', 'Payment Failure: cancelled'],
    ['zh-TW', 'member/memberPaymentFailure', '：已取消', '付款失敗：已取消'],
    // A message that ends in a colon gets no second one.
    ['en-US', 'member/memberUpdataCartFailure', 'Only 2 left', 'Updata Cart Failure: Only 2 left'],
    ['zh-CN', 'member/memberUpdataCartFailure', '库存不足', '更新购物车失败：库存不足'],
    // No reason: the catalogue's text alone.
    ['en-US', 'member/memberPaymentFailure', '', 'Payment Failure'],
    ['en-US', 'member/memberUpdataCartFailure', '  ', 'Updata Cart Failure:'],
  ] as [Culture, MessagePath, string, string][])('%s: %s with %j reads %j', (culture, path, reason, text) => {
    setCulture(culture);
    expect(failureText(path, reason)).toBe(text);
  });
});
