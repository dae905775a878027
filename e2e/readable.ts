// Whether a person can read a text where it shows: the contrast of its colour on the background
// behind it (the first opaque one among its boxes), and that nothing lies on top of it.
import { expect, type Locator } from '@playwright/test';

export async function expectReadable(text: Locator, minimumContrast = 4.5): Promise<void> {
  await expect(text).toBeVisible();
  // Where it shows: a learner scrolls to a text below the screen.
  await text.scrollIntoViewIfNeeded();
  const seen = await text.evaluate((el) => {
    const rgb = (colour: string) => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 1];
      return { r: parts[0], g: parts[1], b: parts[2], a: parts[3] ?? 1 };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    let background = { r: 255, g: 255, b: 255, a: 1 };
    for (let box: Element | null = el; box; box = box.parentElement) {
      const colour = rgb(getComputedStyle(box).backgroundColor);
      if (colour.a >= 1) {
        background = colour;
        break;
      }
    }
    const foreground = rgb(getComputedStyle(el).color);
    const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
    const rect = el.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    const where = `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;
    const over = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing (off the screen)';
    return { contrast: (light + 0.05) / (dark + 0.05), onTop: hit === el || el.contains(hit), covered: `text at ${where}, found ${over}` };
  });
  expect(seen.contrast, 'contrast of the text on its background').toBeGreaterThanOrEqual(minimumContrast);
  expect(seen.onTop, `nothing covers the text: ${seen.covered}`).toBe(true);
}
