import fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, first, LIN, list, startShop, TOKEN, type Shop } from './helpers';
import { PRODUCTS } from '../db/catalogData';

let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

describe('letter case', () => {
  it.each([
    'apicatalog/GetAllManufacturer?apiToken={t}&langId=1',
    'APICATALOG/getallmanufacturer?APITOKEN={t}&LANGID=1',
    'ApiCatalog/GetAllManufacturer/?apitoken={t}&LangId=1',
    '/apicatalog//GetAllManufacturer?apiToken={t}&langId=1',
  ])('matches %s', async (line) => {
    const res = await shop.raw('GET', line.replace('{t}', TOKEN));
    expect(list<{ Name: string }>(JSON.parse(res.body))[0]?.Name).toBe('Zuna');
  });

  it.each(['userName', 'UserName', 'username', 'USERNAME'])('reads the customer from %s', async (name) => {
    const res = await shop.raw(
      'GET',
      `ApiCustomer/Info?apiToken=${TOKEN}&${name}=${encodeURIComponent(DEMO)}`,
    );
    expect(first<{ Email: string }>(JSON.parse(res.body)).Email).toBe(DEMO);
  });
});

describe('routing', () => {
  it.each([
    ['GET', `apiCustomer/Login?apiToken=${TOKEN}`, 'This endpoint takes POST, not GET.'],
    ['PUT', `ApiCustomer/Info?apiToken=${TOKEN}`, 'This endpoint takes GET or POST, not PUT.'],
    ['GET', `apicatalog%2FGetCategory?apiToken=${TOKEN}`, 'Unknown endpoint.'],
    ['GET', `apicatalog/GetCategory/More?apiToken=${TOKEN}`, 'Unknown endpoint.'],
    // The token is read before the route's own parameters.
    ['GET', 'apiproduct/GetProductDetails?productId=abc', 'The API token is missing.'],
    [
      'GET',
      `apiproduct/GetProductDetails?apiToken=${TOKEN}&productId=abc`,
      'productId must be a numeric id.',
    ],
  ])('answers %s %s with "%s"', async (method, line, message) => {
    const res = await shop.raw(method, line);
    expect(JSON.parse(res.body)).toEqual({ IsSuccessful: false, Datas: [], ErrorMessage: message });
    expect(res.status).toBe(200);
  });
});

