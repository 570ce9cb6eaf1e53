#!/usr/bin/env bash
# Builds the app and serves it on localhost for a person to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build
npx vite preview --host 127.0.0.1 --port "${PORT:-4173}"
