#!/usr/bin/env bash
# Draws every catalogue picture in this folder from code: each picture is
# written here as an SVG drawing and rasterised by ffmpeg's librsvg decoder.
# No photos, no copied artwork. Rerunnable: it deletes and recreates its outputs.
#
# Needs: ffmpeg built with librsvg (for text: the DejaVu Sans font).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")"

command -v ffmpeg >/dev/null || { echo "make-images.sh: ffmpeg is needed" >&2; exit 1; }
[[ "$(ffmpeg -hide_banner -decoders 2>/dev/null)" == *librsvg* ]] \
  || { echo "make-images.sh: ffmpeg lacks the librsvg decoder" >&2; exit 1; }

FONT="DejaVu Sans"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

rm -f poster_*.jpg channel_*.jpg banner_*.jpg package_*.jpg \
  event_float.png event_popup.jpg highlight_*.png tab_*.png

# cairo hands out premultiplied colour; undo it so soft edges keep their colour.
UNPREMUL="format=rgba,geq=\
r='if(gt(alpha(X,Y),0),min(255,(r(X,Y)*255+alpha(X,Y)/2)/alpha(X,Y)),0)':\
g='if(gt(alpha(X,Y),0),min(255,(g(X,Y)*255+alpha(X,Y)/2)/alpha(X,Y)),0)':\
b='if(gt(alpha(X,Y),0),min(255,(b(X,Y)*255+alpha(X,Y)/2)/alpha(X,Y)),0)':\
a='alpha(X,Y)'"
# Tab icons: pure white everywhere, the shape lives only in the alpha channel.
WHITE_GLYPH="format=rgba,geq=r=255:g=255:b=255:a='alpha(X,Y)'"

ff() { ffmpeg -nostdin -hide_banner -loglevel error -y "$@"; }

# jpg NAME: rasterise $TMP/NAME.svg (opaque) to NAME.jpg, quality about 80.
jpg() {
  ff -c:v librsvg -i "$TMP/$1.svg" -frames:v 1 -pix_fmt yuvj420p -q:v 5 -update 1 "$1.jpg"
}
# png NAME [FILTER]: rasterise $TMP/NAME.svg to NAME.png keeping transparency.
png() {
  ff -c:v librsvg -i "$TMP/$1.svg" -frames:v 1 -vf "${2:-$UNPREMUL}" -pix_fmt rgba \
    -compression_level 9 -update 1 "$1.png"
}

# Small deterministic pseudo-random generator (same pictures on every run).
SEED=12345
rnd() { # rnd MAX -> RND in [0, MAX)
  SEED=$(((SEED * 1103515245 + 12345) % 2147483648))
  RND=$(((SEED / 65536) % $1))
}

# ---------------------------------------------------------------- posters
poster_motif() { # poster_motif KIND
  case $1 in
    0) cat <<EOF
<g fill="none" stroke="#fff" stroke-width="10">
  <circle cx="360" cy="120" r="92" stroke-opacity="0.30"/>
  <circle cx="360" cy="120" r="60" stroke-opacity="0.45"/>
  <circle cx="360" cy="120" r="28" fill="#fff" fill-opacity="0.5" stroke-opacity="0.6"/>
</g>
EOF
      ;;
    1) cat <<EOF
<polygon points="290,30 450,135 290,240" fill="#fff" fill-opacity="0.22"/>
<polygon points="330,85 405,135 330,185" fill="#fff" fill-opacity="0.55"/>
EOF
      ;;
    2)
      echo '<g fill="#fff" transform="rotate(22 360 135)">'
      for k in 0 1 2 3 4 5; do
        echo "<rect x=\"$((250 + k * 42))\" y=\"-80\" width=\"20\" height=\"430\" fill-opacity=\"0.$((12 + k * 5))\"/>"
      done
      echo '</g>'
      ;;
    3)
      echo '<g fill="#fff">'
      for row in 0 1 2 3; do
        for col in 0 1 2 3; do
          echo "<circle cx=\"$((300 + col * 44))\" cy=\"$((50 + row * 44))\" r=\"$((6 + (row + col) % 3 * 4))\" fill-opacity=\"0.45\"/>"
        done
      done
      echo '</g>'
      ;;
    4) cat <<EOF
