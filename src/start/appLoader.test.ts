/*
 * Drives `loadApp` against a hand-made page that writes down what is asked for, in order, and
 * holds back frames and timers until a test runs them. The cases follow the loader's three paths:
 * the copy showing, the copy hidden, and the copy hidden with a hold. Comparing the whole list
 * before and after the release checks both the waiting and the order.
 */
import { describe, expect, it } from 'vitest';
import { loadApp } from './appLoader';
import { START_MARKS, startHandOver } from './handOver';
import { createHold } from './hold';

const config = { entry: './assets/index-1.js', styles: ['./assets/index-1.css'], pictures: ['./static/logo.svg'] };

/** A page whose copy is `hidden` or not, with a hold where `held`; what it asked for, in order, and its frames and timers to run. */
function page({ hidden, held = false }: { hidden: boolean; held?: boolean }) {
  const asked: string[] = [];
  // Frames and timers share one queue and the delay is dropped, so nothing runs before `runLater`.
  const later: Array<() => void> = [];
  const win = {
    document: {
      documentElement: { classList: { contains: (name: string) => hidden && name === START_MARKS.copyHidden } },
      // A plain object is enough, as the loader sets its properties with `Object.assign`; a script
      // is then noted by its `type`, a link by its `rel`.
      createElement: (tag: string) => ({ tag, setAttribute: () => undefined }),
      head: { appendChild: (el: { tag: string; type?: string; rel?: string; src?: string; href?: string }) => asked.push(`${el.type ?? el.rel} ${el.src ?? el.href}`) },
    },
    Image: class {
      set src(src: string) {
        asked.push(`picture ${src}`);
      }
    },
    requestAnimationFrame: (fn: () => void) => later.push(fn),
    setTimeout: (fn: () => void) => later.push(fn),
  };
  if (held) {
    // The hold of a returning learner at the course tab, before the painter lets it go.
    const stored: Record<string, string> = { TOKEN_KEY: '"t"', LAST_VISIT_KEY: '{"course":{}}' };
    const hold = createHold({ getItem: (key) => stored[key] ?? null }, '#/course', { pages: { home: 'home', course: 'course' }, limitMs: 1000 });
    // The hold must be in place before `loadApp` runs, which looks for it once, during the call.
    startHandOver(win, true).hold = hold;
  }
  loadApp(win as unknown as Window & typeof globalThis, config);
  // Both the frame's and the timer's callback run here; the second finds the app started, so the
  // list still holds one module entry.
  return { asked, runLater: () => later.splice(0).forEach((fn) => fn()), hold: startHandOver(win).hold };
}

describe('the loader of the app’s code', () => {
  it('where the login copy shows, waits for its first frame, then links the stylesheets, asks for its pictures and starts the app, once', () => {
    const { asked, runLater } = page({ hidden: false });
    expect(asked).toEqual([]);
    runLater();
    expect(asked).toEqual(['stylesheet ./assets/index-1.css', 'picture ./static/logo.svg', 'module ./assets/index-1.js']);
  });

  it('where the copy is hidden, starts the app at once, without the copy’s stylesheets and pictures (the chooser linked the stylesheets)', () => {
    expect(page({ hidden: true }).asked).toEqual(['module ./assets/index-1.js']);
  });

  it('where the last visit is being painted, starts the app once the hold lets go', () => {
    const { asked, hold } = page({ hidden: true, held: true });
    expect(asked).toEqual([]);
    hold!.release();
    expect(asked).toEqual(['module ./assets/index-1.js']);
  });
});
