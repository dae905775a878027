// When the screen's picture is on screen. A picture that has loaded is painted in a coming frame
// and shown a little later still, by how long the compositor takes; where the browser reports its
// largest paints (largest-contentful-paint), the one of an element inside the player area says
// the picture is there. Elsewhere two frames stand for it.

/** Resolves once the browser reports a largest paint of an element inside `area`; undefined where it reports none. */
export function largestPaintIn(area: Element, win: Window & typeof globalThis = window): { shown: Promise<void>; stop(): void } | undefined {
  const Observer = win.PerformanceObserver;
  if (typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('largest-contentful-paint')) return undefined;
  let observer: PerformanceObserver | undefined;
  const shown = new Promise<void>((resolve) => {
    observer = new Observer((list) => {
      const inside = list.getEntries().some((entry) => {
        const element = (entry as PerformanceEntry & { element?: Element | null }).element;
        return !!element && area.contains(element);
      });
      if (!inside) return;
      observer?.disconnect();
      resolve();
    });
    // Buffered: a paint reported before the observer was set up counts too.
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return { shown, stop: () => observer?.disconnect() };
}

/** Runs `then` once the frame after the next has begun: what the next frame paints is on screen by then. */
export function afterTwoFrames(then: () => void, win: Pick<Window, 'requestAnimationFrame'> = window): void {
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => then()));
}
