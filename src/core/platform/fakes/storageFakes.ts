import type { KeyValueStore } from '../KeyValueStore';
import type { SecureStore } from '../SecureStore';

/** A plain store in memory; `data` is what the platform holds, `writes` what reached it. */
export type FakeKeyValueStore = KeyValueStore & {
  data: Map<string, string>;
  writes: string[];
  opens: number;
  /** Holds every write until released, as a slow platform would. */
  hold(): () => void;
  failWrites: boolean;
};

export function fakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  let gate: Promise<void> = Promise.resolve();
  const store: FakeKeyValueStore = {
    data: new Map(Object.entries(initial)),
    writes: [],
    opens: 0,
    failWrites: false,
    hold() {
      let release = () => undefined as void;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    async readAll() {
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
export type FakeSecureStore = SecureStore & { data: Map<string, string>; reads: number };

export function fakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const store: FakeSecureStore = {
    data: new Map(Object.entries(initial)),
    reads: 0,
    async getItem(key) {
      store.reads += 1;
      return store.data.get(key) ?? null;
    },
    async setItem(key, value) {
      store.data.set(key, value);
    },
    async deleteItem(key) {
      store.data.delete(key);
    },
  };
  return store;
}
