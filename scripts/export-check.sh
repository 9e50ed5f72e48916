#!/bin/sh
# Offline export of both bundles: the Android one compiles to Hermes bytecode, so code that
# cannot run on Android fails here even without an Android SDK.
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
out="${TMPDIR:-/tmp}/velmora-export-$$"
trap 'rm -rf "$out"' EXIT
npx expo export --platform web --output-dir dist >/dev/null
npx expo export --platform android --output-dir "$out" >/dev/null
ls "$out"/_expo/static/js/android/*.hbc >/dev/null
echo "web and android bundles exported"
