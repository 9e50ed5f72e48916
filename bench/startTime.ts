/**
 * Start-up time in headless Chromium: from navigation to the login form, and to the courier
 * shell for a remembered login, beside a blank Expo app's first render, each the median of
 * cold loads (the browser cache emptied before each). The release export talks HTTPS only, so
 * the pages are served over HTTPS on loopback with a throw-away self-signed certificate, in
 * front of the development backend.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from './chromium';

export interface StartFigures {
  readonly loads: number;
  readonly blankFirstRenderMs: number;
  readonly loginFormMs: number;
  readonly rememberedShellMs: number;
}

export function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cert-'));
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
    '-keyout', path.join(dir, 'key.pem'), '-out', path.join(dir, 'cert.pem'),
  ], { stdio: 'ignore' });
  const pair = { key: fs.readFileSync(path.join(dir, 'key.pem')), cert: fs.readFileSync(path.join(dir, 'cert.pem')) };
  fs.rmSync(dir, { recursive: true, force: true });
  return pair;
}

/** An HTTPS front on loopback that hands every request to `target` (plain HTTP on loopback). */
export async function httpsFront(target: string, tls: { key: Buffer; cert: Buffer }): Promise<{ url: string; close(): Promise<void> }> {
  const upstream = new URL(target);
  const server = https.createServer(tls, (request, response) => {
    const forwarded = http.request(
      { host: upstream.hostname, port: upstream.port, method: request.method, path: request.url, headers: { ...request.headers, host: upstream.host } },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    forwarded.on('error', () => response.destroy());
    response.on('close', () => forwarded.destroy());
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A static single-page server for the blank app. */
async function staticServer(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf' };
  const server = http.createServer((request, response) => {
    const wanted = path.normalize(decodeURIComponent((request.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(dir, wanted);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * Records, in the page's own clock, when an element with the test id is first drawn. Kept as
 * text: tsx compiles functions with helpers that do not exist inside the page.
 */
const watchScript = (testId: string) => `
  window.__firstSeen = undefined;
  new MutationObserver(() => {
    if (window.__firstSeen === undefined && document.querySelector('[data-testid="${testId}"]') !== null) {
      window.__firstSeen = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function coldLoad(context: BrowserContext, url: string, testId: string): Promise<number> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.addInitScript(watchScript(testId));
  await page.goto(url);
  await page.waitForFunction('window.__firstSeen !== undefined', undefined, { timeout: 60_000 });
  const ms = (await page.evaluate('window.__firstSeen')) as number;
  await cdp.detach();
  await page.close();
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]!);
};

export async function measureStart(options: {
  appDir: string;
  blankDir: string;
  /** Starts a development backend serving `distDir`; resolves to its address and a closer. */
  startBackend(distDir: string): Promise<{ url: string; close(): Promise<void> }>;
  courier: { phone: string; password: string };
  loads?: number;
}): Promise<StartFigures> {
  const loads = options.loads ?? 10;
  const backend = await options.startBackend(options.appDir);
  const front = await httpsFront(backend.url, selfSignedCertificate());
  const blank = await staticServer(options.blankDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const contextOptions = { viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' };
    const blankTimes: number[] = [];
    const loginTimes: number[] = [];
    const shellTimes: number[] = [];

    const blankContext = await browser.newContext(contextOptions);
    for (let i = 0; i < loads; i++) blankTimes.push(await coldLoad(blankContext, blank.url, 'blank.ready'));
    await blankContext.close();

    // Geolocation granted reads as "always" on a page, so no location notice stands before the form.
    const formContext = await browser.newContext(contextOptions);
    await formContext.grantPermissions(['geolocation'], { origin: front.url });
    for (let i = 0; i < loads; i++) loginTimes.push(await coldLoad(formContext, front.url, 'login.submit'));

    // One login with "Beni Hatırla" leaves the remembered credentials in this profile.
    const page = await formContext.newPage();
    await page.goto(front.url);
    await page.getByTestId('login.phone').fill(options.courier.phone);
    await page.getByTestId('login.password').fill(options.courier.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('shell.courier').waitFor({ timeout: 60_000 });
    await page.close();
    for (let i = 0; i < loads; i++) shellTimes.push(await coldLoad(formContext, front.url, 'shell.courier'));
    await formContext.close();

    return { loads, blankFirstRenderMs: median(blankTimes), loginFormMs: median(loginTimes), rememberedShellMs: median(shellTimes) };
  } finally {
    await browser.close();
    await blank.close();
    await front.close();
    await backend.close();
  }
}
