/*
 * Checks how the lesson files report the browser's storage space and ask for it to be kept,
 * against a stubbed `navigator`. The methods look `navigator` up when called, so each case can
 * stub its own after the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { files } from './lessonFiles';

afterEach(() => vi.unstubAllGlobals());

describe('the space and the keeping of the browser’s lesson files', () => {
  // Free space is the quota less the usage, but not below 0: 1000 - 300 gives 700, while 100 - 300
  // gives 0. Unknown figures give null rather than zeros.
  it.each([
    { browser: 'an estimate', storage: { estimate: async () => ({ quota: 1000, usage: 300 }) }, space: { usedBytes: 300, freeBytes: 700 } },
    { browser: 'a usage above its quota', storage: { estimate: async () => ({ quota: 100, usage: 300 }) }, space: { usedBytes: 300, freeBytes: 0 } },
    { browser: 'an estimate without figures', storage: { estimate: async () => ({}) }, space: null },
    { browser: 'a failing estimate', storage: { estimate: () => Promise.reject(new Error('blocked')) }, space: null },
    { browser: 'no storage manager', storage: undefined, space: null },
  ])('reads $browser as $space', async ({ storage, space }) => {
    vi.stubGlobal('navigator', { storage });
    expect(await files.space()).toEqual(space);
  });

  it('asks the browser to keep the files only while it does not already', async () => {
    const persist = vi.fn(async () => true);
    vi.stubGlobal('navigator', { storage: { persisted: async () => true, persist } });
    expect(await files.keep()).toBe(true);
    expect(persist).not.toHaveBeenCalled();

    vi.stubGlobal('navigator', { storage: { persisted: async () => false, persist } });
    expect(await files.keep()).toBe(true);
    expect(persist).toHaveBeenCalledTimes(1);

    // Without a `persist` method the answer is false at once.
    vi.stubGlobal('navigator', { storage: {} });
    expect(await files.keep()).toBe(false);
  });
});
