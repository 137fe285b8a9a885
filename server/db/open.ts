import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './schema';
import { seed } from './seed';

/** Opens the shop database, creating, migrating and seeding it as needed. */
export async function openDatabase(path: string): Promise<Database.Database> {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    if (migrate(db)) await seed(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
