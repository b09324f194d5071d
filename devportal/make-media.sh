#!/usr/bin/env bash
# Regenerates the portal's sample media (committed, so the demo and the tests need no ffmpeg).
# Needs Debian's ffmpeg with its DejaVu fonts: apt-get install -y ffmpeg
set -euo pipefail
cd "$(dirname "$0")"
out=media
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$font" ] || { echo "missing $font (apt-get install -y fonts-dejavu-core)" >&2; exit 1; }

rm -rf "$out"
mkdir -p "$out/film" "$out/live"

# Low motion (a plain colour, a title and a running clock) keeps the files small and makes a
# resumed position easy to read on a screenshot. Every 2 s starts on a key frame.
encode() { # colour title seconds output-options...
  local colour=$1 title=$2 seconds=$3
  shift 3
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$colour:s=320x180:r=25:d=$seconds" \
    -f lavfi -i "sine=frequency=440:sample_rate=44100:d=$seconds" \
    -vf "drawtext=fontfile=$font:text='$title':fontcolor=white:fontsize=22:x=(w-text_w)/2:y=60,drawtext=fontfile=$font:text='%{pts\\:hms}':fontcolor=white:fontsize=18:x=(w-text_w)/2:y=100" \
    -c:v libx264 -preset veryfast -profile:v baseline -pix_fmt yuv420p -b:v 60k -maxrate 90k \
    -bufsize 180k -g 50 -keyint_min 50 -sc_threshold 0 -c:a aac -b:a 32k -ac 1 "$@"
}

# A 60 s film: long enough for resume positions (written after 5 s, cleared in the last 20 s).
encode 0x1E3A5F 'Kavio Filme' 60 -movflags +faststart "$out/film.mp4"
# The same film as HLS (2 s segments) and, shortened, as one MPEG-TS file.
ffmpeg -hide_banner -loglevel error -y -i "$out/film.mp4" -c copy -f hls -hls_time 2 \
  -hls_playlist_type vod -hls_segment_filename "$out/film/seg%03d.ts" "$out/film/index.m3u8"
ffmpeg -hide_banner -loglevel error -y -i "$out/film.mp4" -c copy -t 20 -f mpegts "$out/film.ts"
# Segments that the portal loops into a sliding live playlist.
encode 0x7A1E3A 'Kavio Ao Vivo' 12 -f hls -hls_time 2 -hls_list_size 0 \
  -hls_segment_filename "$out/live/seg%03d.ts" "$out/live/source.m3u8"
du -sh "$out"
