import { createEncryptedStore, type SealedBackend, type SealedValue } from './encryptedStore';
import type { SecureStore } from './SecureStore';

/**
 * The browser twin of secureStoreAdapter.ts: values sealed with AES-GCM under a non-extractable
 * WebCrypto key; key and sealed values are kept in IndexedDB (a CryptoKey can be stored
 * there without ever being exported). The database is deleted with its last value.
 */
const DB_NAME = 'velmora-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MAIN_KEY = 'main';

let dbPromise: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => {
      // Another tab deleting the database waits for this connection; let it go.
      request.result.onversionchange = () => {
        request.result.close();
        dbPromise = undefined;
      };
      resolve(request.result);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
  dbPromise.catch(() => {
    dbPromise = undefined;
  });
  return dbPromise;
}

async function run<T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await open();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = act(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const backend: SealedBackend = {
  loadKey: () => run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MAIN_KEY)),
  saveKey: async (key) => {
    await run(KEYS, 'readwrite', (s) => s.put(key, MAIN_KEY));
  },
  get: (name) => run<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(name)),
  put: async (name, value) => {
    await run(VALUES, 'readwrite', (s) => s.put(value, name));
  },
  delete: async (name) => {
    await run(VALUES, 'readwrite', (s) => s.delete(name));
  },
  count: () => run<number>(VALUES, 'readonly', (s) => s.count()),
  destroy: async () => {
    const open = dbPromise;
    dbPromise = undefined;
    if (open !== undefined) (await open.catch(() => undefined))?.close();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(DB_NAME);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be deleted'));
      // A tab that does not let go keeps the old database until it closes; the deletion is queued.
      request.onblocked = () => resolve();
    });
  },
};

export const secureStore = createEncryptedStore(backend, crypto.subtle, crypto) satisfies SecureStore;
