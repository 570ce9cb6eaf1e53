#!/usr/bin/env bash
# Builds the app and serves it on localhost for a person to open.
#
# It builds into a folder of its own and serves that folder without Vite's project lock, so `npm test`
# can run in the same checkout while the app stays open: the tests build dist/ and serve it themselves,
# and neither run empties or rewrites the folder the other one is serving.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
OUT_DIR=dist-start
npx vite build --bypass-lock --outDir "$OUT_DIR" --emptyOutDir
npx vite preview --bypass-lock --outDir "$OUT_DIR" --host 127.0.0.1 --port "${PORT:-4173}"
