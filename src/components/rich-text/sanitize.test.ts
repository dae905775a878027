// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { describe, expect, it } from 'vitest';
import { installHappyDomFixes } from './happyDomFixes';
import { sanitize } from './sanitize';

// Has to come before the first sanitize call: that call builds the window's purifier, which is
// then kept and reused.
installHappyDomFixes();

// Parses the cleaned text back into elements, so the checks do not depend on attribute order.
function clean(html: unknown): HTMLElement {
  // Parsing through innerHTML is also what v-html does, so the checks see the elements a page
  // would get.
  const box = document.createElement('div');
  box.innerHTML = sanitize(html);
  return box;
}

describe('sanitize removes what runs code or loads other pages', () => {
  // Each row gives a label, the input and a selector that must match nothing. A selector such as
  // a[href] lets the element stay and demands only that its address goes, while iframe demands
  // that the element itself goes.
  it.each([
    ['script element', '<p>正文</p><script>alert(1)</script>', 'script'],
    ['img onerror', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['javascript: link', '<a href="javascript:alert(1)">点我</a>', 'a[href]'],
    ['javascript: link with spaces and case', '<a href=" JaVaScRiPt:alert(1)">点我</a>', 'a[href]'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">点我</a>', 'a[href]'],
    ['data: video source', '<video><source src="data:video/webm;base64,AAAA"></video>', 'source[src]'],
    ['data: non-image picture', '<img src="data:text/html,hi">', 'img[src]'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['svg with onload', '<svg onload="alert(1)"><circle r="4"></circle></svg>', 'svg, [onload]'],
    ['style element', '<style>body{display:none}</style><p>正文</p>', 'style'],
    ['inline style with url()', '<p style="background:url(https://evil.example/t.gif)">正文</p>', '[style]'],
    ['inline style with expression()', '<p style="width:expression(alert(1))">正文</p>', '[style]'],
    ['video event handler', '<video src="a.webm" onplay="alert(1)"></video>', '[onplay]'],
    ['form controls', '<form action="https://evil.example"><input name="pwd"></form>', 'form, input'],
    ['several in a row', '<iframe></iframe><script>alert(1)</script><img src="x" onerror="alert(1)">', 'iframe, script, [onerror]'],
    ['link and meta', '<link rel="stylesheet" href="x.css"><meta http-equiv="refresh" content="0;url=x">', 'link, meta'],
  ])('%s', (_label, html, selector) => {
    const box = clean(html);
    expect(box.querySelector(selector)).toBeNull();
    // Looks at the whole result, so script code left behind as plain text or in another attribute
    // fails too.
    expect(box.innerHTML).not.toMatch(/alert|javascript:/i);
  });

  it('keeps the text around what it removes', () => {
    // The script goes together with its content, while the text on either side stays in order and
    // joins up.
    expect(clean('<p>电力<script>alert(1)</script>安全</p>').textContent).toBe('电力安全');
  });
});

describe('sanitize keeps article content', () => {
  it('keeps paragraphs, emphasis, harmless styles, tables and pictures', () => {
    const box = clean(
      '<p style="text-align:center">第一段<strong>重点</strong></p>' +
        '<table><tbody><tr><td>电压</td><td>10kV</td></tr></tbody></table>' +
        '<img src="https://cdn.example/a.png" alt="图"><img src="data:image/png;base64,iVBORw0KGgo=">',
    );
    // The style holds none of the patterns that drop a style attribute, so it must come through
    // unchanged.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center');
    expect(box.querySelector('p strong')?.textContent).toBe('重点');
    expect([...box.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['电压', '10kV']);
    // The data: picture survives because it sits in the src of an img and starts with data:image/.
    // The same address on another element or attribute would be removed.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
  });

  it('opens https links in a new tab without handing over the opener', () => {
    // The link asks for _self on purpose: the hook that runs after attribute cleaning must
    // overwrite an existing target, not just fill in a missing one.
    const a = clean('<a href="https://www.example.org/news/1" target="_self">政策原文</a>').querySelector('a');
    expect(a?.getAttribute('href')).toBe('https://www.example.org/news/1');
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The last column is the src on the player itself. It is null for the video, whose address sits
  // on the nested source element.
  it.each([
    ['audio with src', '<audio src="/api/file/files/a.mp3"></audio>', 'audio', '/api/file/files/a.mp3'],
    ['video with source', '<video poster="p.png"><source src="/api/file/files/v.webm" type="video/webm"></video>', 'video', null],
  ])('keeps %s as a player with controls', (_label, html, tag, src) => {
    const box = clean(html);
    const player = box.querySelector(tag);
    // Neither input has a controls attribute, so its presence shows that the hook added it.
    expect(player?.hasAttribute('controls')).toBe(true);
    expect(player?.getAttribute('src')).toBe(src);
    if (tag === 'video') {
      expect(player?.getAttribute('poster')).toBe('p.png');
      expect(box.querySelector('video > source')?.getAttribute('src')).toBe('/api/file/files/v.webm');
    }
  });
});

describe('sanitize with bad input', () => {
  // The array holds valid HTML but must not be joined into text: whatever is not a string is
  // turned away before the purifier is reached.
  it.each([null, undefined, 42, {}, ['<p>x</p>'], ''])('gives the empty text for %j', (input) => {
    expect(sanitize(input)).toBe('');
  });

  it('gives the empty text without a window rather than passing the HTML through', () => {
    // The null must be explicit. Leaving the argument out, or passing undefined, would select the
    // default, which is happy-dom's window here.
    expect(sanitize('<p>x</p>', null)).toBe('');
  });
});
