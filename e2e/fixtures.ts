import path from 'node:path';

import { type BrowserContext, expect, type Page, test as base } from '@playwright/test';

import { type FaultProxy, startFaultProxy } from './support/faultProxy';

/** What the tests use of the development backend (server/src/index.ts). */
interface RunningServer {
  readonly url: string;
  /** For the admin commands under /dev/admin/ (loopback only). */
  readonly adminToken: string;
  close(): Promise<void>;
}

interface DemoLogin {
  readonly id: number;
  readonly phone: string;
  readonly password: string;
  readonly role: 'courier' | 'business';
  readonly name: string;
}

interface BackendModule {
  startServer(options: {
    host: string;
    port: number;
    dbPath: string;
    distDir: string;
    dispatchDelayMs: number;
  }): Promise<RunningServer>;
  readonly DEMO_LOGINS: readonly DemoLogin[];
}

// The backend is a workspace with compiler settings of its own, so it is loaded at run time
// rather than type-checked as part of the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer, DEMO_LOGINS } = require(path.join(__dirname, '..', 'server', 'src', 'index')) as BackendModule;

export const screenshotDir = path.join(__dirname, 'screenshots');

/**
 * The second pass of `npm run test:e2e`, against the release build instead of the development
 * build: the tests of what only the development build does skip themselves there.
 */
export const releasePass = process.env.VELMORA_E2E_PASS === 'release';

/** The web build that e2e/run.sh made for these tests (a development build, apart from dist/; the release build in the second pass). */
function webBuild(): string {
  const folder = process.env.VELMORA_E2E_WEB_BUILD;
  if (folder === undefined || folder === '') throw new Error('Run the browser tests with `npm run test:e2e`.');
  return folder;
}

function demoLogin(role: 'courier' | 'business') {
  const login = DEMO_LOGINS.find((entry) => entry.role === role);
  if (login === undefined) throw new Error(`The demo data has no ${role}`);
  return login;
}

export const courier = demoLogin('courier');

export const business = demoLogin('business');

/** A demo login by its user id (the demo data's notes say who is on shift). */
export function demoLoginWithId(id: number): DemoLogin {
  const login = DEMO_LOGINS.find((entry) => entry.id === id);
  if (login === undefined) throw new Error(`The demo data has no user ${id}`);
  return login;
}

type Fixtures = {
  /** A development backend of this test alone: in-memory database, demo data, the built app. */
  backend: RunningServer;
  /** The backend's dispatcher delay; 0 (off) unless a test file sets it with `test.use`. */
  dispatchDelayMs: number;
};

/**
 * A development backend on a free loopback port with the demo data in memory. A second one
 * started during a test is the first one restarted, as far as a page can tell: the same demo
 * data, and none of the tokens it handed out.
 */
export function startBackend(dispatchDelayMs = 0): Promise<RunningServer> {
  return startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir: webBuild(), dispatchDelayMs });
}

export const test = base.extend<Fixtures>({
  dispatchDelayMs: [0, { option: true }],
  backend: async ({ dispatchDelayMs }, provide) => {
    const server = await startBackend(dispatchDelayMs);
    try {
      await provide(server);
    } finally {
      await server.close();
    }
  },
  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },
});

/**
 * The same, with the page talking to the backend through a fault proxy: the page talks to its own
 * origin, so opened at the proxy it goes through the proxy.
 */
export const testThroughFaults = test.extend<{ faults: FaultProxy }>({
  faults: async ({ backend }, provide) => {
    const proxy = await startFaultProxy(backend.url);
    try {
      await provide(proxy);
    } finally {
      await proxy.close();
    }
  },
  baseURL: async ({ faults }, provide) => {
    await provide(faults.url);
  },
});

export { expect };

/** Geolocation granted (a page has no background, so this reads as "always") at a position in Istanbul. */
export async function grantGeolocation(context: BrowserContext, origin: string): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation({ latitude: 40.9876, longitude: 29.0257, accuracy: 10 });
}

/**
 * Geolocation refused for good. Playwright's context permissions can only grant, so the
 * refusal is set through the browser's own permission store.
 */
export async function denyGeolocation(page: Page, origin: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin,
  });
  await session.detach();
}

export const byTestId = (page: Page, id: string) => page.getByTestId(id);

/** The login form, once the start-up and the automatic-login attempt have finished. */
export async function expectLoginForm(page: Page): Promise<void> {
  await expect(byTestId(page, 'login.submit')).toBeVisible();
}

/** Taps "TAMAM" on the location information dialog, which then runs the automatic login. */
export async function acceptLocationInformation(page: Page): Promise<void> {
  const dialog = byTestId(page, 'dialog.0');
  await expect(byTestId(page, 'dialog.0.title')).toHaveText('Konum Erişim Bilgilendirmesi');
  await byTestId(page, 'dialog.0.button.ok').click();
  await expect(dialog).toBeHidden();
}

export async function fillLoginForm(
  page: Page,
  credentials: { phone: string; password: string },
  options: { rememberMe?: boolean } = {},
): Promise<void> {
  await byTestId(page, 'login.phone').fill(credentials.phone);
  await byTestId(page, 'login.password').fill(credentials.password);
  if (options.rememberMe === false) {
    const checkbox = byTestId(page, 'login.rememberMe');
    if ((await checkbox.getAttribute('aria-checked')) === 'true') await checkbox.click();
    await expect(checkbox).toHaveAttribute('aria-checked', 'false');
  }
}

