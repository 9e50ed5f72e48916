import type { KeyValueStore } from './KeyValueStore';
import type { keyValueStore as nativeStore } from './keyValueStoreAdapter';

/**
 * The browser twin of keyValueStoreAdapter.ts: localStorage itself, under the same raw keys and
 * texts that AsyncStorage's web build keeps there (so what an earlier release stored is read
 * back), without that library and its merge helper in the first script.
 */
export const keyValueStore: typeof nativeStore = {
  async readAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key === null) continue;
      const value = window.localStorage.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
} satisfies KeyValueStore;
