#!/usr/bin/env bash
# Everything CI checks, in one command: npm test
# The steps run side by side, the browser tests as soon as the web build is exported.
# Each step writes to a log of its own, printed in full if the step fails; at the end
# every step's wall time and the total.
set -euo pipefail
cd "$(dirname "$0")/.."

cores=$(node -p 'require("node:os").availableParallelism()')
half=$(( cores / 2 > 1 ? cores / 2 : 1 ))
quarter=$(( cores / 4 > 1 ? cores / 4 : 1 ))
third=$(( cores / 3 > 1 ? cores / 3 : 1 ))
# The machine is shared: the browser flows get half the cores (under a starved CPU
# they miss their waits), the native bundlers a quarter, jest (every file on both
# phones) a third, which leaves headroom. The web bundler, which the browser tests
# wait for, takes half.
E2E_WORKERS=${E2E_WORKERS:-$half}
JEST_WORKERS=${JEST_WORKERS:-$third}
METRO_WORKERS=${METRO_WORKERS:-$quarter}
WEB_METRO_WORKERS=${WEB_METRO_WORKERS:-$half}
export E2E_WORKERS

logs=$(mktemp -d "${TMPDIR:-/tmp}/somosorvane-test.XXXXXX")
declare -A title began took status pid_of id_of
order=()
failed=0

now() { date +%s.%N; }
elapsed() { awk -v a="$1" -v b="$2" 'BEGIN { printf "%.0f", b - a }'; }

# start ID TITLE COMMAND: runs COMMAND (a shell line) in the background, in a session
# of its own so that it can be stopped with all its children.
start() {
  local id=$1 name=$2 command=$3
  title[$id]=$name
  began[$id]=$(now)
  order+=("$id")
  setsid -w bash -c "$command" >"$logs/$id.log" 2>&1 </dev/null &
  pid_of[$id]=$!
  id_of[$!]=$id
  printf '   started  %s\n' "$name"
}

# Reports a finished step: a line when it passed, its whole output when it failed.
finish() {
  local id=$1 rc=$2
  took[$id]=$(elapsed "${began[$id]}" "$(now)")
  unset "id_of[${pid_of[$id]}]"
  if [ "$rc" = 0 ]; then
    status[$id]=ok
    printf '\033[32m✔\033[0m %-50s %5ss\n' "${title[$id]}" "${took[$id]}"
  else
    status[$id]=failed
    failed=1
    printf '\n\033[31m✖ %s failed (exit %s) after %ss; its output:\033[0m\n' "${title[$id]}" "$rc" "${took[$id]}"
    sed 's/^/  │ /' "$logs/$id.log"
    printf '\033[31m✖ end of %s\033[0m\n\n' "${title[$id]}"
  fi
}

stop_all() {
  for pid in "${!id_of[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
}
trap 'stop_all; exit 130' INT TERM
trap 'stop_all; rm -rf "$logs"' EXIT

started=$(now)
printf '\033[1m== npm test: %s cores; browser tests %s at a time, jest %s workers, bundlers %s workers\033[0m\n' \
  "$cores" "$E2E_WORKERS" "$JEST_WORKERS" "$METRO_WORKERS"

# First and alone: as root it may install Chromium with apt.
start chromium "Chromium for the browser tests" 'bash scripts/ensure-chromium.sh'
wait "${pid_of[chromium]}" && rc=0 || rc=$?
finish chromium "$rc"
[ "$rc" = 0 ] || exit 1

# The web build first: the browser tests, the longest step, wait for it.
start web "Export: web + service worker" \
  "CI=1 npx expo export --platform web --output-dir dist --max-workers $WEB_METRO_WORKERS && node scripts/service-worker.mjs dist"
start tsc "Typecheck (app)" 'npx tsc --noEmit'
start tsc-server "Typecheck (server)" 'npm run typecheck -w server'
# The rules' planted-file tests write into src/, so they wait until ESLint and knip have read it.
start eslint "Lint (ESLint, knip, planted-file tests of the rules)" \
  'npx eslint . --max-warnings 0 && npx knip --no-progress && node --test scripts/lint-layers.test.mjs'
start export-check "Export rewrite (planted missing pieces)" 'node --test scripts/export-check.test.mjs'
start jest "Unit and screen tests (jest)" "npx jest --ci --maxWorkers=$JEST_WORKERS"
start server "Server tests" 'npm test -w server'
start checker "Backend checker tests" 'node --import tsx --test scripts/check-backend/*.test.ts'
# The phones' projects as a developer with the SDKs would generate them (scratch copies).
start native "Native projects (expo install --check, prebuild)" 'bash scripts/check-native.sh'

while [ "${#id_of[@]}" -gt 0 ]; do
  done_pid=
  wait -n -p done_pid "${!id_of[@]}" && rc=0 || rc=$?
  [ -n "$done_pid" ] || break
  id=${id_of[$done_pid]}
  finish "$id" "$rc"
  if [ "$id" = web ]; then
    if [ "$rc" = 0 ]; then
      start e2e "Browser tests" 'CI=1 node e2e/run.mjs'
    else
      order+=(e2e); title[e2e]="Browser tests"; status[e2e]="not run"; took[e2e]=0
    fi
    # The phones' bundles wait until the web's is done, which the browser tests need
    # first; they still end well before the browser tests.
    start android "Export: android" "CI=1 npx expo export --platform android --output-dir .export/android --max-workers $METRO_WORKERS"
    start ios "Export: ios" "CI=1 npx expo export --platform ios --output-dir .export/ios --max-workers $METRO_WORKERS"
  fi
done

# The browser tests' own summary: each file's time, which shows where the time goes.
if [ "${status[e2e]:-}" = ok ]; then sed -n '/^browser test files by time/,$p' "$logs/e2e.log"; fi

total=$(elapsed "$started" "$(now)")
printf '\n\033[1m== Step times (wall, side by side)\033[0m\n'
for id in "${order[@]}"; do
  printf '  %-50s %5ss  %s\n' "${title[$id]}" "${took[$id]}" "${status[$id]}"
done
if [ "$failed" = 0 ]; then
  printf '\nAll checks passed in %ss\n' "$total"
else
  printf '\n\033[31mSome checks failed\033[0m (total %ss): see the output above.\n' "$total"
  exit 1
fi
