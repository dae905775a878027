/*
 * Checks both halves of the stylesheet handling: `linkAppStyles`, which adds marked links, and
 * `appStylesApplied`, which waits for the marked links not yet done. The waiting tests use fake
 * links whose events are fired by hand, and fake timers, so the time limit passes without real
 * waiting. The last test needs no clock: it calls the handlers set on the links directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { appStylesApplied, linkAppStyles } from './appStyles';
import { START_MARKS } from './handOver';

const APP_STYLE_MARK = START_MARKS.appStyle;

/** A page whose marked links are `states` ('' still loading, 'done' settled); returns its links' events. */
function page(...states: string[]) {
  // One map per link, keyed by event type, so a test can settle one link and leave the others
  // pending.
  const listeners = states.map(() => new Map<string, () => void>());
  const links = states.map((state, i) => ({
    getAttribute: (name: string) => (name === APP_STYLE_MARK ? state : null),
    addEventListener: (type: string, fn: () => void) => listeners[i].set(type, fn),
  }));
  // Answers only the exact selector; with another one the wait would find no links and end at
  // once.
  const doc = { querySelectorAll: (selector: string) => (selector === `link[${APP_STYLE_MARK}]` ? links : []) } as unknown as Document;
  return { doc, fire: (i: number, type: 'load' | 'error') => listeners[i].get(type)?.() };
}

/**
 * Tells whether `p` has settled by now: advancing by 0 ms lets promise callbacks run without using
 * up the time limit. It needs fake timers to be on.
 */
const settledSoon = async (p: Promise<void>) => {
  let settled = false;
  void p.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(0);
  return settled;
};

describe('the app waits for its stylesheets', () => {
  // Each row is wrapped once more because `it.each` spreads a row into arguments; `states` is the
  // inner array.
  it.each([[[]], [['done']], [['done', 'done']]])('goes at once where none is pending: %j', async (states) => {
    vi.useFakeTimers();
    expect(await settledSoon(appStylesApplied(page(...states).doc))).toBe(true);
    vi.useRealTimers();
  });

  it('waits until every pending link has loaded or failed', async () => {
    vi.useFakeTimers();
    // Links 0 and 2 are pending and link 1 is already done, so two events are needed, and a
    // failure counts as much as a load.
    const { doc, fire } = page('', 'done', '');
    const applied = appStylesApplied(doc, 3000);
    expect(await settledSoon(applied)).toBe(false);
    fire(0, 'load');
    expect(await settledSoon(applied)).toBe(false);
    fire(2, 'error');
    expect(await settledSoon(applied)).toBe(true);
    vi.useRealTimers();
  });

  it('goes without them once the wait is over', async () => {
    vi.useFakeTimers();
    const applied = appStylesApplied(page('').doc, 3000);
    // 2999 ms is one short of the limit; the single millisecond added below reaches 3000 and ends
    // the wait.
    await vi.advanceTimersByTimeAsync(2999);
    expect(await settledSoon(applied)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settledSoon(applied)).toBe(true);
    vi.useRealTimers();
  });
});

it('links the app’s stylesheets in CORS mode, marked for the app, and marked done once each has loaded or failed', () => {
  const links: Array<{ rel: string; href: string; crossOrigin: string; attributes: Record<string, string>; onload: () => void; onerror: () => void }> = [];
  const doc = {
    createElement: () => {
      const attributes: Record<string, string> = {};
      return { attributes, setAttribute: (name: string, value: string) => (attributes[name] = value) };
    },
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  linkAppStyles(doc as unknown as Document, ['./a.css', './b.css']);
  expect(links.map((l) => [l.rel, l.href, l.crossOrigin, l.attributes[APP_STYLE_MARK]])).toEqual([
    ['stylesheet', './a.css', '', ''],
    ['stylesheet', './b.css', '', ''],
  ]);
  links[0].onload();
  links[1].onerror();
  expect(links.map((l) => l.attributes[APP_STYLE_MARK])).toEqual([START_MARKS.appStyleDone, START_MARKS.appStyleDone]);
});
