import { byTestId, courier, expect, expectLoginForm, fillLoginForm, grantGeolocation, submitLogin, test } from './fixtures';

test('the login form comes without waiting for the notification prompt, which the first login press asks', async ({ page, context, backend }) => {
  await grantGeolocation(context, backend.url);
  // A prompt that nobody answers, as a browser leaves it until the user acts; each ask is counted.
  await page.addInitScript(() => {
    const asks: string[] = [];
    (window as unknown as { notificationAsks: string[] }).notificationAsks = asks;
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => {
      asks.push(navigator.userActivation.isActive ? 'in a user action' : 'unprompted');
      return new Promise<NotificationPermission>(() => undefined);
    };
  });
  const asks = () => page.evaluate(() => (window as unknown as { notificationAsks: string[] }).notificationAsks);

  await page.goto('/');
  await expectLoginForm(page);
  expect(await asks()).toEqual([]);

  await fillLoginForm(page, courier);
  await submitLogin(page);
  await expect(byTestId(page, 'shell.courier')).toBeVisible();
  expect(await asks()).toEqual(['in a user action']);
});
