import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Clock } from './clock';

const KEY_BYTES = 32;
const RANDOM_BYTES = 16;
const MAC_BYTES = 16;
/** A token from a clock running a little ahead of ours (another process on the machine). */
const FUTURE_SKEW_MS = 60_000;

/** Where the signing key of a database lives: beside it, so that a copy of one goes with the other. */
export function tokenKeyPath(dbPath: string): string {
  return `${path.resolve(dbPath)}.token-key`;
}

/** The key as the file holds it; anything else is refused, never used as a shorter key. */
function readTokenKey(file: string): Buffer {
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!new RegExp(`^[0-9a-fA-F]{${KEY_BYTES * 2}}$`).test(text)) {
    throw new Error(
      `the token signing key in ${file} is not ${KEY_BYTES * 2} hexadecimal digits; ` +
        'remove the file to have a new key made (tokens issued with the old one will no longer log in)',
    );
  }
  return Buffer.from(text, 'hex');
}

/**
 * The signing key for the database's system tokens: read from beside the database, made on the
 * first run (readable by this user only). A database in memory gets a key that dies with it. A
 * file that holds anything but a whole key stops the start: a short key would sign forgeable tokens.
 */
export function loadTokenKey(dbPath: string): Buffer {
  if (dbPath === ':memory:') return crypto.randomBytes(KEY_BYTES);
  const file = tokenKeyPath(dbPath);
  try {
    return readTokenKey(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = crypto.randomBytes(KEY_BYTES);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // Written whole under another name and linked into place: of two processes starting at once,
  // the second finds the first's key complete, never an empty file.
  const draft = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(draft, `${key.toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(draft, file);
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readTokenKey(file);
  } finally {
    fs.rmSync(draft, { force: true });
  }
}

/**
 * System API tokens before a login: each carries its issue time and a random part, signed with
 * the database's key, so the backend keeps nothing for a token nobody has logged in with yet and
 * still knows its own tokens after a restart. A token becomes a session only at a login.
 */
export class SystemTokens {
  constructor(
    private readonly key: Buffer,
    private readonly clock: Clock,
    /** How long an issued token may be used for a login. */
    private readonly lifetimeMs: number,
  ) {}

  issue(): string {
    const body = `${this.clock().toString(36)}.${crypto.randomBytes(RANDOM_BYTES).toString('base64url')}`;
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  /** True for a token this backend issued that has not yet run out. */
  isValid(token: string): boolean {
    const parts = token.split('.');
    if (parts.length !== 3) return false;
    const [issued, random, mac] = parts as [string, string, string];
    if (!/^[0-9a-z]{1,11}$/.test(issued) || !/^[A-Za-z0-9_-]{22}$/.test(random) || !/^[A-Za-z0-9_-]{22}$/.test(mac)) {
      return false;
    }
    const given = Buffer.from(mac, 'base64url');
    // The last character carries four bits no byte holds: sixteen spellings would decode to one
    // MAC and, hashed as text, each be a session of its own. Only the one we issue is the token.
    if (given.toString('base64url') !== mac) return false;
    const expected = this.mac(`${issued}.${random}`);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return false;
    const age = this.clock() - parseInt(issued, 36);
    return age >= -FUTURE_SKEW_MS && age <= this.lifetimeMs;
  }

  private mac(body: string): Buffer {
    return crypto.createHmac('sha256', this.key).update(body).digest().subarray(0, MAC_BYTES);
  }
}
