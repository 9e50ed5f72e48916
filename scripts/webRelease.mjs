// The installable web app: a release export of the web build plus the service worker that keeps
// its shell for the next visit and for a start without the backend.
//   node scripts/webRelease.mjs <output folder>
// `npm start` builds dist/ with it; the browser tests build a folder of their own.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// After the page's own scripts, so filling the worker's cache never competes with the first start.
// A new release's worker is told to take over once it has cached everything: the page already
// runs the new release (pages come from the network first). Chromium can leave a worker that
// skipped waiting on its own waiting until the next request; the message makes it go at once.
const REGISTRATION = `<script>
      if ('serviceWorker' in navigator) {
        window.addEventListener('load', function () {
          navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).then(function (registration) {
            function takeOver(worker) {
              if (worker && worker.state === 'installed') worker.postMessage({ type: 'SKIP_WAITING' });
            }
            function follow(worker) {
              if (worker) worker.addEventListener('statechange', function () { takeOver(worker); });
            }
            takeOver(registration.waiting);
            follow(registration.installing);
            registration.addEventListener('updatefound', function () { follow(registration.installing); });
          }).catch(function () {});
        });
      }
    </script>`;

/** Expo and Metro name these by their content, so the name alone tells one version from another. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Runs Expo's release export of the web app into `outDir`. */
export function exportWebRelease(outDir) {
  const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
}

/**
 * Registers the worker in the export's index.html and writes sw.js beside it. The worker
 * precaches every file of this release. Pages are fetched from the network first, so a new
 * release is what the next visit runs, and come from the precache only when the backend cannot
 * be reached; nothing else is ever cached: the protocol, the push stream, the address services
 * and the admin commands always go to the network.
 */
export async function addServiceWorker(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes("register('/sw.js'")) {
    if (!html.includes('</body>')) throw new Error(`${indexFile} has no </body>`);
    fs.writeFileSync(indexFile, html.replace('</body>', `  ${REGISTRATION}\n  </body>`));
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // Not the sounds: a media element reads them in ranges and keeps the reply open, and a reply
    // the worker gave that stays open holds the worker busy, so that the next release's worker
    // could never take over (and pages wait for it). They come from the server as they did.
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico,webmanifest}'],
    globIgnores: ['sw.js', 'sw.js.map'],
    swDest: path.join(outDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    // "/" is a page, fetched from the network first below; the precache must not answer it itself.
    directoryIndex: null,
    // A new release takes over when the page tells it to (above) and drops the old one's files.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(mobile_requests|dev|maps)(\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files of this release precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

/** A release export with its service worker, into `outDir`. */
export async function buildWebRelease(outDir) {
  exportWebRelease(outDir);
  await addServiceWorker(outDir);
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (outDir === undefined) {
    console.error('usage: node scripts/webRelease.mjs <output folder>');
    process.exit(2);
  }
  buildWebRelease(path.resolve(outDir)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
