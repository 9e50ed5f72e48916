/**
 * What the polling screens cost the backend, in the release export against the development
 * backend: the requests of one reload with N orders, the requests per idle minute on each
 * polling screen, what is still sent after leaving a screen and after logging out, the work
 * status screen's rate before and after twenty taps, and the JS heap on the courier's order
 * page with three active orders. Real time throughout: each figure is counted over a window
 * (`windowMs`) and given per minute; the heap after 1 minute, and after 10 with `--long`.
 */
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from './chromium';

export interface RunningBackend {
  readonly url: string;
  readonly adminToken: string;
  close(): Promise<void>;
}

export interface RequestFigures {
  readonly windowMs: number;
  /** Requests of one whole reload of the courier's active orders, by the number of orders. */
  readonly reload: readonly { orders: number; requests: number; expected: number; sequence: string[] }[];
  /** The screen's own requests per minute while idle, and everything the page sent. */
  readonly idlePerMinute: readonly { screen: string; screenRequests: number; allRequests: number }[];
  /** The screen's own requests in the window after leaving it for the settings page. */
  readonly afterLeaving: readonly { screen: string; requests: number }[];
  /** Every protocol request in the window after logging out. */
  readonly afterLogout: number;
  readonly statusTaps: {
    readonly beforePerMinute: number;
    readonly afterPerMinute: number;
    /** Carrying-count requests in flight at once: two would mean a second chain. */
    readonly mostInFlightBefore: number;
    readonly mostInFlightAfter: number;
    readonly taps: number;
  };
  readonly heap: readonly { minutes: number; usedBytes: number }[];
  /** The loops that would otherwise follow each other at once, per courier, against their ceilings. */
  readonly loops: readonly { screen: string; perMinute: number; atMost: number }[];
}

const business = { id: 101, phone: '5550000101', password: 'isletme123' };
const mehmet = { id: 2, phone: '5550000002', password: 'kurye123' };
const ayse = { id: 3, phone: '5550000003', password: 'kurye123' };

const CHAINS = {
  orders: ['get_all_active_orders', 'get_user_address', 'get_payment_type'],
  pool: ['get_all_pool_orders', 'get_shipper_settings', 'get_user_address', 'get_payment_type'],
  status: ['get_shipper_settings', 'get_shipper_carrying_order_count'],
  business: ['get_all_active_orders_standart_user', 'get_user_address', 'get_payment_type'],
} as const;

