/**
 * `npm run bench`: what the app costs, measured side by side with a blank Expo app in one run,
 * and the backend's own load benchmark. Writes bench/results/app-bench.{md,json}; asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { measureBundles, type BundleComparison } from './bundle';
import { measureRequests, type RequestFigures, type RunningBackend } from './requests';
import { measureStart, type StartFigures } from './startTime';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(__dirname, 'results');

interface BackendModule {
  startServer(options: { host: string; port: number; dbPath: string; distDir: string; dispatchDelayMs: number }): Promise<RunningBackend>;
  readonly DEMO_LOGINS: readonly { phone: string; password: string; role: string }[];
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const backendModule = require(path.join(ROOT, 'server', 'src', 'index')) as BackendModule;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const times = (x: number) => `${x.toFixed(2)}×`;

interface Row {
  readonly measure: string;
  readonly blank: string;
  readonly app: string;
  /** The app's figure over the blank app's; absent where the blank app has nothing to compare. */
  readonly ratio?: number;
  readonly target: string;
  readonly met: boolean;
}

/** The start-up figures against the blank app and their targets, one row each. */
function startupRows(b: BundleComparison, s: StartFigures): Row[] {
  const rows: Row[] = [];
  const ratioRow = (measure: string, blank: number, app: number, show: (n: number) => string, limit: number): Row => ({
    measure, blank: show(blank), app: show(app), ratio: app / blank, target: `≤ ${limit}×`, met: app / blank <= limit,
  });
  rows.push(ratioRow('initial web JS, gzip (the scripts index.html loads)', b.blank.initialGzipBytes, b.app.initialGzipBytes, kb, 1.5));
  rows.push(ratioRow('all web JS, gzip', b.blank.gzipBytes, b.app.gzipBytes, kb, 2.5));
  rows.push(ratioRow('login form visible', s.blankFirstRenderMs, s.loginFormMs, (ms) => `${ms} ms`, 1.5));
  const fonts = s.fontsBeforeLoginForm;
  rows.push({
    measure: 'fonts fetched before the login form', blank: '0', app: `${fonts.files} files, ${(fonts.bytes / 1000).toFixed(1)} KB`,
    target: '≤ 100 KB', met: fonts.bytes <= 100_000,
  });
  rows.push(ratioRow('remembered login → courier shell visible', s.blankFirstRenderMs, s.rememberedShellMs, (ms) => `${ms} ms`, 2.5));
  if (b.android) rows.push(ratioRow('Android Hermes bundle', b.android.blank, b.android.app, kb, 1.5));
  return rows;
}

function startupSection(b: BundleComparison, s: StartFigures): string {
  const rows = startupRows(b, s);
  return [
    '## Start-up against a blank Expo app',
    '',
    `Release exports of both apps made in this run (the blank app is Expo's blank TypeScript template of our SDK). Times: the median of ${s.loads} cold loads, each in a fresh browser, to the element visible (the blank app's text; the login button; the courier shell), served on loopback; the blank app's figure is its first render.`,
    '',
    '| measure | blank | app | ratio | target | |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.measure} | ${r.blank} | ${r.app} | ${r.ratio === undefined ? '—' : times(r.ratio)} | ${r.target} | ${r.met ? 'met' : 'NOT met'} |`),
    ...(b.android ? [] : ['', 'The Android Hermes bundle was not measured (`--no-android`).']),
    '',
    `Fonts before the login form: ${s.fontsBeforeLoginForm.names.join(', ') || 'none'}.`,
  ].join('\n');
}

function bundleSection(b: BundleComparison): string {
  const rows = b.app.byPackage.slice(0, 20).map((p) => `| ${p.name} | ${p.files} | ${kb(p.bytes)} |`);
  const initialRows = b.app.initialByPackage.slice(0, 12).map((p) => `| ${p.name} | ${p.files} | ${kb(p.bytes)} |`);
  return [
    '## Web bundle (release export)',
    '',
    '| | scripts | raw | gzip | initial gzip |',
    '|---|---|---|---|---|',
    `| Velmora | ${b.app.files} | ${kb(b.app.rawBytes)} | ${kb(b.app.gzipBytes)} | ${kb(b.app.initialGzipBytes)} |`,
    `| blank Expo app | ${b.blank.files} | ${kb(b.blank.rawBytes)} | ${kb(b.blank.gzipBytes)} | ${kb(b.blank.initialGzipBytes)} |`,
    '',
    'Largest packages in the scripts index.html loads (original source bytes from the source maps):',
    '',
    '| package | files | source |',
    '|---|---|---|',
    ...initialRows,
    '',
    'Largest packages in all scripts:',
    '',
    '| package | files | source |',
    '|---|---|---|',
    ...rows,
  ].join('\n');
}

