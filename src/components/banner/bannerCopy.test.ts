// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyShownPicture, smallestFitting } from './bannerCopy';

describe('the banner picture copy', () => {
  // The data URL prefix counts towards the limit: its 23 characters plus 50 make 73, over the 40
  // allowed, while 23 plus 10 make 33. Qualities 0.7 and 0.55 give the long text, so the first row
  // is answered by the third attempt, at 0.4.
  it.each<[string, (scale: number, quality: number) => string, string]>([
    ['the first attempt that fits', (_scale, quality) => `data:image/jpeg;base64,${'A'.repeat(quality > 0.5 ? 50 : 10)}`, `data:image/jpeg;base64,${'A'.repeat(10)}`],
    ['none when nothing fits', () => `data:image/jpeg;base64,${'A'.repeat(50)}`, ''],
    ['none when the browser encodes only PNG', () => 'data:image/png;base64,AAAA', ''],
    ['none when the canvas answers nothing', () => '', ''],
  ])('answers %s', (_, encode, copy) => {
    expect(smallestFitting(encode, 40)).toBe(copy);
  });

  afterEach(() => vi.restoreAllMocks());

  it('draws the part of the picture its box shows, at the drawn size times the pixel ratio', () => {
    const drawImage = vi.fn();
    const canvas = { width: 0, height: 0, getContext: () => ({ drawImage }), toDataURL: () => 'data:image/jpeg;base64,/9j/' };
    // Bound before the spy is set: the mock falls back to it for other tags, and calling
    // document.createElement there would run the mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => (tag === 'canvas' ? (canvas as unknown as HTMLCanvasElement) : create(tag)));
    vi.stubGlobal('devicePixelRatio', 2);
    // A picture wider than the 5:2 box: object-fit cover shows its middle.
    const img = { complete: true, naturalWidth: 800, naturalHeight: 300, clientWidth: 345, clientHeight: 138 } as HTMLImageElement;
    expect(copyShownPicture(img, 1000)).toBe('data:image/jpeg;base64,/9j/');
    const [, ...cut] = drawImage.mock.calls[0] as number[];
    // The scale is min(800 / 345, 300 / 138), about 2.174, so the cut is 750 by 300 and (800 -
    // 750) / 2 leaves 25 at each side. The canvas is 345 x 2 by 138 x 2, which is below the cut's
    // own size and so not capped.
    expect(cut.map(Math.round)).toEqual([25, 0, 750, 300, 0, 0, 690, 276]);
    // Not loaded, or not drawn: no copy.
    expect(copyShownPicture({ ...img, complete: false } as HTMLImageElement, 1000)).toBe('');
    expect(copyShownPicture({ ...img, clientWidth: 0 } as HTMLImageElement, 1000)).toBe('');
    vi.unstubAllGlobals();
  });
});
