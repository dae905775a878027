// The navigation guard and the two-hour rule. Both read storage on every decision and keep no
// state of their own.
import type { KeyValueStorage } from '../platform/types';
import { LOGINTIME_KEY, LOGIN_TYPE, TOKEN_KEY, storedText } from '../app/storageKeys';
import { ENTRY_PAGE, GESTURE_LOGIN_PAGE, LOGIN_PAGE, findPage } from './registry';

/** Route names of the pages that open without a sign-in. */
export const OpenPageNames: readonly string[] = ['login', 'register', 'forgetPwd', 'gestureUnlock', 'thirdLogin'];

/**
 * Decides where a page change to `target` goes: null to proceed, otherwise the page path to open
 * instead (the home page for a signed-in user asking for a sign-in screen; a sign-in screen for a
 * protected page without a token).
 */
export function NavigationGuard(storage: KeyValueStorage, target: string): string | null {
  const name = findPage(target)?.name;
  const signedIn = storedText(storage.get(TOKEN_KEY)) !== '';
  if (signedIn) {
    return name === 'login' || name === 'gestureUnlock' ? ENTRY_PAGE : null;
  }
  if (name !== undefined && OpenPageNames.includes(name)) return null;
  // LOGIN_TYPE 1 (stored as a number, or as its text by an older writer) means a gesture sign-in.
  return storedText(storage.get(LOGIN_TYPE)) === '1' ? GESTURE_LOGIN_PAGE : LOGIN_PAGE;
}

const TWO_HOURS = 2;

/** True when the last sign-in is at most two hours old (the app then switches to the home tab). */
export function TwoHourRule(storage: KeyValueStorage, now: number): boolean {
  const raw = storage.get(LOGINTIME_KEY);
  const time = typeof raw === 'number' ? raw : Number(raw);
  if (raw === '' || !Number.isFinite(time)) return false;
  return (now - time) / 3_600_000 <= TWO_HOURS;
}
