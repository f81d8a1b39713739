#!/usr/bin/env bash
# Generates the local test media for the dev service from ffmpeg's synthetic
# sources only (testsrc, testsrc2, smptehdbars, sine). Nothing is copied in.
# Rerunnable: every output is removed and recreated on each run.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")"

FFMPEG="${FFMPEG:-/usr/bin/ffmpeg}"
FFPROBE="${FFPROBE:-/usr/bin/ffprobe}"
FPS=25
SEG=2                # HLS segment length in seconds
PROG_DUR=20          # programme length; must be a multiple of SEG
FILM_DUR=12
AD_DUR=8
AR=48000

if (( PROG_DUR % SEG != 0 )); then
  echo "PROG_DUR must be a multiple of SEG" >&2
  exit 1
fi

# ---------------------------------------------------------------- font
FONT=""
for f in \
  /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf \
  /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf \
  /usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf \
  /usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf; do
  if [[ -r "$f" ]]; then FONT="$f"; break; fi
done
if [[ -z "$FONT" ]] && command -v fc-match >/dev/null 2>&1; then
  FONT="$(fc-match -f '%{file}' sans:bold 2>/dev/null || true)"
  [[ -r "$FONT" ]] || FONT=""
fi
HAVE_TEXT=0
FILTERS="$("$FFMPEG" -hide_banner -filters 2>/dev/null || true)"
if [[ -n "$FONT" && "$FILTERS" == *" drawtext "* ]]; then
  HAVE_TEXT=1
  echo "drawtext enabled (font: $FONT)"
else
  echo "drawtext unavailable: generating media without text overlays"
fi

# text FILTER_ARGS -> ",drawtext=..." or nothing when text is unavailable
text() {
  if (( HAVE_TEXT )); then
    printf ',drawtext=fontfile=%s:%s' "$FONT" "$1"
  fi
}

FF=("$FFMPEG" -hide_banner -loglevel error -nostdin -y)
X264=(-c:v libx264 -preset medium -pix_fmt yuv420p -profile:v main -level 3.0)
AAC=(-c:a aac -ar "$AR" -ac 2)

# ---------------------------------------------------------------- clean
rm -rf film.mp4 ad.mp4 programme

# ---------------------------------------------------------------- film.mp4
echo "film.mp4 ..."
FILM_V="testsrc2=size=640x360:rate=${FPS}:duration=${FILM_DUR}"
FILM_V+="$(text "text='FILM':fontsize=44:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=10:x=(w-tw)/2:y=24")"
FILM_V+="$(text "text='%{pts\:hms}':fontsize=28:fontcolor=yellow:box=1:boxcolor=black@0.6:boxborderw=8:x=(w-tw)/2:y=h-th-24")"
"${FF[@]}" \
  -f lavfi -i "$FILM_V" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=${AR}:duration=${FILM_DUR}" \
  -map 0:v -map 1:a \
  "${X264[@]}" -b:v 350k -maxrate 450k -bufsize 900k -g $((FPS * 2)) \
  "${AAC[@]}" -b:a 96k \
  -t "$FILM_DUR" -movflags +faststart film.mp4

# ---------------------------------------------------------------- ad.mp4
echo "ad.mp4 ..."
# colour bars with a white square sliding across (overlay evaluates x per frame)
AD_V="color=c=white:size=80x80:rate=${FPS}:duration=${AD_DUR}[sq];"
AD_V+="smptehdbars=size=640x360:rate=${FPS}:duration=${AD_DUR}[bars];"
AD_V+="[bars][sq]overlay=x='mod(t*160,W+80)-80':y=H*0.62:eval=frame:shortest=1"
AD_V+="$(text "text='ADVERTISEMENT':fontsize=40:fontcolor=white:box=1:boxcolor=black@0.7:boxborderw=10:x=(w-tw)/2:y=30")"
AD_V+="$(text "text='%{eif\:${AD_DUR}-t\:d}':fontsize=36:fontcolor=black:box=1:boxcolor=white@0.9:boxborderw=8:x=w-tw-24:y=h-th-20")"
AD_V+="[out0]"
"${FF[@]}" \
  -f lavfi -i "$AD_V" \
  -f lavfi -i "sine=frequency=880:beep_factor=2:sample_rate=${AR}:duration=${AD_DUR}" \
  -map 0:v -map 1:a \
  "${X264[@]}" -b:v 300k -maxrate 400k -bufsize 800k -g $((FPS * 2)) \
  "${AAC[@]}" -b:a 96k \
  -t "$AD_DUR" -movflags +faststart ad.mp4

