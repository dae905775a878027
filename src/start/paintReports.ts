// Paints the browser reports (its performance timeline): a screen waits for one of them before it
// sends what would compete with that paint. Where the browser does not report the kind asked for,
// there is nothing to wait for, and the caller falls back on its own rule.

/** A wait for a reported paint: `shown` settles at the first report `matches` takes; `stop` ends the watch. */
export interface PaintWatch {
  shown: Promise<void>;
  stop(): void;
}

/**
 * Watches the reports of `type` ('paint', 'element', ...), those made before the call included;
 * undefined where the browser reports none of that kind.
 */
export function paintReported(
  type: string,
  matches: (entry: PerformanceEntry) => boolean,
  win: Window & typeof globalThis = window,
): PaintWatch | undefined {
  const Observer = win.PerformanceObserver;
  if (typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes(type)) return undefined;
  let observer: PerformanceObserver | undefined;
  const shown = new Promise<void>((resolve) => {
    observer = new Observer((list) => {
      if (!list.getEntries().some(matches)) return;
      observer?.disconnect();
      resolve();
    });
    observer.observe({ type, buffered: true });
  });
  return { shown, stop: () => observer?.disconnect() };
}
