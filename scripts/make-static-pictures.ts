// Draws the app's own pictures under public/static/ (placeholders, default pictures, the learned
// badge and the good-course sample pictures) by rendering small SVG pictures in the machine's
// Chromium. Run once after changing this script (npx tsx scripts/make-static-pictures.ts); the
// files are committed, so a fresh machine never needs to run it.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium';

const OUT = join(import.meta.dirname, '..', 'public', 'static');
/**
 * The family name is in single quotes because the value goes inside a double-quoted SVG attribute.
 */
const FONT = "'WenQuanYi Micro Hei', sans-serif";

/**
 * An SVG of w by h filled with a diagonal gradient from the top left corner to the bottom right,
 * with `body` drawn over it. The id `g` can repeat from picture to picture, since each one is
 * rendered as the page's only content.
 */
function gradient(w: number, h: number, from: string, to: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>${body}</svg>`;
}

/**
 * White text whose `y` is the baseline, not the top. `content` and `extra` go in unescaped, so
 * they must be valid markup. `extra` can add attributes but not replace the ones before it: the
 * HTML parser keeps the first of two with the same name.
 */
function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="#fff" ${extra}>${content}</text>`;
}

/**
 * The anchor centres the text across; the baseline is set 0.36 of the font size below the middle
 * so that the glyphs look centred in height. For 340 x 180 at size 30 that is x = 170, y = 90 +
 * 10.8 = 100.8.
 */
const centred = (w: number, h: number, size: number, content: string) =>
  text(w / 2, h / 2 + size * 0.36, size, content, 'text-anchor="middle" font-weight="bold"');

/**
 * Two faint white circles that run over the edges and are cut off there. For 340 x 180 the first
 * has its centre at (289, 36) with radius 81, so it passes the top and the right side.
 */
const rings = (w: number, h: number) =>
  `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity="0.08"/><circle cx="${w * 0.1}" cy="${h}" r="${h * 0.5}" fill="#fff" opacity="0.06"/>`;

/**
 * Paths are relative to OUT, and a missing `type` means PNG, so a .jpg entry has to say `jpeg`.
 * Each SVG must open with whole-number width and height attributes, because the loop below reads
 * the picture's size from them. The mapped entries count from 1: pic1 to pic5 and icon_NO1 to
 * icon_NO3.
 */
const pictures: Array<{ file: string; svg: string; type?: 'png' | 'jpeg' }> = [
  {
    file: 'pic_default2@2x.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="170"><rect width="300" height="170" fill="#eef0f5"/>
      <circle cx="150" cy="85" r="24" fill="#d5d9e3"/><path d="M142 73v24l20-12z" fill="#eef0f5"/></svg>`,
  },
  { file: 'course/pic_default.png', svg: gradient(340, 180, '#5aa2ff', '#1b7df9', rings(340, 180) + centred(340, 180, 30, '课程专栏')) },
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
  ...['#1b7df9', '#16a085', '#e67e22', '#8e44ad', '#c0392b'].map((colour, i) => ({
    file: `goodCourse/pic${i + 1}.png`,
    svg: gradient(240, 150, colour, '#0b2e6f', rings(240, 150) + centred(240, 150, 30, `好课 ${i + 1}`)),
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

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
/**
 * At a scale of 1 one SVG unit becomes one pixel, so a 750 x 300 banner is saved as 750 x 300.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const { file, svg, type = 'png' } of pictures) {
  // The first match is the root element's own width, as it comes before any rect or stroke-width.
  // An SVG without one would stop the run here.
  const w = Number(/width="(\d+)"/.exec(svg)![1]);
  const h = Number(/height="(\d+)"/.exec(svg)![1]);
  // The viewport takes the picture's exact size, so the whole SVG is in view.
  await page.setViewportSize({ width: w, height: h });
  // Without the zero margin the body's default one would push the SVG partly out of that viewport.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  // PNGs leave out the page's white background, which keeps the area around the badge and the
  // icons transparent. JPEG has no transparency, and `quality` is passed for it alone because
  // Playwright rejects that option for PNG.
  await page.locator('svg').screenshot({ path, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 85 } : {}) });
  console.log(file);
}
await browser.close();
