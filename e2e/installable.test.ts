import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import type { Page } from '@playwright/test';

import { ColorSelect } from '../src/models/ColorSelect';
import {
  byTestId,
  courier,
  expect,
  expectLoginForm,
  fillLoginForm,
  grantGeolocation,
  releasePass,
  screenshot,
  submitLogin,
  test as base,
} from './fixtures';
import { deployNextRelease, entryScript, releaseBuild } from './support/webRelease';

interface ReleaseServer {
  readonly url: string;
  /** The folder the backend serves: a copy of the release build of this test alone. */
  readonly dir: string;
  /** Stops the backend, as when the machine serving it is unreachable. */
  stop(): Promise<void>;
}

type StartServer = (options: Record<string, unknown>) => Promise<{ url: string; close(): Promise<void> }>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require(path.join(__dirname, '..', 'server', 'src', 'index')) as { startServer: StartServer };

// Its tests run the release build in both passes; the one of the development build needs that build.
base.skip(releasePass, 'the release build, in the first pass already');

const test = base.extend<{ release: ReleaseServer }>({
  release: async ({ dispatchDelayMs }, provide) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-release-'));
    fs.cpSync(releaseBuild(), dir, { recursive: true });
    const server = await startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir: dir, dispatchDelayMs });
    let stopped: Promise<void> | null = null;
    const stop = () => (stopped ??= server.close());
    try {
      await provide({ url: server.url, dir, stop });
    } finally {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ release }, provide) => {
    await provide(release.url);
  },
});

/**
 * Once the worker has cached every file of the release it was given and controls the page:
 * no worker installing or waiting, the active one activated. Filling the cache takes a while
 * on a busy machine, hence the long wait.
 */
async function expectWorkerInCharge(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration !== undefined &&
            registration.installing === null &&
            registration.waiting === null &&
            registration.active?.state === 'activated' &&
            navigator.serviceWorker.controller !== null
          );
        }),
      { timeout: 45_000 },
    )
    .toBe(true);
}

