import { type Page } from '@playwright/test';

import {
  acceptLocationInformation,
  business,
  byTestId,
  courier,
  expect,
  expectLoginForm,
  fillLoginForm,
  logInWithGeolocation,
  openLoginForm,
  submitLogin,
  test,
} from './fixtures';

/** Where the web app keeps its protected values, as a copy of the browser profile would show it. */
const DATABASE = 'velmora-secure-store';

type Sealed = { iv: number[]; data: number[] };

/** Whether the profile holds the protected store at all (opening it would make an empty one). */
const databaseExists = (page: Page) =>
  page.evaluate(async (name) => (await indexedDB.databases()).some((d) => d.name === name), DATABASE);

/**
 * Runs in the page: opens the database, if it exists, and hands it to `use`; the connection is
 * closed again so that it never holds up the app's own deletion.
 */
async function withDatabase<T>(page: Page, use: string): Promise<T | null> {
  return page.evaluate(
    async ({ name, body }) => {
      if (!(await indexedDB.databases()).some((d) => d.name === name)) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const get = (store: string, key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      try {
        return (await new Function('get', `return (${body})(get)`)(get)) as T;
      } finally {
        db.close();
      }
    },
    { name: DATABASE, body: use },
  );
}

/** The sealed remembered credentials as they rest in the profile, or null. */
const sealedRecord = (page: Page) =>
  withDatabase<Sealed>(
    page,
    `async (get) => {
      const sealed = await get('values', 'authorizationData');
      return sealed === undefined ? null : { iv: Array.from(sealed.iv), data: Array.from(new Uint8Array(sealed.data)) };
    }`,
  );

/** What the key the profile holds now makes of a sealed record: its text, or the failure. */
const openWithStoredKey = (page: Page, sealed: Sealed) =>
  withDatabase<string>(
    page,
    `async (get) => {
      const key = await get('keys', 'main');
      if (key === undefined) return 'no key';
      try {
        const clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(${JSON.stringify(sealed.iv)}), additionalData: new TextEncoder().encode('authorizationData') },
          key,
          new Uint8Array(${JSON.stringify(sealed.data)}),
        );
        return new TextDecoder().decode(clear);
      } catch (error) {
        return 'refused: ' + error.name;
      }
    }`,
  );

async function logOutFromCourierSettings(page: Page): Promise<void> {
  await byTestId(page, 'shell.courier.tab.4').click();
  await byTestId(page, 'settings.courier.logout').click();
  await byTestId(page, 'dialog.0.button.yes').click();
  await expectLoginForm(page);
}

test('after logout the profile holds no key that opens the remembered credentials, and the next login makes a new one', async ({
  page,
  context,
  backend,
}) => {
  await logInWithGeolocation(page, backend.url, courier);
  await expect(byTestId(page, 'shell.courier')).toBeVisible();

  await expect.poll(() => sealedRecord(page)).not.toBeNull();
  const copied = (await sealedRecord(page))!;
  // While logged in, the key beside it opens it: the check below would see a key that did.
  expect(JSON.parse((await openWithStoredKey(page, copied))!)).toMatchObject({ phone: courier.phone, password: courier.password });

  await logOutFromCourierSettings(page);
  await expect.poll(() => databaseExists(page)).toBe(false);

  await fillLoginForm(page, courier);
  await submitLogin(page);
  await expect(byTestId(page, 'shell.courier')).toBeVisible();
  await expect.poll(() => sealedRecord(page)).not.toBeNull();
  expect(await openWithStoredKey(page, copied)).toBe('refused: OperationError');
});

test('without "Beni Hatırla" the remembered record holds no password', async ({ page }) => {
  await openLoginForm(page, { locationInformation: true });
  await fillLoginForm(page, business, { rememberMe: false });
  await submitLogin(page);
  await expect(byTestId(page, 'shell.business')).toBeVisible();

  await expect.poll(() => sealedRecord(page)).not.toBeNull();
  const record = JSON.parse((await openWithStoredKey(page, (await sealedRecord(page))!))!) as Record<string, unknown>;
  expect(record).toEqual({ id: business.id, user_type_id: expect.any(Number), phone: business.phone, password: '', remember_me: false });
  // Nor anywhere else the page keeps things.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(plain).not.toContain(business.password);

  await page.reload();
  await acceptLocationInformation(page);
  await expectLoginForm(page);
});
