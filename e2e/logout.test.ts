import { type Page } from '@playwright/test';

import {
  acceptLocationInformation,
  business,
  byTestId,
  courier,
  emulatePasswordManager,
  expect,
  expectLoginForm,
  fillLoginForm,
  logInWithGeolocation,
  openLoginForm,
  screenshot,
  submitLogin,
  test,
} from './fixtures';

async function confirmLogout(page: Page, settings: string): Promise<void> {
  await byTestId(page, `${settings}.logout`).click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Çıkış Yap');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Çıkış yapmak istediğinize emin misiniz?');
  await byTestId(page, 'dialog.0.button.yes').click();
}

async function expectFreshLoginForm(page: Page): Promise<void> {
  await expectLoginForm(page);
  await expect(byTestId(page, 'login.phone')).toHaveValue('');
  await expect(byTestId(page, 'login.password')).toHaveValue('');
}

test.describe('logout', () => {
  test('from the courier settings: an empty form, and back does not return to the shell', async ({
    page,
    context,
    backend,
  }) => {
    await logInWithGeolocation(page, backend.url, courier);

    await byTestId(page, 'shell.courier.tab.4').click();
    await expect(byTestId(page, 'settings.courier.fullName')).toContainText(`Ad Soyad: ${courier.name}`);
    await expect(byTestId(page, 'settings.courier.userType')).toHaveText('Kullanıcı Tipi: Kurye');
    // The demo courier has not started the shift.
    await expect(byTestId(page, 'settings.courier.status')).toHaveText('Durum: Çalışmıyor');
    await expect(byTestId(page, 'settings.courier.lastUpdate')).toContainText('Son Konum Güncelleme: ');
    await screenshot(page, 'settings-courier');

    // Cancelling changes nothing.
    await byTestId(page, 'settings.courier.logout').click();
    await byTestId(page, 'dialog.0.button.no').click();
    await expect(byTestId(page, 'settings.courier')).toBeVisible();

    await confirmLogout(page, 'settings.courier');
    await expectFreshLoginForm(page);
    await expect(byTestId(page, 'shell.courier')).toHaveCount(0);

    await page.goBack();
    await expectLoginForm(page);
    await expect(byTestId(page, 'shell.courier')).toHaveCount(0);
    await expect(byTestId(page, 'settings.courier')).toHaveCount(0);

    // The remembered credentials went with the logout: a reload shows the form again.
    await page.reload();
    await expectFreshLoginForm(page);
    await expect(byTestId(page, 'shell.courier')).toHaveCount(0);
  });

  test('from the business settings: an empty form, and back does not return to the shell', async ({ page }) => {
    await openLoginForm(page, { locationInformation: true });
    await fillLoginForm(page, business);
    await submitLogin(page);

    await byTestId(page, 'shell.business.tab.3').click();
    // The person behind the demo business, not its company name.
    await expect(byTestId(page, 'settings.business.fullName')).toHaveText('Ad Soyad: Zeynep Arslan');
    await expect(byTestId(page, 'settings.business.userType')).toHaveText('Kullanıcı Tipi: Kullanıcı');
    await screenshot(page, 'settings-business');

    await confirmLogout(page, 'settings.business');
    // The fresh login screen starts over, the location information included.
    await acceptLocationInformation(page);
    await expectFreshLoginForm(page);
    await expect(byTestId(page, 'shell.business')).toHaveCount(0);

    await page.goBack();
    await expectLoginForm(page);
    await expect(byTestId(page, 'shell.business')).toHaveCount(0);
  });

  test('logout ends the push stream for good; the next login opens it again', async ({ page, backend }) => {
    const streams: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/dev/push/stream') streams.push(request.url());
    });
    // Time flows as usual; the test jumps it ahead after the logout, past every wait of a retry.
    await page.clock.install();
    await logInWithGeolocation(page, backend.url, courier);
    await expect(byTestId(page, 'shell.courier')).toBeVisible();
    await expect.poll(() => streams.length).toBeGreaterThan(0);

    await byTestId(page, 'shell.courier.tab.4').click();
    await confirmLogout(page, 'settings.courier');
    await expectFreshLoginForm(page);
    const afterLogout = streams.length;
    for (let round = 1; round <= 4; round++) {
      await page.clock.fastForward(31_000);
      // A request the page sends now marks the point by which a retry would have gone out.
      const marker = page.waitForRequest((request) => request.postData() === `process_name=get_system_api_token&marker=${round}`);
      await page.evaluate((n) => fetch('/mobile_requests', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `process_name=get_system_api_token&marker=${n}` }), round);
      await marker;
    }
    expect(streams.length, 'stream requests after the logout').toBe(afterLogout);

    await fillLoginForm(page, courier);
    await submitLogin(page);
    await expect(byTestId(page, 'shell.courier')).toBeVisible();
    await expect.poll(() => streams.length).toBeGreaterThan(afterLogout);
  });

  test('the back action on a shell returns to the login form without logging out', async ({
    page,
    context,
    backend,
  }) => {
    await emulatePasswordManager(page);
    await logInWithGeolocation(page, backend.url, courier);
    await expect(byTestId(page, 'shell.courier')).toBeVisible();

    await page.goBack();
    await expectLoginForm(page);
    await expect(byTestId(page, 'shell.courier')).toHaveCount(0);

    // Still remembered: a reload logs in again.
    await page.reload();
    await expect(byTestId(page, 'shell.courier')).toBeVisible();
  });
});
