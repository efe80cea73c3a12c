#!/usr/bin/env bash
# Renders the app's pictures from their SVG sources in assets/app/src/ to PNG at 1x, 2x and
# 3x, next to the sources' parent folder, where the screens require them.
# Needs rsvg-convert (Debian: apt-get install -y librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/.."

src=assets/app/src
out=assets/app

command -v rsvg-convert >/dev/null || {
  echo "rsvg-convert is missing: apt-get install -y librsvg2-bin" >&2
  exit 1
}

for svg in "$src"/*.svg; do
  name=$(basename "$svg" .svg)
  for scale in 1 2 3; do
    suffix=$([ "$scale" = 1 ] && echo "" || echo "@${scale}x")
    rsvg-convert --zoom "$scale" --format png --output "$out/$name$suffix.png" "$svg"
  done
  echo "rendered $name"
done
