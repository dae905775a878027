// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PAGE_ICON_LINKS, linkPageIcons } from './pageIcons';

describe('the page icons', () => {
  it('are linked once, with the attributes the page would hold', () => {
    linkPageIcons(document);
    // The second call has to find each link by its rel and href and skip it, so four links stay in
    // the head, not eight.
    linkPageIcons(document);
    const links = [...document.head.querySelectorAll('link')].map((link) => Object.fromEntries([...link.attributes].map((a) => [a.name, a.value])));
    expect(links).toEqual(PAGE_ICON_LINKS);
  });
});
