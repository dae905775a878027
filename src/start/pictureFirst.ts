// The "picture first" rule of a screen whose first sight is one large picture (the learning
// screen's cover over the player, its poster, or a document's cover): what would compete with
// that paint (a list's rendering, the screen's further requests) is held until the picture is on
// screen. A screen without such a picture lets the held work go two frames on; a picture that is
// slow lets it go after a short wait, so nothing is held for long.
//
// When the picture is on screen: a picture that has loaded is painted in a coming frame and
// shown a little later still, by how long the compositor takes. Where the browser reports the
// paints of elements it is told to watch (element timing: an `elementtiming` attribute), the
// report of the picture's element says it is there; elsewhere two frames stand for it.
import { onScopeDispose, ref, watch, type Ref } from 'vue';
import { paintReported, type PaintWatch } from './paintReports';

/** The `elementtiming` name the screen's picture carries. */
export const PICTURE_TIMING = 'learning-picture';
/** How long a slow picture holds the rest. */
export const PICTURE_WAIT_MS = 1000;

/**
 * What the screen is waiting on: `loading`, a picture element whose load (or failure) the screen
 * tells; `painting`, a picture drawn without a load the screen sees (the player's poster), whose
 * paint report is awaited; `none`, nothing to wait for.
 */
export type PictureAhead = 'loading' | 'painting' | 'none';

export interface PictureFirst {
  /** Settles once the picture is on screen, or none is awaited, or the wait ran out. */
  restHeld: Promise<void>;
  /** True from then on: the parts drawn after the picture may show. */
  painted: Ref<boolean>;
  /** The picture element has loaded: it is painted now. */
  loaded(): void;
  /** The picture element could not load: nothing is to be waited for. */
  failed(): void;
  /** Follows the screen's state, which says what is ahead; call once what it reads exists. */
  follow(ahead: () => PictureAhead): void;
}

/** Resolves once the browser reports the paint of an element named `name`; undefined where it reports none. */
export function elementPainted(name: string, win: Window & typeof globalThis = window): PaintWatch | undefined {
  return paintReported('element', (entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === name, win);
}

/** Runs `then` once the frame after the next has begun: what the next frame paints is on screen by then. */
export function afterTwoFrames(then: () => void, win: Pick<Window, 'requestAnimationFrame'> = window): void {
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => then()));
}

/** Sets up the hold; it ends with the screen (component or effect scope) at the latest. */
export function usePictureFirst(win: Window & typeof globalThis = window): PictureFirst {
  let letRestGo: () => void = () => {};
  const restHeld = new Promise<void>((resolve) => (letRestGo = resolve));
  const painted = ref(false);
  let settled = false;
  let released = false;
  let stopWatchingPaint: () => void = () => {};

  function letGo(): void {
    if (released) return;
    released = true;
    stopWatchingPaint();
    // A macrotask later: what the rest renders is not drawn into the picture's frame.
    setTimeout(() => {
      painted.value = true;
      letRestGo();
    });
  }

  /** The picture has come (`painting`: it is to be painted now) or none is awaited. */
  function settle(painting: boolean): void {
    if (settled) return;
    settled = true;
    const reported = painting ? elementPainted(PICTURE_TIMING, win) : undefined;
    if (!reported) return afterTwoFrames(letGo, win);
    stopWatchingPaint = reported.stop;
    void reported.shown.then(letGo);
  }

  const wait = setTimeout(letGo, PICTURE_WAIT_MS);
  onScopeDispose(() => {
    clearTimeout(wait);
    stopWatchingPaint();
    letRestGo();
  });

  return {
    restHeld,
    painted,
    loaded: () => settle(true),
    failed: () => settle(false),
    follow(ahead) {
      watch(
        ahead,
        (now) => {
          if (now !== 'loading') settle(now === 'painting');
        },
        { immediate: true, flush: 'post' },
      );
    },
  };
}
