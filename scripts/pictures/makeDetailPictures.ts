// Draws the pictures of the learning detail screen (action row, locked cover, default course
// picture and avatar) into public/static/videoDetail/ with the machine's Chromium.
// Run once after changing a drawing: `npx tsx scripts/pictures/makeDetailPictures.ts`; the files are committed.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';

/**
 * Renders a fixed table of small SVG drawings in one Chromium page, one after another, and saves
 * each as its own picture file. Line icons pass through a helper that wraps path data in an SVG,
 * while the other entries carry their own markup. For each entry the loop sizes the window,
 * replaces the page and photographs the svg element, taking format and transparency from the
 * entry. The output folder is relative, so the script has to be started from the project's root.
 */
const OUT = 'public/static/videoDetail';
const GREY = '#8a8fa3';
const ACCENT = '#1B7DF9';
const THUMB = 'M7 10.5v9H4.5a1 1 0 0 1-1-1v-7a1 1 0 0 1 1-1zM7 10.5l3.6-6.6a1.9 1.9 0 0 1 3.4 1.5l-.9 3.8h5.2a2 2 0 0 1 2 2.4l-1.4 6.8a2 2 0 0 1-2 1.6H7';
const STAR = 'M12 3.2l2.7 5.5 6 .9-4.4 4.2 1 6-5.3-2.8-5.3 2.8 1-6-4.4-4.2 6-.9z';
const SHARE = 'M15.5 7.5l-7 4m0 1l7 4M18 5.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM8.5 12a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM18 18.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0z';

/**
 * Path data is written on a 24-unit grid and shown at 96 px, a factor of 4, so the 1.6 stroke
 * comes out 6.4 px wide. Markup passed as extra comes before the path and therefore lies under it.
 */
const icon = (d: string, stroke: string, fill = 'none', extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">${extra}<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"/></svg>`;

/**
 * Width and height repeat the svg's own size, because they set the window. An opaque entry keeps
 * the page's white ground; the JPEG needs this, as that format has no transparency.
 */
const PICTURES: Array<{ name: string; width: number; height: number; svg: string; opaque?: boolean }> = [
  { name: 'star.png', width: 96, height: 96, svg: icon(THUMB, GREY) },
  { name: 'star2.png', width: 96, height: 96, svg: icon(THUMB, ACCENT, ACCENT) },
  { name: 'icon_collect.png', width: 96, height: 96, svg: icon(STAR, GREY) },
  { name: 'icon_collect2.png', width: 96, height: 96, svg: icon(STAR, '#FFA928', '#FFA928') },
  {
    name: 'prohibit_share.jpg',
    width: 96,
    height: 96,
    opaque: true,
    svg: icon(SHARE, '#c3c6d1', 'none', '<rect width="24" height="24" fill="#fff"/><path d="M4 20L20 4" stroke="#c3c6d1" stroke-width="1.6" stroke-linecap="round"/>'),
  },
  {
    name: 'play.png',
    width: 128,
    height: 128,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64"><circle cx="32" cy="32" r="29" fill="rgba(0,0,0,.35)" stroke="#fff" stroke-width="3"/><path d="M26 20v24l19-12z" fill="#fff"/></svg>`,
  },
  {
    name: 'default_course.png',
    width: 320,
    height: 180,
    opaque: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5AA2FF"/><stop offset="1" stop-color="#1B7DF9"/></linearGradient></defs><rect width="320" height="180" fill="url(#g)"/><path d="M190 40l60 0-90 100h-60z" fill="rgba(255,255,255,.08)"/><text x="160" y="101" font-family="'WenQuanYi Micro Hei', sans-serif" font-size="28" font-weight="700" fill="rgba(255,255,255,.9)" text-anchor="middle">电力在线学堂</text></svg>`,
  },
  {
    name: 'default_avatar.png',
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#DCE7F8"/><circle cx="24" cy="19" r="8" fill="#9DB6DA"/><path d="M9 40c2.5-7 8-10 15-10s12.5 3 15 10a23.9 23.9 0 0 1-30 0z" fill="#9DB6DA"/></svg>`,
  },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of PICTURES) {
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
    const type = p.name.endsWith('.jpg') ? 'jpeg' : 'png';
    // Quality is added for JPEG only, since Playwright refuses it for PNG. The locator is strict,
    // so the page must hold a single svg.
    await page.locator('svg').screenshot({ path: `${OUT}/${p.name}`, type, omitBackground: !p.opaque, ...(type === 'jpeg' ? { quality: 90 } : {}) });
  }
  await browser.close();
}

void main();
