#!/bin/sh
# Browser tests: builds the web app, then drives it in Debian's Chromium against the
# development backend, which each test starts for itself on a free loopback port.
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
# A development build: release builds talk HTTPS only, and the test backend is plain HTTP on
# loopback. It goes to a folder of its own, so that the release build in dist/ stays as it is.
VELMORA_E2E_WEB_BUILD="${TMPDIR:-/tmp}/velmora-e2e-web-$$"
export VELMORA_E2E_WEB_BUILD
trap 'rm -rf "$VELMORA_E2E_WEB_BUILD"' EXIT
npx expo export --platform web --dev --no-minify --output-dir "$VELMORA_E2E_WEB_BUILD" >/dev/null
mkdir -p e2e/screenshots
npx playwright test -c e2e/playwright.config.ts "$@"
