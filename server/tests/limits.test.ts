import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LimitSettings } from '../limits';
import {
  DEMO,
  DEMO_PASSWORD,
  LIN,
  TOKEN,
  list,
  queryString,
  sendRequest,
  startShop,
  type Answer,
  type Query,
  type Shop,
} from './helpers';

const MINUTE = 60_000;
const wide = { max: 1000, windowMs: MINUTE };

describe('lists that grow with use', () => {
  let shop: Shop;
  let db: Database.Database;
  beforeEach(async () => {
    shop = await startShop();
    db = shop.app.shopDb;
  });
  afterEach(() => shop.close());

  /** The demo customer's list filled to the cap, each line one product with its own typed text. */
  function fill(cartType: number, lines: number) {
    const insert = db.prepare(
      `INSERT INTO cart_items (customer_id, cart_type, product_id, attributes_key, attributes_json, quantity,
         created_at, updated_at) VALUES (1, ?, 21, ?, ?, 1, '2025-01-01', '2025-01-01')`,
    );
    db.transaction(() => {
      for (let n = 0; n < lines; n++) {
        const key = JSON.stringify([{ attributeId: 0, text: `line ${n}` }]);
        insert.run(cartType, key, key);
      }
    })();
  }

  it.each([
    [1, 'Your cart can hold at most 100 lines.'],
    [2, 'Your wishlist can hold at most 100 lines.'],
  ])('list type %i takes no 101st line, but a line it has still grows', async (type, message) => {
    db.prepare('DELETE FROM cart_items WHERE customer_id = 1').run();
    fill(type, 99);
    const add = (productId: number) =>
      shop.call('POST', 'ApiShoppingCart/AddProductToCart_Details', {
        shoppingCartTypeId: type,
        quantity: 1,
        productId,
        userName: DEMO,
      });
    expect((await add(9)).IsSuccessful).toBe(true);
    expect(await add(12)).toMatchObject({ IsSuccessful: false, ErrorMessage: message });
    expect((await add(9)).IsSuccessful).toBe(true);
    const lines = list<{ ProductId: number; Quantity: number }>(
      await shop.call('GET', 'ApiShoppingCart/GetProductToCartByUserName', {
        shoppingCartTypeId: type,
        userName: DEMO,
      }),
    );
    expect(lines).toHaveLength(100);
    expect(lines.find((l) => l.ProductId === 9)?.Quantity).toBe(2);
  });

  it('answers at most the newest 50 reviews of a product, and still counts them all', async () => {
    const insert = db.prepare(
      `INSERT INTO reviews (product_id, customer_name, title, review_text, rating, created_at)
       VALUES (7, 'Bo', ?, 'ok', 4, ?)`,
    );
    db.transaction(() => {
      for (let n = 0; n < 80; n++)
        insert.run(`review ${n}`, `2030-01-01T00:00:${String(n % 60).padStart(2, '0')}.${n}Z`);
    })();
    const [reviews] = list<{ Items: { Title: string }[] }>(
      await shop.call('GET', 'apiproduct/ProductReviews', { productId: 7, langId: 1 }),
    );
    expect(reviews?.Items).toHaveLength(50);
    const [details] = list<{ ProductReviewOverview: { TotalReviews: number } }>(
      await shop.call('GET', 'apiproduct/GetProductDetails', { productId: 7, langId: 1 }),
    );
    expect(details?.ProductReviewOverview.TotalReviews).toBeGreaterThanOrEqual(80);
  });
});

