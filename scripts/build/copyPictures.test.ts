/*
 * Pins down how img tags that show the site's own SVG files turn into inline svg elements. The
 * first test runs a string of tags through inlineSvgPictures, which looks each file up through
 * read and hands tag and text to inlineSvg. The second calls inlineSvg directly with its own id
 * prefix, to check the markup it builds from the same logo.
 */
import { describe, expect, it } from 'vitest';
import { inlineSvgPictures, inlineSvg } from './copyPictures';

const LOGO = `<?xml version="1.0"?>
<!-- drawn by hand -->
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <defs><linearGradient id="g"><stop offset="0" stop-color="#3d95ff"/></linearGradient></defs>
  <rect width="96" height="96" rx="24" fill="url(#g)"/>
  <use href="#g"/>
</svg>`;

describe('SVG pictures of the static copy drawn inline', () => {
  const files: Record<string, string> = { 'static/logo.svg': LOGO, 'static/photo.png': 'PNG' };
  // Keys carry no leading slash because ownPath strips it; an unknown path gives undefined, which
  // leaves the tag alone.
  const read = (path: string) => files[path];

  it('draws the site’s own SVG files inline and leaves every other picture as it is', () => {
    const html = [
      '<img class="logo" src="/static/logo.svg" alt="Kelvara" width="72" height="72" data-v-1>',
      '<img src="./static/logo.svg">',
      '<img src="/static/photo.png" alt="photo">',
      '<img src="https://cdn.example/static/logo.svg">',
      '<img src="/static/missing.svg">',
      '<img src="/static/../secret.svg">',
    ].join('');
    // Both logo addresses strip to static/logo.svg, yet pictures lists each as written, so the two
    // drawings get different id prefixes, kv-copy0- and kv-copy1-.
    const { html: out, pictures } = inlineSvgPictures(html, read);
    expect(pictures).toEqual(['/static/logo.svg', './static/logo.svg']);
    expect(out).toContain('<img src="/static/photo.png" alt="photo">');
    expect(out).toContain('<img src="https://cdn.example/static/logo.svg">');
    expect(out).toContain('<img src="/static/missing.svg">');
    expect(out).toContain('<img src="/static/../secret.svg">');
    expect(out.match(/<svg /g)).toHaveLength(2);
    expect(out).not.toContain('<img class="logo"');
    expect(out).not.toContain('<img src="./static/logo.svg">');
  });

  it('keeps the img’s class, size and style marks, names the picture by its alt text and keeps the file’s ids apart', () => {
    const svg = inlineSvg('<img class="logo" src="/static/logo.svg" alt="Kelvara" width="72" height="72" data-v-1>', LOGO, 'p0-');
    // The img's 72 by 72 replaces the file's 96 by 96, while the viewBox stays the file's, so the
    // drawing scales to the img's size.
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" role="img" aria-label="Kelvara" class="logo" width="72" height="72" data-v-1>')).toBe(true);
    expect(svg).toContain('id="p0-g"');
    expect(svg).toContain('fill="url(#p0-g)"');
    expect(svg).toContain('<use href="#p0-g"/>');
    expect(svg).not.toMatch(/<\?xml|<!--|src=|alt=/);
    // A picture without alt text is decoration; without a viewBox the file's own size gives it one.
    expect(inlineSvg('<img src="a.svg">', '<svg width="10px" height="20"><path/></svg>', 'x')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 20" width="10px" height="20" aria-hidden="true"><path/></svg>',
    );
    expect(() => inlineSvg('<img src="a.svg">', 'not a picture', 'x')).toThrow();
  });
});
