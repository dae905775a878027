// The static login screen's SVG pictures, drawn inline. An SVG file shown through <img> is
// parsed by the browser into a document of its own on the main thread as soon as its bytes
// arrive (measured: 7 to 9 ms at a 4x CPU slowdown for the 400-byte logo), and the preload scanner
// asks for it so early that this runs before the page's own HTML is parsed, holding up the login
// field. The same picture written into the page as an <svg> element costs a few parsed tags.
// The app's own screen still shows the file: the page asks for it after the copy's first frame
// (src/start/appLoader.ts), so it is in the browser's cache, decoded, when the app mounts over the copy.

/** One attribute of a tag: name, and value without quotes (undefined for a bare attribute). */
type Attribute = [string, string | undefined];

function attributesOf(tag: string): Attribute[] {
  const inner = tag.replace(/^<[a-z]+\b/i, '').replace(/\/?>$/, '');
  return [...inner.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)].map((m) => [m[1], m[2] ?? m[3] ?? m[4]]);
}

function attributeText([name, value]: Attribute): string {
  return value === undefined ? ` ${name}` : ` ${name}="${value.replace(/"/g, '&quot;')}"`;
}

/**
 * The markup of an <svg> element that draws `file` (the text of an SVG file) as the <img> tag
 * `img` does: the img's attributes (class, size, scoped-style marks) on the root, its alt text as
 * the picture's accessible name, and the file's ids prefixed with `idPrefix` so that they cannot
 * meet an id of the page.
 */
export function inlineSvg(img: string, file: string, idPrefix: string): string {
  const body = file.replace(/<\?xml[\s\S]*?\?>/g, '').replace(/<!--[\s\S]*?-->/g, '').replace(/<!DOCTYPE[^>]*>/gi, '');
  const root = body.match(/<svg\b[^>]*>/i);
  const end = body.lastIndexOf('</svg>');
  if (!root || root.index === undefined || end < 0) throw new Error('not an SVG file: no <svg> root element');
  const fileAttributes = new Map(attributesOf(root[0]).map(([n, v]) => [n.toLowerCase(), v]));
  const imgAttributes = attributesOf(img);
  const alt = imgAttributes.find(([n]) => n.toLowerCase() === 'alt')?.[1];
  const width = fileAttributes.get('width');
  const height = fileAttributes.get('height');
  // Without a viewBox the file would not scale to the img's size as the img scales it.
  const viewBox = fileAttributes.get('viewbox') ?? (width && height ? `0 0 ${parseFloat(width)} ${parseFloat(height)}` : undefined);
  const kept = imgAttributes.filter(([n]) => !['src', 'alt', 'srcset', 'sizes', 'loading', 'decoding', 'fetchpriority', 'crossorigin'].includes(n.toLowerCase()));
  const named: Attribute[] = alt ? [['role', 'img'], ['aria-label', alt]] : [['aria-hidden', 'true']];
  const rootAttributes: Attribute[] = [
    ['xmlns', 'http://www.w3.org/2000/svg'],
    ...(viewBox ? ([['viewBox', viewBox]] as Attribute[]) : []),
    ...(kept.some(([n]) => n.toLowerCase() === 'width') || !width ? [] : ([['width', width]] as Attribute[])),
    ...(kept.some(([n]) => n.toLowerCase() === 'height') || !height ? [] : ([['height', height]] as Attribute[])),
    ...named,
    ...kept,
  ];
  const content = body
    .slice(root.index + root[0].length, end)
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${idPrefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${idPrefix}${id})`)
    .replace(/\b(xlink:href|href)="#([^"]+)"/g, (_m, attr: string, id: string) => `${attr}="#${idPrefix}${id}"`)
    .replace(/>\s+</g, '><')
    .trim();
  return `<svg${rootAttributes.map(attributeText).join('')}>${content}</svg>`;
}

/** The page's own address of a picture (`/static/logo.svg` or `./static/logo.svg` gives `static/logo.svg`), or undefined. */
function ownPath(src: string): string | undefined {
  if (/^[a-z][a-z\d+.-]*:|^\/\//i.test(src)) return undefined;
  const path = src.replace(/^\.?\//, '').split(/[?#]/)[0];
  return path && !path.split('/').includes('..') ? path : undefined;
}

/**
 * `html` with every <img> showing one of the site's own SVG files drawn inline instead (`read`
 * gives a file's text by its path under the site, undefined where there is none), and the
 * addresses of those files, for the page to ask for later.
 */
export function inlineSvgPictures(html: string, read: (path: string) => string | undefined): { html: string; pictures: string[] } {
  const pictures: string[] = [];
  const out = html.replace(/<img\b[^>]*>/gi, (img) => {
    const src = attributesOf(img).find(([n]) => n.toLowerCase() === 'src')?.[1];
    const path = src === undefined ? undefined : ownPath(src);
    if (!path || !path.toLowerCase().endsWith('.svg')) return img;
    const file = read(path);
    if (file === undefined) return img;
    if (!pictures.includes(src!)) pictures.push(src!);
    return inlineSvg(img, file, `kv-copy${pictures.indexOf(src!)}-`);
  });
  return { html: out, pictures };
}
