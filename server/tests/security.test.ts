import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { emailKey } from '../emails';
import { HOST_REFUSAL } from '../hosts';
import type { LimitOverrides } from '../limits';
import {
  DEMO,
  DEMO_PASSWORD,
  LIN,
  TOKEN,
  first,
  queryString,
  sendRequest,
  startShop,
  type Answer,
  type Shop,
} from './helpers';

const MINUTE = 60_000;
const wide = { max: 1000, windowMs: MINUTE };
const LIN_PASSWORD = 'Lin12345!';

let shop: Shop | undefined;
afterEach(async () => {
  await shop?.close();
  shop = undefined;
});
const start = async (options: Parameters<typeof startShop>[0] = {}) => (shop = await startShop(options));
const limited = (limits: LimitOverrides) => start({ limits });

/** An API call through Fastify's injector, which lets a test pick the caller's address and headers. */
async function inject(
  s: Shop,
  method: 'GET' | 'POST',
  path: string,
  query: Record<string, string | number>,
  from: { remoteAddress?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const res = await s.app.inject({
    method,
    url: `/${path}?${queryString({ apiToken: TOKEN, ...query })}`,
    remoteAddress: from.remoteAddress,
    headers: from.headers,
  });
  return res.json<Answer>();
}

const loginFrom = (s: Shop, remoteAddress: string, Email: string, Password: string) =>
  inject(s, 'POST', 'apiCustomer/Login', { Email, Password }, { remoteAddress });

const changePassword = (s: Shop, OldPassword: string, NewPassword = 'Brand-new-1') =>
  s.call('POST', 'ApiCustomer/ChangePassword', {
    UserName: LIN,
    OldPassword,
    NewPassword,
    ConfirmNewPassword: NewPassword,
  });

const ACCOUNT_LOCKED = /^Too many attempts for this account\. Try again in \d+ s\.$/;
const ADDRESS_LIMITED = /^Too many attempts from this address\. Try again in \d+ s\.$/;

describe('password guessing', () => {
  it('counts wrong current passwords of a password change as failed logins of the account', async () => {
    const s = await limited({
      login: { perAddress: wide, failuresPerAccount: { max: 3, windowMs: MINUTE } },
    });
    for (let n = 0; n < 3; n++)
      expect((await changePassword(s, `guess-${n}`)).ErrorMessage).toBe(
        'The current password is not correct.',
      );
    expect((await changePassword(s, LIN_PASSWORD)).ErrorMessage).toMatch(ACCOUNT_LOCKED);
    expect(
      (await s.call('POST', 'apiCustomer/Login', { Email: LIN, Password: LIN_PASSWORD })).ErrorMessage,
    ).toMatch(ACCOUNT_LOCKED);
    // The refused change changed nothing.
    expect((await loginFrom(s, '10.0.0.7', LIN, LIN_PASSWORD)).IsSuccessful).toBe(true);
  });

  it("shares the login's per-address quota", async () => {
    const s = await limited({
      login: { perAddress: { max: 3, windowMs: MINUTE }, failuresPerAccount: wide },
    });
    for (let n = 0; n < 3; n++) expect((await changePassword(s, `guess-${n}`)).IsSuccessful).toBe(false);
    expect((await changePassword(s, `guess-3`)).ErrorMessage).toMatch(ADDRESS_LIMITED);
    expect(
      (await s.call('POST', 'apiCustomer/Login', { Email: DEMO, Password: DEMO_PASSWORD })).ErrorMessage,
    ).toMatch(ADDRESS_LIMITED);
  });

  it("locks the guessing address out of an account, not the owner's", async () => {
    const s = await limited({
      login: { perAddress: wide, failuresPerAccount: { max: 3, windowMs: MINUTE } },
    });
    for (let n = 0; n < 3; n++) await loginFrom(s, '203.0.113.9', DEMO, `guess-${n}`);
    expect((await loginFrom(s, '203.0.113.9', DEMO, DEMO_PASSWORD)).ErrorMessage).toMatch(ACCOUNT_LOCKED);
    expect((await loginFrom(s, '127.0.0.1', DEMO, DEMO_PASSWORD)).IsSuccessful).toBe(true);
  });
});

describe('per-address limits', () => {
  it.each([
    ['every loopback address as one client', '127.0.0.1', ['127.0.0.2', '::1', '::ffff:127.9.9.9'], []],
    ['an IPv6 network by its /64', '2001:db8:5:6::1', ['2001:db8:5:6:ffff::2'], ['2001:db8:5:7::1']],
    ['IPv4 addresses apart', '198.51.100.1', ['::ffff:198.51.100.1'], ['198.51.100.2']],
  ])('counts %s', async (_, first, same, other) => {
    const s = await limited({
      login: { perAddress: { max: 2, windowMs: MINUTE }, failuresPerAccount: wide },
    });
    for (let n = 0; n < 2; n++)
      expect((await loginFrom(s, first, DEMO, DEMO_PASSWORD)).IsSuccessful).toBe(true);
    for (const address of same)
      expect((await loginFrom(s, address, DEMO, DEMO_PASSWORD)).ErrorMessage).toMatch(ADDRESS_LIMITED);
    for (const address of other)
      expect((await loginFrom(s, address, DEMO, DEMO_PASSWORD)).IsSuccessful).toBe(true);
  });
});

describe('requests from web pages', () => {
  const addressIds = (s: Shop) => s.read<{ id: number }>('SELECT id FROM addresses WHERE customer_id = 1');

  it('refuses a cross-site request without an allowed origin, such as an image pointed at a GET', async () => {
    const s = await start();
    const [address] = addressIds(s);
    const answer = await inject(
      s,
      'GET',
      'ApiCustomer/AddressDelete',
      { id: address?.id ?? 0, userName: DEMO },
      { headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'image' } },
    );
    expect(answer).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'Requests from this web origin are not allowed.',
    });
    expect(addressIds(s)).toContainEqual(address);
  });

  it.each([
    ['the same origin', { 'sec-fetch-site': 'same-origin' }],
    ['a typed address or bookmark', { 'sec-fetch-site': 'none' }],
    ['a command-line client', {}],
    [
      'the dev server, cross-site with its origin',
      { 'sec-fetch-site': 'cross-site', origin: 'http://localhost:5173' },
    ],
    ['the native shell', { 'sec-fetch-site': 'cross-site', origin: 'capacitor://localhost' }],
  ])('serves %s', async (_, headers: Record<string, string>) => {
    const s = await start();
    expect(
      (await inject(s, 'GET', 'ApiCustomer/Addresses', { userName: DEMO }, { headers })).IsSuccessful,
    ).toBe(true);
  });

  it('serves pictures to any page', async () => {
    const s = await start();
    const res = await s.app.inject({
      method: 'GET',
      url: '/images/product/1.svg',
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/svg/);
  });
});

