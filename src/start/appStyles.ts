// The app's stylesheets are linked by the page's own script, after the static login copy's first
// frame (scripts/build/criticalStyles.ts writes it, with the few rules the copy needs): the app's own
// screens are drawn only once they apply, so none shows unstyled for a frame.
import { START_MARKS } from './handOver';

/** The mark of those links; the page's script sets it to `done` once a link has loaded or failed. */
export const APP_STYLE_MARK = START_MARKS.appStyle;
export const APP_STYLE_DONE = START_MARKS.appStyleDone;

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
