/**
 * `npm run bench`: what the app costs, measured side by side with a blank Expo app in one run,
 * an outside auditor's scores of both, and the backend's own load benchmark. Asserts nothing.
 * Writes bench/results/latest/app-bench.{md,json} (ignored by git) with each Lighthouse report;
 * `-- --reference` replaces the committed reference in bench/results instead.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { measureBundles, scriptSizes, type BundleComparison } from './bundle';
import { audit, type AuditRow } from './lighthouse';
import { measureRequests, type RequestFigures, type RunningBackend } from './requests';
import { measureStart, type StartFigures } from './startTime';

/**
 * The folder above `bench`, used to load the server and the release script, as the working folder
 * of the server benchmark and to shorten the paths in the closing message.
 */
const ROOT = path.resolve(__dirname, '..');
const REFERENCE = process.argv.includes('--reference');
/**
 * Decides where the Markdown and JSON go. The Lighthouse reports do not follow it: `main` writes
 * them under `results/latest` even for a reference run.
 */
const RESULTS = REFERENCE ? path.join(__dirname, 'results') : path.join(__dirname, 'results', 'latest');
/** `--lighthouse-runs=N` (default 5, the auditor's median of five); 0 leaves the auditor out. */
const LIGHTHOUSE_RUNS = Number(process.argv.find((a) => a.startsWith('--lighthouse-runs='))?.split('=')[1] ?? 5);

/**
 * A hand-written view of `scripts/webRelease.mjs`, applied by a cast when `main` imports it. The
 * compiler does not compare it with the script, so a renamed step or changed parameter there shows
 * up at run time. `addServiceWorker` is the one step that returns a promise and has to be awaited
 * before the next.
 */
interface ReleaseSteps {
  splitFirstScript(outDir: string): void;
  preloadLoginAssets(outDir: string): void;
  addServiceWorker(outDir: string): Promise<void>;
  writeCompressedTwins(outDir: string): void;
}

/**
 * The same kind of cast over the server module loaded by `require` below: a change to its options
 * or logins has to be repeated here by hand.
 */
interface BackendModule {
  startServer(options: { host: string; port: number; dbPath: string; distDir: string; dispatchDelayMs: number }): Promise<RunningBackend>;
  readonly DEMO_LOGINS: readonly { phone: string; password: string; role: string }[];
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const backendModule = require(path.join(ROOT, 'server', 'src', 'index')) as BackendModule;

/**
 * Divides by 1024, so 1536 bytes prints as "1.5 KiB". The font figures divide by 1000 instead, to
 * match their 100 KB target.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const times = (x: number) => `${x.toFixed(2)}×`;

/**
 * One line of the start-up table, with its cells already formatted as text. `met` is decided from
 * the raw numbers before formatting, so it must not be worked out again from the cells.
 */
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
  // Builds a row judged by app over blank. With 200 KiB blank, 280 KiB app and a limit of 1.45 the
  // ratio is 1.40× and the target is met. The comparison uses the unrounded ratio, so 1.4504
  // prints as 1.45× and still counts as not met. A blank figure of zero gives Infinity or NaN, and
  // both fail the comparison.
  const ratioRow = (measure: string, blank: number, app: number, show: (n: number) => string, limit: number): Row => ({
    measure, blank: show(blank), app: show(app), ratio: app / blank, target: `≤ ${limit}×`, met: app / blank <= limit,
  });
  // The opening words of these labels are also keys: `inTheWay` picks its explanation by how
  // `measure` starts. Rewording the start of a label sends that row to the generic "see the tables
  // below" line.
  rows.push(ratioRow('initial web JS, gzip (the scripts index.html loads)', b.blank.initialGzipBytes, b.app.initialGzipBytes, kb, 1.45));
  rows.push(ratioRow('all web JS, gzip', b.blank.gzipBytes, b.app.gzipBytes, kb, 2.5));
  rows.push(ratioRow('login form visible', s.blankFirstRenderMs, s.loginFormMs, (ms) => `${ms} ms`, 1.5));
  rows.push(ratioRow('bytes on the wire until the login form is visible (compressed both)', s.blankWireBytes, s.loginFormWireBytes, kb, 1.6));
  const fonts = s.fontsBeforeLoginForm;
  // An absolute budget rather than a ratio, so `ratio` stays unset and the table shows a dash.
  // Exactly 100,000 bytes still passes.
  rows.push({
    measure: 'fonts fetched before the login form', blank: '0', app: `${fonts.files} files, ${(fonts.bytes / 1000).toFixed(1)} KB`,
    target: '≤ 100 KB', met: fonts.bytes <= 100_000,
  });
  // The blank app has no login to remember, so its first render is the base here as well as for
  // the login form.
  rows.push(ratioRow('remembered desk login → courier shell visible', s.blankFirstRenderMs, s.rememberedShellMs, (ms) => `${ms} ms`, 2.5));
  // `android` is missing when the run was started with `--no-android`. The row is then left out,
  // and `startupSection` prints a note in its place.
  if (b.android) rows.push(ratioRow('Android Hermes bundle', b.android.blank, b.android.app, kb, 1.5));
  return rows;
}

