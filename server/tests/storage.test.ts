import { execFileSync, spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
  openSync,
  closeSync,
  copyFileSync,
  existsSync,
  renameSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it, onTestFinished, vi, type TestContext } from 'vitest';
import { WECHAT_DEFAULTS } from '../app';
import { JOURNAL_SIZE_LIMIT, openDatabase } from '../db/open';
import { scryptCost } from '../passwords';
import { paySign, prepayKey } from '../wechat';
import { DEMO, startShop, type Shop } from './helpers';

const serverRoot = new URL('..', import.meta.url).pathname;
const sqlitePath = createRequire(import.meta.url).resolve('better-sqlite3');

function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A small tmpfs of its own, unmounted when the test ends; skips the test where mounting is not allowed. */
function smallDisk(ctx: TestContext, size: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'zuna-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir], { stdio: 'pipe' });
  } catch {
    rmSync(dir, { recursive: true, force: true });
    ctx.skip('mounting a tmpfs is not permitted here (it needs root)');
  }
  onTestFinished(() => {
    execFileSync('umount', ['-l', dir], { stdio: 'pipe' });
    rmSync(dir, { recursive: true, force: true });
  });
  return dir;
}

/** Fills the file system of `dir` to the last byte with a file of its own; removing it gives the space back. */
function fillUp(dir: string): () => void {
  const path = join(dir, 'filler');
  const fd = openSync(path, 'w');
  for (const size of [1 << 20, 1 << 12, 1]) {
    const chunk = Buffer.alloc(size, 1);
    try {
      for (;;) writeSync(fd, chunk);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
    }
  }
  closeSync(fd);
  return () => unlinkSync(path);
}

/**
 * Another process's write lock on the database, taken with BEGIN IMMEDIATE in a thread of its own: it lets
 * go after `holdMs`, or when released.
 */