describe('login, registration, recovery and contact limits', () => {
  let shop: Shop | undefined;
  afterEach(async () => {
    await shop?.close();
    shop = undefined;
  });
  const start = async (limits: Partial<LimitSettings>) => (shop = await startShop({ limits }));
  const login = (s: Shop, Email: string, Password: string) =>
    s.call('POST', 'apiCustomer/Login', { Email, Password });

  it('limits the requests from one client address, answering the envelope, and leaves other endpoints alone', async () => {
    const s = await start({ login: { perAddress: { max: 3, windowMs: MINUTE }, failuresPerAccount: wide } });
    for (let n = 0; n < 3; n++) expect((await login(s, DEMO, DEMO_PASSWORD)).IsSuccessful).toBe(true);
    const refused = await s.raw('POST', `apiCustomer/Login?apiToken=${encodeURIComponent('x')}`);
    expect(refused.status).toBe(200);
    expect(JSON.parse(refused.body)).toEqual({
      IsSuccessful: false,
      Datas: [],
      ErrorMessage: expect.stringMatching(/^Too many attempts from this address\. Try again in \d+ s\.$/),
    });
    expect((await s.call('GET', 'apicatalog/GetCategory', { langId: 1 })).IsSuccessful).toBe(true);
  });

  it("stops password guesses at one account without locking out its owner's successful logins or other accounts", async () => {
    const s = await start({ login: { perAddress: wide, failuresPerAccount: { max: 3, windowMs: MINUTE } } });
    for (let n = 0; n < 5; n++) expect((await login(s, DEMO, DEMO_PASSWORD)).IsSuccessful).toBe(true);
    for (let n = 0; n < 3; n++) {
      expect((await login(s, LIN, `guess-${n}`)).ErrorMessage).toBe(
        'account.login.wrongcredentials.wrongpassword',
      );
    }
    expect((await login(s, LIN, 'Lin12345!')).ErrorMessage).toMatch(/^Too many attempts for this account/);
    expect((await login(s, DEMO, DEMO_PASSWORD)).IsSuccessful).toBe(true);
  });

  it.each([
    [
      'registration',
      { register: { perAddress: wide, perAccount: { max: 2, windowMs: MINUTE } } },
      (s: Shop) =>
        s.call('POST', 'ApiCustomer/register', {
          FirstName: 'A',
          LastName: 'B',
          Email: 'new@example.com',
          Password: 'Secret12',
        }),
    ],
    [
      'password recovery',
      { recovery: { perAddress: wide, perAccount: { max: 2, windowMs: MINUTE } } },
      (s: Shop) => s.call('POST', 'apiCustomer/PasswordRecoverySend', { Email: DEMO }),
    ],
    [
      'the contact form',
      { contact: { perAddress: wide, perAccount: { max: 2, windowMs: MINUTE } } },
      (s: Shop) =>
        s.call('POST', 'apiTopic/ContactUs', { fullName: 'A', email: 'someone@example.com', Enquiry: 'Hi' }),
    ],
    [
      'the contact form from one address',
      { contact: { perAddress: { max: 2, windowMs: MINUTE }, perAccount: wide } },
      (s: Shop, n: number) =>
        s.call('POST', 'apiTopic/ContactUs', { fullName: 'A', email: `p${n}@example.com`, Enquiry: 'Hi' }),
    ],
  ])('limits %s', async (_, limits, send) => {
    const s = await start(limits);
    await send(s, 0);
    await send(s, 1);
    expect((await send(s, 2)).ErrorMessage).toMatch(
      /^Too many attempts (for this account|from this address)\./,
    );
  });
});

describe('password reset tokens', () => {
  let shop: Shop;
  beforeEach(async () => {
    shop = await startShop({ limits: { recovery: { perAddress: wide, perAccount: wide } } });
  });
  afterEach(() => shop.close());

  const tokens = () =>
    shop
      .read<{ body: string }>(
        "SELECT body FROM outbox WHERE to_email = ? AND kind = 'password-recovery' ORDER BY id",
        DEMO,
      )
      .map((m) => /token=([\w-]+)/.exec(m.body)?.[1] ?? '');
  const liveHashes = () =>
    shop.read<{ token_hash: string }>(
      'SELECT token_hash FROM password_resets WHERE customer_id = 1 AND used_at IS NULL',
    );

  it('keeps only the newest token of a customer working, and a bounded outbox', async () => {
    const { createHash } = await import('node:crypto');
    const hash = (t: string) => createHash('sha256').update(t).digest('hex');
    for (let n = 0; n < 25; n++) {
      expect(
        (await shop.call('POST', 'apiCustomer/PasswordRecoverySend', { Email: DEMO })).IsSuccessful,
      ).toBe(true);
    }
    const sent = tokens();
    expect(sent.length).toBeLessThanOrEqual(20);
    expect(liveHashes()).toEqual([{ token_hash: hash(sent.at(-1) ?? '') }]);
  });
});

