import type { Page } from '@playwright/test';

import {
  adminCommand,
  business,
  byTestId,
  demoLoginWithId,
  expect,
  logInWithTimeLimit,
  releasePass,
  searchAddress,
  testThroughFaults as test,
} from './fixtures';
import type { LossyLine } from './support/faultProxy';

/**
 * A courier's day and a business's call on a network that loses requests and replies, with the
 * backend's dispatcher off (orders are assigned by admin command). The line is seeded: a failing
 * seed fails again. `VELMORA_LOSSY_SEEDS` (comma-separated) picks the seeds; each repetition of
 * `--repeat-each` shifts them, so `--repeat-each 5` over the two default seeds runs ten.
 */
const SEEDS = (process.env.VELMORA_LOSSY_SEEDS ?? '11,29').split(',').map(Number);
const CHECKING = 'İşlem sonucu alınamadı, kontrol ediliyor…';

test.skip(releasePass, 'the release build keeps its 20 s limit');

/** The failure text that says nothing of what happened: a lost reply must never show it. */
const SAYS_NOTHING = 'İşlem gerçekleştirilemiyor!';
/** A shortened request limit (development builds only), so that a slow reply cannot stall the day. */
const TIME_LIMIT_MS = 8000;

const mehmet = demoLoginWithId(2);

/** The backend's stage of the order by the label the courier's page shows on it. */
const STAGE_OF_LABEL: Readonly<Record<string, number>> = {
  'KABUL ET': 2,
  'GÖNDERİCİYE ULAŞTIM': 3,
  'TESLİM ALDIM': 4,
  'TESLİM ETTİM': 5,
};

type Backend = Parameters<typeof adminCommand>[0];

function lossyLine(seed: number): LossyLine {
  return {
    seed,
    dropShare: 0.2,
    cutShare: 0.2,
    roundTripMs: [60, 300],
    // A new token or a login is not what is under test; everything the pages send is.
    mayFail: (request) => request.processName !== 'get_system_api_token' && request.processName !== 'authentication',
  };
}

async function activeOrders(backend: Backend): Promise<{ id: number; sender_id: number; stage_status_id: number }[]> {
  const reply = await fetch(`${backend.url}/dev/admin/state`, { headers: { authorization: `Bearer ${backend.adminToken}` } });
  return ((await reply.json()) as { active_orders: { id: number; sender_id: number; stage_status_id: number }[] }).active_orders;
}

/** The order's stage at the backend, asked past the line; null once it has left the active orders (delivered). */
async function stageAtBackend(backend: Backend, orderId: number): Promise<number | null> {
  return (await activeOrders(backend)).find((order) => order.id === orderId)?.stage_status_id ?? null;
}

function logIn(page: Page, origin: string, credentials: { phone: string; password: string }): Promise<void> {
  return logInWithTimeLimit(page, origin, credentials, TIME_LIMIT_MS);
}

/** What the courier's page offers now: a dialog to read, a button to press, or nothing yet. */
async function offered(page: Page): Promise<'dialog' | 'accept' | 'action' | 'none'> {
  if (await byTestId(page, 'dialog.0').isVisible()) return 'dialog';
  const accept = byTestId(page, 'orders.newOrder.accept');
  if ((await accept.isVisible()) && (await accept.getAttribute('aria-disabled')) !== 'true') return 'accept';
  const action = byTestId(page, 'orders.order.action');
  if ((await action.isVisible()) && (await action.getAttribute('aria-disabled')) !== 'true') return 'action';
  return 'none';
}