function startupSection(b: BundleComparison, s: StartFigures): string {
  // Computed once and handed on to `inTheWay`, so the table and the explanations below it rest on
  // the same verdicts.
  const rows = startupRows(b, s);
  // The empty strings become blank lines after the join. Markdown needs them to end a paragraph or
  // a table before the next block starts.
  return [
    '## Start-up against a blank Expo app',
    '',
    `Release exports of both apps made in this run (the blank app is Expo's blank TypeScript template of our SDK), ours as \`npm start\` builds it (Expo's tree shaking, the first script in two halves, service worker, compressed twins, preloaded fonts), the blank one with Expo's default settings and the same compressed twins; both served alike by the development backend over plain HTTP on loopback. Times: the median of ${s.loads} cold loads, each in a fresh browser, to the element visible (the blank app's text; the login button; the courier shell); the blank app's figure is its first render. The login form is measured with the position granted (no location notice).`,
    '',
    '| measure | blank | app | ratio | target | |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.measure} | ${r.blank} | ${r.app} | ${r.ratio === undefined ? '—' : times(r.ratio)} | ${r.target} | ${r.met ? 'met' : 'NOT met'} |`),
    ...(b.android ? [] : ['', 'The Android Hermes bundle was not measured (`--no-android`).']),
    '',
    `Fonts before the login form: ${s.fontsBeforeLoginForm.names.join(', ') || 'none'}.`,
    '',
    `The remembered desk login: a cold start (caches and workers removed) of a browser profile that logged in once with "Beni Hatırla"; what the app on this tree does with it, it does. Before the shell showed, it sent ${s.rememberedRequests.length} protocol requests: ${s.rememberedRequests.join(' → ') || 'none'}${s.rememberedRequests.includes('authentication') ? ' (a login with the password, handed back by the browser\'s password manager)' : ' (no password check: the kept session was resumed)'}.`,
    ...inTheWay(rows, b, s),
  ].join('\n');
}

/** For each target missed, what stands in its way, from this run's own figures. */
function inTheWay(rows: readonly Row[], b: BundleComparison, s: StartFigures): string[] {
  const missed = rows.filter((r) => !r.met);
  // An empty list spreads into nothing, so the report has no "What stands in the way" heading when
  // each target is met.
  if (missed.length === 0) return [];
  // Can be undefined when no package carries the name `app`; the line below then prints "?" for
  // its size.
  const own = b.app.initialByPackage.find((p) => p.name === 'app');
  const lines = ['', 'What stands in the way:'];
  // Lists the kinds with the largest first: `{ fonts: 2048, scripts: 10240 }` becomes "scripts
  // 10.0 KiB, fonts 2.0 KiB". Inside the sort, `b` is an entry and hides the outer bundle
  // comparison.
  const kinds = (k: Record<string, number>) => Object.entries(k).sort((a, b) => b[1] - a[1]).map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ');
  for (const r of missed) {
    // Matching on the start, not anywhere in the label, keeps the rows apart: the wire bytes label
    // also contains "login form", but starts with "bytes". The rows for all web JS, fonts and
    // Android have no branch of their own and reach the last `else`.
    if (r.measure.startsWith('initial web JS')) {
      const files = b.app.initialAppFiles.slice(0, 6).map((f) => `${f.name} ${kb(f.bytes)}`).join(', ');
      lines.push(`- ${r.measure}: our own modules are ${own ? kb(own.bytes) : '?'} of source in the first script, the largest ${files}; of the packages, react-native-web's components for the form and react-native-safe-area-context come beyond the blank app's (tables below).`);
    } else if (r.measure.startsWith('remembered')) {
      lines.push(`- ${r.measure}: ${s.rememberedRequests.length} protocol requests before the shell (${s.rememberedRequests.includes('authentication') ? 'a password check among them' : 'no password check'}), and the after-login chunk (timeline below).`);
    } else if (r.measure.startsWith('bytes')) {
      lines.push(`- ${r.measure}: app ${kinds(s.wireByKind.app)}; blank ${kinds(s.wireByKind.blank)}.`);
    } else if (r.measure.startsWith('login form')) {
      lines.push(`- ${r.measure}: the first script (${kb(b.app.initialGzipBytes)} gzip against ${kb(b.blank.initialGzipBytes)}) is fetched and run, and the fonts (${(s.fontsBeforeLoginForm.bytes / 1000).toFixed(1)} KB) loaded, before the form is drawn.`);
    } else lines.push(`- ${r.measure}: see the tables below.`);
  }
  return lines;
}

