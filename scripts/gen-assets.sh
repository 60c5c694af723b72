#!/usr/bin/env bash
# Draws the app's own artwork: the packaged pictures (assets/images/), the guide animations, the sign-in
# video (assets/video/) and the pictures the stand-in image CDN serves (server/cdn-assets/).
#
# Needs ImageMagick (magick or convert), the Noto Sans CJK fonts and, for the guide and the video, ffmpeg with
# libx264. The results are committed, so this runs only when the artwork changes:
#   bash scripts/gen-assets.sh [images|share|guide|video|cdn|camera]...
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
IMG=$ROOT/assets/images
VID=$ROOT/assets/video
CDN=$ROOT/server/cdn-assets
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

if command -v magick >/dev/null 2>&1; then IM=(magick); else IM=(convert); fi
im() { "${IM[@]}" "$@"; }

# ImageMagick knows the fontconfig faces by name; the SC face keeps simplified glyph shapes.
font_for() {
  if im -list font 2>/dev/null | grep -q "Font: $1\$"; then echo "$1"; else fc-match -f '%{file}' "Noto Sans CJK SC:$2"; fi
}
FB=$(font_for Noto-Sans-CJK-SC-Bold bold)
FR=$(font_for Noto-Sans-CJK-SC regular)

# Palette
ORANGE='#F29300'
G1='#FFA724'
G2='#FF6E1E'
INK='#333333'
GREY='#999999'
LINE='#EEEEEE'
PINK='#FFF5F0'
PEACH='#FFE9DA'

# No timestamps or profiles, so that a re-run over unchanged drawings gives the same bytes.
PNG=(-strip -define png:exclude-chunks=date,time -define png:compression-level=9)
JPG=(-strip -sampling-factor 2x2 -quality 84 -interlace Plane)

mkdir -p "$IMG" "$VID" "$CDN"/{home,mine,ads,banners,activity,articles}

# ---------------------------------------------------------------------------------------------------------
# Drawing vocabulary. Glyphs are MVG in a 100 x 100 box; `at X Y SIZE` places one. ImageMagick fixes a
# gradient's coordinates with the transform in force where it is defined, so every placed box defines the
# gradients again inside its own transform, and they follow the glyph. A url() fill must stay inside its
# own graphic context: ImageMagick 6 keeps the pattern for every later fill otherwise.
# ---------------------------------------------------------------------------------------------------------
DEFS="push defs
push gradient 'og' linear 0,0 100,100
stop-color '$G1' 0
stop-color '$G2' 1
pop gradient
push gradient 'ogv' linear 0,0 0,100
stop-color '$G1' 0
stop-color '$G2' 1
pop gradient
push gradient 'amber' linear 0,0 100,100
stop-color '#FFC94A' 0
stop-color '#FF9A1E' 1
pop gradient
push gradient 'coral' linear 0,0 100,100
stop-color '#FF9A70' 0
stop-color '#FF5A3C' 1
pop gradient
push gradient 'rose' linear 0,0 100,100
stop-color '#FF9D8F' 0
stop-color '#FF4D5E' 1
pop gradient
push gradient 'green' linear 0,0 100,100
stop-color '#48D66E' 0
stop-color '#17B046' 1
pop gradient
push gradient 'slate' linear 0,0 100,100
stop-color '#A3B3CC' 0
stop-color '#6D809E' 1
pop gradient
push gradient 'sky' linear 0,0 100,100
stop-color '#7CC8FF' 0
stop-color '#2F86EB' 1
pop gradient
pop defs
"

calc() { awk "BEGIN { printf \"%.2f\", $1 }"; }

# fill COLOUR PRIMITIVES / line COLOUR WIDTH PRIMITIVES
fill() { printf 'push graphic-context fill %s stroke none %s pop graphic-context\n' "$1" "$2"; }
fillr() { # filled and outlined in the same colour: rounds the corners of polygons
  printf 'push graphic-context fill %s stroke %s stroke-width %s stroke-linejoin round %s pop graphic-context\n' \
    "$1" "$1" "$2" "$3"
}
line() {
  printf 'push graphic-context fill none stroke %s stroke-width %s stroke-linecap round stroke-linejoin round %s pop graphic-context\n' \
    "$1" "$2" "$3"
}
dashed() {
  printf 'push graphic-context fill none stroke %s stroke-width %s stroke-dasharray %s %s pop graphic-context\n' "$1" "$2" "$3" "$4"
}
# Translucent fills only: a stroke-opacity here would give every "stroke none" shape a dark rim.
alpha() { printf 'push graphic-context fill-opacity %s %s pop graphic-context\n' "$1" "$2"; }
at() {
  printf 'push graphic-context translate %s,%s scale %s,%s\n%s\n%s\npop graphic-context\n' "$1" "$2" "$(calc "$3/100")" \
    "$(calc "$3/100")" "$DEFS" "$4"
}
# Rotation about a centre: rot CX CY DEG MVG
rot() { printf 'push graphic-context translate %s,%s rotate %s translate %s,%s\n%s\npop graphic-context\n' "$1" "$2" "$3" "-$1" "-$2" "$4"; }

circle() { echo "circle $1,$2 $1,$(calc "$2-$3")"; }

# Spokes around a centre: spokes CX CY R1 R2 COUNT OFFSET-DEG
spokes() {
  awk -v cx="$1" -v cy="$2" -v r1="$3" -v r2="$4" -v n="$5" -v o="$6" 'BEGIN {
    for (i = 0; i < n; i++) { a = (o + i * 360 / n) * 3.14159265 / 180
      printf "line %.1f,%.1f %.1f,%.1f ", cx + r1 * cos(a), cy + r1 * sin(a), cx + r2 * cos(a), cy + r2 * sin(a) } }'
}
star_points() { # CX CY R-OUT R-IN
  awk -v cx="$1" -v cy="$2" -v ro="$3" -v ri="$4" 'BEGIN { printf "polygon"
    for (i = 0; i < 10; i++) { a = (-90 + i * 36) * 3.14159265 / 180; r = (i % 2) ? ri : ro
      printf " %.1f,%.1f", cx + r * cos(a), cy + r * sin(a) } }'
}
# A closed Catmull-Rom curve through "x,y x,y ..." as an MVG path.
smooth() {
  awk -v pts="$1" 'BEGIN { n = split(pts, a, " ")
    for (i = 1; i <= n; i++) { split(a[i], p, ","); X[i - 1] = p[1]; Y[i - 1] = p[2] }
    printf "path '\''M %.1f,%.1f", X[0], Y[0]
    for (i = 0; i < n; i++) { i0 = (i - 1 + n) % n; i2 = (i + 1) % n; i3 = (i + 2) % n
      printf " C %.1f,%.1f %.1f,%.1f %.1f,%.1f", X[i] + (X[i2] - X[i0]) / 6, Y[i] + (Y[i2] - Y[i0]) / 6,
        X[i2] - (X[i3] - X[i]) / 6, Y[i2] - (Y[i3] - Y[i]) / 6, X[i2], Y[i2] }
    printf " Z'\''" }'
}
# Mirror the right half "dx,y ..." of a figure about x = CX into one closed outline.
mirror() {
  awk -v pts="$1" -v cx="$2" 'BEGIN { n = split(pts, a, " "); out = ""
    for (i = 1; i <= n; i++) { split(a[i], p, ","); out = out sprintf("%.1f,%.1f ", cx + p[1], p[2]) }
    for (i = n; i >= 1; i--) { split(a[i], p, ","); if (p[1] == 0) continue; out = out sprintf("%.1f,%.1f ", cx - p[1], p[2]) }
    sub(/ $/, "", out); print out }'
}

