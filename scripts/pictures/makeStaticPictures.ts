// Draws the app's own pictures under public/static/ (placeholders, default pictures, the learned
// badge and the good-course sample pictures) by rendering small SVG pictures in the machine's
// Chromium (the good-course pictures then go through ffmpeg, for a palette). Run once after
// changing this script (npx tsx scripts/pictures/makeStaticPictures.ts, or with the beginnings of the
// files to draw, `... index/ message/`, for those only); the files are committed, so a fresh
// machine never needs to run it.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';
import { subjectPicture, withPalette } from './subjectPictures';

/**
 * Builds a list of pictures as SVG strings, lets command line prefixes narrow it, and renders what
 * is left in one Chromium page. Small helpers return SVG fragments or whole drawings that the
 * table entries combine. A second list follows the glyph table it reads from and is added to the
 * first before the choice is made. Each picture's size is read back from its own markup, and
 * pictures marked for a palette are processed again once their file is on disk.
 */
const OUT = join(import.meta.dirname, '..', '..', 'public', 'static');
const FONT = "'WenQuanYi Micro Hei', sans-serif";

/**
 * The body is markup placed after the background rectangle, so it is painted on top. The fixed
 * gradient id does no harm, because the page holds one picture at a time.
 */
function gradient(w: number, h: number, from: string, to: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>${body}</svg>`;
}

/**
 * Here y is the baseline of the letters, not their top. Content and extra go into the markup as
 * they are, so a character such as < or & in the content would have to be escaped by the caller.
 */
function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="#fff" ${extra}>${content}</text>`;
}

/**
 * Since y is a baseline, it is lowered by 0.36 of the font size to make the letters look centred.
 * For a 300 px high banner with size 44 that gives 150 + 15.84 = 165.84.
 */
const centred = (w: number, h: number, size: number, content: string) =>
  text(w / 2, h / 2 + size * 0.36, size, content, 'text-anchor="middle" font-weight="bold"');

/**
 * Positions and radii are fractions of the picture, so the same ornament suits any size. At 750 x
 * 300 the circles have radii of 135 and 150, and the parts beyond the edge are cut off.
 */
const rings = (w: number, h: number) =>
  `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity="0.08"/><circle cx="${w * 0.1}" cy="${h}" r="${h * 0.5}" fill="#fff" opacity="0.06"/>`;

/**
 * A picture without a type is a PNG, and one without palette is left as Chromium wrote it. The svg
 * must open with whole-number width and height in double quotes, as the drawing loop reads them
 * from there. Numbered files take their number from the array position, so reordering the topics
 * or the medal colours changes which drawing lands in which file.
 */
const pictures: Array<{ file: string; svg: string; type?: 'png' | 'jpeg'; palette?: boolean }> = [
  {
    file: 'pic_default2@2x.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="170"><rect width="300" height="170" fill="#eef0f5"/>
      <circle cx="150" cy="85" r="24" fill="#d5d9e3"/><path d="M142 73v24l20-12z" fill="#eef0f5"/></svg>`,
  },
  // The default tile carries no words: the screens write the column's own name on it.
  { file: 'course/pic_default.png', svg: gradient(340, 180, '#3d84ec', '#1559c4', rings(340, 180)) },
  {
    file: 'course/test1.jpg',
    type: 'jpeg',
    svg: gradient(
      690,
      180,
      '#ffb457',
      '#ff7a45',
      rings(690, 180) + text(48, 86, 44, '练习考试', 'font-weight="bold"') + text(50, 128, 22, '章节练习 · 模拟考试 · 考题库', 'opacity="0.9"'),
    ),
  },
  {
    file: 'course/learned.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><g transform="rotate(-18 48 48)">
      <circle cx="48" cy="48" r="42" fill="rgba(39,174,96,0.1)" stroke="#27ae60" stroke-width="4"/>
      <circle cx="48" cy="48" r="34" fill="none" stroke="#27ae60" stroke-width="1.5"/>
      <text x="48" y="58" font-family="${FONT}" font-size="28" font-weight="bold" fill="#27ae60" text-anchor="middle">已学</text></g></svg>`,
  },
  { file: 'banner/home.jpg', type: 'jpeg', svg: gradient(750, 300, '#3d8bff', '#1b5fd9', rings(750, 300) + centred(750, 300, 44, '电力行业在线培训')) },
  { file: 'banner/course.jpg', type: 'jpeg', svg: gradient(750, 300, '#23b38a', '#1b7df9', rings(750, 300) + centred(750, 300, 46, '学堂 · 在线学习')) },
  { file: 'goodCourse/pic_bg.png', svg: gradient(750, 300, '#ff9a3c', '#ff5e62', rings(750, 300) + centred(750, 300, 64, '好课榜')) },
  // The ranking's sample courses, each with a drawing of its subject and no words (倒闸操作,
  // 配电网故障, 安全工作规程, 新能源并网, 电力市场交易).
  ...(['switchgear', 'distribution', 'ticket', 'wind', 'market'] as const).map((topic, i) => ({
    file: `goodCourse/pic${i + 1}.png`,
    svg: subjectPicture(topic, 240, 150, 96, 72),
    palette: true,
  })),
  ...(
    [
      ['icon_comment', '<path d="M6 7h28a3 3 0 0 1 3 3v15a3 3 0 0 1-3 3H16l-8 7v-7H6a3 3 0 0 1-3-3V10a3 3 0 0 1 3-3z"/>'],
      ['icon_collect', '<path d="M20 3l5.2 11.1 12.1 1.3-9 8.2 2.6 12L20 29.4 9.1 35.6l2.6-12-9-8.2 12.1-1.3z"/>'],
      ['icon_like', '<path d="M20 35 6.5 21.8A8.3 8.3 0 0 1 20 11a8.3 8.3 0 0 1 13.5 10.8z"/>'],
    ] as const
  ).map(([name, path]) => ({
    file: `goodCourse/${name}.png`,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><g fill="#8c91a4">${path}</g></svg>`,
  })),
  ...(['#f5a623', '#a0aec0', '#cd7f32'] as const).map((colour, i) => ({
    file: `goodCourse/icon_NO${i + 1}.png`,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="56"><path d="M6 0h36v44L24 56 6 44z" fill="${colour}"/>
      <text x="24" y="34" font-family="${FONT}" font-size="24" font-weight="bold" fill="#fff" text-anchor="middle">${i + 1}</text></svg>`,
  })),
];

