#!/usr/bin/env bash
# Makes the demo platform's pictures and videos in server/media/.
# Run once after changing this script; the generated files are committed, so a fresh
# machine never needs ffmpeg. Needs ffmpeg with libvpx, libopus and drawtext.
set -euo pipefail

cd "$(dirname "$0")/.."
out=server/media
mkdir -p "$out"

font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Draws a label when the font is there; plain pictures otherwise.
label() {
  local text=$1 size=$2
  if [[ -f $font ]]; then
    printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white:borderw=2:bordercolor=black@0.6:x=(w-text_w)/2:y=(h-text_h)/2" "$font" "$text" "$size"
  else
    printf "null"
  fi
}

# picture NAME WIDTHxHEIGHT COLOUR1 COLOUR2 TEXT FONTSIZE
picture() {
  local name=$1 size=$2 c0=$3 c1=$4 text=$5 fontsize=$6
  ff -f lavfi -i "gradients=s=$size:c0=$c0:c1=$c1:x0=0:y0=0:x1=${size%x*}:y1=${size#*x}:n=2:seed=1" \
    -vf "$(label "$text" "$fontsize")" -frames:v 1 "$out/$name"
}

picture cover-power-safety.png 640x360 0x1B7DF9 0x0B2E6F "Power Safety" 48
picture cover-grid-operation.png 640x360 0x16A085 0x0E4D40 "Grid Operation" 48
picture cover-substation.png 640x360 0xE67E22 0x7A3A06 "Substation Basics" 48
picture banner-training.png 750x300 0x1B7DF9 0x6C3FD1 "Kelvara Training" 56
picture banner-exam.png 750x300 0xC0392B 0x6B1B12 "Spring Exam 2026" 56
picture avatar-zhangming.png 200x200 0x2ECC71 0x1B7DF9 "ZM" 72

# video NAME SECONDS PATTERN TONE_HZ TEXT
video() {
  local name=$1 seconds=$2 pattern=$3 tone=$4 text=$5
  ff -f lavfi -i "$pattern=s=320x180:r=24:d=$seconds" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=48000:duration=$seconds" \
    -vf "$(label "$text" 20)" \
    -c:v libvpx-vp9 -b:v 110k -deadline good -cpu-used 4 -row-mt 1 -g 48 \
    -c:a libopus -b:a 24k -ac 1 -shortest "$out/$name"
}

video lesson-power-safety.webm 12 testsrc2 440 "Lesson 1"
video lesson-grid-operation.webm 15 testsrc 523 "Lesson 2"
video lesson-substation.webm 10 testsrc2 660 "Lesson 3"
# A longer lesson, so that a browser test has room to drag ahead before the last 10 seconds.
video lesson-relay-protection.webm 40 testsrc 587 "Lesson 4"

ls -l "$out"

# The course area's banners and column tiles. Column tiles carry their Chinese name (the
# course tab shows them without a caption), so they need a font with Chinese characters.
zhfont=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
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
