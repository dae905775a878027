#!/usr/bin/env bash
# Makes the demo platform's pictures and videos in server/media/.
# Run once after changing this script; the generated files are committed, so a fresh
# machine never needs ffmpeg. Needs ffmpeg with libvpx, libopus and drawtext, and
# fonts-wqy-microhei for the Chinese titles.
set -euo pipefail

cd "$(dirname "$0")/../.."
out=server/media
mkdir -p "$out"

# Every title is Chinese, so the pictures need a font with Chinese characters (Debian's
# fonts-wqy-microhei); without it they come out plain.
zhfont=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# A line of text centred across the picture, DY pixels below (or above) its middle.
line() {
  local text=$1 size=$2 dy=$3 alpha=${4:-1}
  printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white@%s:borderw=1:bordercolor=black@0.25:x=(w-text_w)/2:y=(h-text_h)/2+(%s)" \
    "$zhfont" "$text" "$size" "$alpha" "$dy"
}

# picture NAME WIDTHxHEIGHT COLOUR1 COLOUR2 TITLE TITLE_SIZE [SUBTITLE]
picture() {
  local name=$1 size=$2 c0=$3 c1=$4 title=$5 fontsize=$6 subtitle=${7:-} filter=null
  if [[ -f $zhfont ]]; then
    if [[ -n $subtitle ]]; then
      filter="$(line "$title" "$fontsize" "-$((fontsize * 2 / 5))"),$(line "$subtitle" "$((fontsize * 9 / 20))" "$((fontsize * 3 / 4))" 0.88)"
    else
      filter="$(line "$title" "$fontsize" 0)"
    fi
  fi
  ff -f lavfi -i "gradients=s=$size:c0=$c0:c1=$c1:x0=0:y0=0:x1=${size%x*}:y1=${size#*x}:n=2:seed=1" \
    -vf "$filter" -frames:v 1 "$out/$name"
}

# A picture written again with a palette of 128 colours (error-diffusion dithered): a gradient with
# a title looks the same and takes about 12 KB instead of 31 KB, and the banners and column tiles
# are on the first screen of the course tab, over a phone's connection. (The subject pictures of
# courses, classes and news are drawn by scripts/pictures/makeDemoPictures.ts.)
palette() {
  local name=$1
  ff -i "$out/$name" -vf "split[a][b];[a]palettegen=max_colors=128:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a" "$out/palette-$name"
  mv "$out/palette-$name" "$out/$name"
}

picture banner-training.png 750x300 0x1B7DF9 0x6C3FD1 "电力行业在线培训" 58 "随时随地 · 学以致用"
picture banner-exam.png 750x300 0xC0392B 0x6B1B12 "2026年春季安全知识考试" 50 "报名进行中 · 练习考试同步开放"
picture avatar-zhangming.png 200x200 0x2ECC71 0x1B7DF9 "张明" 64

# A lesson: the running lesson picture (a slide of grey lines standing for its text, with the time
# into the lesson against its length on the slide, clear of the player's own controls at the
# bottom), with a silent sound track. It names no lesson: the same video plays
# under many titles, and a title drawn in it would contradict the one on the screen. Small on
# purpose: 320 x 180, 10 frames a second, a still picture but for the clock, so that minutes of
# lessons stay a few tens of kilobytes.
# lesson NAME SECONDS COLOUR ACCENT
lesson() {
  local name=$1 seconds=$2 colour=$3 accent=$4
  local length
  length=$(printf '%02d\\:%02d' $((seconds / 60)) $((seconds % 60)))
  local bar="drawbox=x=40:w=%s:h=6:color=white@0.3:t=fill:y=%s"
  ff -f lavfi -i "color=c=$colour:s=320x180:r=10:d=$seconds" \
    -f lavfi -i "anullsrc=r=48000:cl=mono" \
    -vf "drawbox=x=20:y=12:w=280:h=118:color=white@0.10:t=fill,
      drawbox=x=40:y=28:w=110:h=12:color=white@0.55:t=fill,
      drawtext=fontfile=$zhfont:text='%{eif\:t/60\:d\:2}\:%{eif\:mod(t\,60)\:d\:2} / $length':fontsize=12:fontcolor=white@0.9:x=280-text_w:y=28,
      $(printf "$bar" 220 52),$(printf "$bar" 190 66),$(printf "$bar" 150 80),$(printf "$bar" 170 94),
      drawbox=x=40:y=110:w=24:h=4:color=$accent:t=fill" \
    -map 0:v -map 1:a -t "$seconds" \
    -c:v libvpx-vp9 -crf 45 -b:v 0 -deadline good -cpu-used 4 -row-mt 1 -g 300 \
    -c:a libopus -b:a 1k -frame_duration 60 -ac 1 "$out/$name"
}

# Lengths of 1 to 5 minutes; the seed reads each item's length from its file.
lesson lesson-relay-protection.webm 245 0x0B2E6F 0x4DABF7
lesson lesson-grid-operation.webm 135 0x0E4D40 0x38D9A9
lesson lesson-power-safety.webm 80 0x14306B 0xFFC15E
lesson lesson-substation.webm 65 0x5A2D06 0xFFA94D

# The course area's banners and column tiles. Column tiles carry their Chinese name (the
# course tab shows them without a caption), so they need a font with Chinese characters.
zh_picture() {
  local name=$1 size=$2 c0=$3 c1=$4 text=$5 fontsize=$6 filter=null
  if [[ -f $zhfont ]]; then
    filter="drawtext=fontfile=$zhfont:text='$text':fontsize=$fontsize:fontcolor=white:borderw=2:bordercolor=black@0.35:x=(w-text_w)/2:y=(h-text_h)/2"
  fi
  ff -f lavfi -i "gradients=s=$size:c0=$c0:c1=$c1:x0=0:y0=0:x1=${size%x*}:y1=${size#*x}:n=2:seed=1" \
    -vf "$filter" -frames:v 1 "$out/$name"
}

zh_picture banner-safety-month.png 750x300 0xF39C12 0xC0392B "安全生产月 · 知识竞赛" 52
zh_picture banner-new-energy.png 750x300 0x16A085 0x1B7DF9 "新能源并网技术专题" 52
zh_picture banner-enterprise.png 750x300 0x34495E 0x1B7DF9 "走进电力装备企业" 52
zh_picture column-safety.png 330x176 0x1B7DF9 0x0B2E6F "安全生产" 40
zh_picture column-substation.png 330x176 0x16A085 0x0E4D40 "变电运维" 40
zh_picture column-distribution.png 330x176 0xE67E22 0x7A3A06 "配网技术" 40
zh_picture column-new-energy.png 330x176 0x2FB380 0x0C6E5A "新能源" 40
zh_picture column-quality.png 330x176 0x7950F2 0x3B1F8C "综合素养" 40
# The banners and tiles too: the first banner is the largest picture of the course and home tabs'
# first screen, and the tiles stand right below it.
for picture in banner-training.png banner-exam.png banner-safety-month.png banner-new-energy.png banner-enterprise.png \
  column-safety.png column-substation.png column-distribution.png column-new-energy.png column-quality.png; do
  palette "$picture"
done

ls -l "$out"
