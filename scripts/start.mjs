// `npm start`: installs what is missing, rebuilds the web app when its sources changed, and
// runs the development backend, which seeds its demo data on first run and serves dist/.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** The newest modification time under a file or folder, 0 when it does not exist. */
function newest(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    latest = Math.max(latest, newest(path.join(entry, name)));
  }
  return latest;
}

/** How often the install says it is still at work: npm itself stays quiet for minutes. */
const INSTALL_HEARTBEAT_MS = 10_000;

/** Packages unpacked so far: a count that grows while npm works, so the line shows progress. */
function installedPackageCount() {
  const modules = path.join(root, 'node_modules');
  let count = 0;
  let names;
  try {
    names = fs.readdirSync(modules);
  } catch {
    return 0;
  }
  for (const name of names) {
    if (name.startsWith('.')) continue;
    if (!name.startsWith('@')) {
      count += 1;
      continue;
    }
    try {
      count += fs.readdirSync(path.join(modules, name)).length;
    } catch {
      // A scope folder npm is just replacing; counted on the next line.
    }
  }
  return count;
}

/**
 * What the install is at, from what it has left in node_modules: npm unpacks every package
 * first, then runs the build scripts, of which better-sqlite3's compiles C++ for minutes.
 */
function installPhase(modules, count, countBefore) {
  const sqlite = path.join(modules, 'better-sqlite3');
  const unpacking = count > countBefore || !fs.existsSync(path.join(sqlite, 'package.json'));
  if (unpacking) return `unpacking packages, ${count} in node_modules so far`;
  if (!fs.existsSync(path.join(sqlite, 'build', 'Release', 'better_sqlite3.node'))) {
    return `all ${count} packages unpacked; compiling better-sqlite3, the database's native module (a few minutes the first time)`;
  }
  return `all ${count} packages unpacked; running the remaining install scripts`;
}

/** The first install takes minutes, most of them without a word from npm: say what is going on. */
function installDependencies(args) {
  const started = Date.now();
  let counted = 0;
  const heartbeat = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    const count = installedPackageCount();
    console.log(`  … still installing (${seconds} s: ${installPhase(path.join(root, 'node_modules'), count, counted)})`);
    counted = count;
  }, INSTALL_HEARTBEAT_MS);
  return new Promise((resolve) => {
    const child = spawn(npm, args, { cwd: root, stdio: 'inherit', env: process.env });
    child.on('error', (error) => {
      clearInterval(heartbeat);
      console.error(`\n${npm} ${args.join(' ')} could not start: ${error.message}`);
      process.exit(1);
    });
    child.on('exit', (code) => {
      clearInterval(heartbeat);
      if (code !== 0) {
        console.error(`\n${npm} ${args.join(' ')} failed.`);
        process.exit(code ?? 1);
      }
      console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
      resolve();
    });
  });
}

const hasLock = fs.existsSync(path.join(root, 'package-lock.json'));
const needed = ['.bin/tsx', 'better-sqlite3', 'workbox-build'];
if (needed.some((entry) => !fs.existsSync(path.join(root, 'node_modules', entry)))) {
  console.log(`Installing the dependencies with ${hasLock ? 'npm ci' : 'npm install'} (the first time takes a few minutes)…`);
  await installDependencies(hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
}

// The release build with its service worker, as a desk user installs it: served from this
// machine it talks to its own loopback origin in plain HTTP. The marker tells this build from
// a release export made into dist/ by other tools (without the worker): such a dist/ is rebuilt.
const marker = path.join(root, 'dist', '.velmora-release-build');
const markedAt = newest(marker);
const builtAt = newest(path.join(root, 'dist', 'index.html'));
const sourcesAt = Math.max(...['src', 'assets', 'public', 'app.json', 'index.ts'].map((p) => newest(path.join(root, p))));
if (builtAt === 0 || markedAt === 0 || builtAt > markedAt || markedAt < sourcesAt) {
  console.log('Building the web app (expo export, release build with its service worker)…');
  fs.rmSync(path.join(root, 'dist'), { recursive: true, force: true });
  // Imported only now: on a fresh machine its packages arrive with the install above.
  const { buildWebRelease } = await import('./webRelease.mjs');
  try {
    await buildWebRelease(path.join(root, 'dist'));
  } catch (error) {
    console.error(`\nThe web build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  fs.writeFileSync(marker, `${new Date().toISOString()}\n`);
}

// Password checks run on libuv's thread pool; four threads (the default) queue logins early.
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { UV_THREADPOOL_SIZE: '8', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
