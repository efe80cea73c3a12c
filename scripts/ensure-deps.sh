#!/usr/bin/env bash
# Installs what a fresh clone lacks: the app's and the back-office's packages, and (for the
# browser journeys, when asked) Debian's Chromium. Safe to run again: it skips what is there.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d server/node_modules ] || npm --prefix server ci --no-audit --no-fund

if [ "${1:-}" = "--browser" ] && [ -z "${VELOMI_CHROMIUM:-}" ] \
  && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium for the browser journeys"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser journeys need Chromium: install Debian's chromium package (sudo apt-get install chromium) or set VELOMI_CHROMIUM to a Chromium binary." >&2
    exit 1
  fi
fi
