// Binds the page stack to the browser: the address hash shows the top page, the browser's back
// button is the system back action, and an address typed in opens that page through the guard.
//
// The history always holds our entry on top of a base entry. Going back lands on the base entry;
// we turn that into the system back action and push our entry again, so the browser never leaves
// the app and a page that handles the back press keeps the user on it.
import type { PageInstance, PageStack } from './pageStack';
import { openDeepLink } from '../app/startApp';

const MARK = 'kelvara';

/** Query fields that the address bar never shows: the login screen is opened with the password. */
const HIDDEN_QUERY_FIELDS = new Set(['pwd']);

export function hashOf(top: PageInstance | undefined): string {
  if (!top) return '#/';
  const [path, query] = top.address.split(/\?(.*)/s, 2);
  if (query === undefined) return `#/${path}`;
  const shown = query.split('&').filter((pair) => !HIDDEN_QUERY_FIELDS.has(pair.split('=')[0]));
  return `#/${path}${shown.length ? `?${shown.join('&')}` : ''}`;
}

import { addressFromHash } from './addresses';

export { addressFromHash };

export function bindBrowserHistory(stack: PageStack, win: Window = window): { sync: (top: PageInstance | undefined) => void } {
  let armed = false;
  let restoring = false;

  // A burst of page changes (start-up passes through two or three pages) writes the history
  // once, at its end, for the page it ended on.
  let latest: PageInstance | undefined;
  let pending = false;

  function write(): void {
    pending = false;
    const url = hashOf(latest);
    if (!armed) {
      win.history.replaceState({ [MARK]: 'base' }, '', url);
      win.history.pushState({ [MARK]: 'top' }, '', url);
      armed = true;
    } else {
      win.history.replaceState({ [MARK]: 'top' }, '', url);
    }
    win.document.title = latest?.title.value || 'Kelvara';
  }

  function sync(top: PageInstance | undefined): void {
    if (restoring) return;
    latest = top;
    if (!pending) queueMicrotask(write);
    pending = true;
  }

  win.addEventListener('popstate', (event: PopStateEvent) => {
    const ours = event.state && typeof event.state === 'object' && MARK in event.state;
    if (ours) {
      restoring = true;
      try {
        stack.systemBack();
      } finally {
        restoring = false;
      }
      win.history.pushState({ [MARK]: 'top' }, '', hashOf(stack.top));
      win.document.title = stack.top?.title.value || 'Kelvara';
    } else {
      // An address typed into the bar: open it as a deep link, then show the real top again.
      openDeepLink(stack, addressFromHash(win.location.hash));
      sync(stack.top);
    }
  });

  return { sync };
}
