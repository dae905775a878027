// A small copy of a banner picture for the next start's first frame (src/start/lastVisit.ts). The
// banners' pictures come as bytes behind the learner's token, so there is no address to keep;
// the copy is the picture as shown, re-encoded as a JPEG at the size it is drawn (times the
// screen's pixel ratio), in as few bytes as keep it sharp, and never more than the kept limit.

/** Scale of the drawn size, then JPEG quality: tried in order until a copy fits the limit. */
const ATTEMPTS: ReadonlyArray<readonly [scale: number, quality: number]> = [
  [1, 0.7],
  [1, 0.55],
  [1, 0.4],
  [0.75, 0.4],
  [0.5, 0.4],
];

/**
 * The first copy `encode` makes within `limit` characters, trying the attempts above in order;
 * '' when none fits or the browser encodes no JPEG (it answers PNG then, far too big for a photo).
 */
export function smallestFitting(encode: (scale: number, quality: number) => string, limit: number): string {
  for (const [scale, quality] of ATTEMPTS) {
    const copy = encode(scale, quality);
    if (!copy.startsWith('data:image/jpeg;')) return '';
    if (copy.length <= limit) return copy;
  }
  return '';
}

/**
 * The picture `img` shows, cut as its `object-fit: cover` box cuts it, re-encoded to fit `limit`.
 * '' when it has not loaded, is not drawn, or cannot be read (a canvas may refuse).
 */
export function copyShownPicture(img: HTMLImageElement, limit: number): string {
  const width = img.clientWidth;
  const height = img.clientHeight;
  if (!img.complete || !img.naturalWidth || !img.naturalHeight || !width || !height) return '';
  // The part of the picture the box shows: its middle, at the box's proportions.
  const fit = Math.min(img.naturalWidth / width, img.naturalHeight / height);
  const cutWidth = width * fit;
  const cutHeight = height * fit;
  const cutLeft = (img.naturalWidth - cutWidth) / 2;
  const cutTop = (img.naturalHeight - cutHeight) / 2;
  const ratio = Math.min(globalThis.devicePixelRatio || 1, 3);
  try {
    const canvas = document.createElement('canvas');
    return smallestFitting((scale, quality) => {
      // Never larger than the picture itself.
      canvas.width = Math.max(1, Math.round(Math.min(width * ratio * scale, cutWidth)));
      canvas.height = Math.max(1, Math.round(Math.min(height * ratio * scale, cutHeight)));
      const drawing = canvas.getContext('2d');
      if (!drawing) return '';
      drawing.drawImage(img, cutLeft, cutTop, cutWidth, cutHeight, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/jpeg', quality);
    }, limit);
  } catch {
    return '';
  }
}
