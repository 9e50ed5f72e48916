import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// N = 2^14, r = 8: node's default and the usual figure for interactive logins, about 50 ms and
// 16 MiB a check. Demo passwords or not, the hashes must not be cheap to try against once copied;
// the parameters travel with each hash, and a login with an older hash stores a new one.
const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** Where the hashing runs: the thread pool by default, a `HashQueue` for the logins. */
export type Scrypt = (password: string, salt: Buffer, keyLength: number, params: { N: number; r: number; p: number }) => Promise<Buffer>;

const poolScrypt: Scrypt = (password, salt, keyLength, params) => scrypt(password, salt, keyLength, params);

export async function hashPassword(password: string, run: Scrypt = poolScrypt): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await run(password, salt, KEY_LENGTH, PARAMS);
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, PARAMS);
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Checked against a hash of a password nobody has, so that an unknown phone costs as much
// time as a wrong password and does not reveal which phones exist.
const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | null, run: Scrypt = poolScrypt): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyB64, 'base64');
  const key = await run(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored !== null && crypto.timingSafeEqual(key, expected);
}

/** True for a hash made with other parameters than today's, which a successful login replaces. */
export function needsRehash(stored: string): boolean {
  const [kind, n, r, p] = stored.split('$');
  return kind !== 'scrypt' || Number(n) !== PARAMS.N || Number(r) !== PARAMS.r || Number(p) !== PARAMS.p;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}
