import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { scryptCost, type ScryptCost } from '../passwords';
import { migrate } from './schema';
import { seed, seedPasswordHashes } from './seed';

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
 * Opens the shop database, creating, migrating and seeding it as needed. Given the bytes of a database
 * (`serialize()`), it runs on an in-memory copy of them instead of a file: tests start each service from one
 * seeded image.
 */
export async function openDatabase(
  source: string | Buffer,
  synchronous: Synchronous = 'FULL',
  passwordCost: ScryptCost = scryptCost(),
): Promise<Database.Database> {
  const onDisk = typeof source === 'string' && source !== ':memory:';
  if (onDisk) {
    mkdirSync(dirname(source), { recursive: true });
    createPrivateFile(source);
  }
  const db = new Database(source);
  if (typeof source === 'string') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    if (needsSeed(db)) {
      const hashes = await seedPasswordHashes(passwordCost);
      // Schema and demo data commit together: a start killed half-way leaves an empty file that seeds again.
      db.transaction(() => {
        migrate(db);
        if (db.prepare('SELECT 1 FROM languages LIMIT 1').get() === undefined) seed(db, hashes);
      })();
    } else {
      migrate(db);
    }
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
