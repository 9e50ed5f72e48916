import type { Page } from '@playwright/test';

import {
  acceptLocationInformation,
  byTestId,
  courier,
  denyGeolocation,
  expect,
  expectLoginForm,
  fillLoginForm,
  grantGeolocation,
  openLoginForm,
  submitLogin,
  test,
} from './fixtures';

// On shift with no planned shifts: the background stream reports for this one.
const workingCourier = { phone: '5550000002', password: 'kurye123' };

const isReport = (postData: string | null) => (postData ?? '').includes('process_name=update_location_settings');

/** Counts the position reports the page sends from now on. */
function countReports(page: Page): () => number {
  let reports = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/mobile_requests') && isReport(request.postData())) reports += 1;
  });
  return () => reports;
}


async function openSettings(page: Page): Promise<void> {
  await byTestId(page, 'shell.courier.tab.4').click();
  await expect(byTestId(page, 'settings.courier.card')).toBeVisible();
}

test('a working courier\u2019s "KONUMU GÜNCELLE" ends with its dialog while the background stream runs', async ({ page, context, backend }) => {
  await grantGeolocation(context, backend.url);
  const reports = countReports(page);
  await openLoginForm(page, { locationInformation: false });
  await fillLoginForm(page, workingCourier);
  await submitLogin(page);
  // The stream is open and has reported: a browser asked for one more position now may wait for a move.
  await expect.poll(reports).toBeGreaterThanOrEqual(1);
  await openSettings(page);

  await byTestId(page, 'settings.courier.updateLocation').click();
  // The position query gives up after 15 s; the watch's fresh fix makes it answer at once.
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Konum bilgisi kaydedildi.', { timeout: 16_000 });
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Bilgilendirme');
});

test('a report the backend does not store shows "Konum bilgisi kaydedilemedi!"', async ({ page, context, backend }) => {
  await grantGeolocation(context, backend.url);
  await page.route('**/mobile_requests', async (route) => {
    if (!isReport(route.request().postData())) return route.continue();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: false, message: 'Konum kaydedilemedi.' }) });
  });
  await openLoginForm(page, { locationInformation: false });
  await fillLoginForm(page, courier);
  await submitLogin(page);
  await openSettings(page);

  await byTestId(page, 'settings.courier.updateLocation').click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Uyarı!');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Konum bilgisi kaydedilemedi!');
  await expect(byTestId(page, 'settings.courier.lastUpdate')).toHaveText('Son Konum Güncelleme: Son Güncelleme Yok!');
});

test('geolocation refused at login, then allowed: "Kontrol Et" leaves a courier shell whose stream reports', async ({ page, context, backend }) => {
  await denyGeolocation(page, backend.url);
  await page.goto('/');
  await acceptLocationInformation(page);
  await expectLoginForm(page);
  await fillLoginForm(page, workingCourier);
  await submitLogin(page);
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Konum Erişim İzni');

  await grantGeolocation(context, backend.url);
  let latitude = 40.9876;
  const reports = countReports(page);
  await byTestId(page, 'dialog.0.button.check').click();
  await expect(byTestId(page, 'dialog.0')).toBeHidden();

  // "Kontrol Et" reports once by itself; more come only from a running stream. The backend takes
  // one report per 5 s, so the courier keeps moving (about 11 m a step) until a later one arrives.
  await expect
    .poll(
      async () => {
        latitude += 0.0001;
        await context.setGeolocation({ latitude, longitude: 29.0257, accuracy: 10 });
        return reports();
      },
      { timeout: 20_000, intervals: [1_000] },
    )
    .toBeGreaterThanOrEqual(2);
});
