// An icon drawn once into a small bitmap, in one fixed colour. Long lists show it as a picture:
// the browser paints a bitmap far more cheaply than many inline SVG elements while scrolling.
import { ICON_PATHS, type IconName, type IconShape } from './paths';

const cache = new Map<string, string>();

/** A PNG data URL of the icon at `size` CSS pixels, or undefined where no canvas can draw it. */
export function rasterIcon(name: IconName, color: string, size: number): string | undefined {
  if (typeof document === 'undefined' || typeof Path2D === 'undefined') return undefined;
  const ratio = Math.min(3, Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1)));
  const key = `${name} ${color} ${size} ${ratio}`;
  const known = cache.get(key);
  if (known) return known;
  const px = Math.round(size * ratio);
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return undefined;
  const shape: IconShape = ICON_PATHS[name];
  ctx.scale(px / 24, px / 24);
  ctx.lineWidth = 1.8;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  for (const d of shape.strokes ?? []) ctx.stroke(new Path2D(d));
  for (const d of shape.fills ?? []) ctx.fill(new Path2D(d), 'evenodd');
  const url = canvas.toDataURL('image/png');
  cache.set(key, url);
  return url;
}
