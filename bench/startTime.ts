/**
 * Start-up in headless Chromium, each figure the median of cold loads in a fresh browser (a new
 * Chromium process and profile per load): the blank Expo app's text visible, the login form's
 * button visible with the fonts fetched before it, and the courier shell visible for a
 * remembered login (a copy of a profile that logged in once, its caches and service workers
 * removed, with a password manager that hands the password back, for a build that still asks
 * it for one). "Visible" is drawn with a size, inside the viewport, and neither hidden nor
 * transparent, nor under the page's splash, checked on every change of the page and every frame. Both apps are served alike,
 * by the development backend over plain HTTP on loopback, as `npm start` serves the release.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type LaunchOptions } from 'playwright-core';

import { chromiumPath } from './chromium';

export interface FetchedResource {
  readonly name: string;
  readonly startMs: number;
  readonly endMs: number;
  /** Body bytes as sent (after any content encoding). */
  readonly bytes: number;
}

export interface LoadFigures {
  readonly visibleMs: number;
  /** Every resource the page had fetched when the element became visible. */
  readonly fetched: readonly FetchedResource[];
}

export interface StartFigures {
  readonly loads: number;
  /** Body bytes as sent (compressed where the server compressed), fetched before the element showed; median loads. */
  readonly blankWireBytes: number;
  readonly loginFormWireBytes: number;
  /** The same by kind of file, for the app's login form and the blank app. */
  readonly wireByKind: { readonly app: Record<string, number>; readonly blank: Record<string, number> };
  /** The protocol requests the median remembered load made before the shell showed, by process name, in order. */
  readonly rememberedRequests: readonly string[];
  readonly blankFirstRenderMs: number;
  readonly loginFormMs: number;
  readonly rememberedShellMs: number;
  /** Font files fetched before the login form was visible (from the median load). */
  readonly fontsBeforeLoginForm: { readonly files: number; readonly bytes: number; readonly names: readonly string[] };
  /** The median remembered-login load's resources up to 1.5 s after the shell showed, for finding waits. */
  readonly rememberedTimeline: readonly FetchedResource[];
}

/** What the page logs once the element is visible. */
const SEEN_MESSAGE = 'velmora-bench: seen';

/**
 * Records, in the page's own clock, when the element `find` returns is first visible, and what
 * had been fetched by then, and says so on the console. Kept as text: tsx compiles functions
 * with helpers that do not exist inside the page.
 */
const watchScript = (find: string) => `
  (() => {
    window.__firstSeen = undefined;
    const find = () => ${find};
    const visible = () => {
      const el = find();
      // The app's splash covers the page until its first screen has been drawn.
      if (!el || document.getElementById('velmora-splash')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const check = () => {
      if (window.__firstSeen !== undefined || !visible()) return false;
      window.__firstSeen = performance.now();
      window.__fetched = performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= window.__firstSeen)
        .map((e) => ({ name: e.name, startMs: e.startTime, endMs: e.responseEnd, bytes: e.encodedBodySize }));
      console.debug(${JSON.stringify(SEEN_MESSAGE)});
      return true;
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    const frame = () => { if (!check() && window.__firstSeen === undefined) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })();
`;

const byTestId = (testId: string) => `document.querySelector('[data-testid="${testId}"]')`;
const byText = (text: string) =>
  `document.evaluate(${JSON.stringify(`//*[text()=${JSON.stringify(text)}]`)}, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue`;

