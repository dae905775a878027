// The style rules the static login copy needs, written into the page, and the app's whole
// stylesheet applied later. A stylesheet linked in the head is asked for by the browser's preload
// scanner at once and received and parsed on the main thread while the page is still being parsed
// (measured: the login field is in the page about 11 ms later at a 4x CPU slowdown, whether the
// stylesheet blocks rendering or not). The rules that match an element of the built page (the
// copy and what holds it) are picked from the built stylesheets by Beasties, and written into a
// <style> at the end of the head; the stylesheets themselves are linked by the page's own scripts:
// after the copy's first frame where it shows, at once from the head where another screen starts.
// The app waits for them before it mounts (src/start/appStyles.ts), so its own screen is never
// drawn without them.
//
// Beasties' build-time half reads the stylesheet once into rules with the conditions for each
// selector, and its page half scans the page's markup for them, both synchronously: the DOM-based
// `process()` of the same package would do the same work behind a promise, and rewrite the page's
// stylesheet links, which the page's own scripts load here.
import postcss, { type Declaration } from 'postcss';
import { compileSheet } from 'beasties/compiler';
import { createProcessor } from 'beasties/runtime';

/**
 * `css` with a keep mark before each rule of which a selector is untestable, one that Beasties
 * leaves out without looking at the page: it tests a selector's elements without their states and
 * pseudo-elements, and one left with nothing to test (`:focus-visible`, `::-webkit-scrollbar`) or
 * that it cannot parse is never picked. That rule goes into the page whole, as a missing rule
 * would show and a spare one would not.
 */
function markUntestable(css: string): string {
  const root = postcss.parse(css);
  let marked = false;
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test(rule.parent.name)) return;
    if (rule.selectors.some((selector) => compileSheet(`${selector}{}`).rules.length === 0)) {
      rule.before(postcss.comment({ text: 'beasties:include' }));
      marked = true;
    }
  });
  return marked ? root.toString() : css;
}

/** The custom properties a text uses (`var(--a, var(--b))` gives a and b). */
function usedProperties(text: string): string[] {
  return [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]);
}

/**
 * `css` without the custom properties that nothing uses: neither a declaration or at-rule of
 * `css`, directly or through another property, nor the page `html` (its style attributes and
 * <style> elements). Beasties keeps every `:root` rule whole; the library's variables are most
 * of them, and the whole stylesheet defines them all again once it has loaded.
 */
function withoutUnusedProperties(css: string, html: string): string {
  const root = postcss.parse(css);
  const definitions = new Map<string, Declaration[]>();
  const used = new Set<string>();
  const pending: string[] = [];
  const use = (text: string) => usedProperties(text).forEach((name) => !used.has(name) && (used.add(name), pending.push(name)));
  use(html);
  root.walkDecls((decl) => {
    if (decl.prop.startsWith('--')) definitions.set(decl.prop, [...(definitions.get(decl.prop) ?? []), decl]);
    else use(decl.value);
  });
  root.walkAtRules((at) => use(at.params));
  while (pending.length) for (const decl of definitions.get(pending.pop()!) ?? []) use(decl.value);
  for (const [name, decls] of definitions) if (!used.has(name)) decls.forEach((decl) => decl.remove());
  root.walkRules((rule) => {
    if (rule.nodes.length === 0) rule.remove();
  });
  return root.toString();
}

/**
 * The rules of `css` that the page `html` needs for its first paint, minified: those of which a
 * selector matches an element of the page in any state (a rule for the ticked box is kept while
 * the box is unticked), the at-rules around them, the keyframes and font faces they use, the
 * cascade layers' order, and the custom properties they use.
 */
export function criticalRules(css: string, html: string): string {
  const sheet = compileSheet(markUntestable(css));
  const { css: picked } = createProcessor([sheet], { keyframes: 'critical', inlineFonts: true, preloadFonts: false, cache: false }).extract(html);
  return withoutUnusedProperties(picked, html);
}

/** A stylesheet link of the built page: the whole tag (with its line) and the address it names. */
const STYLESHEET_LINK = /[ \t]*<link\b(?=[^>]*\brel=["']?stylesheet\b)[^>]*\bhref=["']?([^"'\s>]+)["']?[^>]*>\n?/gi;

/** The built page `html` without its stylesheet links, and the addresses they named, in order. */
export function withoutStylesheets(html: string): { html: string; hrefs: string[] } {
  const hrefs = [...html.matchAll(STYLESHEET_LINK)].map((link) => link[1]);
  return { html: html.replace(STYLESHEET_LINK, ''), hrefs };
}

/** `html` with `rules` in a <style> at the end of its head. */
export function withStyle(html: string, rules: string): string {
  if (!html.includes('</head>')) throw new Error('the page has no head to put its first styles in');
  return html.replace('</head>', `<style>${rules}</style></head>`);
}
