import {
  byTestId,
  courier,
  expect,
  logInWithGeolocation,
  test,
} from './fixtures';

test('"KONUMU GÜNCELLE" reports the position and the last-update line follows', async ({ page, context, backend }) => {
  await logInWithGeolocation(page, backend.url, courier);
  await byTestId(page, 'shell.courier.tab.4').click();

  // The demo courier is off shift, so the background stream has reported nothing yet.
  await expect(byTestId(page, 'settings.courier.lastUpdate')).toHaveText('Son Konum Güncelleme: Son Güncelleme Yok!');
  await byTestId(page, 'settings.courier.updateLocation').click();

  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Bilgilendirme');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Konum bilgisi kaydedildi.');
  await byTestId(page, 'dialog.0.button.ok').click();
  await expect(byTestId(page, 'settings.courier.lastUpdate')).toHaveText(/^Son Konum Güncelleme: \d+ saniye önce\.$/);
});

test('without geolocation the position cannot be saved', async ({ page, context, backend }) => {
  await logInWithGeolocation(page, backend.url, courier);
  await byTestId(page, 'shell.courier.tab.4').click();
  await expect(byTestId(page, 'settings.courier.card')).toBeVisible();

  await context.clearPermissions();
  await byTestId(page, 'settings.courier.updateLocation').click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Uyarı!');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Konum bilgisi kaydedilemedi!');
});
