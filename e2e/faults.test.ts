import type { Page } from '@playwright/test';

import {
  adminCommand,
  business,
  byTestId,
  demoLoginWithId,
  emulatePasswordManager,
  expect,
  fillLoginForm,
  grantGeolocation,
  logInWithTimeLimit,
  releasePass,
  startBackend,
  submitLogin,
  testThroughFaults as test,
} from './fixtures';
import type { Fault } from './support/faultProxy';

/**
 * The app's 20 s limit, shortened for these tests through the development build's page
 * address, so that a silent backend costs two seconds a request instead of twenty.
 */
const TIME_LIMIT_MS = 2000;

test.skip(releasePass, 'the release build keeps its 20 s limit');

const FAULTS: readonly Fault[] = ['silence', 'status500', 'reset', 'malformed'];
/** The faults that leave no reply at all; the others are a backend that answers but cannot serve. */
const NO_REPLY: ReadonlySet<Fault> = new Set(['silence', 'reset']);
const BANNER_TEXT = 'Bağlantı yok. Yeniden deneniyor…';
const SERVER_FAILING_TEXT = 'Sunucu şu anda yanıt veremiyor. Yeniden deneniyor…';

const mehmet = demoLoginWithId(2);
const ayse = demoLoginWithId(3);

type Backend = Parameters<typeof adminCommand>[0];

function logIn(page: Page, origin: string, credentials: { phone: string; password: string }): Promise<void> {
  return logInWithTimeLimit(page, origin, credentials, TIME_LIMIT_MS);
}