/** The auditor's medians, blank and app side by side, with the targets. */
function lighthouseSection(rows: readonly AuditRow[]): string {
  // Returning here also protects the `rows[0]!` below, which needs at least one row.
  if (rows.length === 0) return '## Lighthouse\n\nNot run (`--lighthouse-runs=0`).';
  const ms = (x: number) => `${(x / 1000).toFixed(2)} s`;
  const score = (x: number) => x.toFixed(2);
  // Finds the blank row of the same device by the start of its view name. It relies on `main`
  // auditing a view called "blank app" for each form factor; without one, the `!` would hide an
  // undefined.
  const blankOf = (r: AuditRow) => rows.find((x) => x.view.startsWith('blank') && x.formFactor === r.formFactor)!;
  // The verdicts for one row. The blank app is the yardstick and gets an empty list, which prints
  // as a dash and keeps it out of `missed`.
  const checks = (r: AuditRow): string[] => {
    if (r.view.startsWith('blank')) return [];
    const b = blankOf(r).median;
    const m = r.median;
    const out: string[] = [];
    const check = (label: string, ok: boolean) => out.push(`${label} ${ok ? 'met' : 'NOT met'}`);
    if (r.formFactor === 'mobile') {
      check('performance ≥ 0.95', m.performance >= 0.95);
      check('FCP ≤ 1.3×', m.fcpMs <= 1.3 * b.fcpMs);
      check('LCP ≤ 1.3×', m.lcpMs <= 1.3 * b.lcpMs);
      // The blocking time of a blank page can be 0, which would make the limit 0 too. The floor of
      // 1 ms gives a limit of 1.3 ms in that case, so an app at 1 ms passes and one at 2 ms does
      // not.
      check('TBT ≤ 1.3×', m.tbtMs <= 1.3 * Math.max(b.tbtMs, 1));
    } else check('performance 1.00', m.performance >= 1);
    check('best practices 1.00', m.bestPractices >= 1);
    check('SEO ≥ blank', m.seo >= blankOf(r).median.seo);
    check('accessibility 1.00', m.accessibility >= 1);
    return out;
  };
  // Reads the verdict back from the text made by `check`. It has to look for "NOT met", since both
  // verdicts end in "met"; changing that wording means changing it in both places.
  const missed = rows.filter((r) => checks(r).some((c) => c.endsWith('NOT met')));
  return [
    '## Lighthouse (an outside auditor), blank against app',
    '',
    `Lighthouse's median of ${rows[0]!.runs} runs per row, each in a fresh Debian Chromium with an empty profile, against the same servers as above. Mobile: its default phone (simulated slow 4G, four-times slower processor); desktop: its desktop preset. Views: "first visit" is what a first visitor meets, the location notice over the form (no position granted); "form" is the form a visitor sees once past the notice (the position granted, so no notice stands over it).`,
    '',
    '| view | device | performance | FCP | LCP | TBT | CLS | accessibility | best practices | SEO | on the wire | FCP of each run | targets |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|---|',
    ...rows.map((r) => {
      const m = r.median;
      // The individual FCP runs stand beside the median so that a reader can see how far they
      // spread.
      return `| ${r.view} | ${r.formFactor} | ${score(m.performance)} | ${ms(m.fcpMs)} | ${ms(m.lcpMs)} | ${Math.round(m.tbtMs)} ms | ${m.cls.toFixed(3)} | ${score(m.accessibility)} | ${score(m.bestPractices)} | ${score(m.seo)} | ${kb(m.transferBytes)} | ${r.fcpRunsMs.map((x) => (x / 1000).toFixed(1)).join(' / ')} | ${checks(r).join('; ') || '—'} |`;
    }),
    ...(missed.length === 0
      ? []
      : ['', 'What stands in the way (the findings of the median run):', ...missed.map((r) => `- ${r.view}, ${r.formFactor}: ${r.median.findings.join('; ') || 'no finding below 0.9'}.`)]),
  ].join('\n');
}

