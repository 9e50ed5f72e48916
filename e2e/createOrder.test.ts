import type { Page, Request } from '@playwright/test';

import {
  adminCommand,
  business,
  byTestId,
  demoLoginWithId,
  denyGeolocation,
  expect,
  fillLoginForm,
  grantGeolocation,
  openLoginForm,
  recordNotifications,
  screenshot,
  searchAddress,
  shownTitles,
  submitLogin,
  test,
} from './fixtures';
import { expectAccessible } from './support/axe';

/** Logs the business user in and opens "Kurye Çağır". */
async function openCreateOrder(page: Page): Promise<void> {
  await fillLoginForm(page, business);
  await submitLogin(page);
  await byTestId(page, 'shell.business.tab.1').click();
  await expect(byTestId(page, 'createOrder.appBar.title')).toHaveText('KURYE ÇAĞIR');
  // The first show's hint, and then nothing over the form.
  await expect(byTestId(page, 'snackbar.0.text')).toHaveText('Sistem fiyat bilgisini adres bilgileri girildikten sonra hesaplamaktadır.');
  await expect(byTestId(page, 'snackbar.0')).toHaveCount(0);
}

/** The address requests the page made, in order, with what they carried. */
function recordPlacesRequests(page: Page) {
  const seen: { kind: 'autocomplete' | 'details'; url: URL; body: Record<string, unknown> | null }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/places:autocomplete') seen.push({ kind: 'autocomplete', url, body: request.postDataJSON() as Record<string, unknown> });
    else if (url.pathname.startsWith('/v1/places/')) seen.push({ kind: 'details', url, body: null });
  });
  return seen;
}

/**
 * Types into an address field, waits for the suggestions of the whole text and taps the first;
 * gives the text the field then holds.
 */
async function pickAddress(page: Page, side: 'sender' | 'receiver', typed: string, expected: RegExp, options: { shot?: string } = {}) {
  await searchAddress(page, side, typed);
  const first = byTestId(page, `createOrder.${side}.address.suggestion.0`);
  await expect(first).toHaveText(expected);
  if (options.shot !== undefined) {
    await screenshot(page, options.shot);
    await expectAccessible(page, `the ${side} suggestions`);
  }
  await first.click();
  await expect(byTestId(page, `createOrder.${side}.status.valid`)).toBeVisible();
  await expect(byTestId(page, `createOrder.${side}.address.suggestion.0`)).toHaveCount(0);
  const text = await byTestId(page, `createOrder.${side}.address`).inputValue();
  expect(text).toMatch(expected);
  return text;
}

/** Types, waits for the suggestions and taps the first, whose details request the test refuses. */
async function pickAddressThatFails(page: Page, side: 'sender' | 'receiver', typed: string) {
  const field = byTestId(page, `createOrder.${side}.address`);
  await field.click();
  await field.pressSequentially(typed);
  const first = byTestId(page, `createOrder.${side}.address.suggestion.0`);
  await expect(first).toBeVisible();
  const suggestion = (await first.textContent()) ?? '';
  const details = page.waitForResponse((response) => response.url().includes('/v1/places/'));
  await first.click();
  expect((await details).status()).toBe(503);
  await expect(first).toHaveCount(0);
  return suggestion;
}

/** Goes through the pages of "AKTİF SİPARİŞLER" until the order for this receiver is shown. */
async function showOrderFor(page: Page, receiverName: string): Promise<void> {
  const receiver = byTestId(page, 'standartUserOrders.order.receiver.name');
  await expect(receiver).toBeVisible();
  const pages = await page.locator('[data-testid^="standartUserOrders.page."][data-testid$=".button"]').count();
  for (let n = 1; n <= pages && !((await receiver.textContent()) ?? '').startsWith(receiverName); n++) {
    await byTestId(page, `standartUserOrders.page.${n}.button`).click();
  }
  await expect(receiver).toHaveText(new RegExp(`^${receiverName}`));
}

/** The protocol as the app speaks it, with a fresh token logged in as the business user. */
async function businessProtocol(baseUrl: string) {
  const post = async (fields: Record<string, string>) =>
    (await (await fetch(`${baseUrl}/mobile_requests`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(fields).toString(),
    })).json()) as { status: boolean; data?: unknown; message?: string };
  const token = (await post({ process_name: 'get_system_api_token' })).data as string;
  const login = await post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone: business.phone, password: business.password });
  expect(login.status).toBe(true);
  return {
    activeOrders: async () =>
      ((await post({ process_name: 'get_all_active_orders_standart_user', system_api_token: token, user_id: String(business.id) })).data ?? []) as Record<string, string>[],
    address: async (id: string) => (await post({ process_name: 'get_user_address', system_api_token: token, address_id: id })).data as Record<string, string>,
  };
}

