import { type Page } from '@playwright/test';

import {
  business,
  byTestId,
  courier,
  denyGeolocation,
  expect,
  expectLoginForm,
  fillLoginForm,
  grantGeolocation,
  logInWithGeolocation,
  openLoginForm,
  recordNotifications,
  submitLogin,
  test,
} from './fixtures';
import { startFaultProxy } from './support/faultProxy';

/** What the page asks the backend from `mark()` on: protocol operations and push-stream connections. */
function watchRequests(page: Page) {
  let protocol: { processName: string; token: string; deviceToken: string }[] = [];
  let streams = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/mobile_requests') {
      const form = new URLSearchParams(request.postData() ?? '');
      protocol.push({
        processName: form.get('process_name') ?? '',
        token: form.get('system_api_token') ?? '',
        deviceToken: form.get('token') ?? '',
      });
    } else if (url.pathname === '/dev/push/stream') {
      streams += 1;
    }
  });
  return {
    mark() {
      protocol = [];
      streams = 0;
    },
    names: () => protocol.map((request) => request.processName),
    protocol: () => protocol,
    streams: () => streams,
  };
}

async function confirmLogout(page: Page, settings: string): Promise<void> {
  await byTestId(page, `${settings}.logout`).click();
  await byTestId(page, 'dialog.0.button.yes').click();
}

/** The system API token the page's session logs in with, as the backend sees it sent. */
const sessionToken = (requests: ReturnType<typeof watchRequests>, processName: string) =>
  requests.protocol().find((request) => request.processName === processName)?.token ?? '';

type WayOut = {
  name: string;
  login: typeof courier;
  /** Logs in; geolocation as that way out needs it. */
  logIn(page: Page, origin: string): Promise<void>;
  /** Takes the way out and waits for the login form. */
  leave(page: Page, backendUrl: string): Promise<void>;
};

/** Logs the same user in from elsewhere until the backend ends the page's session (a user keeps 20). */
async function loginsElsewhere(backendUrl: string, login: { phone: string; password: string }, count: number): Promise<void> {
  const post = async (form: Record<string, string>) =>
    (await (await fetch(`${backendUrl}/mobile_requests`, { method: 'POST', body: new URLSearchParams(form) })).json()) as {
      status: boolean;
      data?: unknown;
    };
  for (let i = 0; i < count; i++) {
    const token = (await post({ process_name: 'get_system_api_token' })).data as string;
    const reply = await post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', ...login });
    expect(reply.status).toBe(true);
  }
}

const waysOut: WayOut[] = [
  {
    name: 'the courier settings logout',
    login: courier,
    logIn: (page, origin) => logInWithGeolocation(page, origin, courier),
    leave: async (page) => {
      await expect(byTestId(page, 'shell.courier')).toBeVisible();
      await byTestId(page, 'shell.courier.tab.4').click();
      await confirmLogout(page, 'settings.courier');
      await expectLoginForm(page);
    },
  },
  {
    name: 'the business settings logout',
    login: business,
    logIn: (page, origin) => logInWithGeolocation(page, origin, business),
    leave: async (page) => {
      await expect(byTestId(page, 'shell.business')).toBeVisible();
      await byTestId(page, 'shell.business.tab.3').click();
      await confirmLogout(page, 'settings.business');
      await expectLoginForm(page);
    },
  },
  {
    name: 'the location dialog\'s "Reddet"',
    login: courier,
    logIn: async (page, origin) => {
      await denyGeolocation(page, origin);
      await openLoginForm(page, { locationInformation: true });
      await fillLoginForm(page, courier);
      await submitLogin(page);
    },
    leave: async (page) => {
      await expect(byTestId(page, 'dialog.0.title')).toHaveText('Konum Erişim İzni');
      await byTestId(page, 'dialog.0.button.refuse').click();
      await expect(byTestId(page, 'dialog.0.title')).toHaveText('Konum Erişim Bilgilendirmesi');
    },
  },
  {
    name: 'a session the backend ended (21 logins of the same user elsewhere)',
    login: business,
    logIn: (page, origin) => logInWithGeolocation(page, origin, business),
    leave: async (page, backendUrl) => {
      await expect(byTestId(page, 'shell.business')).toBeVisible();
      await loginsElsewhere(backendUrl, business, 20);
      // Within one reload cycle of the orders page.
      await page.clock.runFor(3_500);
      await expectLoginForm(page);
      await expect(byTestId(page, 'login.alert.message')).toHaveText('Oturumunuz sona erdi. Lütfen yeniden giriş yapınız.');
    },
  },
];

