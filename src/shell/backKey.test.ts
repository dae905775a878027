/*
 * Presses a fake back key against a real page stack and follows one press through its three
 * outcomes: kept by the page, closing the page, or leaving the app.
 */
import { describe, expect, it } from 'vitest';
import { bindBackKey } from './backKey';
import { createTestApp, signedInStorage } from '../testing/harness';

describe('hardware back key', () => {
  it('closes the top page, lets a page keep the press, and leaves the app from the first page', () => {
    const { stack, platform } = createTestApp({ storage: signedInStorage() });
    stack.reLaunch('pages/main/main');
    stack.navigateTo('pages/user/collect/collect');
    const unbind = bindBackKey(stack, platform.backKey);

    let keep = true;
    // The hook reads the variable at each press, so one hook can first keep the press and later
    // let it through.
    stack.top!.hooks.backPress.push(() => keep);
    platform.pressBackKey();
    expect(stack.top?.path).toBe('pages/user/collect/collect');

    keep = false;
    platform.pressBackKey();
    expect(stack.top?.path).toBe('pages/main/main');
    expect(platform.backKeyExits).toBe(0);

    platform.pressBackKey();
    expect(platform.backKeyExits).toBe(1);

    // The count must stay at 1, which shows that the returned function removes the key handler.
    unbind();
    platform.pressBackKey();
    expect(platform.backKeyExits).toBe(1);
  });
});
