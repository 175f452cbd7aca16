#!/usr/bin/env bash
# Draws the entry screen's background: a slowly drifting dark gradient, looped, from ffmpeg's own
# gradient source (no footage from elsewhere). Needs Debian's ffmpeg.
set -euo pipefail
out="$(dirname "$0")/../assets/entry.gif"
ffmpeg -hide_banner -loglevel error -f lavfi \
  -i "gradients=s=240x520:c0=0x05060a:c1=0x1c2233:c2=0x0d0f16:c3=0x2b3550:nb_colors=4:speed=0.01:d=8:r=8:type=linear" \
  -vf "split[a][b];[a]palettegen=max_colors=32:stats_mode=full[p];[b][p]paletteuse=dither=bayer:bayer_scale=3" \
  -loop 0 -y "$out"
echo "$out"
