// Draws the demo platform's subject pictures into server/media/ (courses, classes, sub-columns and
// news: a drawing of the subject and no words, see server/db/seedPictures.ts) with the machine's
// Chromium, each in two sizes and written with a palette of 128 colours through ffmpeg. Run once
// after changing a drawing: `npx tsx scripts/pictures/makeDemoPictures.ts` (or with subject names,
// `... wind solar`, for those only); the files are committed, so a fresh machine needs neither
// Chromium nor ffmpeg for them.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';
import { subjectPicture, withPalette } from './subjectPictures';
import { TOPICS, topicBanner, topicPicture } from '../../server/db/seedPictures';

const OUT = join(import.meta.dirname, '..', '..', 'server', 'media');

const only = process.argv.slice(2);
const chosen = only.length ? TOPICS.filter((t) => only.includes(t)) : TOPICS;
const files = chosen.flatMap((topic) => [
  { file: topicPicture(topic), svg: subjectPicture(topic, 640, 360, 210, 215) },
  { file: topicBanner(topic), svg: subjectPicture(topic, 750, 300, 170, 480) },
]);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const { file, svg } of files) {
  const w = Number(/width="(\d+)"/.exec(svg)![1]);
  const h = Number(/height="(\d+)"/.exec(svg)![1]);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  const path = join(OUT, file);
  await page.locator('body > svg').screenshot({ path, type: 'png' });
  withPalette(path);
  console.log(file);
}
await browser.close();
