import type { Locator, Page } from '@playwright/test';

import {
  business,
  byTestId,
  demoLoginWithId,
  expect,
  fillLoginForm,
  grantGeolocation,
  openLoginForm,
  recordNotifications,
  screenshot,
  shownTitles,
  submitLogin,
  test,
} from './fixtures';

/** Ayşe Kaya: on shift, so the dispatcher hands her the business's fresh call. */
const courier = demoLoginWithId(3);
const RECEIVER = 'Deniz Aksoy';
/** The development backend's window for a repeated stage change (server/src/store/orders.ts). */
const REPEAT_WINDOW_MS = 1_000;

type Backend = { url: string; adminToken: string };

interface AdminOrder {
  id: number;
  unique_code: string;
  sender_id: number;
  shipper_id: number | null;
  stage_status_id: number;
  price: number;
}

async function backendOrders(backend: Backend): Promise<AdminOrder[]> {
  const reply = await fetch(`${backend.url}/dev/admin/state`, { headers: { authorization: `Bearer ${backend.adminToken}` } });
  return ((await reply.json()) as { active_orders: AdminOrder[] }).active_orders;
}

async function logIn(page: Page, credentials: { phone: string; password: string }): Promise<void> {
  await openLoginForm(page, { locationInformation: false });
  await fillLoginForm(page, credentials);
  await submitLogin(page);
}

/** Turns the pages of "AKTİF SİPARİŞLER" to the called order and reads its stage text there. */
async function calledOrderStage(page: Page): Promise<string> {
  const receiver = byTestId(page, 'standartUserOrders.order.receiver.name');
  const buttons = page.locator('[data-testid^="standartUserOrders.page."][data-testid$=".button"]');
  const pages = Math.max(1, await buttons.count());
  for (let n = 1; n <= pages; n++) {
    if (((await receiver.textContent()) ?? '').startsWith(RECEIVER)) break;
    if (pages > 1) await byTestId(page, `standartUserOrders.page.${n}.button`).click();
  }
  if (!((await receiver.textContent()) ?? '').startsWith(RECEIVER)) return '';
  return (await byTestId(page, 'standartUserOrders.order.stage').textContent()) ?? '';
}

async function confirmWithEvet(page: Page, title: string): Promise<void> {
  await expect(byTestId(page, 'dialog.0.title')).toHaveText(title);
  await byTestId(page, 'dialog.0.button.yes').click();
}

/** The history card (today's range, the page's default) that carries this order code. */
function historyCard(page: Page, id: string, code: string): Locator {
  return page.getByTestId(new RegExp(`^${id.replace('.', '\\.')}\\.order\\.\\d+$`)).filter({ hasText: `#${code}` });
}

/**
 * The backend answers a stage change that arrives within REPEAT_WINDOW_MS of the order's last
 * move as it answered that move, without moving it (a browser sends a POST again after a reset
 * connection), so the courier's next press waits until that window has passed.
 */
async function afterRepeatWindow(movedAt: number): Promise<void> {
  await expect.poll(() => Date.now() - movedAt, { intervals: [250] }).toBeGreaterThan(REPEAT_WINDOW_MS);
}

test.use({ dispatchDelayMs: 1500 });

