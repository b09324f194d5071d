#!/usr/bin/env bash
# The native apps need a Mac or the Android toolchain, but what can break them here must fail
# here: the Android and iOS JavaScript bundles are built, and `expo prebuild` generates both native
# projects (every config plugin, Firebase's included with placeholder files) in a throw-away copy.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
cd "$root"
for platform in android ios; do
  echo "check:native: bundling $platform"
  npx expo export --platform "$platform" --output-dir "$out/$platform" --no-minify >"$out/$platform.log" 2>&1 || {
    cat "$out/$platform.log"
    exit 1
  }
done
echo "check:native: android and ios bundles built"

# The working tree as it stands (uncommitted changes included), without what builds leave.
project="$out/project"
mkdir -p "$project"
tar -C "$root" -cf - \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./.expo --exclude=./e2e/.web-build --exclude=./e2e/artifacts \
  --exclude=./devportal/media . | tar -C "$project" -xf -
ln -s "$root/node_modules" "$project/node_modules"

# Placeholders in the shape of an operator's Firebase files: enough for the plugins to run.
cat >"$out/google-services.json" <<'JSON'
{
  "project_info": {
    "project_number": "000000000000",
    "project_id": "kavio-placeholder",
    "storage_bucket": "kavio-placeholder.appspot.com"
  },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000",
        "android_client_info": { "package_name": "pt.kavio.app" }
      },
      "api_key": [{ "current_key": "placeholder" }]
    }
  ],
  "configuration_version": "1"
}
JSON
cat >"$out/GoogleService-Info.plist" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>pt.kavio.app</string>
  <key>PROJECT_ID</key><string>kavio-placeholder</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
PLIST
export KAVIO_GOOGLE_SERVICES_JSON="$out/google-services.json"
export KAVIO_GOOGLE_SERVICES_PLIST="$out/GoogleService-Info.plist"
for platform in android ios; do
  echo "check:native: prebuild $platform"
  (cd "$project" && npx expo prebuild --platform "$platform" --no-install) >"$out/prebuild-$platform.log" 2>&1 || {
    cat "$out/prebuild-$platform.log"
    exit 1
  }
done
echo "check:native: android and ios projects generated"
node scripts/check-native-settings.js "$project"
