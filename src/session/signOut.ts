// Signing out on this device: the one way every screen signs a learner out.
import type { AppServices } from '../app/services';
import { LAST_VISIT_KEY, LOGINTIME_KEY, LOGIN_TYPE, storedText } from '../app/storageKeys';
import { PAGES } from '../shell/registry';

/**
 * What a sign-out drops besides the tokens: the time of the sign-in and what the tabs showed on
 * the last visit. The account, the sign-in method and the avatar stay for the sign-in screens.
 */
const DROPPED_ON_SIGN_OUT = [LOGINTIME_KEY, LAST_VISIT_KEY] as const;

/** The sign-in screen of the method last used: the gesture screen after a gesture sign-in, else the login screen. */
function signInPage(services: Pick<AppServices, 'platform'>): string {
  return storedText(services.platform.storage.get(LOGIN_TYPE)) === '1' ? PAGES.gestureSignIn : PAGES.login;
}

/**
 * Tells the screens ("logout") while the learner is still signed in, forgets the tokens (the
 * token store's own clearing) and what a sign-out drops, starts afresh at the sign-in screen
 * (`reLaunch`, the signing-out page's own navigation), and then drops every subscription to
 * "logout". Deliveries kept for the account stay on the device.
 */
export function signOut(services: Pick<AppServices, 'bus' | 'user' | 'platform'>, reLaunch: (address: string) => void): void {
  const { bus, user, platform } = services;
  bus.emit('logout');
  user.clearToken();
  for (const key of DROPPED_ON_SIGN_OUT) platform.storage.remove(key);
  reLaunch(signInPage(services));
  bus.off('logout');
}
