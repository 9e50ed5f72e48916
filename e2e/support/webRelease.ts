import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The release build with its service worker that e2e/run.sh made (scripts/webRelease.mjs). */
export function releaseBuild(): string {
  const folder = process.env.VELMORA_E2E_RELEASE_BUILD;
  if (folder === undefined || folder === '') throw new Error('Run the browser tests with `npm run test:e2e`.');
  return folder;
}

type ReleaseSteps = { addServiceWorker(outDir: string): Promise<void>; writeCompressedTwins(outDir: string): void };

const ENTRY = /^index-[0-9a-f]{32}\.js$/;

/** The name of the release's entry script, as index.html loads it. */
export function entryScript(dir: string): string {
  const name = fs.readdirSync(path.join(dir, '_expo', 'static', 'js', 'web')).find((file) => ENTRY.test(file));
  if (name === undefined) throw new Error(`No entry script in ${dir}`);
  return name;
}

/**
 * Deploys a next release over the one in `dir`, as a new build would: its entry script has new
 * content under a new hashed name (it sets `velmoraRelease`), index.html names it, the old one
 * is gone from the server, and the worker and the compressed twins are made again.
 */
export async function deployNextRelease(dir: string, release: string): Promise<{ before: string; after: string }> {
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  const before = entryScript(dir);
  const code = `globalThis.velmoraRelease = ${JSON.stringify(release)};\n${fs.readFileSync(path.join(web, before), 'utf8')}`;
  const after = `index-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  fs.writeFileSync(path.join(web, after), code);
  fs.rmSync(path.join(web, before));
  const indexFile = path.join(dir, 'index.html');
  fs.writeFileSync(indexFile, fs.readFileSync(indexFile, 'utf8').replace(before, after));
  const script = pathToFileURL(path.join(__dirname, '..', '..', 'scripts', 'webRelease.mjs')).href;
  const { addServiceWorker, writeCompressedTwins } = (await import(script)) as ReleaseSteps;
  await addServiceWorker(dir);
  // The old release's compressed index.html must not outlive it.
  writeCompressedTwins(dir);
  return { before, after };
}