describe('per-address limits by the endpoint that answers', () => {
  let shop: Shop | undefined;
  afterEach(async () => {
    await shop?.close();
    shop = undefined;
  });

  const ADDRESS_LIMITED = /^Too many attempts from this address\. Try again in \d+ s\.$/;
  const twice = { max: 2, windowMs: MINUTE };
  const limits: Partial<LimitSettings> = {
    login: { perAddress: twice, failuresPerAccount: wide },
    register: { perAddress: twice, perAccount: wide },
    recovery: { perAddress: twice, perAccount: wide },
    contact: { perAddress: twice, perAccount: wide },
    review: { perAddress: twice, perCustomerAndProduct: wide },
  };

  /** Each limited endpoint's path and a query that succeeds, the n-th call's differing where it must. */
  const ENDPOINTS: [string, (n: number) => Query][] = [
    ['apiCustomer/Login', () => ({ Email: DEMO, Password: DEMO_PASSWORD })],
    [
      'ApiCustomer/register',
      (n) => ({ FirstName: 'A', LastName: 'B', Email: `new${n}@example.com`, Password: 'Secret12' }),
    ],
    ['apiCustomer/PasswordRecoverySend', () => ({ Email: DEMO })],
    ['apiTopic/ContactUs', (n) => ({ fullName: 'A', email: `p${n}@example.com`, Enquiry: 'Hi' })],
    [
      'apiproduct/ProductReviewsAdd',
      (n) => ({ productId: 7 + n, username: DEMO, Title: `Take ${n}`, ReviewText: 'Fine.', Rating: 4 }),
    ],
  ];

  /** Other spellings the router reads as the same path, made from "/<area>/<name>". */
  const SPELLINGS: [string, (path: string, origin: string) => string][] = [
    ['a doubled slash', (p) => p.replace(/\/(?=[^/]+$)/, '//')],
    ['a leading doubled slash', (p) => `/${p}`],
    ['a trailing slash', (p) => `${p}/`],
    ['upper case', (p) => p.toUpperCase()],
    ['lower case', (p) => p.toLowerCase()],
    ['a percent-encoded letter', (p) => p.replace(/([a-z])$/i, (c) => `%${c.charCodeAt(0).toString(16)}`)],
    ['an absolute-form target', (p, origin) => `${origin}${p}`],
  ];

  it.each(SPELLINGS)('counts requests spelled with %s against the same limits', async (_, spell) => {
    shop = await startShop({ limits, listen: true });
    const origin = shop.base.replace(/\/$/, '');
    const send = async (path: string, query: Query) =>
      JSON.parse(
        (
          await sendRequest(shop?.base ?? '', {
            method: 'POST',
            target: `${path}?${queryString({ apiToken: TOKEN, ...query })}`,
            body: '{}',
          })
        ).body,
      ) as Answer;
    for (const [name, query] of ENDPOINTS) {
      const path = `/${name}`;
      const spelled = spell(path, origin);
      expect([spelled, (await send(spelled, query(0))).IsSuccessful]).toEqual([spelled, true]);
      expect([name, (await send(path, query(1))).IsSuccessful]).toEqual([name, true]);
      for (const [n, target] of [path, spelled].entries()) {
        expect([target, (await send(target, query(2 + n))).ErrorMessage]).toEqual([
          target,
          expect.stringMatching(ADDRESS_LIMITED),
        ]);
      }
    }
  });
});