async function admin(backend: RunningBackend, command: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await fetch(`${backend.url}/dev/admin/${command}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${backend.adminToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (json.ok !== true) throw new Error(`${command}: ${String(json.message)}`);
  return json;
}

/** A call of the business, given to the courier and waiting for their acceptance (stage 2). */
async function orderWaitingForAcceptance(backend: RunningBackend, courierId: number): Promise<void> {
  const created = await admin(backend, 'create-order', { sender_id: business.id });
  await admin(backend, 'assign', { order_id: created.orderId, shipper_id: courierId });
}

/** A call of the business, given to the courier and on its way (stage 3). */
async function orderOnItsWay(backend: RunningBackend, courierId: number): Promise<void> {
  const created = await admin(backend, 'create-order', { sender_id: business.id });
  await admin(backend, 'assign', { order_id: created.orderId, shipper_id: courierId });
  await admin(backend, 'advance', { order_id: created.orderId });
}

/**
 * The protocol requests the page sends, by process name, in order; and the most requests of
 * the status chain in flight at once since `resetMost` (one chain has at most one).
 */
function record(page: Page): { seen: string[]; at: number[]; mostInFlight(): number; resetMost(): void } {
  const seen: string[] = [];
  // When each of `seen` was sent, for the loops' rates.
  const at: number[] = [];
  const inFlight = new Set<unknown>();
  let most = 0;
  page.on('request', (request) => {
    if (!request.url().endsWith('/mobile_requests')) return;
    const name = new URLSearchParams(request.postData() ?? '').get('process_name') ?? '';
    seen.push(name);
    at.push(Date.now());
    // The carrying count is asked by the status chain alone (the position reports ask for the settings too).
    if (name === 'get_shipper_carrying_order_count') {
      inFlight.add(request);
      most = Math.max(most, inFlight.size);
    }
  });
  const settle = (request: unknown) => inFlight.delete(request);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return { seen, at, mostInFlight: () => most, resetMost: () => (most = inFlight.size) };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Requests sent during `ms` from now: the screen's own and all. */
async function countDuring(seen: string[], chain: readonly string[], ms: number): Promise<{ own: number; all: number }> {
  const from = seen.length;
  await wait(ms);
  const sent = seen.slice(from);
  return { own: sent.filter((name) => chain.includes(name)).length, all: sent.length };
}

const perMinute = (count: number, ms: number) => Math.round((count * 60_000) / ms);

/**
 * The requests per minute of a loop that follows itself, from the times of one request each
 * cycle sends once (`marker`) over `ms`: cycles per minute from the first to the last of them,
 * times the requests of a cycle. A count over a window would add a cycle cut at its edges.
 */
async function loopPerMinute(recorder: { seen: string[]; at: number[] }, marker: string, requestsPerCycle: number, ms: number): Promise<number> {
  const from = recorder.seen.length;
  await wait(ms);
  const times = recorder.at.slice(from).filter((_, i) => recorder.seen[from + i] === marker);
  if (times.length < 2) return 0;
  const cyclesPerMinute = ((times.length - 1) * 60_000) / (times.at(-1)! - times[0]!);
  return Math.round(cyclesPerMinute * requestsPerCycle);
}

export async function measureRequests(options: {
  appDir: string;
  startBackend(distDir: string): Promise<RunningBackend>;
  windowMs?: number;
  long?: boolean;
}): Promise<RequestFigures> {
  const windowMs = options.windowMs ?? 15_000;
  const backend = await options.startBackend(options.appDir);
  // Served as `npm start` serves it: the release build over plain HTTP on loopback.
  const front = backend;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const open = async (login: { phone: string; password: string }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
    await context.grantPermissions(['geolocation'], { origin: front.url });
    await context.setGeolocation({ latitude: 40.984487, longitude: 29.027128, accuracy: 10 });
    const page = await context.newPage();
    const recorder = record(page);
    const seen = recorder.seen;
    await page.goto(front.url);
    await page.getByTestId('login.phone').fill(login.phone);
    await page.getByTestId('login.password').fill(login.password);
    await page.getByTestId('login.submit').click();
    return { page, seen, recorder, close: () => context.close() };
  };
  const tab = (page: Page, role: string, index: number) => page.getByTestId(`shell.${role}.tab.${index}`).click();

  try {
    // One reload between two list requests, with one order and then three.
    const reload: RequestFigures['reload'][number][] = [];
    const idlePerMinute: RequestFigures['idlePerMinute'][number][] = [];
    const afterLeaving: RequestFigures['afterLeaving'][number][] = [];
    await orderOnItsWay(backend, mehmet.id);
    const courier = await open(mehmet);
    await tab(courier.page, 'courier', 1);
    await courier.page.getByTestId('orders.order.action').waitFor();
    for (const orders of [1, 3]) {
      if (orders === 3) {
        await orderOnItsWay(backend, mehmet.id);
        await orderOnItsWay(backend, mehmet.id);
        await courier.page.getByTestId('orders.page.3.button').waitFor();
      }
      const lists = () => courier.seen.flatMap((name, i) => (name === 'get_all_active_orders' ? [i] : []));
      const known = lists().length;
      while (lists().length < known + 2) await wait(200);
      const [from, to] = lists().slice(known);
      const sequence = courier.seen.slice(from, to).filter((name) => CHAINS.orders.includes(name as never));
      reload.push({ orders, requests: sequence.length, expected: 1 + 3 * orders, sequence });
    }
    const ordersIdle = await countDuring(courier.seen, CHAINS.orders, windowMs);
    idlePerMinute.push({ screen: "courier's active orders (3 orders)", screenRequests: perMinute(ordersIdle.own, windowMs), allRequests: perMinute(ordersIdle.all, windowMs) });

    // The heap on that page: after a minute there, and after ten with --long.
    const cdp = await courier.page.context().newCDPSession(courier.page);
    const heap: RequestFigures['heap'][number][] = [];
    const onPageSince = Date.now() - windowMs;
    for (const minutes of options.long === true ? [1, 10] : [1]) {
      const due = onPageSince + minutes * 60_000 - Date.now();
      if (due > 0) await wait(due);
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heap.push({ minutes, usedBytes: usage.usedSize });
    }
    await cdp.detach();

    await tab(courier.page, 'courier', 4);
    await courier.page.getByTestId('settings.courier').waitFor();
    afterLeaving.push({ screen: "courier's active orders", requests: (await countDuring(courier.seen, CHAINS.orders, windowMs)).own });
    await courier.page.getByRole('button', { name: 'Çıkış Yap' }).click();
    await courier.page.getByTestId('dialog.0.button.yes').click();
    await courier.page.getByTestId('login.submit').waitFor();
    await wait(1000);
    const afterLogout = (await countDuring(courier.seen, [], windowMs)).all;
    await courier.close();

    // The pool (the demo data's waiting call) and the work status, as Ayşe on shift.
    const rider = await open(ayse);
    await rider.page.getByTestId('status.title').waitFor();
    rider.recorder.resetMost();
    const statusBefore = await countDuring(rider.seen, CHAINS.status, windowMs);
    const mostBefore = rider.recorder.mostInFlight();
    const statusLoop = await loopPerMinute(rider.recorder, 'get_shipper_carrying_order_count', CHAINS.status.length, windowMs);
    idlePerMinute.push({ screen: 'work status', screenRequests: perMinute(statusBefore.own, windowMs), allRequests: perMinute(statusBefore.all, windowMs) });
    const taps = 20;
    for (let i = 0; i < taps; i++) await rider.page.getByTestId(`status.panel.week.${i % 2 === 0 ? 'next' : 'this'}`).click();
    rider.recorder.resetMost();
    const statusAfter = await countDuring(rider.seen, CHAINS.status, windowMs);
    const mostAfter = rider.recorder.mostInFlight();
    await tab(rider.page, 'courier', 2);
    await rider.page.getByTestId('pool.order.take').waitFor();
    const poolIdle = await countDuring(rider.seen, CHAINS.pool, windowMs);
    idlePerMinute.push({ screen: 'pool (1 order)', screenRequests: perMinute(poolIdle.own, windowMs), allRequests: perMinute(poolIdle.all, windowMs) });
    await tab(rider.page, 'courier', 4);
    await rider.page.getByTestId('settings.courier').waitFor();
    afterLeaving.push({ screen: 'pool', requests: (await countDuring(rider.seen, ['get_all_pool_orders'], windowMs)).own });
    await tab(rider.page, 'courier', 0);
    await rider.page.getByTestId('status.title').waitFor();
    await tab(rider.page, 'courier', 4);
    await rider.page.getByTestId('settings.courier').waitFor();
    afterLeaving.push({ screen: 'work status', requests: (await countDuring(rider.seen, ['get_shipper_carrying_order_count'], windowMs)).own });
    await rider.close();

    // The business user's active orders (the demo waiting call and the three on their way).
    const caller = await open(business);
    await caller.page.getByTestId('standartUserOrders.order.stage').waitFor();
    const businessIdle = await countDuring(caller.seen, CHAINS.business, windowMs);
    idlePerMinute.push({ screen: "business user's active orders (4 orders)", screenRequests: perMinute(businessIdle.own, windowMs), allRequests: perMinute(businessIdle.all, windowMs) });
    await tab(caller.page, 'business', 3);
    afterLeaving.push({ screen: "business user's active orders", requests: (await countDuring(caller.seen, CHAINS.business, windowMs)).own });
    await caller.close();

    // The new-order page, last (the order stays with the courier): one order waits for the
    // acceptance of a courier on shift with nothing else active, so each load is the list alone.
    await orderWaitingForAcceptance(backend, ayse.id);
    const newcomer = await open(ayse);
    await tab(newcomer.page, 'courier', 1);
    await newcomer.page.getByTestId('orders.newOrder.accept').waitFor();
    const newOrderLoop = await loopPerMinute(newcomer.recorder, 'get_all_active_orders', 1, windowMs);
    await newcomer.close();

    return {
      windowMs,
      reload,
      idlePerMinute,
      afterLeaving,
      afterLogout,
      statusTaps: {
        beforePerMinute: perMinute(statusBefore.own, windowMs),
        afterPerMinute: perMinute(statusAfter.own, windowMs),
        mostInFlightBefore: mostBefore,
        mostInFlightAfter: mostAfter,
        taps,
      },
      heap,
      loops: [
        { screen: 'work status (the settings and count pair)', perMinute: statusLoop, atMost: 120 },
        { screen: 'new-order page (an order waiting for acceptance)', perMinute: newOrderLoop, atMost: 60 },
      ],
    };
  } finally {
    await browser.close();
    await backend.close();
  }
}