test.describe('a session ends whole', () => {
  for (const way of waysOut) {
    test(`after ${way.name} nothing of the session asks the backend for a minute`, async ({ page, backend }) => {
      await page.clock.install();
      const requests = watchRequests(page);
      await way.logIn(page, backend.url);
      await expect(byTestId(page, way.login.role === 'courier' ? 'shell.courier' : 'shell.business')).toBeVisible();
      const token = sessionToken(requests, 'authentication');
      expect(token).not.toBe('');

      requests.mark();
      await way.leave(page, backend.url);
      const atEnd = requests.protocol().length;
      const streamsAtEnd = requests.streams();
      await page.clock.runFor(60_000);

      // The device's unbinding, once, with the session's token (none for a session the backend
      // had ended already); after the end only the new login screen's token fetch.
      const unbindings = requests.protocol().filter((request) => request.processName === 'set_mobile_user_token');
      expect(unbindings.map((request) => [request.token === token, request.deviceToken])).toEqual(
        way.name.startsWith('a session the backend ended') ? [] : [[true, '']],
      );
      const afterEnd = requests.protocol().slice(atEnd);
      expect(afterEnd.filter((request) => request.token === token && request.processName !== 'set_mobile_user_token')).toEqual([]);
      expect(afterEnd.map((request) => request.processName).filter((name) => name !== 'get_system_api_token' && name !== 'set_mobile_user_token')).toEqual([]);
      expect(requests.streams() - streamsAtEnd).toBe(0);
    });
  }

  test('a logout on a network that never answers shows the form without waiting for it', async ({ page, backend }) => {
    const proxy = await startFaultProxy(backend.url);
    try {
      // The page at the proxy's address, so that everything it sends goes through the proxy.
      await grantGeolocation(page.context(), proxy.url);
      await page.goto(proxy.url);
      await expectLoginForm(page);
      await fillLoginForm(page, business);
      await submitLogin(page);
      await expect(byTestId(page, 'shell.business')).toBeVisible();
      await byTestId(page, 'shell.business.tab.3').click();
      // From here on nothing the page sends is answered.
      proxy.setRule(() => 'silence');
      await confirmLogout(page, 'settings.business');
      await expectLoginForm(page);
      // The form came while the unbinding still waits (its 20 s limit has not run out): the
      // logout did not wait for the network.
      await expect.poll(() => proxy.inFlight('set_mobile_user_token')).toBe(1);
      // The settings page has gone with its logout button: the logout cannot be confirmed again.
      await expect(byTestId(page, 'settings.business.logout')).toHaveCount(0);
    } finally {
      await proxy.close();
    }
  });
});

test.describe('nothing polls a page nobody sees', () => {
  for (const who of [
    { login: business, shell: 'shell.business', polled: ['get_all_active_orders_standart_user'] },
    // The count is the status loop's alone: the position stream, which goes on, asks for the settings too.
    { login: courier, shell: 'shell.courier', polled: ['get_shipper_carrying_order_count'] },
  ]) {
    test(`${who.login.role}: a hidden page sends no list or status request; shown again, it loads at once`, async ({ page, backend }) => {
      await recordNotifications(page);
      await page.clock.install();
      const requests = watchRequests(page);
      await logInWithGeolocation(page, backend.url, who.login);
      // The business user's orders page and the courier's status page, each its shell's first.
      await expect(byTestId(page, who.shell)).toBeVisible();
      await expect.poll(() => requests.names().filter((name) => who.polled.includes(name)).length).toBeGreaterThan(0);

      await page.evaluate(() => (window as unknown as { velmoraSetHidden(v: boolean): void }).velmoraSetHidden(true));
      // A load already under way may still finish; after it nothing more goes out.
      await page.clock.runFor(5_000);
      requests.mark();
      await page.clock.runFor(60_000);
      expect(requests.names().filter((name) => who.polled.includes(name))).toEqual([]);

      await page.evaluate(() => (window as unknown as { velmoraSetHidden(v: boolean): void }).velmoraSetHidden(false));
      await expect.poll(() => requests.names().filter((name) => who.polled.includes(name)).length).toBeGreaterThan(0);
    });
  }
});

test.describe('a desk keeps its session', () => {
  test('with "Beni Hatırla" a reload lands in the shell, checked with one request; logout forgets it', async ({ page, backend }) => {
    const requests = watchRequests(page);
    await logInWithGeolocation(page, backend.url, business);
    await expect(byTestId(page, 'shell.business')).toBeVisible();
    const token = sessionToken(requests, 'authentication');

    requests.mark();
    await page.reload();
    await expect(byTestId(page, 'shell.business')).toBeVisible();
    // One request checks the kept session (the orders page loads beside it, the old page's last
    // load may still be on its way); no login, no new token.
    const ofTheShell = new Set(['get_all_active_orders_standart_user', 'get_user_address', 'get_payment_type']);
    expect(requests.protocol().filter((request) => !ofTheShell.has(request.processName))).toEqual([
      { processName: 'get_user', token, deviceToken: '' },
    ]);
    // Its password is nowhere in the page's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toContain(business.password);

    await byTestId(page, 'shell.business.tab.3').click();
    await confirmLogout(page, 'settings.business');
    await expectLoginForm(page);
    await page.reload();
    await expectLoginForm(page);
    await expect(byTestId(page, 'shell.business')).toHaveCount(0);
  });

  test('a kept session the backend ended falls back to the form with the phone filled in', async ({ page, backend }) => {
    await logInWithGeolocation(page, backend.url, business);
    await expect(byTestId(page, 'shell.business')).toBeVisible();
    await loginsElsewhere(backend.url, business, 20);
    await page.reload();
    await expectLoginForm(page);
    await expect(byTestId(page, 'login.phone')).toHaveValue(business.phone);
    await expect(byTestId(page, 'login.password')).toHaveValue('');
  });

  test('an idle login form asks the push stream nothing', async ({ page, backend }) => {
    await page.clock.install();
    const requests = watchRequests(page);
    await grantGeolocation(page.context(), backend.url);
    await openLoginForm(page, { locationInformation: false });
    await page.clock.runFor(60_000);
    expect(requests.streams()).toBe(0);
  });
});
