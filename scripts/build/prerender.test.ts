import { describe, expect, it } from 'vitest';
import { Script, createContext } from 'node:vm';
import { appLoader, chooserScript, withFirstScreen } from './prerender';

/** Stands for the compiled script that makes the copy live. */
const COPY_SCRIPT = 'makeCopyLive()';

const INDEX =
  '<html><head>\n    <meta charset="UTF-8" />\n    <script type="module" crossorigin src="./assets/index-1.js"></script>\n<link rel="stylesheet" href="a.css"></head><body><div id="app"></div></body></html>';

describe('static first screen', () => {
  it('fills the empty #app with a read-only, inert copy and puts the chooser before the stylesheet', () => {
    const html = withFirstScreen(INDEX, '<form><input placeholder="请输入手机号"><button>登录</button></form>');
    expect(html).toContain('<div id="app"><div data-prerendered inert><form><input readonly placeholder="请输入手机号"><button>登录</button></form></div></div>');
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
    // The app's code starts from the end of the page, after the static screen.
    expect(html).not.toContain('<script type="module"');
    expect(html.indexOf('./assets/index-1.js')).toBeGreaterThan(html.indexOf('data-prerendered'));
  });

  it.each([
    [{}, false],
    [{ TOKEN_KEY: '""' }, false],
    [{ LOGIN_TYPE: '0' }, false],
    [{ TOKEN_KEY: '"abc"' }, true],
    [{ LOGIN_TYPE: '1' }, true],
  ])('with storage %j the static login screen is hidden: %s', (stored, hidden) => {
    const classes = new Set<string>();
    const context = createContext({
      localStorage: { getItem: (k: string) => (stored as Record<string, string>)[k] ?? null },
      document: { documentElement: { classList: { add: (c: string) => classes.add(c) } } },
    });
    new Script(chooserScript()).runInContext(context);
    expect(classes.has('kv-no-prerender')).toBe(hidden);
  });

  it.each([
    [true, ['script ./a.js'], 'at once where the static screen is hidden'],
    [false, [], 'after the first frame where it shows'],
  ])('starts the app %#: %s', (hidden, atOnce, _what) => {
    const added: string[] = [];
    const frames: Array<() => void> = [];
    const context = createContext({
      document: {
        documentElement: { classList: { contains: () => hidden } },
        createElement: () => ({}),
        head: { appendChild: (s: { src: string }) => added.push(`script ${s.src}`) },
      },
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void) => frames.push(fn),
      window: {},
    });
    new Script(appLoader('./a.js')).runInContext(context);
    expect(added).toEqual(atOnce);
    frames.forEach((fn) => fn());
    expect(added).toEqual(['script ./a.js']);
  });
});

it('makes the static copy live right after it, before the app is started', () => {
  const html = withFirstScreen(INDEX, '<p></p>', '', '', {}, '', COPY_SCRIPT);
  const live = html.indexOf(`</div></div><script>${COPY_SCRIPT}</script>`);
  expect(live).toBeGreaterThan(html.indexOf('data-prerendered'));
  expect(live).toBeLessThan(html.indexOf('./assets/index-1.js'));
});

it('runs the start script once the copy is live, then what goes after the copy, all before the app is started', () => {
  const html = withFirstScreen(INDEX, '<p></p>', '<script>startEarlyWork()</script>', '<script type="application/json" id="hints">{}</script>', {}, '', COPY_SCRIPT);
  const order = [`<script>${COPY_SCRIPT}</script>`, 'startEarlyWork()', 'id="hints"', './assets/index-1.js'].map((part) => html.indexOf(part));
  expect(order.every((at, i) => at > (order[i - 1] ?? html.indexOf('data-prerendered')))).toBe(true);
});
