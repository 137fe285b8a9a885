/*
 * Buys a product with priced options over the HTTP API and follows its localized name and its
 * price from the product details through cart lists, order and payment sheet, then checks how a
 * request without a langId gets its language. One shop, started before the first test and closed
 * after the last, serves them all, so what one test stores is still there for the next; the
 * purchase registers a customer of its own, whose lists start empty. Calls go through shop.call,
 * except where a test sets its own headers or builds the URL itself and uses fetch or rawRequest
 * against shop.base.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, list, rawRequest, startShop, TOKEN, type Answer, type Shop } from './helpers';

let shop: Shop;
beforeAll(async () => {
  // Listening: the calls carry their own Accept-Language, and the proxy forwards to the service itself.
  shop = await startShop({ listen: true });
});
afterAll(() => shop.close());

interface Value {
  Id: number;
  Name: string;
}
interface Attribute {
  Name: string;
  Values: Value[];
}

const details = async (productId: number, langId: number) =>
  first<{ Name: string; ProductAttributes: Attribute[] }>(
    await shop.call('GET', 'apiproduct/GetProductDetails', { productId, langId }),
  );

/** Calls an endpoint the way a browser does, with an Accept-Language header. */
async function callWithLanguage(pathAndQuery: string, acceptLanguage?: string): Promise<Answer> {
  const url = new URL(`${pathAndQuery}${pathAndQuery.includes('?') ? '&' : '?'}apiToken=${TOKEN}`, shop.base);
  const response = await fetch(url, {
    headers: acceptLanguage === undefined ? {} : { 'Accept-Language': acceptLanguage },
  });
  return (await response.json()) as Answer;
}

/**
 * Returns the new e-mail, which later calls pass as userName. The random suffix keeps a repeated
 * tag from colliding with a customer already in the shared shop, and checking the empty
 * ErrorMessage here stops a test with a failed registration at its cause.
 */
async function register(tag: string): Promise<string> {
  const email = `${tag}-${Math.random().toString(36).slice(2)}@example.test`;
  const answer = await shop.call('POST', 'ApiCustomer/register', {
    FirstName: 'Mei',
    LastName: 'Chen',
    Email: email,
    Password: 'Purchase1234!',
  });
  expect(answer.ErrorMessage).toBe('');
  return email;
}

