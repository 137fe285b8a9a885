import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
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
  base: string;
  dbPath: string;
  /** Calls an endpoint with the API token first, as the client does, and decodes the envelope. */
  call(method: 'GET' | 'POST', path: string, query?: Query): Promise<Answer>;
  /** Sends a request line exactly as given (no token added), answering status, content type and body. */
  raw(method: string, pathAndQuery: string): Promise<{ status: number; type: string; body: string }>;
  /** A read-only look into the service's database. */
  read<T>(sql: string, ...args: unknown[]): T[];
  close(): Promise<void>;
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
): Promise<{ status: number; type: string; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: `/${pathAndQuery}`,
        headers:
          body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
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

/** Starts a service on a free loopback port with a fresh database, or on the given database file. */
export async function startShop(options: Partial<ServerOptions> = {}): Promise<Shop> {
  const dir = options.dbPath ? undefined : mkdtempSync(join(tmpdir(), 'zuna-shop-'));
  const dbPath = options.dbPath ?? join(dir ?? '', 'shop.db');
  // The lowest scrypt cost keeps the seed and every login quick; the cost itself has its own tests.
  const app = await buildServer({ apiToken: TOKEN, passwordCost: 10, ...options, dbPath });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}/`;
  const reader = new Database(dbPath, { readonly: true, fileMustExist: true });
  return {
    app,
    base,
    dbPath,
    async call(method, path, query = {}) {
      const qs = queryString({ apiToken: TOKEN, ...query });
      const res = await rawRequest(base, method, `${path}?${qs}`, method === 'POST' ? '{}' : undefined);
      if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${res.body}`);
      return JSON.parse(res.body) as Answer;
    },
    raw: (method, pathAndQuery) =>
      rawRequest(base, method, pathAndQuery, method === 'POST' ? '{}' : undefined),
    read: <T>(sql: string, ...args: unknown[]) => reader.prepare(sql).all(...args) as T[],
    async close() {
      reader.close();
      await app.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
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
