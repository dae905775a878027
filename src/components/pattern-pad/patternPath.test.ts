/*
 * Pins down the pad's logic with plain numbers and a recorded context, so no canvas is needed. The
 * points from gridPoints feed hitTest and drawPad, while strokes are built one point at a time by
 * extendPath and read back through patternText. Middle points are checked twice: directly through
 * pointBetween, and through the strokes that pass them.
 */
import { describe, expect, it } from 'vitest';
import { drawPad, extendPath, gridPoints, hitTest, padSize, patternText, pointBetween, type PadContext } from './patternPath';

/**
 * Equals the default look's radius. The drawPad cases pass no look of their own and use this value
 * to tell full circles from centre dots.
 */
const R = 30;

describe('pattern pad grid', () => {
  it('numbers the points 1 to 9 row by row, centred in thirds of the pad', () => {
    const points = gridPoints(360);
    expect(points.map((p) => [p.id, p.x, p.y])).toEqual([
      [1, 60, 60], [2, 180, 60], [3, 300, 60],
      [4, 60, 180], [5, 180, 180], [6, 300, 180],
      [7, 60, 300], [8, 180, 300], [9, 300, 300],
    ]);
  });

  // With a radius of 30 the floor is 7 * 30 = 210 and the cap 420. NaN and 0 are replaced by 420
  // before clamping, so an unusable width gives the largest pad, not the smallest.
  it.each([
    [375, 375],
    [1280, 420], // a wide screen keeps a thumb-sized pad
    [100, 210], // a tiny one still keeps the circles apart
    [NaN, 420],
    [0, 420],
  ])('a container %s wide gives a pad of %s', (width, side) => {
    expect(padSize(width, R)).toBe(side);
  });

  it('the circles never touch at the smallest size', () => {
    // A width of 1 is raised to 210, which puts neighbouring centres 210 / 3 = 70 apart, 10 more
    // than two radii.
    const [a, b] = gridPoints(padSize(1, R));
    expect(b.x - a.x).toBeGreaterThan(2 * R);
  });
});

describe('hitTest', () => {
  const points = gridPoints(360);
  // Distances are compared squared against 30² = 900: 21² + 21² = 882 is a hit, 22² + 22² = 968 is
  // not. The edge itself counts, as in (90, 60).
  it.each([
    [60, 60, 1], // the centre
    [90, 60, 1], // on the edge
    [60 + 21, 60 + 21, 1], // inside, diagonally (29.7 px away)
    [60 + 22, 60 + 22, undefined], // just outside, diagonally (31.1 px away)
    [120, 120, undefined], // between circles
    [300, 329, 9],
    [-5, -5, undefined],
  ])('(%s, %s) hits %s', (x, y, id) => {
    expect(hitTest(points, x, y, R)?.id).toBe(id);
  });
});

describe('a stroke', () => {
  // The ids are the points the finger reaches, not the finished path, so the result can be longer
  // (a middle point joins) or shorter (a repeat is dropped).
  const through = (...ids: number[]) => ids.reduce<number[]>((path, id) => extendPath(path, id), []);

  // In 7, 1, 9 both jumps pass a free point: 4 joins before 1, then 5 before 9, which reads 74159.
  it.each([
    [[1, 4, 7, 8, 9], '14789'],
    [[1, 2, 1, 2, 5], '125'], // a point joins once, however often the finger comes back
    [[1, 3], '123'], // a jump along a row takes the point between
    [[1, 9], '159'], // ... and along a diagonal
    [[7, 1, 9], '74159'],
    [[2, 1, 3], '213'], // the point between is used already: nothing extra
    [[1, 6], '16'], // no point lies exactly between
    [[5], '5'],
  ])('through %j reads %s', (ids, text) => {
    expect(patternText(through(...ids))).toBe(text);
  });

  it('leaves the given path alone and ignores ids outside the grid', () => {
    const path = [1, 2];
    expect(extendPath(path, 3)).toEqual([1, 2, 3]);
    expect(path).toEqual([1, 2]);
    expect(extendPath(path, 0)).toEqual([1, 2]);
    expect(extendPath(path, 10)).toEqual([1, 2]);
  });

  // Row and column, counted from 0, must both average to whole numbers. For 1 and 8 the columns 0
  // and 1 do not, so nothing lies between; 5 and 5 average to 5 itself, which is an end point and
  // is refused.
  it.each([
    [1, 3, 2],
    [3, 1, 2],
    [4, 6, 5],
    [2, 8, 5],
    [3, 7, 5],
    [3, 9, 6],
    [1, 2, undefined],
    [1, 8, undefined],
    [5, 5, undefined],
  ])('between %s and %s lies %s', (a, b, middle) => {
    expect(pointBetween(a, b)).toBe(middle);
  });
});

