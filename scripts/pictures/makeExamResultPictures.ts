// Draws the pictures of the exam result screens (the pass and fail pictures, the right and wrong
// marks) into public/static/exam/ with the machine's Chromium.
// Run once after changing a drawing: `npx tsx scripts/pictures/makeExamResultPictures.ts`; the files are committed.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';

const OUT = 'public/static/exam';

// A paper with a ribbon medal (passed) or with a pencil and a rising arrow (try again), in white
// and soft tints, for the coloured header of the score screen. Drawn at twice the shown size.
const PASS = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="240" viewBox="0 0 150 120">
  <ellipse cx="75" cy="110" rx="48" ry="6" fill="rgba(0,0,0,.12)"/>
  <rect x="38" y="14" width="62" height="84" rx="6" fill="#fff"/>
  <path d="M48 32h42M48 44h42M48 56h28" stroke="#cfe0fb" stroke-width="5" stroke-linecap="round"/>
  <path d="M92 76l-8 30 10-5 7 9 4-28zM112 76l8 30-10-5-7 9-4-28z" fill="#ff6b6b"/>
  <circle cx="102" cy="72" r="19" fill="#ffc53d" stroke="#fff" stroke-width="4"/>
  <path d="M102 62l3.1 6.4 7 1-5 4.9 1.2 7-6.3-3.3-6.3 3.3 1.2-7-5-4.9 7-1z" fill="#fff"/>
</svg>`;
const FAIL = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="240" viewBox="0 0 150 120">
  <ellipse cx="75" cy="110" rx="48" ry="6" fill="rgba(0,0,0,.12)"/>
  <rect x="38" y="14" width="62" height="84" rx="6" fill="#fff"/>
  <path d="M48 32h42M48 44h42M48 56h28" stroke="#fde0cf" stroke-width="5" stroke-linecap="round"/>
  <path d="M50 84l14-12 10 7 16-16" fill="none" stroke="#f5703b" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M84 63h8v8" fill="none" stroke="#f5703b" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <g transform="rotate(35 110 70)"><rect x="104" y="40" width="12" height="48" rx="2" fill="#ffc53d" stroke="#fff" stroke-width="3"/>
  <path d="M104 88l6 12 6-12z" fill="#fff"/></g>
</svg>`;
const mark = (colour: string, path: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="${colour}"/><path d="${path}" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

const PICTURES: Array<{ name: string; svg: string }> = [
  { name: 'pic_pass.png', svg: PASS },
  { name: 'pic_fail.png', svg: FAIL },
  { name: 'icon_right.png', svg: mark('#27ae60', 'M5.6 10.3l3 3 5.8-6') },
  { name: 'icon_wrong.png', svg: mark('#f5483b', 'M6.8 6.8l6.4 6.4M13.2 6.8l-6.4 6.4') },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of PICTURES) {
    const width = Number(/width="(\d+)"/.exec(p.svg)![1]);
    const height = Number(/height="(\d+)"/.exec(p.svg)![1]);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
    await page.locator('svg').screenshot({ path: `${OUT}/${p.name}`, type: 'png', omitBackground: true });
  }
  await browser.close();
}

await main();