export async function submitLogin(page: Page): Promise<void> {
  await byTestId(page, 'login.submit').click();
}

/**
 * A login with the location granted, on a page whose request limit is shortened to
 * `timeLimitMs` (development builds only), so that a lost request costs that much, not 20 s.
 */
export async function logInWithTimeLimit(
  page: Page,
  origin: string,
  credentials: { phone: string; password: string },
  timeLimitMs: number,
): Promise<void> {
  await grantGeolocation(page.context(), origin);
  await page.goto(`/?velmoraTimeoutMs=${timeLimitMs}`);
  await expect(byTestId(page, 'login.submit')).toBeVisible();
  await fillLoginForm(page, credentials);
  await submitLogin(page);
}

/** Types into an address field of "KURYE ÇAĞIR" and waits for the suggestions of the whole text. */
export async function searchAddress(page: Page, side: 'sender' | 'receiver', typed: string): Promise<void> {
  const field = byTestId(page, `createOrder.${side}.address`);
  // Each new search drops the one before, so the reply for the whole text is the list shown.
  const wholeText = page.waitForResponse(
    (response) => response.url().includes('/v1/places:autocomplete') && (response.request().postDataJSON() as { input?: string }).input === typed,
  );
  await field.click();
  await field.pressSequentially(typed);
  await wholeText;
}

/** Opens the app at its address and waits for the login form. */
export async function openLoginForm(page: Page, options: { locationInformation: boolean }): Promise<void> {
  await page.goto('/');
  if (options.locationInformation) await acceptLocationInformation(page);
  await expectLoginForm(page);
}

/** How most tests begin: geolocation granted at the backend's origin, then a form login. */
export async function logInWithGeolocation(
  page: Page,
  origin: string,
  credentials: { phone: string; password: string },
): Promise<void> {
  await grantGeolocation(page.context(), origin);
  await openLoginForm(page, { locationInformation: false });
  await fillLoginForm(page, credentials);
  await submitLogin(page);
}

/**
 * A screenshot once every image on the page has loaded and decoded and the fonts are in:
 * react-native-web draws an image only after its hidden <img> has loaded, so a shot taken
 * straight away can miss the logos.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  await page.evaluate(async () => {
    await Promise.all(Array.from(document.images).map((image) => image.decode().catch(() => undefined)));
    await document.fonts.ready;
  });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** Runs one of the development backend's admin commands, as a demo operator would. */
export async function adminCommand(
  backend: RunningServer,
  command: string,
  body: Record<string, unknown>,
): Promise<{ ok: boolean; message: string }> {
  const reply = await fetch(`${backend.url}/dev/admin/${command}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${backend.adminToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { ok: boolean; message: string };
}

/**
 * The page's notifications are recorded rather than drawn (a headless browser has no tray), and
 * the page can be made to look hidden, as when the courier has switched to another tab.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Shown = { title: string; body: string; click(): void };
    const shown: Shown[] = [];
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        shown.push({ title, body: options.body ?? '', click: () => this.onclick?.() });
      }
      close() {}
    }
    Object.assign(window, {
      Notification: RecordedNotification,
      velmoraShown: shown,
      velmoraSetHidden: (value: boolean) => {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
    // The channel sounds need a user gesture in a real browser; they are not under test here.
    HTMLMediaElement.prototype.play = () => Promise.resolve();
  });
}

export const shownTitles = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { velmoraShown: { title: string }[] }).velmoraShown.map((n) => n.title));

/**
 * The browser's password manager as it is for someone who let it keep the login. A headless
 * Chromium keeps nothing offered through the Credential Management API (saving waits for a
 * click on its bubble), so the page gets an API of the same shape whose store lives here in the
 * test, outside the browser profile. Silent mediation hands out the one kept login, until the
 * page asks for no more silent access (a new store allows it again).
 */
export async function emulatePasswordManager(page: Page): Promise<{ kept: Map<string, string> }> {
  const kept = new Map<string, string>();
  let silentAllowed = true;
  await page.exposeBinding('velmoraPasswordManager', (_source, action: string, id?: string, password?: string) => {
    if (action === 'store' && id !== undefined && password !== undefined) {
      kept.set(id, password);
      silentAllowed = true;
    } else if (action === 'prevent') {
      silentAllowed = false;
    } else if (action === 'get' && silentAllowed && kept.size === 1) {
      const [keptId, keptPassword] = [...kept][0]!;
      return { id: keptId, password: keptPassword };
    }
    return null;
  });
  await page.addInitScript(() => {
    type Kept = { id: string; password: string };
    const manager = (action: string, id?: string, password?: string) =>
      (window as unknown as { velmoraPasswordManager(a: string, i?: string, p?: string): Promise<Kept | null> }).velmoraPasswordManager(action, id, password);
    class PasswordCredential {
      readonly type = 'password';
      readonly id: string;
      readonly password: string;
      constructor(data: Kept) {
        this.id = data.id;
        this.password = data.password;
      }
    }
    Object.defineProperty(window, 'PasswordCredential', { value: PasswordCredential, configurable: true });
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: {
        store: async (credential: Kept) => {
          await manager('store', credential.id, credential.password);
        },
        get: async (options: { password?: boolean; mediation?: string }) => {
          if (options.password !== true || options.mediation !== 'silent') return null;
          const found = await manager('get');
          return found === null ? null : new PasswordCredential(found);
        },
        preventSilentAccess: async () => {
          await manager('prevent');
        },
      },
    });
  });
  return { kept };
}