async function outsideLock(dbPath: string, holdMs?: number): Promise<{ release(): Promise<void> }> {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const Database = require(workerData.sqlitePath);
     const db = new Database(workerData.dbPath, { timeout: 0 });
     db.exec('BEGIN IMMEDIATE');
     const end = () => { db.exec('COMMIT'); db.close(); parentPort.postMessage('released'); parentPort.close(); };
     if (workerData.holdMs !== undefined) setTimeout(end, workerData.holdMs);
     else parentPort.once('message', end);
     parentPort.postMessage('locked');`,
    { eval: true, workerData: { dbPath, holdMs, sqlitePath } },
  );
  const released = new Promise<void>((resolve) => worker.on('message', (m) => m === 'released' && resolve()));
  await new Promise<void>((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('error', reject);
  });
  onTestFinished(() => void worker.terminate());
  return {
    release: async () => {
      worker.postMessage('release');
      await released;
    },
  };
}

let shop: Shop | undefined;
afterEach(async () => {
  await shop?.close();
  shop = undefined;
  vi.restoreAllMocks();
});

/** What the service writes to standard error, line by line. */
function errorLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
    lines.push(
      ...String(chunk)
        .split('\n')
        .filter((l) => l !== ''),
    );
    return true;
  });
  return lines;
}

const addToCart = (s: Shop, langId: number) =>
  s.call('POST', 'ApiShoppingCart/AddProductToCart_Details', {
    shoppingCartTypeId: 1,
    quantity: 1,
    productId: 5,
    userName: DEMO,
    langId,
  });
const cartRows = (s: Shop) =>
  s.read<{ product_id: number; quantity: number }>(
    `SELECT product_id, quantity FROM cart_items c JOIN customers u ON u.id = c.customer_id
   WHERE u.email = ? AND cart_type = 1`,
    DEMO,
  );

interface Fault {
  /** Where the database goes: a tmpfs for the full disk, a temporary folder otherwise. */
  dir(ctx: TestContext): string;
  busyTimeoutMs?: number;
  /** Brings the fault about on the running service; answers what clears it. */
  make(s: Shop, dbPath: string): Promise<() => Promise<void> | void>;
  langId: number;
  refusal: string;
  logged: RegExp;
}

describe('storage faults', () => {
  it.for<[string, Fault]>([
    [
      'a full disk',
      {
        dir: (ctx) => smallDisk(ctx, '16m'),
        make: async (s, dbPath) => {
          // An empty log, so the next write needs space the disk no longer has.
          s.app.shopStorage.checkpoint();
          expect(statSync(`${dbPath}-wal`).size).toBe(0);
          return fillUp(join(dbPath, '..'));
        },
        langId: 1,
        refusal: "The service's storage is full, so nothing was changed.",
        logged:
          /^shop service: storage full \(SQLITE_FULL: .+\) on POST \/ApiShoppingCart\/AddProductToCart_Details$/,
      },
    ],
    [
      'read-only storage',
      {
        dir: () => tempDir('zuna-ro-'),
        // The connection opened while the storage was read-only: SQLite keeps it so for good.
        make: async (s) => {
          expect(s.app.shopStorage.reopen({ readonly: true })).toBe(true);
          return () => {};
        },
        langId: 3,
        refusal: '服务的存储空间目前只读，因此没有做任何更改。',
        logged:
          /^shop service: storage read-only \(SQLITE_READONLY: .+\) on POST \/ApiShoppingCart\/AddProductToCart_Details$/,
      },
    ],
    [
      'an outside lock held past the busy timeout',
      {
        dir: () => tempDir('zuna-busy-'),
        busyTimeoutMs: 300,
        make: async (_s, dbPath) => (await outsideLock(dbPath)).release,
        langId: 2,
        refusal: '服務的儲存空間忙碌中，因此沒有做任何變更。請稍後再試。',
        logged:
          /^shop service: storage busy \(SQLITE_BUSY: .+\) on POST \/ApiShoppingCart\/AddProductToCart_Details$/,
      },
    ],
  ])('names %s, logs it in one line, changes nothing and recovers once it clears', async ([, fault], ctx) => {
    const dbPath = join(fault.dir(ctx), 'shop.db');
    shop = await startShop({ dbPath, busyTimeoutMs: fault.busyTimeoutMs });
    const s = shop;
    const before = cartRows(s);
    const clear = await fault.make(s, dbPath);

    const lines = errorLines();
    expect(await addToCart(s, fault.langId)).toEqual({
      IsSuccessful: false,
      Datas: [],
      ErrorMessage: fault.refusal,
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(fault.logged);

    await clear();
    expect(cartRows(s)).toEqual(before);
    // No restart: the service takes writes again by itself.
    await expect.poll(async () => (await addToCart(s, 1)).IsSuccessful, { timeout: 10_000 }).toBe(true);
    expect(cartRows(s)).toEqual([...before, { product_id: 5, quantity: 1 }]);
  });

  it('names a fault of the WeChat Pay sandbox too, and pays nothing', async () => {
    const dbPath = join(tempDir('zuna-pay-'), 'shop.db');
    shop = await startShop({ dbPath, busyTimeoutMs: 300 });
    const { appId, mchId, key } = WECHAT_DEFAULTS;
    const prepayId = 'wx20250101000000aabbccddeeff00112233';
    shop.app.shopDb
      .prepare(
        `INSERT INTO prepayments (prepay_id, order_id, appid, mch_id, nonce_str, device_info, created_at, expires_at)
         VALUES (?, 4, ?, ?, 'n0nce', 'APP', ?, ?)`,
      )
      .run(prepayId, appId, mchId, new Date().toISOString(), new Date(Date.now() + 3_600_000).toISOString());
    const timestamp = String(Math.floor(Date.now() / 1000));
    const sign = paySign({
      appid: appId,
      noncestr: 'n0nce',
      partnerid: mchId,
      prepayid: prepayId,
      timestamp,
      key: prepayKey(key, prepayId),
    });
    const lock = await outsideLock(dbPath);
    errorLines();
    const query = new URLSearchParams({
      partnerid: mchId,
      prepayid: prepayId,
      noncestr: 'n0nce',
      timestamp,
      sign,
    });
    const res = await shop.raw('POST', `sandbox/wechat/pay?${query.toString()}`);
    expect(JSON.parse(res.body)).toEqual({
      IsSuccessful: false,
      Datas: [],
      ErrorMessage: "The service's storage is busy, so nothing was changed. Try again in a moment.",
    });
    await lock.release();
    expect(shop.read('SELECT confirmed_at FROM prepayments WHERE prepay_id = ?', prepayId)).toEqual([
      { confirmed_at: null },
    ]);
  });

  it('waits out an outside lock shorter than the busy timeout', async () => {
    const dbPath = join(tempDir('zuna-lock-'), 'shop.db');
    shop = await startShop({ dbPath, busyTimeoutMs: 5000 });
    await outsideLock(dbPath, 300);
    expect(await addToCart(shop, 1)).toMatchObject({ IsSuccessful: true });
    expect(cartRows(shop)).toEqual([{ product_id: 5, quantity: 1 }]);
  });
});

describe('reopening', () => {
  it('keeps its connection rather than make an empty database where the file went away', async () => {
    const dbPath = join(tempDir('zuna-gone-'), 'shop.db');
    shop = await startShop({ dbPath });
    for (const suffix of ['', '-wal', '-shm']) renameSync(`${dbPath}${suffix}`, `${dbPath}.moved${suffix}`);
    expect(shop.app.shopStorage.reopen()).toBe(false);
    expect(existsSync(dbPath)).toBe(false);
    // The moved file still answers through the connection it had.
    expect(shop.read('SELECT email FROM customers WHERE email = ?', DEMO)).toEqual([{ email: DEMO }]);
  });
});

describe('the write-ahead log', () => {
  it('shrinks back to its limit after a large transaction, and to nothing at a checkpoint', async () => {
    const dbPath = join(tempDir('zuna-wal-'), 'shop.db');
    shop = await startShop({ dbPath });
    const db = shop.app.shopDb;
    const wal = () => statSync(`${dbPath}-wal`).size;
    // Three times the limit in one transaction, then small writes that restart the log.
    db.transaction(() => {
      const insert = db.prepare(
        "INSERT INTO enquiries (full_name, email, email_key, enquiry, created_at) VALUES ('x', 'x@x', 'x@x', ?, '')",
      );
      for (let i = 0; i < 3 * 64; i++) insert.run('x'.repeat(64 * 1024));
    }).immediate();
    expect(wal()).toBeGreaterThan(3 * JOURNAL_SIZE_LIMIT);
    db.prepare('DELETE FROM enquiries').run();
    for (let i = 0; i < 3; i++)
      db.prepare("UPDATE store_settings SET value = value WHERE key = 'store_name'").run();
    expect(wal()).toBeLessThanOrEqual(JOURNAL_SIZE_LIMIT);

    shop.app.shopStorage.checkpoint();
    expect(wal()).toBe(0);
  });
});

/** Runs the service as `npm run shop` does, until it exits or listens. */
function start(env: Record<string, string>) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, SHOP_PORT: '0', SHOP_PASSWORD_COST: '10', SHOP_LOG: '', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

describe('a fault at start', () => {
  it.for<[string, (ctx: TestContext) => Promise<Record<string, string>>, RegExp]>([
    [
      'a file that is no database',
      async () => {
        const dbPath = join(tempDir('zuna-start-'), 'shop.db');
        writeFileSync(dbPath, 'not a database, just text '.repeat(100));
        return { SHOP_DB: dbPath };
      },
      /^shop service: storage error \(SQLITE_NOTADB: .+\) at .+shop\.db$/,
    ],
    [
      'a disk too full to seed',
      async (ctx) => ({ SHOP_DB: join(smallDisk(ctx, '256k'), 'shop.db') }),
      /^shop service: storage full \(SQLITE_FULL: .+\) at .+shop\.db$/,
    ],
    [
      'read-only storage',
      async (ctx) => {
        const dir = smallDisk(ctx, '16m');
        const db = await openDatabase(join(dir, 'shop.db'), 'FULL', scryptCost(10));
        db.close();
        execFileSync('mount', ['-o', 'remount,ro', dir], { stdio: 'pipe' });
        return { SHOP_DB: join(dir, 'shop.db') };
      },
      // SQLite cannot make the log's files beside the database.
      /^shop service: storage read-only \(SQLITE_CANTOPEN: .+\) at .+shop\.db$/,
    ],
    [
      'read-only storage with the log files in place',
      async (ctx) => {
        // A copy taken while the database was open keeps its -wal and -shm, so SQLite opens it read-only.
        const source = join(tempDir('zuna-copy-'), 'shop.db');
        const dir = smallDisk(ctx, '16m');
        const db = await openDatabase(source, 'FULL', scryptCost(10));
        for (const suffix of ['', '-wal', '-shm'])
          copyFileSync(`${source}${suffix}`, join(dir, `shop.db${suffix}`));
        db.close();
        execFileSync('mount', ['-o', 'remount,ro', dir], { stdio: 'pipe' });
        return { SHOP_DB: join(dir, 'shop.db') };
      },
      /^shop service: storage read-only \(SQLITE_READONLY: .+\) at .+shop\.db$/,
    ],
    [
      'a port in use',
      async () => {
        const taken = createServer();
        await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
        onTestFinished(() => void taken.close());
        const { port } = taken.address() as AddressInfo;
        return { SHOP_DB: join(tempDir('zuna-port-'), 'shop.db'), SHOP_PORT: String(port) };
      },
      /^shop service: the port is in use \(listen EADDRINUSE: .+\)$/,
    ],
    [
      'a setting out of range',
      async () => ({ SHOP_SANDBOX: 'maybe' }),
      /^shop service: SHOP_SANDBOX must be on or off\.$/,
    ],
  ])('ends the service on %s with one clear line and status 1', async ([, make, line], ctx) => {
    const run = start(await make(ctx));
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
  });
});