describe('bad input', () => {
  const t = `apiToken=${TOKEN}`;
  const u = `userName=${encodeURIComponent(DEMO)}`;
  it.each([
    ['a missing token', 'GET', 'apicatalog/GetCategory?langId=1'],
    ['an empty token', 'GET', 'apicatalog/GetCategory?apiToken=&langId=1'],
    ['a wrong token', 'GET', 'apicatalog/GetCategory?apiToken=3f2b8c4e-9a1d-4e7b-b6c5-2d8f0a7e4c18'],
    ['a non-numeric id', 'GET', `apiproduct/GetProductDetails?${t}&productId=abc`],
    ['a negative id', 'GET', `apiproduct/GetProductDetails?${t}&productId=-1`],
    ['a missing id', 'GET', `apiproduct/GetProductDetails?${t}`],
    ['an unknown id', 'GET', `apiproduct/GetProductDetails?${t}&productId=99999`],
    ['a huge id', 'GET', `apiproduct/GetProductDetails?${t}&productId=99999999999999999999`],
    ["another customer's order", 'GET', `ApiOrder/Details?host=x&${t}&${u}&OrderId=6`],
    ["another customer's address", 'GET', `ApiCustomer/AddressEdit?${t}&id=3&${u}`],
    ['an unknown customer', 'GET', `ApiOrder/CustomerOrders?${t}&userName=ghost%40zuna.shop`],
    [
      'GET on a POST-only path',
      'GET',
      `apiCustomer/Login?${t}&Email=${encodeURIComponent(DEMO)}&Password=Demo1234!`,
    ],
    ['POST on a GET-only path', 'POST', `apicatalog/GetCategory?${t}`],
    ['DELETE', 'DELETE', `apicatalog/GetCategory?${t}`],
    ['an unknown path', 'GET', `apicatalog/GetEverything?${t}`],
    ['the bare root', 'GET', ''],
    [
      'an oversized value',
      'POST',
      `apiTopic/ContactUs?${t}&fullName=A&email=a%40b.cn&Enquiry=${'x'.repeat(2500)}`,
    ],
    ['a malformed escape', 'GET', `apicatalog/GetCategory?${t}&langId=%zz`],
    ['a malformed path escape', 'GET', `apicatalog%ZZ/GetCategory?${t}`],
    [
      'an unknown cart type',
      'GET',
      `ApiShoppingCart/GetProductToCartByUserName?${t}&shoppingCartTypeId=3&${u}`,
    ],
  ])('answers %s with an unsuccessful envelope', async (_, method, line) => {
    const res = await shop.raw(method, line);
    expect(res.status).toBe(200);
    expect(res.type).toContain('application/json');
    const answer = JSON.parse(res.body) as { IsSuccessful: boolean; Datas: unknown[]; ErrorMessage: string };
    expect(answer).toEqual({ IsSuccessful: false, Datas: [], ErrorMessage: expect.any(String) });
    expect(answer.ErrorMessage.length).toBeGreaterThan(3);
    expect(res.body).not.toMatch(/at .+\.ts:\d+/);
  });

  it("answers a preflight for the JSON POST of the dev server's origin", async () => {
    const res = await shop.app.inject({
      method: 'OPTIONS',
      url: `/apiCustomer/Login?apiToken=${TOKEN}`,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
  });

  it('ignores a body that is no JSON', async () => {
    const res = await shop.raw('POST', `apiCustomer/Login?apiToken=${TOKEN}&Email=x&Password=y`, '{not json');
    expect(JSON.parse(res.body)).toMatchObject({
      ErrorMessage: 'Account.Login.WrongCredentials.NotRegistered',
    });
  });

  it('never answers arbitrary query strings with a server error or a body that is no JSON', async () => {
    const unit = fc.constantFrom(
      ...'aZ09%&=+?/._-~!*()@:;,$[]'.split(''),
      '%zz',
      '%E4%BD',
      '%00',
      '%2B',
      'é',
      TOKEN,
    );
    const names = fc.constantFrom(
      'apiToken',
      'productId',
      'userName',
      'langId',
      'quantity',
      'OrderId',
      'product_attribute_6',
    );
    const query = fc.oneof(
      fc.string({ unit, maxLength: 40 }),
      fc
        .array(fc.tuple(names, fc.string({ unit, maxLength: 12 })), { maxLength: 6 })
        .map((pairs) => [`apiToken=${TOKEN}`, ...pairs.map(([k, v]) => `${k}=${v}`)].join('&')),
    );
    const endpoint = fc.constantFrom(
      ['GET', 'apiproduct/SearchProducts'],
      ['GET', 'apiproduct/GetProductDetails'],
      ['GET', 'ApiOrder/Details'],
      ['POST', 'ApiShoppingCart/AddProductToCart_Details'],
      ['POST', 'apiCustomer/Login'],
      ['GET', 'proxy'],
    );
    await fc.assert(
      fc.asyncProperty(endpoint, query, async ([method, path], qs) => {
        const res = await shop.raw(
          method ?? 'GET',
          `${path}?${encodeURI(qs).replace(/%25/g, '%')}`,
          method === 'POST' ? '{}' : undefined,
        );
        expect(res.status).toBeLessThan(500);
        expect(typeof (JSON.parse(res.body) as { IsSuccessful: unknown }).IsSuccessful).toBe('boolean');
      }),
      { numRuns: 150 },
    );
  });
});

describe('persistence', () => {
  it('keeps customers, carts and orders across a restart, without seeding twice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuna-restart-'));
    const dbPath = join(dir, 'shop.db');
    try {
      const one = await startShop({ dbPath });
      const email = 'stays@example.com';
      await one.call('POST', 'ApiCustomer/register', {
        FirstName: 'Stay',
        LastName: 'Put',
        Email: email,
        Username: email,
        Password: 'Stay1234',
      });
      await one.call('POST', 'ApiShoppingCart/AddProductToCart_Details', {
        shoppingCartTypeId: 1,
        quantity: 2,
        productId: 9,
        userName: email,
      });
      await one.call('POST', 'ApiShoppingCart/UpdateShoppingCartItemQty', {
        shoppingCartTypeId: 1,
        userName: LIN,
        ShoppingCartItemId: 1,
        Quantity: 1,
      });
      await one.close();

      const two = await startShop({ dbPath });
      expect(
        (await two.call('POST', 'apiCustomer/Login', { Email: email, Password: 'Stay1234' })).IsSuccessful,
      ).toBe(true);
      const cart = list<{ ProductId: number; Quantity: number }>(
        await two.call('GET', 'ApiShoppingCart/GetProductToCartByUserName', {
          shoppingCartTypeId: 1,
          userName: email,
        }),
      );
      expect(cart.map((l) => [l.ProductId, l.Quantity])).toEqual([[9, 2]]);
      expect(two.read('SELECT COUNT(*) AS n FROM products')).toEqual([{ n: PRODUCTS.length }]);
      expect(two.read('SELECT COUNT(*) AS n FROM customers')).toEqual([{ n: 5 }]);
      await two.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
