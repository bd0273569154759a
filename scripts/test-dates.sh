#!/usr/bin/env bash
# The date-dependent suites (jest, the server's, the backend checker's) at days that have
# broken date code before: today, the first minute of a month, a leap day, the last minutes
# of a year. Each runs under faketime (Debian's package `faketime`), its clock starting at
# that moment and moving on, so a suite that crosses midnight crosses it too.
#   npm run test:dates                          every day below
#   npm run test:dates -- '2027-03-01 00:00:30'  one moment of your own
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v faketime >/dev/null; then
  echo "faketime is missing: sudo apt-get install -y faketime" >&2
  exit 1
fi

moments=("$@")
if [ "${#moments[@]}" = 0 ]; then
  moments=("$(date '+%Y-%m-%d %H:%M:%S')" '2027-03-01 00:00:30' '2028-02-29 12:00:00' '2027-12-31 23:58:00')
fi
workers=${JEST_WORKERS:-$(( $(nproc) / 3 > 1 ? $(nproc) / 3 : 1 ))}
failed=()
for moment in "${moments[@]}"; do
  for suite in jest server checker; do
    case $suite in
      jest) command=(npx jest --ci --silent --maxWorkers="$workers") ;;
      server) command=(npm test -w server) ;;
      checker) command=(bash -c 'node --import tsx --test scripts/check-backend/*.test.ts') ;;
    esac
    log=$(mktemp "${TMPDIR:-/tmp}/test-dates.XXXXXX")
    printf '%s  %-8s ' "$moment" "$suite"
    if faketime -f "@$moment" "${command[@]}" >"$log" 2>&1 </dev/null; then
      echo ok
      rm -f "$log"
    else
      echo "FAILED (log: $log)"
      failed+=("$moment $suite")
    fi
  done
done
if [ "${#failed[@]}" -gt 0 ]; then
  printf 'failed at: %s\n' "${failed[@]}" >&2
  exit 1
fi
echo "every suite passed at every moment"
