/*
 * Runs rasterIcon first without a canvas, then against stubbed browser globals that record the
 * drawing calls.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { rasterIcon } from './rasterIcon';

afterEach(() => vi.unstubAllGlobals());

it('draws an icon once into a bitmap at the screen pixel ratio, and gives none without a canvas', () => {
  // Answered before the cache is touched, so this call leaves nothing behind for the later ones.
  expect(rasterIcon('eye', '#8c91a4', 13)).toBeUndefined(); // no canvas here

  const drawn: string[] = [];
  const ctx = {
    scale: (x: number) => drawn.push(`scale ${x.toFixed(3)}`),
    stroke: () => drawn.push('stroke'),
    fill: () => drawn.push('fill'),
  };
  const canvas = { width: 0, height: 0, getContext: () => ctx, toDataURL: () => 'data:image/png;base64,AAA' };
  vi.stubGlobal('Path2D', class {});
  vi.stubGlobal('devicePixelRatio', 2);
  vi.stubGlobal('document', { createElement: () => canvas });

  expect(rasterIcon('eye', '#8c91a4', 12)).toBe('data:image/png;base64,AAA');
  // 12 CSS pixels at ratio 2 make 24 bitmap pixels, so the 24-unit grid is scaled by 24 / 24 = 1.
  expect([canvas.width, canvas.height]).toEqual([24, 24]);
  expect(drawn[0]).toBe('scale 1.000');
  const calls = drawn.length;
  rasterIcon('eye', '#8c91a4', 12);
  expect(drawn).toHaveLength(calls); // cached: drawn once
});
