import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { scryptCost, type ScryptCost } from '../passwords';
import { migrate } from './schema';
import { seed, seedPasswordHashes } from './seed';
import { writeTransaction } from './write';

/** FULL makes an acknowledged write survive a power cut, not only a killed process; NORMAL is for comparison. */
export type Synchronous = 'FULL' | 'NORMAL';

/** Whether the demo store still has to be written: a new file, or one whose first start never finished. */
function needsSeed(db: Database.Database): boolean {
  if ((db.pragma('user_version', { simple: true }) as number) === 0) return true;
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'languages'").get();
  return table === undefined || db.prepare('SELECT 1 FROM languages LIMIT 1').get() === undefined;
}

/**
 * Creates the file readable by its owner only, as it holds customers' addresses and password hashes;
 * SQLite gives its -wal and -shm files the database file's mode.
 */
function createPrivateFile(path: string): void {
  try {
    closeSync(openSync(path, 'wx', 0o600));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
}

/**
 * The write-ahead log is cut back to this size whenever it restarts, so one large transaction or a spell
 * of disk-full retries does not keep its space for good.
 */
export const JOURNAL_SIZE_LIMIT = 4 * 1024 * 1024;

export interface ConnectionSettings {
  synchronous?: Synchronous;
  /** How long a statement waits for another connection's lock before it fails as busy. */
  busyTimeoutMs?: number;
  readonly?: boolean;
  /** Fails where there is no database file instead of making an empty one. */
  mustExist?: boolean;
}

export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

/** One connection with the service's settings; the database must exist unless it is to be created. */
export function connect(source: string | Buffer, settings: ConnectionSettings = {}): Database.Database {
  const { synchronous = 'FULL', busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS, readonly = false } = settings;
  const db = new Database(source, {
    readonly,
    fileMustExist: settings.mustExist === true,
    timeout: busyTimeoutMs,
  });
  try {
    if (typeof source === 'string' && !readonly) db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
    db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/**
 * Throws SQLITE_READONLY unless the connection can write: SQLite opens a file it may not write read-only
 * without a word. Rewriting the header's user version, rolled back, tells.
 */
export function checkWritable(db: Database.Database): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
  } finally {
    if (db.inTransaction) db.exec('ROLLBACK');
  }
}

/**
 * Opens the shop database, creating, migrating and seeding it as needed. Given the bytes of a database
 * (`serialize()`), it runs on an in-memory copy of them instead of a file: tests start each service from one
 * seeded image.
 */
export async function openDatabase(
  source: string | Buffer,
  synchronous: Synchronous = 'FULL',
  passwordCost: ScryptCost = scryptCost(),
  busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS,
): Promise<Database.Database> {
  const onDisk = typeof source === 'string' && source !== ':memory:';
  if (onDisk) {
    mkdirSync(dirname(source), { recursive: true });
    createPrivateFile(source);
  }
  const db = connect(source, { synchronous, busyTimeoutMs });
  try {
    if (needsSeed(db)) {
      const hashes = await seedPasswordHashes(passwordCost);
      // Schema and demo data commit together: a start killed half-way leaves an empty file that seeds again.
      writeTransaction(db, () => {
        migrate(db);
        if (db.prepare('SELECT 1 FROM languages LIMIT 1').get() === undefined) seed(db, hashes);
      });
    } else {
      migrate(db);
    }
    // A service that could not take a single write would only find out at its first customer.
    if (onDisk) checkWritable(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