/**
 * Nothing is sorted here: `slice` takes the first entries, so the "Largest packages" headings
 * depend on the lists arriving with the biggest first. The package figures count original source,
 * so they do not add up to the raw or gzip columns.
 */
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

/**
 * The timeline runs on for 1.5 s after the shell showed, so rows that start later than the time
 * printed above the table are work the shell did not wait for.
 */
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
  // Compares the first two heap samples by position: 40 MiB and then 41 MiB gives 2.5 %. With a
  // single sample there is nothing to compare, and the line says how to get the second. The 5 %
  // target is printed for the reader and not judged here.
  const heapLine =
    r.heap.length > 1
      ? `Change from minute 1 to minute 10: ${((100 * (r.heap[1]!.usedBytes - r.heap[0]!.usedBytes)) / r.heap[0]!.usedBytes).toFixed(1)} % (target: within 5 %).`
      : 'The 10-minute figure needs `npm run bench -- --long`, which writes app-bench-long.{md,json}.';
  // The reload check wants an exact match, so too few requests fail as well as too many; N = 3
  // means 10. The work status check needs both at most one request in flight and a rate below 1.5
  // times the earlier one: from 120 a minute the bound is 180, which a doubled chain at 240 would
  // break. `loops` may be absent, which leaves that table with its header alone.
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

/**
 * Exports both apps, finishes the release steps, serves and measures, then removes the exports and
 * writes the results. The files are written near the end, so a failure in an earlier step leaves
 * the previous results as they were.
 */
