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

# The page head asks at once for what the sign-in page draws, so that it loads beside the
# script rather than after it: the web fonts, the Latin WOFF2 subsets
# (scripts/subset-web-fonts.mjs) served beside the page, and the logo above the form, at the
# scale the screen's pixel ratio picks as the app's image does.
shopt -s nullglob
preload=""
web_fonts=(assets/fonts/*.latin.woff2)
if [ ${#web_fonts[@]} -gt 0 ]; then
  mkdir -p "$out/fonts"
  for font in "${web_fonts[@]}"; do
    cp "$font" "$out/fonts/"
    preload+="<link rel=\"preload\" href=\"/fonts/$(basename "$font")\" as=\"font\" type=\"font/woff2\" crossorigin>"
  done
fi
# (The blank app the start bench compares with has no logo.)
if [ -e assets/app/logoCVSq.png ]; then
  logos=("$out"/assets/assets/app/logoCVSq.*.png)
  logo="$(printf '%s\n' "${logos[@]}" | grep -v '@' | head -n 1 || true)"
  if [ -z "$logo" ]; then
    echo "build-web: the sign-in logo is not in the export; the page head names it" >&2
    exit 1
  fi
  logo="/${logo#"$out"/}"
  srcset="$logo 1x"
  for scale in 2 3; do
    if [ -e "$out${logo%.png}@${scale}x.png" ]; then srcset+=", ${logo%.png}@${scale}x.png ${scale}x"; fi
  done
  preload+="<link rel=\"preload\" as=\"image\" href=\"$logo\" imagesrcset=\"$srcset\">"
fi
PRELOAD="$preload" node -e '
  const fs = require("node:fs");
  const page = process.argv[1];
  const html = fs.readFileSync(page, "utf8");
  if (!html.includes("</title>")) throw new Error(`no <title> in ${page}`);
  fs.writeFileSync(page, html.replace("</title>", `</title>\n    ${process.env.PRELOAD}`));
' "$out/index.html"
