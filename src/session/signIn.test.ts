/*
 * Checks what a sign-in leaves in storage and the token store, and which answers fit the schema of
 * a sign-in token.
 */
import { expect, it } from 'vitest';
import { createTestApp } from '../testing/harness';
import { recordSignIn } from './signIn';
import { matches } from '../network/answerCheck';
import { SIGN_IN_TOKEN } from '../network/accounts';

const TOKEN = { value: 'acc', tokenType: 'bearer', refreshToken: { value: 'ref' }, expiresIn: 7199 };

it('records a sign-in: tokens under the account, method when given, time and lifetime', () => {
  const { services, platform } = createTestApp({ storage: { LOGIN_TYPE: 1 } });
  recordSignIn(services, '13800138000', TOKEN);
  expect(platform.storage.get('LOGIN_TYPE')).toBe(1); // left as it was
  expect(services.user.current()).toEqual({ token: 'acc', tokenType: 'bearer', username: '13800138000', refreshToken: 'ref' });
  expect(platform.storage.get('expireTime')).toBe(7199);
  expect(typeof platform.storage.get('LOGINTIME_KEY')).toBe('number');
  // 0 is falsy but a real method: `recordSignIn` compares with `undefined`, and a plain truth test
  // would leave the 1 in place.
  recordSignIn(services, '13800138000', TOKEN, 0);
  expect(platform.storage.get('LOGIN_TYPE')).toBe(0);
});

// The last row matters because `recordSignIn` reads `refreshToken.value`, which on a bare string
// is `undefined`.
it.each([
  [TOKEN, true],
  [{ ...TOKEN, tokenType: '' }, false],
  [{ code: 500, message: '未绑定' }, false],
  ['<html>', false],
  [null, false],
  [{ ...TOKEN, refreshToken: 'ref' }, false],
])('a sign-in answer is told from one that is no sign-in: %j', (data, yes) => {
  expect(matches(SIGN_IN_TOKEN, data)).toBe(yes);
});
