/*
 * Feeds stored values and a target page to the navigation guard, and stored sign-in times to the
 * two-hour rule. Each row builds its own memory storage, so no row can affect another. The page
 * registry is checked here as well, because the guard decides by the route name it finds there.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/testing';
import { NavigationGuard, TwoHourRule } from './guard';
import { PAGE_ROWS } from './registry';

const signedIn = { TOKEN_KEY: 'tok' };

describe('NavigationGuard', () => {
  // The token is looked at first, then the open route names, and LOGIN_TYPE only for what is left.
  // So an open page proceeds whatever the sign-in type, and gestureUnlockReg is still protected
  // because its route name is not on the open list.
  it.each([
    // signed in: the sign-in screens lead home, everything else proceeds
    [signedIn, 'pages/login/login', 'pages/main/main'],
    [signedIn, 'pages/gestureUnlock/gestureUnlock', 'pages/main/main'],
    [signedIn, 'pages/register/register', null],
    [signedIn, 'pages/scanCode/scanCode', null],
    [signedIn, 'pages/user/user?x=1', null],
    // no token: the open pages proceed, the agreements too (route name "register")
    [{}, 'pages/login/login', null],
    [{}, 'pages/agree/useragree', null],
    [{}, 'pages/agree/privacy', null],
    [{}, 'pages/register/forgetPwd', null],
    [{}, 'pages/register/thirdLogin?type=1&openid=x', null],
    [{}, 'pages/gestureUnlock/gestureUnlock', null],
    // no token, protected pages: login, or the gesture login after a gesture sign-in
    [{}, 'pages/scanCode/scanCode', 'pages/login/login'],
    [{}, 'pages/main/notice/notice', 'pages/login/login'],
    [{ LOGIN_TYPE: 0 }, 'pages/message/notice/notice', 'pages/login/login'],
    [{ LOGIN_TYPE: 1 }, 'pages/main/notice/notice', 'pages/gestureUnlock/gestureUnlock'],
    [{ LOGIN_TYPE: 1 }, 'pages/gestureUnlock/gestureUnlockReg', 'pages/gestureUnlock/gestureUnlock'],
    [{ LOGIN_TYPE: '1' }, 'pages/main/main', 'pages/gestureUnlock/gestureUnlock'],
    [{ TOKEN_KEY: '' }, 'pages/main/main', 'pages/login/login'],
  ])('%j %s -> %s', (stored, target, expected) => {
    expect(NavigationGuard(createMemoryStorage(stored), target)).toBe(expected);
  });

  // The second count is of distinct paths, so a duplicated row fails even when the total is right.
  // The tabs are compared in registry order.
  it('covers all 65 pages with three tabs', () => {
    expect(PAGE_ROWS).toHaveLength(65);
    expect(new Set(PAGE_ROWS.map((r) => r.path)).size).toBe(65);
    expect(PAGE_ROWS.filter((r) => r.tab).map((r) => r.path)).toEqual(['pages/main/main', 'pages/user/user', 'pages/main/course/course']);
  });
});

describe('TwoHourRule', () => {
  // A fixed time makes the limit exact: 7,200,000 ms is 2 hours and passes, one millisecond more
  // does not. A time stored as text is converted first, and "yesterday" is refused because it
  // gives no finite number.
  const now = 1_800_000_000_000;
  it.each([
    [{ LOGINTIME_KEY: now - 7_200_000 }, true],
    [{ LOGINTIME_KEY: now - 7_200_001 }, false],
    [{ LOGINTIME_KEY: now - 60_000 }, true],
    [{ LOGINTIME_KEY: String(now) }, true],
    [{ LOGINTIME_KEY: 'yesterday' }, false],
    [{}, false],
  ])('%j -> %s', (stored, expected) => {
    expect(TwoHourRule(createMemoryStorage(stored), now)).toBe(expected);
  });
});
