#!/bin/sh
# Offline export of both bundles: the Android one compiles to Hermes bytecode, so code that
# cannot run on Android fails here even without an Android SDK. Both go to scratch folders:
# dist/ is what a running `npm start` serves, and a test run must not pull it from under it.
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
out="${TMPDIR:-/tmp}/velmora-export-$$"
web="${TMPDIR:-/tmp}/velmora-export-web-$$"
trap 'rm -rf "$out" "$web"' EXIT
npx expo export --platform web --output-dir "$web" >/dev/null
npx expo export --platform android --output-dir "$out" >/dev/null
ls "$out"/_expo/static/js/android/*.hbc >/dev/null
echo "web and android bundles exported"