describe('drawPad', () => {
  // Records calls and colour changes in one ordered list. The setters for width, caps, joins and
  // alpha discard their values, so these cases do not pin them.
  function recorder() {
    const ops: unknown[][] = [];
    const ctx = {
      clearRect: (...a: number[]) => void ops.push(['clearRect', ...a]),
      beginPath: () => void ops.push(['beginPath']),
      arc: (...a: number[]) => void ops.push(['arc', ...a]),
      moveTo: (...a: number[]) => void ops.push(['moveTo', ...a]),
      lineTo: (...a: number[]) => void ops.push(['lineTo', ...a]),
      stroke: () => void ops.push(['stroke']),
      fill: () => void ops.push(['fill']),
      set strokeStyle(v: string) { ops.push(['strokeStyle', v]); },
      set fillStyle(v: string) { ops.push(['fillStyle', v]); },
      set lineWidth(_v: number) {},
      set lineCap(_v: string) {},
      set lineJoin(_v: string) {},
      set globalAlpha(_v: number) {},
    };
    return { ctx: ctx as unknown as PadContext, ops };
  }

  it('draws nine circles, the path in order to the finger, and a dot in each chosen circle', () => {
    const { ctx, ops } = recorder();
    const points = gridPoints(360);
    drawPad(ctx, 360, points, [1, 5, 9], { x: 200, y: 320 });
    expect(ops[0]).toEqual(['clearRect', 0, 0, 360, 360]);
    // Circles are made with arc alone, so the moveTo and lineTo entries belong to the stroke; the
    // finger's position has to come last.
    expect(ops.filter((o) => o[0] === 'moveTo' || o[0] === 'lineTo')).toEqual([
      ['moveTo', 60, 60],
      ['lineTo', 180, 180],
      ['lineTo', 300, 300],
      ['lineTo', 200, 320],
    ]);
    const arcs = ops.filter((o) => o[0] === 'arc');
    expect(arcs.filter((a) => a[3] === R)).toHaveLength(9);
    // A centre dot has radius 30 * 0.32 = 9.6, so any arc not of radius R is a dot. Dots come out
    // in grid order, not path order; the two agree here because 1, 5, 9 is ascending.
    expect(arcs.filter((a) => a[3] !== R).map((a) => [a[1], a[2]])).toEqual([[60, 60], [180, 180], [300, 300]]);
  });

  it('an error tone draws the chosen points in red; an empty path draws no line', () => {
    const { ctx, ops } = recorder();
    drawPad(ctx, 360, gridPoints(360), [2], null, 'error');
    expect(ops.some((o) => o[0] === 'strokeStyle' && o[1] === '#FF4D4F')).toBe(true);
    expect(ops.some((o) => o[0] === 'strokeStyle' && o[1] === '#1B7DF9')).toBe(false);
    const empty = recorder();
    drawPad(empty.ctx, 360, gridPoints(360), [], null);
    expect(empty.ops.some((o) => o[0] === 'moveTo')).toBe(false);
  });
});
