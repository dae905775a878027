/*
 * Checks which stylesheet rules are picked for the built page and how its links and head are
 * edited around them. A table feeds small stylesheets and one fixed page to criticalRules and
 * compares the whole output; a separate case covers text that would end the style element early.
 * The last test hands the page from withoutStylesheets on to withStyle.
 */
import { describe, expect, it } from 'vitest';
import { criticalRules, withStyle, withoutStylesheets } from './criticalStyles';

/**
 * The form's inline style is the only user of --gap, so that property survives only if the page's
 * markup is read as well as the css. The script is plain text here: no element carries its class,
 * so a rule for that class is dropped.
 */
const PAGE = `<!doctype html><html><head><title>t</title></head><body><div id="app"><div data-prerendered>
  <form class="form" style="gap:var(--gap)"><input class="box" type="checkbox"><input placeholder="phone"><button class="submit">go</button></form>
</div></div><script>document.body.className = 'never-run'</script></body></html>`;

describe('the rules the static copy needs', () => {
  // States are ignored in matching, so .box:checked stays though the box is unticked. A selector
  // with nothing testable, such as :focus-visible, gets a keep mark and its rule goes in whole.
  // Custom properties are followed in chains: .form uses --chained, whose value uses --base, so
  // both stay, while --unused goes.
  it.each([
    { what: 'a rule of an element of the page', css: '.form .submit{color:red}', kept: '.form .submit{color:red}' },
    { what: 'a rule of an element the page does not have', css: '.toast{position:fixed}', kept: '' },
    { what: 'a rule of a class only a script of the page would set', css: '.never-run{display:none}', kept: '' },
    { what: 'a rule whose ancestors do not hold the element', css: '.submit .form{color:red}', kept: '' },
    { what: 'a rule of a state the element may come to be in', css: '.box:checked{border-color:red}', kept: '.box:checked{border-color:red}' },
    { what: 'a state rule behind a negated state', css: '.submit:not(:disabled):active{opacity:.8}', kept: '.submit:not(:disabled):active{opacity:.8}' },
    { what: 'a pseudo-element of an element of the page', css: 'input::placeholder{color:gray}', kept: 'input::placeholder{color:gray}' },
    { what: 'a selector of states alone, that no element could be tested for', css: ':focus-visible{outline:1px solid}', kept: ':focus-visible{outline:1px solid}' },
    { what: 'a selector with a pseudo-class unknown to the picker', css: '.form:unknown-pseudo(x){margin:1px}', kept: '.form:unknown-pseudo(x){margin:1px}' },
    { what: 'a selector list, down to the selectors that match', css: 'input,textarea{font:inherit}', kept: 'input{font:inherit}' },
    { what: 'a media block, down to its rules that match', css: '@media (min-width:600px){.form{width:50%}.toast{width:50%}}', kept: '@media (min-width:600px){.form{width:50%}}' },
    { what: 'a media block none of whose rules match', css: '@media print{.toast{display:none}}', kept: '' },
    {
      what: 'the keyframes a kept rule animates with, and no others',
      css: '.submit{animation:pulse 1s}@keyframes pulse{to{opacity:.5}}@keyframes spin{to{transform:rotate(1turn)}}',
      kept: '.submit{animation:pulse 1s}@keyframes pulse{to{opacity:.5}}',
    },
    {
      what: 'the font faces of the families a kept rule uses, and no others',
      css: '@font-face{font-family:Shown;src:url(a.woff2)}@font-face{font-family:Unused;src:url(b.woff2)}.form{font-family:Shown,sans-serif}',
      kept: '@font-face{font-family:Shown;src:url(a.woff2)}.form{font-family:Shown,sans-serif}',
    },
    {
      what: 'the custom properties a kept rule or the page uses, directly or through another, and no others',
      css: ':root{--used:red;--chained:var(--base);--base:blue;--gap:4px;--unused:green}body{color:var(--used)}.form{background:var(--chained)}',
      kept: ':root{--used:red;--chained:var(--base);--base:blue;--gap:4px}body{color:var(--used)}.form{background:var(--chained)}',
    },
    {
      what: 'the order of the cascade layers, and of the layered rules those the page uses',
      css: '@layer lib.base,lib.top;@layer lib.base{.form{margin:0}.toast{margin:0}}@layer lib.top{.toast{color:red}}',
      kept: '@layer lib.base,lib.top;@layer lib.base{.form{margin:0}}@layer lib.top{}',
    },
  ])('$what', ({ css, kept }) => {
    // The exact comparison also shows that no keep mark is left in the output. An emptied layer
    // block may remain, because withoutUnusedProperties removes empty style rules but not empty
    // at-rules.
    expect(criticalRules(css, PAGE)).toBe(kept);
  });

  it('keeps a declaration from closing the page’s style element', () => {
    // An HTML parser ends a style element at its first closing tag, even inside a CSS string, and
    // withStyle inserts the rules unescaped, so criticalRules must already have broken up that
    // text.
    expect(criticalRules('.form{content:"</style><script>alert(1)</script>"}', PAGE)).not.toContain('</style>');
  });
});

describe('the page’s stylesheets linked later', () => {
  it('takes the links out of the page and puts the rules at the end of its head', () => {
    const html = '<head>\n    <link rel="icon" href="a.svg">\n    <link rel="stylesheet" crossorigin href="./assets/index-1.css">\n</head><body></body>';
    const { html: without, hrefs } = withoutStylesheets(html);
    expect(hrefs).toEqual(['./assets/index-1.css']);
    // The link's indentation and line break go with it, so no blank line is left; the icon link
    // stays because its rel is not stylesheet.
    expect(without).toBe('<head>\n    <link rel="icon" href="a.svg">\n</head><body></body>');
    expect(withStyle(without, 'p{margin:0}')).toContain('<style>p{margin:0}</style></head>');
  });
});
