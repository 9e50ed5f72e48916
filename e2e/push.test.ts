import {
  adminCommand,
  byTestId,
  courier,
  expect,
  logInWithGeolocation,
  recordNotifications,
  shownTitles,
  test,
} from './fixtures';

test('push messages reach a logged-in courier through the relay: shown in the foreground, routed when tapped from the background', async ({
  page,
  context,
  backend,
}) => {
  await recordNotifications(page);
  await logInWithGeolocation(page, backend.url, courier);
  await expect(byTestId(page, 'status')).toBeVisible();

  // Foreground: an order message is shown on its channel and the page stays where it is.
  await expect
    .poll(async () => (await adminCommand(backend, 'push', {
      user_id: courier.id,
      title: 'Yeni Sipariş',
      body: 'Size yeni bir sipariş atandı.',
      android_channel_id: 'new_order_channel',
      redirect_section: 'orders_view',
    })).message)
    .toBe('1 cihaza gönderildi.');
  await expect.poll(() => shownTitles(page)).toEqual(['Yeni Sipariş']);
  await expect(byTestId(page, 'status')).toBeVisible();

  // Background: the message is shown once, and a click on it switches to the page it names.
  await page.evaluate(() => (window as unknown as { velmoraSetHidden(v: boolean): void }).velmoraSetHidden(true));
  await adminCommand(backend, 'push', {
    user_id: courier.id,
    title: 'Ayarlar',
    body: 'Bilgileriniz güncellendi.',
    android_channel_id: 'standart_channel',
    redirect_section: 'settings_view',
  });
  await expect.poll(() => shownTitles(page)).toEqual(['Yeni Sipariş', 'Ayarlar']);
  await page.evaluate(() => {
    (window as unknown as { velmoraSetHidden(v: boolean): void }).velmoraSetHidden(false);
    (window as unknown as { velmoraShown: { click(): void }[] }).velmoraShown[1]?.click();
  });
  await expect(byTestId(page, 'settings.courier')).toBeVisible();
  await expect(byTestId(page, 'shell.courier.tab.4')).toHaveAttribute('aria-selected', 'true');
  // The polls above pass as soon as the list matches; by now a second copy of either would show.
  expect(await shownTitles(page)).toEqual(['Yeni Sipariş', 'Ayarlar']);
});
