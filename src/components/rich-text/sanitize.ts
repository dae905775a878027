// Cleans the HTML fragments the platform sends (article bodies) before they are rendered.
// Text, pictures, links, tables and audio/video players survive; anything that runs code,
// loads other pages or restyles the app does not.
import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';

// Elements removed with their content, over and above what DOMPurify already drops.
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'dialog',
];

// Inline styles that fetch something or run code; harmless styles (colour, alignment) stay.
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|@import|javascript:|vbscript:|behavior\s*:|-moz-binding|image-set\s*\(/i;

const URI_ATTRIBUTES = ['href', 'src', 'poster', 'xlink:href', 'action', 'formaction', 'background', 'cite'];

const DATA_URI = /^\s*data:/i;
const DATA_IMAGE = /^\s*data:image\//i;

// One purifier per window, with its own hooks, so no other use of DOMPurify is affected.
const purifiers = new WeakMap<object, DOMPurify>();

function purifierFor(win: WindowLike): DOMPurify {
  let purifier = purifiers.get(win);
  if (purifier) return purifier;
  purifier = createDOMPurify(win);

  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false;
  });

  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    const tag = el.tagName.toLowerCase();

    // data: addresses only for pictures, and only picture data.
    for (const name of URI_ATTRIBUTES) {
      const value = el.getAttribute(name);
      if (value === null || !DATA_URI.test(value)) continue;
      if (!(tag === 'img' && name === 'src' && DATA_IMAGE.test(value))) el.removeAttribute(name);
    }

    if (tag === 'a' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
    if (tag === 'audio' || tag === 'video') {
      el.setAttribute('controls', '');
      el.removeAttribute('autoplay');
    }
  });

  purifiers.set(win, purifier);
  return purifier;
}

/**
 * Returns the fragment as safe HTML text for v-html. Anything that is not text gives the
 * empty text, and so does a context without a window, rather than passing HTML through unchecked.
 */
export function sanitize(html: unknown, win: WindowLike | null = globalThis.window ?? null): string {
  if (typeof html !== 'string' || html === '' || !win) return '';
  const purifier = purifierFor(win);
  if (!purifier.isSupported) return '';
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc'],
    ALLOW_DATA_ATTR: false,
  });
}
