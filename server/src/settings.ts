import os from 'node:os';
import path from 'node:path';

/** Everything the development backend lets its operator choose, read once at start. */
export type Settings = {
  host: string;
  port: number;
  dbPath: string;
  /** Null while unset: the server then makes one and prints it. */
  adminToken: string | null;
  /** 0 turns the automatic dispatcher off (tests assign by admin command). */
  dispatchDelayMs: number;
  baseFare: number;
  perKmFare: number;
  shiftStartRadiusM: number;
  servedProvinces: string[];
  /** When set, address services accept only this key; otherwise any non-empty key. */
  placesApiKey: string | null;
  pushRetentionMs: number;
  /** A session unused for this long ends (and so does a token issued and never used). */
  sessionIdleMs: number;
  /** Host names answered besides IP addresses and localhost (a name that points here). */
  allowedHosts: string[];
  /** Open connections at most; beyond it a newcomer takes the place of an idle one of the largest holder, or is closed. */
  maxConnections: number;
  /** Open connections of one client network at most, out of `maxConnections`. */
  connectionsPerClient: number;
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Tokens issued per address and minute. */
  tokensPerAddressPerMinute: number;
  /** Threads that hash passwords, apart from the ones that serve files. */
  hashThreads: number;
  /** Courier calls one business may place in any hour. */
  orderCallsPerHour: number;
  /** Orders of one business that may be open (not yet delivered or cancelled) at once. */
  maxOpenOrdersPerBusiness: number;
};

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  return value;
}

export function defaultDbPath(root: string): string {
  return path.join(root, '.data', 'velmora-dev.sqlite');
}

export function readSettings(env: NodeJS.ProcessEnv, root: string): Settings {
  const port = numberSetting(env, 'VELMORA_PORT', DEFAULT_PORT);
  if (!Number.isInteger(port) || port > 65535) throw new Error(`VELMORA_PORT must be a port number, got "${env.VELMORA_PORT}"`);
  return {
    host: env.VELMORA_HOST?.trim() || DEFAULT_HOST,
    port,
    dbPath: env.VELMORA_DB?.trim() || defaultDbPath(root),
    adminToken: env.VELMORA_ADMIN_TOKEN?.trim() || null,
    dispatchDelayMs: numberSetting(env, 'VELMORA_DISPATCH_DELAY_MS', 20_000),
    baseFare: numberSetting(env, 'VELMORA_BASE_FARE', 40),
    perKmFare: numberSetting(env, 'VELMORA_PER_KM_FARE', 12),
    shiftStartRadiusM: numberSetting(env, 'VELMORA_SHIFT_RADIUS_M', 1000),
    servedProvinces: (env.VELMORA_SERVED_PROVINCES?.trim() || 'İstanbul')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== ''),
    placesApiKey: env.VELMORA_PLACES_KEY?.trim() || null,
    pushRetentionMs: numberSetting(env, 'VELMORA_PUSH_RETENTION_MS', 15 * 60_000),
    sessionIdleMs: numberSetting(env, 'VELMORA_SESSION_IDLE_MS', 12 * 3600_000),
    allowedHosts: (env.VELMORA_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
    maxConnections: numberSetting(env, 'VELMORA_MAX_CONNECTIONS', 512),
    connectionsPerClient: numberSetting(env, 'VELMORA_CONNECTIONS_PER_CLIENT', 64),
    requestTimeoutMs: numberSetting(env, 'VELMORA_REQUEST_TIMEOUT_MS', 15_000),
    tokensPerAddressPerMinute: numberSetting(env, 'VELMORA_TOKENS_PER_MINUTE', 30),
    hashThreads: Math.max(1, Math.floor(numberSetting(env, 'VELMORA_HASH_THREADS', Math.min(4, Math.max(1, os.availableParallelism() - 1))))),
    orderCallsPerHour: numberSetting(env, 'VELMORA_ORDER_CALLS_PER_HOUR', 60),
    maxOpenOrdersPerBusiness: numberSetting(env, 'VELMORA_MAX_OPEN_ORDERS', 50),
  };
}
