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
    ...app.byPackage.slice(0, 15).map((p) => `  ${p.name}: ${p.files} files, ${kb(p.bytes)}`),
    '',
  ].join('\n'),
);
fs.rmSync(path.dirname(bundles.appDir), { recursive: true, force: true });
