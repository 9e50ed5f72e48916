import type { Browser, Page } from '@playwright/test';

import {
  byTestId,
  demoLoginWithId,
  expect,
  logInWithGeolocation,
  screenshot,
  test,
} from './fixtures';
import { expectAccessible } from './support/axe';

// The demo couriers: 1 may take from the pool but has not started a shift, 2 has no pool
// access, 3 may take from the pool and is on shift. The demo data has one order of the
// business 101 waiting in the pool.
const offShiftCourier = demoLoginWithId(1);
const noAccessCourier = demoLoginWithId(2);
const onShiftCourier = demoLoginWithId(3);

const TAKEN = 'Sipariş başarıyla alındı. Aktif siparişlerinizden takip edebilirsiniz.';
const TAKEN_BY_ANOTHER = 'Bu sipariş artık havuzda değil, başka bir kurye tarafından alındı.';
/** `ColorSelect.orange`: the warning dialog's "TAMAM". */
const WARNING_ORANGE = 'rgb(240, 96, 0)';

type Backend = { url: string; adminToken: string };
type ActiveOrder = { id: number; sender_id: number; shipper_id: number; stage_status_id: number };

async function activeOrders(backend: Backend): Promise<ActiveOrder[]> {
  const reply = await fetch(`${backend.url}/dev/admin/state`, { headers: { authorization: `Bearer ${backend.adminToken}` } });
  return ((await reply.json()) as { active_orders: ActiveOrder[] }).active_orders;
}

/** One backend operation as the app sends it: a form POST. */
async function operation(backend: Backend, fields: Record<string, string>): Promise<{ status: boolean; message: unknown; data?: unknown }> {
  const reply = await fetch(`${backend.url}/mobile_requests`, { method: 'POST', body: new URLSearchParams(fields) });
  return (await reply.json()) as { status: boolean; message: unknown; data?: unknown };
}

/** The courier starts today's planned shift, as the work status page would. */
async function startShift(backend: Backend, login: { id: number; phone: string; password: string }): Promise<void> {
  const token = (await operation(backend, { process_name: 'get_system_api_token' })).data as string;
  const auth = await operation(backend, {
    process_name: 'authentication',
    system_api_token: token,
    authorization_user_type_id: '3',
    phone: login.phone,
    password: login.password,
  });
  expect(auth.status).toBe(true);
  const start = await operation(backend, {
    process_name: 'start_my_shift',
    system_api_token: token,
    shipper_id: String(login.id),
    latitude: '40.9845',
    longitude: '29.0271',
  });
  expect(start, String(start.message)).toMatchObject({ status: true });
}

async function openPool(page: Page, backendUrl: string, login: { phone: string; password: string }): Promise<void> {
  await logInWithGeolocation(page, backendUrl, login);
  await byTestId(page, 'shell.courier.tab.2').click();
}

async function takeShownOrder(page: Page): Promise<void> {
  await byTestId(page, 'pool.order.take').click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Sipariş Alımı İşlemi');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText('Havuzdaki siparişi kendinize almak istediğinize emin misiniz?');
}

test('the courier on shift takes the waiting order, and it is theirs among the active orders', async ({ page, backend }) => {
  const [waiting] = await activeOrders(backend);
  expect(waiting).toMatchObject({ sender_id: 101, shipper_id: 0, stage_status_id: 1 });
  await openPool(page, backend.url, onShiftCourier);

  await expect(byTestId(page, 'pool.appBar.title')).toHaveText('HAVUZ SİPARİŞLERİ');
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '2', exact: true })).toHaveCount(0);
  await expect(byTestId(page, 'pool.order.time.text')).toHaveText(/^Sipariş Vakti: \d+ (saniye|dakika) önce\.$/);
  await expect(byTestId(page, 'pool.order.sender.name')).toHaveText('Zeynep Arslan');
  await expect(byTestId(page, 'pool.order.sender.address')).toContainText('Moda Caddesi');
  await expect(page.getByRole('button', { name: 'ARAMA' })).toHaveCount(1);
  await expect(page.getByText('ÖDEME DETAYI')).toBeVisible();
  await screenshot(page, 'pool-order');

  await takeShownOrder(page);
  await byTestId(page, 'dialog.0.button.yes').click();
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Sipariş İşlemi');
  await expect(byTestId(page, 'dialog.0.message')).toHaveText(TAKEN);
  await expect(page.getByText('TAMAM')).not.toHaveCSS('color', WARNING_ORANGE);
  await screenshot(page, 'pool-taken');
  await byTestId(page, 'dialog.0.button.ok').click();

  // The next reload finds the pool empty.
  await expect(byTestId(page, 'pool.noOrder.headline')).toHaveText('Havuzda Teslimat Yok!');
  expect(await activeOrders(backend)).toEqual([
    expect.objectContaining({ id: waiting?.id, shipper_id: onShiftCourier.id, stage_status_id: 3 }),
  ]);

  await byTestId(page, 'shell.courier.tab.1').click();
  await expect(byTestId(page, 'orders.order.sender.name')).toHaveText('Zeynep Arslan');
  await expect(byTestId(page, 'orders.order.action')).toHaveText('GÖNDERİCİYE ULAŞTIM');
  await screenshot(page, 'pool-taken-active-orders');
});

