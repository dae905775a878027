// Drawing of the half-circle gauge. Kept apart from the component so that it can be checked
// against a recording context, without a real canvas.

/** The part of a 2-D context that the gauge uses. */
export type GaugeContext = Pick<CanvasRenderingContext2D, 'lineWidth' | 'strokeStyle' | 'beginPath' | 'arc' | 'stroke'>;

export interface GaugeParams {
  lineWidth: number;
  backgroundColor: string;
  innerColor: string;
  progress: number;
  radius: number;
}

/** The centre of the circle in logical canvas pixels; it does not follow the canvas size. */
const GAUGE_CENTRE = { x: 40, y: 40 } as const;

/**
 * Draws the gauge: the track over the upper half of the circle (right end, over the top, to the
 * left end) and, on top of it, the fill from the left end clockwise by `progress` half turns.
 * Progress is not clamped: 1 covers the whole track, more carries the fill into the lower half.
 * Angles are in radians with 0 pointing right and growing clockwise (the y axis points down).
 */
export function drawGauge(ctx: GaugeContext, params: GaugeParams): void {
  const { x, y } = GAUGE_CENTRE;
  const radius = Number(params.radius);
  // A negative or missing radius would make arc() throw; such a gauge draws nothing.
  if (!Number.isFinite(radius) || radius < 0) return;
  const progress = Number.isFinite(Number(params.progress)) ? Number(params.progress) : 0;

  ctx.lineWidth = Number(params.lineWidth);

  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI, true);
  ctx.strokeStyle = params.backgroundColor;
  ctx.stroke();

  ctx.beginPath();
  ctx.arc(x, y, radius, Math.PI, (1 + progress) * Math.PI, false);
  ctx.strokeStyle = params.innerColor;
  ctx.stroke();
}

/**
 * Reads a size given as text ("80px", "40", "160rpx") as CSS pixels. Rpx is half a CSS pixel
 * at the 375 px design width. Anything else gives undefined and the caller measures instead.
 */
export function cssPixels(size: string | number | null | undefined): number | undefined {
  if (typeof size === 'number') return Number.isFinite(size) && size >= 0 ? size : undefined;
  const match = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*(px|rpx)?\s*$/i.exec(String(size ?? ''));
  if (!match) return undefined;
  const value = Number(match[1]);
  return match[2]?.toLowerCase() === 'rpx' ? value / 2 : value;
}

/**
 * Sizes the canvas backing store for the device pixel ratio, so that the lines stay sharp, and
 * scales the context back so that drawing keeps using logical (CSS) pixels. Returns null when
 * the canvas has no 2-D context.
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  pixelRatio: number,
): CanvasRenderingContext2D | null {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}
