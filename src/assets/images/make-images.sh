#!/usr/bin/env bash
# Draws the app's built-in pictures with ImageMagick (apt-get install imagemagick).
# Run from this folder; the PNGs it writes are committed.
set -euo pipefail
cd "$(dirname "$0")"
BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# Logo: a rounded blue tile with a play mark and the app's short name.
convert -size 250x200 xc:none \
  \( -size 250x200 gradient:'#2F7BFF-#0A3FB8' \) -compose over -composite \
  \( -size 250x200 xc:none -fill white -draw "roundrectangle 0,0 249,199 36,36" \) -compose DstIn -composite \
  -fill white -draw "polygon 92,40 92,120 160,80" \
  -fill '#53DBC9' -draw "circle 175,52 175,44" \
  -font "$BOLD" -pointsize 40 -fill white -gravity south -annotate +0+14 'korvo' \
  -strip ic_logo.png

# Navigation bar background: dark blue, lighter at the top.
convert -size 750x176 gradient:'#0D2A6E-#010E2E' -strip header_background.png

# Splash background: a soft blue glow over the app background.
convert -size 540x960 radial-gradient:'#123A8C-#010E2E' -dither FloydSteinberg -colors 128 -strip splash_screen.png

# Account tab: a person outline, white so the tab bar can tint it.
convert -size 96x96 xc:none -stroke white -strokewidth 7 -fill none \
  -draw "circle 48,32 48,14" -draw "arc 14,58 82,124 180,360" -strip ic_user.png

# Section badges: a colour band with its label.
badge() { # file colour label
  convert -size 360x84 xc:none -fill "$2" -draw "roundrectangle 0,0 359,83 18,18" \
    -fill 'rgba(255,255,255,0.25)' -draw "circle 42,42 42,22" -fill white -draw "polygon 36,30 36,54 56,42" \
    -font "$BOLD" -pointsize 34 -fill white -gravity west -annotate +80+0 "$3" -strip "$1"
}
badge ic_countdown_sports.png '#1E8E3E' 'THỂ THAO'
badge ic_countdown_tvshow.png '#8E24AA' 'TV SHOW'
badge ic_countdown_film.png '#C62828' 'PHIM'
badge ic_countdown_news.png '#1565C0' 'TIN TỨC'
badge ic_countdown_livereal.png '#EF6C00' 'TRỰC TIẾP'

# Card placeholder: dark tile with a faint play mark.
convert -size 320x180 gradient:'#1A2540-#0B1226' \
  -fill 'rgba(255,255,255,0.12)' -draw "circle 160,90 160,60" \
  -fill 'rgba(255,255,255,0.30)' -draw "polygon 150,74 150,106 176,90" -strip background.png

# Catch-up mark: a clock face with a turning arrow.
convert -size 64x64 xc:none -fill 'rgba(1,14,46,0.7)' -draw "circle 32,32 32,2" \
  -stroke white -strokewidth 4 -fill none -draw "arc 10,10 54,54 -60,230" \
  -fill white -stroke none -draw "polygon 50,8 56,24 40,20" \
  -stroke white -strokewidth 4 -draw "line 32,32 32,18" -draw "line 32,32 42,38" -strip ic_clock_timeshift.png

# Lock mark.
convert -size 64x64 xc:none -fill 'rgba(1,14,46,0.7)' -draw "roundrectangle 0,0 63,63 12,12" \
  -stroke '#FFC94A' -strokewidth 5 -fill none -draw "arc 20,12 44,40 180,360" -draw "line 20,26 20,30" -draw "line 44,26 44,30" \
  -stroke none -fill '#FFC94A' -draw "roundrectangle 14,29 50,54 5,5" \
  -fill 'rgb(1,14,46)' -draw "circle 32,40 32,36" -draw "rectangle 30,40 34,48" -strip icon_lock.png

# Sign-in marks: plain lettered discs, one per identity service.
mark() { # file disc letter-colour letter
  convert -size 96x96 xc:none -fill "$2" -draw "circle 48,48 48,2" \
    -font "$BOLD" -pointsize 56 -fill "$3" -gravity center -annotate +0+2 "$4" -strip "$1"
}
mark ic_apple.png '#FFFFFF' '#111111' 'A'
mark ic_facebook.png '#2D6BE4' '#FFFFFF' 'f'
mark ic_google.png '#FFFFFF' '#D93025' 'G'

# Empty list: an open box outline.
convert -size 240x240 xc:none -stroke '#8E9099' -strokewidth 8 -fill 'rgba(142,144,153,0.15)' \
  -draw "polygon 40,100 120,130 200,100 200,190 120,220 40,190" \
  -fill none -draw "line 120,130 120,220" \
  -draw "polyline 40,100 18,70 98,44 120,70" -draw "polyline 200,100 222,70 142,44 120,70" -strip ic_empty_box.png

# Android notification icon: the logo's marks in white on transparency (no ImageMagick needed).
node ../../../scripts/makeNotificationIcon.js
