/*
 * Checks the lengths read from the demo videos on disk, and that unusable names or bytes give null
 * instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MEDIA_DIR } from './app';
import { createMediaLengths, webmSeconds } from './mediaLength';

describe('media lengths', () => {
  it('reads the whole seconds of the demo videos, and nothing from other files or names', () => {
    const lengthOf = createMediaLengths(DEFAULT_MEDIA_DIR);
    expect(
      ['lesson-relay-protection.webm', 'lesson-grid-operation.webm', 'lesson-power-safety.webm', 'lesson-substation.webm'].map(lengthOf),
    ).toEqual([245, 135, 80, 65]);
    // missing.webm passes the name check and gets null from the failed read; the others are turned
    // away before any file is opened.
    for (const name of ['doc-academic-relay-protection.html', 'missing.webm', '../media/lesson-substation.webm', null]) {
      expect(lengthOf(name)).toBeNull();
    }
  });

  it.each([
    ['no bytes', Buffer.alloc(0)],
    ['a truncated header', Buffer.from([0x1a, 0x45, 0xdf])],
    ['text', Buffer.from('not a video at all')],
  ])('states no length for %s', (_case, bytes) => {
    expect(webmSeconds(bytes)).toBeNull();
  });
});
