// Draws the course card's four icons as small PNG pictures, written as data URLs into
// src/components/course-card/cardIcons.ts, by rendering the app's own icon shapes in the
// machine's Chromium at three times their size on screen. A bitmap costs a list that scrolls
// almost nothing to paint, where an SVG picture is drawn again each time a card is painted.
// Run once after changing an icon's shape, colour or size (npx tsx scripts/pictures/makeCardIcons.ts);
// the file is committed, so a fresh machine never needs to run it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium';
import { iconPicture } from '../../src/components/icons/iconPicture';
import type { IconName } from '../../src/components/icons/paths';

const OUT = join(import.meta.dirname, '..', '..', 'src', 'components', 'course-card', 'cardIcons.ts');
/** Drawn at three times the size shown, sharp on every phone screen. */
const SCALE = 3;

/** Each icon of the card: its shape, its colour and its size in CSS pixels. */
const CARD_ICONS: Record<string, { name: IconName; color: string; size: number }> = {
  play: { name: 'play', color: '#fff', size: 10 },
  credit: { name: 'credit', color: '#a45f00', size: 12 },
  learners: { name: 'eye', color: '#696f85', size: 13 },
  comments: { name: 'comment', color: '#696f85', size: 13 },
};

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const page = await browser.newPage();
  const lines: string[] = [];
  for (const [key, { name, color, size }] of Object.entries(CARD_ICONS)) {
    const px = size * SCALE;
    await page.setContent(`<body style="margin:0"><img id="icon" src="${iconPicture(name, color)}" width="${px}" height="${px}" style="display:block"></body>`);
    await page.locator('#icon').evaluate((img: HTMLImageElement) => img.decode());
    const png = await page.locator('#icon').screenshot({ omitBackground: true, type: 'png' });
    lines.push(`  /** ${name}, ${color}, ${size} px */\n  ${key}: { src: 'data:image/png;base64,${png.toString('base64')}', size: ${size} },`);
  }
  await browser.close();
  writeFileSync(
    OUT,
    `// Written by scripts/pictures/makeCardIcons.ts: the course card's icons as PNG pictures, drawn at
// ${SCALE}x from the app's icon shapes. A scrolling list paints a bitmap far more cheaply than an
// SVG picture, which is drawn again every time its card is painted.
export const CARD_ICONS = {
${lines.join('\n')}
} as const;
`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
