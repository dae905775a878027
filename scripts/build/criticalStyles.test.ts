import { describe, expect, it } from 'vitest';
import { Script, createContext } from 'node:vm';
import { criticalRules, selectorToTry, stylesheetLinks, withStyle, withoutStylesheets } from './criticalStyles';
import { chooserScript } from './prerender';

const PAGE = `<!doctype html><html><head><title>t</title></head><body><div id="app"><div data-prerendered>
  <form class="form"><input class="box" type="checkbox"><input placeholder="phone"><button class="submit">go</button></form>
</div></div><script>document.body.className = 'never-run'</script></body></html>`;

const CSS = [
  ':root{--used:red;--chained:var(--base);--base:blue;--unused:green}',
  'body{margin:0;color:var(--used)}',
  '.form .submit{background:var(--chained)}',
  '.toast{position:fixed;color:var(--unused)}',
  '.box:checked{border-color:red}',
  '.box:focus-visible,.missing:hover{outline:1px solid}',
  'input::placeholder{color:gray}',
  '.submit:not(:disabled):active{opacity:.8}',
  '.never-run{display:none}',
  '@media (min-width:600px){.form{width:50%}.toast{width:50%}}',
  '@media print{.toast{display:none}}',
  '.submit{animation:pulse 1s}',
  '@keyframes pulse{to{opacity:.5}}',
  '@keyframes spin{to{transform:rotate(1turn)}}',
  '.form:unknown-pseudo(x){margin:1px}',
].join('');

describe('the rules the static copy needs', () => {
  const kept = criticalRules(CSS, PAGE);

  it('keeps what an element of the page uses, in any state it may come to be in', () => {
    for (const rule of [
      'body{margin:0;color:var(--used)}',
      '.form .submit{background:var(--chained)}',
      '.box:checked{border-color:red}',
      '.box:focus-visible,.missing:hover{outline:1px solid}',
      'input::placeholder{color:gray}',
      '.submit:not(:disabled):active{opacity:.8}',
      '@media (min-width:600px){.form{width:50%}}',
      '.submit{animation:pulse 1s}',
      '@keyframes pulse{to{opacity:.5}}',
      // A selector the test cannot read is kept rather than risked.
      '.form:unknown-pseudo(x){margin:1px}',
    ])
      expect(kept).toContain(rule);
  });

  it('drops rules for elements the page does not have, what only they use, and unused custom properties', () => {
    expect(kept).not.toMatch(/\.toast|--unused|spin|@media print|\.never-run/);
    // Custom properties used directly or through another are kept.
    expect(kept).toContain(':root{--used:red;--chained:var(--base);--base:blue}');
  });

  it('keeps the order of the cascade layers first, and of the layered rules those the page uses', () => {
    const layered = '@layer lib.base,lib.top;@layer lib.base{.form{margin:0}.toast{margin:0}}@layer lib.top{.toast{color:red}}';
    expect(criticalRules(layered, PAGE)).toBe('@layer lib.base,lib.top;@layer lib.base{.form{margin:0}}');
  });

  it.each([
    ['a > b', 'a > b'],
    ['a:hover > .b::after', 'a > .b'],
    [':focus-visible', '*'],
    ['a :hover b', 'a * b'],
    ['a:not(:checked) + b', 'a + b'],
    ['a:not(.x) ~ li:nth-child(2n+1)', 'a:not(.x) ~ li:nth-child(2n+1)'],
    ['[title="a > b:hover"] c', '[title="a > b:hover"] c'],
  ])('tries %s as %s', (selector, tried) => {
    expect(selectorToTry(selector)).toBe(tried);
  });
});

describe('the page’s stylesheets linked later', () => {
  it('takes the links out of the page and puts the rules at the end of its head', () => {
    const html = '<head>\n    <link rel="icon" href="a.svg">\n    <link rel="stylesheet" crossorigin href="./assets/index-1.css">\n</head><body></body>';
    const { html: without, hrefs } = withoutStylesheets(html);
    expect(hrefs).toEqual(['./assets/index-1.css']);
    expect(without).toBe('<head>\n    <link rel="icon" href="a.svg">\n</head><body></body>');
    expect(withStyle(without, 'p{margin:0}')).toContain('<style>p{margin:0}</style></head>');
  });

  it('links them marked for the app, marked done once loaded, and only where the copy is hidden from the chooser', () => {
    for (const hidden of [false, true]) {
      const links: Array<Record<string, unknown>> = [];
      const element = () => {
        const attributes: Record<string, string> = {};
        const link: Record<string, unknown> = { attributes, setAttribute: (name: string, value: string) => (attributes[name] = value) };
        return link;
      };
      const context = createContext({
        localStorage: { getItem: (key: string) => (hidden && key === 'TOKEN_KEY' ? '"t"' : null) },
        document: {
          documentElement: { classList: { add: () => undefined } },
          createElement: element,
          head: { appendChild: (link: Record<string, unknown>) => links.push(link) },
        },
      });
      new Script(chooserScript(stylesheetLinks(['./a.css']))).runInContext(context);
      expect(links).toHaveLength(hidden ? 1 : 0);
      if (!hidden) continue;
      const [link] = links as Array<{ rel: string; href: string; attributes: Record<string, string>; onload: () => void }>;
      expect([link.rel, link.href, link.attributes['data-app-style']]).toEqual(['stylesheet', './a.css', '']);
      link.onload();
      expect(link.attributes['data-app-style']).toBe('done');
    }
  });
});
