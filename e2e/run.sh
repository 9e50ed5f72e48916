#!/bin/sh
# Browser tests: builds the web app, then drives it in Debian's Chromium against the
# development backend, which each test starts for itself on a free loopback port.
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
# Most tests run a development build: one bundle, and a request time limit the page address can
# shorten. It goes to a folder of its own, so that the build in dist/ stays as it is.
VELMORA_E2E_WEB_BUILD="${TMPDIR:-/tmp}/velmora-e2e-web-$$"
export VELMORA_E2E_WEB_BUILD
# The installable app's tests need the release build with its service worker, as `npm start` serves it.
VELMORA_E2E_RELEASE_BUILD="${TMPDIR:-/tmp}/velmora-e2e-release-$$"
export VELMORA_E2E_RELEASE_BUILD
trap 'rm -rf "$VELMORA_E2E_WEB_BUILD" "$VELMORA_E2E_RELEASE_BUILD"' EXIT
npx expo export --platform web --dev --no-minify --output-dir "$VELMORA_E2E_WEB_BUILD" >/dev/null
node scripts/webRelease.mjs "$VELMORA_E2E_RELEASE_BUILD" >/dev/null
mkdir -p e2e/screenshots
status=0
npx playwright test -c e2e/playwright.config.ts "$@" || status=$?
# Once more against the release build, whose bundler settings (tree shaking among them) the
# development build does not have; the tests that need the development build skip themselves.
# A JSON report asked for (scripts/test.sh) gets a twin of its own for this pass.
report="${PLAYWRIGHT_JSON_OUTPUT_NAME:-}"
VELMORA_E2E_WEB_BUILD="$VELMORA_E2E_RELEASE_BUILD" VELMORA_E2E_PASS=release \
  PLAYWRIGHT_JSON_OUTPUT_NAME="${report:+${report%.playwright.json}.release.playwright.json}" \
  npx playwright test -c e2e/playwright.config.ts "$@" || status=$?
exit "$status"
