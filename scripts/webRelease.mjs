// The installable web app: a release export of the web build plus the service worker that keeps
// its shell for the next visit and for a start without the backend.
//   node scripts/webRelease.mjs <output folder>
// Beside each text file it writes Brotli and gzip twins, which the backend serves to a browser
// that takes them; index.html names the fonts and the logo the login form waits for, to fetch
// them early, and the first script comes in two halves that the browser parses side by side.
// `npm start` builds dist/ with it; the browser tests build a folder of their own.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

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

/**
 * The bundler's settings of a web release (releaseExportEnv.json, which the bench reads too):
 * Expo's tree shaking, which drops the exports nothing imports, a twentieth of the first script.
 * Expo still calls it unstable, so the browser tests run once more against the release build.
 */
export const RELEASE_EXPORT_ENV = JSON.parse(fs.readFileSync(path.join(root, 'scripts', 'releaseExportEnv.json'), 'utf8'));

/** Runs Expo's release export of the web app into `outDir`. */
export function exportWebRelease(outDir) {
  const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...RELEASE_EXPORT_ENV, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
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
    // The phones' denser twins of a picture (name@3x.png): the web export names one file per picture.
    globIgnores: ['sw.js', 'sw.js.map', '**/*@[0-9]x.*', '**/*@[0-9].[0-9]x.*'],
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

/** The entry script as Expo's export names it in index.html. */
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;

/**
 * The first script in two files of about equal size, named in the page in their order. A
 * browser parses a script on a thread of its own while it arrives, and the first script's
 * parse was what the page waited for before running any of it (on a fast network the file is
 * there long before): two halves are parsed side by side. Deferred scripts still run in the
 * order the page names them, and the second half ends with the calls that start the app.
 *
 * Metro writes its runtime and polyfills first, then the module definitions, each starting a
 * line (`__d(`; a licence comment kept in one spans lines of its own), then the calls that run
 * the entry (`__r(`), then comments; a script of another shape is left whole, with a warning.
 * The whole file's source map, if any, no longer describes either half and goes with the file.
 */
export function splitFirstScript(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (tag === null) throw new Error(`${indexFile} loads no entry script`);
  const file = path.join(outDir, tag[1]);
  const lines = fs.readFileSync(file, 'utf8').split('\n').filter((line) => line !== '' && !line.startsWith('//# '));
  const firstModule = lines.findIndex((line) => line.startsWith('__d('));
  const firstRun = lines.findIndex((line) => line.startsWith('__r('));
  if (firstModule <= 0 || firstRun <= firstModule || !lines.slice(firstRun).every((line) => line.startsWith('__r('))) {
    console.warn(`${tag[1]} is not in the shape Metro writes: left in one piece`);
    return;
  }
  const units = [lines.slice(0, firstModule).join('\n')];
  for (const line of lines.slice(firstModule, firstRun)) {
    if (line.startsWith('__d(')) units.push(line);
    else units[units.length - 1] += `\n${line}`;
  }
  units.push(lines.slice(firstRun).join('\n'));
  // Between two modules, where the larger half is smallest: one module (React DOM's) is two
  // fifths of the file, so the halves are as even as it allows.
  const total = units.reduce((sum, unit) => sum + unit.length + 1, 0);
  let cut = 2;
  let best = Infinity;
  for (let at = 2, before = units[0].length + units[1].length + 2; at < units.length; at += 1) {
    const larger = Math.max(before, total - before);
    if (larger < best) [best, cut] = [larger, at];
    before += units[at].length + 1;
  }
  const [head, tail] = [units.slice(0, cut), units.slice(cut)];
  const dir = path.dirname(file);
  const write = (prefix, part) => {
    const code = `${part.join('\n')}\n`;
    const name = `${prefix}-${crypto.createHash('md5').update(code).digest('hex')}.js`;
    fs.writeFileSync(path.join(dir, name), code);
    return `${path.posix.dirname(tag[1])}/${name}`;
  };
  const first = write('index.start', head);
  const entry = write('index', tail);
  fs.rmSync(file);
  fs.rmSync(`${file}.map`, { force: true });
  fs.writeFileSync(indexFile, html.replace(tag[0], `<script src="${first}" defer></script><script src="${entry}" defer></script>`));
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir, prefix = '') {
  return fs.readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(dir, path.join(prefix, entry.name)) : [path.join(prefix, entry.name)],
  );
}

