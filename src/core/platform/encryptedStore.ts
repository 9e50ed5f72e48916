import type { SecureStore } from './SecureStore';

/** A sealed value as it rests on disk: never the clear text. */
export type SealedValue = { iv: Uint8Array; data: ArrayBuffer };

/** Where the key and the sealed values rest (IndexedDB in the browser). */
export interface SealedBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  /** How many sealed values rest. */
  count(): Promise<number>;
  /** Removes the key and every value, the storage itself included. */
  destroy(): Promise<void>;
}

/**
 * Protected storage for a platform without a keystore: each value is sealed with AES-GCM
 * under one key that WebCrypto will not export, so a copy of the stored bytes alone
 * reveals nothing. The key name is bound in as additional data, so a value moved to
 * another name fails to open instead of being read as that name's value.
 *
 * The key rests beside the values, so whoever copies the browser profile holds both; and a
 * deleted value can linger in the storage's own files. Once the last value is deleted the
 * key goes too, with the whole storage, so that nothing left behind can be opened again; the
 * next write makes a fresh key.
 */
export function createEncryptedStore(backend: SealedBackend, subtle: SubtleCrypto, random: Crypto): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();

  function cryptoKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = await backend.loadKey();
      if (existing !== undefined) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await backend.saveKey(made);
      return made;
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  }

  return {
    async getItem(name) {
      const sealed = await backend.get(name);
      if (sealed === undefined) return null;
      const clear = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    },
    async setItem(name, value) {
      const iv = random.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await cryptoKey(),
        encoder.encode(value),
      );
      await backend.put(name, { iv, data });
    },
    async deleteItem(name) {
      await backend.delete(name);
      if ((await backend.count()) > 0) return;
      keyPromise = undefined;
      await backend.destroy();
    },
  };
}
