import { port } from '../platform/PlatformPorts';

/** Keys whose values belong in the protected credential storage, not the plain store. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['authorizationData', 'deviceCredentials']);

type Snapshot = {
  plain: Map<string, string>;
  /** Protected values read or written so far; null means known to be absent. */
  secured: Map<string, string | null>;
};

let opened: Promise<Snapshot> | undefined;
let writes: Promise<unknown> = Promise.resolve();
let shared: SharedPrefs | undefined;

function open(): Promise<Snapshot> {
  opened ??= port('keyValueStore')
    .readAll()
    .then((plain) => ({ plain, secured: new Map<string, string | null>() }));
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}

/**
 * Writes reach the platform in the order they were made, in the background: callers do not
 * wait for them, and a failure to persist is not reported (the in-memory copy already
 * holds the new value).
 */
function persist(write: () => Promise<unknown>): void {
  writes = writes.then(write).catch(() => undefined);
}

async function securedValue(snapshot: Snapshot, key: string): Promise<string | null> {
  if (!snapshot.secured.has(key)) {
    const stored = await port('secureStore').getItem(key);
    // A write or removal made while the platform was reading is newer than what it read.
    if (!snapshot.secured.has(key)) snapshot.secured.set(key, stored);
  }
  return snapshot.secured.get(key) ?? null;
}

/**
 * The thin wrapper over the device's stored values. The plain store is opened once and read
 * from its in-memory copy. `authorizationData` lives in the protected store; a record that
 * an earlier installation left in the plain store under the same key is still read until a
 * new record replaces it, and a removal clears both.
 */
export class SharedPrefs {
  /** The process's one wrapper (the registry's `SharedPrefs` singleton). */
  static shared(): SharedPrefs {
    shared ??= new SharedPrefs();
    return shared;
  }

  async getString(key: string): Promise<string | null> {
    const snapshot = await open();
    if (PROTECTED_KEYS.has(key)) {
      const secured = await securedValue(snapshot, key);
      if (secured !== null) return secured;
    }
    return snapshot.plain.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    const snapshot = await open();
    if (PROTECTED_KEYS.has(key)) {
      snapshot.secured.set(key, value);
      // An earlier installation's copy would otherwise keep the old password in the clear;
      // it goes only once the new record is safely stored.
      const hadLegacyCopy = snapshot.plain.delete(key);
      persist(async () => {
        await port('secureStore').setItem(key, value);
        if (hadLegacyCopy) await port('keyValueStore').removeItem(key);
      });
      return;
    }
    snapshot.plain.set(key, value);
    persist(() => port('keyValueStore').setItem(key, value));
  }

  async checkExistPref(key: string): Promise<boolean> {
    return (await this.getString(key)) !== null;
  }

  async removePref(key: string): Promise<void> {
    const snapshot = await open();
    if (PROTECTED_KEYS.has(key)) {
      snapshot.secured.set(key, null);
      persist(() => port('secureStore').deleteItem(key));
    }
    if (snapshot.plain.delete(key) || PROTECTED_KEYS.has(key)) {
      persist(() => port('keyValueStore').removeItem(key));
    }
  }

  /** Resolves when every write made so far has reached the platform (or failed). */
  static flush(): Promise<void> {
    return writes.then(() => undefined);
  }

  /** For tests: forget the opened store, as a new process would. */
  static resetForTests(): void {
    opened = undefined;
    writes = Promise.resolve();
    shared = undefined;
  }
}
