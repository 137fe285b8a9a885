import { request } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { answerFaults, endpointNamed } from '../../contract/shapes';
import { buildServer, type ServerOptions } from '../app';

export const TOKEN = '11111111-2222-4333-8444-555555555555';
export const DEMO = 'demo@zuna.shop';
export const DEMO_PASSWORD = 'Demo1234!';
export const LIN = 'lin@zuna.shop';

export type Query = Record<string, string | number>;

export interface Answer {
  IsSuccessful: boolean;
  Datas: unknown[];
  ErrorMessage: string;
  [extra: string]: unknown;
}

export interface Shop {
  app: FastifyInstance;
  /** The address picture links are built from: the listening address, or the injected requests' host. */
  base: string;
  /** Calls an endpoint with the API token first, as the client does, and decodes the envelope. */
  call(method: 'GET' | 'POST', path: string, query?: Query): Promise<Answer>;
  /** Sends a request line exactly as given (no token added), answering status, content type and body. */
  raw(method: string, pathAndQuery: string, body?: string): Promise<RawAnswer>;
  /** A look into the service's database. */
  read<T>(sql: string, ...args: unknown[]): T[];
  close(): Promise<void>;
}

export interface RawAnswer {
  status: number;
  type: string;
  body: string;
}

export function queryString(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export function rawRequest(
  base: string,
  method: string,
  pathAndQuery: string,
  body?: string,
): Promise<RawAnswer> {
  return sendRequest(base, { method, target: `/${pathAndQuery}`, body });
}

export interface RequestLine {
  method: string;
  /** The request target exactly as it goes on the request line: a path, or an absolute URL. */
  target: string;
  headers?: Record<string, string>;
  body?: string;
  /** The loopback address to call from, such as 127.0.0.2. */
  localAddress?: string;
}

/** One request over a fresh connection to the service at `base`, its target sent as given. */
export function sendRequest(base: string, line: RequestLine): Promise<RawAnswer> {
  const url = new URL(base);
  const { method, target, body, localAddress } = line;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: target,
        localAddress,
        agent: false,
        headers: {
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }),
          ...line.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The seeded demo database, made once per test worker; each service runs on its own copy in memory. */
let seeded: Promise<Buffer> | undefined;

/** The lowest scrypt cost keeps the seed and every login quick; the cost itself has its own tests. */
const PASSWORD_COST = 10;

function seededImage(): Promise<Buffer> {
  seeded ??= (async () => {
    const app = await buildServer({ apiToken: TOKEN, passwordCost: PASSWORD_COST, dbPath: ':memory:' });
    const image = app.shopDb.serialize();
    await app.close();
    return image;
  })();
  return seeded;
}

export interface ShopOptions extends Partial<ServerOptions> {
  /** Listen on a loopback port, for what needs a real socket: the proxy, raw request lines, fetch. */
  listen?: boolean;
}

// The service answers only requests that name it; this is the name an in-process call gives.
const INJECTED_HOST = 'localhost';

/**
 * A service on a fresh copy of the demo database (or on the given database file), called in-process with
 * `app.inject`, or over a loopback port when asked to listen.
 */
export async function startShop(options: ShopOptions = {}): Promise<Shop> {
  const { listen, ...serverOptions } = options;
  const dbPath = serverOptions.dbPath ?? (await seededImage());
  const app = await buildServer({ apiToken: TOKEN, passwordCost: PASSWORD_COST, ...serverOptions, dbPath });
  let base = `http://${INJECTED_HOST}/`;
  if (listen) {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    base = `http://127.0.0.1:${address.port}/`;
  }
  const raw = async (method: string, pathAndQuery: string, body?: string): Promise<RawAnswer> => {
    const payload = body ?? (method === 'POST' ? '{}' : undefined);
    if (listen) return rawRequest(base, method, pathAndQuery, payload);
    const res = await app.inject({
      method: method as 'GET',
      url: `/${pathAndQuery}`,
      headers: {
        host: INJECTED_HOST,
        ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      },
      payload,
    });
    return { status: res.statusCode, type: String(res.headers['content-type'] ?? ''), body: res.body };
  };
  return {
    app,
    base,
    async call(method, path, query = {}) {
      const res = await raw(method, `${path}?${queryString({ apiToken: TOKEN, ...query })}`);
      if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${res.body}`);
      const answer = JSON.parse(res.body) as Answer;
      holdsToItsDeclaration(method, path, answer);
      return answer;
    },
    raw,
    read: <T>(sql: string, ...args: unknown[]) => app.shopDb.prepare(sql).all(...args) as T[],
    close: () => app.close(),
  };
}

/**
 * Every answer a test gets through `call` has the shape the contract declares for its endpoint, so the
 * service and the app's readers cannot drift apart unseen.
 */
export function holdsToItsDeclaration(method: string, path: string, answer: unknown): void {
  const endpoint = endpointNamed(method, path);
  if (endpoint === undefined) return;
  const faults = answerFaults(endpoint, answer);
  if (faults.length > 0) {
    throw new Error(`${method} ${path} answers outside its declaration:\n${faults.slice(0, 10).join('\n')}`);
  }
}

/** The first record of a successful answer; fails the test with the service's message otherwise. */
export function first<T = Record<string, unknown>>(answer: Answer): T {
  if (!answer.IsSuccessful) throw new Error(`unsuccessful: ${answer.ErrorMessage}`);
  return answer.Datas[0] as T;
}

export function list<T = Record<string, unknown>>(answer: Answer): T[] {
  if (!answer.IsSuccessful) throw new Error(`unsuccessful: ${answer.ErrorMessage}`);
  return answer.Datas as T[];
}

export const PRICE = /^¥\d{1,3}(,\d{3})*\.\d{2}$/;
