import { rmSync } from 'node:fs';
import { openDatabase } from './db/open';
import { readEnv } from './settings';

// Stop the shop service first: it holds the database open.
const { dbPath } = readEnv();
for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
const db = await openDatabase(dbPath);
db.close();
console.log(`shop database re-seeded at ${dbPath}`);