describe('what one customer can add', () => {
  const review = (s: Shop, productId: number, n: number, remoteAddress?: string) =>
    inject(
      s,
      'POST',
      'apiproduct/ProductReviewsAdd',
      { productId, username: DEMO, Title: `Take ${n}`, ReviewText: 'Fine.', Rating: 4 },
      { remoteAddress },
    );

  it('caps the reviews of one customer for one product', async () => {
    const s = await limited({
      review: { perAddress: wide, perCustomerAndProduct: { max: 2, windowMs: 30 * 24 * 60 * MINUTE } },
    });
    for (let n = 0; n < 2; n++) expect((await review(s, 7, n)).IsSuccessful).toBe(true);
    expect(await review(s, 7, 2)).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'You can review a product at most 2 times in 30 days.',
    });
    const inChinese = await s.call('POST', 'apiproduct/ProductReviewsAdd', {
      productId: 7,
      username: DEMO,
      Title: 'Again',
      ReviewText: 'Fine.',
      Rating: 4,
      langId: 2,
    });
    expect(inChinese.ErrorMessage).toBe('每件商品 30 天內最多只能評論 2 次。');
    expect((await review(s, 8, 3)).IsSuccessful).toBe(true);
    expect(s.read('SELECT id FROM reviews WHERE customer_id = 1 AND product_id = 7')).toHaveLength(2);
  });

  it('caps the reviews from one address', async () => {
    const s = await limited({
      review: { perAddress: { max: 2, windowMs: MINUTE }, perCustomerAndProduct: wide },
    });
    for (let n = 0; n < 2; n++) expect((await review(s, 7 + n, n)).IsSuccessful).toBe(true);
    expect((await review(s, 9, 2)).ErrorMessage).toMatch(ADDRESS_LIMITED);
    expect((await review(s, 9, 3, '192.0.2.4')).IsSuccessful).toBe(true);
  });

  it("hands out an order's open prepayment again instead of adding one per request", async () => {
    const s = await start();
    const [order] = s.read<{ order_guid: string }>('SELECT order_guid FROM orders WHERE id = 4');
    const prepay = async () =>
      first<{ prepay_id: string; nonce_str: string; key: string }>(
        await s.call('GET', 'ApiPayment/WeixinUnifiedOrder', {
          userName: DEMO,
          deviceInfo: 'APP',
          orderGuid: order?.order_guid ?? '',
        }),
      );
    const once = await prepay();
    for (let n = 0; n < 3; n++) expect(await prepay()).toEqual(once);
    expect(s.read('SELECT prepay_id FROM prepayments WHERE order_id = 4')).toHaveLength(1);

    // Once it has expired, the order gets a new one.
    s.app.shopDb.prepare("UPDATE prepayments SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    expect((await prepay()).prepay_id).not.toBe(once.prepay_id);
    expect(s.read('SELECT prepay_id FROM prepayments WHERE order_id = 4')).toHaveLength(2);
  });
});

