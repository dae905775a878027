// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { reloadFailedPictures } from './pictures';

/** A picture in the state a browser reports: finished or not, and whether it has a picture. */
function picture(src: string | null, state: { complete: boolean; naturalWidth: number }): HTMLImageElement {
  const img = document.createElement('img');
  if (src !== null) img.setAttribute('src', src);
  // Own properties on the element hide the read-only ones, so each picture reports the chosen
  // state without loading anything.
  Object.defineProperty(img, 'complete', { value: state.complete });
  Object.defineProperty(img, 'naturalWidth', { value: state.naturalWidth });
  return img;
}

describe('pictures that failed', () => {
  it('are asked for again, and only they: not a shown one, one still loading, or one without an address', () => {
    const root = document.createElement('div');
    const failed = picture('/static/user/member.png', { complete: true, naturalWidth: 0 });
    // Each of these misses one condition of a failed picture: the first has a width of 64, the
    // second has not finished, the third has no src attribute.
    const others = [
      picture('/static/user/pic.png', { complete: true, naturalWidth: 64 }),
      picture('/api/file/files/cover.png', { complete: false, naturalWidth: 0 }),
      picture(null, { complete: true, naturalWidth: 0 }),
    ];
    root.append(failed, ...others);
    const srcSets: string[] = [];
    // The recording starts after the pictures are built, so the src that picture() sets is not
    // counted. The bound original still runs, so the attribute is really set.
    for (const img of [failed, ...others]) {
      const set = img.setAttribute.bind(img);
      img.setAttribute = (name: string, value: string) => {
        srcSets.push(`${name}=${value}`);
        set(name, value);
      };
    }
    expect(reloadFailedPictures(root)).toBe(1);
    expect(srcSets).toEqual(['src=/static/user/member.png']);
  });
});
