// Draws the pictures of the demo platform's exam modules into server/media/ with the machine's
// Chromium. Run once after changing a drawing: `npx tsx scripts/pictures/makeExamPictures.ts`; the files
// are committed, so a fresh machine never needs to run it.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';

/**
 * Draws one tile per exam module, with a gradient, a white icon and the module's name, and saves
 * each as a transparent PNG. A table row gives the file, the words, the colours and the key of its
 * icon; a template turns the row into an SVG, which a single Chromium page renders and
 * photographs. The folder is worked out from the script's own place, so the working directory does
 * not matter.
 */
const OUT = join(import.meta.dirname, '..', '..', 'server', 'media');
const FONT = "'WenQuanYi Micro Hei', sans-serif";
const W = 240;
const H = 160;

/**
 * Each icon is markup on a 48 x 48 grid, without an svg element of its own. The keys type the
 * table's icon field, so a row naming an absent icon does not compile.
 */
const ICONS = {
  // A shield with a tick.
  safety: '<path d="M24 4l16 6v12c0 10-7 18-16 22C15 40 8 32 8 22V10z" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/><path d="M16 23l6 6 11-12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
  // A lightning bolt inside a ring, for the substation.
  substation: '<circle cx="24" cy="24" r="19" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M27 9L15 27h9l-3 12 12-18h-9z" fill="#fff"/>',
  // A relay contact: two terminals, an opened switch and a coil.
  relay: '<path d="M4 16h8m24 0h8" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/><circle cx="13" cy="16" r="3" fill="#fff"/><circle cx="35" cy="16" r="3" fill="#fff"/><path d="M13 16l19-9" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/><path d="M24 12v14" stroke="#fff" stroke-width="2.5" stroke-dasharray="3 3"/><rect x="14" y="28" width="20" height="14" rx="2" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M14 35h20" stroke="#fff" stroke-width="2"/>',
  // An open book.
  general: '<path d="M24 12c-5-4-12-5-18-4v28c6-1 13 0 18 4 5-4 12-5 18-4V8c-6-1-13 0-18 4z" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/><path d="M24 12v28" stroke="#fff" stroke-width="3"/>',
} as const;

const MODULES: Array<{ file: string; name: string; from: string; to: string; icon: keyof typeof ICONS }> = [
  { file: 'exam-module-safety.png', name: '安全生产', from: '#ff9f43', to: '#e8590c', icon: 'safety' },
  { file: 'exam-module-substation.png', name: '变电运维', from: '#4dabf7', to: '#1b7df9', icon: 'substation' },
  { file: 'exam-module-relay.png', name: '继电保护', from: '#38d9a9', to: '#0c8a6a', icon: 'relay' },
  { file: 'exam-module-general.png', name: '综合知识', from: '#9775fa', to: '#5f3dc4', icon: 'general' },
];

/**
 * Scaled by 1.25 the 48-unit icon is 60 px wide, so starting at W / 2 - 30 = 90 it spans 90 to 150
 * and sits centred in 240. Another scale needs another offset.
 */
const picture = (m: (typeof MODULES)[number]) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${m.from}"/><stop offset="1" stop-color="${m.to}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" rx="16" fill="url(#g)"/>
  <circle cx="${W * 0.88}" cy="${H * 0.15}" r="${H * 0.42}" fill="#fff" opacity="0.1"/>
  <circle cx="${W * 0.05}" cy="${H}" r="${H * 0.4}" fill="#fff" opacity="0.08"/>
  <g transform="translate(${W / 2 - 30} 22) scale(1.25)">${ICONS[m.icon]}</g>
  <text x="${W / 2}" y="${H - 28}" font-family="${FONT}" font-size="26" font-weight="bold" fill="#fff" text-anchor="middle">${m.name}</text>
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
/**
 * Every tile is W x H, so the window is sized once here and not in the loop.
 */
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: W, height: H } });
for (const m of MODULES) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture(m)}</body></html>`);
  // Without omitBackground the corners outside the rounded rectangle would come out white.
  await page.locator('svg').screenshot({ path: join(OUT, m.file), type: 'png', omitBackground: true });
  console.log(m.file);
}
await browser.close();
