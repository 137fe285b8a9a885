import { scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { HashLane, ServiceBusy, type ScryptJob } from '../hashing';
import { queryString, startShop, TOKEN, type Answer, type Shop } from './helpers';

const BUSY = /^The service is busy\. Try again in \d+ s\.$/;

const job = (n: number): ScryptJob => ({
  password: `password ${n}`,
  salt: Buffer.alloc(16, n),
  keyLength: 64,
  options: { N: 2 ** 14, r: 8, p: 1, maxmem: 2 * 128 * 2 ** 14 * 8 },
});

describe('the hashing lane', () => {
  let lane: HashLane | undefined;
  afterEach(() => lane?.close());

  it.each([
    [1, 0],
    [1, 2],
    [2, 1],
  ])('runs %i at once, keeps %i waiting, and refuses the rest as busy', async (threads, queue) => {
    lane = new HashLane({ threads, queue });
    const jobs = Array.from({ length: threads + queue + 2 }, (_, n) => job(n));
    const outcomes = await Promise.allSettled(jobs.map((j) => (lane as HashLane).scrypt(j)));
    const keys = outcomes.slice(0, threads + queue);
    expect(keys.map((o) => o.status === 'fulfilled' && o.value.toString('hex'))).toEqual(
      jobs
        .slice(0, threads + queue)
        .map((j) => scryptSync(j.password, j.salt, 64, j.options).toString('hex')),
    );
    for (const refused of outcomes.slice(threads + queue)) {
      expect(refused.status === 'rejected' && refused.reason).toBeInstanceOf(ServiceBusy);
      expect(refused.status === 'rejected' && (refused.reason as Error).message).toMatch(BUSY);
    }
    // Once the backlog is done, there is room again.
    expect((await lane.scrypt(job(99))).length).toBe(64);
  });

  it('refuses a hash its thread cannot make, and goes on with the next', async () => {
    lane = new HashLane({ threads: 1, queue: 1 });
    const tooBig = { ...job(1), options: { ...job(1).options, maxmem: 1024 } };
    const [failed, next] = await Promise.allSettled([lane.scrypt(tooBig), lane.scrypt(job(2))]);
    expect(failed.status === 'rejected' && (failed.reason as Error).message).toMatch(/memory/i);
    expect(next.status === 'fulfilled' && next.value.toString('hex')).toBe(
      scryptSync('password 2', Buffer.alloc(16, 2), 64, job(2).options).toString('hex'),
    );
  });
});

describe('password checks beside other requests', () => {
  let shop: Shop | undefined;
  afterEach(async () => {
    await shop?.close();
    shop = undefined;
  });

  // Unknown e-mails: each login spends a full check at the service's cost, whatever the seed's cost.
  const login = (s: Shop, n: number, langId = 1) =>
    s.app.inject({
      method: 'POST',
      url: `/apiCustomer/Login?${queryString({ apiToken: TOKEN, Email: `nobody${n}@example.com`, Password: 'x', langId })}`,
    });

  it('answers logins past the queue as busy, in the language asked for', async () => {
    shop = await startShop({ passwordCost: 15, hashing: { threads: 1, queue: 1 } });
    const answers = await Promise.all([0, 1, 2, 3].map((n) => login(shop as Shop, n, n === 3 ? 2 : 1)));
    expect(answers.map((a) => a.json<Answer>().ErrorMessage)).toEqual([
      'Account.Login.WrongCredentials.NotRegistered',
      'Account.Login.WrongCredentials.NotRegistered',
      expect.stringMatching(BUSY),
      expect.stringMatching(/^服務忙碌中，請 \d+ 秒後再試。$/),
    ]);
  });

  it("sends other callers' compressed answers while every hashing thread is taken", async () => {
    // As many checks as libuv has threads by default: on that pool they would hold up gzip.
    shop = await startShop({ passwordCost: 16, hashing: { threads: 4, queue: 4 } });
    const order: string[] = [];
    const logins = [0, 1, 2, 3].map((n) => login(shop as Shop, n).then(() => order.push('login')));
    const catalogue = await shop.app.inject({
      method: 'GET',
      url: `/apiproduct/SearchProducts?apiToken=${TOKEN}&categoryIds=3&langId=1`,
      headers: { 'accept-encoding': 'gzip' },
    });
    order.push('catalogue');
    await Promise.all(logins);
    expect(catalogue.headers['content-encoding']).toBe('gzip');
    expect(order).toEqual(['catalogue', 'login', 'login', 'login', 'login']);
  });
});
