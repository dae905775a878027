// The style rules the static login copy needs, written into the page, and the app's whole
// stylesheet applied later. A stylesheet linked in the head is asked for by the browser's preload
// scanner at once and received and parsed on the main thread while the page is still being parsed
// (measured: the login field is in the page about 11 ms later at a 4x CPU slowdown, whether the
// stylesheet blocks rendering or not). The rules that match an element of the built page (the
// copy and what holds it) are computed here from the page and the built stylesheets, and written
// into a <style> at the end of the head; the stylesheets themselves are linked by the page's own
// scripts (scripts/build/prerender.ts): after the copy's first frame where it shows, at once from the
// head where another screen starts. The app waits for them before it mounts
// (src/start/appStyles.ts), so its own screen is never drawn without them.
import postcss, { type AtRule, type Container, type Declaration, type Root, type Rule } from 'postcss';
import { Window } from 'happy-dom';
import { APP_STYLE_DONE, APP_STYLE_MARK } from '../../src/start/appStyles';

/**
 * Pseudo-classes of a state the copy may come to be in (ticked, focused, tapped) or that do not
 * describe the element at all (pseudo-elements): a selector is tried without them, so that a rule
 * for the ticked box is kept although the box is unticked in the built page.
 */
const STATE_PSEUDO = [
  'hover', 'focus', 'focus-visible', 'focus-within', 'active', 'visited', 'link', 'any-link', 'target',
  'checked', 'indeterminate', 'default', 'disabled', 'enabled', 'placeholder-shown', 'autofill', '-webkit-autofill',
  'valid', 'invalid', 'required', 'optional', 'read-only', 'read-write', 'user-invalid', 'user-valid', 'empty',
  'before', 'after', 'first-line', 'first-letter',
];
/** Attribute selectors, quoted values and all. */
const ATTRIBUTE = /(\[(?:[^\]"']|"[^"]*"|'[^']*')*\])/;

/** Pseudo-classes the page is tried with; a selector with any other one is kept unread. */
const UNDERSTOOD = new Set(['not', 'is', 'where', 'root', 'first-child', 'last-child', 'only-child', 'nth-child', 'nth-last-child', 'first-of-type', 'last-of-type', 'only-of-type', 'nth-of-type', 'nth-last-of-type']);

/** Whether `selector` (as tried) uses only pseudo-classes the test understands. */
function readable(selector: string): boolean {
  const outside = selector.split(ATTRIBUTE).filter((_part, i) => i % 2 === 0).join('');
  return [...outside.matchAll(/:([\w-]+)/g)].every((m) => UNDERSTOOD.has(m[1].toLowerCase()));
}

const STATE = new RegExp(`:(?:${STATE_PSEUDO.map((p) => p.replace(/-/g, '\\-')).join('|')})(?![\\w-])`, 'g');

/**
 * The compound selectors of `selector` and the combinators between them (a space for a
 * descendant), read outside brackets, parentheses and quotes.
 */
function compoundsOf(selector: string): { compounds: string[]; combinators: string[] } {
  const compounds: string[] = [];
  const combinators: string[] = [];
  let current = '';
  let pending: string | undefined;
  let depth = 0;
  let quote: string | undefined;
  for (let i = 0; i < selector.length; i++) {
    const ch = selector[i];
    if (quote) {
      current += ch;
      if (ch === '\\') current += selector[++i] ?? '';
      else if (ch === quote) quote = undefined;
      continue;
    }
    if (depth === 0 && (/\s/.test(ch) || ch === '>' || ch === '+' || ch === '~')) {
      if (current) compounds.push(current);
      current = '';
      if (compounds.length) pending = ch === '>' || ch === '+' || ch === '~' ? ch : (pending ?? ' ');
      continue;
    }
    if (pending) combinators.push(pending);
    pending = undefined;
    if (ch === '\\') {
      current += ch + (selector[++i] ?? '');
      continue;
    }
    if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    current += ch;
  }
  if (current) compounds.push(current);
  return { compounds, combinators };
}

/**
 * `selector` as it is tried against the page: without pseudo-elements and state pseudo-classes;
 * a negation that names a state is left out whole (it may hold either way). A compound left
 * empty matches any element.
 */
export function selectorToTry(selector: string): string {
  const { compounds, combinators } = compoundsOf(selector.trim());
  const strip = (part: string) =>
    part
      .replace(/:not\(([^()]*)\)/g, (whole, inner: string) => (new RegExp(STATE.source).test(inner) || inner.includes('::') ? '' : whole))
      .replace(/::[\w-]+(\([^()]*\))?/g, '')
      .replace(STATE, '');
  // Attribute selectors (odd parts) are kept as written: their values may hold anything.
  const bare = compounds.map(
    (compound) =>
      compound
        .split(ATTRIBUTE)
        .map((part, i) => (i % 2 ? part : strip(part)))
        .join('') || '*',
  );
  return bare.reduce((out, compound, i) => `${out}${combinators[i - 1] === ' ' ? ' ' : ` ${combinators[i - 1]} `}${compound}`);
}

/** Every selector of a rule list the style engine parses as one (`a, b:hover`). */
function selectorsOf(rule: Rule): string[] {
  try {
    return rule.selectors;
  } catch {
    return [rule.selector];
  }
}

/** The custom properties a declaration value uses (`var(--a, var(--b))` gives a and b). */
function usedProperties(value: string): string[] {
  return [...value.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]);
}

/** The animation names a declaration refers to (in `animation` or `animation-name`). */
function animationNames(decl: Declaration): string[] {
  if (!/^(-webkit-)?animation(-name)?$/i.test(decl.prop)) return [];
  return decl.value.split(/[\s,]+/).filter((word) => /^[A-Za-z_-][\w-]*$/.test(word));
}

/**
 * Keeps in `root` (in place) only what elements of `document` use: style rules of which a
 * selector matches one of them (unsure selectors are kept), the media and support blocks around
 * kept rules, keyframes that a kept rule animates with, font faces, and of the custom properties
 * only those a kept value uses, directly or through another.
 */
function prune(root: Root, matches: (selector: string) => boolean): void {
  const dropEmpty = (container: Container) => {
    container.each((node) => {
      if (node.type === 'rule') {
        if (!selectorsOf(node).some((s) => matches(selectorToTry(s)))) node.remove();
      } else if (node.type === 'atrule') {
        const name = node.name.toLowerCase();
        if (name === 'media' || name === 'supports' || name === 'layer' || name === 'container') {
          if (node.nodes) {
            dropEmpty(node);
            if (node.nodes.length === 0) node.remove();
          }
        } else if (name === 'charset') node.remove();
      }
    });
  };
  dropEmpty(root);

  // Keyframes: only those a kept rule animates with.
  const animations = new Set<string>();
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as AtRule).name)) return;
    rule.walkDecls((decl) => animationNames(decl).forEach((name) => animations.add(name)));
  });
  root.walkAtRules(/keyframes$/i, (at) => {
    if (!animations.has(at.params.trim())) at.remove();
  });

  // Custom properties: those used by a kept value, and what those use in turn.
  const definitions = new Map<string, Declaration[]>();
  const used = new Set<string>();
  const pending: string[] = [];
  const use = (value: string) => usedProperties(value).forEach((name) => !used.has(name) && (used.add(name), pending.push(name)));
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
  root.walkAtRules((at) => {
    if (at.nodes && at.nodes.length === 0) at.remove();
  });
}

