// Runs right after the static login copy is parsed (the build writes it into index.html) and makes
// it live before the app's code has run. The copy was rendered for a new device, so where the
// learner has agreed already its agreement checkbox is ticked here, as the live screen will show
// it. The copy leaves its inert, read-only state (which stays where
// this script cannot run), shows the stored account in the phone field as the live screen will, and
// notes a tap on one of its buttons on the copy (`START_MARKS.pendingTap`: the button's label or
// text) instead of carrying it out; the first tap is the one kept, and "登录" shows that it is on its
// way. Nothing typed leaves the fields here: the app reads them from the copy when it mounts
// (src/start/staticCopy.ts).
import { START_MARKS } from './handOver';
import { nameOf } from './staticCopy';
import { AGREEMENT_CONSENT_KEY, USERNAME_KEY } from '../app/storageKeys';

export function makeCopyLive(win: Pick<Window, 'document' | 'localStorage'>): void {
  const { document: doc, localStorage: storage } = win;
  const copy = doc.querySelector(`[${START_MARKS.copy}]`);
  if (!copy) return;
  try {
    const box = copy.querySelector<HTMLInputElement>('input[type=checkbox]');
    if (box && storage.getItem(AGREEMENT_CONSENT_KEY) === 'true') box.checked = true;
  } catch {
    // A storage the browser refuses leaves the box as it was rendered.
  }
  copy.removeAttribute('inert');
  for (const field of copy.querySelectorAll('input')) field.removeAttribute('readonly');
  const tap = (event: Event, control: HTMLButtonElement | null) => {
    event.preventDefault();
    if (!control || copy.hasAttribute(START_MARKS.pendingTap)) return;
    copy.setAttribute(START_MARKS.pendingTap, nameOf(control));
    if (control.type === 'submit') {
      control.textContent = '登录中...';
      control.setAttribute('aria-busy', 'true');
    }
  };
  copy.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest?.('button');
    if (control) tap(event, control);
  });
  copy.addEventListener('submit', (event) => tap(event, copy.querySelector('button[type=submit]')));
  try {
    const account: unknown = JSON.parse(storage.getItem(USERNAME_KEY) ?? 'null');
    const phone = copy.querySelector<HTMLInputElement>('input[autocomplete=username]');
    if (phone && typeof account === 'string') phone.defaultValue = account;
  } catch {
    // No stored account to show.
  }
}
