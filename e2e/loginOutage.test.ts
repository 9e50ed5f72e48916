import { byTestId, courier, expect, fillLoginForm, grantGeolocation, openLoginForm, submitLogin, test } from './fixtures';

test('a form login that gets no reply says the server cannot be reached, and works once it answers again', async ({
  page,
  context,
  backend,
}) => {
  await grantGeolocation(context, backend.url);
  await openLoginForm(page, { locationInformation: false });
  let down = true;
  await page.route('**/mobile_requests', async (route) => {
    if (down && route.request().postData()?.startsWith('process_name=authentication') === true) await route.abort('connectionrefused');
    else await route.continue();
  });
  await fillLoginForm(page, courier);
  await submitLogin(page);

  await expect(byTestId(page, 'login.alert.message')).toHaveText('Sunucuya ulaşılamıyor. Lütfen tekrar deneyiniz.');
  await byTestId(page, 'login.alert.backdrop').click({ position: { x: 10, y: 10 } });
  await expect(byTestId(page, 'login.alert')).toHaveCount(0);

  down = false;
  await submitLogin(page);
  await expect(byTestId(page, 'shell.courier')).toBeVisible();
});
