// The app's stylesheets are linked by the page's own scripts (`linkAppStyles`): at once from the head
// where the static login copy is hidden (src/start/chooser.ts), else after the copy's first frame
// (src/start/appLoader.ts); the page holds the few rules the copy needs (scripts/build/criticalStyles.ts).
// The app's own screens are drawn only once the stylesheets apply (`appStylesApplied`), so none
// shows unstyled for a frame.
import { START_MARKS } from './handOver';

const { appStyle: APP_STYLE_MARK, appStyleDone: APP_STYLE_DONE } = START_MARKS;

/**
 * Links the stylesheets `hrefs` (in CORS mode, as the app's own loader asks for its files), marked
 * for the app to wait for and marked done once loaded or failed. Links added by a script do not
 * hold up the page's painting.
 */
export function linkAppStyles(doc: Document, hrefs: readonly string[]): void {
  for (const href of hrefs) {
    const link = Object.assign(doc.createElement('link'), { rel: 'stylesheet', crossOrigin: '', href });
    link.setAttribute(APP_STYLE_MARK, '');
    link.onload = link.onerror = () => link.setAttribute(APP_STYLE_MARK, APP_STYLE_DONE);
    doc.head.appendChild(link);
  }
}

/** How long the app waits for its stylesheets before it mounts without them. */
export const APP_STYLES_WAIT_MS = 3000;

/**
 * Settles once every marked stylesheet link of `doc` has loaded or failed (at once where there is
 * none: a page built without the step, or the development server), or after `waitMs` at most.
 */
export function appStylesApplied(doc: Pick<Document, 'querySelectorAll'>, waitMs = APP_STYLES_WAIT_MS): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLE_MARK}]`)].filter(
    (link) => link.getAttribute(APP_STYLE_MARK) !== APP_STYLE_DONE,
  );
  if (pending.length === 0) return Promise.resolve();
  const settled = pending.map(
    (link) =>
      new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([Promise.all(settled).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}
