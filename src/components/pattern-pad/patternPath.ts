// The logic of the gesture pattern pad, free of the DOM: where the nine points sit, which point
// a finger is on, how a stroke grows, and how the pad is drawn on a 2-D context.
//
// Points are numbered 1 to 9 row by row (1 2 3 / 4 5 6 / 7 8 9), so a pattern's text is its
// point numbers joined, e.g. "14789". The numbers depend only on the position in the grid, so
// the same drawing gives the same text on any screen size.
//
// Path rule: a point joins a stroke once. When the stroke jumps straight from one point to
// another with an unused point exactly between them (1 to 3 passes 2, 1 to 9 passes 5), that
// middle point joins first, as the line visibly crosses it. A jump past a point already used
// adds nothing extra.

export interface PadPoint {
  /** 1 to 9, row by row. */
  id: number;
  /** Centre, in CSS pixels from the pad's top left corner. */
  x: number;
  y: number;
}

/** The pad never grows wider than this, so the grid stays thumb-sized on a tablet or desktop. */
const MAX_PAD_SIZE = 420;
/** The smallest pad that still keeps circles of the given radius apart. */
const minPadSize = (radius: number) => radius * 7;

/** Side of the square pad for a container width (capped for wide screens, floored for tiny ones). */
export function padSize(containerWidth: number, radius: number): number {
  const width = Number.isFinite(containerWidth) && containerWidth > 0 ? containerWidth : MAX_PAD_SIZE;
  return Math.max(minPadSize(radius), Math.min(width, MAX_PAD_SIZE));
}

/** The nine points of a square pad of side `size`: centres at 1/6, 3/6 and 5/6 of each side. */
export function gridPoints(size: number): PadPoint[] {
  const points: PadPoint[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      points.push({ id: row * 3 + col + 1, x: (size * (2 * col + 1)) / 6, y: (size * (2 * row + 1)) / 6 });
    }
  }
  return points;
}

/** The point whose circle holds (x, y), its edge included; undefined between circles. */
export function hitTest(points: readonly PadPoint[], x: number, y: number, radius: number): PadPoint | undefined {
  return points.find((p) => (p.x - x) ** 2 + (p.y - y) ** 2 <= radius ** 2);
}

/** The point exactly between two points of the grid, if any (same row, column or diagonal, two apart). */
export function pointBetween(a: number, b: number): number | undefined {
  const [ra, ca] = [Math.floor((a - 1) / 3), (a - 1) % 3];
  const [rb, cb] = [Math.floor((b - 1) / 3), (b - 1) % 3];
  if ((ra + rb) % 2 !== 0 || (ca + cb) % 2 !== 0) return undefined;
  const middle = ((ra + rb) / 2) * 3 + (ca + cb) / 2 + 1;
  return middle === a || middle === b ? undefined : middle;
}

/** The stroke after the finger reaches point `id`: unchanged when the point is in it already. */
export function extendPath(path: readonly number[], id: number): number[] {
  if (!Number.isInteger(id) || id < 1 || id > 9 || path.includes(id)) return [...path];
  const next = [...path];
  const last = next[next.length - 1];
  if (last !== undefined) {
    const middle = pointBetween(last, id);
    if (middle !== undefined && !next.includes(middle)) next.push(middle);
  }
  next.push(id);
  return next;
}

/** What the platform receives and compares: the point numbers joined with no separator. */
export function patternText(path: readonly number[]): string {
  return path.join('');
}

export type PadTone = 'normal' | 'error';

export interface PadLook {
  radius: number;
  accent: string;
  error: string;
  idleRing: string;
  idleFill: string;
}

export const DEFAULT_LOOK: PadLook = {
  radius: 30,
  accent: '#1B7DF9',
  error: '#FF4D4F',
  idleRing: '#D5DAE5',
  idleFill: '#FFFFFF',
};

/** The part of CanvasRenderingContext2D that drawing the pad uses. */
export type PadContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'moveTo' | 'lineTo' | 'stroke' | 'fill' | 'lineWidth' | 'strokeStyle' | 'fillStyle' | 'lineCap' | 'lineJoin' | 'globalAlpha'
>;

/**
 * Draws the pad: every circle, the chosen ones filled in the stroke's colour with a centre dot,
 * the lines between chosen points in order, and the line from the last point to the finger.
 */
export function drawPad(
  ctx: PadContext,
  size: number,
  points: readonly PadPoint[],
  path: readonly number[],
  cursor: { x: number; y: number } | null,
  tone: PadTone = 'normal',
  look: PadLook = DEFAULT_LOOK,
): void {
  const colour = tone === 'error' ? look.error : look.accent;
  const byId = new Map(points.map((p) => [p.id, p]));
  ctx.clearRect(0, 0, size, size);

  // Lines first, so the circles sit on top of them.
  const chosen = path.map((id) => byId.get(id)).filter((p): p is PadPoint => !!p);
  if (chosen.length) {
    ctx.beginPath();
    ctx.moveTo(chosen[0].x, chosen[0].y);
    for (const p of chosen.slice(1)) ctx.lineTo(p.x, p.y);
    if (cursor) ctx.lineTo(cursor.x, cursor.y);
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = colour;
    ctx.globalAlpha = 0.75;
    ctx.stroke();
    ctx.globalAlpha = 1;
  }

  for (const p of points) {
    const isChosen = path.includes(p.id);
    ctx.beginPath();
    ctx.arc(p.x, p.y, look.radius, 0, Math.PI * 2);
    ctx.fillStyle = isChosen ? tinted(colour) : look.idleFill;
    ctx.fill();
    ctx.lineWidth = isChosen ? 2 : 1.5;
    ctx.strokeStyle = isChosen ? colour : look.idleRing;
    ctx.stroke();
    if (isChosen) {
      ctx.beginPath();
      ctx.arc(p.x, p.y, look.radius * 0.32, 0, Math.PI * 2);
      ctx.fillStyle = colour;
      ctx.fill();
    }
  }
}

/** A pale fill of the stroke colour ("#RRGGBB" plus an alpha byte). */
function tinted(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}1F` : colour;
}
