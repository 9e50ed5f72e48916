/*
 * Checks what the page holds back until a login and what it shows before its script runs. Each
 * test puts its stub, listeners or route in place before opening the page, so nothing from the
 * first load is missed.
 */
import { byTestId, courier, expect, expectLoginForm, fillLoginForm, grantGeolocation, submitLogin, test } from './fixtures';

test('the login form comes without waiting for the notification prompt, which the first login press asks', async ({ page, context, backend }) => {
  await grantGeolocation(context, backend.url);
  // A prompt that nobody answers, as a browser leaves it until the user acts; each ask is counted.
  await page.addInitScript(() => {
    const asks: string[] = [];
    // Kept on the window so that the test can read the list from outside the page.
    (window as unknown as { notificationAsks: string[] }).notificationAsks = asks;
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => {
      // The browser reports activation as active only briefly after a click or key press, which
      // tells a prompted ask from one made at start-up.
      asks.push(navigator.userActivation.isActive ? 'in a user action' : 'unprompted');
      // Never settles, so a login that waited for the answer would not reach the courier shell
      // below.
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
  // Comparing the whole list also fails on a second ask.
  expect(await asks()).toEqual(['in a user action']);
});

test('before a login the page asks the push relay for nothing and logs no failed request; the login opens the stream', async ({ page, context, backend }) => {
  await grantGeolocation(context, backend.url);
  const streams: string[] = [];
  const failed: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/dev/push/stream') streams.push(request.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Failed to load resource')) failed.push(message.text());
  });
  // The page's clock runs on its own, and the test moves it on past any retry the page would wait for.
  await page.clock.install();
  await page.goto('/');
  await expectLoginForm(page);
  // The token fetch and the remembered-login check are done once the network has been quiet a while.
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(10_000);
  // Timers fired by the ten-second jump may have started requests; these finish before the lists
  // are checked.
  await page.waitForLoadState('networkidle');
  expect(streams).toEqual([]);
  expect(failed).toEqual([]);

  await fillLoginForm(page, courier);
  await submitLogin(page);
  await expect(byTestId(page, 'shell.courier')).toBeVisible();
  // Polled because the stream may open after the shell shows; reconnects may add more.
  await expect.poll(() => streams.length, { timeout: 30_000 }).toBeGreaterThan(0);
});

test('the first paint does not wait for the script: the page shows the app name before it has run, and the form replaces it', async ({ page, context, backend }) => {
  await grantGeolocation(context, backend.url);
  // The promise executor runs at once, so this placeholder is replaced before the route can use
  // it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event instead would hang, as the scripts it needs are held until the
  // release below.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Velmora-Kurye', { exact: true })).toBeVisible();
  release();
  await expectLoginForm(page);
  await expect(page.getByText('Velmora-Kurye', { exact: true })).toHaveCount(0);
});
