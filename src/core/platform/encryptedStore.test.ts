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
});
