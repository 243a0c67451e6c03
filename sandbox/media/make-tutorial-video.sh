#!/usr/bin/env bash
# Makes tutorial.mp4, the short stand-in video that the sandbox serves at the tutorial address:
# three seconds of a moving test picture, H.264 baseline (plays in every browser and on Android),
# no sound, the index at the front so a player can start from a range request.
# Only needed to remake the file (it is kept in the repository); needs ffmpeg.
set -euo pipefail
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=12:duration=3" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 36 -an \
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  tutorial.mp4
