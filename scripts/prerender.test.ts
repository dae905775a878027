import { describe, expect, it } from 'vitest';
import { Script, createContext } from 'node:vm';
import { chooserScript, pageFiles, withFirstScreen } from './prerender';

const INDEX = '<html><head>\n    <meta charset="UTF-8" />\n<link rel="stylesheet" href="a.css"></head><body><div id="app"></div></body></html>';

function runChooser(stored: Record<string, string>, hash: string, files = {}) {
  const classes = new Set<string>();
  const links: Array<{ rel: string; href: string }> = [];
  const context = createContext({
    localStorage: { getItem: (k: string) => stored[k] ?? null },
    location: { hash },
    document: {
      documentElement: { classList: { add: (c: string) => classes.add(c) } },
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (l: { rel: string; href: string }) => links.push(l) },
    },
  });
  new Script(chooserScript(files)).runInContext(context);
  return { classes, links };
}

describe('static first screen', () => {
  it('fills the empty #app with a read-only, inert copy and puts the chooser before the stylesheet', () => {
    const html = withFirstScreen(INDEX, '<form><input placeholder="请输入手机号"><button>登录</button></form>');
    expect(html).toContain('<div id="app"><div data-prerendered inert><form><input readonly placeholder="请输入手机号"><button>登录</button></form></div></div>');
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
  });

  it.each([
    [{}, false],
    [{ TOKEN_KEY: '""' }, false],
    [{ LOGIN_TYPE: '0' }, false],
    [{ TOKEN_KEY: '"abc"' }, true],
    [{ LOGIN_TYPE: '1' }, true],
  ])('with storage %j the static login screen is hidden: %s', (stored, hidden) => {
    expect(runChooser(stored, '').classes.has('kv-no-prerender')).toBe(hidden);
  });

  const files = pageFiles({
    'index.html': { file: 'assets/index.js', isEntry: true },
    'src/pages/main/course/course.vue': { file: 'assets/course.js', src: 'src/pages/main/course/course.vue', isDynamicEntry: true, imports: ['index.html', '_card.js'], css: ['assets/course.css'] },
    '_card.js': { file: 'assets/card.js', css: ['assets/card.css'] },
    'src/pages/gestureUnlock/gestureUnlock.vue': { file: 'assets/gesture.js', src: 'src/pages/gestureUnlock/gestureUnlock.vue', isDynamicEntry: true },
  });

  it.each([
    [{ TOKEN_KEY: '"abc"' }, '#/pages/main/course/course?x=1', ['assets/course.js', 'assets/card.js', 'assets/course.css', 'assets/card.css']],
    [{}, '#/pages/main/course/course', ['assets/course.js', 'assets/card.js', 'assets/course.css', 'assets/card.css']],
    [{ LOGIN_TYPE: '1' }, '', ['assets/gesture.js']],
    [{}, '', []],
  ])('with storage %j at %s it fetches the first pages\' files at once', (stored, hash, fetched) => {
    expect(runChooser(stored, hash, files).links.map((l) => l.href.replace('./', ''))).toEqual(fetched);
  });
});
