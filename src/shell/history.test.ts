/*
 * Checks the address shown for a page and the entries written to the browser history. A fake
 * window records each write as text, so both the order of the writes and their marks can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { bindBrowserHistory, hashOf } from './history';
import type { PageInstance, PageStack } from './pageStack';

const page = (address: string) => ({ address }) as PageInstance;

describe('address bar', () => {
  // The whole pwd pair is dropped, and its encoded "%26" does not split it. Where pwd was the only
  // field, the question mark goes too.
  it.each([
    ['pages/main/exam/text/text?time=90&recordId=7', '#/pages/main/exam/text/text?time=90&recordId=7'],
    ['pages/login/login?phone=13600000001&pwd=abc%2612', '#/pages/login/login?phone=13600000001'],
    ['pages/login/login?pwd=x', '#/pages/login/login'],
    ['pages/main/main', '#/pages/main/main'],
  ])('shows %s as %s, never a password', (address, hash) => {
    expect(hashOf(page(address))).toBe(hash);
  });
});

describe('history binding', () => {
  it('writes a burst of page changes once, for the page it ended on', async () => {
    const writes: string[] = [];
    const win = {
      history: {
        replaceState: (state: Record<string, string>, _: string, url: string) => writes.push(`replace ${state.kelvara} ${url}`),
        pushState: (state: Record<string, string>, _: string, url: string) => writes.push(`push ${state.kelvara} ${url}`),
      },
      document: { title: '' },
      addEventListener: () => undefined,
    } as unknown as Window;
    // The fake window ignores listeners, so the back handler never runs and an empty object can
    // stand for the stack.
    const { sync } = bindBrowserHistory({} as PageStack, win);
    const titled = (address: string, title: string) => ({ address, title: { value: title } }) as PageInstance;

    sync(titled('pages/main/main', '首页'));
    sync(titled('pages/main/main', '首页'));
    sync(titled('pages/main/course/course', '课程'));
    // The three calls queue a single microtask, which runs during this await. The first write sets
    // the base entry and pushes ours above it, both for the course page.
    await Promise.resolve();
    expect(writes).toEqual(['replace base #/pages/main/course/course', 'push top #/pages/main/course/course']);
    expect(win.document.title).toBe('课程');

    sync(titled('pages/main/news/news', '资讯'));
    await Promise.resolve();
    // Later writes replace the top entry, so the history does not grow with each page.
    expect(writes.slice(2)).toEqual(['replace top #/pages/main/news/news']);
  });
});
