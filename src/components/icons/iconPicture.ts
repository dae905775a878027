// An icon in one fixed colour as a small SVG picture (a data URL). Long lists show it as an
// image: the browser keeps one drawing of a picture for every place it appears, which paints far
// more cheaply while scrolling than many inline SVG elements. Making the picture is building a
// short text, once for each icon and colour: no canvas is drawn on and nothing is encoded, so
// the first screen that shows an icon pays nothing for it.
import { ICON_PATHS, type IconName } from './paths';

const cache = new Map<string, string>();

/** The picture of an icon in `color` (any CSS colour), the same for every size it is shown at. */
export function iconPicture(name: IconName, color: string): string {
  const key = `${name} ${color}`;
  const known = cache.get(key);
  if (known) return known;
  const shape: { strokes?: string[]; fills?: string[] } = ICON_PATHS[name];
  const paths = (list: string[] = []) => list.map((d) => `<path d="${d}"/>`).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
    `<g fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths(shape.strokes)}</g>` +
    `<g fill="${color}" fill-rule="evenodd">${paths(shape.fills)}</g></svg>`;
  const url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  cache.set(key, url);
  return url;
}