<polygon points="370,22 462,135 370,248 278,135" fill="#fff" fill-opacity="0.14" stroke="#fff" stroke-opacity="0.5" stroke-width="8"/>
<polygon points="370,82 418,135 370,188 322,135" fill="#fff" fill-opacity="0.45"/>
EOF
      ;;
    5) cat <<EOF
<path d="M0,170 C110,110 220,230 330,170 S460,120 480,140 L480,270 L0,270 Z" fill="#fff" fill-opacity="0.12"/>
<path d="M0,210 C120,160 240,260 360,200 S470,180 480,190 L480,270 L0,270 Z" fill="#fff" fill-opacity="0.16"/>
<circle cx="400" cy="70" r="38" fill="#fff" fill-opacity="0.4"/>
EOF
      ;;
  esac
}

for i in $(seq 1 24); do
  n=$(printf '%02d' "$i")
  h=$(((i - 1) * 15))
  h2=$(((h + 40) % 360))
  cat >"$TMP/poster_$n.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="hsl($h,78%,56%)"/>
  <stop offset="1" stop-color="hsl($h2,70%,22%)"/>
</linearGradient></defs>
<rect width="480" height="270" fill="url(#bg)"/>
$(poster_motif $(((i - 1) % 6)))
<text x="31" y="248" font-family="$FONT" font-weight="bold" font-size="112" fill="#000" fill-opacity="0.28">$n</text>
<text x="27" y="244" font-family="$FONT" font-weight="bold" font-size="112" fill="#fff">$n</text>
</svg>
EOF
  jpg "poster_$n"
done

# ---------------------------------------------------------------- channels
for i in $(seq 1 8); do
  n=$(printf '%02d' "$i")
  h=$(((i - 1) * 45 + 10))
  cat >"$TMP/channel_$n.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#1b1d24"/>
  <stop offset="1" stop-color="#0b0c10"/>
</linearGradient></defs>
<rect width="480" height="270" fill="url(#bg)"/>
<circle cx="104" cy="135" r="84" fill="hsl($h,85%,55%)" fill-opacity="0.18"/>
<circle cx="104" cy="135" r="66" fill="hsl($h,85%,55%)"/>
<polygon points="86,103 134,135 86,167" fill="#fff"/>
<text x="196" y="155" font-family="$FONT" font-weight="bold" font-size="54" fill="#fff">KÊNH $i</text>
<rect x="198" y="176" width="120" height="8" rx="4" fill="hsl($h,85%,55%)"/>
<circle cx="446" cy="30" r="8" fill="#e53935"/>
</svg>
EOF
  jpg "channel_$n"
done

# ---------------------------------------------------------------- banners
banner_motif() { # banner_motif KIND
  case $1 in
    1) cat <<EOF
<path d="M0,380 C180,300 360,460 540,380 S900,300 1080,360 L1080,540 L0,540 Z" fill="#fff" fill-opacity="0.14"/>
<path d="M0,440 C200,380 400,520 600,440 S920,400 1080,430 L1080,540 L0,540 Z" fill="#fff" fill-opacity="0.18"/>
<circle cx="840" cy="170" r="110" fill="#fff" fill-opacity="0.22"/>
EOF
      ;;
    2)
      echo '<g fill="#fff">'
      for k in $(seq 0 17); do
        hgt=$((80 + (k * 53) % 220))
        echo "<rect x=\"$((k * 60 + 6))\" y=\"$((540 - hgt))\" width=\"48\" height=\"$hgt\" rx=\"6\" fill-opacity=\"0.$((10 + k % 4 * 5))\"/>"
      done
      echo '</g>'
      ;;
    3)
      echo '<g fill="none" stroke="#fff" stroke-width="14">'
      for k in 0 1 2 3 4; do
        echo "<circle cx=\"1080\" cy=\"540\" r=\"$((140 + k * 120))\" stroke-opacity=\"0.$((40 - k * 6))\"/>"
      done
      echo '</g>'
      ;;
    4)
      echo '<g fill="#fff" transform="skewX(-30)">'
      for k in 0 1 2 3 4 5 6; do
        echo "<rect x=\"$((520 + k * 110))\" y=\"0\" width=\"$((30 + k * 8))\" height=\"540\" fill-opacity=\"0.$((10 + k * 2))\"/>"
      done
      echo '</g>'
      ;;
    5)
      echo '<g fill="#fff">'
      for row in $(seq 0 5); do
        for col in $(seq 0 19); do
          r=$(((col + row) % 4 + 3))
          echo "<circle cx=\"$((30 + col * 54))\" cy=\"$((300 + row * 44))\" r=\"$r\" fill-opacity=\"0.$((20 + row * 10))\"/>"
        done
      done
      echo '</g>'
      echo '<polygon points="760,60 1000,200 760,340" fill="#fff" fill-opacity="0.25"/>'
      ;;
  esac
}

