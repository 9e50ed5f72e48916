import { webcrypto } from 'node:crypto';

import { createEncryptedStore, type SealedBackend, type SealedValue } from './encryptedStore';

function memoryBackend() {
  const values = new Map<string, SealedValue>();
  let key: CryptoKey | undefined;
  const backend: SealedBackend = {
    loadKey: async () => key,
    saveKey: async (k) => {
      key = k;
    },
    get: async (name) => values.get(name),
    put: async (name, value) => {
      values.set(name, value);
    },
    delete: async (name) => {
      values.delete(name);
    },
    count: async () => values.size,
    destroy: async () => {
      values.clear();
      key = undefined;
    },
  };
  return { backend, values, key: () => key };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = webcrypto as unknown as Crypto;
const record = JSON.stringify({ id: 42, user_type_id: 3, phone: '5321234567', password: 'şİ"\\ğ密码', remember_me: true });

describe('the web protected store', () => {
  test('a value survives a write and a read, and rests only as ciphertext', async () => {
    const { backend, values } = memoryBackend();
    const store = createEncryptedStore(backend, subtle, random);
    await store.setItem('authorizationData', record);
    expect(await store.getItem('authorizationData')).toBe(record);
    const resting = Buffer.from(values.get('authorizationData')?.data ?? new ArrayBuffer(0));
    expect(resting.includes(Buffer.from('5321234567'))).toBe(false);
    expect(resting.includes(Buffer.from('şİ', 'utf8'))).toBe(false);
  });

  test('the key cannot be exported, and a second store over the same data reads it', async () => {
    const memory = memoryBackend();
    await createEncryptedStore(memory.backend, subtle, random).setItem('authorizationData', record);
    const key = memory.key();
    expect(key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
    expect(await createEncryptedStore(memory.backend, subtle, random).getItem('authorizationData')).toBe(record);
  });

  test('each write uses a fresh nonce', async () => {
    const { backend, values } = memoryBackend();
    const store = createEncryptedStore(backend, subtle, random);
    await store.setItem('a', 'same');
    const first = values.get('a')?.iv;
    await store.setItem('a', 'same');
    expect(Buffer.from(values.get('a')?.iv ?? [])).not.toEqual(Buffer.from(first ?? []));
  });

  test('a sealed value moved to another name does not open', async () => {
    const { backend, values } = memoryBackend();
    const store = createEncryptedStore(backend, subtle, random);
    await store.setItem('authorizationData', record);
    values.set('other', values.get('authorizationData') as SealedValue);
    await expect(store.getItem('other')).rejects.toThrow();
  });

  test('absent and deleted values read as null', async () => {
    const { backend } = memoryBackend();
    const store = createEncryptedStore(backend, subtle, random);
    expect(await store.getItem('authorizationData')).toBeNull();
    await store.setItem('authorizationData', record);
    await store.deleteItem('authorizationData');
    expect(await store.getItem('authorizationData')).toBeNull();
  });

  test('deleting the last value deletes the key: a copy of the old ciphertext never opens again, and the next write makes a new key', async () => {
    const memory = memoryBackend();
    const store = createEncryptedStore(memory.backend, subtle, random);
    await store.setItem('authorizationData', record);
    const copied = memory.values.get('authorizationData') as SealedValue;
    const oldKey = memory.key();
    await store.deleteItem('authorizationData');
    expect(memory.key()).toBeUndefined();

    await store.setItem('authorizationData', 'a later login');
    expect(memory.key()).not.toBe(oldKey);
    memory.values.set('authorizationData', copied);
    await expect(store.getItem('authorizationData')).rejects.toThrow();
    await expect(createEncryptedStore(memory.backend, subtle, random).getItem('authorizationData')).rejects.toThrow();
  });

  test('the key stays while other values rest', async () => {
    const memory = memoryBackend();
    const store = createEncryptedStore(memory.backend, subtle, random);
    await store.setItem('a', 'bir');
    await store.setItem('b', 'iki');
    await store.deleteItem('a');
    expect(await store.getItem('b')).toBe('iki');
  });
});
