import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountCounter, LoginFailures, type LimitOverrides } from '../limits';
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
  const start = async (limits: LimitOverrides) => (shop = await startShop({ limits }));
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
  const limits: LimitOverrides = {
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

const delay = { free: 3, firstMs: 1000, maxMs: 8000, forgetMs: 60 * MINUTE };

describe('failed logins and account counts over time', () => {
  const lock = { max: 10, windowMs: 15 * MINUTE };

  it('makes each attempt after the first free failures in a row wait twice as long, up to the cap', () => {
    const failures = new LoginFailures(lock, delay);
    let now = 0;
    const waits: number[] = [];
    for (let n = 0; n < 8; n++) {
      now += failures.waitMs('a', now);
      failures.failed('a', now);
      waits.push(failures.waitMs('a', now));
      // The lock window would otherwise end the run: each try starts a fresh window here.
      now += lock.windowMs;
    }
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
  });

  it.each([
    ['a successful login ends the run', (f: LoginFailures, now: number) => f.succeeded('a', now), 0],
    ['a quiet day forgets it', () => undefined, 0, 60 * MINUTE],
    ['without either it goes on', () => undefined, 2000],
  ])('%s', (_, between, wait, later = 0) => {
    const failures = new LoginFailures(lock, delay);
    for (let n = 0; n < 4; n++) failures.failed('a', n * 1000);
    between(failures, 4000);
    failures.failed('a', 5000 + later);
    expect(failures.waitMs('a', 5000 + later)).toBe(wait);
  });

  /** Each table's own way to count a refusal-worthy event and to ask for its wait. */
  const TABLES: [
    string,
    (maxKeys: number) => { hit(key: string, now: number): void; wait(key: string, now: number): number },
  ][] = [
    [
      'the failed-login lock',
      (maxKeys) => {
        const f = new LoginFailures({ max: 3, windowMs: MINUTE }, { ...delay, free: 100 }, maxKeys);
        return { hit: (k, now) => f.failed(k, now), wait: (k, now) => f.waitMs(k, now) };
      },
    ],
    [
      'an account count',
      (maxKeys) => {
        const c = new AccountCounter({ max: 3, windowMs: MINUTE }, maxKeys);
        return { hit: (k, now) => c.count(k, now), wait: (k, now) => c.waitMs(k, now) };
      },
    ],
  ];

  it.each(TABLES)('keeps %s through a flood of other keys, in bounded room', (_, make) => {
    const table = make(50);
    for (let n = 0; n < 3; n++) table.hit('victim', 0);
    expect(table.wait('victim', 1)).toBeGreaterThan(0);
    for (let n = 0; n < 5000; n++) table.hit(`flood-${n}`, 1 + n / 1000);
    expect(table.wait('victim', 10)).toBe(MINUTE - 10);
    // Every stored key reached its refusal: a new key finds no room, and is refused until one ends.
    for (let n = 0; n < 60; n++) for (let hit = 0; hit < 3; hit++) table.hit(`held-${n}`, 20);
    expect(table.wait('newcomer', 30)).toBeGreaterThan(0);
    expect(table.wait('newcomer', MINUTE + 30)).toBe(0);
  });
});

describe('the failed-login lock over addresses', () => {
  let shop: Shop | undefined;
  afterEach(async () => {
    await shop?.close();
    shop = undefined;
  });
  const ACCOUNT_LOCKED = /^Too many attempts for this account\. Try again in (\d+) s\.$/;
  const loginFrom = async (s: Shop, remoteAddress: string, Password: string) =>
    (
      await s.app.inject({
        method: 'POST',
        url: `/apiCustomer/Login?${queryString({ apiToken: TOKEN, Email: DEMO, Password })}`,
        remoteAddress,
      })
    ).json<Answer>();

  it.each([
    ['loopback addresses', '127.0.0.1', ['127.0.0.2', '::1', '::ffff:127.0.0.9'], ['192.0.2.1']],
    [
      'the addresses of one IPv6 /64',
      '2001:db8:1:2::1',
      ['2001:db8:1:2:abcd::9'],
      ['2001:db8:1:3::1', '127.0.0.1'],
    ],
  ])('locks %s out together, and no other group', async (_, guesser, same, other) => {
    shop = await startShop({
      limits: { login: { perAddress: wide, failuresPerAccount: { max: 3, windowMs: MINUTE } } },
    });
    for (let n = 0; n < 3; n++) await loginFrom(shop, guesser, `guess-${n}`);
    for (const address of same)
      expect([address, (await loginFrom(shop, address, DEMO_PASSWORD)).ErrorMessage]).toEqual([
        address,
        expect.stringMatching(ACCOUNT_LOCKED),
      ]);
    for (const address of other)
      expect([address, (await loginFrom(shop, address, DEMO_PASSWORD)).IsSuccessful]).toEqual([
        address,
        true,
      ]);
  });

  it('refuses the next attempts for a while after failures in a row, whatever password they send', async () => {
    shop = await startShop({
      limits: {
        login: {
          perAddress: wide,
          failuresPerAccount: wide,
          failureDelay: { ...delay, free: 2, firstMs: 90_000, maxMs: 10 * MINUTE },
        },
      },
    });
    for (let n = 0; n < 3; n++)
      expect((await loginFrom(shop, '127.0.0.1', `guess-${n}`)).ErrorMessage).toBe(
        'account.login.wrongcredentials.wrongpassword',
      );
    // The right password is refused too: the wait is the account's, whatever is sent.
    expect((await loginFrom(shop, '127.0.0.1', DEMO_PASSWORD)).ErrorMessage).toMatch(ACCOUNT_LOCKED);
    const [, seconds] =
      ACCOUNT_LOCKED.exec((await loginFrom(shop, '127.0.0.1', 'guess-3')).ErrorMessage) ?? [];
    expect(Number(seconds)).toBeGreaterThan(80);
    expect((await loginFrom(shop, '192.0.2.1', DEMO_PASSWORD)).IsSuccessful).toBe(true);
  });
});
