/*
 * Checks the text edits that turn the built index page into one that carries the login copy and
 * the start-up scripts. withoutEntry cuts out the module script and withFirstScreen fills in the
 * rest, both tried on a short page held in a string, so no output folder is needed.
 */
import { describe, expect, it } from 'vitest';
import { withFirstScreen, withoutEntry } from './prerender';

/**
 * Needs the exact charset meta and empty #app that withFirstScreen replaces; a replace that finds
 * no match leaves the text unchanged without an error.
 */
const INDEX =
  '<html><head>\n    <meta charset="UTF-8" />\n    <script type="module" crossorigin src="./assets/index-1.js"></script>\n<link rel="stylesheet" href="a.css"></head><body><div id="app"></div></body></html>';

/** Each compiled start-up script stands for itself by its name. */
const SCRIPTS = { chooser: 'chooser()', copy: 'makeCopyLive()', early: 'startEarlyWork()', hints: 'addHints()', painter: '<template data-kv-frame></template><script>paint()</script>', loader: 'loadApp()' };

describe('the page with its first screen', () => {
  it('takes the app’s module script out of the page for the loader', () => {
    const { html, entry } = withoutEntry(INDEX);
    expect(entry).toBe('./assets/index-1.js');
    expect(html).not.toContain('<script type="module"');
    expect(() => withoutEntry('<html></html>')).toThrow(/module script/);
  });

  it('fills the empty #app with a read-only, inert copy', () => {
    const html = withFirstScreen(INDEX, '<form><input placeholder="请输入手机号"><button>登录</button></form>', SCRIPTS);
    expect(html).toContain('<div id="app"><div data-prerendered inert><form><input readonly placeholder="请输入手机号"><button>登录</button></form></div></div>');
  });

  it('puts the chooser before the stylesheet, then the copy, its live script, the early work, the hints, the painter, and the loader last', () => {
    const html = withFirstScreen(withoutEntry(INDEX).html, '<p></p>', SCRIPTS);
    // ` inert` belongs to the third part: the style added in the head also names data-prerendered,
    // and would be found first.
    const order = [
      '<script>chooser()</script>',
      '<link rel="stylesheet"',
      'data-prerendered inert',
      '<script>makeCopyLive()</script>',
      '<script>startEarlyWork()</script>',
      '<script>addHints()</script>',
      '<template data-kv-frame>',
      '<script>paint()</script>',
      '<script>loadApp()</script>',
      '</body>',
    ];
    // Without the filter a missing part would have index -1 and sort to the front, so a missing
    // chooser would go unnoticed.
    const found = order.filter((part) => html.includes(part)).sort((a, b) => html.indexOf(a) - html.indexOf(b));
    expect(found).toEqual(order);
  });
});
