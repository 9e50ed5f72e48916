#!/bin/sh
# Runs every test of the project on a fresh machine: installs what is missing first.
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

step() { echo; echo "==> $1"; }
step "lint";        npm run -s lint
step "types";       npm run -s typecheck
step "test files"; node scripts/check-test-files.mjs
step "unit tests";  npm run -s test:unit
step "time zones";  npm run -s test:time
step "server";      npm run -s --if-present test:server
step "native config"; npm run -s --if-present test:prebuild
step "bundles";     npm run -s export:check
step "browser";     npm run -s --if-present test:e2e
echo; echo "All tests passed."
