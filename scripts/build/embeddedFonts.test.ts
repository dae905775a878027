import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withoutRemoteFonts } from './embeddedFonts';

/**
 * Semicolons and a comma stand inside the parentheses, so splitting at each `;` or `,` would tear
 * this address apart.
 */
const EMBEDDED = 'url(data:font/woff2;charset=utf-8;base64,d09GMgAB,AAA=) format("woff2")';

describe('fonts from the client only', () => {
  it.each([
    ['a CDN fallback after the embedded font', `@font-face{font-family:a;src:${EMBEDDED},url(//cdn.example/a.woff?t=1) format("woff")}`,
      `@font-face{font-family:a;src:${EMBEDDED}}`],
    ['quoted https sources around local() and a relative file',
      `@font-face{font-family:b;src:url("https://x.example/b.woff2"),local("B"),url('./b.woff2') format('woff2');font-display:swap}`,
      `@font-face{font-family:b;src:local("B"),url('./b.woff2') format('woff2');font-display:swap}`],
    ['a rule that only names remote sources goes whole', `p{color:red}@font-face{font-family:c;src:url(http://x.example/c.woff)}.d{}`, 'p{color:red}.d{}'],
    ['everything outside @font-face stays', '.i{background:url(https://x.example/p.png)}', '.i{background:url(https://x.example/p.png)}'],
  ])('%s', (_case, css, expected) => {
    expect(withoutRemoteFonts(css)).toBe(expected);
  });

  it("leaves Vant's icon font its embedded source and nothing from elsewhere", () => {
    // An ES module has no `require` of its own; this one finds the package from this file's place.
    const require = createRequire(import.meta.url);
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8');
    const fontFaces = withoutRemoteFonts(css).match(/@font-face\s*\{[^}]*\}/g) ?? [];
    // With no rule left, the loop below would pass without checking anything.
    expect(fontFaces.length).toBeGreaterThan(0);
    for (const rule of fontFaces) {
      expect(rule).toMatch(/src:url\(data:font\/woff2/);
      expect(rule).not.toMatch(/url\(\s*['"]?(?:https?:)?\/\//);
    }
  });
});