banner_hues=("330 20" "200 260" "140 190" "20 50" "270 310")
for i in 1 2 3 4 5; do
  n=$(printf '%02d' "$i")
  read -r h1 h2 <<<"${banner_hues[$((i - 1))]}"
  cat >"$TMP/banner_$n.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="540" viewBox="0 0 1080 540">
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.6">
    <stop offset="0" stop-color="hsl($h1,90%,52%)"/>
    <stop offset="1" stop-color="hsl($h2,85%,38%)"/>
  </linearGradient>
  <radialGradient id="glow" cx="0.25" cy="0.3" r="0.6">
    <stop offset="0" stop-color="#fff" stop-opacity="0.35"/>
    <stop offset="1" stop-color="#fff" stop-opacity="0"/>
  </radialGradient>
</defs>
<rect width="1080" height="540" fill="url(#bg)"/>
<rect width="1080" height="540" fill="url(#glow)"/>
$(banner_motif "$i")
</svg>
EOF
  jpg "banner_$n"
done

# ---------------------------------------------------------------- event pictures
gift_box() { # gift_box X Y W (box drawn at X,Y with width W)
  local x=$1 y=$2 w=$3
  local lid=$((w / 4)) body=$((w * 3 / 4)) rib=$((w / 7))
  cat <<EOF
<g>
  <ellipse cx="$((x + w / 2 - w / 6))" cy="$((y - w / 14))" rx="$((w / 6))" ry="$((w / 10))" fill="none" stroke="#ffd54f" stroke-width="$((w / 16))" transform="rotate(-20 $((x + w / 2 - w / 6)) $((y - w / 14)))"/>
  <ellipse cx="$((x + w / 2 + w / 6))" cy="$((y - w / 14))" rx="$((w / 6))" ry="$((w / 10))" fill="none" stroke="#ffd54f" stroke-width="$((w / 16))" transform="rotate(20 $((x + w / 2 + w / 6)) $((y - w / 14)))"/>
  <rect x="$((x + w / 12))" y="$((y + lid))" width="$((w - w / 6))" height="$body" rx="$((w / 30))" fill="#e53935"/>
  <rect x="$x" y="$y" width="$w" height="$lid" rx="$((w / 30))" fill="#ff5252"/>
  <rect x="$((x + w / 2 - rib / 2))" y="$y" width="$rib" height="$((lid + body))" fill="#ffd54f"/>
  <rect x="$((x + w / 12))" y="$((y + lid))" width="$((w - w / 6))" height="$((w / 24))" fill="#000" fill-opacity="0.2"/>
</g>
EOF
}

cat >"$TMP/event_float.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#7c4dff"/>
  <stop offset="1" stop-color="#c2185b"/>
</linearGradient></defs>
<circle cx="80" cy="80" r="74" fill="url(#bg)" stroke="#fff" stroke-width="6"/>
$(gift_box 40 58 80)
</svg>
EOF
png event_float

