import {
  byTestId,
  courier,
  expect,
  grantGeolocation,
  logInWithGeolocation,
  openLoginForm,
  test,
} from './fixtures';

test('the login form\u2019s eye button is named in Turkish', async ({ page, context, backend }) => {
  await grantGeolocation(context, backend.url);
  await openLoginForm(page, { locationInformation: false });
  await expect(byTestId(page, 'login.password')).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Şifreyi göster' }).click();
  await expect(byTestId(page, 'login.password')).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Şifreyi gizle' }).click();
  await expect(byTestId(page, 'login.password')).toHaveAttribute('type', 'password');
});

test('settings: the logout icon sits on a white disc, the elapsed time keeps to one line, and dialogs are dialogs', async ({ page, context, backend }) => {
  await logInWithGeolocation(page, backend.url, courier);
  await byTestId(page, 'shell.courier.tab.4').click();

  const logout = page.getByRole('button', { name: 'Çıkış Yap' });
  await expect(logout).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  await byTestId(page, 'settings.courier.updateLocation').click();
  const saved = page.getByRole('dialog', { name: 'Bilgilendirme' });
  await expect(saved).toContainText('Konum bilgisi kaydedildi.');
  await saved.getByRole('button', { name: 'TAMAM' }).click();

  const elapsed = byTestId(page, 'settings.courier.lastUpdate.value');
  await expect(elapsed).toHaveText(/^\d+ saniye önce\.$/);
  const label = page.getByText('Son Konum Güncelleme:', { exact: false }).first();
  const [valueBox, labelBox] = [await elapsed.boundingBox(), await label.boundingBox()];
  // One line of the value is no taller than the label's single line.
  expect(valueBox!.height).toBeLessThanOrEqual(labelBox!.height + 1);
});