test('a courier without pool access is told there is nothing for them', async ({ page, backend }) => {
  await openPool(page, backend.url, noAccessCourier);
  await expect(byTestId(page, 'pool.noOrder.headline')).toHaveText('Havuzda Teslimat Yok!');
  await expect(byTestId(page, 'pool.noOrder.line')).toHaveText(
    'Lütfen bölgenin merkezinde bekle. Kurye talebi geldiğinde sana ihtiyacımız olacak.',
  );
  await expect(byTestId(page, 'pool.order.take')).toHaveCount(0);
  await screenshot(page, 'pool-no-access');
  await expectAccessible(page, 'the pool page of a courier without pool access');
});

test('a courier off shift is told to start working first', async ({ page, backend }) => {
  await openPool(page, backend.url, offShiftCourier);
  await expect(byTestId(page, 'pool.noOrder.headline')).toHaveText('Mesai saatleri dışındasın!');
  await expect(byTestId(page, 'pool.noOrder.line')).toHaveText(
    'Havuz siparişlerine erişmek için aktif çalışma saatinde olmalısın.',
  );
});

test('an order without addresses: no strip, no business block, the customer location button pale and disabled', async ({ page, backend }) => {
  // The demo backend has no such order: its pool reply is rewritten on the way, as a backend
  // listing an order placed without addresses would send it. The demo's receiver is drawn for
  // the day the backend was seeded on, so the test takes it from the reply.
  const receivers: unknown[] = [];
  await page.route('**/mobile_requests', async (route) => {
    if (!(route.request().postData() ?? '').includes('process_name=get_all_pool_orders')) return route.continue();
    const response = await route.fetch();
    const reply = (await response.json()) as { data: Record<string, unknown>[] | null };
    reply.data = (reply.data ?? []).map((order) => ({ ...order, sender_address_id: '0', receiver_address_id: '0' }));
    receivers.push(reply.data[0]?.receiver_name);
    return route.fulfill({ response, json: reply });
  });
  await openPool(page, backend.url, onShiftCourier);

  await expect.poll(() => typeof receivers[0]).toBe('string');
  await expect(byTestId(page, 'pool.order.receiver.name')).toHaveText(String(receivers[0]).trim());
  await expect(byTestId(page, 'pool.pages')).toHaveCount(0);
  await expect(page.getByText('İŞLETME BİLGİLERİ')).toHaveCount(0);
  const location = page.getByRole('button', { name: 'KONUM' });
  await expect(location).toHaveCount(1);
  await expect(location).toBeDisabled();
  await expect(byTestId(page, 'pool.order.receiver.location')).toHaveCSS('background-color', 'rgb(255, 152, 152)');
  await expect(byTestId(page, 'pool.order.take')).toBeEnabled();
  await screenshot(page, 'pool-addressless');
  await expectAccessible(page, 'the page of a pool order without addresses');
});

async function courierPage(browser: Browser, backendUrl: string, login: { phone: string; password: string }) {
  const context = await browser.newContext({ baseURL: backendUrl });
  const page = await context.newPage();
  await openPool(page, backendUrl, login);
  return { context, page };
}

test('two couriers take the same order at the same moment: exactly one gets it', async ({ browser, backend }) => {
  await startShift(backend, offShiftCourier);
  const first = await courierPage(browser, backend.url, offShiftCourier);
  const second = await courierPage(browser, backend.url, onShiftCourier);
  try {
    const pages = [first.page, second.page];
    for (const page of pages) {
      await expect(byTestId(page, 'pool.order.sender.name')).toHaveText('Zeynep Arslan');
      await takeShownOrder(page);
    }
    await Promise.all(pages.map((page) => byTestId(page, 'dialog.0.button.yes').click()));

    const results = await Promise.all(
      pages.map(async (page) => {
        await expect(byTestId(page, 'dialog.0.title')).toHaveText('Sipariş İşlemi');
        await expect(byTestId(page, 'dialog.0.message')).toHaveText(new RegExp(`^(${TAKEN}|${TAKEN_BY_ANOTHER})$`));
        return byTestId(page, 'dialog.0.message').textContent();
      }),
    );
    expect([...results].sort()).toEqual([TAKEN_BY_ANOTHER, TAKEN].sort());
    const winner = results.indexOf(TAKEN);
    const loser = 1 - winner;
    await expect(pages[loser]!.getByText('TAMAM')).toHaveCSS('color', WARNING_ORANGE);
    await expect(pages[winner]!.getByText('TAMAM')).not.toHaveCSS('color', WARNING_ORANGE);
    await screenshot(pages[winner]!, 'pool-race-winner');
    await screenshot(pages[loser]!, 'pool-race-loser');

    const winnerId = [offShiftCourier, onShiftCourier][winner]!.id;
    const orders = await activeOrders(backend);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ sender_id: 101, shipper_id: winnerId, stage_status_id: 3 });

    // The order is among the winner's active orders only.
    for (const page of pages) {
      await byTestId(page, 'dialog.0.button.ok').click();
      await byTestId(page, 'shell.courier.tab.1').click();
    }
    await expect(byTestId(pages[winner]!, 'orders.order.sender.name')).toHaveText('Zeynep Arslan');
    await expect(byTestId(pages[loser]!, 'orders.noOrder.headline')).toHaveText('Bekleyen teslimatın yok!');
  } finally {
    await first.context.close();
    await second.context.close();
  }
});
