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
}

const ROOT = path.resolve(__dirname, '..');

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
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

function figures(outDir: string): BundleFigures {
  const scripts = scriptsOf(outDir);
  const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  return {
    files: scripts.length,
    rawBytes: scripts.reduce((sum, f) => sum + fs.statSync(f).size, 0),
    gzipBytes: scripts.reduce((sum, f) => sum + gzip(f), 0),
    initialGzipBytes: initialScripts(outDir).reduce((sum, f) => sum + gzip(f), 0),
    byPackage: breakdown(scripts),
    initialByPackage: breakdown(initialScripts(outDir)),
  };
}

/** A blank TypeScript app of the SDK we use, sharing our node_modules so the versions match. */
function makeBlankApp(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.ts', private: true }));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } } }));
  fs.writeFileSync(path.join(dir, 'index.ts'), "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n");
  fs.writeFileSync(
    path.join(dir, 'App.tsx'),
    [
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (<View style={styles.container}><Text testID="blank.ready">Open up App.tsx to start working on your app!</Text></View>);',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  );
  fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }));
}

export interface BundleComparison {
  readonly app: BundleFigures;
  readonly blank: BundleFigures;
  readonly appDir: string;
  readonly blankDir: string;
}

/** Exports both apps into a scratch folder (kept for the start-time measurement) and compares. */
export function measureBundles(scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'))): BundleComparison {
  const appDir = path.join(scratch, 'app');
  const blankProject = path.join(scratch, 'blank-project');
  const blankDir = path.join(scratch, 'blank-export');
  exportWeb(ROOT, appDir);
  makeBlankApp(blankProject);
  exportWeb(blankProject, blankDir);
  return { app: figures(appDir), blank: figures(blankDir), appDir, blankDir };
}
