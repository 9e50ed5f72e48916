/**
 * `npm run bench`: what the app costs, measured side by side in one run, and the backend's
 * own load benchmark. Writes bench/results/app-bench.{md,json}; asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { measureBundles, type BundleComparison } from './bundle';
import { measureStart, type StartFigures } from './startTime';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(__dirname, 'results');

interface BackendModule {
  startServer(options: { host: string; port: number; dbPath: string; distDir: string; dispatchDelayMs: number }): Promise<{ url: string; close(): Promise<void> }>;
  readonly DEMO_LOGINS: readonly { phone: string; password: string; role: string }[];
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const backendModule = require(path.join(ROOT, 'server', 'src', 'index')) as BackendModule;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function bundleSection(b: BundleComparison): string {
  const ratio = (b.app.initialGzipBytes / b.blank.initialGzipBytes).toFixed(2);
  const rows = b.app.byPackage.slice(0, 20).map((p) => `| ${p.name} | ${p.files} | ${kb(p.bytes)} |`);
  return [
    '## Web bundle (release export)',
    '',
    '| | scripts | raw | gzip | initial gzip |',
    '|---|---|---|---|---|',
    `| Velmora | ${b.app.files} | ${kb(b.app.rawBytes)} | ${kb(b.app.gzipBytes)} | ${kb(b.app.initialGzipBytes)} |`,
    `| blank Expo app | ${b.blank.files} | ${kb(b.blank.rawBytes)} | ${kb(b.blank.gzipBytes)} | ${kb(b.blank.initialGzipBytes)} |`,
    '',
    `Initial JavaScript, gzip: ${ratio}× the blank app's (target: at most 1.8×).`,
    '',
    'Largest packages in the app bundle (original source bytes from the source maps):',
    '',
    '| package | files | source |',
    '|---|---|---|',
    ...rows,
  ].join('\n');
}

function startSection(s: StartFigures): string {
  return [
    '## Start in headless Chromium',
    '',
    `Median of ${s.loads} cold loads each (browser cache emptied), served on loopback.`,
    '',
    '| what | ms |',
    '|---|---|',
    `| blank Expo app, first render | ${s.blankFirstRenderMs} |`,
    `| Velmora, navigation to the login form | ${s.loginFormMs} |`,
    `| Velmora, navigation to the courier shell (remembered login) | ${s.rememberedShellMs} |`,
  ].join('\n');
}

async function main(): Promise<void> {
  fs.mkdirSync(RESULTS, { recursive: true });
  const bundles = measureBundles();
  const courier = backendModule.DEMO_LOGINS.find((l) => l.role === 'courier')!;
  const start = await measureStart({
    appDir: bundles.appDir,
    blankDir: bundles.blankDir,
    startBackend: (distDir) => backendModule.startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir, dispatchDelayMs: 0 }),
    courier,
  });
  fs.rmSync(path.dirname(bundles.appDir), { recursive: true, force: true });
  const json = {
    measuredAt: new Date().toISOString(),
    bundles: { app: bundles.app, blank: bundles.blank },
    start,
  };
  fs.writeFileSync(path.join(RESULTS, 'app-bench.json'), `${JSON.stringify(json, null, 2)}\n`);
  const md = ['# What the app costs', '', `Measured ${json.measuredAt} by \`npm run bench\`.`, '', bundleSection(bundles), '', startSection(start), ''].join('\n');
  fs.writeFileSync(path.join(RESULTS, 'app-bench.md'), md);
  process.stdout.write(md);
  if (process.argv.includes('--with-server')) {
    execFileSync('npm', ['run', '-s', 'bench:server'], { cwd: ROOT, stdio: 'inherit' });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
