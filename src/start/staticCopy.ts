// The built index.html paints a static copy of the login screen, and a small script of the page
// makes it live at once: its fields take typing, and a tap on one of its buttons is noted on the
// copy (`START_MARKS.pendingTap`) instead of being carried out. When the app mounts over the copy,
// this hands what the learner did to the app's own login screen: the typed values and the tick, the
// control that had the focus with its caret, and the noted tap, carried out once through the
// screen's own handlers (so the consent rule and the checks apply as to any tap). Everything is held in memory
// for the moment of the mount only and wiped once handed over: a password never goes further.

import { START_MARKS } from './handOver';

/** How the copy's script (src/start/loginCopy.ts) and this module name a control: its accessible label, else its text. */
export const nameOf = (control: Element) => control.getAttribute('aria-label') || (control.textContent ?? '').trim();

const controlsOf = (root: ParentNode) => [...root.querySelectorAll<HTMLInputElement>('input, button')];

export interface StaticCopyHandover {
  /** The fields the learner changed on the copy, by their names. */
  fields: Array<{ name: string; value: string; checked: boolean }>;
  /** The control that had the focus, with the caret (selection) of a text field. */
  focus?: { name: string; start: number | null; end: number | null; direction: 'forward' | 'backward' | 'none' | null };
  /** The name of the button tapped before the app was ready. */
  pendingTap?: string;
}

/**
 * Reads what the learner did on the static copy inside `root`, right before the app replaces it,
 * and blanks the copy's fields; answers null where there is no copy.
 */
export function takeStaticCopy(root: ParentNode | null): StaticCopyHandover | null {
  const copy = root?.querySelector(`[${START_MARKS.copy}]`);
  if (!copy) return null;
  const handover: StaticCopyHandover = { fields: [], pendingTap: copy.getAttribute(START_MARKS.pendingTap) || undefined };
  copy.removeAttribute(START_MARKS.pendingTap);
  const active = copy.ownerDocument.activeElement as HTMLInputElement | null;
  if (active && copy.contains(active)) {
    // A button or a checkbox has no caret: its selection reads as null (or is absent).
    const { selectionStart: start = null, selectionEnd: end = null, selectionDirection: direction = null } = active;
    handover.focus = { name: nameOf(active), start, end, direction };
  }
  for (const field of copy.querySelectorAll('input')) {
    if (field.value !== field.defaultValue || field.checked !== field.defaultChecked) {
      handover.fields.push({ name: nameOf(field), value: field.value, checked: field.checked });
    }
    field.value = '';
  }
  return handover;
}

/**
 * Gives the app's screen inside `screen` what was taken from the copy: each changed field gets its
 * value (or tick) through the event its binding listens to; where `active` (the screen is the one
 * shown), the focused control gets the focus and its caret back, then the noted tap is made. The
 * handover is emptied first, so nothing is handed over twice and nothing stays in memory.
 */
export function handOver(handover: StaticCopyHandover, screen: ParentNode | null, active: boolean): void {
  const named = new Map(screen ? controlsOf(screen).map((control) => [nameOf(control), control]) : []);
  const { focus, pendingTap } = handover;
  const fields = handover.fields.splice(0);
  handover.focus = handover.pendingTap = undefined;
  for (const { name, value, checked } of fields) {
    const field = named.get(name);
    if (field?.type === 'checkbox') {
      if (field.checked === checked) continue;
      field.checked = checked;
      field.dispatchEvent(new Event('change', { bubbles: true }));
    } else if (field && field.value !== value) {
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
  if (!active) return;
  const focused = focus && named.get(focus.name);
  if (focused) {
    focused.focus({ preventScroll: true });
    if (focus.start !== null && focus.end !== null) focused.setSelectionRange(focus.start, focus.end, focus.direction ?? undefined);
  }
  if (pendingTap) named.get(pendingTap)?.click();
}
