// The code the shop service runs, as a short stamp on every answer: `npm start` compares it with
// this checkout's to tell a service started from other (older) code it would otherwise reuse.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

export const CODE_STAMP_HEADER = 'x-shop-code';

const serverDir = fileURLToPath(new URL('.', import.meta.url));
const SOURCE = /\.(ts|json|sql)$/;
const NOT_CODE = new Set(['tests', 'data', 'node_modules']);

/** A hash of the service's code and data files under dir (not its tests, not its database). */
export function codeStamp(dir: string = serverDir): string {
  const files = readdirSync(dir, { recursive: true })
    .map((name) => String(name).split(/[\\/]/).join('/'))
    .filter((name) => SOURCE.test(name) && !name.endsWith('.test.ts'))
    .filter((name) => !name.split('/').some((part) => NOT_CODE.has(part)))
    .sort();
  const hash = createHash('sha256');
  for (const name of files)
    hash
      .update(`${name}\0`)
      .update(readFileSync(join(dir, name)))
      .update('\0');
  return hash.digest('hex').slice(0, 16);
}

let stamp: string | undefined;

/** Every answer names the code that gave it; the stamp is taken once, as the first service starts. */
export function registerCodeStamp(app: FastifyInstance): void {
  stamp ??= codeStamp();
  const value = stamp;
  app.addHook('onRequest', async (_req, reply) => {
    reply.header(CODE_STAMP_HEADER, value);
  });
}
