import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { HashLane } from './hashing';

const KEY_LENGTH = 64;

/** scrypt's work factors; N is 2 to the power `logN`. */
export interface ScryptCost {
  logN: number;
  r: number;
  p: number;
}

/**
 * N=2^17, r=8, p=1 is OWASP's current scrypt guidance; one check takes about 460 ms on the development
 * machine and 128 MiB of memory (128 * N * r bytes). Tests and the demo seed pass a smaller `logN`.
 */
export const DEFAULT_SCRYPT_COST: ScryptCost = { logN: 17, r: 8, p: 1 };

/** What hashes stored without their cost were made with. */
const LEGACY_COST: ScryptCost = { logN: 14, r: 8, p: 1 };

export const SCRYPT_LOG_N_RANGE = [10, 20] as const;

export function scryptCost(logN = DEFAULT_SCRYPT_COST.logN): ScryptCost {
  const [low, high] = SCRYPT_LOG_N_RANGE;
  if (!Number.isInteger(logN) || logN < low || logN > high)
    throw new Error(`The scrypt cost must be a whole number from ${low} to ${high}.`);
  return { ...DEFAULT_SCRYPT_COST, logN };
}

/** scrypt in the service's hashing lane; without one (seeding, before the service answers) on libuv's pool. */
function derive(password: string, salt: Buffer, cost: ScryptCost, lane?: HashLane): Promise<Buffer> {
  const N = 2 ** cost.logN;
  // Node refuses above 32 MiB by default; leave room over the 128 * N * r bytes scrypt needs.
  const options = { N, r: cost.r, p: cost.p, maxmem: 2 * 128 * N * cost.r };
  const text = password.normalize('NFC');
  if (lane) return lane.scrypt({ password: text, salt, keyLength: KEY_LENGTH, options });
  return new Promise((resolve, reject) => {
    scrypt(text, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export interface PasswordHash {
  /** `scrypt:<logN>:<r>:<p>:<base64 key>`; a bare base64 key was made with the legacy cost. */
  hash: string;
  salt: string;
}

function readHash(hash: string): { cost: ScryptCost; key: Buffer } {
  const match = /^scrypt:(\d+):(\d+):(\d+):(.*)$/.exec(hash);
  if (!match) return { cost: LEGACY_COST, key: Buffer.from(hash, 'base64') };
  const [, logN, r, p, key] = match;
  return { cost: { logN: Number(logN), r: Number(r), p: Number(p) }, key: Buffer.from(key ?? '', 'base64') };
}

export async function hashPassword(
  password: string,
  cost: ScryptCost,
  lane?: HashLane,
): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, lane);
  return {
    hash: `scrypt:${cost.logN}:${cost.r}:${cost.p}:${key.toString('base64')}`,
    salt: salt.toString('base64'),
  };
}

/** Checks with the cost the hash was made with, whatever the current setting. */
export async function verifyPassword(
  password: string,
  stored: PasswordHash,
  lane?: HashLane,
): Promise<boolean> {
  const { cost, key: expected } = readHash(stored.hash);
  const key = await derive(password, Buffer.from(stored.salt, 'base64'), cost, lane);
  return expected.length === key.length && timingSafeEqual(expected, key);
}

/** Whether a stored hash was made with another cost than the current one, and should be made again. */
export function needsRehash(stored: PasswordHash, cost: ScryptCost): boolean {
  const made = readHash(stored.hash).cost;
  return made.logN !== cost.logN || made.r !== cost.r || made.p !== cost.p;
}

/** Spends the same work as a real check, so an unknown account answers no faster than a known one. */
export async function burnPasswordCheck(password: string, cost: ScryptCost, lane?: HashLane): Promise<void> {
  await derive(password, Buffer.alloc(16), cost, lane);
}
