#!/usr/bin/env bash
# Draws the entry screen's background: a slowly drifting dark gradient, looped, from ffmpeg's own
# gradient source (no footage from elsewhere). Needs Debian's ffmpeg.
#
# The screen scales the picture to cover it, so a smooth gradient loses nothing at half its drawn
# size, and its slow drift looks the same at 4 frames a second as at 8 (the speed is per frame, hence
# 0.02 here for the motion of 0.01 at 8). Without dithering, the colours compress well and the
# bands do not show once the picture is scaled up. A fixed seed makes the file reproducible.
set -euo pipefail
out="$(dirname "$0")/../assets/entry.gif"
ffmpeg -hide_banner -loglevel error -f lavfi \
  -i "gradients=s=240x520:c0=0x05060a:c1=0x1c2233:c2=0x0d0f16:c3=0x2b3550:nb_colors=4:speed=0.02:d=8:r=4:type=linear:seed=150" \
  -vf "scale=120:260:flags=area,split[a][b];[a]palettegen=max_colors=32:stats_mode=full[p];[b][p]paletteuse=dither=none" \
  -loop 0 -y "$out"
echo "$out"
