#!/usr/bin/env bash
# Every test, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
# TEST_NOW=2027-02-16T23:50:00 (a wall-clock time, read in TZ) runs every test as on that day: the unit
# tests under faketime, whose clock starts there and runs on, and the roads' pages on a clock shifted
# to it (e2e/clock.ts). Unset, everything runs on the real clock.
unit_clock=()
if [ -n "${TEST_NOW:-}" ]; then
  if ! [[ "$TEST_NOW" =~ ^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}$ ]]; then
    echo "TEST_NOW=$TEST_NOW: give a local time as 2027-02-16T23:50:00" >&2
    exit 1
  fi
  unit_clock=(faketime -f "@${TEST_NOW/T/ }")
fi
bash scripts/ensure-deps.sh --system
npx tsc --noEmit
npx biome check .
"${unit_clock[@]}" npx vitest run
npx vite build
npx vitest run --config vitest.e2e.config.ts
