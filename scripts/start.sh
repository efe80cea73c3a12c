#!/usr/bin/env bash
# The local run: the development back-office with demo data and the web build of the app,
# both on 127.0.0.1. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
api_port="${VELOMI_PORT:-4000}"
web_port="${WEB_PORT:-8080}"

bash scripts/ensure-deps.sh

echo "Building the web app for the back-office on 127.0.0.1:$api_port (about a minute)"
VELOMI_DEV_BACKOFFICE_ORIGIN="http://127.0.0.1:$api_port" npm run --silent build:web > /tmp/velomi-build-web.log 2>&1 \
  || { tail -n 40 /tmp/velomi-build-web.log; exit 1; }

pids=()
stop() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap stop EXIT
trap 'exit 130' INT TERM

# The back-office seeds its demo carrier itself when its data folder is new.
# node itself rather than npm, so that the PID kept here is the service's own.
(cd server && VELOMI_PORT="$api_port" exec node --import tsx src/main.ts) &
pids+=($!)
WEB_PORT="$web_port" node scripts/serve-web.mjs dist-web &
pids+=($!)

sleep 2
echo
echo "Open http://127.0.0.1:$web_port/ in a browser (the demo sign-ins are printed above)."
wait
