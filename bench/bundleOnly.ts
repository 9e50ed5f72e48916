/**
 * `npm run bench:bundle`: the web bundle figures alone (a minute), for trying a change to the
 * bundle before the whole `npm run bench`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { measureBundles } from './bundle';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const bundles = measureBundles();
const { app, blank } = bundles;
process.stdout.write(
  [
    `Velmora: ${app.files} scripts, raw ${kb(app.rawBytes)}, gzip ${kb(app.gzipBytes)}, initial gzip ${kb(app.initialGzipBytes)}`,
    `blank:   ${blank.files} scripts, raw ${kb(blank.rawBytes)}, gzip ${kb(blank.gzipBytes)}, initial gzip ${kb(blank.initialGzipBytes)}`,
    `initial gzip ratio: ${(app.initialGzipBytes / blank.initialGzipBytes).toFixed(2)}×`,
    'initial scripts, by package (app / blank):',
    ...app.initialByPackage.slice(0, 25).map((p) => {
      const inBlank = blank.initialByPackage.find((b) => b.name === p.name);
      return `  ${p.name}: ${p.files} files, ${kb(p.bytes)} / ${inBlank ? `${inBlank.files} files, ${kb(inBlank.bytes)}` : '-'}`;
    }),
    '',
  ].join('\n'),
);
fs.rmSync(path.dirname(bundles.appDir), { recursive: true, force: true });
