import type { Browser, BrowserContext, Page, Request } from '@playwright/test';

import {
  adminCommand,
  business,
  byTestId,
  expect,
  logInWithGeolocation,
  screenshot,
  test,
} from './fixtures';

/** Mehmet Demir: at work, so the backend may hand him an order. */
const workingCourier = { phone: '5550000002', password: 'kurye123', id: 2 };

type Backend = { url: string; adminToken: string };

async function activeOrders(backend: Backend): Promise<{ id: number; sender_id: number; stage_status_id: number }[]> {
  const reply = await fetch(`${backend.url}/dev/admin/state`, { headers: { authorization: `Bearer ${backend.adminToken}` } });
  return ((await reply.json()) as { active_orders: { id: number; sender_id: number; stage_status_id: number }[] }).active_orders;
}

async function logIn(page: Page, context: BrowserContext, backend: Backend, credentials: { phone: string; password: string }) {
  await logInWithGeolocation(page, backend.url, credentials);
}

async function businessPage(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url });
  const page = await context.newPage();
  await logIn(page, context, backend, business);
  return page;
}

/** Confirms the open dialog with "EVET". */
async function confirm(page: Page, title: string, message: string) {
  await expect(byTestId(page, 'dialog.0.title')).toHaveText(title);
  await expect(byTestId(page, 'dialog.0.message')).toHaveText(message);
  await byTestId(page, 'dialog.0.button.yes').click();
}

/** The order screens' own operations, in the order the page sent them. */
function orderScreenRequests(page: Page): string[] {
  const seen: string[] = [];
  const ours = new Set(['get_all_active_orders', 'get_all_active_orders_standart_user', 'get_user_address', 'get_payment_type']);
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/mobile_requests')) return;
    const name = new URLSearchParams(request.postData() ?? '').get('process_name') ?? '';
    if (ours.has(name)) seen.push(name);
  });
  return seen;
}

test("a courier's whole delivery, followed by the business user who called it", async ({ page, context, backend, browser }) => {
  const waiting = (await activeOrders(backend)).find((o) => o.sender_id === business.id && o.stage_status_id === 1);
  expect(waiting).toBeDefined();
  const orderId = waiting?.id ?? 0;

  const caller = await businessPage(browser, backend);
  const stage = byTestId(caller, 'standartUserOrders.order.stage');
  await expect(stage).toHaveText('Paket işleme alındı.');
  await expect(caller.getByRole('button', { name: 'SİPARİŞİ İPTAL ET' })).toBeVisible();
  await screenshot(caller, 'orders-business-stage1');

  await logIn(page, context, backend, workingCourier);
  await byTestId(page, 'shell.courier.tab.1').click();
  await expect(page.getByText('Bekleyen teslimatın yok!')).toBeVisible();
  await screenshot(page, 'orders-courier-no-order');

  expect((await adminCommand(backend, 'assign', { order_id: orderId, shipper_id: workingCourier.id })).ok).toBe(true);
  await expect(byTestId(page, 'orders.appBar.title')).toHaveText('YENİ SİPARİŞ');
  await expect(stage).toHaveText('Pakete kurye atandı.');
  await expect(caller.getByRole('button', { name: 'SİPARİŞİ İPTAL ET' })).toBeHidden();
  await screenshot(page, 'orders-courier-new-order');

  await page.getByRole('button', { name: 'KABUL ET' }).click();
  await confirm(page, 'SİPARİŞ KABULÜ', "Sipariş'i kabul etmek istediğinize emin misiniz?");
  await expect(byTestId(page, 'orders.appBar.title')).toHaveText('AKTİF SİPARİŞLER');
  await expect(byTestId(page, 'orders.order.sender.name')).toHaveText('Zeynep Arslan');
  await expect(page.getByRole('button', { name: 'KONUM' })).toHaveCount(2);
  await expect(byTestId(page, 'orders.order.payment.price')).toBeHidden();
  await expect(stage).toHaveText('Kurye paketi teslim almak için yola çıktı.');
  await screenshot(page, 'orders-courier-stage3');
  await screenshot(caller, 'orders-business-stage3');

  const steps = [
    ['GÖNDERİCİYE ULAŞTIM', 'Göndericiye ulaştığınız kaydedildi.', 'TESLİM ALDIM', 'Kurye göndericiye ulaştı.'],
    ['TESLİM ALDIM', 'Paketi teslim aldığınız kaydedildi.', 'TESLİM ETTİM', 'Kurye paketi teslim aldı, teslimat noktasına götürüyor.'],
  ] as const;
  for (const [press, message, next, stageText] of steps) {
    await page.getByRole('button', { name: press }).click();
    await confirm(page, 'İşlem Onayı', 'İşlemi yapmak istediğinize emin misiniz?');
    await expect(byTestId(page, 'dialog.0.title')).toHaveText('Sipariş İşlemi');
    await expect(byTestId(page, 'dialog.0.message')).toHaveText(message);
    await byTestId(page, 'dialog.0.button.ok').click();
    await expect(page.getByRole('button', { name: next })).toBeVisible();
    await expect(stage).toHaveText(stageText);
  }
  await expect(byTestId(page, 'orders.order.payment.price')).toHaveText(/^\d+\.\d{2} TL$/);
  await screenshot(page, 'orders-courier-stage5');

  await page.getByRole('button', { name: 'TESLİM ETTİM' }).click();
  await confirm(page, 'İşlem Onayı', 'İşlemi yapmak istediğinize emin misiniz?');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Sipariş teslim edildi. Teşekkürler!');
  await byTestId(page, 'dialog.0.button.ok').click();
  await expect(page.getByText('Bekleyen teslimatın yok!')).toBeVisible();
  await expect(caller.getByText('Aktif Siparişin Yok!')).toBeVisible();
  await screenshot(caller, 'orders-business-no-order');
  await caller.context().close();
});