for (const baseSeed of SEEDS) {
  test(`a courier's day on a lossy network: each press moves the order from the stage its label showed, to delivered (seed ${baseSeed})`, async ({
    page,
    backend,
    faults,
  }, testInfo) => {
    test.setTimeout(120_000);
    const seed = baseSeed + testInfo.repeatEachIndex * 1000;
    const created = await adminCommand(backend, 'create-order', { sender_id: business.id });
    expect(created.ok).toBe(true);
    const orderId = (created as { orderId?: number }).orderId ?? 0;
    expect((await adminCommand(backend, 'assign', { order_id: orderId, shipper_id: mehmet.id })).ok).toBe(true);

    await logIn(page, faults.url, mehmet);
    await byTestId(page, 'shell.courier.tab.1').click();
    await expect(byTestId(page, 'orders.newOrder.accept')).toBeVisible();

    // Beside the seeded losses, what the day must meet each time: an acceptance that never
    // reached the backend; a stage change answered, with the three lists after it lost (the page
    // kept then used to offer the old stage again); and a stage change done with its reply cut.
    let acceptDropped = false;
    let stageChanges = 0;
    let listsToCut = 0;
    let listsCut = 0;
    faults.setRule((request) => {
      if (request.processName === 'set_order_status_accept' && !acceptDropped) {
        acceptDropped = true;
        return 'reset';
      }
      if (request.processName === 'set_order_status_next') {
        stageChanges += 1;
        if (stageChanges === 1) listsToCut = 3;
        return stageChanges === 2 ? 'cut' : undefined;
      }
      if (request.processName === 'get_all_active_orders' && listsToCut > 0) {
        listsToCut -= 1;
        listsCut += 1;
        return 'cut';
      }
      return undefined;
    });
    faults.setLine(lossyLine(seed));

    const told: string[] = [];
    const presses: { label: string; stageAtBackend: number | null }[] = [];
    const deadline = Date.now() + 90_000;
    while ((await stageAtBackend(backend, orderId)) !== null) {
      expect(Date.now(), `seed ${seed}: the order is delivered in time; presses ${JSON.stringify(presses)}`).toBeLessThan(deadline);
      let polled: Awaited<ReturnType<typeof offered>> = 'none';
      await expect
        .poll(async () => (polled = await offered(page)), { timeout: 30_000, message: `seed ${seed}: the page offers something` })
        .not.toBe('none');
      const now = polled as Awaited<ReturnType<typeof offered>>;
      if (now === 'dialog') {
        told.push((await byTestId(page, 'dialog.0.message').textContent()) ?? '');
        await byTestId(page, 'dialog.0.button.ok').click();
        await expect(byTestId(page, 'dialog.0')).toBeHidden();
        continue;
      }
      const button = byTestId(page, now === 'accept' ? 'orders.newOrder.accept' : 'orders.order.action');
      const label = ((await button.textContent()) ?? '').trim();
      await button.click();
      await expect(byTestId(page, 'dialog.0.button.yes')).toBeVisible();
      // Only the courier moves the order: what the backend has now is what the press will move.
      presses.push({ label, stageAtBackend: await stageAtBackend(backend, orderId) });
      expect(
        presses.at(-1)?.stageAtBackend,
        `seed ${seed}: "${label}" is offered at its own stage; ${JSON.stringify({ presses, told, fates: faults.fates.filter((f) => f.processName.startsWith('set_') || f.processName.startsWith('get_all')) })}`,
      ).toBe(STAGE_OF_LABEL[label]);
      await byTestId(page, 'dialog.0.button.yes').click();
      await expect(byTestId(page, 'dialog.0.button.yes')).toBeHidden();
    }

    // Every failure the courier saw said what happened, or that it is being checked.
    expect(told.filter((message) => message === '' || message === SAYS_NOTHING), `seed ${seed}: ${JSON.stringify(told)}`).toEqual([]);
    expect(told).toContain(CHECKING);
    expect({ acceptDropped, listsCut, cutStageChange: stageChanges >= 2 }).toEqual({ acceptDropped: true, listsCut: 3, cutStageChange: true });

    faults.setRule(undefined);
    faults.setLine(undefined);
    const result = byTestId(page, 'dialog.0.button.ok');
    if (await result.isVisible()) await result.click();
    await expect(byTestId(page, 'orders.noOrder.headline')).toHaveText('Bekleyen teslimatın yok!');
    await expect(byTestId(page, 'orders.notice')).toHaveCount(0);
  });
}

