import { rmSync } from 'node:fs';
import { openDatabase } from './db/open';
import { scryptCost } from './passwords';
import { readEnv } from './settings';

// Stop the shop service first: it holds the database open.
const { dbPath, passwordCost } = readEnv();
for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
const db = await openDatabase(dbPath, 'FULL', scryptCost(passwordCost));
db.close();
console.log(`shop database re-seeded at ${dbPath}`);