/** A new call of the business, given to the courier and on its way (stage 3). */
async function orderOnItsWay(backend: Backend, courierId: number): Promise<void> {
  const created = (await (await fetch(`${backend.url}/dev/admin/create-order`, {
    method: 'POST',
    headers: { authorization: `Bearer ${backend.adminToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ sender_id: business.id }),
  })).json()) as { ok: boolean; message: string; orderId?: number };
  expect(created.ok).toBe(true);
  const assigned = await adminCommand(backend, 'assign', { order_id: created.orderId, shipper_id: courierId });
  expect(assigned, 'the order is assigned').toMatchObject({ ok: true });
  expect((await adminCommand(backend, 'advance', { order_id: created.orderId })).ok).toBe(true);
}

interface PollingScreen {
  readonly name: string;
  readonly login: { phone: string; password: string };
  readonly role: 'courier' | 'business';
  readonly tab: number;
  /** The process names of the screen's request chain: never two of them in flight. */
  readonly chain: readonly string[];
  /**
   * The chain's requests that nothing else on the page sends, counted for "in flight at once"
   * (the courier's position reports ask for the settings too).
   */
  readonly ownRequests: readonly string[];
  /** Whether the screen pauses 3 s between loads (the order screens) or a second (the status page). */
  readonly pausesBetweenLoads: boolean;
  /** Texts a page shows only when it takes a failed load for an empty list: never under a fault. */
  readonly emptiedTexts: readonly string[];
  /** What the backend has before the page is opened. */
  prepare(backend: Backend): Promise<void>;
  /** The page shows what the backend had at its last successful load. */
  expectShown(page: Page, round: number): Promise<void>;
  /** Changes the backend while a fault lasts, so that fresh data can be told from old. */
  change(backend: Backend, round: number): Promise<void>;
}

const pageButtons = (page: Page, id: string) => page.locator(`[data-testid^="${id}.page."][data-testid$=".button"]`);

const SCREENS: readonly PollingScreen[] = [
  {
    name: "the courier's active orders",
    login: mehmet,
    role: 'courier',
    tab: 1,
    chain: ['get_all_active_orders', 'get_user_address', 'get_payment_type'],
    ownRequests: ['get_all_active_orders', 'get_user_address', 'get_payment_type'],
    pausesBetweenLoads: true,
    emptiedTexts: ['Bekleyen teslimatın yok!'],
    prepare: (backend) => orderOnItsWay(backend, mehmet.id),
    expectShown: async (page, round) => {
      if (round === 0) await expect(byTestId(page, 'orders.order.action')).toHaveText('GÖNDERİCİYE ULAŞTIM');
      else await expect(pageButtons(page, 'orders')).toHaveCount(round + 1);
    },
    change: (backend) => orderOnItsWay(backend, mehmet.id),
  },
  {
    name: 'the pool',
    login: ayse,
    role: 'courier',
    tab: 2,
    chain: ['get_all_pool_orders', 'get_shipper_settings', 'get_user_address', 'get_payment_type'],
    ownRequests: ['get_all_pool_orders', 'get_user_address', 'get_payment_type'],
    pausesBetweenLoads: true,
    emptiedTexts: ['Mesai saatleri dışındasın!', 'Havuzda Teslimat Yok!'],
    prepare: async () => {},
    // The demo data's fresh call waits in the pool; each round adds one.
    expectShown: (page, round) => expect(pageButtons(page, 'pool')).toHaveCount(round + 1),
    change: async (backend) => {
      expect((await adminCommand(backend, 'create-order', { sender_id: business.id })).ok).toBe(true);
    },
  },
  {
    name: 'the work status',
    login: ayse,
    role: 'courier',
    tab: 0,
    chain: ['get_shipper_settings', 'get_shipper_carrying_order_count'],
    ownRequests: ['get_shipper_carrying_order_count'],
    pausesBetweenLoads: false,
    emptiedTexts: [],
    prepare: async () => {},
    // Each round gives her one more order to carry, or takes the one she has.
    expectShown: (page, round) =>
      expect(byTestId(page, 'status.text')).toHaveText(
        round % 2 === 0 ? 'Şuan çalışıyorsun. Aşağıdaki buton yardımıyla mola talep edebilirsin.' : 'Aktif siparişin varken mola talep edemezsin!',
      ),
    change: async (backend, round) => {
      if (round % 2 === 1) {
        await orderOnItsWay(backend, ayse.id);
        return;
      }
      const state = (await (await fetch(`${backend.url}/dev/admin/state`, { headers: { authorization: `Bearer ${backend.adminToken}` } })).json()) as {
        active_orders: { id: number; shipper_id: number | null }[];
      };
      for (const order of state.active_orders.filter((o) => o.shipper_id === ayse.id)) {
        expect((await adminCommand(backend, 'cancel-order', { order_id: order.id })).ok).toBe(true);
      }
    },
  },
  {
    name: "the business user's active orders",
    login: business,
    role: 'business',
    tab: 0,
    chain: ['get_all_active_orders_standart_user', 'get_user_address', 'get_payment_type'],
    ownRequests: ['get_all_active_orders_standart_user', 'get_user_address', 'get_payment_type'],
    pausesBetweenLoads: true,
    emptiedTexts: ['Aktif Siparişin Yok!'],
    prepare: async () => {},
    expectShown: (page, round) => expect(pageButtons(page, 'standartUserOrders')).toHaveCount(round === 0 ? 0 : round + 1),
    change: async (backend) => {
      expect((await adminCommand(backend, 'create-order', { sender_id: business.id })).ok).toBe(true);
    },
  },
];

for (const screen of SCREENS) {
  test(`${screen.name}: each fault in turn keeps the page working, one request at a time, and fresh data follows the first good reply`, async ({
    page,
    backend,
    faults: proxy,
  }) => {
    test.setTimeout(150_000);
    await screen.prepare(backend);
    await logIn(page, proxy.url, screen.login);
    await byTestId(page, `shell.${screen.role}.tab.${screen.tab}`).click();
    await screen.expectShown(page, 0);

    const chain = new Set(screen.chain);
    let mostInFlight = 0;
    const banner = byTestId(page, `shell.${screen.role}.connection`);
    for (const [round, fault] of FAULTS.entries()) {
      let faulted = 0;
      proxy.setRule((request) => {
        if (!chain.has(request.processName)) return undefined;
        // The proxy counts the request at hand as in flight already.
        mostInFlight = Math.max(mostInFlight, screen.ownRequests.reduce((sum, name) => sum + proxy.inFlight(name), 0));
        faulted += 1;
        return fault;
      });
      await screen.change(backend, round + 1);
      // Two faulted requests: the page went on trying through the fault, it did not stop.
      await expect.poll(() => faulted, { message: `${fault}: the page keeps trying` }).toBeGreaterThanOrEqual(2);
      // The banner says why; no reply, or one that cannot be read, is never drawn as no data:
      // the page still shows what the backend had at its last good reply.
      await expect(banner).toHaveText(NO_REPLY.has(fault) ? BANNER_TEXT : SERVER_FAILING_TEXT);
      await expect(byTestId(page, `shell.${screen.role}.connection.region`)).toHaveAttribute('aria-live', 'polite');
      await screen.expectShown(page, round);
      for (const text of screen.emptiedTexts) await expect(page.getByText(text), `${fault}: "${text}"`).toHaveCount(0);
      // The shell still answers: its bar still switches nothing away while the fault lasts.
      await expect(byTestId(page, `shell.${screen.role}.tab.${screen.tab}`)).toHaveAttribute('aria-selected', 'true');

      const seenBefore = proxy.seen.length;
      proxy.setRule(undefined);
      await screen.expectShown(page, round + 1);
      await expect(banner).toHaveCount(0);
      // Fresh within one cycle: by the time it shows, an order screen started at most two loads
      // (the one that met the fault's end and the one after it). The status page runs a cycle
      // a second, so it may have run several by the time any check looks.
      if (screen.pausesBetweenLoads) {
        const firstOfChain = screen.chain[0];
        expect(proxy.seen.slice(seenBefore).filter((r) => r.processName === firstOfChain).length).toBeLessThanOrEqual(2);
      }
    }
    expect(mostInFlight, 'requests of the chain in flight at once').toBeLessThanOrEqual(1);
  });
}

const WARNING_ORANGE = 'rgb(240, 96, 0)';

/** The result dialog of a failed order operation: the warning kind, its "TAMAM" in orange. */
async function expectWarningAndClose(page: Page): Promise<void> {
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Sipariş İşlemi');
  await expect(byTestId(page, 'dialog.0.button.ok').getByText('TAMAM')).toHaveCSS('color', WARNING_ORANGE);
  await byTestId(page, 'dialog.0.button.ok').click();
  await expect(byTestId(page, 'dialog.0')).toHaveCount(0);
}

for (const action of [
  {
    name: "the courier's stage change",
    login: mehmet,
    tab: 1,
    processName: 'set_order_status_next',
    prepare: (backend: Backend) => orderOnItsWay(backend, mehmet.id),
    button: (page: Page) => byTestId(page, 'orders.order.action'),
    label: 'GÖNDERİCİYE ULAŞTIM',
    done: (page: Page) => expect(byTestId(page, 'orders.order.action')).toHaveText('TESLİM ALDIM'),
  },
  {
    name: "the business user's cancel",
    login: business,
    tab: 0,
    processName: 'set_cancel_order_status',
    prepare: async () => {},
    button: (page: Page) => page.getByRole('button', { name: 'SİPARİŞİ İPTAL ET' }),
    label: 'SİPARİŞİ İPTAL ET',
    done: (page: Page) => expect(page.getByText('Aktif Siparişin Yok!')).toBeVisible(),
  },
]) {
  test(`${action.name}: under each fault the warning dialog comes and the button can be pressed again`, async ({ page, backend, faults: proxy }) => {
    test.setTimeout(90_000);
    await action.prepare(backend);
    await logIn(page, proxy.url, action.login);
    await byTestId(page, `shell.${action.login === business ? 'business' : 'courier'}.tab.${action.tab}`).click();
    await expect(action.button(page)).toHaveText(action.label);
    for (const fault of FAULTS) {
      proxy.setRule((request) => (request.processName === action.processName ? fault : undefined));
      await action.button(page).click();
      await byTestId(page, 'dialog.0.button.yes').click();
      await expectWarningAndClose(page);
      await expect(action.button(page)).toHaveText(action.label);
      await expect(action.button(page)).not.toHaveAttribute('aria-disabled', 'true');
    }
    proxy.setRule(undefined);
    await action.button(page).click();
    await byTestId(page, 'dialog.0.button.yes').click();
    await expect(byTestId(page, 'dialog.0.title')).toHaveText('Sipariş İşlemi');
    await byTestId(page, 'dialog.0.button.ok').click();
    await action.done(page);
  });
}

test('a fault during the automatic or the form login leaves the remembered credentials in place', async ({ page, faults: proxy }) => {
  test.setTimeout(90_000);
  await emulatePasswordManager(page);
  await logIn(page, proxy.url, mehmet);
  await expect(byTestId(page, 'shell.courier')).toBeVisible();
  for (const fault of FAULTS) {
    // The kept session's check and the login both meet it.
    proxy.setRule((request) => (request.processName === 'authentication' || request.processName === 'get_user' ? fault : undefined));
    // A new start: the automatic login meets the fault and the form is shown.
    const logins = () => proxy.seen.filter((r) => r.processName === 'authentication').length;
    const before = logins();
    await page.goto(`/?velmoraTimeoutMs=${TIME_LIMIT_MS}`);
    // (Chromium itself sends a POST again when a kept-alive connection is cut under it.)
    await expect.poll(logins).toBeGreaterThan(before);
    await expect(byTestId(page, 'login.submit')).toBeVisible();
    await expect(byTestId(page, 'shell.courier')).toHaveCount(0);
    // The form login meets it too.
    await fillLoginForm(page, mehmet);
    await submitLogin(page);
    await expect(byTestId(page, 'login.alert.message')).toBeVisible();
    await byTestId(page, 'login.alert.backdrop').click({ position: { x: 10, y: 10 } });
    await expect(byTestId(page, 'login.alert')).toHaveCount(0);

    proxy.setRule(undefined);
    await page.goto(`/?velmoraTimeoutMs=${TIME_LIMIT_MS}`);
    await expect(byTestId(page, 'shell.courier'), `after ${fault}, the remembered login still works`).toBeVisible();
  }
});

test('a login after a backend restart succeeds without a reload: the refused token is fetched anew, once', async ({ page, faults: proxy }) => {
  await grantGeolocation(page.context(), proxy.url);
  await page.goto(`/?velmoraTimeoutMs=${TIME_LIMIT_MS}`);
  await expect(byTestId(page, 'login.submit')).toBeVisible();
  await expect.poll(() => proxy.seen.filter((r) => r.processName === 'get_system_api_token').length).toBe(1);
  // The backend restarts while the login form waits: the token the page holds means nothing to it.
  const restarted = await startBackend();
  try {
    proxy.setTarget(restarted.url);
    const from = proxy.seen.length;
    await fillLoginForm(page, mehmet);
    await submitLogin(page);
    await expect(byTestId(page, 'shell.courier')).toBeVisible();
    await expect(byTestId(page, 'login.alert')).toHaveCount(0);
    const login = proxy.seen.slice(from).map((r) => r.processName).filter((name) => name === 'authentication' || name === 'get_system_api_token');
    expect(login).toEqual(['authentication', 'get_system_api_token', 'authentication']);
  } finally {
    await restarted.close();
  }
});
