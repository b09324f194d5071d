#!/usr/bin/env bash
# Regenerates the portal's sample media (committed, so the demo and the tests need no ffmpeg).
# Needs Debian's ffmpeg with its DejaVu fonts: apt-get install -y ffmpeg
set -euo pipefail
cd "$(dirname "$0")"
out=media
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$font" ] || { echo "missing $font (apt-get install -y fonts-dejavu-core)" >&2; exit 1; }

# A film with a choice of tracks: its video alone, two audio renditions (Portuguese at 440 Hz,
# English at 660 Hz, so a switch is heard) and WebVTT subtitles in both, behind one multivariant
# playlist. 20 s keeps it small; ffmpeg's HLS muxer cannot group subtitle renditions, so their
# playlists are written here, mapped to the segments' first timestamp (1.4 s, ffmpeg's default).
tracks() {
  local dir="$out/tracks" lang
  mkdir -p "$dir"
  hls_part() { # name input-and-codec-options...
    local name=$1
    shift
    mkdir -p "$dir/$name"
    ffmpeg -hide_banner -loglevel error -y "$@" -f hls -hls_time 2 -hls_playlist_type vod \
      -hls_segment_filename "$dir/$name/seg%03d.ts" "$dir/$name/index.m3u8"
  }
  hls_part video -f lavfi -i "color=c=0x2E5E3A:s=320x180:r=25:d=20" \
    -vf "drawtext=fontfile=$font:text='Kavio Faixas':fontcolor=white:fontsize=22:x=(w-text_w)/2:y=60,drawtext=fontfile=$font:text='%{pts\\:hms}':fontcolor=white:fontsize=18:x=(w-text_w)/2:y=100" \
    -c:v libx264 -preset veryfast -profile:v baseline -pix_fmt yuv420p -b:v 60k -maxrate 90k \
    -bufsize 180k -g 50 -keyint_min 50 -sc_threshold 0 -an
  hls_part audio-pt -f lavfi -i "sine=frequency=440:sample_rate=44100:d=20" -c:a aac -b:a 32k -ac 1
  hls_part audio-en -f lavfi -i "sine=frequency=660:sample_rate=44100:d=20" -c:a aac -b:a 32k -ac 1
  for lang in pt en; do
    mkdir -p "$dir/subs-$lang"
    {
      printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n\n'
      for i in $(seq 0 2 18); do
        printf '00:00:%02d.000 --> 00:00:%02d.000\n' "$i" $((i + 2))
        if [ "$lang" = pt ]; then echo "Legenda em português $((i / 2 + 1))"; else echo "English subtitle $((i / 2 + 1))"; fi
        echo
      done
    } >"$dir/subs-$lang/cues.vtt"
    printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:20\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:20.000,\ncues.vtt\n#EXT-X-ENDLIST\n' \
      >"$dir/subs-$lang/index.m3u8"
  done
  cat >"$dir/index.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="pt",NAME="Português",DEFAULT=YES,AUTOSELECT=YES,URI="audio-pt/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,URI="audio-en/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="pt",NAME="Português",DEFAULT=NO,AUTOSELECT=NO,URI="subs-pt/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=NO,URI="subs-en/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=160000,RESOLUTION=320x180,CODECS="avc1.42c00c,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
video/index.m3u8
M3U8
}
# The same film tagged with three-letter language codes ("por", "eng"), as many operators tag
# theirs: one more multivariant playlist over the same renditions.
tracks_iso() {
  sed -e 's/LANGUAGE="pt"/LANGUAGE="por"/' -e 's/LANGUAGE="en"/LANGUAGE="eng"/' \
    "$out/tracks/index.m3u8" >"$out/tracks/iso.m3u8"
}

# HEVC, which browsers without a decoder for it refuse: a film as HLS (fMP4 segments, the codec
# named in its multivariant playlist) and one MPEG-TS file for a channel. 12 s each.
hevc() {
  local dir="$out/hevc"
  mkdir -p "$dir"
  local source=(-f lavfi -i "color=c=0x4A2E6B:s=320x180:r=25:d=12"
    -f lavfi -i "sine=frequency=550:sample_rate=44100:d=12"
    -vf "drawtext=fontfile=$font:text='Kavio HEVC':fontcolor=white:fontsize=22:x=(w-text_w)/2:y=60"
    -c:v libx265 -preset veryfast -x265-params log-level=error:keyint=50:min-keyint=50
    -pix_fmt yuv420p -b:v 60k -tag:v hvc1 -c:a aac -b:a 32k -ac 1)
  ffmpeg -hide_banner -loglevel error -y "${source[@]}" -f hls -hls_time 2 \
    -hls_playlist_type vod -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
    -hls_segment_filename "$dir/seg%03d.m4s" -master_pl_name index.m3u8 "$dir/media.m3u8"
  ffmpeg -hide_banner -loglevel error -y "${source[@]}" -f mpegts "$out/hevc.ts"
}

# "make-media.sh tracks" (or "hevc") makes those media alone, leaving the others as they are.
if [ "${1:-}" = tracks ]; then
  rm -rf "$out/tracks"
  tracks
  tracks_iso
  du -sh "$out/tracks"
  exit 0
fi
if [ "${1:-}" = hevc ]; then
  rm -rf "$out/hevc" "$out/hevc.ts"
  hevc
  du -sh "$out/hevc" "$out/hevc.ts"
  exit 0
fi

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

tracks
tracks_iso
hevc
du -sh "$out"
