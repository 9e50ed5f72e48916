import type { Page } from '@playwright/test';

import { adminCommand, byTestId, demoLoginWithId, expect, logInWithGeolocation, screenshot, test } from './fixtures';

// Ayşe Kaya is on shift; the demo history ends yesterday, so today holds what this test delivers.
const ayse = demoLoginWithId(3);

type Backend = Parameters<typeof adminCommand>[0];

/** A call of Moda Kahve (paid in cash, as the backend's test calls are) given to Ayşe and accepted. */
async function carriedOrder(backend: Backend): Promise<number> {
  const created = (await adminCommand(backend, 'create-order', { sender_id: 101 })) as unknown as { ok: boolean; orderId: number };
  expect(created.ok).toBe(true);
  expect((await adminCommand(backend, 'assign', { order_id: created.orderId, shipper_id: ayse.id })).ok).toBe(true);
  expect((await adminCommand(backend, 'advance', { order_id: created.orderId })).ok).toBe(true);
  return created.orderId;
}

/** From the accepted stage on to "delivered". */
async function deliver(backend: Backend, orderId: number): Promise<void> {
  for (let stage = 0; stage < 3; stage++) expect((await adminCommand(backend, 'advance', { order_id: orderId })).ok).toBe(true);
}

/** "Bugün: 3 teslimat · 121,50 TL nakit" read back as numbers. */
async function dayLineFigures(page: Page): Promise<{ deliveries: number; cash: number }> {
  const text = (await byTestId(page, 'status.dayLine').textContent()) ?? '';
  const match = /^Bugün: (\d+) teslimat · ([\d.]+),(\d{2}) TL nakit$/.exec(text);
  expect(match, text).not.toBeNull();
  return { deliveries: Number(match![1]), cash: Number(`${match![2]!.replace(/\./g, '')}.${match![3]}`) };
}

/** The history page's own figures for today: all deliveries, then the "Nakit" total. */
async function historyFiguresForToday(page: Page): Promise<{ deliveries: number; cash: number }> {
  await byTestId(page, 'shell.courier.tab.3').click();
  const id = 'history.courier';
  await expect(byTestId(page, `${id}.totalCount.value`)).toBeVisible();
  const deliveries = Number(await byTestId(page, `${id}.totalCount.value`).textContent());
  await byTestId(page, `${id}.tab.payment`).click();
  await byTestId(page, `${id}.paymentPanel.list`).selectOption({ label: 'Nakit' });
  await byTestId(page, `${id}.paymentPanel.apply`).click();
  await expect(byTestId(page, `${id}.order.0`)).toBeVisible();
  const price = (await byTestId(page, `${id}.totalPrice.value`).textContent()) ?? '';
  return { deliveries, cash: Number(price.replace(/ TL$/, '')) };
}

test("the status page's line of the day matches the history page for today, and follows a delivery made meanwhile", async ({
  page,
  backend,
}) => {
  for (let k = 0; k < 2; k++) await deliver(backend, await carriedOrder(backend));
  const third = await carriedOrder(backend);

  await logInWithGeolocation(page, backend.url, ayse);
  await expect(byTestId(page, 'status.text')).toHaveText('Aktif siparişin varken mola talep edemezsin!');
  await expect(byTestId(page, 'status.dayLine')).toHaveText(/^Bugün: 2 teslimat · [\d.]+,\d{2} TL nakit$/);
  const before = await dayLineFigures(page);

  // Delivered while the page is shown: the refresh sees one order fewer carried.
  await deliver(backend, third);
  await expect(byTestId(page, 'status.text')).toHaveText('Şuan çalışıyorsun. Aşağıdaki buton yardımıyla mola talep edebilirsin.');
  await expect(byTestId(page, 'status.dayLine')).toHaveText(/^Bugün: 3 teslimat · /);
  const after = await dayLineFigures(page);
  expect(after.cash).toBeGreaterThan(before.cash);
  await screenshot(page, 'status-day-line');

  expect(await historyFiguresForToday(page)).toEqual(after);
});

test('when the history cannot be had, the status page shows no line of the day', async ({ page, backend }) => {
  await deliver(backend, await carriedOrder(backend));
  let failedHistoryRequests = 0;
  await page.route('**/mobile_requests', async (route) => {
    if (route.request().postData()?.startsWith('process_name=get_all_filtered_orders') === true) {
      failedHistoryRequests += 1;
      await route.abort('connectionrefused');
    } else await route.continue();
  });
  await logInWithGeolocation(page, backend.url, ayse);
  await expect(byTestId(page, 'status.title')).toHaveText('ÇALIŞIYOR');
  // Both history requests went out and failed; the refresh goes on without them.
  await expect.poll(() => failedHistoryRequests).toBeGreaterThanOrEqual(2);
  await expect(byTestId(page, 'status.dayLine')).toHaveCount(0);
});
