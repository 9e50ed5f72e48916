import {
  acceptLocationInformation,
  business,
  byTestId,
  courier,
  expect,
  expectLoginForm,
  logInWithGeolocation,
  test,
} from './fixtures';
import { expectAccessible } from './support/axe';

test('the login screen and the location notice', async ({ page }) => {
  await page.goto('/');
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Konum Erişim Bilgilendirmesi');
  await expectAccessible(page, 'the location information dialog');
  await acceptLocationInformation(page);
  await expectLoginForm(page);
  await expectAccessible(page, 'the login form');
  await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
});

for (const [role, login, pages] of [
  ['courier', courier, 5],
  ['business', business, 4],
] as const) {
  test(`every page of the ${role} shell`, async ({ page, context, backend }) => {
    await logInWithGeolocation(page, backend.url, login);
    await expect(byTestId(page, `shell.${role}`)).toBeVisible();
    for (let index = 0; index < pages; index++) {
      await byTestId(page, `shell.${role}.tab.${index}`).click();
      await expect(byTestId(page, `shell.${role}.page.${index}`)).toBeVisible();
      await expectAccessible(page, `${role} page ${index}`);
    }
  });
}

test('a confirmation and an information dialog', async ({ page, context, backend }) => {
  await logInWithGeolocation(page, backend.url, courier);
  await byTestId(page, 'shell.courier.tab.4').click();
  await byTestId(page, 'settings.courier.updateLocation').click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Bilgilendirme');
  await expectAccessible(page, 'the information dialog');
  await byTestId(page, 'dialog.0').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(byTestId(page, 'dialog.0')).toBeVisible();
  await expectAccessible(page, 'the logout confirmation');
});
