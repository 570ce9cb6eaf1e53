#!/usr/bin/env bash
# Every test, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --system
npx tsc --noEmit
npx biome check .
npx vitest run
npx vite build
npx vitest run --config vitest.e2e.config.ts