test('a business user picks both addresses from suggestions, sees the price and calls a courier', async ({ page, backend }) => {
  const places = recordPlacesRequests(page);
  await openLoginForm(page, { locationInformation: true });
  await openCreateOrder(page);
  await expect(byTestId(page, 'createOrder.call')).toHaveAttribute('aria-disabled', 'true');
  await screenshot(page, 'create-order-empty');

  const sender = await pickAddress(page, 'sender', 'moda cad', /^Caferağa, Moda Caddesi No:\d+, Kadıköy\/İstanbul, Türkiye$/, { shot: 'create-order-suggestions' });
  const receiver = await pickAddress(page, 'receiver', 'istiklal', /İstiklal Caddesi No:\d+, Beyoğlu\/İstanbul, Türkiye$/);
  await expect(byTestId(page, 'createOrder.price')).toHaveText(/^Toplam Ücret:\d+,\d+₺$/);
  await byTestId(page, 'createOrder.sender.detail').fill('Kat 2 & "arka" kapı');
  await byTestId(page, 'createOrder.receiver.name').fill('Ayşe Yılmaz');
  // Typed as people write a number: the trunk 0 and the blanks go, the ten digits stay.
  await byTestId(page, 'createOrder.receiver.phone').pressSequentially('0532 123 45 67');
  await expect(byTestId(page, 'createOrder.receiver.phone')).toHaveValue('5321234567');
  await byTestId(page, 'createOrder.note').fill('Zile basmayın');
  await screenshot(page, 'create-order-price');
  await expectAccessible(page, 'the priced form');

  // One session per pick: the keystrokes and the details of a pick share a token, the next pick has its own.
  const sessions = places.map((r) => (r.kind === 'autocomplete' ? r.body?.sessionToken : r.url.searchParams.get('sessionToken')));
  const firstDetails = places.findIndex((r) => r.kind === 'details');
  expect(firstDetails).toBeGreaterThan(0);
  expect(new Set(sessions.slice(0, firstDetails + 1)).size).toBe(1);
  expect(new Set(sessions.slice(firstDetails + 1)).size).toBe(1);
  expect(sessions[0]).not.toBe(sessions.at(-1));
  for (const request of places.filter((r) => r.kind === 'autocomplete')) {
    expect(request.body).toMatchObject({ languageCode: 'tr', regionCode: 'tr', includedRegionCodes: ['tr'] });
    expect(request.body?.input).not.toBe('');
  }
  expect(places.filter((r) => r.kind === 'details').map((r) => r.url.searchParams.get('fields'))).toEqual(['id,location', 'id,location']);

  const price = ((await byTestId(page, 'createOrder.price').textContent()) ?? '').replace(/^Toplam Ücret:/, '').replace('₺', '');
  await byTestId(page, 'createOrder.call').click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Kurye Çağır');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText(
    `Kurye çağırmak istediğinize emin misiniz? Ücret:${price.replace(',', '.')} ₺ kapıda ödeme şeklinde kurye tarafından teslim alınacaktır.`,
  );
  await screenshot(page, 'create-order-confirm');
  await byTestId(page, 'dialog.0.button.yes').click();

  // The shell switches to the active orders 1500 ms after the reply; the new order is on one of its pages.
  await expect(byTestId(page, 'shell.business.tab.0')).toHaveAttribute('aria-selected', 'true');
  await expect(byTestId(page, 'standartUserOrders.appBar.title')).toHaveText('AKTİF SİPARİŞLER');
  await showOrderFor(page, 'Ayşe Yılmaz');
  await expect(byTestId(page, 'standartUserOrders.order.stage')).toHaveText('Paket işleme alındı.');
  await screenshot(page, 'create-order-active-orders');
  const protocol = await businessProtocol(backend.url);
  const called = (await protocol.activeOrders()).filter((order) => order.receiver_name === 'Ayşe Yılmaz');
  expect(called).toHaveLength(1);
  expect(called[0]).toMatchObject({ receiver_phone: '5321234567', stage_status_id: '1', order_note: 'Zile basmayın' });
  expect(Number(called[0]?.price)).toBe(Number(price.replace(',', '.')));
  expect(await protocol.address(called[0]?.sender_address_id ?? '')).toMatchObject({ address: sender, address_detail: 'Kat 2 & "arka" kapı' });
  expect(await protocol.address(called[0]?.receiver_address_id ?? '')).toMatchObject({ address: receiver });

  // Back on the page, the form is empty again.
  await byTestId(page, 'shell.business.tab.1').click();
  await expect(byTestId(page, 'createOrder.sender.address')).toHaveValue('');
  await expect(byTestId(page, 'createOrder.price')).toHaveText('');
});

