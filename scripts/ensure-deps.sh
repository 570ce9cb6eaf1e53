#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh Debian machine with Node 20:
# the npm packages, and (only for tests) Debian's chromium, CJK fonts, poppler and qpdf, and faketime
# when the tests are to run on another day (TEST_NOW).
set -euo pipefail
cd "$(dirname "$0")/.."

want_system="${1:-}"
if [ "$want_system" = "--system" ]; then
  missing=()
  command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
  # Not `grep -q`: it stops reading at the first match, fc-list dies of SIGPIPE and pipefail fails the
  # test, so the fonts would count as missing when they are installed.
  fc-list 2>/dev/null | grep -i 'Noto.*CJK' >/dev/null || missing+=(fonts-noto-cjk)
  command -v pdfinfo >/dev/null 2>&1 || missing+=(poppler-utils)
  command -v qpdf >/dev/null 2>&1 || missing+=(qpdf)
  [ -z "${TEST_NOW:-}" ] || command -v faketime >/dev/null 2>&1 || missing+=(faketime)
  if [ ${#missing[@]} -gt 0 ]; then
    SUDO=""
    [ "$(id -u)" -ne 0 ] && SUDO="sudo"
    echo "installing ${missing[*]}"
    $SUDO apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${missing[@]}" >/dev/null
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
