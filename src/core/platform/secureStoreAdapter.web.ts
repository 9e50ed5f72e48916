import type { SecureStore } from './SecureStore';

/** The database in which an earlier version sealed the remembered credentials, password included. */
const LEGACY_DATABASE = 'velmora-secure-store';
const PREFIX = 'velmora-protected:';

let legacyRemoved: Promise<void> | undefined;

/**
 * An earlier version kept the password sealed in IndexedDB under a key stored beside it, which
 * a copy of the profile opens; it goes at the first use. (The browser may keep the deleted
 * bytes on disk until it compacts its files; nothing the page does can hurry that.)
 */
function removeLegacyDatabase(): Promise<void> {
  legacyRemoved ??= new Promise<void>((resolve) => {
    try {
      const request = indexedDB.deleteDatabase(LEGACY_DATABASE);
      request.onsuccess = () => resolve();
      request.onerror = () => resolve();
      request.onblocked = () => resolve();
    } catch {
      resolve();
    }
  });
  return legacyRemoved;
}

/**
 * The browser twin of secureStoreAdapter.ts. A page has no storage that a copy of the profile
 * cannot read, so nothing secret is handed to this one: on the web the remembered record holds
 * no password (see passwordVaultAdapter.web.ts), only the phone, the flags and the device
 * credential, which are kept in the page's storage apart from the plain preferences.
 */
export const secureStore = {
  async getItem(key) {
    await removeLegacyDatabase();
    return localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    await removeLegacyDatabase();
    localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStore;