const LAUNCH: LaunchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};
const CONTEXT = { viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' } as const;

/** `settleMs` after the element is visible, `fetched` holds everything fetched by then. */
async function measureIn(context: BrowserContext, url: string, find: string, settleMs = 0): Promise<LoadFigures> {
  const page = context.pages()[0] ?? (await context.newPage());
  // The protocol's requests all go to one address: their process names come from the bodies.
  const named: { startMs: number; name: string }[] = [];
  page.on('requestfinished', (request) => {
    if (!request.url().endsWith('/mobile_requests')) return;
    named.push({ startMs: request.timing().startTime, name: new URLSearchParams(request.postData() ?? '').get('process_name') ?? '?' });
  });
  await page.addInitScript(watchScript(find));
  // Waited for on the console, not by polling the page: Playwright's polling first evaluates its
  // own script of some 100 KB in the page, 10-15 ms of the page's main thread, which fell into the
  // app's start-up (after the load event) but after the blank app's first render.
  const seen = page.waitForEvent('console', { predicate: (message) => message.text() === SEEN_MESSAGE, timeout: 60_000 });
  await page.goto(url);
  await seen;
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  const figures = (await page.evaluate(`({
    visibleMs: window.__firstSeen,
    fetched: ${settleMs > 0} ? performance.getEntriesByType('resource').map((e) => ({ name: e.name, startMs: e.startTime, endMs: e.responseEnd, bytes: e.encodedBodySize })) : window.__fetched,
    origin: performance.timeOrigin,
  })`)) as LoadFigures & { origin: number };
  // Each protocol entry of the page's timing takes the nearest unclaimed request start (wall clock).
  const protocol = figures.fetched.map((r, i) => ({ r, i })).filter(({ r }) => r.name.endsWith('/mobile_requests'));
  const pairs = protocol
    .flatMap(({ r, i }) => named.map((n, j) => ({ i, j, gap: Math.abs(n.startMs - (figures.origin + r.startMs)) })))
    .sort((a, b) => a.gap - b.gap);
  const nameAt = new Map<number, string>();
  const claimed = new Set<number>();
  for (const { i, j, gap } of pairs) {
    if (gap > 20 || nameAt.has(i) || claimed.has(j)) continue;
    nameAt.set(i, named[j]!.name);
    claimed.add(j);
  }
  const nameOf = (r: FetchedResource, i: number) => (nameAt.has(i) ? `${r.name}#${nameAt.get(i)}` : r.name);
  return { visibleMs: figures.visibleMs, fetched: figures.fetched.map((r, i) => ({ ...r, name: nameOf(r, i) })) };
}

/** One load in a new browser with an empty profile. */
async function freshLoad(url: string, find: string, grantGeolocation: boolean): Promise<LoadFigures> {
  const browser = await chromium.launch(LAUNCH);
  try {
    const context = await browser.newContext(CONTEXT);
    // Geolocation granted reads as "always" on a page, so no location notice stands before the form.
    if (grantGeolocation) await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    return await measureIn(context, url, find);
  } finally {
    await browser.close();
  }
}

/** Everything of a profile but what would make a load warm: the caches and service workers. */
function copyProfileCold(from: string): string {
  const to = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-profile-'));
  fs.cpSync(from, to, { recursive: true });
  for (const warm of ['Cache', 'Code Cache', 'GPUCache', 'Service Worker', 'DawnGraphiteCache', 'DawnWebGPUCache']) {
    fs.rmSync(path.join(to, 'Default', warm), { recursive: true, force: true });
  }
  return to;
}

/**
 * The browser's password manager, as one that kept the courier's login hands it back silently:
 * the web app keeps no password of its own, and headless Chromium's manager hands out none.
 */
const passwordManagerScript = (login: { phone: string; password: string }) => `
  (() => {
    class PasswordCredential {
      constructor(data) { this.type = 'password'; this.id = data.id; this.password = data.password; }
    }
    Object.defineProperty(window, 'PasswordCredential', { value: PasswordCredential, configurable: true });
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: {
        store: async () => undefined,
        get: async (o) => (o && o.password === true && o.mediation === 'silent'
          ? new PasswordCredential({ id: ${JSON.stringify(login.phone)}, password: ${JSON.stringify(login.password)} })
          : null),
        preventSilentAccess: async () => undefined,
      },
    });
  })();
`;

/** One load in a new browser on a cold copy of `profile`. */
async function rememberedLoad(profile: string, url: string, find: string, settleMs: number, login: { phone: string; password: string }): Promise<LoadFigures> {
  const dir = copyProfileCold(profile);
  const context = await chromium.launchPersistentContext(dir, { ...LAUNCH, ...CONTEXT });
  try {
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    await context.addInitScript(passwordManagerScript(login));
    return await measureIn(context, url, find, settleMs);
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The load of the median time (the lower middle one for an even count). */
function medianLoad(loads: LoadFigures[]): LoadFigures {
  return [...loads].sort((a, b) => a.visibleMs - b.visibleMs)[Math.floor((loads.length - 1) / 2)]!;
}

/** The median time, in whole milliseconds. */
const median = (loads: LoadFigures[]) => Math.round(medianLoad(loads).visibleMs);

const isFont = (r: FetchedResource) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name);

/** The template's only text, unchanged: the blank app is measured as it comes. */
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

const wireBytes = (load: LoadFigures) => load.fetched.reduce((sum, r) => sum + r.bytes, 0);

function kindOf(name: string): string {
  const file = new URL(name).pathname;
  if (/\.m?js$/.test(file)) return 'scripts';
  if (/\.(ttf|otf|woff2?)$/.test(file)) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(file)) return 'images';
  if (file === '/mobile_requests') return 'protocol';
  return 'other';
}

function wireByKind(load: LoadFigures): Record<string, number> {
  const kinds: Record<string, number> = {};
  for (const r of load.fetched) kinds[kindOf(r.name)] = (kinds[kindOf(r.name)] ?? 0) + r.bytes;
  return kinds;
}

export async function measureStart(options: {
  /** The app's and the blank app's addresses, each served by a development backend of its own. */
  appUrl: string;
  blankUrl: string;
  courier: { phone: string; password: string };
  loads?: number;
}): Promise<StartFigures> {
  const loads = options.loads ?? 10;
  const front = { url: options.appUrl };
  const blank = { url: options.blankUrl };
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-remembered-'));
  try {
    const blankLoads: LoadFigures[] = [];
    const loginLoads: LoadFigures[] = [];
    const shellLoads: LoadFigures[] = [];
    // One login with "Beni Hatırla" leaves the remembered credentials in this profile.
    const context = await chromium.launchPersistentContext(profile, { ...LAUNCH, ...CONTEXT });
    await context.grantPermissions(['geolocation'], { origin: front.url });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(front.url);
    await page.getByTestId('login.phone').fill(options.courier.phone);
    await page.getByTestId('login.password').fill(options.courier.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('shell.courier').waitFor({ timeout: 60_000 });
    await context.close();

    // Interleaved, so that a busy spell of the shared machine falls on every kind alike.
    for (let i = 0; i < loads; i++) {
      blankLoads.push(await freshLoad(blank.url, byText(BLANK_TEXT), false));
      loginLoads.push(await freshLoad(front.url, byTestId('login.submit'), true));
      shellLoads.push(await rememberedLoad(profile, front.url, byTestId('shell.courier'), 1500, options.courier));
    }

    const fonts = medianLoad(loginLoads).fetched.filter(isFont);
    const remembered = medianLoad(shellLoads);
    const shownAt = remembered.visibleMs;
    return {
      loads,
      blankWireBytes: wireBytes(medianLoad(blankLoads)),
      loginFormWireBytes: wireBytes(medianLoad(loginLoads)),
      wireByKind: { app: wireByKind(medianLoad(loginLoads)), blank: wireByKind(medianLoad(blankLoads)) },
      rememberedRequests: remembered.fetched
        .filter((r) => r.name.includes('/mobile_requests#') && r.endMs <= shownAt)
        .map((r) => r.name.slice(r.name.indexOf('#') + 1)),
      blankFirstRenderMs: median(blankLoads),
      loginFormMs: median(loginLoads),
      rememberedShellMs: median(shellLoads),
      fontsBeforeLoginForm: {
        files: fonts.length,
        bytes: fonts.reduce((sum, f) => sum + f.bytes, 0),
        names: fonts.map((f) => new URL(f.name).pathname.split('/').pop()!),
      },
      rememberedTimeline: remembered.fetched.map((r) => ({ ...r, name: new URL(r.name).pathname + new URL(r.name).hash })),
    };
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
