/**
 * What the web app's JavaScript costs a first visit: the release export's scripts, raw and
 * gzip, beside a blank Expo app of the same SDK exported in the same run with the same
 * node_modules, and a breakdown by package from the source maps. The blank app is the floor
 * that no Expo web app goes below, so the ratio is what our own code and choices add.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export interface BundleFigures {
  readonly files: number;
  readonly rawBytes: number;
  readonly gzipBytes: number;
  /** The scripts index.html loads before anything else: what a first visit waits for. */
  readonly initialGzipBytes: number;
  /** Bytes of original source by package (or "app" for our own code), largest first. */
  readonly byPackage: readonly { name: string; bytes: number; files: number }[];
  /** The same for the initial scripts alone. */
  readonly initialByPackage: readonly { name: string; bytes: number; files: number }[];
  /** Our own modules in the initial scripts, by source bytes, largest first. */
  readonly initialAppFiles: readonly { name: string; bytes: number }[];
}

const ROOT = path.resolve(__dirname, '..');

/** The bundler's settings of our web release (scripts/webRelease.mjs); the blank app keeps Expo's defaults. */
const releaseExportEnv = JSON.parse(fs.readFileSync(path.join(ROOT, 'scripts', 'releaseExportEnv.json'), 'utf8')) as Record<string, string>;

function exportWeb(projectDir: string, outDir: string, bundlerEnv: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, ...bundlerEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function scriptsOf(outDir: string): string[] {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
}

function initialScripts(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(outDir, m[1]!.replace(/^\//, '')));
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
}

function breakdown(scripts: readonly string[]): BundleFigures['byPackage'] {
  const totals = new Map<string, { bytes: number; files: number }>();
  for (const script of scripts) {
    const mapFile = `${script}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };
    map.sources.forEach((source, i) => {
      const entry = totals.get(packageOf(source)) ?? { bytes: 0, files: 0 };
      entry.bytes += Buffer.byteLength(map.sourcesContent?.[i] ?? '');
      entry.files += 1;
      totals.set(packageOf(source), entry);
    });
  }
  return [...totals].map(([name, t]) => ({ name, ...t })).sort((a, b) => b.bytes - a.bytes);
}

function appFiles(scripts: readonly string[]): BundleFigures['initialAppFiles'] {
  const files: { name: string; bytes: number }[] = [];
  for (const script of scripts) {
    const mapFile = `${script}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };
    map.sources.forEach((source, i) => {
      if (packageOf(source) !== 'app') return;
      const at = source.lastIndexOf('/src/');
      files.push({ name: at >= 0 ? source.slice(at + 1) : source, bytes: Buffer.byteLength(map.sourcesContent?.[i] ?? '') });
    });
  }
  return files.sort((a, b) => b.bytes - a.bytes);
}

/**
 * The scripts' sizes as the export stands: after the release step has cut the first script in
 * two, the breakdown by package (from the whole script's source map) still holds, but the sizes
 * are taken again.
 */
export function scriptSizes(outDir: string): Pick<BundleFigures, 'files' | 'rawBytes' | 'gzipBytes' | 'initialGzipBytes'> {
  const scripts = scriptsOf(outDir);
  const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  return {
    files: scripts.length,
    rawBytes: scripts.reduce((sum, f) => sum + fs.statSync(f).size, 0),
    gzipBytes: scripts.reduce((sum, f) => sum + gzip(f), 0),
    initialGzipBytes: initialScripts(outDir).reduce((sum, f) => sum + gzip(f), 0),
  };
}

function figures(outDir: string): BundleFigures {
  const scripts = scriptsOf(outDir);
  return {
    ...scriptSizes(outDir),
    byPackage: breakdown(scripts),
    initialByPackage: breakdown(initialScripts(outDir)),
    initialAppFiles: appFiles(initialScripts(outDir)),
  };
}

/** The template of the SDK we are on: its major version is the SDK's. */
const BLANK_TEMPLATE = `~${(JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8')) as { version: string }).version.split('.')[0]}.0.0`;

/**
 * The blank TypeScript app of Expo's own template for our SDK, fetched from the npm registry
 * (npm's cache keeps it), exported with our node_modules so the versions match. The one
 * package it needs that we do not have (expo-status-bar) comes from the registry too.
 */
function makeBlankApp(dir: string): void {
  const pack = (spec: string, into: string) => {
    fs.mkdirSync(into, { recursive: true });
    const name = execFileSync('npm', ['pack', spec, '--silent', '--pack-destination', into], { cwd: into, encoding: 'utf8' }).trim().split('\n').pop()!;
    execFileSync('tar', ['xzf', name, '--strip-components=1'], { cwd: into });
    fs.rmSync(path.join(into, name));
  };
  pack(`expo-template-blank-typescript@${BLANK_TEMPLATE}`, dir);
  // A folder of links to our packages, so that the template's own extra package can sit beside them.
  const modules = path.join(dir, 'node_modules');
  fs.mkdirSync(modules);
  for (const name of fs.readdirSync(path.join(ROOT, 'node_modules'))) {
    fs.symlinkSync(path.join(ROOT, 'node_modules', name), path.join(modules, name), 'dir');
  }
  const template = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  for (const [name, range] of Object.entries(template.dependencies)) {
    if (!fs.existsSync(path.join(modules, name))) pack(`${name}@${range}`, path.join(modules, name));
  }
}

/** The Hermes bytecode bundle of an Android export, in bytes. */
function androidBundleBytes(projectDir: string, outDir: string): number {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`No Hermes bundle in ${jsDir}`);
  return bundles.reduce((sum, name) => sum + fs.statSync(path.join(jsDir, name)).size, 0);
}

export interface BundleComparison {
  readonly app: BundleFigures;
  readonly blank: BundleFigures;
  readonly appDir: string;
  readonly blankDir: string;
  /** The Android Hermes bundles, bytes; absent when not asked for. */
  readonly android?: { readonly app: number; readonly blank: number };
}

/** Exports both apps into a scratch folder (kept for the start-time measurement) and compares. */
export function measureBundles(options: { android?: boolean } = {}, scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'))): BundleComparison {
  const appDir = path.join(scratch, 'app');
  const blankProject = path.join(scratch, 'blank-project');
  const blankDir = path.join(scratch, 'blank-export');
  exportWeb(ROOT, appDir, releaseExportEnv);
  makeBlankApp(blankProject);
  exportWeb(blankProject, blankDir);
  const android = options.android
    ? { app: androidBundleBytes(ROOT, path.join(scratch, 'app-android')), blank: androidBundleBytes(blankProject, path.join(scratch, 'blank-android')) }
    : undefined;
  return { app: figures(appDir), blank: figures(blankDir), appDir, blankDir, ...(android ? { android } : {}) };
}
