// Fonts come with the client, never from elsewhere. Vant's icon font names, after the font it
// embeds, a fallback on a CDN; the platform's Content-Security-Policy allows fonts from itself and
// data: addresses only, so Chromium would fetch the fallback, be refused and report a violation on
// every screen that shows a Vant icon. This build step keeps, in every stylesheet's @font-face,
// only the sources that are embedded (data:), local() or served with the client (a relative
// address); the embedded font draws every icon.
import type { Plugin } from 'vite';

/** Splits CSS text at the separators that are not inside parentheses or quotes. */
function splitTopLevel(value: string, separator: ',' | ';'): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === separator && depth === 0) {
      parts.push(value.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(value.slice(start));
  return parts;
}

/** Whether one entry of a `src` list loads from another origin (`//host/...`, `http(s)://...`). */
function isRemote(source: string): boolean {
  const address = /url\(\s*(['"]?)([^'")]*)\1\s*\)/i.exec(source)?.[2]?.trim() ?? '';
  return /^(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(address) && !/^data:/i.test(address);
}

/**
 * The stylesheet with every remote source left out of its @font-face rules. A rule whose sources
 * are all remote is left out whole (it could only ever be refused).
 */
export function withoutRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*\{([^}]*)\}/gi, (rule, body: string) => {
    let emptied = false;
    // A data: address holds semicolons itself: the declarations are split outside parentheses.
    const declarations = splitTopLevel(body, ';').map((declaration) => {
      const src = /^(\s*src\s*:)([\s\S]*)$/i.exec(declaration);
      if (!src) return declaration;
      const sources = splitTopLevel(src[2], ',').filter((source) => !isRemote(source));
      if (sources.length === 0) emptied = true;
      return src[1] + sources.join(',');
    });
    return emptied ? '' : rule.replace(body, () => declarations.join(';'));
  });
}

/** The build step: every stylesheet of the client, its own and its libraries', before Vite reads it. */
export function embeddedFontsOnly(): Plugin {
  return {
    name: 'kelvara:embedded-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(?:css|scss|vue)(?:\?|$)/.test(id) || !/@font-face/i.test(code)) return null;
      return { code: withoutRemoteFonts(code), map: null };
    },
  };
}