/** Types into an address field, waits for the suggestions of the whole text and taps the first. */
async function pickAddress(page: Page, side: 'sender' | 'receiver', typed: string): Promise<void> {
  await searchAddress(page, side, typed);
  await byTestId(page, `createOrder.${side}.address.suggestion.0`).click();
  await expect(byTestId(page, `createOrder.${side}.status.valid`)).toBeVisible();
}

/** A business user logged in through the fault line, on "KURYE ÇAĞIR" with a priced call filled in. */
async function fillCallForm(page: Page, origin: string): Promise<void> {
  await logIn(page, origin, business);
  await byTestId(page, 'shell.business.tab.1').click();
  await expect(byTestId(page, 'createOrder.appBar.title')).toHaveText('KURYE ÇAĞIR');
  await pickAddress(page, 'sender', 'moda cad');
  await pickAddress(page, 'receiver', 'istiklal');
  await expect(byTestId(page, 'createOrder.price')).toHaveText(/^Toplam Ücret:\d+,\d+₺$/);
  await byTestId(page, 'createOrder.receiver.name').fill('Kerem Aydın');
  await byTestId(page, 'createOrder.receiver.phone').fill('5321112233');
}

test('a business call whose reply is cut: exactly one order, found among the active orders and shown there', async ({ page, backend, faults }) => {
  test.setTimeout(90_000);
  const ordersOfBusiness = async () => (await activeOrders(backend)).filter((order) => order.sender_id === business.id).map((order) => order.id);
  const before = await ordersOfBusiness();

  await fillCallForm(page, faults.url);

  faults.setRule((request) => (request.processName === 'call_shipper_by_mobile_user' ? 'cut' : undefined));
  await byTestId(page, 'createOrder.call').click();
  await byTestId(page, 'dialog.0.button.yes').click();

  await expect(page.getByText(CHECKING)).toBeVisible();
  // Found among the orders under way: the call went through, and the shell shows it.
  await expect(page.getByText('Kurye çağrınız alındı.')).toBeVisible();
  await expect(byTestId(page, 'shell.business.tab.0')).toHaveAttribute('aria-selected', 'true');
  const receiver = byTestId(page, 'standartUserOrders.order.receiver.name');
  await expect(receiver).toBeVisible();
  const pages = await page.locator('[data-testid^="standartUserOrders.page."][data-testid$=".button"]').count();
  for (let n = 1; n <= pages && !((await receiver.textContent()) ?? '').startsWith('Kerem Aydın'); n++) {
    await byTestId(page, `standartUserOrders.page.${n}.button`).click();
  }
  await expect(receiver).toHaveText(/^Kerem Aydın/);

  const after = await ordersOfBusiness();
  expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
  expect(faults.seen.filter((request) => request.processName === 'call_shipper_by_mobile_user')).toHaveLength(1);
});

test('a business call whose connection is reset after the backend placed it: the browser sends it again, and one order is made', async ({
  page,
  backend,
  faults,
}) => {
  test.setTimeout(90_000);
  const ordersOfBusiness = async () => (await activeOrders(backend)).filter((order) => order.sender_id === business.id).map((order) => order.id);
  const before = await ordersOfBusiness();

  await fillCallForm(page, faults.url);

  let calls = 0;
  faults.setRule((request) => (request.processName === 'call_shipper_by_mobile_user' && ++calls === 1 ? 'resetAfter' : undefined));
  await byTestId(page, 'createOrder.call').click();
  await byTestId(page, 'dialog.0.button.yes').click();

  await expect(page.getByText('Kurye çağrınız alındı.')).toBeVisible();
  const sent = faults.seen.filter((request) => request.processName === 'call_shipper_by_mobile_user').map((request) => request.fields.get('request_id'));
  // Chromium sent the one press again by itself, body and all.
  expect(sent).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), sent[0]]);
  const after = await ordersOfBusiness();
  expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
});
