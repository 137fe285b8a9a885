import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClient } from '../../tests/support/fakeClient';
import { createServiceClient, type FailureRecord, type PendingRequest } from './client';

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
  cookie: string | undefined;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

// What the test server answers, by the path's first segment.
const bodies: Record<string, { status: number; body: string }> = {
  json: { status: 200, body: '{"IsSuccessful":true,"Datas":[1]}' },
  text: { status: 200, body: '<html>Server Error</html>' },
  empty: { status: 200, body: '' },
  list: { status: 200, body: '[1,2]' },
  number: { status: 200, body: '42' },
  broken: { status: 500, body: '{"IsSuccessful":false}' },
  missing: { status: 404, body: 'no' },
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let data = '';
    req.on('data', (chunk) => (data += chunk));
    req.on('end', () => resolve(data));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      contentType: req.headers['content-type'],
      body,
      cookie: req.headers.cookie,
    });
    const key = (req.url ?? '').split(/[/?]/)[1] ?? '';
    const answer = bodies[key] ?? bodies.json!;
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function settle(request: PendingRequest): Promise<{ answer?: unknown; failure?: FailureRecord }> {
  return new Promise((resolve) => {
    request.done((answer) => resolve({ answer })).fail((failure) => resolve({ failure }));
  });
}

describe('request client, normal mode', () => {
  const client = () => createServiceClient({ apiUrl: base, developMode: false });

  it('sends a GET to the base URL followed by the path and query untouched, without headers of its own', async () => {
    seen.length = 0;
    const { answer } = await settle(client().sysDataMod('json/Get?apiToken=a%26b&langId=2&x=%E4%B8%AD'));
    expect(answer).toEqual({ IsSuccessful: true, Datas: [1] });
    expect(seen).toEqual([
      {
        method: 'GET',
        url: '/json/Get?apiToken=a%26b&langId=2&x=%E4%B8%AD',
        contentType: undefined,
        body: '',
        cookie: undefined,
      },
    ]);
  });

  it('sends a POST with the body "{}" declared as JSON and the parameters in the query', async () => {
    seen.length = 0;
    await settle(client().sysDataMod('json/Post?fullName=a%20b', 'POST'));
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/json/Post?fullName=a%20b', body: '{}' });
    expect(seen[0]?.contentType).toMatch(/^application\/json/);
  });

  it.each([
    ['text', {}],
    ['empty', {}],
    ['list', [1, 2]],
    ['number', 42],
  ])('delivers the %s body as %j', async (path, expected) => {
    expect(await settle(client().sysDataMod(`${path}/x`))).toEqual({ answer: expected });
  });

  it.each([
    ['broken', 500],
    ['missing', 404],
  ])('reaches only the failure continuation on HTTP status (%s)', async (path, status) => {
    const { answer, failure } = await settle(client().sysDataMod(`${path}/x`));
    expect(answer).toBeUndefined();
    expect(failure?.status).toBe(status);
  });

  it('reaches only the failure continuation when the connection is refused', async () => {
    const refused = createServiceClient({ apiUrl: 'http://127.0.0.1:1/', developMode: false });
    const { answer, failure } = await settle(refused.sysDataMod('json/x'));
    expect(answer).toBeUndefined();
    expect(failure).toMatchObject({ status: 0 });
    expect(failure?.msg).not.toBe('');
  });

  it('returns at once and keeps a faulty answer handler from escaping', async () => {
    let delivered = false;
    const request = client()
      .sysDataMod('json/x')
      .done(() => (delivered = true));
    expect(delivered).toBe(false);
    const second = new Promise((resolve) =>
      request
        .done(() => {
          throw new Error('handler fault');
        })
        .done(resolve),
    );
    await expect(second).resolves.toEqual({ IsSuccessful: true, Datas: [1] });
  });
});

describe('request client, continuations', () => {
  const client = () => createServiceClient({ apiUrl: base, developMode: false });
  // Lets every continuation queued so far run, answers already delivered included.
  const ticks = () => new Promise((resolve) => setTimeout(resolve, 20));
  const answer = { IsSuccessful: true, Datas: [1] };
  const failure = { status: 500, msg: 'Internal Server Error' };

  type Kind = 'done' | 'fail';
  // The view-model tests' fake client must keep the same promises as the real one.
  const clients: Record<string, (kind: Kind) => { request: PendingRequest; arrive(): Promise<void> }> = {
    'the request client': (kind) => {
      const request = client().sysDataMod(kind === 'done' ? 'json/x' : 'broken/x');
      const arrived = new Promise<void>((resolve) => request[kind](() => resolve()));
      return { request, arrive: () => arrived };
    },
    "the tests' fake client": (kind) => {
      const fake = new FakeClient();
      const request = fake.sysDataMod('json/x');
      return {
        request,
        arrive: async () =>
          kind === 'done' ? fake.requests[0]!.answer(answer) : fake.requests[0]!.fail(failure),
      };
    },
  };

  describe.each(Object.entries(clients))('%s', (_, start) => {
    it.each([
      ['answer', 'done', answer],
      ['failure', 'fail', failure],
    ] as const)(
      'after the %s arrived, a late continuation still gets it, and each continuation runs exactly once',
      async (_, kind, expected) => {
        const calls: Record<string, unknown[]> = { early: [], late: [], later: [], other: [] };
        const { request, arrive } = start(kind);
        request[kind]((value: unknown) => calls.early!.push(value));
        await arrive();
        await ticks();
        request[kind]((value: unknown) => calls.late!.push(value));
        request[kind === 'done' ? 'fail' : 'done']((value: unknown) => calls.other!.push(value));
        await ticks();
        request[kind]((value: unknown) => calls.later!.push(value));
        await ticks();
        expect(calls).toEqual({ early: [expected], late: [expected], later: [expected], other: [] });
      },
    );

    it('two continuations attached together after the answer each run once, in order', async () => {
      const order: string[] = [];
      const { request, arrive } = start('done');
      await arrive();
      await ticks();
      request.done(() => order.push('first')).done(() => order.push('second'));
      await ticks();
      expect(order).toEqual(['first', 'second']);
    });
  });
});

describe('request client, development mode', () => {
  it.each([
    ['GET', undefined],
    ['POST', '{}'],
  ] as const)(
    '%s sends the whole path and query as the percent-encoded value of remoteAPI',
    async (method, body) => {
      seen.length = 0;
      const client = createServiceClient({ apiUrl: `${base}proxy?remoteAPI=`, developMode: true });
      expect(client.apiUrl).toBe(`${base}proxy?remoteAPI=`);
      const { answer } = await settle(client.sysDataMod('apiX/Y?a=1&b=c d&e=!()*~', method));
      expect(answer).toEqual({ IsSuccessful: true, Datas: [1] });
      expect(seen[0]?.method).toBe(method);
      expect(seen[0]?.url).toBe('/proxy?remoteAPI=apiX%2FY%3Fa%3D1%26b%3Dc%20d%26e%3D!()*~');
      expect(seen[0]?.body).toBe(body ?? '');
    },
  );
});
