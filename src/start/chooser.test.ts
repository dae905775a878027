/*
 * Runs `chooseStart` on a fake page with given storage contents, then reads back whether the root
 * got the hiding class and which links were added. The table covers both reasons to hide the copy,
 * a stored token and a last sign-in by gesture, and the cases that leave it showing.
 */
import { describe, expect, it } from 'vitest';
import { chooseStart } from './chooser';
import { START_MARKS } from './handOver';

const config = { styles: ['./a.css'] };

/** A page with `stored` in its storage (or a storage that refuses to be read); what the chooser did to it. */
function choose(stored: Record<string, string | undefined> | 'refused') {
  const classes: string[] = [];
  const added: Array<{ rel?: string; href?: string }> = [];
  const win = {
    localStorage: {
      getItem: (key: string) => {
        // Thrown at the first read, before the page is touched, so the copy stays visible and
        // nothing is linked.
        if (stored === 'refused') throw new Error('SecurityError');
        return stored[key] ?? null;
      },
    },
    document: {
      documentElement: { classList: { add: (name: string) => classes.push(name) } },
      createElement: () => ({ setAttribute: () => undefined }),
      head: { appendChild: (link: { rel?: string; href?: string }) => added.push(link) },
    },
  };
  chooseStart(win as unknown as Window, config);
  return { hidden: classes.includes(START_MARKS.copyHidden), links: added.map((link) => `${link.rel} ${link.href}`) };
}

describe('the chooser at the top of the page', () => {
  // Values are the raw stored texts: `""` is two quote characters, not an empty string, so it has
  // to be told apart from a token.
  it.each([
    { what: 'nothing stored', stored: {}, hidden: false },
    { what: 'the empty token of a sign-out', stored: { TOKEN_KEY: '""' }, hidden: false },
    { what: 'a last sign-in by password', stored: { LOGIN_TYPE: '0' }, hidden: false },
    { what: 'a storage the browser refuses', stored: 'refused' as const, hidden: false },
    { what: 'a stored token', stored: { TOKEN_KEY: '"abc"' }, hidden: true },
    { what: 'a last sign-in by the gesture pattern', stored: { LOGIN_TYPE: '1' }, hidden: true },
    { what: 'the gesture type stored as a JSON text', stored: { LOGIN_TYPE: '"1"' }, hidden: true },
  ])('with $what, hides the login copy and links the app’s stylesheets at once: $hidden', ({ stored, hidden }) => {
    // Comparing both results together also proves that no stylesheet is linked where the copy
    // shows.
    expect(choose(stored)).toEqual({ hidden, links: hidden ? ['stylesheet ./a.css'] : [] });
  });
});