/**
 * The rules of `css` that the page `html` needs for its first paint, minified as the build wrote
 * them (each kept node as it was).
 */
export function criticalRules(css: string, html: string): string {
  const window = new Window({ settings: { disableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true } });
  try {
    const document = new window.DOMParser().parseFromString(html, 'text/html');
    const seen = new Map<string, boolean>();
    const matches = (selector: string) => {
      let found = seen.get(selector);
      if (found === undefined) {
        try {
          found = !readable(selector) || document.querySelector(selector) !== null;
        } catch {
          // A selector the test cannot read is kept: a missing rule would show, a spare one not.
          found = true;
        }
        seen.set(selector, found);
      }
      return found;
    };
    const root = postcss.parse(css);
    prune(root, matches);
    root.raws.after = '';
    return root.toString().trim();
  } finally {
    void window.happyDOM.close();
  }
}

/**
 * Statements that link the stylesheets `hrefs`, marked for the app to wait for, and marked done
 * once loaded or failed (src/start/appStyles.ts). Links added by a script do not hold up the
 * page's painting.
 */
export function stylesheetLinks(hrefs: readonly string[]): string {
  return `(function(d,h){function settled(l){return function(){l.setAttribute('${APP_STYLE_MARK}','${APP_STYLE_DONE}')}}for(var i=0;i<h.length;i++){var l=d.createElement('link');l.rel='stylesheet';l.crossOrigin='';l.href=h[i];l.setAttribute('${APP_STYLE_MARK}','');l.onload=l.onerror=settled(l);d.head.appendChild(l)}})(document,${JSON.stringify(hrefs)});`;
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
