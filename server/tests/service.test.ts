import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../db/schema';
import { PRODUCTS } from '../db/catalogData';
import { DEMO, DEMO_PASSWORD, startShop, TOKEN, type Shop } from './helpers';

let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

describe('web origins', () => {
  const preflight = (s: Shop, origin: string) =>
    s.app.inject({
      method: 'OPTIONS',
      url: `/apiCustomer/Login?apiToken=${TOKEN}`,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  it.each([
    ['the dev server', 'http://localhost:5173', true],
    ['the built app on a loopback port', 'http://127.0.0.1:41234', true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['the Android shell', 'http://localhost', true],
    ['a web site', 'https://evil.example', false],
    ['a look-alike host', 'http://localhost.evil.example:5173', false],
    ['a sandboxed page', 'null', false],
  ])('%s: allowed %s', async (_, origin, allowed) => {
    const res = await preflight(shop, origin);
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    const get = await shop.app.inject({
      url: `/apicatalog/GetCategory?apiToken=${TOKEN}&langId=1`,
      headers: { origin },
    });
    expect(get.json<{ IsSuccessful: boolean }>().IsSuccessful).toBe(allowed);
    expect(get.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('does not act on a simple cross-site POST, whose answer the page could not read anyway', async () => {
    const before = shop.read<{ n: number }>('SELECT COUNT(*) AS n FROM enquiries');
    const res = await shop.app.inject({
      method: 'POST',
      url: `/apiTopic/ContactUs?apiToken=${TOKEN}&fullName=X&email=x%40example.com&Enquiry=spam`,
      headers: { origin: 'https://evil.example', 'content-type': 'text/plain' },
      payload: '{}',
    });
    expect(res.json()).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'Requests from this web origin are not allowed.',
    });
    expect(shop.read('SELECT COUNT(*) AS n FROM enquiries')).toEqual(before);
  });

  it('takes the allowed origins from its settings', async () => {
    const own = await startShop({ allowedOrigins: ['https://shop.example'] });
    try {
      expect((await preflight(own, 'https://shop.example')).headers['access-control-allow-origin']).toBe(
        'https://shop.example',
      );
      expect(
        (await preflight(own, 'http://localhost:5173')).headers['access-control-allow-origin'],
      ).toBeUndefined();
    } finally {
      await own.close();
    }
  });
});

describe('first start and durability', () => {
  it('seeds a database whose first start was killed after the schema was made', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuna-half-seeded-'));
    const dbPath = join(dir, 'shop.db');
    try {
      const half = new Database(dbPath);
      half.pragma('journal_mode = WAL');
      migrate(half);
      half.close();
      const s = await startShop({ dbPath });
      try {
        expect(s.read('SELECT COUNT(*) AS n FROM products')).toEqual([{ n: PRODUCTS.length }]);
        expect(
          (await s.call('POST', 'apiCustomer/Login', { Email: DEMO, Password: DEMO_PASSWORD })).IsSuccessful,
        ).toBe(true);
      } finally {
        await s.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes with WAL and synchronous FULL, so an acknowledged write survives a power cut', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuna-durable-'));
    const s = await startShop({ dbPath: join(dir, 'shop.db') });
    try {
      expect(s.app.shopDb.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(s.app.shopDb.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("refusals in the request's language", () => {
  const details = (query: Record<string, string | number>) =>
    shop.call('GET', 'apiproduct/GetProductDetails', { productId: 99999, ...query });

  it.each([
    [{}, 'No product with this productId.'],
    [{ langId: 1 }, 'No product with this productId.'],
    [{ langId: 2 }, '沒有這個商品。'],
    [{ langId: 3 }, '没有这个商品。'],
  ])('answers %j with %s', async (query, message) => {
    expect((await details(query)).ErrorMessage).toBe(message);
  });

  it('carries the varying parts of a refusal over', async () => {
    const answer = await shop.call('POST', 'ApiShoppingCart/AddProductToCart_Details', {
      shoppingCartTypeId: 1,
      quantity: 5000,
      productId: 9,
      userName: DEMO,
      langId: 3,
    });
    expect(answer.ErrorMessage).toBe('The quantity 必须介于 1 与 999 之间。');
  });

  it.each([1, 2, 3])('keeps the login codes the client maps, with langId %i', async (langId) => {
    const answer = await shop.call('POST', 'apiCustomer/Login', {
      Email: DEMO,
      Password: 'wrong-one',
      langId,
    });
    expect(answer.ErrorMessage).toBe('account.login.wrongcredentials.wrongpassword');
  });
});

describe('demo pictures', () => {
  const picture = async (path: string) => {
    const res = await shop.raw('GET', `images/${path}.svg`);
    expect(res.type).toContain('image/svg+xml');
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(res.body) ?? [];
    return { body: res.body, width: Number(width), height: Number(height) };
  };
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it.each([
    ['category', range(7), 'wide'],
    ['brand', range(5), 'wide'],
    ['product', [1, 2, 11, 21, 31, 45, 60, '1-2', '45-2'], 'square'],
    ['topic', ['welcome', 'about', 'shipping', 'privacy', 'terms', 'help'], 'wide'],
  ] as const)('draws each %s its own picture, %s, with no caption', async (kind, names, proportion) => {
    const drawn = await Promise.all(names.map((name) => picture(`${kind}/${name}`)));
    expect(new Set(drawn.map((d) => d.body)).size).toBe(names.length);
    for (const d of drawn) {
      expect(d.body).not.toContain('<text');
      if (proportion === 'square') expect(d.width).toBe(d.height);
      else expect(d.width).toBeGreaterThanOrEqual(2 * d.height);
    }
  });

  it('links each brand to its picture', async () => {
    const brands = (await shop.call('GET', 'apicatalog/GetAllManufacturer', { langId: 1 })).Datas as {
      Id: number;
      PictureModel: { ImageUrl: string };
    }[];
    for (const b of brands) expect(b.PictureModel.ImageUrl).toBe(`${shop.base}images/brand/${b.Id}.svg`);
  });
});

describe('answers on the wire', () => {
  it('gzips a large answer for a client that accepts it and sends the same answer plain to one that does not', async () => {
    const url = `/apiproduct/SearchProducts?apiToken=${TOKEN}&categoryIds=3&langId=1`;
    const plain = await shop.app.inject({ method: 'GET', url });
    const zipped = await shop.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip, deflate, br, zstd' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toContain('accept-encoding');
    const answer = JSON.parse(plain.payload) as { IsSuccessful: boolean; Datas: unknown[] };
    expect(answer.IsSuccessful).toBe(true);
    expect(answer.Datas.length).toBeGreaterThan(0);
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(answer);
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  it.each([
    ['the store name', `/Apitopic/GetStoreName?apiToken=${TOKEN}&langId=1`],
    ['a small picture', '/images/brand/1.svg'],
  ])('sends %s, too small to gain from gzip, as it is', async (_, url) => {
    const res = await shop.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