describe('host names', () => {
  let named: Shop;
  beforeAll(async () => {
    named = await startShop({ listen: true, host: 'shop.lan' });
  });
  afterAll(() => named.close());

  const api = `apicatalog/GetCategory?${queryString({ apiToken: TOKEN, langId: 1 })}`;
  /** What the service answers: the contract's endpoints, pictures, the proxy, the sandbox, unknown paths. */
  const TARGETS: [method: string, path: string][] = [
    ['GET', api],
    ['GET', 'images/product/1.svg'],
    ['GET', `proxy?remoteAPI=${encodeURIComponent(api)}`],
    ['GET', 'sandbox/wechat/order?prepayid=none'],
    ['POST', 'sandbox/wechat/pay'],
    ['GET', 'no/such/endpoint'],
    ['OPTIONS', api],
  ];

  it.each([
    ['127.0.0.1 with its port', (p: number) => `127.0.0.1:${p}`, '', true],
    ['another loopback address', (p: number) => `127.0.0.2:${p}`, '', true],
    ['localhost in any letter case', (p: number) => `LocalHost:${p}`, '', true],
    ['the IPv6 loopback', (p: number) => `[::1]:${p}`, '', true],
    ['the host it was told to listen on', (p: number) => `shop.lan:${p}`, '', true],
    [
      'an absolute-form target naming loopback',
      (p: number) => `127.0.0.1:${p}`,
      'http://localhost:{p}',
      true,
    ],
    ['another host', (p: number) => `evil.test:${p}`, '', false],
    ['a host that only starts like loopback', (p: number) => `127.0.0.1.evil.test:${p}`, '', false],
    ['loopback with another port', (p: number) => `127.0.0.1:${p + 1}`, '', false],
    ['loopback without the port', () => '127.0.0.1', '', false],
    ['a user part before loopback', (p: number) => `evil.test@127.0.0.1:${p}`, '', false],
    [
      'an absolute-form target naming another host',
      (p: number) => `127.0.0.1:${p}`,
      'http://evil.test:{p}',
      false,
    ],
  ])('%s', async (_, host, origin, answered) => {
    const port = Number(new URL(named.base).port);
    for (const [method, path] of TARGETS) {
      const res = await sendRequest(named.base, {
        method,
        target: `${origin.replace('{p}', String(port))}/${path}`,
        headers: {
          host: host(port),
          ...(method === 'OPTIONS'
            ? { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' }
            : {}),
        },
        body: method === 'POST' ? '{}' : undefined,
      });
      if (answered) {
        expect([method, path, res.status]).not.toEqual([method, path, 421]);
      } else {
        expect([method, path, res.status, JSON.parse(res.body)]).toEqual([
          method,
          path,
          421,
          { IsSuccessful: false, Datas: [], ErrorMessage: HOST_REFUSAL },
        ]);
      }
    }
    if (answered) {
      const res = await sendRequest(named.base, {
        method: 'GET',
        target: `/${api}`,
        headers: { host: host(port) },
      });
      expect(JSON.parse(res.body)).toMatchObject({ IsSuccessful: true });
    }
  });

  it('answers in-process calls that name loopback, and refuses others', async () => {
    const s = await start();
    const call = (host?: string) =>
      s.app.inject({ method: 'GET', url: `/${api}`, headers: host === undefined ? {} : { host } });
    expect((await call()).json<Answer>().IsSuccessful).toBe(true);
    expect((await call('127.0.0.1')).json<Answer>().IsSuccessful).toBe(true);
    const refused = await call('shop.test');
    expect([refused.statusCode, refused.json<Answer>().ErrorMessage]).toEqual([421, HOST_REFUSAL]);
  });
});

describe('connections', () => {
  const base = () => new URL(shop?.base ?? '');
  const open = () =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect(Number(base().port), '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
    });
  /** Resolves with what the server sent before it closed the connection, or "open" after `ms`. */
  const closedWithin = (socket: Socket, ms: number) =>
    new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(received));
      setTimeout(() => resolve('open'), ms);
    });

  /** A connection from the given loopback address; its errors are the test's to read, not thrown. */
  const openFrom = (localAddress: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port: Number(base().port), host: '127.0.0.1', localAddress }, () =>
        resolve(socket),
      );
      socket.once('error', reject);
    }).then((socket) => socket.on('error', () => undefined));
  /** Sends a request and resolves with the first line of the answer, or "closed" when none comes. */
  const firstLine = (socket: Socket) =>
    new Promise<string>((resolve) => {
      socket.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1').split('\r\n')[0] ?? ''));
      socket.once('close', () => resolve('closed'));
      socket.write(`GET /images/product/1.svg HTTP/1.1\r\nHost: ${base().host}\r\n\r\n`);
    });
  const OK = 'HTTP/1.1 200 OK';

  it('serves other addresses while one holds its cap, and that one again once it lets a connection go', async () => {
    await start({ listen: true, connections: { perAddress: 3 } });
    const held: Socket[] = [];
    onTestFinished(() => held.forEach((socket) => socket.destroy()));
    for (let n = 0; n < 3; n++) {
      held.push(await openFrom('127.0.0.1'));
      expect(await firstLine(held[n] as Socket)).toBe(OK);
    }
    expect(await firstLine(await openFrom('127.0.0.1'))).toBe('closed');
    for (const address of ['127.0.0.2', '127.0.0.3']) {
      const other = await openFrom(address);
      expect([address, await firstLine(other)]).toEqual([address, OK]);
      other.destroy();
    }
    held.shift()?.destroy();
    await vi.waitFor(async () => {
      const again = await openFrom('127.0.0.1');
      held.push(again);
      expect(await firstLine(again)).toBe(OK);
    });
  });

  it.each([
    ['kept alive after its answer', { keepAliveTimeoutMs: 300 }, 'GET', /^HTTP\/1\.1 200 OK\r\n/],
    ['whose headers stop half-way', { headersTimeoutMs: 300 }, 'GET / HTTP/1.1\r\n', /^(HTTP\/1\.1 408|$)/],
    ['that sends nothing', { headersTimeoutMs: 300 }, '', /^(HTTP\/1\.1 408|$)/],
  ])('closes an idle connection %s once its timeout has passed', async (_, connections, sent, outcome) => {
    await start({ listen: true, connections });
    const socket = await openFrom('127.0.0.1');
    onTestFinished(() => void socket.destroy());
    const closed = closedWithin(socket, 4000);
    if (sent === 'GET') void firstLine(socket);
    else socket.write(sent);
    expect(await closed).toMatch(outcome);
  });

  it('closes a request whose body is still trickling in after the request timeout', async () => {
    await start({ listen: true, connections: { requestTimeoutMs: 400 } });
    const socket = await open();
    socket.write(
      `POST /apiCustomer/Login?apiToken=${TOKEN} HTTP/1.1\r\nHost: ${base().host}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const outcome = await closedWithin(socket, 4000);
    clearInterval(drip);
    socket.destroy();
    expect(outcome).not.toBe('open');
    expect(outcome).toMatch(/^(HTTP\/1\.1 408|$)/);
  });

  it('closes connections beyond the cap and takes new ones once others have gone', async () => {
    await start({ listen: true, connections: { maxConnections: 2 } });
    const held = [await open(), await open()];
    // Both are accepted before the third arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const third = await open();
    third.write(`GET /images/product/1.svg HTTP/1.1\r\nHost: ${base().host}\r\n\r\n`);
    expect(await closedWithin(third, 2000)).toBe('');
    for (const socket of held) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const res = await fetch(new URL('images/product/1.svg', base()));
    expect(res.status).toBe(200);
  });
});

describe('password hashes', () => {
  const storedHash = (s: Shop, id: number) =>
    s.read<{ password_hash: string }>('SELECT password_hash FROM customers WHERE id = ?', id)[0]
      ?.password_hash;

  it('hashes at N=2^17 by default, and rehashes a cheaper stored hash at its next successful login', async () => {
    // The seeded copy was hashed at the tests' lowest cost; this service runs at the default one.
    const again = await start({ passwordCost: undefined });
    expect(storedHash(again, 1)).toMatch(/^scrypt:10:8:1:/);
    expect(
      (await again.call('POST', 'apiCustomer/Login', { Email: DEMO, Password: 'wrong-one' })).IsSuccessful,
    ).toBe(false);
    expect(storedHash(again, 1)).toMatch(/^scrypt:10:/);
    expect(
      (await again.call('POST', 'apiCustomer/Login', { Email: DEMO, Password: DEMO_PASSWORD })).IsSuccessful,
    ).toBe(true);
    expect(storedHash(again, 1)).toMatch(/^scrypt:17:8:1:/);
    expect(
      (await again.call('POST', 'apiCustomer/Login', { Email: DEMO, Password: DEMO_PASSWORD })).IsSuccessful,
    ).toBe(true);
  });

  it('still signs in a customer whose hash was stored without its cost, and rehashes it', async () => {
    const s = await start();
    const salt = Buffer.from('fixed-salt-16byt');
    const legacy = scryptSync(LIN_PASSWORD, salt, 64, { N: 16384, r: 8, p: 1 }).toString('base64');
    s.app.shopDb
      .prepare('UPDATE customers SET password_hash = ?, password_salt = ? WHERE id = 2')
      .run(legacy, salt.toString('base64'));
    expect(
      (await s.call('POST', 'apiCustomer/Login', { Email: LIN, Password: LIN_PASSWORD })).IsSuccessful,
    ).toBe(true);
    expect(storedHash(s, 2)).toMatch(/^scrypt:10:8:1:/);
  });
});

describe('files and names', () => {
  it('creates the database and its journal files readable by their owner only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuna-mode-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'shop.db');
    const s = await start({ dbPath });
    expect(
      (await s.call('POST', 'apiCustomer/Login', { Email: DEMO, Password: DEMO_PASSWORD })).IsSuccessful,
    ).toBe(true);
    for (const suffix of ['', '-wal', '-shm']) {
      expect([suffix, statSync(`${dbPath}${suffix}`).mode & 0o777]).toEqual([suffix, 0o600]);
    }
  });

  it('sends password recovery to the current e-mail only, not to the user name it replaced', async () => {
    const s = await start();
    const NEW = 'demo.new@zuna.shop';
    s.app.shopDb
      .prepare('UPDATE customers SET email = ?, email_key = ? WHERE id = 1')
      .run(NEW, emailKey(NEW));
    const recover = (Email: string) => s.call('POST', 'apiCustomer/PasswordRecoverySend', { Email });
    expect(await recover(DEMO)).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'No active account uses this e-mail address.',
    });
    expect((await recover(NEW)).IsSuccessful).toBe(true);
    expect(s.read("SELECT to_email FROM outbox WHERE kind = 'password-recovery'")).toEqual([
      { to_email: NEW },
    ]);
  });
});