/** The login form's logo, by the name of its asset: the splash draws it in the form's place. */
const LOGIN_LOGO = 'velmora_logo1';

/**
 * Fonts the login form does not wait for (src/app/composition.tsx): the root's base family,
 * which no screen draws, and the part of the screens' typeface beyond the letters of Turkish
 * text, both fetched when a text is first drawn in them; Font Awesome, which only the pages
 * after login draw, fetched once the first screen is drawn.
 */
const NOT_BEFORE_THE_FORM = ['PaytoneOne_400Regular', 'OpenSans_400Regular_otherLatin', 'FontAwesome5_Regular', 'FontAwesome5_Solid'];

/**
 * What the login form waits for, named in the page so that it is fetched beside the first script
 * instead of after it has run: its fonts (the text face and the bars' icon fonts) and its logo,
 * which the splash draws at once in the form's place. FontFace fetches in CORS mode, so the
 * preload must too, or the browser fetches each font twice.
 */
export function preloadLoginAssets(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes('rel="preload"')) return;
  const files = filesUnder(outDir).map((file) => '/' + file.split(path.sep).join('/'));
  const fonts = files
    .filter((file) => file.endsWith('.woff2') && HASHED_NAME.test(file))
    .filter((file) => !NOT_BEFORE_THE_FORM.some((name) => path.posix.basename(file).startsWith(`${name}.`)))
    .sort();
  if (fonts.length === 0) throw new Error(`${outDir} has no WOFF2 fonts to preload`);
  const links = fonts.map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}" />`);
  // The web export names one file per picture (the phones' @3x twin is not used).
  const logo = files.find(
    (file) => path.posix.basename(file).startsWith(`${LOGIN_LOGO}.`) && HASHED_NAME.test(file) && !/@\d+(\.\d+)?x\./.test(file),
  );
  if (logo === undefined) throw new Error(`${outDir} has no ${LOGIN_LOGO} to preload`);
  const imageType = { '.svg': 'image/svg+xml', '.webp': 'image/webp' }[path.posix.extname(logo)];
  const type = imageType === undefined ? '' : ` type="${imageType}"`;
  links.push(`<link rel="preload" as="image"${type} fetchpriority="high" href="${logo}" />`);
  const splash = '<div id="velmora-splash">';
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  if (!html.includes(splash)) throw new Error(`${indexFile} has no splash`);
  fs.writeFileSync(
    indexFile,
    html
      .replace('</head>', `\n    ${links.join('\n    ')}\n  </head>`)
      .replace(splash, `${splash}<img src="${logo}" alt="" fetchpriority="high" />`),
  );
}

/** Text and fonts that a compressed copy makes smaller; images and sounds are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|ico|ttf|otf|woff2?)$/i;
const TWIN_SUFFIXES = ['.br', '.gz'];

/**
 * Brotli and gzip twins beside every file that gains from them, for the backend to serve to a
 * browser that takes them. Old twins go first: a twin must never outlive a change of its file.
 */
export function writeCompressedTwins(outDir) {
  let plain = 0;
  let compressed = 0;
  for (const file of filesUnder(outDir)) {
    if (TWIN_SUFFIXES.some((suffix) => file.endsWith(suffix))) fs.rmSync(path.join(outDir, file));
  }
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file) || path.basename(file).startsWith('.')) continue;
    const full = path.join(outDir, file);
    const bytes = fs.readFileSync(full);
    const twins = {
      '.br': zlib.brotliCompressSync(bytes, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
      '.gz': zlib.gzipSync(bytes, { level: 9 }),
    };
    // A twin that saves next to nothing costs a look-up and a header for no gain.
    const worth = (twin) => twin.length <= bytes.length * 0.95 && bytes.length - twin.length >= 256;
    for (const [suffix, twin] of Object.entries(twins)) if (worth(twin)) fs.writeFileSync(full + suffix, twin);
    plain += bytes.length;
    compressed += worth(twins['.br']) ? twins['.br'].length : bytes.length;
  }
  console.log(`compressed twins: ${(plain / 1024).toFixed(0)} KiB of text and fonts, ${(compressed / 1024).toFixed(0)} KiB in Brotli`);
}

/** A release export with its service worker and compressed twins, into `outDir`. */
export async function buildWebRelease(outDir) {
  exportWebRelease(outDir);
  splitFirstScript(outDir);
  preloadLoginAssets(outDir);
  await addServiceWorker(outDir);
  writeCompressedTwins(outDir);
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
