#!/usr/bin/env bash
# Everything CI checks, in one command: npm test
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n\033[1m== %s\033[0m\n' "$*"; }
started=$(date +%s)

step "Chromium for the browser tests"
bash scripts/ensure-chromium.sh

step "Typecheck (app and server)"
npx tsc --noEmit
npm run typecheck -w server

step "Lint"
npx eslint . --max-warnings 0
node --test scripts/lint-layers.test.mjs

step "Unit and screen tests"
npx jest --ci

step "Server tests"
npm test -w server

step "Exports: web, android, ios"
export CI=1
npx expo export --platform web --output-dir dist
node scripts/service-worker.mjs dist
npx expo export --platform android --output-dir .export/android
npx expo export --platform ios --output-dir .export/ios

step "Browser tests"
node e2e/run.mjs

printf '\nAll checks passed in %ss\n' "$(( $(date +%s) - started ))"
