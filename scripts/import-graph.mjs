// The import graph between the app's layers, from the sources: which layer imports which, how
// often, and whether any arrow points up (between two layers, or between the folders views,
// models and core) or any files import each other in a loop.
//   node scripts/import-graph.mjs           the layer graph, the up arrows and the loops
//   node scripts/import-graph.mjs --check   the same, failing when there is an up arrow or a loop
// Type-only imports count: a loop through types still ties the files together.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');

// Top to bottom; an arrow may point down or stay in its layer. The platform ports and the state
// engines (`core/state`: the holder base, page queue, reload scheduler, newest-load rule) sit
// beside the services: anything may use them, and they use nothing above the services.
// `core/base` (the debug log, the observable) imports nothing of the app.
const LAYERS = [
  ['app', (p) => p === 'main.tsx' || p.startsWith('app/')],
  ['views', (p) => p.startsWith('views/')],
  ['models', (p) => p.startsWith('models/')],
  ['core/state', (p) => p.startsWith('core/state/')],
  ['core/platform', (p) => p.startsWith('core/platform/')],
  ['core/services', (p) => p.startsWith('core/services/') && !p.startsWith('core/services/http/')],
  ['core/services/http', (p) => p.startsWith('core/services/http/')],
  ['core/base', (p) => p.startsWith('core/base/')],
];
const RANK = {
  app: 6,
  views: 5,
  models: 3,
  'core/state': 2,
  'core/platform': 2,
  'core/services': 2,
  'core/services/http': 1,
  'core/base': 0,
};

// The folders as a newcomer sees them, top to bottom: views stand on models, models on core.
// An arrow between two of them that points up is refused like one between two layers.
const FOLDER_RANK = { app: 3, views: 2, models: 1, core: 0 };
const folderOf = (file) => (file === 'main.tsx' ? 'app' : file.split('/')[0]);

const layerOf = (file) => LAYERS.find(([, test]) => test(file))?.[0] ?? 'other';
const isTest = (file) => /\.test\.tsx?$/.test(file) || file.includes('/testing/') || file.includes('/fakes/');

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(fromFile, spec) {
  const base = resolve(dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]|require\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

const files = sources(src);
const edges = new Map(); // file -> Set(file)
const layerEdges = new Map(); // "a -> b" -> [files]
const folderUpArrows = [];
for (const file of files) {
  const rel = relative(src, file);
  const text = readFileSync(file, 'utf8');
  const targets = new Set();
  for (const match of text.matchAll(IMPORT)) {
    const spec = match[2] ?? match[3];
    const target = resolveImport(file, spec);
    if (target === null || !target.startsWith(src)) continue;
    targets.add(target);
    const from = layerOf(rel);
    const to = layerOf(relative(src, target));
    if (isTest(rel)) continue;
    const [fromFolder, toFolder] = [folderOf(rel), folderOf(relative(src, target))];
    if ((FOLDER_RANK[toFolder] ?? 99) > (FOLDER_RANK[fromFolder] ?? 99)) {
      folderUpArrows.push(`${rel} -> ${relative(src, target)}`);
    }
    if (from === to) continue;
    const key = `${from} -> ${to}`;
    if (!layerEdges.has(key)) layerEdges.set(key, []);
    layerEdges.get(key).push(`${rel} -> ${relative(src, target)}`);
  }
  edges.set(file, targets);
}

// Loops: strongly connected components of the file graph (Tarjan).
const loops = [];
{
  let index = 0;
  const stack = [];
  const info = new Map();
  const visit = (v) => {
    info.set(v, { index, low: index, onStack: true });
    index += 1;
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!info.has(w)) {
        visit(w);
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
      } else if (info.get(w).onStack) {
        info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
      }
    }
    if (info.get(v).low === info.get(v).index) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        info.get(w).onStack = false;
        component.push(relative(src, w));
      } while (w !== v);
      if (component.length > 1) loops.push(component.sort());
    }
  };
  for (const file of files) if (!info.has(file)) visit(file);
}

const upArrows = [];
console.log('Layer imports (production code; tests left out), top to bottom:');
for (const [name] of LAYERS) {
  for (const [key, list] of [...layerEdges].filter(([k]) => k.startsWith(`${name} -> `)).sort()) {
    const [from, to] = key.split(' -> ');
    const up = (RANK[to] ?? 99) > (RANK[from] ?? 99);
    const mark = up ? '  UP' : '';
    console.log(`  ${from.padEnd(14)} -> ${to.padEnd(20)} ${String(list.length).padStart(4)}${mark}`);
    if (up) upArrows.push(...list);
  }
}
if (upArrows.length > 0) {
  console.log('\nArrows pointing up:');
  for (const line of upArrows) console.log(`  ${line}`);
}
console.log(
  folderUpArrows.length === 0
    ? '\nFolders: every arrow points down (views -> models -> core).'
    : '\nArrows pointing up between the folders views, models and core:',
);
for (const line of folderUpArrows) console.log(`  ${line}`);
console.log(loops.length === 0 ? '\nNo import loops.' : '\nImport loops:');
for (const loop of loops) console.log(`  ${loop.join(' <-> ')}`);
if (process.argv.includes('--check') && (upArrows.length > 0 || folderUpArrows.length > 0 || loops.length > 0)) process.exit(1);
