import { accessSync, constants } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/** What went wrong with the storage: each is told to the caller in its own words. */
export type FaultKind = 'full' | 'read-only' | 'busy' | 'storage';

export interface StorageFault {
  kind: FaultKind;
  /** SQLite's extended code (SQLITE_FULL, SQLITE_READONLY_DBMOVED…) or the system's (ENOSPC…). */
  code: string;
  cause: string;
}

/**
 * The refusal of a request that met the fault. A failed statement or transaction is rolled back, and every
 * request writes in one of them, so the named faults can say that nothing was changed; an I/O error of
 * another kind cannot be sure of it.
 */
export const FAULT_TEXTS: Record<FaultKind, string> = {
  full: "The service's storage is full, so nothing was changed.",
  'read-only': "The service's storage is read-only, so nothing was changed.",
  busy: "The service's storage is busy, so nothing was changed. Try again in a moment.",
  storage: 'The service could not complete the request.',
};

const SYSTEM_CODES: Record<string, FaultKind> = {
  ENOSPC: 'full',
  EDQUOT: 'full',
  EROFS: 'read-only',
  EACCES: 'read-only',
  EPERM: 'read-only',
  EIO: 'storage',
};

function kindOfSqlite(code: string): FaultKind | undefined {
  if (code.startsWith('SQLITE_FULL')) return 'full';
  if (code.startsWith('SQLITE_READONLY')) return 'read-only';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
  if (/^SQLITE_(IOERR|CORRUPT|NOTADB|CANTOPEN|PROTOCOL|NOLFS|PERM)/.test(code)) return 'storage';
  // Constraint and misuse errors are faults of the code, not of the storage.
  return undefined;
}

/** The storage fault an error stands for, or undefined for any other error. */
export function storageFault(err: unknown): StorageFault | undefined {
  if (!(err instanceof Error)) return undefined;
  const code = (err as NodeJS.ErrnoException).code;
  if (typeof code !== 'string') return undefined;
  const kind = err instanceof Database.SqliteError ? kindOfSqlite(code) : SYSTEM_CODES[code];
  return kind === undefined ? undefined : { kind, code, cause: oneLine(err.message) };
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, 300);
}

const KIND_WORDS: Record<FaultKind, string> = {
  full: 'storage full',
  'read-only': 'storage read-only',
  busy: 'storage busy',
  storage: 'storage error',
};

/** The one line a fault is logged with: what happened, its cause, and where. */
export function faultLine(fault: StorageFault, where: string): string {
  return `shop service: ${KIND_WORDS[fault.kind]} (${fault.code}: ${fault.cause}) ${oneLine(where)}`;
}

/** Logged to standard error whatever the request log is set to: storage faults need a person. */
export function logFault(fault: StorageFault, where: string): void {
  process.stderr.write(`${faultLine(fault, where)}\n`);
}

/** Why the service could not start, in one line: the storage fault, a taken port, or the error's own words. */
export function startFailure(err: unknown, dbPath: string): string {
  const fault = storageFault(err);
  // SQLite cannot tell a folder it may not write (for the log beside the database) from a missing one.
  if (fault?.code.startsWith('SQLITE_CANTOPEN') && folderReadOnly(dbPath)) fault.kind = 'read-only';
  if (fault) return faultLine(fault, `at ${dbPath}`);
  const { code, message } = err as NodeJS.ErrnoException;
  if (code === 'EADDRINUSE') return `shop service: the port is in use (${oneLine(message)})`;
  return `shop service: ${oneLine(err instanceof Error ? err.message : String(err))}`;
}

function folderReadOnly(path: string): boolean {
  try {
    accessSync(dirname(path), constants.W_OK);
    return false;
  } catch (err) {
    return ['EROFS', 'EACCES', 'EPERM'].includes((err as NodeJS.ErrnoException).code ?? '');
  }
}