/** Every address the page's caches hold, as paths. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the manifest names the app, its palette colours and icons of the sizes they claim', async ({ request }) => {
  const reply = await request.get('/manifest.webmanifest');
  expect(reply.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await reply.json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Velmora Kurye', short_name: 'Velmora', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color).toBe(ColorSelect.red);
  expect(manifest.background_color).toBe(ColorSelect.mainThemeLight);
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of manifest.icons) {
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(pngSize(await (await request.get(icon.src)).body()), icon.src).toEqual({ width, height });
  }
});

test('the release comes compressed to a browser that takes it, in Turkish, with its fonts and logo named for an early fetch', async ({ page, context, request, release }) => {
  const script = `/_expo/static/js/web/${entryScript(release.dir)}`;
  const onDisk = fs.readFileSync(path.join(release.dir, script));
  const plain = await request.get(script, { headers: { 'accept-encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  // Node's own client, which leaves the body as it came over the wire.
  const compressed = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http.get(`${release.url}${script}`, { headers: { 'accept-encoding': 'br' } }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ headers: reply.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
  expect(compressed.headers['content-encoding']).toBe('br');
  expect(compressed.headers.vary).toContain('Accept-Encoding');
  expect(compressed.body.length).toBeLessThan(onDisk.length / 2);
  expect(zlib.brotliDecompressSync(compressed.body).equals(onDisk)).toBe(true);

  const html = await (await request.get('/')).text();
  expect(html).toContain('<html lang="tr">');
  // The tab's icon is a PNG of the size a tab draws, not a 14 KB ICO.
  expect(html).toContain('<link rel="icon" type="image/png" sizes="32x32" href="/favicon.png" />');
  const icon = await request.get('/favicon.png');
  expect([icon.status(), icon.headers()['content-type'], pngSize(await icon.body())]).toEqual([200, 'image/png', { width: 32, height: 32 }]);
  expect(html).toMatch(/<meta name="description" content="[^"]+"/);
  const preloaded = [...html.matchAll(/<link rel="preload" as="font" type="font\/woff2" crossorigin href="([^"]+)"/g)].map((m) => m[1]!);
  expect(preloaded.map((href) => path.basename(href).split('.')[0]).sort()).toEqual(
    ['MaterialIcons', 'OpenSans_400Regular_turkish'],
  );
  for (const href of preloaded) expect((await request.get(href)).status(), href).toBe(200);
  // The form's logo too, the file the page draws: a drawing, compressed as the page's text is.
  const logo = /<link rel="preload" as="image" type="image\/svg\+xml" [^>]*href="([^"]+)"/.exec(html)?.[1];
  expect(path.basename(logo ?? '')).toMatch(/^velmora_logo1\.[0-9a-f]{32}\.svg$/);
  const logoReply = await request.get(logo!, { headers: { 'Accept-Encoding': 'br' } });
  expect(logoReply.status()).toBe(200);
  expect(logoReply.headers()['content-type']).toBe('image/svg+xml');
  expect(logoReply.headers()['content-encoding']).toBe('br');
  await grantGeolocation(context, release.url);
  // A phone whose logo slot is wider than the logo (the auditor's phone).
  await page.setViewportSize({ width: 412, height: 823 });
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expectLoginForm(page);
  // The form's texts are all in the typeface's Turkish part; the root's base family is declared
  // but drawn by no screen: neither the typeface's other part nor that family is fetched.
  expect(fetched.filter((name) => name.includes('OpenSans_400Regular')).map((name) => path.basename(name).split('.')[0])).toEqual(['OpenSans_400Regular_turkish']);
  expect(fetched.filter((name) => name.includes('PaytoneOne'))).toEqual([]);
  // Font Awesome, which only the pages after login draw, comes once the form is drawn.
  await expect.poll(() => fetched.filter((name) => name.includes('FontAwesome5')).length).toBe(2);
  const drawn = byTestId(page, 'login.logo').locator('img');
  expect(await drawn.getAttribute('src')).toBe(logo);
  // Drawn in its own shape: the browser never stretches it.
  await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const shape = await drawn.evaluate((img: HTMLImageElement) => ({
    box: img.getBoundingClientRect().width / img.getBoundingClientRect().height,
    file: img.naturalWidth / img.naturalHeight,
  }));
  expect(shape.box).toBeCloseTo(shape.file, 1);
});

test.describe(() => {
  // The worker would hand the held-back script over from its cache.
  test.use({ serviceWorkers: 'block' });
  test("before its script has run the page draws the form's logo where the form will, then gives way to the form", async ({ page, context, release }) => {
    await grantGeolocation(context, release.url);
    // A phone, a desk, and a short window on each side of the desk column's threshold.
    for (const viewport of [{ width: 412, height: 823 }, { width: 1280, height: 800 }, { width: 560, height: 320 }, { width: 700, height: 400 }]) {
      await page.setViewportSize(viewport);
      // Held back, the script never draws: what shows is the page's own.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto('/');
      const splashLogo = page.locator('#velmora-splash img');
      await expect.poll(() => splashLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const early = await splashLogo.boundingBox();
      const splashFont = await page.locator('#velmora-splash p').evaluate((p) => getComputedStyle(p).fontFamily);
      await page.unroute('**/_expo/static/js/**');
      await page.goto('/');
      await expectLoginForm(page);
      // Its text is in the font of the form's texts that name none, so the browser has looked it up.
      expect(await page.getByText('Beni Hatırla').evaluate((text) => getComputedStyle(text).fontFamily)).toBe(splashFont);
      const form = await byTestId(page, 'login.logo').boundingBox();
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(early?.[side], `${viewport.width}×${viewport.height} ${side}`).toBeCloseTo(form![side], 0);
      // Gone once the form is drawn: nothing of it stays over or under the screens.
      await expect(page.locator('#velmora-splash')).toHaveCount(0);
    }
  });
});

test('Chromium finds the app installable', async ({ playwright, release }, testInfo) => {
  // A service worker fills its cache in the background: slow on a busy machine.
  test.slow();
  // An ordinary test context counts as incognito, where nothing can be installed.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    viewport: { width: 1280, height: 800 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(release.url);
    await expectWorkerInCharge(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('with the backend stopped after one visit, a reload opens the login form with the banner', async ({ page, context, release }) => {
  // A service worker fills its cache in the background: slow on a busy machine.
  test.slow();
  await grantGeolocation(context, release.url);
  await page.goto('/');
  await expectLoginForm(page);
  await expectWorkerInCharge(page);
  await fillLoginForm(page, courier);
  await submitLogin(page);
  await expect(byTestId(page, 'shell.courier')).toBeVisible();
  // Protocol replies and the push stream go by; only the release's own files stay.
  const served = new Set(walk(release.dir));
  for (const cached of await cachedPaths(page)) expect(served, cached).toContain(cached);

  await release.stop();
  await page.reload();
  await expectLoginForm(page);
  await expect(byTestId(page, 'login.connection')).toHaveText('Bağlantı yok. Yeniden deneniyor…');
  await screenshot(page, 'offline-login');
});

test('after a new release is deployed, a reload runs it, and its files replace the old ones in the cache', async ({ page, context, release }) => {
  // A service worker fills its cache in the background: slow on a busy machine.
  test.slow();
  await grantGeolocation(context, release.url);
  await page.goto('/');
  await expectLoginForm(page);
  await expectWorkerInCharge(page);
  expect(await page.evaluate(() => (globalThis as { velmoraRelease?: string }).velmoraRelease)).toBeUndefined();
  const first = entryScript(release.dir);
  expect(await cachedPaths(page)).toContain(`/_expo/static/js/web/${first}`);

  const { after } = await deployNextRelease(release.dir, 'next');
  await page.reload();
  await expectLoginForm(page);
  expect(await page.evaluate(() => (globalThis as { velmoraRelease?: string }).velmoraRelease)).toBe('next');
  // The reload found the new worker, which fills the cache. It takes over at once when Chromium
  // lets it, at the latest when the old release's page has gone: the next visit has it in charge.
  await expect.poll(async () => (await cachedPaths(page)).includes(`/_expo/static/js/web/${after}`), { timeout: 45_000 }).toBe(true);
  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  await expectLoginForm(next);
  await expectWorkerInCharge(next);
  const paths = await cachedPaths(next);
  expect(paths).toContain(`/_expo/static/js/web/${after}`);
  expect(paths).not.toContain(`/_expo/static/js/web/${first}`);

  // Offline now, the next release is what opens.
  await release.stop();
  await next.reload();
  await expectLoginForm(next);
  expect(await next.evaluate(() => (globalThis as { velmoraRelease?: string }).velmoraRelease)).toBe('next');
});

/** The files of a folder as the paths the server gives them. */
function walk(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(path.join(dir, entry.name), `${prefix}/${entry.name}`) : [`${prefix}/${entry.name}`],
  );
}

