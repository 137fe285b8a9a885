import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CODE_STAMP_HEADER, codeStamp } from '../codeStamp';
import { startShop, TOKEN } from './helpers';

describe('the code stamp', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zuna-stamp-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  };

  it('changes with the code and data the service runs on, not with its tests, database or notes', () => {
    write('app.ts', 'export const a = 1;');
    write('routes/cart.ts', 'export const b = 1;');
    write('defaults.json', '{"port":8787}');
    const first = codeStamp(dir);
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    for (const [path, text] of [
      ['tests/cart.test.ts', 'test'],
      ['checks.test.ts', 'test'],
      ['data/shop.db', 'rows'],
      ['data/seed.json', '{}'],
      ['README.md', 'notes'],
    ] as const) {
      write(path, text);
      expect(codeStamp(dir), path).toBe(first);
    }
    for (const [path, text] of [
      ['routes/cart.ts', 'export const b = 2;'],
      ['defaults.json', '{"port":8788}'],
      ['db/schema.sql', 'create table t (x);'],
      ['routes/orders.ts', ''],
    ] as const) {
      const before = codeStamp(dir);
      write(path, text);
      expect(codeStamp(dir), path).not.toBe(before);
    }
  });

  it('goes out with every answer of the service, refused ones too', async () => {
    const shop = await startShop();
    try {
      const stamp = codeStamp();
      for (const url of [`/ApiCart/GetCart?apiToken=${TOKEN}`, '/no/such/path']) {
        const answer = await shop.app.inject({ method: 'GET', url });
        expect(answer.headers[CODE_STAMP_HEADER], url).toBe(stamp);
      }
      const foreign = await shop.app.inject({
        method: 'GET',
        url: '/',
        headers: { origin: 'https://elsewhere.example' },
      });
      expect(foreign.headers[CODE_STAMP_HEADER]).toBe(stamp);
    } finally {
      await shop.close();
    }
  });
});
