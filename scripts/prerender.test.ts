/*
 * Checks the markup that withFirstScreen puts into a page, and runs the text from chooserScript in
 * a bare node:vm context to see when it marks the root element.
 */
import { describe, expect, it } from 'vitest';
import { Script, createContext } from 'node:vm';
import { chooserScript, withFirstScreen } from './prerender';

const INDEX = '<html><head>\n    <meta charset="UTF-8" />\n<link rel="stylesheet" href="a.css"></head><body><div id="app"></div></body></html>';

describe('static first screen', () => {
  it('fills the empty #app with a read-only, inert copy and puts the chooser before the stylesheet', () => {
    const html = withFirstScreen(INDEX, '<form><input placeholder="请输入手机号"><button>登录</button></form>');
    expect(html).toContain('<div id="app"><div data-prerendered inert><form><input readonly placeholder="请输入手机号"><button>登录</button></form></div></div>');
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
  });

  // Stored values are JSON texts, so '""' is an empty token and counts as signed out.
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
    // The context has no `location`, so the script throws once it reaches the preloading; its own
    // catch swallows that, and the class has been decided by then.
    new Script(chooserScript()).runInContext(context);
    expect(classes.has('kv-no-prerender')).toBe(hidden);
  });
});