base('a development build registers no service worker', async ({ page }) => {
  await page.goto('/');
  await expectLoginForm(page);
  await page.waitForLoadState('load');
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))).toBe(0);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
});

base('the release step cuts the first script in two at a module line, named in the page in their order', async () => {
  const script = pathToFileURL(path.join(__dirname, '..', 'scripts', 'webRelease.mjs')).href;
  const { splitFirstScript } = (await import(script)) as { splitFirstScript(outDir: string): void };
  const lines = [
    'var __BUNDLE_START_TIME__=0;',
    '!(function(e){e.__d=function(){}})(globalThis);',
    `__d(function(){${'a'.repeat(400)}},0,[]);`,
    // A licence comment kept in a module spreads it over lines: they stay together.
    '__d(function(){/**',
    ' * @license kept',
    ' */',
    `"use strict";${'b'.repeat(300)}},1,[]);`,
    `__d(function(){${'c'.repeat(500)}},2,[]);`,
    '__r(0);',
  ];
  const exportOf = (code: string) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-split-'));
    const web = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(web, { recursive: true });
    const name = `index-${'0'.repeat(32)}.js`;
    fs.writeFileSync(path.join(web, name), code);
    fs.writeFileSync(path.join(web, `${name}.map`), '{}');
    fs.writeFileSync(path.join(dir, 'index.html'), `<body><script src="/_expo/static/js/web/${name}" defer></script></body>`);
    return { dir, file: path.join(web, name) };
  };
  const scriptsOf = (dir: string) => [...fs.readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer>/g)].map((m) => m[1]!);

  const whole = exportOf(`${lines.join('\n')}\n//# sourceMappingURL=/_expo/static/js/web/index.js.map\n`);
  splitFirstScript(whole.dir);
  const [first, entry] = scriptsOf(whole.dir);
  expect(scriptsOf(whole.dir)).toHaveLength(2);
  expect(path.basename(first!)).toMatch(/^index\.start-[0-9a-f]{32}\.js$/);
  expect(path.basename(entry!)).toMatch(/^index-[0-9a-f]{32}\.js$/);
  const halves = [first!, entry!].map((src) => fs.readFileSync(path.join(whole.dir, src), 'utf8'));
  // Everything but the comments, in order, cut where the larger half is smallest.
  expect(halves.join('')).toBe(`${lines.join('\n')}\n`);
  expect(halves[1]).toBe(`${lines.slice(7).join('\n')}\n`);
  expect(fs.existsSync(whole.file) || fs.existsSync(`${whole.file}.map`)).toBe(false);

  // Code after the calls that start the app is not Metro's shape: the script stays whole.
  const odd = exportOf(`${lines.join('\n')}\nconsole.log(1);\n`);
  splitFirstScript(odd.dir);
  expect(scriptsOf(odd.dir)).toEqual([`/_expo/static/js/web/${path.basename(odd.file)}`]);
  expect(fs.existsSync(odd.file)).toBe(true);
});
