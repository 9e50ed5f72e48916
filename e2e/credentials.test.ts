import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, type Page } from '@playwright/test';

import {
  acceptLocationInformation,
  business,
  byTestId,
  courier,
  expect,
  expectLoginForm,
  fillLoginForm,
  grantGeolocation,
  openLoginForm,
  submitLogin,
  test,
} from './fixtures';

/** Where an earlier version sealed the remembered credentials, password included. */
const LEGACY_DATABASE = 'velmora-secure-store';

/** The files of a browser profile that hold the text, in UTF-8 or UTF-16 (as localStorage keeps it). */
function filesHolding(profile: string, text: string): string[] {
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile() && needles.some((needle) => fs.readFileSync(file).includes(needle))) found.push(path.relative(profile, file));
    }
  };
  walk(profile);
  return found;
}

/** Everything the page keeps where a script can read it: both storages and the names of its databases. */
const pageStorage = (page: Page) =>
  page.evaluate(async () => ({
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
    databases: (await indexedDB.databases()).map((d) => d.name),
  }));

const rememberedRecord = async (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('velmora-protected:authorizationData');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });

async function logOutFromCourierSettings(page: Page): Promise<void> {
  await byTestId(page, 'shell.courier.tab.4').click();
  await byTestId(page, 'settings.courier.logout').click();
  await byTestId(page, 'dialog.0.button.yes').click();
  await expectLoginForm(page);
}

test('after a login with "Beni Hatırla" the browser profile holds no password anywhere, nor after logout and a restart', async ({
  playwright,
  backend,
}, testInfo) => {
  test.setTimeout(90_000);
  // A profile on disk, as a copy of it would show what the browser keeps.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-profile-'));
  const open = async (lands: 'form' | 'shell' = 'form'): Promise<[BrowserContext, Page]> => {
    const context = await playwright.chromium.launchPersistentContext(profile, { ...testInfo.project.use.launchOptions, locale: 'tr-TR' });
    await grantGeolocation(context, backend.url);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(backend.url);
    if (lands === 'form') await expectLoginForm(page);
    else await expect(byTestId(page, 'shell.courier')).toBeVisible();
    return [context, page];
  };
  try {
    let [context, page] = await open();
    await fillLoginForm(page, courier);
    await submitLogin(page);
    await expect(byTestId(page, 'shell.courier')).toBeVisible();
    await expect.poll(() => rememberedRecord(page)).toEqual({ id: courier.id, user_type_id: 3, phone: courier.phone, password: '', remember_me: true });
    const kept = await pageStorage(page);
    expect(kept.local + kept.session).not.toContain(courier.password);
    expect(kept.databases).not.toContain(LEGACY_DATABASE);
    await context.close();
    // The scan sees what the app keeps (the remembered phone), and no password.
    expect(filesHolding(profile, courier.phone).length).toBeGreaterThan(0);
    expect(filesHolding(profile, courier.password)).toEqual([]);

    // After a restart the kept session goes on, no password asked; then a logout.
    [context, page] = await open('shell');
    await logOutFromCourierSettings(page);
    await expect.poll(() => rememberedRecord(page)).toBeNull();
    await context.close();
    expect(filesHolding(profile, courier.password)).toEqual([]);
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('without "Beni Hatırla" the remembered record holds no password and a reload shows the empty form', async ({ page }) => {
  await openLoginForm(page, { locationInformation: true });
  await fillLoginForm(page, business, { rememberMe: false });
  await submitLogin(page);
  await expect(byTestId(page, 'shell.business')).toBeVisible();

  await expect.poll(() => rememberedRecord(page)).toEqual({ id: business.id, user_type_id: expect.any(Number), phone: business.phone, password: '', remember_me: false });
  const kept = await pageStorage(page);
  expect(kept.local + kept.session).not.toContain(business.password);

  await page.reload();
  await acceptLocationInformation(page);
  await expectLoginForm(page);
  await expect(byTestId(page, 'login.phone')).toHaveValue('');
});

test("an earlier version's sealed credentials are deleted at the next start", async ({ page }) => {
  await openLoginForm(page, { locationInformation: true });
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name, 1);
        request.onupgradeneeded = () => request.result.createObjectStore('values');
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
    LEGACY_DATABASE,
  );
  await page.reload();
  await acceptLocationInformation(page);
  await expectLoginForm(page);
  await expect.poll(async () => (await pageStorage(page)).databases).not.toContain(LEGACY_DATABASE);
});
