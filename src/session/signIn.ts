// What every way of signing in shares: recording a successful sign-in on the device.
import type { SignInToken } from '../network/types';
import type { AppServices } from '../app/services';
import { EXPIRE_TIME, LAST_VISIT_KEY, LOGINTIME_KEY, LOGIN_TYPE } from '../app/storageKeys';

/**
 * Stores the tokens under the account, then the sign-in method (0 password or binding, 1 gesture;
 * left as it was when not given), the time of the sign-in and the token's lifetime.
 */
export function recordSignIn(services: Pick<AppServices, 'user' | 'platform'>, username: string, token: SignInToken, loginType?: 0 | 1): void {
  const { storage, clock } = services.platform;
  // What another account saw on its last visit is never shown to this one.
  const lastVisit = storage.get(LAST_VISIT_KEY) as { account?: unknown } | '';
  if (lastVisit !== '' && (lastVisit?.account !== username || username === '')) storage.remove(LAST_VISIT_KEY);
  services.user.saveToken(username, token.value, token.tokenType, token.refreshToken.value);
  if (loginType !== undefined) storage.set(LOGIN_TYPE, loginType);
  storage.set(LOGINTIME_KEY, clock.now());
  storage.set(EXPIRE_TIME, token.expiresIn);
}