# --- glyphs (100 x 100) -----------------------------------------------------------------------------------
g_heart() { fill "$1" "path 'M 50,86 C 16,64 8,40 20,25 C 31,12 46,17 50,30 C 54,17 69,12 80,25 C 92,40 84,64 50,86 Z'"; }
g_pulse() { line "$1" "${2:-6}" "path 'M 16,52 L 36,52 L 43,38 L 53,66 L 60,48 L 84,48'"; }
g_house() {
  fillr "$1" 6 "path 'M 50,14 L 88,46 L 80,46 L 80,86 L 20,86 L 20,46 L 12,46 Z'"
  [ -n "${2:-}" ] && fill "$2" "roundrectangle 41,62 59,87 3,3"
  true
}
g_book() {
  fillr "$1" 4 "path 'M 50,26 Q 32,14 10,18 L 10,80 Q 32,76 50,88 Q 68,76 90,80 L 90,18 Q 68,14 50,26 Z'"
  line "$2" 4 "line 50,30 50,84"
  line "$2" 3.5 "path 'M 20,34 Q 32,32 41,37' path 'M 20,48 Q 32,46 41,51' path 'M 59,37 Q 68,32 80,34' path 'M 59,51 Q 68,46 80,48'"
}
g_leaf() {
  fill "$1" "path 'M 18,84 C 14,44 42,16 86,14 C 86,58 60,86 18,84 Z'"
  line "$2" 4 "path 'M 22,80 Q 50,54 72,30'"
}
g_bowl() {
  fill "$1" "path 'M 14,52 L 86,52 C 86,72 70,84 50,84 C 30,84 14,72 14,52 Z' roundrectangle 36,82 64,90 3,3"
  line "$2" 5 "path 'M 36,42 C 30,36 42,32 36,22' path 'M 50,42 C 44,36 56,32 50,22' path 'M 64,42 C 58,36 70,32 64,22'"
}
g_person() { fill "$1" "$(circle 50 30 17) path 'M 16,90 C 16,64 32,54 50,54 C 68,54 84,64 84,90 Z'"; }
g_calendar() {
  fill "$1" "roundrectangle 12,22 88,88 10,10"
  fill "$2" "rectangle 12,40 88,44"
  line "$1" 8 "line 32,12 32,28 line 68,12 68,28"
  fill "$2" "roundrectangle 24,52 38,62 2,2 roundrectangle 43,52 57,62 2,2 roundrectangle 62,52 76,62 2,2 roundrectangle 24,68 38,78 2,2 roundrectangle 43,68 57,78 2,2"
}
g_sun() {
  fill "$1" "$(circle 50 50 20)"
  line "$1" 7 "$(spokes 50 50 30 42 8 0)"
}
g_report() {
  fill "$1" "roundrectangle 18,10 82,90 9,9"
  line "$2" 6 "line 30,26 62,26"
  fill "$2" "rectangle 30,58 39,78 rectangle 45,46 54,78 rectangle 60,36 69,78"
}
g_cross() { fillr "$1" 8 "path 'M 40,18 L 60,18 L 60,40 L 82,40 L 82,60 L 60,60 L 60,82 L 40,82 L 40,60 L 18,60 L 18,40 L 40,40 Z'"; }
g_drop() { fill "$1" "path 'M 50,8 C 50,8 20,44 20,62 C 20,79 33,92 50,92 C 67,92 80,79 80,62 C 80,44 50,8 50,8 Z'"; }
g_play() {
  fill "$1" "roundrectangle 10,18 90,74 9,9"
  line "$1" 7 "line 34,88 66,88 line 50,74 50,88"
  fillr "$2" 4 "path 'M 42,34 L 62,46 L 42,58 Z'"
}
g_star() { fill "$1" "$(star_points 50 52 42 18)"; }
g_chat() { fillr "$1" 4 "roundrectangle 12,16 88,68 16,16 path 'M 28,64 L 24,86 L 48,66 Z'"; }
g_wrench() {
  line "$1" 12 "path 'M 58,24 A 19,19 0 1 0 76,42'"
  line "$1" 14 "line 46,54 22,78"
}
g_megaphone() {
  fillr "$1" 7 "path 'M 16,40 L 32,40 L 66,20 L 66,80 L 32,60 L 16,60 Z'"
  line "$1" 9 "line 30,64 38,82"
  line "$1" 6 "path 'M 77,36 Q 86,50 77,64'"
}
g_bill() {
  fill "$1" "roundrectangle 20,10 80,90 9,9"
  line "$2" 6 "path 'M 36,28 L 50,46 L 64,28' line 50,46 50,74 line 36,51 64,51 line 36,63 64,63"
}
g_gear() {
  line "$1" 11 "$(circle 50 50 23)"
  printf 'push graphic-context fill none stroke %s stroke-width 14 stroke-linecap butt %s pop graphic-context\n' "$1" "$(spokes 50 50 26 42 8 22.5)"
}
g_headset() {
  line "$1" 7 "path 'M 22,58 A 28,28 0 0 1 78,58'"
  fill "$1" "roundrectangle 14,50 32,78 7,7 roundrectangle 68,50 86,78 7,7"
  line "$1" 5 "path 'M 78,76 Q 76,88 60,88'"
  fill "$1" "$(circle 58 88 5)"
}
g_tick() { line "$1" "${2:-10}" "path 'M 27,52 L 44,68 L 75,35'"; }
g_x() { line "$1" "${2:-8}" "line 30,30 70,70 line 70,30 30,70"; }
g_chev_r() { line "$1" "${2:-9}" "path 'M 38,20 L 68,50 L 38,80'"; }
g_chev_l() { line "$1" "${2:-9}" "path 'M 64,20 L 34,50 L 64,80'"; }
g_camera() {
  fillr "$1" 4 "roundrectangle 10,30 90,82 10,10 path 'M 34,31 L 40,19 L 60,19 L 66,31 Z'"
  fill "$2" "$(circle 50 56 17)"
  fill "$1" "$(circle 50 56 10)"
}
g_picture() { # a framed landscape, for "no picture" placeholders
  line "$1" 6 "roundrectangle 12,20 88,80 8,8"
  fill "$1" "$(circle 67 38 7) path 'M 14,76 L 38,48 L 54,66 L 64,56 L 86,76 Z'"
}
g_logo() { # the app mark: a house sheltering a heart
  fill "url(#og)" "roundrectangle 2,2 98,98 24,24"
  at 19 14 62 "$(g_house '#FFFFFF')"
  at 38.5 48 23 "$(g_heart "url(#og)")"
}
g_family() {
  at 4 20 52 "$(g_person "$1")"
  at 44 12 60 "$(g_person "$1")"
  at 30 50 40 "$(g_person "$2")"
}
g_clock() {
  fill "$1" "$(circle 50 50 40)"
  line "$2" 7 "line 50,50 50,28 line 50,50 64,58"
}
g_box() { # an empty, open parcel
  fillr "$1" 4 "path 'M 14,40 L 50,54 L 86,40 L 86,78 L 50,92 L 14,78 Z'"
  fillr "$2" 4 "path 'M 14,40 L 50,26 L 86,40 L 50,54 Z'"
  fillr "$3" 4 "path 'M 14,40 L 4,28 L 40,14 L 50,26 Z' path 'M 86,40 L 96,28 L 60,14 L 50,26 Z'"
}

# A figure bust (head and shoulders) for the sex selector and the avatars.
# figure SKIN HAIR SHIRT male|female
figure() {
  if [ "$4" = female ]; then
    fill "$2" "roundrectangle 28,26 72,76 20,20"
  fi
  fill "$1" "rectangle 44,52 56,66"
  fill "$3" "path 'M 20,100 C 20,74 34,64 50,64 C 66,64 80,74 80,100 Z'"
  fill "$1" "$(circle 50 42 16)"
  if [ "$4" = female ]; then
    fill "$2" "path 'M 33,46 C 29,12 71,12 67,46 C 64,38 60,34 56,31 C 50,36 42,38 33,46 Z'"
  else
    fill "$2" "path 'M 33,44 C 30,12 70,12 67,44 C 62,33 54,30 48,31 C 40,32 35,37 33,44 Z'"
  fi
  fill "$2" "$(circle 44 45 1.8) $(circle 56 45 1.8)"
  line "$2" 1.6 "path 'M 46,51 Q 50,54 54,51'"
}

# --- writers --------------------------------------------------------------------------------------------
# icon OUT SIZE MVG: a square transparent picture drawn in the 100-unit box.
icon() {
  local s; s=$(calc "$2/100")
  im -size "$2x$2" xc:none -draw "push graphic-context scale $s,$s
$DEFS
$3
pop graphic-context" "${PNG[@]}" "$1"
}
# canvas OUT W H BACKGROUND MVG: absolute coordinates.
canvas() { im -size "$2x$3" "$4" -draw "$DEFS $5" "${PNG[@]}" "$1"; }
# gradient W H C1 C2 ANGLE: an ImageMagick image spec (angle 180 = top to bottom, 90 = left to right).
gradient() { printf -- '-size %sx%s -define gradient:angle=%s gradient:%s-%s' "$1" "$2" "$5" "$3" "$4"; }
# Rounded-corner clip of an image file in place: round_corners FILE RADIUS
round_corners() {
  local w h
  read -r w h < <(im "$1" -format '%w %h\n' info:)
  im "$1" \( -size "${w}x${h}" xc:none -fill white -draw "roundrectangle 0,0 $((w - 1)),$((h - 1)) $2,$2" \) \
    -alpha set -compose DstIn -composite "${PNG[@]}" "$1"
}
# Two-tone headline, the first part in ink and the second in orange; a leading space in the second part
# becomes a gap (label: drops it). headline OUT FONT-SIZE INK-PART ORANGE-PART
headline() {
  local rest=$4 gap=0
  if [ "${rest# }" != "$rest" ]; then rest=${rest# }; gap=$(($2 / 3)); fi
  im -background none -font "$FB" -pointsize "$2" \( -fill "$INK" label:"$3" \) \
    \( -fill "$ORANGE" label:"$rest" -gravity west -splice "${gap}x0" \) +append "$1"
}

# ---------------------------------------------------------------------------------------------------------
# Human outlines for the posture camera and its sample pictures (750 x 1334 design, facing the camera and
# in profile). Right half of the front figure as offsets from the centre line.
# ---------------------------------------------------------------------------------------------------------
FRONT_HALF='30,372 36,408 104,426 146,452 160,520 168,610 180,710 192,810 198,862 186,900 166,896 158,846 146,740 132,640 118,560 112,548 104,620 98,700 110,790 120,870 114,970 106,1070 100,1160 110,1212 98,1232 46,1232 42,1196 42,1110 34,990 22,890 0,858'
FRONT_BODY=$(smooth "$(mirror "$FRONT_HALF" 375)")
FRONT_HEAD='ellipse 375,290 64,78 0,360'
SIDE_BODY=$(smooth '352,372 340,420 326,480 320,560 328,640 340,700 328,760 318,820 326,900 340,980 348,1060 340,1140 350,1200 340,1232 452,1232 440,1212 402,1200 396,1140 404,1060 412,980 418,900 420,820 426,760 434,700 432,620 440,540 432,470 412,430 398,400 396,372')
SIDE_ARM=$(smooth '372,440 392,444 404,520 402,620 398,720 404,820 410,870 396,896 380,880 376,820 368,720 362,620 360,520')
SIDE_HEAD='ellipse 382,290 62,76 0,360'
body_grad() { # C1 C2: the gradient 'body' over the figure's height
  printf "push defs\npush gradient 'body' linear 0,200 0,1240\nstop-color '%s' 0\nstop-color '%s' 1\npop gradient\npop defs\n" "$1" "$2"
}
BODY_GRAD=$(body_grad "$G1" "$G2")
# figure_at X Y HEIGHT C1 C2: the front figure, filled, its top-left corner at X,Y.
figure_at() {
  local s; s=$(calc "$3/1030")
  printf 'push graphic-context translate %s,%s scale %s,%s translate -177,-212\n%s\n%s\npop graphic-context\n' "$1" "$2" "$s" "$s" \
    "$(body_grad "$4" "$5")" "$(fill "url(#body)" "$FRONT_BODY $FRONT_HEAD")"
}

# Camera overlay: a dashed outline and framing corners, white over the live preview.
posture_outline() { # OUT front|side
  local shapes
  if [ "$2" = front ]; then shapes="$FRONT_HEAD $FRONT_BODY"; else shapes="$SIDE_HEAD $SIDE_BODY $SIDE_ARM"; fi
  canvas "$1" 750 1334 xc:none "
push graphic-context fill white fill-opacity 0.08 stroke none $shapes pop graphic-context
push graphic-context fill none stroke white stroke-opacity 0.9 stroke-width 5 stroke-dasharray 22,12 stroke-linejoin round $shapes pop graphic-context
$(line '#FFFFFF' 8 "path 'M 60,220 L 60,160 L 120,160' path 'M 630,160 L 690,160 L 690,220' path 'M 60,1200 L 60,1260 L 120,1260' path 'M 690,1200 L 690,1260 L 630,1260'")"
}

# Sample picture beside each photo slot: a flat figure on a measuring card.
posture_sample() { # OUT front|side|back
  local fig
  case $2 in
    front) fig="$(fill "url(#body)" "$FRONT_BODY $FRONT_HEAD")
$(fill '#FFFFFF' "$(circle 352 284 8) $(circle 398 284 8)")
$(line '#FFFFFF' 6 "path 'M 356,318 Q 375,332 394,318'")" ;;
    back) fig="$(fill "url(#body)" "$FRONT_BODY $FRONT_HEAD")
$(fill '#A8480F' "path 'M 311,300 C 300,196 450,196 439,300 C 430,330 320,330 311,300 Z'")
$(line '#FFFFFF' 5 "line 375,430 375,800")" ;;
    side) fig="$(fill "url(#body)" "$SIDE_BODY $SIDE_HEAD")
$(fill '#FFC38F' "$SIDE_ARM")
$(fill '#FFFFFF' "$(circle 420 282 8)")" ;;
  esac
  im -size 750x1334 xc:none -draw "$BODY_GRAD $fig" -trim +repage -resize x340 "$WORK/fig.png"
  im -size 300x400 xc:"$PINK" -draw "$(line '#FFD9C0' 3 'line 150,18 150,382') $(line '#FFE4D4' 2 'line 20,100 280,100 line 20,200 280,200 line 20,300 280,300')" \
    "$WORK/fig.png" -gravity center -composite "${PNG[@]}" "$1"
  round_corners "$1" 16
}

# The sheet's entries that have no picture of WeChat's own: a poster, a download into a tray, a flag.
make_share_icons() {
  echo "share entries"
  icon "$IMG/icon_share_poster.png" 150 "$(fill "url(#amber)" "$(circle 50 50 48)")
$(line '#FFFFFF' 5 'roundrectangle 30,26 70,74 6,6')
$(fill '#FFFFFF' "path 'M 34,64 L 45,50 L 52,58 L 58,52 L 66,64 Z' $(circle 58 38 5)")"
  icon "$IMG/icon_share_save.png" 150 "$(fill "url(#sky)" "$(circle 50 50 48)")
$(line '#FFFFFF' 6 "line 50,26 50,56 path 'M 38,46 L 50,58 L 62,46' path 'M 28,58 L 28,72 L 72,72 L 72,58'")"
  icon "$IMG/icon_share_report.png" 150 "$(fill "url(#rose)" "$(circle 50 50 48)")
$(line '#FFFFFF' 6 'line 34,26 34,76')
$(fillr '#FFFFFF' 4 "path 'M 36,28 L 68,28 L 60,40 L 68,52 L 36,52 Z'")"
}

make_images() {
  echo "packaged pictures"
  local i

  # Tab bar: grey outlines when idle, filled orange when selected.
  icon "$IMG/tab_main_home_normal_new.png" 84 "$(line "$GREY" 7 "path 'M 12,48 L 50,16 L 88,48' path 'M 24,42 L 24,86 L 76,86 L 76,42' path 'M 42,86 L 42,64 L 58,64 L 58,86'")"
  icon "$IMG/tab_main_home_new.png" 84 "$(g_house "url(#og)" '#FFFFFF')"
  icon "$IMG/tab_main_academy_normal.png" 84 "$(line "$GREY" 7 "path 'M 50,26 Q 32,14 10,18 L 10,80 Q 32,76 50,88 Q 68,76 90,80 L 90,18 Q 68,14 50,26 Z' line 50,28 50,86")"
  icon "$IMG/tab_main_academy.png" 84 "$(g_book "url(#og)" '#FFFFFF')"
  icon "$IMG/tab_main_persnal_normal_new.png" 84 "$(line "$GREY" 7 "$(circle 50 30 16) path 'M 16,88 C 16,66 32,56 50,56 C 68,56 84,66 84,88 Z'")"
  icon "$IMG/tab_main_persnal_new.png" 84 "$(g_person "url(#og)")"

  # Navigation and small controls. Black arrows stay pure black so that the browser can tint them.
  icon "$IMG/icon_back_black.png" 72 "$(g_chev_l '#000000' 9)"
  icon "$IMG/arrow_back.png" 72 "$(line '#000000' 8 "path 'M 60,22 L 32,50 L 60,78'")"
  icon "$IMG/home_logo_arrow.png" 36 "$(g_chev_r "$GREY" 11)"
  icon "$IMG/test_more.png" 36 "$(g_chev_r '#C4C4C4' 11)"
  icon "$IMG/home_woman_arrow.png" 36 "$(g_chev_r '#FFFFFF' 12)"
  icon "$IMG/dialog_close.png" 60 "$(g_x "$GREY" 7)"
  icon "$IMG/home_health_close.png" 72 "$(fill '#F2F2F2' "$(circle 50 50 46)") $(line "$GREY" 7 'line 34,34 66,66 line 66,34 34,66')"
  icon "$IMG/icon_delete.png" 54 "$(fill '#CCCCCC' "$(circle 50 50 46)") $(line '#FFFFFF' 9 'line 34,34 66,66 line 66,34 34,66')"
  icon "$IMG/pwd_visible.png" 66 "$(line '#FFFFFF' 7 "path 'M 6,50 Q 50,8 94,50 Q 50,92 6,50 Z'") $(fill '#FFFFFF' "$(circle 50 50 14)")"
  icon "$IMG/home_health_checked.png" 48 "$(fill "url(#og)" "$(circle 50 50 46)") $(g_tick '#FFFFFF' 11)"
  icon "$IMG/home_health_unchecked.png" 48 "$(line '#CCCCCC' 7 "$(circle 50 50 42)")"
  icon "$IMG/home_health_heart.png" 42 "$(g_heart "url(#coral)")"
  icon "$IMG/icon_select_delete_image.png" 60 "$(alpha 0.6 "$(fill '#000000' "$(circle 50 50 46)")") $(line '#FFFFFF' 8 'line 34,34 66,66 line 66,34 34,66')"
  icon "$IMG/icon_take_picture.png" 210 "$(line '#FFFFFF' 6 "$(circle 50 50 45)") $(fill "url(#og)" "$(circle 50 50 37)") $(fill '#FFFFFF' "$(circle 50 50 13)")"
  icon "$IMG/mine_icon_set.png" 66 "$(g_gear '#FFFFFF')"

  # Warning toast icon: a rounded triangle, about 10:9.
  im -size 120x108 xc:none -draw "push graphic-context scale 1.2,1.2
$DEFS
$(fillr "url(#og)" 12 "path 'M 50,8 L 93,82 L 7,82 Z'")
$(fill '#FFFFFF' "roundrectangle 45.5,30 54.5,60 4.5,4.5 $(circle 50 70 5.5)")
pop graphic-context" "${PNG[@]}" "$IMG/login_warning.png"

  # Share: the title-bar action and the three sheet entries.
  icon "$IMG/icon_share.png" 72 "$(line "$INK" 6 'line 30,50 70,26 line 30,50 70,74') $(fill "$INK" "$(circle 72 24 11) $(circle 28 50 11) $(circle 72 76 11)")"
  icon "$IMG/icon_share_session.png" 150 "$(fill "url(#green)" "$(circle 50 50 48)")
$(fill '#FFFFFF' "ellipse 42,44 22,18 0,360 path 'M 28,56 L 24,68 L 38,60 Z'")
$(fill '#D9F5E0' "ellipse 62,60 17,14 0,360 path 'M 72,70 L 76,80 L 66,72 Z'")
$(fill '#17B046' "$(circle 35 42 3.2) $(circle 49 42 3.2)")"
  icon "$IMG/icon_share_timeline.png" 150 "$(fill "url(#og)" "$(circle 50 50 48)")
$(line '#FFFFFF' 5 "$(circle 50 50 24)")
$(line '#FFFFFF' 5 "$(awk 'BEGIN { for (i = 0; i < 6; i++) { a = (i * 60) * 3.14159265 / 180; b = a + 1.9
  printf "line %.1f,%.1f %.1f,%.1f ", 50 + 24 * cos(a), 50 + 24 * sin(a), 50 + 12 * cos(b), 50 + 12 * sin(b) } }')")"
  icon "$IMG/icon_share_copylink.png" 150 "$(fill "url(#slate)" "$(circle 50 50 48)")
$(rot 50 50 -45 "$(line '#FFFFFF' 6 'roundrectangle 22,40 52,60 10,10 roundrectangle 48,40 78,60 10,10')")"
  make_share_icons

  # Sex selector: a coloured bust in an orange disc when chosen, the same bust in greys otherwise.
  local sex hair
  for sex in male female; do
    hair='#6B3A1E'
    [ $sex = female ] && hair='#8A3B12'
    icon "$WORK/fig_on.png" 240 "$(figure '#FFE2CC' "$hair" '#FFFFFF' $sex)"
    icon "$WORK/fig_off.png" 240 "$(figure '#DEDEDE' '#B8B8B8' '#FFFFFF' $sex)"
    icon "$WORK/disc_on.png" 240 "$(fill "url(#og)" "$(circle 50 50 48)")"
    icon "$WORK/disc_off.png" 240 "$(fill '#F0F0F0' "$(circle 50 50 48)")"
    im "$WORK/disc_on.png" "$WORK/fig_on.png" -composite "$WORK/disc_on.png" -compose DstIn -composite \
      "${PNG[@]}" "$IMG/${sex}_sel.png"
    im "$WORK/disc_off.png" "$WORK/fig_off.png" -composite "$WORK/disc_off.png" -compose DstIn -composite \
      "${PNG[@]}" "$IMG/${sex}_nor.png"
  done

  # Default avatar (also served by the CDN as the default head picture).
  icon "$WORK/avatar_bg.png" 240 "$(fill "$PEACH" "$(circle 50 50 48)")"
  icon "$WORK/avatar_fig.png" 240 "$(fill '#FFC197' "$(circle 50 40 18) path 'M 16,98 C 16,70 32,62 50,62 C 68,62 84,70 84,98 Z'")"
  im "$WORK/avatar_bg.png" "$WORK/avatar_fig.png" -composite "$WORK/avatar_bg.png" -compose DstIn -composite \
    "${PNG[@]}" "$IMG/default_header.png"
  cp "$IMG/default_header.png" "$CDN/mine/default_head.png"

  # Home entry row.
  icon "$IMG/home_logo_livepay.png" 132 "$(fill "url(#amber)" "$(circle 50 50 48)") $(at 22 22 56 "$(g_bill '#FFFFFF' '#FFA91F')")"
  icon "$IMG/home_logo_repair.png" 132 "$(fill "url(#og)" "$(circle 50 50 48)") $(at 24 24 52 "$(g_wrench '#FFFFFF')")"
  icon "$IMG/home_logo_food.png" 132 "$(fill "url(#coral)" "$(circle 50 50 48)") $(at 22 22 56 "$(g_bowl '#FFFFFF' '#FFFFFF')")"
  icon "$IMG/home_logo_newreport.png" 132 "$(fill "url(#og)" "$(circle 50 50 48)") $(at 22 22 56 "$(g_megaphone '#FFFFFF')")"
  icon "$IMG/home_check_health.png" 132 "$(fill "url(#rose)" "$(circle 50 50 48)") $(at 21 22 58 "$(g_heart '#FFFFFF') $(g_pulse '#FF6B62' 6)")"

  # Personal tab services: orange glyphs with white detail.
  icon "$IMG/mine_service0.png" 144 "$(at 8 8 84 "$(g_report "url(#og)" '#FFFFFF')")"
  icon "$IMG/mine_service1.png" 144 "$(at 8 8 84 "$(g_play "url(#og)" '#FFFFFF')")"
  icon "$IMG/mine_service2.png" 144 "$(at 8 8 84 "$(fill "url(#og)" 'roundrectangle 18,14 82,90 9,9') $(fill '#FFD3AE' 'roundrectangle 34,8 66,22 5,5') $(line '#FFFFFF' 6 "path 'M 30,42 L 36,48 L 46,38' line 54,43 70,43 path 'M 30,64 L 36,70 L 46,60' line 54,65 70,65")")"
  icon "$IMG/mine_service3.png" 144 "$(at 8 8 84 "$(fill "url(#og)" 'roundrectangle 12,36 88,90 7,7') $(fill '#FFB05A' 'roundrectangle 8,24 92,40 6,6') $(fill '#FFFFFF' 'rectangle 45,24 55,90') $(line "url(#og)" 6 "path 'M 50,24 C 40,8 26,14 34,22 C 38,26 46,24 50,24 C 54,24 62,26 66,22 C 74,14 60,8 50,24 Z'")")"

  # Self-test list pictures.
  icon "$IMG/physical_test.png" 180 "$(fill '#FFF1E6' 'roundrectangle 0,0 100,100 22,22')
$(fill "url(#og)" "$(circle 50 50 32)")
$(fill '#FFFFFF' "path 'M 50,18 A 32,32 0 0 1 50,82 A 16,16 0 0 1 50,50 A 16,16 0 0 0 50,18 Z'")
$(fill '#FFFFFF' "$(circle 50 34 5)") $(fill '#FF8A24' "$(circle 50 66 5)")"
  icon "$IMG/pressure_test.png" 180 "$(fill '#FFF1E6' 'roundrectangle 0,0 100,100 22,22')
$(line '#FFD9BC' 11 "path 'M 20,64 A 30,30 0 0 1 80,64'")
$(line "url(#og)" 11 "path 'M 20,64 A 30,30 0 0 1 62,36'")
$(line "$INK" 5 'line 50,64 66,44') $(fill "$INK" "$(circle 50 64 6)")
$(fill "url(#og)" 'roundrectangle 30,74 70,82 4,4')"
  icon "$IMG/high_bloodpressure_test.png" 180 "$(fill '#FFF1E6' 'roundrectangle 0,0 100,100 22,22')
$(at 18 12 64 "$(g_drop "url(#rose)")") $(at 22 32 56 "$(g_pulse '#FFFFFF' 8)")"

  # Posture: camera overlays, sample pictures, empty photo slot.
  posture_outline "$IMG/bg_posture_positive.png" front
  posture_outline "$IMG/bg_posture_side.png" side
  posture_sample "$IMG/icon_posture_positive.png" front
  posture_sample "$IMG/icon_posture_side.png" side
  posture_sample "$IMG/icon_posture_back.png" back
  im -size 300x400 xc:'#F7F7F7' -draw "$DEFS $(dashed '#DDDDDD' 3 12,8 'roundrectangle 6,6 294,394 14,14')
$(at 105 130 90 "$(g_camera '#C8C8C8' '#F7F7F7')")" \
    -font "$FR" -pointsize 24 -fill "$GREY" -gravity north -annotate +0+238 '点击拍摄' "${PNG[@]}" "$IMG/icon_camera_placeholder.png"
  round_corners "$IMG/icon_camera_placeholder.png" 16

  # Feedback picture picker tiles.
  im -size 240x240 xc:'#F7F7F7' -draw "$DEFS $(dashed '#DDDDDD' 3 12,8 'roundrectangle 4,4 236,236 12,12')
$(line '#BBBBBB' 8 'line 120,62 120,130 line 86,96 154,96')" \
    -font "$FR" -pointsize 24 -fill "$GREY" -gravity north -annotate +0+156 '添加图片' "${PNG[@]}" "$IMG/icon_select_add_image.png"
  round_corners "$IMG/icon_select_add_image.png" 12

  # Dialog pictures.
  icon "$WORK/success.png" 240 "$(fill "$PEACH" "$(circle 50 50 40)") $(fill "url(#og)" "$(circle 50 50 30)") $(g_tick '#FFFFFF' 8)
$(fill '#FFB45C' "$(circle 12 30 4) $(circle 90 64 3) $(star_points 84 20 7 3)") $(fill '#FF8A4C' "$(circle 20 78 3) $(star_points 16 12 5 2)")"
  im -size 300x240 xc:none "$WORK/success.png" -gravity center -composite "${PNG[@]}" "$IMG/question_success.png"
  icon "$WORK/cancel_fig.png" 240 "$(fill "$PEACH" "$(circle 50 50 48)") $(at 22 20 56 "$(g_person "url(#og)")")
$(fill '#FFFFFF' "$(circle 74 72 17)") $(fill '#FF5A4E' "$(circle 74 72 13)") $(line '#FFFFFF' 5 'line 67,72 81,72')"
  cp "$WORK/cancel_fig.png" "$IMG/setting_cancel_icon.png"
  icon "$IMG/setting_appicon.png" 240 "$(g_logo)"

  # Health section: invitation card and the two tiles.
  im $(gradient 690 260 '#FFF4EA' '#FFE1CA' 90) -draw "$DEFS
$(alpha 0.5 "$(fill '#FFFFFF' "$(circle 640 40 90) $(circle 480 250 50)")")
$(at 500 40 170 "$(g_heart '#FFC59C') $(g_pulse '#FFFFFF' 5)")
$(fill '#FFB27A' "$(star_points 470 60 14 6) $(circle 650 200 7)")" "${PNG[@]}" "$IMG/home_healthBG.png"
  round_corners "$IMG/home_healthBG.png" 20
  health_tile "$IMG/home_health_checheck1.png" '#FFF4E6' '#FFE2C4' '脾胃调理' '调理脾胃 养护根本' "$(g_bowl "url(#og)" '#FFB06A') $(at 60 6 40 "$(g_leaf '#6CC47C' '#FFFFFF')")"
  health_tile "$IMG/home_health_checheck2.png" '#FFF0EE' '#FFDCD6' '体态改善' '科学评估 改善体态' "$(at 60 56 40 "$(fill '#FFFFFF' "$(circle 50 50 40)") $(g_tick '#FF6B4A' 12)")" \
    "$(dashed '#FFB3A3' 3 10,8 'line 514,24 514,286') $(figure_at 470 40 230 '#FF9A70' '#FF5A3C')"

  # Personal tab header and contact banner.
  im $(gradient 750 610 "$G1" "$G2" 135) -draw "$DEFS $(alpha 0.1 "$(fill '#FFFFFF' "$(circle 690 70 200) $(circle 40 560 150) $(circle 520 470 60)")")
$(alpha 0.16 "$(fill '#FFFFFF' "$(circle 110 90 34) $(circle 630 330 18)")")" "${PNG[@]}" "$IMG/mine_upviewBg.png"
  im $(gradient 690 180 '#FFF5EC' '#FFE3CE' 90) -draw "$DEFS
$(alpha 0.6 "$(fill '#FFFFFF' "$(circle 560 20 80)")")
$(at 532 32 116 "$(fill "url(#og)" "$(circle 50 50 50)")") $(at 554 54 72 "$(g_headset '#FFFFFF')")" \
    -font "$FB" -pointsize 36 -fill "$INK" -gravity northwest -annotate +40+36 '联系社区管家' \
    -font "$FR" -pointsize 24 -fill "$GREY" -annotate +40+98 '有事找管家，一键拨号，贴心服务到家' "${PNG[@]}" "$IMG/mine_contact.png"
  round_corners "$IMG/mine_contact.png" 16

  # Questionnaire background: an orange head with a bulging lower edge over the pink page.
  im -size 750x1334 xc:"$PINK" \( $(gradient 750 520 "$G1" "$G2" 180) \( -size 750x520 xc:none -fill white \
    -draw "path 'M 0,0 L 0,420 Q 375,520 750,420 L 750,0 Z'" \) -alpha set -compose DstIn -composite \
    -compose Over -draw "$DEFS $(alpha 0.12 "$(fill '#FFFFFF' "$(circle 680 60 170) $(circle 60 380 110)")")" \) \
    -compose Over -composite "${PNG[@]}" "$IMG/question_bg.png"

  # Splash: the mark, the name and a warm wave at the foot of the screen.
  im $(gradient 750 1334 '#FFFFFF' "$PINK" 180) -draw "$DEFS
$(alpha 0.55 "$(fill "$PEACH" "$(circle 700 120 220) $(circle 40 860 90)")")
$(at 275 360 200 "$(g_logo)")
$(alpha 0.5 "$(fill '#FFC89E' "path 'M 0,1160 C 200,1100 420,1230 750,1130 L 750,1334 L 0,1334 Z'")")
$(push_grad_wave)" \
    -font "$FB" -pointsize 68 -fill "$INK" -gravity north -annotate +0+610 'Tolvar' \
    -font "$FR" -pointsize 30 -fill "$GREY" -kerning 8 -annotate +0+708 '社区健康 · 品质生活' "${PNG[@]}" "$IMG/splash_bg.png"
}

push_grad_wave() {
  printf "push defs\npush gradient 'wave' linear 0,1180 750,1334\nstop-color '%s' 0\nstop-color '%s' 1\npop gradient\npop defs\n" "$G1" "$G2"
  fill "url(#wave)" "path 'M 0,1230 C 240,1160 470,1290 750,1200 L 750,1334 L 0,1334 Z'"
}

# health_tile OUT C1 C2 TITLE SUBTITLE GLYPH [EXTRA-MVG]: one of the two health tiles (335 x 150 design, at 2x).
health_tile() {
  im $(gradient 670 300 "$2" "$3" 90) -draw "$DEFS
$(alpha 0.55 "$(fill '#FFFFFF' "$(circle 600 40 110)")")
${7:-}
$(at 440 70 190 "$6")" \
    -font "$FB" -pointsize 44 -fill "$INK" -gravity northwest -annotate +40+70 "$4" \
    -font "$FR" -pointsize 26 -fill "$GREY" -annotate +40+142 "$5" "${PNG[@]}" "$1"
  round_corners "$1" 20
}

# ---------------------------------------------------------------------------------------------------------
# Guide pages: five short animations, 750 x 1334, played once. Every frame is a whole picture (the headline
# never moves), so a viewer that shows only the first or the last frame still shows the page. The lower
# quarter stays empty for the indicator dots and the last page's button.
# ---------------------------------------------------------------------------------------------------------
GUIDE_FRAMES=12
RADAR_LABELS=(饮食 睡眠 运动 情绪 体态)
RADAR_VALUES=(0.92 0.72 0.86 0.64 0.80)

ease() { awk -v t="$1" 'BEGIN { printf "%.4f", 1 - (1 - t) ^ 3 }'; }
# radar_point K RADIUS: vertex K of the pentagon centred at 375,480
radar_point() { awk -v k="$1" -v r="$2" 'BEGIN { a = (-90 + k * 72) * 3.14159265 / 180; printf "%.1f,%.1f", 375 + r * cos(a), 480 + r * sin(a) }'; }
radar_polygon() { # R, or a list of five radii
  local k pts="" r
  for k in 0 1 2 3 4; do
    r=${2:-$1}; [ $# -gt 1 ] && r=$(calc "$1*${RADAR_VALUES[$k]}")
    pts+="$(radar_point $k "$r") "
  done
  echo "polygon $pts"
}

guide_static() { # PAGE: what every frame of the page shares
  case $1 in
    1) echo "$(at 170 430 130 "$(g_house '#FFC9A3' '#FFFFFF')") $(at 450 430 130 "$(g_house '#FFB683' '#FFFFFF')")
$(at 280 372 190 "$(g_house "url(#og)" '#FFFFFF')")
$(fill '#FFD9BF' 'roundrectangle 150,588 600,600 6,6')
$(at 120 520 70 "$(g_leaf '#8FD19E' '#FFFFFF')")" ;;
    2) echo "$(line '#FFD6BC' 3 "$(radar_polygon 180) $(radar_polygon 120) $(radar_polygon 60)")
$(line '#FFE2D0' 3 "$(for k in 0 1 2 3 4; do printf 'line 375,480 %s ' "$(radar_point $k 180)"; done)")" ;;
    3) echo "$(fill '#FFE3CF' 'roundrectangle 265,252 505,712 38,38') $(fill '#FFFFFF' 'roundrectangle 255,240 495,700 36,36')
$(line '#FFB27A' 6 'roundrectangle 255,240 495,700 36,36')
$(fill '#FFD6BC' 'roundrectangle 345,258 405,266 4,4')
$(fill '#FFF1E6' 'roundrectangle 275,282 475,676 14,14')
$(figure_at 314 314 330 "$G1" "$G2")
$(line '#FF9A3C' 5 "path 'M 290,320 L 290,298 L 312,298' path 'M 438,298 L 460,298 L 460,320' path 'M 290,638 L 290,660 L 312,660' path 'M 438,660 L 460,660 L 460,638'")" ;;
    4) echo "$(fill '#FFE3CF' 'roundrectangle 247,274 527,704 26,26') $(fill '#FFFFFF' 'roundrectangle 235,260 515,690 24,24')
$(fill '#FF9A3C' 'roundrectangle 265,294 420,318 12,12') $(fill '#F0F0F0' 'roundrectangle 265,342 480,354 6,6 roundrectangle 265,370 430,382 6,6')
$(line '#EEEEEE' 4 'line 265,622 485,622')" ;;
    5) echo "$(at 150 560 120 "$(g_leaf '#9AD6A6' '#FFFFFF')") $(rot 540 620 90 "$(at 480 560 120 "$(g_leaf '#FFC08A' '#FFFFFF')")")" ;;
  esac
}

guide_motion() { # PAGE T: the moving part at time T (0 to 1)
  local t=$2 e; e=$(ease "$2")
  case $1 in
    1) local h; h=$(calc "80+40*$e")
       echo "$(at "$(calc "375-$h/2")" "$(calc "300-30*$e-$h/2")" "$h" "$(g_heart "url(#og)") $(g_pulse '#FFFFFF' 6)")
$(alpha "$e" "$(at 210 "$(calc "300-14*$e")" 44 "$(g_cross '#FFB27A')") $(at 500 "$(calc "270-14*$e")" 36 "$(g_cross '#FF9A5C')")")
$(alpha "$e" "$(fill '#FFC9A3' "$(circle 560 "$(calc "360-20*$e")" 8) $(circle 180 "$(calc "380-16*$e")" 6)")")" ;;
    2) local s k px py dots=""; s=$(calc "0.25+0.75*$e")
       for k in 0 1 2 3 4; do
         IFS=, read -r px py <<<"$(radar_point $k "$(calc "180*$s*${RADAR_VALUES[$k]}")")"
         dots+="$(circle "$px" "$py" 9) "
       done
       echo "$(alpha 0.3 "$(fill '#FF8A2A' "$(radar_polygon "$(calc "180*$s")" x)")")
$(line '#FF7A1E' 5 "$(radar_polygon "$(calc "180*$s")" x)")
$(fill '#FFFFFF' "$dots") $(line '#FF7A1E' 4 "$dots")" ;;
    3) local y; y=$(awk -v t="$t" 'BEGIN { u = t / 0.8; if (u > 1) u = 1; printf "%.1f", 300 + 360 * u }')
       echo "$(alpha 0.18 "$(fill '#FF9A3C' "rectangle 280,$(calc "$y-46") 470,$y")")
$(line '#FF6E1E' 4 "line 282,$y 468,$y")"
       if awk -v t="$t" 'BEGIN { exit !(t > 0.8) }'; then
         local b; b=$(calc "96*($t-0.8)/0.2")
         at "$(calc "480-$b/2")" "$(calc "660-$b/2")" "$b" "$(fill "url(#og)" "$(circle 50 50 48)") $(g_tick '#FFFFFF' 10)"
       fi ;;
    4) local g k x hgt tops="" bars=""
       g=$(calc "0.2+0.8*$e")
       for k in 0 1 2 3; do
         x=$((282 + k * 54)); hgt=$(calc "$(echo 110 170 130 210 | cut -d' ' -f$((k + 1)))*$g")
         bars+="$(fill "$([ $((k % 2)) = 0 ] && echo '#FFC08A' || echo '#FF8A2A')" "roundrectangle $x,$(calc "620-$hgt") $((x + 34)),620 6,6") "
         tops+="$((x + 17)),$(calc "598-$hgt") "
       done
       echo "$bars $(line '#FF6E1E' 4 "polyline $tops")
$(fill '#FFFFFF' "$(for p in $tops; do circle "${p%,*}" "${p#*,}" 7; done)") $(line '#FF6E1E' 4 "$(for p in $tops; do circle "${p%,*}" "${p#*,}" 7; done)")
$(at 440 600 120 "$(fill "url(#og)" "$(circle 50 50 48)") $(line '#FFFFFF' 5 "$(circle 50 50 34)")")
$(rot 500 660 "$(calc "360*$t")" "$(line '#FFFFFF' 6 'line 500,660 500,634')") $(line '#FFFFFF' 6 'line 500,660 518,670')" ;;
    5) local h; h=$(calc "190+50*$e")
       echo "$(line '#FFC9A3' 10 "$(spokes 375 470 "$(calc "140+14*$e")" "$(calc "166+20*$e")" 12 "$(calc "15*$t")")")
$(at "$(calc "375-$h/2")" "$(calc "470-$h/2")" "$h" "$(g_heart "url(#og)") $(g_pulse '#FFFFFF' 5)")
$(alpha "$e" "$(fill '#FFB27A' "$(star_points 230 300 18 7) $(star_points 540 330 14 5) $(star_points 560 620 10 4)")")" ;;
  esac
}

make_guide() {
  need_ffmpeg
  echo "guide animations"
  local titles=('社区健康| 一站服务' '健康雷达| 了解自己' '体态评估| 拍照即测' '在线报告| 随时查看' '开启|健康生活')
  local subs=('缴费、报修、公告、活动，社区服务一站直达' '多维度健康评估，生成你的专属雷达图' '正面、侧面、背面三张照片，轻松完成评估'
    '评估结果实时更新，报告随身携带' '从今天起，关爱自己和家人')
  local p f dir base label
  for p in 1 2 3 4 5; do
    dir=$WORK/guide$p; mkdir -p "$dir"
    base=$dir/base.png
    label=${titles[$((p - 1))]}
    headline "$dir/title.png" 58 "${label%%|*}" "${label#*|}"
    im $(gradient 750 1334 '#FFFFFF' "$PINK" 180) -draw "$DEFS
$(fill '#FFF0E5' "$(circle 375 480 262)")
$(alpha 0.7 "$(fill "$PEACH" "$(circle 96 170 44) $(circle 668 250 24) $(circle 640 760 14)")")
$(guide_static $p)" "$dir/title.png" -gravity north -geometry +0+800 -composite \
      -font "$FR" -pointsize 28 -fill "$GREY" -annotate +0+896 "${subs[$((p - 1))]}" "$base"
    if [ "$p" = 2 ]; then # axis names around the radar
      local k args=() xy
      for k in 0 1 2 3 4; do
        xy=$(radar_point $k 224)
        args+=(-annotate "$(awk -v p="$xy" 'BEGIN { split(p, a, ","); printf "%+d%+d", a[1] - 375, a[2] - 667 }')" "${RADAR_LABELS[$k]}")
      done
      im "$base" -font "$FR" -pointsize 26 -fill "$GREY" -gravity center "${args[@]}" "$base"
    fi
    for ((f = 0; f < GUIDE_FRAMES; f++)); do
      im "$base" -draw "$DEFS $(guide_motion $p "$(calc "$f/($GUIDE_FRAMES-1)")")" -strip "$(printf '%s/f%02d.png' "$dir" "$f")"
    done
    # Play once (-loop -1), a shared palette, and only the changed rectangle stored per frame.
    ffmpeg -v error -y -framerate 10 -i "$dir/f%02d.png" -filter_complex \
      "[0:v]split[a][b];[a]palettegen=max_colors=96:stats_mode=full:reserve_transparent=0[p];[b][p]paletteuse=dither=none:diff_mode=rectangle" \
      -loop -1 -fflags +bitexact "$IMG/bg_guide_$p.gif"
  done
}

# ---------------------------------------------------------------------------------------------------------
# Sign-in background: warm light blobs drifting on peach, 8 s, seamless loop (every motion has an 8 s
# period). Worked out at a quarter size and enlarged: the picture is all soft gradients, and it lies under
# a dark veil.
# ---------------------------------------------------------------------------------------------------------
need_ffmpeg() { command -v ffmpeg >/dev/null 2>&1 || { echo "ffmpeg is needed" >&2; exit 1; }; }

make_video() {
  need_ffmpeg
  echo "sign-in video"
  local w=180 h=320 period=8
  # Blob weight i at the pixel: exp(-d^2 / r^2), centres on slow Lissajous paths.
  local a="2*PI*T/$period"
  local b1="exp(-(pow(X-W*(0.5+0.32*sin($a)),2)+pow(Y-H*(0.28+0.08*cos($a)),2))/pow(0.55*W,2))"
  local b2="exp(-(pow(X-W*(0.5+0.34*cos($a+1.3)),2)+pow(Y-H*(0.66+0.10*sin($a+0.7)),2))/pow(0.6*W,2))"
  local b3="exp(-(pow(X-W*(0.3+0.22*sin(2*$a+2)),2)+pow(Y-H*(0.48+0.14*cos($a+2.4)),2))/pow(0.42*W,2))"
  local b4="exp(-(pow(X-W*(0.75+0.2*cos(2*$a)),2)+pow(Y-H*(0.9+0.06*sin($a)),2))/pow(0.5*W,2))"
  # Channel = peach ground, then each blob mixed over it in order: amber, deep orange, pale peach, coral.
  mix() { # ground c1 c2 c3 c4
    echo "st(0,$1);st(0,ld(0)+($b1)*($2-ld(0)));st(0,ld(0)+($b2)*($3-ld(0)));st(0,ld(0)+($b3)*($4-ld(0)));ld(0)+($b4)*($5-ld(0))"
  }
  ffmpeg -v error -y -f lavfi -i "color=c=black:s=${w}x${h}:r=24:d=$period,format=gbrp" -vf \
    "geq=r='$(mix 255 255 255 255 236)':g='$(mix 196 167 110 220 104)':b='$(mix 150 36 30 186 66)',scale=540:960:flags=bicubic,format=yuv420p" \
    -an -c:v libx264 -profile:v main -preset slow -crf 26 -tune grain -threads 1 -g 48 \
    -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact "$VID/login_video.mp4"
}

# ---------------------------------------------------------------------------------------------------------
# Image CDN: the pictures the screens name, and seed pictures for the stand-in operator's content.
# ---------------------------------------------------------------------------------------------------------
save_opts() { case $1 in *.jpg) echo "${JPG[@]}" ;; *) echo "${PNG[@]}" ;; esac; }

# banner OUT W H C1 C2 TITLE SUBTITLE GLYPH [TITLE-COLOUR SUBTITLE-COLOUR [bottom]]: text left, glyph right
# (sitting on the lower edge with "bottom", for busts).
banner() {
  local w=$2 h=$3 ts ss g tx gy
  ts=$(awk -v w="$w" -v h="$h" 'BEGIN { a = h * 0.15; b = w * 0.07; printf "%.1f", a < b ? a : b }')
  g=$(awk -v w="$w" -v h="$h" 'BEGIN { a = h * 0.74; b = w * 0.34; printf "%.1f", a < b ? a : b }')
  tx=$(awk -v w="$w" -v h="$h" 'BEGIN { a = h * 0.16; b = w * 0.07; printf "%.0f", a < b ? a : b }')
  ss=$(calc "$ts*0.55")
  gy=$(calc "($h-$g)/2"); [ "${11:-}" = bottom ] && gy=$(calc "$h-$g")
  # shellcheck disable=SC2046
  im $(gradient "$w" "$h" "$4" "$5" 135) -draw "$DEFS
$(alpha 0.12 "$(fill '#FFFFFF' "$(circle "$((w - h / 3))" "$((h / 6))" "$((h * 2 / 3))") $(circle "$((w / 2))" "$h" "$((h / 3))")")")
$(alpha 0.18 "$(fill '#FFFFFF' "$(circle "$((w / 14))" "$((h * 5 / 6))" "$((h / 10))")")")
$(at "$(calc "$w-$g-$tx")" "$gy" "$g" "$8")" \
    -font "$FB" -pointsize "$ts" -fill "${9:-#FFFFFF}" -gravity west -annotate "+$tx-$(calc "$ts*0.55")" "$6" \
    -font "$FR" -pointsize "$ss" -fill "${10:-#FFFFFF}" -annotate "+$tx+$(calc "$ts*0.75")" "$7" \
    $(save_opts "$1") "$1"
}

# tall OUT W H C1 C2 TITLE SUBTITLE GLYPH [TITLE-COLOUR SUBTITLE-COLOUR]: a full-screen picture.
tall() {
  local w=$2 h=$3 g
  g=$(calc "$w*0.44")
  # shellcheck disable=SC2046
  im $(gradient "$w" "$h" "$4" "$5" 180) -draw "$DEFS
$(alpha 0.12 "$(fill '#FFFFFF' "$(circle "$((w * 9 / 10))" "$((h / 9))" "$((w / 3))") $(circle "$((w / 12))" "$((h * 3 / 5))" "$((w / 6))") $(circle "$((w / 2))" "$((h / 3))" "$((w * 2 / 5))")")")
$(alpha 0.2 "$(fill '#FFFFFF' "$(circle "$((w / 5))" "$((h / 6))" "$((w / 24))") $(circle "$((w * 4 / 5))" "$((h / 2))" "$((w / 36))")")")
$(at "$(calc "($w-$g)/2")" "$(calc "$h/3-$g/2")" "$g" "$8")" \
    -gravity north -font "$FB" -pointsize 66 -fill "${9:-#FFFFFF}" -annotate "+0+$((h * 56 / 100))" "$6" \
    -font "$FR" -pointsize 30 -fill "${10:-#FFFFFF}" -annotate "+0+$((h * 56 / 100 + 110))" "$7" \
    $(save_opts "$1") "$1"
}

# poster OUT W H C1 C2 TITLE SUBTITLE GLYPH: an upright tile picture (the home's recommended activity):
# the glyph above, the title and subtitle centred under it, the lowest eighth left to the "广告" tag.
poster() {
  local w=$2 h=$3 g ts ss
  g=$(calc "$w*0.42")
  ts=$(calc "$w*0.095")
  ss=$(calc "$w*0.052")
  # shellcheck disable=SC2046
  im $(gradient "$w" "$h" "$4" "$5" 160) -draw "$DEFS
$(alpha 0.12 "$(fill '#FFFFFF' "$(circle "$((w * 4 / 5))" "$((h / 8))" "$((w / 3))") $(circle "$((w / 8))" "$((h * 3 / 4))" "$((w / 5))")")")
$(alpha 0.2 "$(fill '#FFFFFF' "$(circle "$((w / 6))" "$((h / 7))" "$((w / 30))") $(circle "$((w * 5 / 6))" "$((h * 3 / 5))" "$((w / 40))")")")
$(at "$(calc "($w-$g)/2")" "$(calc "$h*0.12")" "$g" "$8")" \
    -gravity north -font "$FB" -pointsize "$ts" -fill '#FFFFFF' -annotate "+0+$(calc "$h*0.12+$g+$h*0.06")" "$6" \
    -font "$FR" -pointsize "$ss" -fill '#FFFFFF' -annotate "+0+$(calc "$h*0.12+$g+$h*0.06+$ts*1.5")" "$7" \
    $(save_opts "$1") "$1"
}

# thumb OUT C1 C2 GLYPH: a square course or article picture.
thumb() {
  # shellcheck disable=SC2046
  im $(gradient 300 300 "$2" "$3" 135) -draw "$DEFS
$(alpha 0.16 "$(fill '#FFFFFF' "$(circle 150 150 112) $(circle 262 40 50)")")
$(at 80 80 140 "$4")" $(save_opts "$1") "$1"
}

# placeholder OUT W H: shown where a banner, notice or activity has no picture.
placeholder() {
  local w=$2 h=$3 g
  g=$(( (w < h ? w : h) * 36 / 100 ))
  im -size "${w}x$h" xc:'#F2F2F2' -draw "$DEFS $(at $(((w - g) / 2)) $((h / 2 - g * 3 / 4)) $g "$(g_picture '#D4D4D4')")" \
    -font "$FR" -pointsize $((g / 5 + 8)) -fill '#BBBBBB' -gravity north -annotate "+0+$((h / 2 + g / 3))" '暂无图片' \
    "${PNG[@]}" "$1"
}

make_cdn() {
  echo "image CDN pictures"
  local white='#FFFFFF'

  # Pictures the screens name.
  tall "$CDN/home/yunshuyuan.jpg" 750 1334 "$PINK" '#FFE2CF' '云书院' '健康知识 · 名家课堂，精彩内容即将上线' \
    "$(g_book "url(#og)" '#FFFFFF')" "$INK" "$GREY"
  banner "$CDN/home/img-woman.png" 670 400 '#FFF0F1' '#FFD3D8' '丽人服务' '美丽健康 由内而外' \
    "$(figure '#FFE2CC' '#8A3B12' '#FF8A8F' female) $(at 72 4 24 "$(g_heart '#FF6B7A')")" "$INK" "$GREY" bottom
  round_corners "$CDN/home/img-woman.png" 16
  banner "$CDN/home/img-child.png" 670 400 '#FFF8E1' '#FFE1A8' '少儿服务' '科学育儿 快乐成长' \
    "$(figure '#FFE2CC' '#5A3620' '#FFB43C' male) $(at 74 2 22 "$(g_star '#FFB43C')") $(at 4 16 14 "$(g_star '#FFCF6B')")" "$INK" "$GREY" bottom
  round_corners "$CDN/home/img-child.png" 16
  banner "$CDN/home/img-old.png" 690 240 '#FFF3EA' '#FFDCC4' '乐享银龄生活' '品质家庭服务 温暖到家' \
    "$(g_family "url(#og)" '#FFB27A') $(at 70 0 26 "$(g_heart '#FF7A5C')")" "$INK" "$GREY"
  round_corners "$CDN/home/img-old.png" 16
  placeholder "$CDN/home/home_noImage1.png" 340 400
  placeholder "$CDN/home/home_noImage2.png" 690 320
  # shellcheck disable=SC2046
  im -size 400x320 xc:none -draw "$DEFS $(at 110 20 180 "$(g_box '#EDEDED' '#E0E0E0' '#F5F5F5')")
$(alpha 0.9 "$(fill '#FFC08A' "$(star_points 300 48 12 5) $(circle 92 70 6)")")" \
    -font "$FR" -pointsize 28 -fill "$GREY" -gravity north -annotate +0+236 '暂无数据' "${PNG[@]}" "$CDN/home/nodata.png"
  icon "$WORK/wait.png" 320 "$(at 14 8 70 "$(g_report '#FFE2CC' '#FFFFFF')") $(at 50 48 44 "$(fill '#FFFFFF' "$(circle 50 50 50)") $(g_clock "url(#og)" '#FFFFFF')")
$(fill '#FFC08A' "$(circle 88 20 3) $(circle 8 70 2.5)")"
  im -size 400x320 xc:none "$WORK/wait.png" -gravity center -composite "${PNG[@]}" "$CDN/mine/waitting.png"
  banner "$CDN/home/childenService.png" 750 300 "$G1" "$G2" '少儿脾胃调理' '中医调养 呵护成长' \
    "$(g_bowl "$white" "$white") $(at 58 2 40 "$(g_leaf '#FFE3B0' "$G2")")"
  icon "$CDN/home/childenCourseRecomend.png" 60 "$(fill "url(#og)" 'roundrectangle 4,4 96,96 24,24') $(at 16 14 68 "$(g_star '#FFFFFF')")"
  icon "$CDN/home/qixiu.png" 36 "$(fill "url(#og)" "$(circle 50 50 48)") $(fillr '#FFFFFF' 6 "path 'M 40,30 L 70,50 L 40,70 Z'")"
  banner "$CDN/home/home_woman_bg1.jpg" 750 360 '#FFA296' '#FF5D4A' '丽人服务' '关爱女性健康 绽放自信美丽' \
    "$(figure '#FFE2CC' '#8A3B12' '#FFFFFF' female) $(at 74 6 22 "$(g_heart "$white")") $(at 2 30 14 "$(g_heart '#FFD0C8')")" '' '' bottom

  # Seed content for the stand-in operator.
  tall "$CDN/ads/welcome_1.jpg" 750 1334 "$G1" "$G2" '智慧社区 健康生活' 'Tolvar · 品质生活服务平台' \
    "$(g_house "$white") $(at 38 48 24 "$(g_heart "url(#og)")")"
  tall "$CDN/ads/welcome_2.jpg" 750 1334 '#FF9A70' '#FF5A3C' '家门口的健康管家' '健康评估 · 体态测评 · 在线报告' \
    "$(g_heart "$white") $(g_pulse '#FF7A5C' 6)"
  banner "$CDN/banners/banner_1.jpg" 750 320 "$G1" "$G2" '社区义诊进行中' '专家坐诊 免费测量血压血糖' "$(g_cross "$white")"
  banner "$CDN/banners/banner_2.jpg" 750 320 '#FFC94A' '#FF9A1E' '春季养生讲座' '中医专家教你调理脾胃' "$(g_leaf "$white" '#FFB43C')"
  banner "$CDN/banners/banner_3.jpg" 750 320 '#FF9A70' '#FF5A3C' '体态评估免费体验' '拍三张照片 了解你的体态' "$(g_camera "$white" '#FF7A50')"
  banner "$CDN/activity/activity_1.jpg" 600 400 '#8EDB9F' '#3DBE6A' '社区健步走' '一起走出健康好身体' "$(g_sun "$white")"
  banner "$CDN/activity/activity_2.jpg" 600 400 "$G1" "$G2" '亲子手工课' '动手动脑 亲子同乐' "$(g_star "$white")"
  banner "$CDN/activity/activity_3.jpg" 600 400 '#FFB27A' '#FF7A3C' '健康知识讲座' '听医生讲慢病管理' "$(g_book "$white" '#FF8A4C')"
  banner "$CDN/activity/activity_4.jpg" 600 400 '#FF9A70' '#FF5A3C' '邻里美食节' '尝遍家乡的味道' "$(g_bowl "$white" "$white")"
  # The recommended activity's picture fills the home's upright tile beside the two activity tiles.
  poster "$CDN/ads/commend_2.jpg" 480 520 "$G1" "$G2" '亲子手工课' '动手动脑 亲子同乐' "$(g_star "$white")"
  thumb "$CDN/articles/article_1.jpg" "$G1" "$G2" "$(g_heart "$white") $(g_pulse '#FF8A3C' 6)"
  thumb "$CDN/articles/article_2.jpg" '#8EDB9F' '#3DBE6A' "$(g_leaf "$white" '#5CC97E')"
  thumb "$CDN/articles/article_3.jpg" '#FFC94A' '#FF9A1E' "$(g_bowl "$white" "$white")"
  thumb "$CDN/articles/article_4.jpg" '#FF9A70' '#FF5A3C' "$(g_person "$white")"
  thumb "$CDN/articles/article_5.jpg" '#FFA296' '#FF5D4A' "$(g_drop "$white") $(g_pulse '#FF7A6A' 7)"
  thumb "$CDN/articles/article_6.jpg" '#FFB27A' '#FF7A3C' "$(g_sun "$white")"
}

# ---------------------------------------------------------------------------------------------------------
# Fake camera for the browser flows: Chromium plays an .mjpeg file (JPEG frames one after the other, no
# header) as its camera with --use-file-for-fake-video-capture. A front figure standing in a lit room,
# portrait like a phone's camera, swaying a little so that a frozen preview would show.
# ---------------------------------------------------------------------------------------------------------
CAMERA_FEED=$ROOT/e2e/assets/standing_figure.mjpeg
make_camera() {
  echo "fake camera feed"
  local dir=$WORK/camera f dx frames=()
  mkdir -p "$dir" "$(dirname "$CAMERA_FEED")"
  for f in 0 1 2 3 4 5 6 7; do
    dx=$(awk -v f="$f" 'BEGIN { printf "%.1f", 6 * sin(f / 8 * 2 * 3.14159265) }')
    im $(gradient 480 640 '#F6F1EC' '#E2DAD2' 180) -draw "$DEFS
$(fill '#CFC4B8' 'rectangle 0,560 480,640')
$(line '#BFB3A6' 3 'line 0,560 480,560')
$(alpha 0.18 "$(fill '#8A7F74' 'ellipse 240,586 92,14 0,360')")
$(figure_at "$(calc "140+$dx")" 64 520 "$G1" "$G2")" -strip -sampling-factor 2x2 -quality 80 -interlace none \
      "$dir/f$f.jpg"
    frames+=("$dir/f$f.jpg")
  done
  cat "${frames[@]}" >"$CAMERA_FEED"
}

# ---------------------------------------------------------------------------------------------------------
parts=("$@")
[ ${#parts[@]} -eq 0 ] && parts=(images guide video cdn camera)
for part in "${parts[@]}"; do
  case $part in
    images) make_images ;;
    share) make_share_icons ;;
    guide) make_guide ;;
    video) make_video ;;
    cdn) make_cdn ;;
    camera) make_camera ;;
    *) echo "unknown part: $part (images, share, guide, video, cdn, camera)" >&2; exit 2 ;;
  esac
done