/**
 * A rounded tile in a gradient with a white line glyph drawn on a 24 x 24 grid in its middle: the
 * home screen's shortcuts and the message centre's entries.
 */
function glyphTile(size: number, from: string, to: string, strokes: readonly string[], round = 0.28): string {
  // The glyph's 24-unit grid fills 56% of the tile. For a 96 px tile the scale is 53.76 / 24 =
  // 2.24.
  const scale = (size * 0.56) / 24;
  // Half of what the glyph leaves free, the same on both axes: (96 - 53.76) / 2 = 21.12 px.
  const offset = (size - 24 * scale) / 2;
  const lines = strokes
    .map((d) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`)
    .join('');
  // Round is the corner radius as a share of the size: the default 0.28 gives 26.88 px on a 96 px
  // tile, and 0.5 turns the tile into a full circle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${size}" height="${size}" rx="${size * round}" fill="url(#g)"/>
    <g transform="translate(${offset} ${offset}) scale(${scale})">${lines}</g></svg>`;
}

/**
 * Each glyph is a list of separate strokes on the 24-unit grid, drawn as outlines without fill.
 * The bell is used at three places, so a change to it alters the notice icon, a message icon and
 * the index picture. The table has to stand above the list below, which reads it while the module
 * loads.
 */
const GLYPHS = {
  news: ['M5 4.5h11v15H6.5A1.5 1.5 0 0 1 5 18z', 'M16 8.5h3v9.5a1.5 1.5 0 0 1-3 0', 'M8 8h5', 'M8 11.5h5', 'M8 15h3'],
  course: ['M3.5 5.5h17v11h-17z', 'M10 8.7v4.6l4-2.3z', 'M8 20h8'],
  academic: ['M2.5 9.5 12 5l9.5 4.5L12 14z', 'M6.5 11.5v4.5c1.5 1.5 3.4 2.2 5.5 2.2s4-.7 5.5-2.2v-4.5', 'M21.5 9.5v5'],
  science: ['M9.5 3.5h5', 'M10.5 3.5v6l-5 8.5a1.5 1.5 0 0 0 1.3 2.3h10.4a1.5 1.5 0 0 0 1.3-2.3l-5-8.5v-6', 'M7.8 14.5h8.4'],
  company: ['M4 20.5V6.5l8-3v17', 'M12 9.5h8v11', 'M2.5 20.5h19', 'M7 9h2', 'M7 12.5h2', 'M7 16h2', 'M15 13h2', 'M15 16.5h2'],
  comment: ['M4 5.5h16v10.5H10l-4 3.5V16H4z', 'M8 10h8'],
  at: ['M15.5 12a3.5 3.5 0 1 1-7 0 3.5 3.5 0 0 1 7 0z', 'M15.5 8.5V13a2.5 2.5 0 0 0 5 0v-1a8.5 8.5 0 1 0-3.3 6.7'],
  reward: ['M4 9.5h16v3H4z', 'M5.5 12.5h13v8h-13z', 'M12 9.5v11', 'M12 9.5c-1.5-3.5-5.5-4-5.5-1.5 0 1.5 3 1.5 5.5 1.5z', 'M12 9.5c1.5-3.5 5.5-4 5.5-1.5 0 1.5-3 1.5-5.5 1.5z'],
  bell: ['M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z', 'M10 20.5h4'],
  task: ['M8 4.5h8v3H8z', 'M8 5.5H5.5v15h13v-15H16', 'M8.5 12l2.2 2.2 4.5-4.5', 'M8.5 17h7'],
  group: ['M9 11a3.2 3.2 0 1 0 0-6.4A3.2 3.2 0 0 0 9 11z', 'M2.8 19.5c.6-3.3 3.1-5.2 6.2-5.2s5.6 1.9 6.2 5.2', 'M15.5 5a3 3 0 0 1 0 5.8', 'M17.5 14.6c2 .6 3.3 2.3 3.7 4.9'],
} as const;

// The home screen's shortcuts, the notice card's icon and the message centre's pictures.
const homeAndMessagePictures: Array<{ file: string; svg: string; type?: 'png' | 'jpeg' }> = [
  ...(
    [
      ['icon_news', '#5aa2ff', '#1b7df9', GLYPHS.news],
      ['icon_course', '#4fd1a5', '#14a37a', GLYPHS.course],
      ['icon_academic', '#a68bff', '#6c4fe0', GLYPHS.academic],
      ['icon_science', '#ffc15e', '#ff8a3c', GLYPHS.science],
      ['icon_company', '#ff8f7a', '#ef4f4f', GLYPHS.company],
    ] as const
  ).map(([name, from, to, glyph]) => ({ file: `index/${name}.png`, svg: glyphTile(88, from, to, glyph) })),
  { file: 'img/notice.png', svg: glyphTile(64, '#5aa2ff', '#1b7df9', GLYPHS.bell, 0.5) },
  ...(
    [
      ['#5aa2ff', '#1b7df9', GLYPHS.comment],
      ['#ffc15e', '#ff8a3c', GLYPHS.at],
      ['#ff8f7a', '#ef4f4f', GLYPHS.reward],
      ['#4fd1a5', '#14a37a', GLYPHS.bell],
      ['#a68bff', '#6c4fe0', GLYPHS.task],
      ['#5fd3e8', '#1b9fc9', GLYPHS.group],
    ] as const
  ).map(([from, to, glyph], i) => ({ file: `message/icon_${i + 1}.png`, svg: glyphTile(96, from, to, glyph, 0.5) })),
  {
    file: 'img/index/pic@2x.png',
    svg: gradient(
      240,
      150,
      '#7fb8ff',
      '#1b7df9',
      rings(240, 150) +
        '<circle cx="120" cy="75" r="36" fill="#fff" opacity="0.2"/><g transform="translate(99 54) scale(1.75)">' +
        GLYPHS.bell.map((d) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`).join('') +
        '</g>',
    ),
  },
];
// Has to happen before the choice below, or these pictures would never be drawn.
pictures.push(...homeAndMessagePictures);

// Names given on the command line draw only the pictures whose file starts with one of them.
const only = process.argv.slice(2);
const chosen = only.length ? pictures.filter((p) => only.some((prefix) => p.file.startsWith(prefix))) : pictures;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const { file, svg, type = 'png', palette = false } of chosen) {
  // The first match is the one that counts, and it is the root element's width because that tag
  // comes first. Later attributes such as stroke-width="4" would fit the pattern too, so the root
  // must keep its size in whole numbers.
  const w = Number(/width="(\d+)"/.exec(svg)![1]);
  const h = Number(/height="(\d+)"/.exec(svg)![1]);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const path = join(OUT, file);
  // File names may contain folders, so the parent is made for each picture; with recursive set, an
  // existing folder is no error.
  mkdirSync(dirname(path), { recursive: true });
  // The child selector takes the root svg alone. JPEG has no transparency, so the background is
  // dropped for PNG only, and quality is passed for JPEG only because Playwright refuses it for
  // PNG.
  await page.locator('body > svg').screenshot({ path, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 85 } : {}) });
  // It is given nothing but the path, so the screenshot must already have been written.
  if (palette) withPalette(path);
  console.log(file);
}
await browser.close();