describe('options that change the price', () => {
  it.each([
    [1, ['128 GB', '256 GB [+¥500.00]', '512 GB [+¥1,200.00]'], ['1 year', '2 years [+¥199.00]']],
    [2, ['128 GB', '256 GB [+¥500.00]', '512 GB [+¥1,200.00]'], ['一年', '兩年 [+¥199.00]']],
    [3, ['128 GB', '256 GB [+¥500.00]', '512 GB [+¥1,200.00]'], ['一年', '两年 [+¥199.00]']],
  ])('in language %i, name their adjustment in the store price form', async (langId, storage, warranty) => {
    // Relies on the order in which the service lists the attributes: storage, warranty, colour. A
    // missing attribute becomes undefined through the optional chaining and fails the comparison
    // instead of throwing.
    const [storageAttribute, warrantyAttribute, colour] = (await details(1, langId)).ProductAttributes;
    expect(storageAttribute?.Values.map((v) => v.Name)).toEqual(storage);
    expect(warrantyAttribute?.Values.map((v) => v.Name)).toEqual(warranty);
    // A value that costs nothing extra keeps its plain name.
    expect(colour?.Values.every((v) => !v.Name.includes('['))).toBe(true);
  });

  // The expected price is a sum: 256 GB adds ¥500.00, 2 years adds ¥199.00 and the colour adds
  // nothing, so ¥3,998.00 implies a base price of ¥3,299.00.
  it('name the chosen options in the cart, wishlist, order and return lines, priced at the sum', async () => {
    const email = await register('options');
    const english = await details(1, 1);
    // Looks the id up by the start of the name, because the full name carries the adjustment, such
    // as 2 years [+¥199.00]. The first argument is the position in the attribute list, not the
    // number in a key like product_attribute_7.
    const id = (attribute: number, name: string) =>
      english.ProductAttributes[attribute]!.Values.find((v) => v.Name.startsWith(name))!.Id;
    const choice = {
      productId: 1,
      quantity: 1,
      userName: email,
      product_attribute_1: id(0, '256 GB'),
      product_attribute_2: id(1, '2 years'),
      product_attribute_7: id(2, 'Midnight'),
    };
    for (const type of [1, 2]) {
      const added = await shop.call('POST', 'ApiShoppingCart/AddProductToCart_Details', {
        shoppingCartTypeId: type,
        ...choice,
      });
      expect(added.ErrorMessage).toBe('');
    }
    // Promise.all keeps the input order, so names[0] belongs to langId 1 and names[2] to langId 3,
    // matching the rows of expected.
    const names = await Promise.all([1, 2, 3].map(async (langId) => `${(await details(1, langId)).Name}`));
    const expected = [
      `${names[0]} (256 GB, 2 years, Midnight)`,
      `${names[1]} (256 GB, 兩年, 午夜黑)`,
      `${names[2]} (256 GB, 两年, 午夜黑)`,
    ];
    for (const [i, langId] of [1, 2, 3].entries()) {
      for (const type of [1, 2]) {
        const lines = list<{ ProductName: string; UnitPrice: string }>(
          await shop.call('GET', 'ApiShoppingCart/GetProductToCartByUserName', {
            shoppingCartTypeId: type,
            userName: email,
            langId,
          }),
        );
        expect(lines.map((l) => [l.ProductName, l.UnitPrice])).toEqual([[expected[i], '¥3,998.00']]);
      }
    }

    const address = {
      FirstName: 'Mei',
      LastName: 'Chen',
      CountryId: 1,
      CountryName: '',
      StateProvinceId: 1,
      StateProvinceName: '',
      City: 'Taipei',
      Address1: '1 Main Rd',
      Address2: '',
      ZipPostalCode: '100',
      Email: email,
      PhoneNumber: '0911000111',
      FaxNumber: '',
      Company: '',
    };
    for (const step of ['SetBillAddress', 'SetShippingAddress'])
      expect(
        (await shop.call('POST', `ApiCheckout/${step}`, { userName: email, ...address })).IsSuccessful,
      ).toBe(true);
    const confirmed = await rawRequest(
      shop.base,
      'POST',
      `ApiCheckout/OpcConfirmOrder?apitoken=${TOKEN}&userName=${encodeURIComponent(email)}&paymentMethodSystemName=Payments.PurchaseOrder`,
      '{}',
    );
    expect(first<{ OrderTotal: string }>(JSON.parse(confirmed.body) as Answer).OrderTotal).toBe('¥3,998.00');
    const [order] = list<{ Id: number }>(
      await shop.call('GET', 'ApiOrder/CustomerOrders', { userName: email, host: '', langId: 1 }),
    );
    // The same stored order is read in three languages, so the option names must follow the
    // language of the request and not one fixed when the order was placed.
    for (const [i, langId] of [1, 2, 3].entries()) {
      const { Items } = first<{ Items: { ProductName: string; SubTotal: string }[] }>(
        await shop.call('GET', 'ApiOrder/Details', { userName: email, host: '', OrderId: order!.Id, langId }),
      );
      expect(Items.map((item) => [item.ProductName, item.SubTotal])).toEqual([[expected[i], '¥3,998.00']]);
    }

    // The sandbox's sheet reads what it shows by the prepay id alone.
    const { OrderGuid } = first<{ OrderGuid: string }>(JSON.parse(confirmed.body) as Answer);
    const { prepay_id } = first<{ prepay_id: string }>(
      await shop.call('GET', 'ApiPayment/WeixinUnifiedOrder', {
        userName: email,
        deviceInfo: 'APP',
        orderGuid: OrderGuid,
      }),
    );
    const sheet = async (query: string, header?: string) =>
      (await (
        await fetch(new URL(`sandbox/wechat/order?${query}`, shop.base), {
          headers: header ? { 'Accept-Language': header } : {},
        })
      ).json()) as Answer;
    // TotalFee is an integer in hundredths of the currency unit: ¥3,998.00 × 100 = 399,800.
    const paying = { OrderNumber: String(order!.Id), TotalFee: 399_800, FeeType: 'CNY' };
    // With both given, langId=1 beats the zh-CN header; the next call drops langId and the header
    // decides the store name.
    expect(first(await sheet(`prepayid=${prepay_id}&langId=1`, 'zh-CN'))).toEqual({
      StoreName: 'Zuna Shop',
      ...paying,
    });
    expect(first(await sheet(`prepayid=${prepay_id}`, 'zh-CN'))).toEqual({
      StoreName: 'Zuna 购物',
      ...paying,
    });
    expect(await sheet('prepayid=wx0')).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'unknown prepay id',
    });
    expect(await sheet('prepayid=')).toMatchObject({ IsSuccessful: false });
  });
});

