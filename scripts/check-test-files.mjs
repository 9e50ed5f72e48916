// Every test file under src/ must run in a jest project: a file no project takes is silently
// skipped, failing or not. Browser tests (e2e/) and the backend's (server/) have runners of their own.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const TEST_FILE = /\.(test|spec)\.[cm]?[jt]sx?$/;

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
    return TEST_FILE.test(entry.name) ? [relative(root, path)] : [];
  });
}

const jest = join(root, 'node_modules', '.bin', 'jest');
const listed = new Set(
  execFileSync(jest, ['--listTests'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((line) => line !== '')
    .map((path) => relative(root, path)),
);
const orphans = testFiles(join(root, 'src')).filter((file) => !listed.has(file));
if (orphans.length > 0) {
  console.error('These test files run in no jest project (name them *.test.ts or *.test.tsx):');
  for (const file of orphans) console.error(`  ${file}`);
  process.exit(1);
}
console.log(`All ${listed.size} test files under src/ belong to a jest project.`);