function rememberedSection(s: StartFigures): string {
  return [
    '## The remembered login, request by request (the median load)',
    '',
    `Milliseconds from navigation; the courier shell was visible at ${s.rememberedShellMs} ms. Protocol requests carry their process name.`,
    '',
    '| starts | ends | bytes | resource |',
    '|---|---|---|---|',
    ...s.rememberedTimeline.map((r) => `| ${Math.round(r.startMs)} | ${Math.round(r.endMs)} | ${r.bytes} | ${r.name} |`),
  ].join('\n');
}

function requestsSection(r: RequestFigures): string {
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  const heapLine =
    r.heap.length > 1
      ? `Change from minute 1 to minute 10: ${((100 * (r.heap[1]!.usedBytes - r.heap[0]!.usedBytes)) / r.heap[0]!.usedBytes).toFixed(1)} % (target: within 5 %).`
      : 'The 10-minute figure needs `npm run bench -- --long`, which writes app-bench-long.{md,json}.';
  return [
    '## Requests and memory of the polling screens (release build, real time)',
    '',
    `Counted over windows of ${r.windowMs / 1000} s, given per minute.`,
    '',
    '| one reload of the courier\'s active orders | requests | target 1 + 3N | |',
    '|---|---|---|---|',
    ...r.reload.map((x) => `| N = ${x.orders} | ${x.requests} | ${x.expected} | ${met(x.requests === x.expected)} |`),
    '',
    '| idle on the screen | its own requests / min | all requests / min |',
    '|---|---|---|',
    ...r.idlePerMinute.map((x) => `| ${x.screen} | ${x.screenRequests} | ${x.allRequests} |`),
    '',
    '| after leaving (for the settings page) | requests in the window | target 0 | |',
    '|---|---|---|---|',
    ...r.afterLeaving.map((x) => `| ${x.screen} | ${x.requests} | 0 | ${met(x.requests === 0)} |`),
    `| after logging out (every request) | ${r.afterLogout} | 0 | ${met(r.afterLogout === 0)} |`,
    '',
    `Work status, its own requests per minute: ${r.statusTaps.beforePerMinute} before and ${r.statusTaps.afterPerMinute} after ${r.statusTaps.taps} taps on the week buttons; at most ${r.statusTaps.mostInFlightBefore} and ${r.statusTaps.mostInFlightAfter} of its chain in flight at once. The chain pauses a second between two cycles, so its rate stays near two requests a second; a second chain would double it and put two in flight (must not grow: ${met(r.statusTaps.mostInFlightAfter <= 1 && r.statusTaps.afterPerMinute < r.statusTaps.beforePerMinute * 1.5)}).`,
    '',
    '| a loop that follows itself, per courier | its own requests / min | at most | |',
    '|---|---|---|---|',
    ...(r.loops ?? []).map((x) => `| ${x.screen} | ${x.perMinute} | ${x.atMost} | ${met(x.perMinute <= x.atMost)} |`),
    '',
    '| JS heap on the courier\'s active orders, 3 orders reloading | used (after a forced collection) |',
    '|---|---|',
    ...r.heap.map((h) => `| after ${h.minutes} min | ${mb(h.usedBytes)} |`),
    '',
    heapLine,
  ].join('\n');
}

async function main(): Promise<void> {
  fs.mkdirSync(RESULTS, { recursive: true });
  const bundles = measureBundles({ android: !process.argv.includes('--no-android') });
  const courier = backendModule.DEMO_LOGINS.find((l) => l.role === 'courier')!;
  const start = await measureStart({
    appDir: bundles.appDir,
    blankDir: bundles.blankDir,
    startBackend: (distDir) => backendModule.startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir, dispatchDelayMs: 0 }),
    courier,
  });
  // `--startup`: the start-up figures alone (a few minutes), for trying one step.
  const startupOnly = process.argv.includes('--startup');
  const requests = startupOnly
    ? undefined
    : await measureRequests({
        appDir: bundles.appDir,
        startBackend: (distDir) => backendModule.startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir, dispatchDelayMs: 0 }),
        long: process.argv.includes('--long'),
      });
  fs.rmSync(path.dirname(bundles.appDir), { recursive: true, force: true });
  const json = {
    measuredAt: new Date().toISOString(),
    bundles: { app: bundles.app, blank: bundles.blank, android: bundles.android },
    start,
    requests,
  };
  // The long run (the heap after ten minutes) keeps files of its own beside the default run's.
  const name = process.argv.includes('--long') ? 'app-bench-long' : startupOnly ? 'app-bench-startup' : 'app-bench';
  fs.writeFileSync(path.join(RESULTS, `${name}.json`), `${JSON.stringify(json, null, 2)}\n`);
  const md = ['# What the app costs', '', `Measured ${json.measuredAt} by \`npm run bench\`.`, '', startupSection(bundles, start), '', bundleSection(bundles), '', rememberedSection(start), '', ...(requests ? [requestsSection(requests), ''] : [])].join('\n');
  fs.writeFileSync(path.join(RESULTS, `${name}.md`), md);
  process.stdout.write(md);
  if (process.argv.includes('--with-server') && !startupOnly) {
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
