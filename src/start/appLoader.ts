// What starts the app's code, in two scripts of the page:
// - the hints (`addHints`, right after the start's early work): where the static login copy is
//   hidden (a signed-in start), they ask at once for the app's entry chunk and the files that the
//   screen the address names needs at its first render. The address is a hash the server never
//   sees, so the page cannot name those files itself; without the hints they are asked for one
//   after the other (the entry, then, once it has rendered the page, the page's chunk, then what
//   that imports). Scripts are preloaded as modules (their code runs only when the app imports
//   them), styles as styles (applied only when the app adds them); both in CORS mode, as the app's
//   own loader asks for them: a hint in another mode would not be used, and the file fetched twice.
//   Where the copy shows, the app's code waits for its first frame anyway, and nothing is hinted.
// - the loader (`loadApp`, at the end of the body) adds the app's module script. Where the copy
//   shows, only after its first frame: compiling the app's code would otherwise hold up the parsing
//   and first paint of that screen (measured: 113 ms down to 88 ms at a 4x CPU slowdown, the app
//   itself ready 7 ms later); a hidden tab runs no animation frames, hence the timer as well. Just
//   before, it links the app's stylesheets and asks for the copy's pictures, so that they are in the
//   browser's cache when the app's screen shows them. Where the copy is hidden, at once or, where
//   the last visit is being painted, once it is on screen.
// Both wait for the start's one hold (src/start/hold.ts).
import { START_MARKS, startHandOver } from './handOver';
import { linkAppStyles } from './appStyles';
import { addressFromHash, barePath } from '../shell/addresses';

/** The files are addresses relative to the page (`assets/course-x.js`). */
export interface HintsConfig {
  /** The entry chunk, which every start loads. */
  entry: string;
  /** Per page path: the files its first render needs beyond what the entry loads. */
  pages: Record<string, string[]>;
  /** The page a start without an address opens. */
  home: string;
}

export interface LoaderConfig {
  entry: string;
  /** The app's stylesheets and the copy's pictures. */
  styles: string[];
  pictures: string[];
}

/** Runs `work` where the copy is hidden, once the start's hold lets it (at once where there is none); returns whether it is hidden. */
function whereCopyHidden(win: Window, work: () => void): boolean {
  if (!win.document.documentElement.classList.contains(START_MARKS.copyHidden)) return false;
  const hold = startHandOver(win).hold;
  if (hold) hold.after(work);
  else work();
  return true;
}

export function addHints(win: Window, config: HintsConfig): void {
  whereCopyHidden(win, () => {
    const doc = win.document;
    for (const href of [config.entry, ...(config.pages[barePath(addressFromHash(win.location.hash)) || config.home] ?? [])]) {
      const kind = href.endsWith('.css') ? { rel: 'preload', as: 'style' } : { rel: 'modulepreload' };
      doc.head.appendChild(Object.assign(doc.createElement('link'), kind, { crossOrigin: '', href }));
    }
  });
}

export function loadApp(win: Window & typeof globalThis, config: LoaderConfig): void {
  const doc = win.document;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    doc.head.appendChild(Object.assign(doc.createElement('script'), { type: 'module', crossOrigin: '', src: config.entry }));
  };
  if (whereCopyHidden(win, start)) return;
  const shown = () => {
    if (started) return;
    linkAppStyles(doc, config.styles);
    for (const src of config.pictures) new win.Image().src = src;
    start();
  };
  win.requestAnimationFrame(shown);
  win.setTimeout(shown, 100);
}
