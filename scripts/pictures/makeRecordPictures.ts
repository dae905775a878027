// Draws the pictures of the personal centre and its record screens under public/static/user/
// (default avatar, member badge, menu icons, ranking marks, the points header) by rendering
// small SVG pictures in the machine's Chromium. Run once after changing this script
// (npx tsx scripts/pictures/makeRecordPictures.ts); the files are committed.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';

const OUT = join(import.meta.dirname, '..', '..', 'public', 'static', 'user');
const FONT = "'WenQuanYi Micro Hei', sans-serif";

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A round-cornered tile in a gradient with a white glyph drawn on a 48 x 48 grid in its middle. */
function tile(from: string, to: string, glyph: string): string {
  return svg(
    96,
    96,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="96" height="96" rx="28" fill="url(#g)"/>
     <g transform="translate(24 24)" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );
}

/** A line icon on a 48 x 48 grid in one colour, for the list rows and the ranking card. */
function lineIcon(colour: string, glyph: string, filled = false): string {
  const paint = filled ? `fill="${colour}" stroke="none"` : `fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"`;
  return svg(48, 48, `<g ${paint}>${glyph}</g>`);
}

const pictures: Array<{ file: string; svg: string }> = [
  {
    file: 'pic.png',
    svg: svg(
      120,
      120,
      `<circle cx="60" cy="60" r="60" fill="#dbe8fd"/><circle cx="60" cy="48" r="21" fill="#9cbff7"/>
       <path d="M22 102c6-20 21-30 38-30s32 10 38 30a60 60 0 0 1-76 0z" fill="#9cbff7"/>`,
    ),
  },
  {
    file: 'member.png',
    svg: svg(
      132,
      40,
      `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffd88a"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs>
       <rect width="132" height="40" rx="20" fill="url(#m)"/>
       <path d="M14 14l6 5 6-8 6 8 6-5-2 15H16z" fill="#8a5a00"/>
       <text x="84" y="27" font-family="${FONT}" font-size="19" font-weight="bold" fill="#8a5a00" text-anchor="middle">学员会员</text>`,
    ),
  },
  // The icon row: supervision board, ranking, task statistics.
  { file: 'icon_lesson.png', svg: tile('#5aa2ff', '#1b7df9', '<rect x="6" y="8" width="36" height="28" rx="3"/><path d="M14 44h20M24 36v8M14 28l7-8 6 5 8-10"/>') },
  { file: 'icon_ranking.png', svg: tile('#ffb457', '#ff7a45', '<path d="M6 42h36M10 42V26h8v16M20 42V14h8v28M30 42V20h8v22"/>') },
  { file: 'icon_statistics.png', svg: tile('#3ed1a1', '#16a085', '<circle cx="24" cy="24" r="17"/><path d="M24 7v17h17"/>') },
  // The list rows: collections, online service, about, more, and the row arrow.
  { file: 'icon.png', svg: lineIcon('#ff8a3d', '<path d="M24 6l5.6 11.4 12.4 1.8-9 8.8 2.1 12.4L24 34.6 12.9 40.4 15 28l-9-8.8 12.4-1.8z"/>') },
  { file: 'icon6.png', svg: lineIcon('#1b7df9', '<path d="M9 26v-4a15 15 0 0 1 30 0v4"/><rect x="6" y="25" width="8" height="12" rx="3"/><rect x="34" y="25" width="8" height="12" rx="3"/><path d="M38 37c0 4-5 6-11 6"/>') },
  { file: 'aboutus.png', svg: lineIcon('#16a085', '<circle cx="24" cy="24" r="18"/><path d="M24 22v12"/><circle cx="24" cy="15" r="1.2"/>') },
  { file: 'icon5.png', svg: lineIcon('#8e6cf0', '<rect x="7" y="7" width="14" height="14" rx="3"/><rect x="27" y="7" width="14" height="14" rx="3"/><rect x="7" y="27" width="14" height="14" rx="3"/><rect x="27" y="27" width="14" height="14" rx="3"/>') },
  { file: 'icon1.png', svg: lineIcon('#c2c6d2', '<path d="M18 10l14 14-14 14"/>') },
  // The offline downloads row.
  { file: 'icon_download.png', svg: lineIcon('#1b7df9', '<path d="M24 7v22M14 20l10 10 10-10M8 32v8h32v-8"/>') },
  // The task-class rows.
  { file: 'book.png', svg: tile('#7fb5ff', '#1b7df9', '<path d="M8 10h11a5 5 0 0 1 5 5v25a4 4 0 0 0-4-4H8zM40 10H29a5 5 0 0 0-5 5v25a4 4 0 0 1 4-4h12z"/>') },
  // The ranking card: place, credit, and the moves of the place.
  { file: 'sortRank.png', svg: lineIcon('#f5a623', '<path d="M14 6h20v10a10 10 0 0 1-20 0zM14 10H7a7 7 0 0 0 7 9M34 10h7a7 7 0 0 1-7 9M24 26v8M16 42h16M19 34h10v8H19z"/>') },
  { file: 'sortCridet.png', svg: lineIcon('#1b7df9', '<circle cx="24" cy="24" r="17"/><path d="M17 19l7 10 7-10M17 27h14M24 29v8"/>') },
  // The screen names the marks by how the place number moved: sortUp when it grew (the learner
  // fell behind), sortdown when it shrank (moved ahead). Drawn as a learner reads a ranking:
  // falling behind is a green arrow down, moving ahead a red arrow up.
  { file: 'sortUp.png', svg: lineIcon('#27ae60', '<path d="M24 40L8 20h10V8h12v12h10z"/>', true) },
  { file: 'sortdown.png', svg: lineIcon('#e74c3c', '<path d="M24 8l16 20H30v12H18V28H8z"/>', true) },
  {
    file: 'points_bg.png',
    svg: svg(
      750,
      300,
      `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5aa2ff"/><stop offset="1" stop-color="#1b5fd9"/></linearGradient></defs>
       <rect width="750" height="300" fill="url(#p)"/>
       <circle cx="640" cy="60" r="130" fill="#fff" opacity="0.08"/><circle cx="70" cy="300" r="150" fill="#fff" opacity="0.06"/>
       <text x="60" y="140" font-family="${FONT}" font-size="60" font-weight="bold" fill="#fff">我的积分</text>
       <text x="62" y="200" font-family="${FONT}" font-size="28" fill="#fff" opacity="0.9">学习看课赚积分 · 积分升级享等级</text>`,
    ),
  },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const { file, svg: picture } of pictures) {
  const w = Number(/width="(\d+)"/.exec(picture)![1]);
  const h = Number(/height="(\d+)"/.exec(picture)![1]);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`);
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  await page.locator('svg').screenshot({ path, type: 'png', omitBackground: true });
  console.log(file);
}
await browser.close();
