#!/usr/bin/env bash
# Makes the demo platform's pictures and videos in server/media/.
# Run once after changing this script; the generated files are committed, so a fresh
# machine never needs ffmpeg. Needs ffmpeg with libvpx, libopus and drawtext, and
# fonts-wqy-microhei for the Chinese titles.
set -euo pipefail

cd "$(dirname "$0")/.."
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
# a title looks the same and takes about 12 KB instead of 31 KB, and the course pictures are on the
# first screen of the course tab and the learning screen, over a phone's connection.
palette() {
  local name=$1
  ff -i "$out/$name" -vf "split[a][b];[a]palettegen=max_colors=128:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a" "$out/palette-$name"
  mv "$out/palette-$name" "$out/$name"
}

picture cover-power-safety.png 640x360 0x1B7DF9 0x0B2E6F "电力安全工作规程" 54 "安全生产 · 必修课程"
picture cover-grid-operation.png 640x360 0x16A085 0x0E4D40 "电网调度运行实务" 54 "调度运行 · 专业课程"
picture cover-substation.png 640x360 0xE67E22 0x7A3A06 "变电站运维基础" 54 "变电运维 · 入门课程"
for cover in cover-power-safety.png cover-grid-operation.png cover-substation.png; do palette "$cover"; done
picture banner-training.png 750x300 0x1B7DF9 0x6C3FD1 "电力行业在线培训" 58 "随时随地 · 学以致用"
picture banner-exam.png 750x300 0xC0392B 0x6B1B12 "2026年春季安全知识考试" 50 "报名进行中 · 练习考试同步开放"
picture avatar-zhangming.png 200x200 0x2ECC71 0x1B7DF9 "张明" 64

# A lesson: a title slide of TITLE_SECONDS (the lesson's name and its series), then the running
# lesson picture (a slowly moving background, the lesson's name, the time into the lesson and
# its key point) to the end, with a silent sound track. Small on purpose: 320 x 180, 15 frames a
# second, about 30 kbit/s, so that minutes of lessons stay a few megabytes in the repository.
# lesson NAME SECONDS TITLE SERIES KEY_POINT COLOUR1 COLOUR2
lesson() {
  local name=$1 seconds=$2 title=$3 series=$4 point=$5 c0=$6 c1=$7 slide=4
  local clock="%{eif\:(t+$slide)/60\:d\:2}\:%{eif\:mod(t+$slide\,60)\:d\:2}"
  ff -f lavfi -i "gradients=s=320x180:r=15:d=$slide:c0=$c1:c1=$c0:x0=0:y0=0:x1=320:y1=180:n=2:seed=1" \
    -f lavfi -i "gradients=s=320x180:r=15:d=$((seconds - slide)):c0=$c1:c1=$c0:c2=0x16A085:n=3:speed=0.02:seed=3" \
    -f lavfi -i "anullsrc=r=48000:cl=mono" \
    -filter_complex "[0]$(line "$title" 26 -14),$(line "$series" 13 20 0.85)[slide];
      [1]drawtext=fontfile=$zhfont:text='$title':fontsize=14:fontcolor=white@0.9:x=12:y=10,
      drawtext=fontfile=$zhfont:text='$clock':fontsize=40:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-8,
      $(line "$point" 13 40 0.85)[body];
      [slide][body]concat=n=2:v=1:a=0[v]" \
    -map "[v]" -map 2:a -t "$seconds" \
    -c:v libvpx-vp9 -b:v 28k -deadline good -cpu-used 4 -row-mt 1 -g 150 \
    -c:a libopus -b:a 8k -ac 1 "$out/$name"
}

# Lengths of 1 to 5 minutes; the seed's lesson table names the same seconds.
lesson lesson-relay-protection.webm 245 "继电保护基础" "第一讲 · 继电保护原理" "本节要点：保护的选择性与速动性" 0x1B7DF9 0x0B2E6F
lesson lesson-grid-operation.webm 135 "电网调度运行" "第二讲 · 调度运行实务" "本节要点：倒闸操作与调度指令" 0x16A085 0x0E4D40
lesson lesson-power-safety.webm 80 "电力安全工作规程" "第三讲 · 安全组织措施" "本节要点：工作票与工作许可制度" 0x2A6FDB 0x14306B
lesson lesson-substation.webm 65 "变电站运维基础" "第四讲 · 设备巡视" "本节要点：巡视路线与缺陷记录" 0xE67E22 0x7A3A06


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
# The banners too: the first one is the largest picture of the course and home tabs' first screen.
for banner in banner-training.png banner-exam.png banner-safety-month.png banner-new-energy.png banner-enterprise.png; do palette "$banner"; done

ls -l "$out"
