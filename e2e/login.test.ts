import {
  acceptLocationInformation,
  business,
  byTestId,
  courier,
  denyGeolocation,
  emulatePasswordManager,
  expect,
  expectLoginForm,
  fillLoginForm,
  grantGeolocation,
  logInWithGeolocation,
  openLoginForm,
  screenshot,
  submitLogin,
  test,
} from './fixtures';

const courierBar = ['Durum', 'Siparişler', 'Havuz', 'Geçmiş', 'Ayarlar'];
const businessBar = ['Siparişler', 'Kurye Çağır', 'Geçmiş', 'Ayarlar'];

test.describe('form login', () => {
  test('a courier lands in the courier shell with its five-item bar', async ({ page, context, backend }) => {
    await grantGeolocation(context, backend.url);
    await openLoginForm(page, { locationInformation: false });
    await expect(page).toHaveTitle('Velmora-Kurye');
    await screenshot(page, 'login');

    await fillLoginForm(page, courier);
    await submitLogin(page);

    await expect(byTestId(page, 'shell.courier')).toBeVisible();
    for (const [index, label] of courierBar.entries()) {
      await expect(byTestId(page, `shell.courier.tab.${index}`)).toHaveAttribute('aria-label', label);
    }
    await expect(byTestId(page, `shell.courier.tab.${courierBar.length}`)).toHaveCount(0);
    await expect(byTestId(page, 'shell.courier.tab.0')).toHaveAttribute('aria-selected', 'true');
    await expect(byTestId(page, 'status')).toBeVisible();
    // Granted geolocation: the location start succeeds and no location dialog opens.
    await expect(byTestId(page, 'dialog.0')).toHaveCount(0);
    await screenshot(page, 'shell-courier');

    await byTestId(page, 'shell.courier.tab.2').click();
    await expect(byTestId(page, 'shell.courier.page.2')).toBeVisible();
    await expect(byTestId(page, 'shell.courier.tab.2')).toHaveAttribute('aria-selected', 'true');
  });

  test('a business user lands in the business shell with its four-item bar', async ({ page }) => {
    // Geolocation not granted: the information dialog comes first, and its "TAMAM" goes on.
    await openLoginForm(page, { locationInformation: true });
    await fillLoginForm(page, business);
    await submitLogin(page);

    await expect(byTestId(page, 'shell.business')).toBeVisible();
    for (const [index, label] of businessBar.entries()) {
      await expect(byTestId(page, `shell.business.tab.${index}`)).toHaveAttribute('aria-label', label);
    }
    await expect(byTestId(page, `shell.business.tab.${businessBar.length}`)).toHaveCount(0);
    await expect(byTestId(page, 'shell.business.page.0')).toBeVisible();
    await expect(byTestId(page, 'shell.courier')).toHaveCount(0);
    await screenshot(page, 'shell-business');
  });

  test('a wrong password is refused with the check-your-details alert', async ({ page, context, backend }) => {
    await logInWithGeolocation(page, backend.url, { phone: courier.phone, password: 'yanlis-sifre' });

    await expect(byTestId(page, 'login.alert.title')).toHaveText('Uyarı !');
    await expect(byTestId(page, 'login.alert.message')).toHaveText('Lütfen bilgilerinizi kontrol ediniz.');
    await expect(byTestId(page, 'shell.courier')).toHaveCount(0);
    // The alert has no buttons; a tap outside closes it.
    await byTestId(page, 'login.alert.backdrop').click({ position: { x: 10, y: 10 } });
    await expect(byTestId(page, 'login.alert')).toHaveCount(0);
  });

  for (const [name, credentials] of [
    ['both fields empty', { phone: '', password: '' }],
    ['the password empty', { phone: courier.phone, password: '' }],
  ] as const) {
    test(`${name} asks to fill the fields`, async ({ page, context, backend }) => {
      await logInWithGeolocation(page, backend.url, credentials);
      await expect(byTestId(page, 'login.alert.message')).toHaveText('Lütfen gereken yerleri doldurunuz.');
    });
  }

  test('the phone field keeps digits only, at most ten', async ({ page, context, backend }) => {
    await grantGeolocation(context, backend.url);
    await openLoginForm(page, { locationInformation: false });
    await byTestId(page, 'login.phone').pressSequentially('55a5-0000 00199');
    await expect(byTestId(page, 'login.phone')).toHaveValue('5550000001');
    await expect(byTestId(page, 'login.phone.counter')).toHaveText('10/10');
  });

  test('a courier who types the number with its leading 0 and spaces logs in', async ({ page, context, backend }) => {
    await grantGeolocation(context, backend.url);
    await openLoginForm(page, { locationInformation: false });
    const { phone } = courier;
    await byTestId(page, 'login.phone').pressSequentially(`0${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6, 8)} ${phone.slice(8)}`);
    await expect(byTestId(page, 'login.phone')).toHaveValue(phone);
    await byTestId(page, 'login.password').fill(courier.password);
    await submitLogin(page);
    await expect(byTestId(page, 'shell.courier')).toBeVisible();
  });

  test('the eye button shows and hides the password', async ({ page, context, backend }) => {
    await grantGeolocation(context, backend.url);
    await openLoginForm(page, { locationInformation: false });
    const password = byTestId(page, 'login.password');
    await password.fill('gizli"sifre');
    await expect(password).toHaveAttribute('type', 'password');
    await byTestId(page, 'login.password.toggle').click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('gizli"sifre');
    await byTestId(page, 'login.password.toggle').click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  for (const [link, message, suffix] of [
    ['login.signUp', 'Kayıt olma sayfasına gitmek istiyor musunuz?', '/?signup'],
    ['login.becomeCourier', 'İletişim sayfasına gitmek istiyor musunuz?', '/#carousel_9f1c'],
  ] as const) {
    test(`${link} asks first, then opens the service's page`, async ({ page, context, backend }) => {
      await grantGeolocation(context, backend.url);
      await openLoginForm(page, { locationInformation: false });

      await byTestId(page, link).click();
      await expect(byTestId(page, 'dialog.0.title')).toHaveText('Yönlendirme');
      await expect(byTestId(page, 'dialog.0.message')).toHaveText(message);
      // "HAYIR" opens nothing.
      await byTestId(page, 'dialog.0.button.no').click();
      await expect(byTestId(page, 'dialog.0')).toHaveCount(0);

      await byTestId(page, link).click();
      const opened = context.waitForEvent('page');
      await byTestId(page, 'dialog.0.button.yes').click();
      expect((await opened).url()).toBe(`${backend.url}${suffix}`);
      expect(context.pages()).toHaveLength(2);
    });
  }

  test('a courier whose geolocation is refused sees the location access dialog', async ({ page, backend }) => {
    await denyGeolocation(page, backend.url);
    await openLoginForm(page, { locationInformation: true });
    await fillLoginForm(page, courier);
    await submitLogin(page);

    await expect(byTestId(page, 'shell.courier')).toBeVisible();
    await expect(byTestId(page, 'dialog.0.title')).toHaveText('Konum Erişim İzni');
    await expect(byTestId(page, 'dialog.0.message')).toHaveText(
      'Konum erişimi verin.Uygulama ayarlarına gidip konum erişimini her zaman aktif yapınız.',
    );
    for (const button of ['goToSettings', 'refuse', 'check']) {
      await expect(byTestId(page, `dialog.0.button.${button}`)).toBeVisible();
    }
    await screenshot(page, 'shell-courier-location-denied');

    // The back action leaves a location dialog and its shell where they are.
    await page.goBack();
    await expect(byTestId(page, 'dialog.0.title')).toHaveText('Konum Erişim İzni');
    await expect(byTestId(page, 'shell.courier')).toBeVisible();

    // "Reddet" closes the dialog and logs out to a fresh login screen.
    await byTestId(page, 'dialog.0.button.refuse').click();
    await acceptLocationInformation(page);
    await expectLoginForm(page);
    await expect(byTestId(page, 'login.phone')).toHaveValue('');
    await expect(byTestId(page, 'shell.courier')).toHaveCount(0);
  });
});

test.describe('remembered login', () => {
  test('with "Beni Hatırla" and the browser\'s password manager a reload goes straight to the shell', async ({ page, backend }) => {
    const manager = await emulatePasswordManager(page);
    await logInWithGeolocation(page, backend.url, courier);
    await expect(byTestId(page, 'shell.courier')).toBeVisible();

    // The automatic login (the kept session's check) held up until the loading page it shows
    // meanwhile has been seen.
    let releaseLogin: () => void = () => {};
    const loginHeld = new Promise<void>((resolve) => (releaseLogin = resolve));
    await page.route('**/mobile_requests', async (route) => {
      if (route.request().postData()?.startsWith('process_name=get_user') === true) await loginHeld;
      await route.continue();
    });
    await page.reload();
    await expect(byTestId(page, 'login.loading')).toBeVisible();
    await expect(byTestId(page, 'loading.logo')).toBeVisible();
    await screenshot(page, 'loading');
    releaseLogin();
    await expect(byTestId(page, 'shell.courier')).toBeVisible();
    await expect(byTestId(page, 'shell.courier.tab.0')).toHaveAttribute('aria-selected', 'true');
    // The manager was offered the login; the app itself keeps no password.
    expect(manager.kept.get(courier.phone)).toBe(courier.password);
  });

  test('with "Beni Hatırla", no password manager and a session the backend no longer knows, a reload asks only the password', async ({ page, backend }) => {
    await logInWithGeolocation(page, backend.url, courier);
    await expect(byTestId(page, 'shell.courier')).toBeVisible();
    await expect(byTestId(page, 'login.phone')).toHaveAttribute('autocomplete', 'username');
    await expect(byTestId(page, 'login.password')).toHaveAttribute('autocomplete', 'current-password');

    // The kept session ends at the backend (as after 12 hours unused) while the page is away.
    await page.evaluate(() => {
      const kept = JSON.parse(localStorage.getItem('keptSession') ?? 'null') as { token: string } | null;
      if (kept === null) throw new Error('No session was kept');
      localStorage.setItem('keptSession', JSON.stringify({ ...kept, token: 'ended-elsewhere' }));
    });
    await page.reload();
    await expectLoginForm(page);
    await expect(byTestId(page, 'login.phone')).toHaveValue(courier.phone);
    await expect(byTestId(page, 'login.password')).toHaveValue('');
    await byTestId(page, 'login.password').fill(courier.password);
    await submitLogin(page);
    await expect(byTestId(page, 'shell.courier')).toBeVisible();
  });

  test('without "Beni Hatırla" a reload shows the empty form', async ({ page }) => {
    await openLoginForm(page, { locationInformation: true });
    await fillLoginForm(page, business, { rememberMe: false });
    await submitLogin(page);
    await expect(byTestId(page, 'shell.business')).toBeVisible();

    await page.reload();
    await acceptLocationInformation(page);
    await expectLoginForm(page);
    await expect(byTestId(page, 'login.phone')).toHaveValue('');
    await expect(byTestId(page, 'shell.business')).toHaveCount(0);
  });
});