{
  cat <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="960" viewBox="0 0 720 960">
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#4a148c"/>
    <stop offset="0.55" stop-color="#ad1457"/>
    <stop offset="1" stop-color="#ff6f00"/>
  </linearGradient>
  <radialGradient id="glow" cx="0.5" cy="0.52" r="0.45">
    <stop offset="0" stop-color="#fff59d" stop-opacity="0.75"/>
    <stop offset="1" stop-color="#fff59d" stop-opacity="0"/>
  </radialGradient>
</defs>
<rect width="720" height="960" fill="url(#bg)"/>
<g fill="#fff" fill-opacity="0.08">
EOF
  for a in $(seq 0 30 330); do
    echo "<polygon points=\"360,500 340,-400 380,-400\" transform=\"rotate($a 360 500)\"/>"
  done
  echo '</g>'
  echo '<rect width="720" height="960" fill="url(#glow)"/>'
  colours=("#ffd54f" "#4dd0e1" "#ff8a80" "#b9f6ca" "#ffffff" "#ea80fc")
  for _ in $(seq 1 60); do
    rnd 720; cx=$RND
    rnd 960; cy=$RND
    rnd 6; c=${colours[$RND]}
    rnd 180; rot=$RND
    echo "<rect x=\"$cx\" y=\"$cy\" width=\"14\" height=\"7\" rx=\"2\" fill=\"$c\" transform=\"rotate($rot $cx $cy)\"/>"
  done
  gift_box 200 430 320
  cat <<EOF
<text x="360" y="175" text-anchor="middle" font-family="$FONT" font-weight="bold" font-size="96" fill="#000" fill-opacity="0.25">QUÀ TẶNG</text>
<text x="360" y="170" text-anchor="middle" font-family="$FONT" font-weight="bold" font-size="96" fill="#fff">QUÀ TẶNG</text>
<text x="360" y="250" text-anchor="middle" font-family="$FONT" font-weight="bold" font-size="44" fill="#ffd54f">SỰ KIỆN ĐẶC BIỆT</text>
<rect x="190" y="820" width="340" height="84" rx="42" fill="#ffd54f"/>
<text x="360" y="876" text-anchor="middle" font-family="$FONT" font-weight="bold" font-size="40" fill="#4a148c">NHẬN NGAY</text>
</svg>
EOF
} >"$TMP/event_popup.svg"
jpg event_popup

# highlight badges
cat >"$TMP/highlight_01.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#ffca28"/>
  <stop offset="1" stop-color="#f4511e"/>
</linearGradient></defs>
<circle cx="80" cy="80" r="74" fill="url(#bg)" stroke="#fff" stroke-width="6"/>
<polygon points="80,30 92,64 128,65 99,87 110,122 80,101 50,122 61,87 32,65 68,64" fill="#fff"/>
</svg>
EOF
png highlight_01

cat >"$TMP/highlight_02.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#26c6da"/>
  <stop offset="1" stop-color="#283593"/>
</linearGradient></defs>
<circle cx="80" cy="80" r="74" fill="url(#bg)" stroke="#fff" stroke-width="6"/>
<polygon points="90,26 48,90 76,90 66,134 112,66 84,66" fill="#fff"/>
</svg>
EOF
png highlight_02

# ---------------------------------------------------------------- tab icons
cat >"$TMP/tab_home.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<path fill="#fff" fill-rule="evenodd" d="M48,10 L88,46 L78,46 L78,86 L18,86 L18,46 L8,46 Z M40,86 L40,62 L56,62 L56,86 Z"/>
</svg>
EOF
png tab_home "$WHITE_GLYPH"

cat >"$TMP/tab_sport.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><clipPath id="ball"><circle cx="48" cy="48" r="38"/></clipPath></defs>
<circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-width="5"/>
<polygon fill="#fff" points="48,34 61.3,43.7 56.2,59.3 39.8,59.3 34.7,43.7"/>
<g fill="#fff" clip-path="url(#ball)">
  <polygon points="55.6,-2.5 60.4,12 48,21 35.6,12 40.4,-2.5"/>
  <polygon points="98.4,39.7 86,48.6 73.7,39.7 78.4,25.1 93.7,25.1"/>
  <polygon points="71.5,93.4 59.1,84.4 63.9,69.8 79.2,69.8 83.9,84.4"/>
  <polygon points="12.1,84.4 16.8,69.8 32.1,69.8 36.9,84.4 24.5,93.4"/>
  <polygon points="2.3,25.1 17.6,25.1 22.3,39.7 10,48.6 -2.4,39.7"/>
