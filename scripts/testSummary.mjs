#!/usr/bin/env node
// Adds up what scripts/test.sh ran: `node scripts/testSummary.mjs DIR`. Each step leaves
// STEP.outcome ("passed" or "failed", then its output, where lines "ok - NAME" count as
// checks of their own) and, for the test runners, its results: STEP.jest.json, STEP.tap
// (node's test runner) or STEP.playwright.json. A step without results counts as one check.
// Prints every skipped test with its reason, then one line for the whole run: "N passed, N failed".
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
const skipped = [];

function fromJest(run) {
  for (const file of run.testResults) {
    for (const test of file.assertionResults) if (test.status === 'pending') skipped.push(test.fullName);
  }
  return { passed: run.numPassedTests, failed: run.numFailedTests + run.numRuntimeErrorTestSuites };
}

function fromTap(text) {
  const count = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  for (const [, name, reason] of text.matchAll(/^\s*ok \d+ - (.*?) # SKIP ?(.*)$/gm)) skipped.push(`${name} (${reason || 'no reason given'})`);
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

function fromPlaywright(report) {
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        const name = [...path, spec.title].join(' › ');
        if (test.status === 'skipped') skipped.push(`${name} (${test.annotations.find((a) => a.type === 'skip')?.description ?? 'no reason given'})`);
        // A test that passed only on a retry is a defect too: named, though counted as passed.
        if (test.status === 'flaky') console.log(`flaky: ${name}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, suite.title ? [...path, suite.title] : path);
  };
  for (const suite of report.suites) walk(suite, []);
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
}

const readers = [
  ['.jest.json', (text) => fromJest(JSON.parse(text))],
  ['.tap', fromTap],
  ['.playwright.json', (text) => fromPlaywright(JSON.parse(text))],
];

/** The step's counts from its result files (STEP.jest.json, STEP.ZONE.jest.json, ...), else its "ok - " lines. */
function results(step, output, files) {
  const total = { passed: 0, failed: 0, found: false };
  for (const file of files) {
    if (file !== step && !file.startsWith(`${step}.`)) continue;
    const reader = readers.find(([suffix]) => file.endsWith(suffix));
    if (reader === undefined) continue;
    const counted = reader[1](readFileSync(join(dir, file), 'utf8'));
    total.passed += counted.passed;
    total.failed += counted.failed;
    total.found = true;
  }
  if (!total.found) total.passed = output.filter((line) => line.startsWith('ok - ')).length;
  return total;
}

let passed = 0;
let failed = 0;
const files = readdirSync(dir).sort();
for (const name of files.filter((f) => f.endsWith('.outcome'))) {
  const step = name.slice(0, -'.outcome'.length);
  const [outcome, ...output] = readFileSync(join(dir, name), 'utf8').split('\n');
  const counted = results(step, output, files);
  if (outcome === 'passed') {
    passed += Math.max(1, counted.passed);
    failed += counted.failed;
  } else {
    console.log(`failed: ${step}`);
    passed += counted.passed;
    // A step that failed without a failing test (it did not run, or crashed) still counts once.
    failed += Math.max(1, counted.failed);
  }
}

for (const name of skipped) console.log(`skipped: ${name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