test('a business user cancels an order no courier has yet', async ({ page, context, backend }) => {
  await logIn(page, context, backend, business);
  await page.getByRole('button', { name: 'SİPARİŞİ İPTAL ET' }).click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Sipariş İptali');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText(
    'Siparişinizi iptal etmek istediğinize emin misiniz? \nSipariş kuryeye atandıktan sonra yönetici ile iletişime geçmeden iptal edemezsiniz!',
    { useInnerText: true },
  );
  await screenshot(page, 'orders-business-cancel-confirm');
  await byTestId(page, 'dialog.0.button.yes').click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Sipariş İşlemi');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Siparişiniz iptal edildi.');
  await byTestId(page, 'dialog.0.button.ok').click();
  await expect(page.getByText('Aktif Siparişin Yok!')).toBeVisible();
  await screenshot(page, 'orders-business-after-cancel');
});

test('three active orders give pages 1 to 3; one reload costs 1 + 3N requests, none once the page is left', async ({
  page,
  context,
  backend,
}) => {
  const requests = orderScreenRequests(page);
  // Time flows as usual; the test only jumps it ahead once the page is left.
  await page.clock.install();
  for (const receiver of ['Birinci Alıcı', 'İkinci Alıcı']) {
    expect((await adminCommand(backend, 'create-order', { sender_id: business.id, receiver_name: receiver })).ok).toBe(true);
  }
  const orders = (await activeOrders(backend)).filter((o) => o.sender_id === business.id);
  expect(orders).toHaveLength(3);
  for (const order of orders) {
    expect((await adminCommand(backend, 'assign', { order_id: order.id, shipper_id: workingCourier.id })).ok).toBe(true);
    expect((await adminCommand(backend, 'advance', { order_id: order.id })).ok).toBe(true);
  }

  await logIn(page, context, backend, workingCourier);
  await byTestId(page, 'shell.courier.tab.1').click();
  await expect(page.getByRole('button', { name: '3', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^[1-9]$/ })).toHaveCount(3);
  await expect(byTestId(page, 'orders.page.1.button')).toHaveAttribute('aria-selected', 'true');
  const first = await byTestId(page, 'orders.order.receiver.name').textContent();
  await byTestId(page, 'orders.page.2.button').click();
  await expect(byTestId(page, 'orders.page.2.button')).toHaveAttribute('aria-selected', 'true');
  await expect(byTestId(page, 'orders.order.receiver.name')).toHaveText('Birinci Alıcı ');
  expect(first).not.toBe('Birinci Alıcı ');
  await screenshot(page, 'orders-courier-three-pages');

  // One whole reload between two list requests: the list, then three lookups per order.
  const listAt = () => requests.flatMap((name, index) => (name === 'get_all_active_orders' ? [index] : []));
  const seenLists = listAt().length;
  await expect.poll(() => listAt().length).toBeGreaterThanOrEqual(seenLists + 2);
  const [from, to] = listAt().slice(seenLists);
  const oneReload = requests.slice(from, to);
  console.log(`request budget: one reload of ${orders.length} orders at stage 3 sent ${oneReload.length} requests`);
  expect(oneReload).toEqual(['get_all_active_orders', ...Array(orders.length).fill(['get_user_address', 'get_user_address', 'get_payment_type']).flat()]);

  await byTestId(page, 'shell.courier.tab.0').click();
  await expect(byTestId(page, 'shell.courier.page.0')).toBeVisible();
  const afterLeaving = requests.length;
  // Every timer the left page could have left behind comes due now; a request the page sends
  // afterwards marks the point by which such a reload would have gone out.
  await page.clock.fastForward(10_000);
  const marker = page.waitForRequest((request) => request.postData() === 'process_name=get_system_api_token&marker=1');
  await page.evaluate(() => fetch('/mobile_requests', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'process_name=get_system_api_token&marker=1' }));
  await marker;
  expect(requests.slice(afterLeaving)).toEqual([]);
});
