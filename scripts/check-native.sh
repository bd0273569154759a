#!/usr/bin/env bash
# The phone side as far as a machine without the Android SDK or Xcode can check
# it: the dependencies match the Expo SDK, and `npx expo prebuild` generates
# both native projects, in a scratch copy of the checkout with stand-in push
# files, holding what the stores and the app need (scripts/prebuild-check.mjs).
# Without the push files, or with a plain-http backend in a release build,
# prebuild stops with one line. Nothing in the checkout is written.
#
#   bash scripts/check-native.sh
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
started=$(date +%s)
step() { printf '\n\033[1m== %s\033[0m\n' "$*"; }

step "Dependencies matched to the Expo SDK"
npx expo install --check

scratch=$(mktemp -d "${TMPDIR:-/tmp}/somosorvane-native.XXXXXX")
trap 'rm -rf "$scratch"' EXIT
# Prebuild needs no network (its template comes with expo) and asks nothing.
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# A release build names its https content server (a stand-in here).
release_env=(EXPO_PUBLIC_CONTENT_URL=https://contenidos.example.org/)

# The checkout as a fresh clone has it (tracked and new files, nothing ignored),
# sharing the installed node_modules.
copy_checkout() {
  mkdir -p "$1"
  # (node_modules itself is left out even when it is a link, which git does not ignore.)
  git -C "$root" ls-files -z --cached --others --exclude-standard \
    | (grep -zvE '^node_modules(/|$)' || true) \
    | (cd "$root" && tar --null -T - --ignore-failed-read -cf - 2>/dev/null) \
    | tar -xf - -C "$1"
  ln -sfn "$root/node_modules" "$1/node_modules"
}

# Stand-ins shaped like the push project's files, for the app's ids; no real project or key.
stand_in_push_files() {
  mkdir -p "$1/firebase"
  cat >"$1/firebase/google-services.json" <<'JSON'
{
  "project_info": { "project_number": "000000000000", "project_id": "somosorvane-stand-in", "storage_bucket": "somosorvane-stand-in.appspot.com" },
  "client": [
    {
      "client_info": { "mobilesdk_app_id": "1:000000000000:android:0000000000000000", "android_client_info": { "package_name": "org.orvane.somosorvane" } },
      "api_key": [{ "current_key": "stand-in" }]
    }
  ],
  "configuration_version": "1"
}
JSON
  cat >"$1/firebase/GoogleService-Info.plist" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key><string>org.orvane.somosorvane</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>somosorvane-stand-in</string>
</dict>
</plist>
PLIST
}

# Runs a prebuild of one platform that must fail, and checks that it says so
# in one line holding $expected, without a stack trace.
expect_one_line_stop() {
  local dir=$1 platform=$2 expected=$3 out status=0
  shift 3
  rm -rf "$dir/android" "$dir/ios"
  out=$(cd "$dir" && env "$@" npx expo prebuild --no-install --platform "$platform" 2>&1) || status=$?
  if [ "$status" -eq 0 ]; then
    printf '%s\n✗ prebuild went through; it should have stopped on: %s\n' "$out" "$expected"
    return 1
  fi
  if ! grep -qF -- "$expected" <<<"$out" || grep -qE '^\s+at |ENOENT' <<<"$out" || [ "$(grep -c 'Error' <<<"$out")" -ne 1 ]; then
    printf '%s\n✗ not one line naming: %s\n' "$out" "$expected"
    return 1
  fi
  echo "✓ stops with: $(grep 'Error' <<<"$out")"
}

# preview builds as production does: both are release builds.
for variant in production development; do
  step "Prebuild of both platforms, $variant build"
  dir="$scratch/$variant"
  copy_checkout "$dir"
  stand_in_push_files "$dir"
  if [ "$variant" = development ]; then env_vars=(APP_VARIANT=development); else env_vars=(APP_VARIANT="$variant" "${release_env[@]}"); fi
  (cd "$dir" && env "${env_vars[@]}" npx expo prebuild --no-install)
  node scripts/prebuild-check.mjs "$dir" "$variant"
done

step "Prebuild stops with one line when it cannot make a sound build"
dir="$scratch/stops"
copy_checkout "$dir"
expect_one_line_stop "$dir" android "firebase/google-services.json" APP_VARIANT=production "${release_env[@]}"
expect_one_line_stop "$dir" ios "firebase/GoogleService-Info.plist" APP_VARIANT=production "${release_env[@]}"
# A setting that is set but empty is unset: the same one line, for the default file.
expect_one_line_stop "$dir" android "firebase/google-services.json" GOOGLE_SERVICES_JSON= APP_VARIANT=production "${release_env[@]}"
expect_one_line_stop "$dir" ios "firebase/GoogleService-Info.plist" GOOGLE_SERVICE_INFO_PLIST= APP_VARIANT=production "${release_env[@]}"
stand_in_push_files "$dir"
expect_one_line_stop "$dir" android "EXPO_PUBLIC_CONTENT_URL not https://" APP_VARIANT=preview EXPO_PUBLIC_CONTENT_URL=http://192.168.1.20:8080/
expect_one_line_stop "$dir" ios "EXPO_PUBLIC_CONTENT_URL is not set" APP_VARIANT=production

printf '\nNative checks passed in %ss\n' "$(( $(date +%s) - started ))"