describe('a request without a language id', () => {
  const countryOne = async (acceptLanguage: string | undefined, langId?: number) =>
    list<{ Id: number; Name: string }>(
      await callWithLanguage(
        `ApiCustomer/GetCountries${langId === undefined ? '' : `?langId=${langId}`}`,
        acceptLanguage,
      ),
    )[0]?.Name;

  // The last two columns are the name expected with langId=1 and the name expected without a
  // langId. In the q-value row en at 0.8 beats zh-TW at 0.3 although it comes second; in the row
  // starting with fr-FR and zh-CN the unsupported first choice is skipped and zh-CN at 0.7 beats
  // en at 0.5. When nothing matches, the answer is the same 台灣 as in the row without a header.
  it.each([
    ['no header', undefined, 'Taiwan', '台灣'],
    ['English', 'en-US,en;q=0.9', 'Taiwan', 'Taiwan'],
    ['Simplified Chinese', 'zh-CN,zh;q=0.9', 'Taiwan', '台湾'],
    ['Traditional Chinese by script', 'zh-Hant-TW', 'Taiwan', '台灣'],
    ['Simplified Chinese by script', 'zh-Hans', 'Taiwan', '台湾'],
    ['the best q-value, not the first entry', 'zh-TW;q=0.3, en;q=0.8', 'Taiwan', 'Taiwan'],
    [
      'the first store language after one the store has not',
      'fr-FR, zh-CN;q=0.7, en;q=0.5',
      'Taiwan',
      '台湾',
    ],
    ['only languages the store has not', 'fr-FR, de;q=0.8, zh;q=0.5', 'Taiwan', '台灣'],
    ['a language refused with q=0', 'en;q=0, zh-CN;q=0.2', 'Taiwan', '台湾'],
  ])(
    'is answered by its Accept-Language (%s), a langId still wins',
    async (_name, header, withId, without) => {
      expect(await countryOne(header)).toBe(without);
      expect(await countryOne(header, 1)).toBe(withId);
    },
  );

  it('keeps its Accept-Language through the development proxy', async () => {
    const remote = encodeURIComponent(`ApiCustomer/GetCountries?apiToken=${TOKEN}`);
    const answer = await (
      await fetch(new URL(`proxy?remoteAPI=${remote}`, shop.base), {
        headers: { 'Accept-Language': 'en-US' },
      })
    ).json();
    expect(list<{ Name: string }>(answer as Answer)[0]?.Name).toBe('Taiwan');
  });

  it('is refused in the Accept-Language language, in English when the header names none', async () => {
    const refusal = async (header?: string) =>
      (await callWithLanguage('ApiOrder/CustomerOrders?userName=nobody%40example.test&host=', header))
        .ErrorMessage;
    const english = await refusal();
    // An unsupported language gets English here, whereas the country list above falls back to 台灣:
    // refusals and content have different defaults.
    expect(await refusal('fr')).toBe(english);
    expect(await refusal('zh-CN')).not.toBe(english);
    // Ties the zh-CN header to langId=3 without fixing the text; the check before it rules out
    // that both are simply English.
    expect(await refusal('zh-CN')).toBe(
      (await callWithLanguage('ApiOrder/CustomerOrders?userName=nobody%40example.test&host=&langId=3'))
        .ErrorMessage,
    );
  });
});
