/**
 * An auditor nobody here wrote: Lighthouse, in Debian's Chromium, against the app and the blank
 * app served alike, each run in a fresh browser with an empty profile. Mobile is Lighthouse's
 * default phone (simulated slow 4G and a four-times slower processor), desktop its desktop
 * preset; each figure is the median of the runs.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium';

export type FormFactor = 'mobile' | 'desktop';

export interface AuditFigures {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly seo: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  /** Bytes on the wire for everything the page fetched during the audit. */
  readonly transferBytes: number;
  /** The failing audits of the median run with what they would save, for finding what stands in the way. */
  readonly findings: readonly string[];
}

export interface AuditRow {
  /** What was audited, in words, printed beside the figures. */
  readonly view: string;
  readonly formFactor: FormFactor;
  readonly runs: number;
  readonly median: AuditFigures;
  /** Each run's FCP, so that an outlier shows. */
  readonly fcpRunsMs: readonly number[];
}

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { score: number | null; numericValue?: number; title: string; displayValue?: string; scoreDisplayMode?: string; details?: { type?: string; items?: { transferSize?: number }[] } }>;
    runtimeError?: { message: string };
  };
}
type Lighthouse = (url: string, flags: Record<string, unknown>, config?: unknown) => Promise<LighthouseResult | undefined>;

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)]!;

function figuresOf(result: LighthouseResult): AuditFigures {
  const { categories, audits } = result.lhr;
  const numeric = (id: string) => audits[id]?.numericValue ?? NaN;
  const requests = audits['network-requests']?.details?.items ?? [];
  const findings = Object.values(audits)
    .filter((a) => a.score !== null && a.score < 0.9 && (a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'numeric' || a.scoreDisplayMode === 'metricSavings'))
    .map((a) => (a.displayValue ? `${a.title} (${a.displayValue})` : a.title));
  return {
    performance: categories.performance?.score ?? NaN,
    accessibility: categories.accessibility?.score ?? NaN,
    bestPractices: categories['best-practices']?.score ?? NaN,
    seo: categories.seo?.score ?? NaN,
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    transferBytes: requests.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    findings,
  };
}

/**
 * One audit in a new browser on an empty profile. `grantGeolocation` stands for a visitor who
 * has let the site know their position, for whom the app shows its form at once.
 */
async function auditOnce(lighthouse: Lighthouse, url: string, formFactor: FormFactor, grantGeolocation: boolean, report?: string): Promise<AuditFigures> {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    if (grantGeolocation) await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    const config = formFactor === 'desktop' ? ((await import('lighthouse/core/config/desktop-config.js')) as { default: unknown }).default : undefined;
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] }, config);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
    if (report !== undefined) fs.writeFileSync(report, JSON.stringify(result.lhr));
    return figuresOf(result);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The median of `runs` audits of one view, each figure on its own (as Lighthouse's own CLI does not). */
export async function audit(options: {
  url: string;
  view: string;
  formFactor: FormFactor;
  runs: number;
  grantGeolocation: boolean;
  /** Each run's full report goes here as `<name>-<run>.json`, for a look at what a figure is made of. */
  reports?: { dir: string; name: string };
}): Promise<AuditRow> {
  // Lighthouse finds Chrome through CHROME_PATH; ours is Debian's, never a downloaded one.
  process.env.CHROME_PATH = chromiumPath();
  const lighthouse = ((await import('lighthouse')) as { default: Lighthouse }).default;
  const all: AuditFigures[] = [];
  for (let i = 0; i < options.runs; i++) {
    const report = options.reports ? path.join(options.reports.dir, `${options.reports.name}-${i + 1}.json`) : undefined;
    all.push(await auditOnce(lighthouse, options.url, options.formFactor, options.grantGeolocation, report));
  }
  const pick = (key: keyof Omit<AuditFigures, 'findings'>) => median(all.map((f) => f[key]));
  const medianRun = [...all].sort((a, b) => a.performance - b.performance)[Math.floor((all.length - 1) / 2)]!;
  return {
    view: options.view,
    formFactor: options.formFactor,
    runs: options.runs,
    fcpRunsMs: all.map((f) => Math.round(f.fcpMs)),
    median: {
      performance: pick('performance'),
      accessibility: pick('accessibility'),
      bestPractices: pick('bestPractices'),
      seo: pick('seo'),
      fcpMs: pick('fcpMs'),
      lcpMs: pick('lcpMs'),
      tbtMs: pick('tbtMs'),
      cls: pick('cls'),
      transferBytes: pick('transferBytes'),
      findings: medianRun.findings,
    },
  };
}
