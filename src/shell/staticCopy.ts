// The built index.html paints a static copy of the login screen, and a small script of the page
// makes it live at once: its fields take typing, and a tap on one of its buttons is noted on the
// copy (`PENDING_TAP`) instead of being carried out. When the app mounts over the copy, this hands
// what the learner did to the app's own login screen: the typed values and the tick, the control
// that had the focus with its caret, and the noted tap, carried out once through the screen's own
// handlers (so the consent rule and the checks apply as to any tap). Everything is held in memory
// for the moment of the mount only and wiped once handed over: a password never goes further.

/** The attribute of the copy's wrapper that names the control tapped before the app was ready. */
export const PENDING_TAP = 'data-pending-tap';

/** How the copy's script and this module name a control: its accessible label, else its text. */
export function controlName(control: Element): string {
  return control.getAttribute('aria-label') || (control.textContent ?? '').trim();
}

export interface StaticCopyHandover {
  /** The fields the learner changed on the copy, by their names. */
  fields: Array<{ name: string; value: string; checked: boolean }>;
  /** The control that had the focus, with the caret (selection) of a text field. */
  focus?: { name: string; start: number | null; end: number | null; direction: 'forward' | 'backward' | 'none' | null };
  /** The name of the button tapped before the app was ready. */
  pendingTap?: string;
}

const controlsOf = (root: ParentNode) => [...root.querySelectorAll<HTMLInputElement | HTMLButtonElement>('input, button')];

/**
 * Reads what the learner did on the static copy inside `root`, right before the app replaces it,
 * and blanks the copy's fields; answers null where there is no copy.
 */
export function takeStaticCopy(root: ParentNode | null): StaticCopyHandover | null {
  const copy = root?.querySelector('[data-prerendered]');
  if (!copy) return null;
  const handover: StaticCopyHandover = { fields: [], pendingTap: copy.getAttribute(PENDING_TAP) || undefined };
  copy.removeAttribute(PENDING_TAP);
  const active = copy.ownerDocument.activeElement;
  for (const control of controlsOf(copy)) {
    const name = controlName(control);
    if (control === active && name) {
      const field = control instanceof HTMLInputElement && control.type !== 'checkbox' ? control : null;
      handover.focus = {
        name,
        start: field?.selectionStart ?? null,
        end: field?.selectionEnd ?? null,
        direction: field?.selectionDirection ?? null,
      };
    }
    if (!(control instanceof HTMLInputElement) || !name) continue;
    if (control.value !== control.defaultValue || control.checked !== control.defaultChecked) {
      handover.fields.push({ name, value: control.value, checked: control.checked });
    }
    control.value = '';
  }
  return handover;
}

/**
 * Gives the app's screen inside `screen` what was taken from the copy: each changed field gets its
 * value (or tick) through the events its bindings listen to; where `active` (the screen is the one
 * shown), the focused control gets the focus and its caret back, then the noted tap is made. The
 * handover is wiped afterwards, whatever was found.
 */
export function handOver(handover: StaticCopyHandover, screen: ParentNode | null, active: boolean): void {
  const named = new Map(screen ? controlsOf(screen).map((control) => [controlName(control), control] as const) : []);
  for (const { name, value, checked } of handover.fields) {
    const field = named.get(name);
    if (!(field instanceof HTMLInputElement)) continue;
    if (field.type === 'checkbox') {
      if (field.checked === checked) continue;
      field.checked = checked;
      field.dispatchEvent(new Event('change', { bubbles: true }));
    } else if (field.value !== value) {
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
  const focus = handover.focus && named.get(handover.focus.name);
  if (active && focus && handover.focus) {
    focus.focus({ preventScroll: true });
    const { start, end, direction } = handover.focus;
    if (focus instanceof HTMLInputElement && start !== null && end !== null) {
      try {
        focus.setSelectionRange(start, end, direction ?? undefined);
      } catch {
        // A field type without a caret keeps the focus only.
      }
    }
  }
  const tapped = handover.pendingTap && named.get(handover.pendingTap);
  wipe(handover);
  if (active && tapped instanceof HTMLButtonElement) tapped.click();
}

function wipe(handover: StaticCopyHandover): void {
  for (const field of handover.fields) field.value = '';
  handover.fields.length = 0;
  handover.focus = undefined;
  handover.pendingTap = undefined;
}
