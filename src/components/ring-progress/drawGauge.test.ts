/*
 * Checks gauge drawing, size parsing and canvas set-up without a real canvas. drawGauge writes to
 * a recorder whose ordered list is compared as a whole, so an extra, missing or moved step fails.
 * prepareCanvas gets a hand-made canvas object whose size and transform are read back afterwards.
 * The cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cssPixels, drawGauge, prepareCanvas, type GaugeContext } from './drawGauge';

type Op = [string, ...unknown[]];

// A 2-D context that records what is drawn, in order.
function recorder(): GaugeContext & { ops: Op[] } {
  const ops: Op[] = [];
  return {
    ops,
    // Recording assignments beside calls shows which colour is in force at each stroke.
    set lineWidth(v: number) { ops.push(['lineWidth', v]); },
    set strokeStyle(v: string) { ops.push(['strokeStyle', v]); },
    beginPath: () => void ops.push(['beginPath']),
    arc: (...args: unknown[]) => void ops.push(['arc', ...args]),
    stroke: () => void ops.push(['stroke']),
  } as GaugeContext & { ops: Op[] };
}

const base = { lineWidth: 5, backgroundColor: '#eee', innerColor: '#1B7DF9', radius: 30 };
const PI = Math.PI;

describe('drawGauge', () => {
  // The fill ends at π + progress * π, so 0.25 gives 1.25π. Progress 0 still strokes an arc of no
  // length, and 1.5 runs on to 2.5π because values above 1 are not capped.
  it.each([
    [0, PI],
    [0.25, 1.25 * PI],
    [0.5, 1.5 * PI],
    [1, 2 * PI],
    [1.5, 2.5 * PI],
  ])('progress %s: track 0→π anticlockwise, then fill π→%s clockwise', (progress, fillEnd) => {
    const ctx = recorder();
    drawGauge(ctx, { ...base, progress });
    expect(ctx.ops).toEqual([
      ['lineWidth', 5],
      ['beginPath'],
      ['arc', 40, 40, 30, 0, PI, true],
      ['strokeStyle', '#eee'],
      ['stroke'],
      ['beginPath'],
      ['arc', 40, 40, 30, PI, fillEnd, false],
      ['strokeStyle', '#1B7DF9'],
      ['stroke'],
    ]);
  });

  it('draws the track only when progress is not a number', () => {
    const ctx = recorder();
    drawGauge(ctx, { ...base, progress: Number.NaN });
    // Positions 4 and 5 of a recorded arc are its start and end angles. A NaN progress gives a
    // fill from π to π, which has no length.
    expect(ctx.ops.filter((op) => op[0] === 'arc').map((op) => op.slice(4, 6))).toEqual([[0, PI], [PI, PI]]);
  });

  // A real canvas throws on a negative arc radius. The recorder never throws, so the empty list is
  // what proves that drawing stopped before the first step.
  it.each([-1, Number.NaN])('draws nothing for radius %s instead of throwing', (radius) => {
    const ctx = recorder();
    expect(() => drawGauge(ctx, { ...base, progress: 0.5, radius })).not.toThrow();
    expect(ctx.ops).toEqual([]);
  });
});

describe('cssPixels', () => {
  // Spaces and letter case are ignored, and 160rpx comes out as half, 80. Other units, negative
  // numbers and missing values give undefined, not 0.
  it.each([
    ['80px', 80],
    ['40', 40],
    [' 12.5PX ', 12.5],
    ['160rpx', 80],
    [60, 60],
    ['5rem', undefined],
    ['', undefined],
    [undefined, undefined],
    [-3, undefined],
  ])('%j → %s', (size, px) => {
    expect(cssPixels(size)).toBe(px);
  });
});

describe('prepareCanvas', () => {
  it('scales the backing store by the pixel ratio and the context back to logical pixels', () => {
    const transforms: number[][] = [];
    const ctx = { setTransform: (...m: number[]) => void transforms.push(m) };
    const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
    expect(prepareCanvas(canvas, 80, 40, 3)).toBe(ctx);
    expect([canvas.width, canvas.height]).toEqual([240, 120]);
    // Compared before the second prepareCanvas call, which works on the same context and could add
    // an entry to this list.
    expect(transforms).toEqual([[3, 0, 0, 3, 0, 0]]);

    // A ratio that is not a number counts as 1, so the backing store equals the logical size.
    prepareCanvas(canvas, 80, 40, Number.NaN);
    expect([canvas.width, canvas.height]).toEqual([80, 40]);
  });

  // Both failures end in the same null, so a caller has one case to handle and needs no try block.
  it.each([
    ['returns null', () => null],
    ['throws', () => { throw new Error('no canvas'); }],
  ])('gives null when getContext %s', (_label, getContext) => {
    const canvas = { width: 0, height: 0, getContext } as unknown as HTMLCanvasElement;
    expect(prepareCanvas(canvas, 80, 40, 2)).toBeNull();
  });
});
