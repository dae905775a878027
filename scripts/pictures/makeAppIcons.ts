// Draws the app's icons from its logo (the white bolt on the accent blue), in the sizes that
// browsers, the install prompt and the Android launcher ask for, by rendering SVG pictures in
// the machine's Chromium:
//  - public/icons/: the web app manifest's icons (192 and 512, plain and maskable), the
//    home-screen icon of iOS (180) and the browser tab's icon (32);
//  - android/app/src/main/res/: the launcher icons of every screen density (square, round and
//    the adaptive icon's foreground) and the splash screens, at the sizes the project has.
// Run once after changing this script (npx tsx scripts/pictures/makeAppIcons.ts); the files are
// committed, so a fresh machine never needs to run it.
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';

const ROOT = join(import.meta.dirname, '..', '..');
const WEB = join(ROOT, 'public', 'icons');
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');

const FROM = '#3d95ff';
const TO = '#1b7df9';
/** The bolt of the logo, drawn in a 96 x 96 box with its middle at (48, 48). */
const BOLT = 'M54 14 26 54h18l-6 28 32-42H52l8-26z';

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${FROM}"/><stop offset="1" stop-color="${TO}"/></linearGradient></defs>`;

/** The bolt scaled so that the 96-unit box fills `share` of a `size` square, centred. */
function bolt(size: number, share: number, colour = '#fff'): string {
  const scale = (size * share) / 96;
  const offset = (size - 96 * scale) / 2;
  return `<path d="${BOLT}" fill="${colour}" transform="translate(${offset} ${offset}) scale(${scale})"/>`;
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${gradient}${body}</svg>`;

/** The logo itself: a rounded square with transparent corners. */
const rounded = (size: number) => svg(size, size, `<rect width="${size}" height="${size}" rx="${size / 4}" fill="url(#g)"/>${bolt(size, 1)}`);
/** Full bleed, the bolt inside the middle 80 % that every mask keeps. */
const fullBleed = (size: number) => svg(size, size, `<rect width="${size}" height="${size}" fill="url(#g)"/>${bolt(size, 0.72)}`);
const round = (size: number) => svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>${bolt(size, 0.9)}`);
/** The adaptive icon's foreground: the system lays it over the accent colour and masks it. */
const foreground = (size: number) => svg(size, size, bolt(size, 0.62));
/** A splash screen: the logo in the middle of white. */
function splash(w: number, h: number): string {
  const logo = Math.round(Math.min(w, h) * 0.28);
  const x = (w - logo) / 2;
  const y = (h - logo) / 2;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fff"/><g transform="translate(${x} ${y})"><rect width="${logo}" height="${logo}" rx="${logo / 4}" fill="url(#g)"/>${bolt(logo, 1)}</g>`,
  );
}

const pictures: Array<{ path: string; svg: string }> = [
  { path: join(WEB, 'icon-192.png'), svg: rounded(192) },
  { path: join(WEB, 'icon-512.png'), svg: rounded(512) },
  { path: join(WEB, 'maskable-192.png'), svg: fullBleed(192) },
  { path: join(WEB, 'maskable-512.png'), svg: fullBleed(512) },
  { path: join(WEB, 'apple-touch-icon-180.png'), svg: fullBleed(180) },
  { path: join(WEB, 'favicon-32.png'), svg: rounded(32) },
];

/** Launcher icon sizes of each density: 48 dp, the adaptive foreground 108 dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  const header = readFileSync(file).subarray(16, 24);
  return [header.readUInt32BE(0), header.readUInt32BE(4)];
}

if (existsSync(RES)) {
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = join(RES, `mipmap-${density}`);
    pictures.push(
      { path: join(dir, 'ic_launcher.png'), svg: rounded(48 * factor) },
      { path: join(dir, 'ic_launcher_round.png'), svg: round(48 * factor) },
      { path: join(dir, 'ic_launcher_foreground.png'), svg: foreground(108 * factor) },
    );
  }
  for (const dir of readdirSync(RES).filter((d) => d.startsWith('drawable'))) {
    const file = join(RES, dir, 'splash.png');
    if (existsSync(file)) pictures.push({ path: file, svg: splash(...pngSize(file)) });
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const picture of pictures) {
  const w = Number(/width="(\d+)"/.exec(picture.svg)![1]);
  const h = Number(/height="(\d+)"/.exec(picture.svg)![1]);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  mkdirSync(dirname(picture.path), { recursive: true });
  await page.locator('body > svg').screenshot({ path: picture.path, type: 'png', omitBackground: true });
  console.log(picture.path.slice(ROOT.length + 1));
}
await browser.close();
