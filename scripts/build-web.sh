#!/usr/bin/env bash
# The web export, as the local run, the browser journeys and the bench all build it.
#   bash scripts/build-web.sh <output folder> [project folder, the app by default]
# VELOMI_DEV_BACKOFFICE_ORIGIN (and the other build settings) come from the environment.
set -euo pipefail
out="$(realpath -m "${1:?name the output folder}")"
cd "${2:-$(dirname "$0")/..}"
rm -rf "$out"
# --clear: the build's settings are inlined into the bundle, and Metro's cache does not know
# when they changed. Tree shaking drops the unused parts of the UI kit and the animation code.
CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 \
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export -p web --clear --output-dir "$out"
