#!/bin/sh
# Runs every test of the project on a fresh machine: installs what is missing first. Every step
# runs even when an earlier one failed; the last line counts the whole run: "N passed, N failed".
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

if [ "${CI:-}" = "true" ] || [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# Browser tests drive Debian's Chromium; never a downloaded browser.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install Debian's package chromium or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

results="$(mktemp -d "${TMPDIR:-/tmp}/velmora-test-XXXXXX")"
trap 'rm -rf "$results"' EXIT
export RESULTS_DIR="$results"

# step NAME COMMAND...: runs it with its output shown, and keeps its outcome and output for the count.
step() {
  name="$1"
  shift
  echo
  echo "==> $name"
  { "$@"; echo $? >"$results/$name.status"; } 2>&1 | tee "$results/$name.log"
  if [ "$(cat "$results/$name.status" 2>/dev/null)" = 0 ]; then outcome=passed; else outcome=failed; fi
  { echo "$outcome"; cat "$results/$name.log"; } >"$results/$name.outcome"
}

set +e
step 1-lint       npm run -s lint
step 2-types      npm run -s typecheck
step 3-test-files node scripts/check-test-files.mjs
step 4-unit       npm run -s test:unit -- --json --outputFile="$results/4-unit.jest.json"
step 5-timezones  env JEST_RESULTS_PREFIX="$results/5-timezones" npm run -s test:time
step 6-server     env SERVER_TAP="$results/6-server.tap" npm run -s test:server
step 7-native     npm run -s test:prebuild
step 8-bundles    npm run -s export:check
step 9-browser    env PLAYWRIGHT_JSON_OUTPUT_NAME="$results/9-browser.playwright.json" npm run -s test:e2e -- --reporter=list,json
echo
node scripts/testSummary.mjs "$results"