test('"Mevcut Konumumu Kullan" fills the sender from the browser position in Istanbul', async ({ page, context, backend }) => {
  await grantGeolocation(context, backend.url);
  await openLoginForm(page, { locationInformation: false });
  await openCreateOrder(page);
  await byTestId(page, 'createOrder.useLocation').click();
  await expect(byTestId(page, 'createOrder.sender.address')).toHaveValue(/mahallesi, .+, no:\d+, Kadıköy, İstanbul$/);
  await expect(byTestId(page, 'createOrder.sender.status.valid')).toBeVisible();
  await expect(byTestId(page, 'createOrder.useLocation')).toHaveAttribute('aria-label', 'Mevcut Konumumu Kullan');
  await pickAddress(page, 'receiver', 'istiklal', /İstiklal Caddesi/);
  await expect(byTestId(page, 'createOrder.price')).toHaveText(/^Toplam Ücret:\d+,\d+₺$/);
  await screenshot(page, 'create-order-location');
});

test('with geolocation denied the sender stays empty and the warning says why', async ({ page, backend }) => {
  await denyGeolocation(page, backend.url);
  await openLoginForm(page, { locationInformation: true });
  await openCreateOrder(page);
  await byTestId(page, 'createOrder.useLocation').click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Uyarı');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Konum alınamadı. Lütfen konum izinlerinizi kontrol edin.');
  await expect(byTestId(page, 'createOrder.sender.address')).toHaveValue('');
  await expect(byTestId(page, 'createOrder.sender.status.invalid')).toBeVisible();
  await screenshot(page, 'create-order-location-denied');
  await byTestId(page, 'dialog.0.button.ok').click();
  await expect(byTestId(page, 'createOrder.useLocation')).toHaveAttribute('aria-label', 'Mevcut Konumumu Kullan');
  await expect(byTestId(page, 'createOrder.useLocation')).not.toHaveAttribute('aria-disabled', 'true');
});

test('a suggestion whose place details cannot be had is taken at once, and the price asks for the addresses again', async ({ page }) => {
  await openLoginForm(page, { locationInformation: true });
  await openCreateOrder(page);
  await pickAddress(page, 'sender', 'moda cad', /Moda Caddesi/);
  // From here on every place-details request is refused.
  await page.route('**/v1/places/*', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { code: 503, message: 'The service is currently unavailable.', status: 'UNAVAILABLE' } }) }),
  );
  const suggestion = await pickAddressThatFails(page, 'receiver', 'istiklal');
  // The tap itself is reported: the field shows the suggestion, its icon is the valid one.
  await expect(byTestId(page, 'createOrder.receiver.address')).toHaveValue(suggestion);
  await expect(byTestId(page, 'createOrder.receiver.status.valid')).toBeVisible();
  // The automatic calculation a second later finds the receiver without a position.
  await expect(page.getByText('Lütfen adres bilgilerini doğru şekilde doldurunuz.')).toBeVisible();
  await expect(byTestId(page, 'createOrder.price')).toHaveText('');
  await expect(byTestId(page, 'createOrder.call')).toHaveAttribute('aria-disabled', 'true');
});

test('a suggestion whose place details are slow is taken at once; its position comes with them', async ({ page }) => {
  await openLoginForm(page, { locationInformation: true });
  await openCreateOrder(page);
  let releaseDetails: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (releaseDetails = resolve));
  await page.route('**/v1/places/*', async (route) => {
    await held;
    await route.continue();
  });
  const field = byTestId(page, 'createOrder.sender.address');
  await field.click();
  await field.pressSequentially('moda cad');
  const first = byTestId(page, 'createOrder.sender.address.suggestion.0');
  await expect(first).toHaveText(/Moda Caddesi/);
  await first.click();
  // Shown while the details request is still held.
  await expect(byTestId(page, 'createOrder.sender.status.valid')).toBeVisible();
  await expect(field).toHaveValue(/Moda Caddesi/);
  releaseDetails();
  await pickAddress(page, 'receiver', 'istiklal', /İstiklal Caddesi/);
  await expect(byTestId(page, 'createOrder.price')).toHaveText(/^Toplam Ücret:\d+,\d+₺$/);
});