async function main(): Promise<void> {
  fs.mkdirSync(RESULTS, { recursive: true });
  const exported = measureBundles({ android: !process.argv.includes('--no-android') });
  // Ours as `npm start` builds it; the blank one gets the same compressed twins, so both are served alike.
  const release = (await import(pathToFileURL(path.join(ROOT, 'scripts', 'webRelease.mjs')).href)) as ReleaseSteps;
  // This changes the exported scripts, so the app sizes taken by `measureBundles` no longer
  // describe what is served. The next line measures the folder again and lays the new sizes over
  // the old ones.
  release.splitFirstScript(exported.appDir);
  const bundles: BundleComparison = { ...exported, app: { ...exported.app, ...scriptSizes(exported.appDir) } };
  release.preloadLoginAssets(bundles.appDir);
  await release.addServiceWorker(bundles.appDir);
  // Comes after the other steps because a twin is a compressed copy: one written earlier would not
  // carry what those steps changed.
  release.writeCompressedTwins(bundles.appDir);
  release.writeCompressedTwins(bundles.blankDir);
  // Port 0 lets the system pick a free port, so several backends can run side by side, and
  // `:memory:` keeps each database off the disk. `measureRequests` receives this function too and
  // starts its own backends with it.
  const startBackend = (distDir: string) => backendModule.startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:', distDir, dispatchDelayMs: 0 });
  const courier = backendModule.DEMO_LOGINS.find((l) => l.role === 'courier')!;
  const appBackend = await startBackend(bundles.appDir);
  const blankBackend = await startBackend(bundles.blankDir);
  // Assigned inside the `try` and read after it. That works because the `finally` does not swallow
  // an error: the later code is reached only once `measureStart` has returned.
  let start: StartFigures;
  const lighthouse: AuditRow[] = [];
  try {
    start = await measureStart({ appUrl: appBackend.url, blankUrl: blankBackend.url, courier });
    // Each run's report, for a look at what a figure is made of: never part of the reference.
    const reports = { dir: path.join(__dirname, 'results', 'latest', 'lighthouse') };
    // Clears the reports of an earlier run, even when Lighthouse is left out, so the folder does
    // not mix two runs.
    fs.rmSync(reports.dir, { recursive: true, force: true });
    fs.mkdirSync(reports.dir, { recursive: true });
    // A value that is not a number becomes NaN, which fails this test as 0 does and skips the
    // audits.
    if (LIGHTHOUSE_RUNS > 0) {
      for (const formFactor of ['mobile', 'desktop'] as const) {
        // The blank view's name must start with "blank", which is how `lighthouseSection`
        // recognises it. `name` is joined with the device, as in `app-form-mobile`, so it has to
        // differ between views to keep the reports apart.
        const views = [
          { view: 'blank app', url: blankBackend.url, grantGeolocation: false, name: 'blank' },
          { view: 'app, first visit (the location notice over the form)', url: appBackend.url, grantGeolocation: false, name: 'app-first-visit' },
          { view: 'app, the form past the notice', url: appBackend.url, grantGeolocation: true, name: 'app-form' },
        ];
        for (const v of views) {
          // Awaited one at a time, so that audits do not compete for the processor and distort
          // each other's times.
          lighthouse.push(await audit({ url: `${v.url}/`, view: v.view, formFactor, runs: LIGHTHOUSE_RUNS, grantGeolocation: v.grantGeolocation, reports: { dir: reports.dir, name: `${v.name}-${formFactor}` } }));
        }
      }
    }
  } finally {
    await appBackend.close();
    await blankBackend.close();
  }
  // `--startup`: the start-up figures alone (a few minutes), for trying one step.
  const startupOnly = process.argv.includes('--startup');
  // When undefined, the section is left out of the Markdown, and `JSON.stringify` drops the key
  // from the JSON.
  const requests = startupOnly
    ? undefined
    : await measureRequests({ appDir: bundles.appDir, startBackend, long: process.argv.includes('--long') });
  // Deletes the folder that holds the app's export, with everything beside it. It has to wait
  // until here because `measureRequests` still serves `appDir`.
  fs.rmSync(path.dirname(bundles.appDir), { recursive: true, force: true });
  // The bundle fields are picked one by one, which leaves out `appDir` and `blankDir`: those paths
  // mean nothing once the exports are gone.
  const json = {
    measuredAt: new Date().toISOString(),
    bundles: { app: bundles.app, blank: bundles.blank, android: bundles.android },
    start,
    lighthouse,
    requests,
  };
  // The long run (the heap after ten minutes) keeps files of its own beside the default run's.
  const name = process.argv.includes('--long') ? 'app-bench-long' : startupOnly ? 'app-bench-startup' : 'app-bench';
  fs.writeFileSync(path.join(RESULTS, `${name}.json`), `${JSON.stringify(json, null, 2)}\n`);
  const md = ['# What the app costs', '', `Measured ${json.measuredAt} by \`npm run bench\`.`, '', startupSection(bundles, start), '', lighthouseSection(lighthouse), '', bundleSection(bundles), '', rememberedSection(start), '', ...(requests ? [requestsSection(requests), ''] : [])].join('\n');
  fs.writeFileSync(path.join(RESULTS, `${name}.md`), md);
  process.stdout.write(md);
  process.stdout.write(`\nWritten to ${path.relative(ROOT, path.join(RESULTS, `${name}.md`))}${REFERENCE ? ' (the committed reference)' : ''}, Lighthouse reports in ${path.relative(ROOT, path.join(__dirname, 'results', 'latest', 'lighthouse'))}.\n`);
  // Runs after the results are written, so a failing server benchmark costs none of them.
  // `execFileSync` throws on a non-zero exit, which rejects `main` and ends this process with code
  // 1.
  if (process.argv.includes('--with-server') && !startupOnly) {
    execFileSync('npm', ['run', '-s', 'bench:server'], { cwd: ROOT, stdio: 'inherit' });
  }
}

// Exits explicitly in both cases, so a handle left open by a browser or server cannot keep the
// process alive.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
