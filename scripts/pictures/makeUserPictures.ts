// Draws the pictures of the personal-information, edit and About screens (the logo and the two
// selection marks) into public/static/user/ with the machine's Chromium.
// Run once after changing a drawing: `npx tsx scripts/pictures/makeUserPictures.ts`; the files are committed.
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';

const OUT = 'public/static/user';
const ACCENT = '#1B7DF9';
const LOGO = readFileSync('public/static/logo.svg', 'utf8').replace('width="96" height="96"', 'width="176" height="176"');

const PICTURES: Array<{ name: string; width: number; height: number; svg: string }> = [
  { name: 'pic_logo@2x.png', width: 176, height: 176, svg: LOGO },
  {
    name: 'select.png',
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="${ACCENT}"/><path d="M5.5 10.2l3 3 6-6.2" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    name: 'option.png',
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><circle cx="10" cy="10" r="8.4" fill="#fff" stroke="#c8cbd6" stroke-width="1.2"/></svg>`,
  },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of PICTURES) {
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
    await page.locator('svg').screenshot({ path: `${OUT}/${p.name}`, type: 'png', omitBackground: true });
  }
  await browser.close();
}

void main();