test.describe('with the dispatcher on', () => {
  test.use({ dispatchDelayMs: 1500 });

  test('the called order reaches the courier on shift, logged in elsewhere, by a push message', async ({ page, context, browser, backend }) => {
    // The demo data's waiting order goes to the first free courier; the next one to the courier on shift.
    const onShift = demoLoginWithId(3);
    const courierContext = await browser.newContext({ baseURL: backend.url });
    try {
      const courierPage = await courierContext.newPage();
      await recordNotifications(courierPage);
      await grantGeolocation(courierContext, backend.url);
      await openLoginForm(courierPage, { locationInformation: false });
      await fillLoginForm(courierPage, onShift);
      await submitLogin(courierPage);
      await byTestId(courierPage, 'shell.courier.tab.1').click();
      await expect(courierPage.getByText('Bekleyen teslimatın yok!')).toBeVisible();

      await grantGeolocation(context, backend.url);
      await openLoginForm(page, { locationInformation: false });
      await openCreateOrder(page);
      await byTestId(page, 'createOrder.useLocation').click();
      await expect(byTestId(page, 'createOrder.sender.status.valid')).toBeVisible();
      await pickAddress(page, 'receiver', 'teşvikiye', /^Teşvikiye, /);
      await expect(byTestId(page, 'createOrder.price')).toHaveText(/^Toplam Ücret:/);
      await byTestId(page, 'createOrder.receiver.name').fill('Can Öztürk');
      await byTestId(page, 'createOrder.receiver.phone').fill('5359876543');
      await byTestId(page, 'createOrder.call').click();
      await byTestId(page, 'dialog.0.button.yes').click();
      await expect(byTestId(page, 'shell.business.tab.0')).toHaveAttribute('aria-selected', 'true');

      const protocol = await businessProtocol(backend.url);
      const called = (await protocol.activeOrders()).find((order) => order.receiver_name === 'Can Öztürk');
      expect(called).toBeDefined();
      await expect.poll(() => shownTitles(courierPage)).toEqual(['Yeni Sipariş']);
      const bodies = await courierPage.evaluate(() => (window as unknown as { velmoraShown: { body: string }[] }).velmoraShown.map((n) => n.body));
      expect(bodies).toEqual([`#${called?.unique_code} numaralı yeni bir siparişiniz var.`]);
      await expect.poll(async () => (await protocol.activeOrders()).find((order) => order.id === called?.id)?.shipper_id).toBe(String(onShift.id));
      await expect(byTestId(courierPage, 'orders.appBar.title')).toHaveText('YENİ SİPARİŞ');
      await expect(courierPage.getByRole('button', { name: 'KABUL ET' })).toBeVisible();
      await screenshot(courierPage, 'create-order-courier-told');
    } finally {
      await courierContext.close();
    }
  });
});

test('a receiver phone typed as people write it reaches the backend as ten digits, and the courier dials it right', async ({ page, browser, backend }) => {
  await openLoginForm(page, { locationInformation: true });
  await openCreateOrder(page);
  await pickAddress(page, 'sender', 'moda cad', /Moda Caddesi/);
  await pickAddress(page, 'receiver', 'istiklal', /İstiklal Caddesi/);
  await expect(byTestId(page, 'createOrder.price')).toHaveText(/^Toplam Ücret:/);
  await byTestId(page, 'createOrder.receiver.name').fill('Deniz Aksoy');
  await byTestId(page, 'createOrder.receiver.phone').pressSequentially('0532 123 45 67');
  await byTestId(page, 'createOrder.call').click();
  await byTestId(page, 'dialog.0.button.yes').click();
  await expect(byTestId(page, 'shell.business.tab.0')).toHaveAttribute('aria-selected', 'true');

  const protocol = await businessProtocol(backend.url);
  const called = (await protocol.activeOrders()).find((order) => order.receiver_name === 'Deniz Aksoy');
  expect(called?.receiver_phone).toBe('5321234567');
  const courier = demoLoginWithId(2);
  expect((await adminCommand(backend, 'assign', { order_id: Number(called?.id), shipper_id: courier.id })).ok).toBe(true);
  expect((await adminCommand(backend, 'advance', { order_id: Number(called?.id) })).ok).toBe(true);

  const courierContext = await browser.newContext({ baseURL: backend.url });
  try {
    const courierPage = await courierContext.newPage();
    // A call leaves the page for a tel: address; the browser reports the navigation it was asked for.
    const cdp = await courierContext.newCDPSession(courierPage);
    await cdp.send('Page.enable');
    const navigations: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => navigations.push(event.url));
    await grantGeolocation(courierContext, backend.url);
    await openLoginForm(courierPage, { locationInformation: false });
    await fillLoginForm(courierPage, courier);
    await submitLogin(courierPage);
    await byTestId(courierPage, 'shell.courier.tab.1').click();
    await expect(byTestId(courierPage, 'orders.order.receiver.name')).toHaveText(/^Deniz Aksoy/);
    await byTestId(courierPage, 'orders.order.receiver.call').click();
    await expect(byTestId(courierPage, 'dialog.0.title')).toHaveText('Müşteri Arama');
    await byTestId(courierPage, 'dialog.0.button.yes').click();
    await expect.poll(() => navigations.filter((url) => url.startsWith('tel:'))).toEqual(['tel:05321234567']);
  } finally {
    await courierContext.close();
  }
});
