// The four content kinds of the learning endpoints, by index: 0 course, 1 academic, 2 science,
// 3 enterprise. A module of its own, importing nothing, so that the page's start-up script picks an
// item's kind by the same rule as the learning screen.

export type ContentKind = 0 | 1 | 2 | 3;

/** A kind index from a query text or number; anything but 0 to 3 counts as the curriculum kind. */
export function contentKind(value: unknown): ContentKind {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return n === 1 || n === 2 || n === 3 ? n : 0;
}
