import type { KeyValueStore } from '../KeyValueStore';
import type { PasswordVault } from '../PasswordVault';
import type { SecureStore } from '../SecureStore';

/** A plain store in memory; `data` is what the platform holds, `writes` what reached it. */
export type FakeKeyValueStore = KeyValueStore & {
  data: Map<string, string>;
  writes: string[];
  opens: number;
  /** Holds every write until released, as a slow platform would. */
  hold(): () => void;
  failWrites: boolean;
  /** The platform cannot open the store at all. */
  failOpen: boolean;
};

export function fakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  let gate: Promise<void> = Promise.resolve();
  const store: FakeKeyValueStore = {
    data: new Map(Object.entries(initial)),
    writes: [],
    opens: 0,
    failWrites: false,
    failOpen: false,
    hold() {
      let release = () => undefined as void;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    async readAll() {
      if (store.failOpen) throw new Error('storage unavailable');
      store.opens += 1;
      return new Map(store.data);
    },
    async setItem(key, value) {
      await gate;
      if (store.failWrites) throw new Error('disk full');
      store.writes.push(`set ${key}`);
      store.data.set(key, value);
    },
    async removeItem(key) {
      await gate;
      store.writes.push(`remove ${key}`);
      store.data.delete(key);
    },
  };
  return store;
}

/** A protected store in memory. */
export type FakeSecureStore = SecureStore & {
  data: Map<string, string>;
  reads: number;
  /** Holds every read until released, as a slow keystore would. */
  holdReads(): () => void;
  failWrites: boolean;
};

export function fakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  let readGate: Promise<void> = Promise.resolve();
  const store: FakeSecureStore = {
    data: new Map(Object.entries(initial)),
    reads: 0,
    failWrites: false,
    holdReads() {
      let release = () => undefined as void;
      readGate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    async getItem(key) {
      store.reads += 1;
      const value = store.data.get(key) ?? null;
      await readGate;
      return value;
    },
    async setItem(key, value) {
      if (store.failWrites) throw new Error('keystore unavailable');
      store.data.set(key, value);
    },
    async deleteItem(key) {
      store.data.delete(key);
    },
  };
  return store;
}

/** A password manager in memory: `keepsPasswordInRecord` true is Android's way, false the browser's. */
export type FakePasswordVault = PasswordVault & {
  /** What the browser's manager holds, by phone. */
  kept: Map<string, string>;
  /** False once the app asked for no more silent access (a new offer allows it again). */
  silentAllowed: boolean;
};

export function fakePasswordVault(options: { keepsPasswordInRecord: boolean; kept?: Record<string, string> }): FakePasswordVault {
  const vault: FakePasswordVault = {
    keepsPasswordInRecord: options.keepsPasswordInRecord,
    kept: new Map(Object.entries(options.kept ?? {})),
    silentAllowed: true,
    async silentPassword(phone) {
      return vault.silentAllowed ? (vault.kept.get(phone) ?? null) : null;
    },
    async offerPassword(phone, password) {
      if (vault.keepsPasswordInRecord) return;
      vault.kept.set(phone, password);
      vault.silentAllowed = true;
    },
    async preventSilentAccess() {
      vault.silentAllowed = false;
    },
  };
  return vault;
}
