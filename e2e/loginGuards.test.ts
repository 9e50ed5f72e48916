import {
  business,
  byTestId,
  courier,
  emulatePasswordManager,
  expect,
  expectLoginForm,
  fillLoginForm,
  grantGeolocation,
  logInWithGeolocation,
  openLoginForm,
  submitLogin,
  test,
} from './fixtures';

const API = '**/mobile_requests';

test('a location information dialog tapped away still lets a form login through', async ({ page }) => {
  await page.goto('/');
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Konum Erişim Bilgilendirmesi');
  // Outside the dialog: it closes without running the automatic login, so no token was fetched.
  await byTestId(page, 'dialog.0.backdrop').click({ position: { x: 10, y: 10 } });
  await expect(byTestId(page, 'dialog.0')).toHaveCount(0);
  await expectLoginForm(page);

  await fillLoginForm(page, business);
  await submitLogin(page);
  await expect(byTestId(page, 'shell.business')).toBeVisible();
});

test('presses while a form login is under way are ignored', async ({ page, context, backend }) => {
  await grantGeolocation(context, backend.url);
  await openLoginForm(page, { locationInformation: false });

  // The login's reply is held until the test has pressed again, however slow the machine.
  let authentications = 0;
  let releaseLogin: () => void = () => {};
  const loginHeld = new Promise<void>((resolve) => (releaseLogin = resolve));
  await page.route(API, async (route) => {
    if (route.request().postData()?.startsWith('process_name=authentication') === true) {
      authentications += 1;
      await loginHeld;
    }
    await route.continue();
  });

  await fillLoginForm(page, courier);
  await submitLogin(page);
  await expect(byTestId(page, 'login.submit.progress')).toBeVisible();
  await byTestId(page, 'login.submit').click();
  await byTestId(page, 'login.submit').click();
  releaseLogin();

  await expect(byTestId(page, 'shell.courier')).toBeVisible();
  expect(authentications).toBe(1);
  // One shell over the login screen: one back action reaches the form.
  await page.goBack();
  await expectLoginForm(page);
  await expect(byTestId(page, 'shell.courier')).toHaveCount(0);
});

test('an automatic login that gets no reply keeps the remembered credentials', async ({ page, backend }) => {
  await emulatePasswordManager(page);
  await logInWithGeolocation(page, backend.url, courier);
  await expect(byTestId(page, 'shell.courier')).toBeVisible();

  // The backend out of reach for one start: the form shows, the credentials stay.
  await page.route(API, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectLoginForm(page);
  await expect(byTestId(page, 'shell.courier')).toHaveCount(0);

  await page.unroute(API);
  await page.reload();
  await expect(byTestId(page, 'shell.courier')).toBeVisible();
});