# ---------------------------------------------------------------- programme/
# height width video-bitrate audio-bitrate hue-shift tone-frequency
VARIANTS=(
  "240 426 250k 64k 0   330"
  "360 640 500k 96k 120 523"
  "480 854 850k 96k 240 660"
)
CODECS="avc1.4d401e,mp4a.40.2"   # H.264 Main@3.0 + AAC-LC

mkdir -p programme
MASTER="programme/master.m3u8"
{
  echo "#EXTM3U"
  echo "#EXT-X-VERSION:6"
  echo "#EXT-X-INDEPENDENT-SEGMENTS"
} > "$MASTER"

for v in "${VARIANTS[@]}"; do
  read -r H W VB AB HUE TONE <<<"$v"
  echo "programme/${H} ..."
  out="programme/${H}"
  mkdir -p "$out"
  PV="testsrc=size=${W}x${H}:rate=${FPS}:duration=${PROG_DUR},hue=h=${HUE}:s=1.4"
  PV+=",drawbox=x=0:y=ih*0.40:w=iw:h=ih*0.22:color=black@0.65:t=fill"
  PV+="$(text "text='PROGRAMME ${H}p':fontsize=h/9:fontcolor=white:x=(w-tw)/2:y=h*0.51-th/2")"
  PV+="$(text "text='%{pts\:hms}':fontsize=h/14:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6:x=(w-tw)/2:y=h-th-h/20")"
  "${FF[@]}" \
    -f lavfi -i "$PV" \
    -f lavfi -i "sine=frequency=${TONE}:beep_factor=3:sample_rate=${AR}:duration=${PROG_DUR}" \
    -map 0:v -map 1:a \
    "${X264[@]}" -b:v "$VB" -maxrate "$VB" -bufsize "$VB" \
    -g $((FPS * SEG)) -keyint_min $((FPS * SEG)) -sc_threshold 0 \
    -force_key_frames "expr:gte(t,n_forced*${SEG})" \
    "${AAC[@]}" -b:a "$AB" \
    -t "$PROG_DUR" \
    -f hls -hls_time "$SEG" -hls_playlist_type vod -hls_segment_type mpegts \
    -hls_flags independent_segments \
    -hls_segment_filename "${out}/seg_%03d.ts" \
    "${out}/index.m3u8"

  # BANDWIDTH: peak segment bitrate (bits/s) measured from the files written.
  peak=0
  for s in "${out}"/seg_*.ts; do
    bytes=$(stat -c %s "$s")
    bps=$(( bytes * 8 / SEG ))
    (( bps > peak )) && peak=$bps
  done
  {
    echo "#EXT-X-STREAM-INF:BANDWIDTH=${peak},RESOLUTION=${W}x${H},CODECS=\"${CODECS}\""
    echo "${H}/index.m3u8"
  } >> "$MASTER"
done

# ---------------------------------------------------------------- checks
fail=0
check_streams() { # file
  # HLS input lists each stream twice (once under its program): dedupe by index.
  local f="$1" vc ac
  vc=$("$FFPROBE" -v error -select_streams v -show_entries stream=index,codec_name -of csv=p=0 "$f" \
       | awk 'NF' | sort -u | cut -d, -f2 | tr '\n' ' ')
  ac=$("$FFPROBE" -v error -select_streams a -show_entries stream=index,codec_name -of csv=p=0 "$f" \
       | awk 'NF' | sort -u | cut -d, -f2 | tr '\n' ' ')
  if [[ "$vc" != "h264 " || "$ac" != "aac " ]]; then
    echo "FAIL $f: video='$vc' audio='$ac'" >&2; fail=1
  fi
}
check_streams film.mp4
check_streams ad.mp4
for v in "${VARIANTS[@]}"; do
  read -r H _ <<<"$v"
  pl="programme/${H}/index.m3u8"
  check_streams "$pl"
  grep -qx '#EXT-X-TARGETDURATION:2' "$pl" || { echo "FAIL $pl: target duration" >&2; fail=1; }
  bad=$(grep '^#EXTINF:' "$pl" | grep -vc "^#EXTINF:${SEG}.000000," || true)
  n=$(grep -c '^#EXTINF:' "$pl")
  if [[ "$bad" != 0 || "$n" != $(( PROG_DUR / SEG )) ]]; then
    echo "FAIL $pl: $n segments, $bad not ${SEG}.000000 s" >&2; fail=1
  fi
done
if (( fail )); then
  echo "media checks failed" >&2
  exit 1
fi
echo "all media checks passed"

du -sh .
