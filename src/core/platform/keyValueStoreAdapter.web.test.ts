import { keyValueStore } from './keyValueStoreAdapter.web';

/** A localStorage of its own, holding what AsyncStorage's web build left there: raw keys and texts. */
function fakeLocalStorage(initial: Record<string, string>): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

const globals = globalThis as { window?: { localStorage: Storage } };

afterEach(() => {
  delete globals.window;
});

test('reads back what an earlier release stored, and writes under the same raw keys', async () => {
  const localStorage = fakeLocalStorage({ userToken: 'null', authorizationData: '{"id":7}' });
  globals.window = { localStorage };
  expect(await keyValueStore.readAll()).toEqual(new Map([['userToken', 'null'], ['authorizationData', '{"id":7}']]));
  await keyValueStore.setItem('userToken', 'token-2');
  await keyValueStore.removeItem('authorizationData');
  expect([localStorage.getItem('userToken'), localStorage.getItem('authorizationData'), localStorage.length]).toEqual(['token-2', null, 1]);
});

test('a store the browser refuses fails the call, as AsyncStorage did', async () => {
  globals.window = {
    localStorage: { ...fakeLocalStorage({}), setItem: () => { throw new Error('QuotaExceededError'); } },
  };
  await expect(keyValueStore.setItem('userToken', 'x')).rejects.toThrow('QuotaExceededError');
});
