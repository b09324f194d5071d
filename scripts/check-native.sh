#!/usr/bin/env bash
# Builds the Android and iOS JavaScript bundles into a throw-away folder: the native apps need a
# Mac or the Android toolchain, but their bundles must keep building on any machine.
set -euo pipefail
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
for platform in android ios; do
  echo "check:native: bundling $platform"
  npx expo export --platform "$platform" --output-dir "$out/$platform" --no-minify >"$out/$platform.log" 2>&1 || {
    cat "$out/$platform.log"
    exit 1
  }
done
echo "check:native: android and ios bundles built"