test('a business calls a courier, the courier is told, delivers through every stage, and both histories show it', async ({
  page: caller,
  context,
  browser,
  backend,
}) => {
  test.setTimeout(150_000);
  const courierContext = await browser.newContext({ baseURL: backend.url });
  try {
    const rider = await courierContext.newPage();
    await recordNotifications(rider);
    await grantGeolocation(courierContext, backend.url);
    await logIn(rider, courier);
    await expect(byTestId(rider, 'status.title')).toHaveText('ÇALIŞIYOR');
    await expect(byTestId(rider, 'status.text')).toHaveText('Şuan çalışıyorsun. Aşağıdaki buton yardımıyla mola talep edebilirsin.');
    await screenshot(rider, 'journey-01-courier-on-shift');
    // The courier switches to another app: the page is hidden from now on.
    await rider.evaluate(() => (window as unknown as { velmoraSetHidden(v: boolean): void }).velmoraSetHidden(true));

    // The business user calls a courier: the position as the sender, a suggestion as the receiver.
    await grantGeolocation(context, backend.url);
    await logIn(caller, business);
    await byTestId(caller, 'shell.business.tab.1').click();
    await expect(byTestId(caller, 'createOrder.appBar.title')).toHaveText('KURYE ÇAĞIR');
    await byTestId(caller, 'createOrder.useLocation').click();
    await expect(byTestId(caller, 'createOrder.sender.status.valid')).toBeVisible();
    const field = byTestId(caller, 'createOrder.receiver.address');
    const wholeText = caller.waitForResponse(
      (response) => response.url().includes('/v1/places:autocomplete') && (response.request().postDataJSON() as { input?: string }).input === 'istiklal',
    );
    await field.click();
    await field.pressSequentially('istiklal');
    await wholeText;
    await expect(byTestId(caller, 'createOrder.receiver.address.suggestion.0')).toHaveText(/İstiklal Caddesi/);
    await screenshot(caller, 'journey-02-business-suggestions');
    await byTestId(caller, 'createOrder.receiver.address.suggestion.0').click();
    await expect(byTestId(caller, 'createOrder.price')).toHaveText(/^Toplam Ücret:\d+,\d+₺$/);
    await byTestId(caller, 'createOrder.receiver.name').fill(RECEIVER);
    await byTestId(caller, 'createOrder.receiver.phone').fill('5351112233');
    await screenshot(caller, 'journey-03-business-price');
    const before = new Set((await backendOrders(backend)).map((o) => o.id));
    const priceText = ((await byTestId(caller, 'createOrder.price').textContent()) ?? '').replace(/^Toplam Ücret:/, '').replace('₺', '');
    const price = Number(priceText.replace(',', '.'));
    await byTestId(caller, 'createOrder.call').click();
    await expect(byTestId(caller, 'dialog.0.message')).toContainText(`Ücret:${priceText.replace(',', '.')} ₺`);
    await screenshot(caller, 'journey-04-business-confirm');
    await byTestId(caller, 'dialog.0.button.yes').click();
    await expect(byTestId(caller, 'shell.business.tab.0')).toHaveAttribute('aria-selected', 'true');

    // The dispatcher hands the call to the courier on shift, and the relay tells her page.
    const called = async () => (await backendOrders(backend)).find((o) => o.sender_id === business.id && !before.has(o.id));
    await expect.poll(async () => (await called())?.shipper_id, { timeout: 20_000 }).toBe(courier.id);
    const order = await called();
    const code = order?.unique_code ?? '';
    expect(order?.price).toBe(price);
    await expect.poll(() => shownTitles(rider)).toEqual(['Yeni Sipariş']);
    await expect.poll(() => calledOrderStage(caller)).toBe('Pakete kurye atandı.');
    await screenshot(caller, 'journey-05-business-assigned');

    // She comes back and taps the notification: the orders page with the new order.
    await rider.evaluate(() => {
      (window as unknown as { velmoraSetHidden(v: boolean): void }).velmoraSetHidden(false);
      (window as unknown as { velmoraShown: { click(): void }[] }).velmoraShown[0]?.click();
    });
    await expect(byTestId(rider, 'shell.courier.tab.1')).toHaveAttribute('aria-selected', 'true');
    await expect(byTestId(rider, 'orders.appBar.title')).toHaveText('YENİ SİPARİŞ');
    await screenshot(rider, 'journey-06-courier-new-order');
    await rider.getByRole('button', { name: 'KABUL ET' }).click();
    await confirmWithEvet(rider, 'SİPARİŞ KABULÜ');
    await expect(byTestId(rider, 'orders.appBar.title')).toHaveText('AKTİF SİPARİŞLER');
    await expect(byTestId(rider, 'orders.order.receiver.name')).toHaveText(new RegExp(`^${RECEIVER}`));
    await expect(byTestId(rider, 'orders.order.action')).toHaveText('GÖNDERİCİYE ULAŞTIM');
    await expect.poll(() => calledOrderStage(caller)).toBe('Kurye paketi teslim almak için yola çıktı.');
    await screenshot(rider, 'journey-07-courier-accepted');
    await screenshot(caller, 'journey-08-business-on-the-way');

    // While she carries it, no break can be asked for; the pool does not offer it to anyone.
    await byTestId(rider, 'shell.courier.tab.0').click();
    await expect(byTestId(rider, 'status.text')).toHaveText('Aktif siparişin varken mola talep edemezsin!');
    await expect(rider.getByRole('button', { name: 'Mola Talebe Kapalı' })).toHaveAttribute('aria-disabled', 'true');
    await screenshot(rider, 'journey-09-courier-status-carrying');
    await byTestId(rider, 'shell.courier.tab.2').click();
    await expect(byTestId(rider, 'pool.appBar.title')).toHaveText('HAVUZ SİPARİŞLERİ');
    await expect(byTestId(rider, 'pool.noOrder.headline')).toHaveText('Havuzda Teslimat Yok!');
    await byTestId(rider, 'shell.courier.tab.1').click();
    await expect(byTestId(rider, 'orders.order.action')).toHaveText('GÖNDERİCİYE ULAŞTIM');

    const stages = [
      ['at-sender', 'Göndericiye ulaştığınız kaydedildi.', 'TESLİM ALDIM', 'Kurye göndericiye ulaştı.'],
      ['picked-up', 'Paketi teslim aldığınız kaydedildi.', 'TESLİM ETTİM', 'Kurye paketi teslim aldı, teslimat noktasına götürüyor.'],
    ] as const;
    let shot = 10;
    let movedAt = 0;
    for (const [step, message, next, stageText] of stages) {
      await afterRepeatWindow(movedAt);
      await byTestId(rider, 'orders.order.action').click();
      await confirmWithEvet(rider, 'İşlem Onayı');
      movedAt = Date.now();
      await expect(byTestId(rider, 'dialog.0.title')).toHaveText('Sipariş İşlemi');
      await expect(byTestId(rider, 'dialog.0.message')).toHaveText(message);
      await screenshot(rider, `journey-${shot++}-courier-${step}`);
      await byTestId(rider, 'dialog.0.button.ok').click();
      await expect(byTestId(rider, 'orders.order.action')).toHaveText(next);
      await expect.poll(() => calledOrderStage(caller)).toBe(stageText);
      await screenshot(caller, `journey-${shot++}-business-${step}`);
    }

    await afterRepeatWindow(movedAt);
    await byTestId(rider, 'orders.order.action').click();
    await confirmWithEvet(rider, 'İşlem Onayı');
    await expect(byTestId(rider, 'dialog.0.message')).toHaveText('Sipariş teslim edildi. Teşekkürler!');
    await byTestId(rider, 'dialog.0.button.ok').click();
    await expect(rider.getByText('Bekleyen teslimatın yok!')).toBeVisible();
    await screenshot(rider, 'journey-14-courier-delivered');
    // The order has left the business user's active orders.
    await expect.poll(() => calledOrderStage(caller)).toBe('');
    await screenshot(caller, 'journey-15-business-after-delivery');

    // Both histories (today, the page's default range) show it with its price and completion time.
    const priceLine = new RegExp(`^\\(Nakit\\) ${price.toFixed(2).replace('.', '\\.')} TL$`);
    await byTestId(rider, 'shell.courier.tab.3').click();
    const riderCard = historyCard(rider, 'history.courier', code);
    await expect(riderCard).toHaveCount(1);
    await expect(riderCard.getByTestId(/\.price$/)).toHaveText(priceLine);
    await expect(riderCard.getByTestId(/\.completed$/)).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}'de tamamlandı\.$/);
    await screenshot(rider, 'journey-16-courier-history');
    await byTestId(caller, 'shell.business.tab.2').click();
    const callerCard = historyCard(caller, 'history.business', code);
    await expect(callerCard).toHaveCount(1);
    await expect(callerCard.getByTestId(/\.price$/)).toHaveText(priceLine);
    await expect(callerCard.getByTestId(/\.completed$/)).toHaveText(/'de tamamlandı\.$/);
    await screenshot(caller, 'journey-17-business-history');

    // Nothing carried any more: the break can be asked for again.
    await byTestId(rider, 'shell.courier.tab.0').click();
    await expect(byTestId(rider, 'status.text')).toHaveText('Şuan çalışıyorsun. Aşağıdaki buton yardımıyla mola talep edebilirsin.');
    await rider.getByRole('button', { name: 'MOLA TALEP ET' }).click();
    await confirmWithEvet(rider, 'Bilgilendirme');
    await expect(byTestId(rider, 'status.title')).toHaveText('TALEP SONUCU BEKLENİYOR');
    await screenshot(rider, 'journey-18-courier-break-requested');
    await byTestId(rider, 'shell.courier.tab.2').click();
    await expect(byTestId(rider, 'pool.noOrder.headline')).toHaveText('Havuzda Teslimat Yok!');
  } finally {
    await courierContext.close();
  }
});