</g>
<path d="M48,34 L48,20 M61.3,43.7 L74.6,39.3 M56.2,59.3 L64.4,70.7 M39.8,59.3 L31.6,70.7 M34.7,43.7 L21.4,39.3" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
</svg>
EOF
png tab_sport "$WHITE_GLYPH"

cat >"$TMP/tab_tv.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
  <rect x="10" y="18" width="76" height="52" rx="8"/>
  <path d="M34,84 L62,84 M48,70 L48,84"/>
  <path d="M36,8 L48,18 L60,8"/>
</g>
</svg>
EOF
png tab_tv "$WHITE_GLYPH"

cat >"$TMP/tab_gift.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<g fill="#fff">
  <rect x="10" y="32" width="33" height="16" rx="3"/>
  <rect x="53" y="32" width="33" height="16" rx="3"/>
  <rect x="16" y="52" width="27" height="34" rx="3"/>
  <rect x="53" y="52" width="27" height="34" rx="3"/>
</g>
<g fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round">
  <path d="M48,30 C40,10 22,14 28,26 C31,31 40,30 48,30 Z"/>
  <path d="M48,30 C56,10 74,14 68,26 C65,31 56,30 48,30 Z"/>
</g>
</svg>
EOF
png tab_gift "$WHITE_GLYPH"

# ---------------------------------------------------------------- package covers
package_emblem() { # package_emblem KIND
  case $1 in
    1) # crown
      echo '<path d="M250,250 L230,130 L300,190 L360,100 L420,190 L490,130 L470,250 Z" fill="#fff8e1" fill-opacity="0.92"/>'
      echo '<rect x="250" y="262" width="220" height="26" rx="6" fill="#fff8e1" fill-opacity="0.92"/>'
      echo '<circle cx="360" cy="200" r="16" fill="#b8860b"/>'
      ;;
    2) # diamond
      echo '<polygon points="280,130 440,130 490,180 360,310 230,180" fill="#e3f2fd" fill-opacity="0.9"/>'
      echo '<line x1="230" y1="180" x2="490" y2="180" stroke="#1565c0" stroke-width="6"/>'
      echo '<polygon points="320,180 360,130 400,180 360,300" fill="#bbdefb"/>'
      ;;
    3) # shield with check mark
      echo '<path d="M360,90 L460,125 L460,200 C460,260 410,295 360,315 C310,295 260,260 260,200 L260,125 Z" fill="#e8f5e9" fill-opacity="0.92"/>'
      echo '<path d="M310,200 L348,238 L412,168" fill="none" stroke="#2e7d32" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>'
      ;;
  esac
}

package_cols=("#f9d976 #b8860b #5c3d00" "#64b5f6 #1565c0 #0a1f4d" "#81c784 #2e7d32 #0b3d16")
for i in 1 2 3; do
  n=$(printf '%02d' "$i")
  read -r c1 c2 c3 <<<"${package_cols[$((i - 1))]}"
  cat >"$TMP/package_$n.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="405" viewBox="0 0 720 405">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="$c1"/>
  <stop offset="0.5" stop-color="$c2"/>
  <stop offset="1" stop-color="$c3"/>
</linearGradient></defs>
<rect width="720" height="405" fill="url(#bg)"/>
<g fill="#fff" transform="skewX(-35)">
  <rect x="300" y="0" width="60" height="405" fill-opacity="0.10"/>
  <rect x="390" y="0" width="24" height="405" fill-opacity="0.14"/>
  <rect x="640" y="0" width="90" height="405" fill-opacity="0.08"/>
</g>
<circle cx="360" cy="205" r="150" fill="#fff" fill-opacity="0.10"/>
$(package_emblem "$i")
</svg>
EOF
  jpg "package_$n"
done

du -sh .
