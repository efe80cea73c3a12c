#!/usr/bin/env bash
# The local run: the development back-office with demo data and the web build of the app,
# both on 127.0.0.1. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
api_port="${VELOMI_PORT:-4000}"
web_port="${WEB_PORT:-8080}"
api_origin="http://127.0.0.1:$api_port"
# The local run's logs stay in the repository, in a folder git ignores.
logs="dist-local"
mkdir -p "$logs"

bash scripts/ensure-deps.sh

# The bundle inlines the back-office's address and the other build settings; a build made
# from the same sources and settings is reused as it is.
export VELOMI_DEV_BACKOFFICE_ORIGIN="$api_origin"
stamp="$(node scripts/web-build-stamp.mjs)"
stamp_file="dist-web/.build-stamp"
if [ -f dist-web/index.html ] && [ "$(cat "$stamp_file" 2>/dev/null)" = "$stamp" ]; then
  echo "Reusing the web build in dist-web: its sources and settings are unchanged"
else
  echo "Building the web app for the back-office on 127.0.0.1:$api_port (about a minute; log in $logs/build-web.log)"
  npm run --silent build:web > "$logs/build-web.log" 2>&1 \
    || { tail -n 40 "$logs/build-web.log"; exit 1; }
  echo "$stamp" > "$stamp_file"
fi

pids=()
stop() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap stop EXIT
trap 'exit 130' INT TERM

# The back-office seeds its demo carrier itself when its data folder is new. Its outbox of
# reset codes is readable on loopback, so the password reset can be finished in the demo.
# node itself rather than npm, so that the PID kept here is the service's own.
(cd server && VELOMI_PORT="$api_port" VELOMI_DEV_OUTBOX=1 exec node --import tsx src/main.ts) \
  > "$logs/backoffice.log" 2>&1 &
pids+=($!)
WEB_PORT="$web_port" node scripts/serve-web.mjs dist-web > "$logs/serve-web.log" 2>&1 &
pids+=($!)

VELOMI_READY_PIDS="${pids[*]}" npx tsx scripts/local-ready.ts "$api_origin" "http://127.0.0.1:$web_port/" "$logs/backoffice.log" \
  || { tail -n 20 "$logs/backoffice.log" "$logs/serve-web.log"; exit 1; }
wait
