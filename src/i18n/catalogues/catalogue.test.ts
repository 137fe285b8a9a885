import { describe, expect, it } from 'vitest';
import { catalogueKeys } from '../../../contract/catalogue';
import type { Catalogue, Culture } from './catalogue';
import enUS from './en-US';
import zhCN from './zh-CN';
import zhTW from './zh-TW';

const catalogues: [Culture, Catalogue][] = [
  ['en-US', enUS],
  ['zh-CN', zhCN],
  ['zh-TW', zhTW],
];

/** The contract's message paths, in its order. */
const contractPaths = Object.entries(catalogueKeys).flatMap(([section, keys]) =>
  keys.map((key) => `${section}/${key}`),
);

function entries(catalogue: Catalogue): [string, unknown][] {
  return Object.entries(catalogue).flatMap(([section, keys]) =>
    Object.entries(keys as Record<string, unknown>).map(([key, text]): [string, unknown] => [
      `${section}/${key}`,
      text,
    ]),
  );
}

function lookup(catalogue: Catalogue, path: string): unknown {
  return new Map(entries(catalogue)).get(path);
}

describe('catalogue shape', () => {
  it.each(catalogues)(
    '%s has exactly the sections and keys the contract names, in its order',
    (_, catalogue) => {
      expect(Object.keys(catalogue)).toEqual(Object.keys(catalogueKeys));
      expect(entries(catalogue).map(([path]) => path)).toEqual(contractPaths);
    },
  );

  it.each(catalogues.slice(1))('%s has the same keys in the same order as en-US', (_, catalogue) => {
    expect(entries(catalogue).map(([path]) => path)).toEqual(entries(enUS).map(([path]) => path));
  });

  it.each(catalogues)('%s holds a non-empty plain text for every key', (_, catalogue) => {
    for (const [path, text] of entries(catalogue)) {
      expect(typeof text, path).toBe('string');
      expect((text as string).trim(), path).not.toBe('');
      expect(text, path).not.toMatch(/\{\d+\}|<\/?[a-z][^>]*>/i);
    }
  });

  it.each(catalogues.slice(1))('%s keeps the full-width colon of the English labels', (_, catalogue) => {
    const labels = entries(enUS).filter(([, text]) => (text as string).endsWith('：'));
    expect(labels.length).toBeGreaterThan(30);
    for (const [path] of labels) expect(lookup(catalogue, path), path).toMatch(/：$/);
  });
});

describe('catalogue texts', () => {
  it.each([
    ['en-US', 'common/menuHome', 'Home'],
    ['zh-CN', 'common/menuHome', '首页'],
    ['zh-TW', 'common/menuHome', '首頁'],
    ['en-US', 'common/homeName', 'Vestrano'],
    ['zh-CN', 'common/homeName', 'Vestrano'],
    ['zh-TW', 'common/homeName', 'Vestrano'],
    ['en-US', 'common/commonEmail', 'Email：'],
    ['zh-CN', 'common/commonDefineBtn', '確定'],
    ['zh-CN', 'common/commonMandatoryMessage', '请输入必填字段'],
    ['zh-TW', 'common/commonMandatoryMessage', '請輸入必填欄位'],
    ['en-US', 'login/loginForget', 'Forget？'],
    ['zh-CN', 'login/loginForget', '忘记密码？'],
    ['en-US', 'login/loginWrong', 'login Wrong'],
    ['en-US', 'forget/forgetError', 'Change password failed to send。'],
    ['zh-TW', 'forget/forgetSuccess', '修改密碼連結已寄至你的信箱。'],
    ['en-US', 'member/memberDeliveryAddress', 'Delivery Address'],
    ['zh-CN', 'member/memberDeliveryAddress', '送货地址'],
    ['zh-TW', 'member/memberDeliveryAddress', '送貨地址'],
    ['en-US', 'member/memberReturnProvision', '請勾選一項以上商品'],
    ['zh-CN', 'member/memberReturnProvision', '請勾選一項以上商品'],
    ['zh-TW', 'member/memberReturnProvision', '請勾選一項以上商品'],
    [
      'en-US',
      'member/memberRetryPaymentText',
      'The bill has not been paid, payments made now click "Retry" button ∘',
    ],
    ['zh-TW', 'member/memberRetryPaymentText', '這個帳單還沒有支付，付款支付現在點擊「重試」按鈕∘'],
    ['en-US', 'member/memberReturnLink', '-Order eturn'],
    ['en-US', 'member/memberDelectBtn', 'xDelect'],
    ['zh-CN', 'member/memberDelectBtn', 'x删除'],
    ['en-US', 'member/memberStreetAddress2', 'StreetAddress22：'],
    ['en-US', 'member/memberUpdataCartFailure', 'Updata Cart Failure:'],
    ['zh-CN', 'member/memberWeChatPayLoading', '微信支付載入中...'],
    ['en-US', 'product/commentFrom', 'From:'],
    ['zh-CN', 'product/productAddCartFailure', '产品加入购物车失敗'],
    ['zh-TW', 'product/productSearchMessage', '搜尋關鍵字最小為三個字'],
    ['en-US', 'service/serviceCotent', 'Cotent：'],
    ['zh-TW', 'service/serviceSendFailure', '提交失敗'],
  ] as [Culture, string, string][])('%s %s reads %j', (culture, path, text) => {
    const catalogue = { 'en-US': enUS, 'zh-CN': zhCN, 'zh-TW': zhTW }[culture];
    expect(lookup(catalogue, path)).toBe(text);
  });
});
