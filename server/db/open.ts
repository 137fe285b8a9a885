import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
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
 * Opens the shop database, creating, migrating and seeding it as needed. Given the bytes of a database
 * (`serialize()`), it runs on an in-memory copy of them instead of a file: tests start each service from one
 * seeded image.
 */
export async function openDatabase(
  source: string | Buffer,
  synchronous: Synchronous = 'FULL',
): Promise<Database.Database> {
  if (typeof source === 'string') mkdirSync(dirname(source), { recursive: true });
  const db = new Database(source);
  if (typeof source === 'string') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    if (needsSeed(db)) {
      const hashes = await seedPasswordHashes();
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
