// A message found is not a message read. These checks look at a shown text as a person would:
// the contrast of its colour with what is really painted behind it, and that nothing lies on top
// of it. Any journey that checks a toast, a dialog or another message can use them.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The contrast a text must reach (WCAG AA for body text). */
export const MIN_CONTRAST = 4.5;

/** What stands around a message: the toast, dialog or notice it belongs to. */
const MESSAGE_BOX = '.van-toast, .van-dialog, .van-notify, [role="dialog"], [role="alertdialog"], [role="alert"], [role="status"]';

export interface Readability {
  text: string;
  /** The text's colour and the colour behind it, as painted (`rgb(r, g, b)`). */
  foreground: string;
  background: string;
  contrast: number;
  /** What the finger (or eye) meets at the text's centre when that is not the message: its description. */
  coveredBy: string | null;
}

/**
 * Measures a shown text in the page: its colour and the colour behind it composed from every
 * layer painted at its centre (backgrounds with their transparency and the opacity of their
 * boxes, from the page's canvas up), their contrast, and whether the element at its centre
 * belongs to the message (the box around it, or the text itself where it stands alone).
 */
function measure(text: Element, boxSelector: string): Readability {
  type Rgba = [number, number, number, number];
  const parse = (colour: string): Rgba => {
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const opacityOf = (el: Element | null) => {
    let opacity = 1;
    for (let node = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const over = (top: Rgba, below: [number, number, number], alpha: number): [number, number, number] => {
    const a = top[3] * alpha;
    return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)) as [number, number, number];
  };
  const luminance = (rgb: [number, number, number]) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const describe = (el: Element) => `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;

  const box = text.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Paint order at the centre, the top first: the text, what holds it, and the page beneath.
  const stack = document.elementsFromPoint(x, y);
  const own = stack.indexOf(text);
  const beneath = own >= 0 ? stack.slice(own) : [text, ...stack];
  let background: [number, number, number] = [255, 255, 255];
  for (const el of [...beneath].reverse()) background = over(parse(getComputedStyle(el).backgroundColor), background, opacityOf(el));
  const foreground = over(parse(getComputedStyle(text).color), background, opacityOf(text));
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);

  const holder = text.closest(boxSelector) ?? text;
  const hit = document.elementFromPoint(x, y);
  const inside = hit !== null && (holder.contains(hit) || hit.contains(text));
  const round = (rgb: number[]) => `rgb(${rgb.map((v) => Math.round(v)).join(', ')})`;
  return {
    text: (text.textContent ?? '').trim(),
    foreground: round(foreground),
    background: round(background),
    contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
    coveredBy: inside ? null : hit ? describe(hit) : 'nothing: the text is off the screen',
  };
}

/** The readability of the text `message` once it stands (a fade-in finished). */
export async function readability(message: Locator): Promise<Readability> {
  await expect(message).toBeVisible();
  // Where it shows: a learner scrolls to a text below the screen.
  await message.scrollIntoViewIfNeeded();
  await message.evaluate(async (el, selector) => {
    const box = el.closest(selector) ?? el;
    const fading = box.getAnimations({ subtree: true }).filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    await Promise.all(fading.map((animation) => animation.finished.catch(() => undefined)));
  }, MESSAGE_BOX);
  return message.evaluate(measure, MESSAGE_BOX);
}

/** Expects the text `message` to be shown readably: contrast of `min` at least, nothing on top. */
export async function expectReadable(message: Locator, min = MIN_CONTRAST): Promise<Readability> {
  const seen = await readability(message);
  const what = `"${seen.text}" (${seen.foreground} on ${seen.background})`;
  expect(seen.contrast, `contrast of ${what}`).toBeGreaterThanOrEqual(min);
  expect(seen.coveredBy, `what covers ${what}`).toBeNull();
  return seen;
}

/** The text of the toast that says `text`. */
export function toastText(page: Page, text: string | RegExp): Locator {
  return page.locator('.van-toast__text').filter({ hasText: text });
}

/** The open dialog, and its message and title. */
export function dialogParts(page: Page) {
  const dialog = page.locator('.van-dialog:visible');
  return { dialog, message: dialog.locator('.van-dialog__message'), title: dialog.locator('.van-dialog__header') };
}

/**
 * An axe scan of the page as it is now, with one rule axe leaves out by default turned on: a
 * control's name must hold the words it shows (a voice command says what the eye reads).
 */
export function axeScan(page: Page) {
  return new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
}

/** The serious and critical accessibility findings of what the page shows now (axe). */
export async function graveFindings(page: Page): Promise<string[]> {
  const scan = await axeScan(page);
  return scan.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.slice(0, 8).map((node) => {
        // A contrast finding names its colours, so the fix can be read off the failure.
        const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const where = node.target.join(' ');
        return `${violation.id}: ${where}${colours?.fgColor ? ` ${colours.fgColor} on ${colours.bgColor} (${colours.contrastRatio})` : ''}`;
      }),
    );
}

/**
 * The texts of the shown page that lie under an element matching `overlay` (the back-to-top
 * button, the offline notice): each as its element and words. An overlay a tap goes through
 * (`pointer-events: none`) covers all the same, so this looks at the boxes, not at hit tests.
 */
export async function textsUnder(page: Page, overlay: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const overlays = [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
    const covered: string[] = [];
    const scope = [...document.querySelectorAll('section.page')].find((section) => section.checkVisibility());
    if (!scope) return covered;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = (node.textContent ?? '').trim();
      const holder = node.parentElement;
      if (!words || !holder || !holder.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Only the part of a text its scroll area shows: a line scrolled out of it is hidden, not covered.
      const view = holder.closest('.page-body')?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      const lines = [...range.getClientRects()].map((rect) => ({
        left: Math.max(rect.left, view.left),
        right: Math.min(rect.right, view.right),
        top: Math.max(rect.top, view.top),
        bottom: Math.min(rect.bottom, view.bottom),
      }));
      for (const box of overlays) {
        if (box.contains(holder)) continue;
        const area = box.getBoundingClientRect();
        const under = lines.some(
          (rect) => rect.right > rect.left && rect.bottom > rect.top && rect.left < area.right && rect.right > area.left && rect.top < area.bottom && rect.bottom > area.top,
        );
        if (under) covered.push(`${holder.tagName.toLowerCase()}.${[...holder.classList].join('.')} "${words.slice(0, 24)}" under ${selector}`);
      }
    }
    return covered;
  }, overlay);
}
