import type Database from 'better-sqlite3';

/**
 * Runs `fn` in a transaction that takes the write lock as it begins (BEGIN IMMEDIATE), so waiting for
 * another connection's lock obeys the busy timeout; a deferred one that read first fails at once as it
 * upgrades. Called inside another transaction, it runs as a savepoint of it.
 */
export function writeTransaction<T>(db: Database.Database, fn: () => T): T {
  return db.transaction(fn).immediate();
}
