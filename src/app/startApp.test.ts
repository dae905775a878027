/*
 * Runs the start-up sequence over the fake platform and checks which pages it leaves open and what
 * it stores. Each case seeds the storage, and `start` then runs `startApp` on a fresh app.
 * Navigation is finished when `startApp` returns, so cases about the stack alone can look at once.
 * The push id and the version code arrive through promises, so the cases that read them settle
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppObject, startApp } from './startApp';
import { createTestApp, settle, signedInStorage } from '../testing/harness';

/**
 * The update check is replaced by a spy before `startApp` runs, so Android cases send no version
 * request. No outbox is passed, which leaves the delivery step out.
 */
function start(storage: Record<string, unknown>, deepLink?: string, platform = 'web') {
  const t = createTestApp({ storage, platform });
  const app = createAppObject(t.services);
  app.checkUpdate = vi.fn();
  startApp({ platform: t.platform, stack: t.stack, app, deepLink });
  return { ...t, app };
}

describe('start-up', () => {
  it('without a token lands on the login screen and keeps the push id as a JSON string', async () => {
    const t = start({});
    await settle();
    expect(t.stack.pages.map((p) => p.path)).toEqual(['pages/login/login']);
    expect(t.platform.storage.get('CID_KEY')).toBe('"cid-test"');
    expect(t.app.versionCode).toBe(100);
    expect(t.app.checkUpdate).not.toHaveBeenCalled();
  });

  it('checks for an update on Android only', async () => {
    const t = start({}, undefined, 'android');
    await settle();
    expect(t.app.checkUpdate).toHaveBeenCalledWith(100);
  });

  it('after a gesture sign-in lands on the gesture login screen', () => {
    expect(start({ LOGIN_TYPE: 1 }).stack.top?.path).toBe('pages/gestureUnlock/gestureUnlock');
  });

  // `findPage` drops the unknown address, leaving the home page; a tab page replaces the stack,
  // while the video page is pushed on top of home with its query.
  it.each([
    ['pages/main/video/videoDetail?cid=3&showExam=1&courseType=0', ['pages/main/main', 'pages/main/video/videoDetail']],
    ['pages/user/user', ['pages/user/user']],
    ['pages/login/login', ['pages/main/main']],
    ['pages/nowhere', ['pages/main/main']],
  ])('signed in, a deep link to %s opens it through the guard', (link, pages) => {
    const t = start(signedInStorage({ LOGINTIME_KEY: Date.now() }), link);
    expect(t.stack.pages.map((p) => p.path)).toEqual(pages);
  });

  it('without a token, a deep link to a protected page shows one login screen; an agreement opens', () => {
    expect(start({}, 'pages/user/learned/learned').stack.pages.map((p) => p.path)).toEqual(['pages/login/login']);
    // The guard has already put the login screen on top, so `openDeepLink` finds the same path
    // without a query and returns instead of stacking a second one.
    expect(start({}, 'pages/login/login').stack.pages.map((p) => p.path)).toEqual(['pages/login/login']);
    expect(start({}, 'pages/agree/useragree').stack.pages.map((p) => p.path)).toEqual(['pages/login/login', 'pages/agree/useragree']);
  });
});
