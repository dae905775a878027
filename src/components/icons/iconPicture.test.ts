/*
 * Checks that an icon's SVG data URL carries its path data in the asked colour, and that asking
 * again gives the same text.
 */
import { expect, it } from 'vitest';
import { iconPicture } from './iconPicture';
import { ICON_PATHS } from './paths';

/**
 * The SVG is percent-encoded inside the URL, so it must be decoded before its markup can be
 * compared.
 */
const svgOf = (url: string) => decodeURIComponent(url.replace(/^data:image\/svg\+xml,/, ''));

it('makes a picture of the icon in its colour, strokes outlined and fills solid, once for each icon and colour', () => {
  const eye = iconPicture('eye', '#696f85');
  expect(eye).toMatch(/^data:image\/svg\+xml,/);
  const strokes = `<g fill="none" stroke="#696f85" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">`;
  expect(svgOf(eye)).toContain(`${strokes}${ICON_PATHS.eye.strokes.map((d) => `<path d="${d}"/>`).join('')}</g>`);
  // `play` has fills alone, so its path sits in the solid group.
  expect(svgOf(iconPicture('play', '#fff'))).toContain(`<g fill="#fff" fill-rule="evenodd"><path d="${ICON_PATHS.play.fills[0]}"/></g>`);
  // Kept: the same text object comes back, and another colour is another picture.
  expect(iconPicture('eye', '#696f85')).toBe(eye);
  expect(iconPicture('eye', '#fff')).not.toBe(eye);
});
