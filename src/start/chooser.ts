// The first script of the page, at the top of its head: it runs before the static login copy is
// parsed, so it stays tiny. On a device where start-up shows another screen (a token is stored, or
// the last sign-in used the gesture pattern) it hides the copy (`START_MARKS.copyHidden` on the
// page's root, which a rule of the head turns into display:none) and links the app's stylesheets at
// once, as that screen needs them. The stored values are JSON texts.
import { START_MARKS } from './handOver';
import { linkAppStyles } from './appStyles';
import { LOGIN_TYPE, TOKEN_KEY } from '../app/storageKeys';

export interface ChooserConfig {
  /** The app's stylesheets. */
  styles: string[];
}

/** Whether a token is stored (the app stores an empty text on sign-out). */
export function signedIn(storage: Pick<Storage, 'getItem'>): boolean {
  const token = storage.getItem(TOKEN_KEY);
  return !!token && token !== '""';
}

export function chooseStart(win: Pick<Window, 'localStorage' | 'document'>, config: ChooserConfig): void {
  try {
    const loginType = win.localStorage.getItem(LOGIN_TYPE);
    if (!signedIn(win.localStorage) && loginType !== '1' && loginType !== '"1"') return;
  } catch {
    // A storage the browser refuses holds nothing: the login copy shows.
    return;
  }
  win.document.documentElement.classList.add(START_MARKS.copyHidden);
  linkAppStyles(win.document, config.styles);
}
