#!/usr/bin/env bash
# Builds the app and serves it on localhost for a person to open.
#
# It builds into a folder of its own and serves that folder without Vite's project lock, so `npm test`
# can run in the same checkout while the app stays open: the tests build dist/ and serve it themselves,
# and neither run empties or rewrites the folder the other one is serving.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-4173}"
# A taken port stops the start rather than moving to the next one: the browser keeps the family per
# address, so the app served on another port would open without it. Said before the build, so
# nothing is built for nothing; the preview's strict port (vite.config.ts) is the judge.
if (exec 3<>"/dev/tcp/127.0.0.1/$PORT") 2>/dev/null; then
  echo "Port $PORT is taken (an earlier npm start still running?). Stop it, or choose another: PORT=4180 npm start" >&2
  exit 1
fi
bash scripts/ensure-deps.sh
OUT_DIR=dist-start
npx vite build --bypass-lock --outDir "$OUT_DIR" --emptyOutDir
npx vite preview --bypass-lock --outDir "$OUT_DIR" --host 127.0.0.1 --port "$PORT"
