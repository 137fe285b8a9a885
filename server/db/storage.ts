import type Database from 'better-sqlite3';
import type { ScryptCost } from '../passwords';
import { logFault, storageFault, type StorageFault } from './faults';
import { checkWritable, connect, DEFAULT_BUSY_TIMEOUT_MS, openDatabase, type Synchronous } from './open';

/** A checkpoint that empties the write-ahead log, now and then, when no other connection reads. */
const CHECKPOINT_EVERY_MS = 60_000;
/** How often a connection that turned read-only is opened again until the storage takes writes. */
const REOPEN_EVERY_MS = 1000;

export interface StorageSettings {
  synchronous?: Synchronous;
  passwordCost?: ScryptCost;
  busyTimeoutMs?: number;
}

/** The shop database, kept working through the faults it can outlive. */
export interface Storage {
  /** Stands for whichever connection is current: every store goes through it, so a reopen reaches them all. */
  readonly db: Database.Database;
  /** What a request's fault tells: a read-only connection is opened again, a full log emptied. */
  noteFault(fault: StorageFault): void;
  /** Copies the write-ahead log into the database and truncates it, without waiting for other connections. */
  checkpoint(): void;
  /** Opens the database again, replacing the connection; false (and the old one kept) when it cannot write. */
  reopen(options?: { readonly?: boolean }): boolean;
  close(): void;
}

function standIn(current: () => Database.Database): Database.Database {
  return new Proxy({} as Database.Database, {
    get(_target, property) {
      const db = current();
      const value: unknown = Reflect.get(db, property, db);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(db) : value;
    },
  });
}

export async function openStorage(source: string | Buffer, settings: StorageSettings = {}): Promise<Storage> {
  const busyTimeoutMs = settings.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS;
  let current = await openDatabase(source, settings.synchronous, settings.passwordCost, busyTimeoutMs);
  const onDisk = typeof source === 'string' && source !== ':memory:';
  let closed = false;
  let reopenTimer: NodeJS.Timeout | undefined;
  let emptiedAfterFull = 0;

  function checkpoint(): void {
    if (!onDisk || closed) return;
    // A timer must not stall every request behind another process's lock: it tries once and goes on.
    current.pragma('busy_timeout = 0');
    try {
      current.pragma('wal_checkpoint(TRUNCATE)');
    } catch (err) {
      const fault = storageFault(err);
      if (fault?.kind !== 'busy') {
        logFault(fault ?? { kind: 'storage', code: 'ERROR', cause: String(err) }, 'during a checkpoint');
      }
    } finally {
      current.pragma(`busy_timeout = ${busyTimeoutMs}`);
    }
  }

  function reopen(options: { readonly?: boolean } = {}): boolean {
    if (!onDisk || closed || typeof source !== 'string') return false;
    let next: Database.Database | undefined;
    try {
      // Never an empty file in place of a database that went away.
      next = connect(source, {
        synchronous: settings.synchronous,
        busyTimeoutMs: 0,
        readonly: options.readonly,
        mustExist: true,
      });
      if (!options.readonly) checkWritable(next);
      next.pragma(`busy_timeout = ${busyTimeoutMs}`);
    } catch {
      next?.close();
      return false;
    }
    const old = current;
    current = next;
    old.close();
    return true;
  }

  // A read-only connection stays so after the storage takes writes again: only a new one can write.
  function reopenUntilWritable(): void {
    if (reopenTimer !== undefined || closed) return;
    const attempt = () => {
      reopenTimer = undefined;
      if (closed) return;
      if (reopen()) process.stderr.write('shop service: storage writable again, database reopened\n');
      else reopenTimer = setTimeout(attempt, REOPEN_EVERY_MS).unref();
    };
    reopenTimer = setTimeout(attempt, 0).unref();
  }

  const checkpoints = onDisk ? setInterval(checkpoint, CHECKPOINT_EVERY_MS).unref() : undefined;

  return {
    db: standIn(() => current),
    noteFault(fault) {
      if (fault.kind === 'read-only') reopenUntilWritable();
      // The log may have grown into the space that ran out; emptying it gives that back.
      if (fault.kind === 'full' && Date.now() - emptiedAfterFull > REOPEN_EVERY_MS) {
        emptiedAfterFull = Date.now();
        setImmediate(checkpoint).unref();
      }
    },
    checkpoint,
    reopen,
    close() {
      closed = true;
      clearInterval(checkpoints);
      clearTimeout(reopenTimer);
      current.close();
    },
  };
}
