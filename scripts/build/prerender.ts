// Writes the static login screen into the built dist/index.html, with a tiny script that hides it
// on a device where start-up will show another screen (a token is stored, or the last sign-in
// used the gesture pattern). It runs inside the client build (vite.config.ts), once the bundle is
// written and before the service worker's list of files is made, so the worker keeps this final
// page; the server-side build of src/start/prerender.ts (into dist-ssr/) comes first.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { AGREEMENT_CONSENT_KEY, LOGIN_TYPE, TOKEN_KEY, USERNAME_KEY } from '../../src/app/storageKeys';
import { afterHold, compileStartScript, painterConfig } from './startScripts';
import { START_MARKS } from '../../src/start/handOver';
import { inlineSvgPictures, pictureFetches } from './copyPictures';
import { frameStyle, frameTemplates, lastVisitPainter } from './frameParts';
import { criticalRules, stylesheetLinks, withStyle, withoutStylesheets } from './criticalStyles';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const SSR_DIR = `${root}dist-ssr`;

/**
 * The static copy is only looked at until the app mounts over it: its wrapper is `inert` (no
 * focus, no taps) and its fields are read-only, without changing how anything looks.
 */
export function readOnly(html: string): string {
  return html.replace(/<input\b/g, '<input readonly');
}

/**
 * Runs in the page before anything is drawn; the stored values are JSON texts. `whenHidden`
 * (script text) runs where the static screen is hidden.
 */
export function chooserScript(whenHidden = ''): string {
  return `(function(){try{var t=localStorage.getItem(${JSON.stringify(TOKEN_KEY)}),g=localStorage.getItem(${JSON.stringify(
    LOGIN_TYPE,
  )});if((t&&t!=='""')||g==='1'||g==='"1"'){document.documentElement.classList.add(${JSON.stringify(START_MARKS.copyHidden)});${whenHidden}}}catch(e){}})();`;
}

/**
 * Starts the app's code. Where the static screen shows, only after its first frame: compiling the
 * app's code would otherwise hold up the parsing and first paint of that screen (measured: 113 ms
 * down to 88 ms at a 4x CPU slowdown, the app itself ready 7 ms later). Where it does not show, at
 * once, or, where the last visit is being painted, once it is on screen (src/start/hold.ts). A
 * hidden tab runs no animation frames, hence the timer as well. `afterFirstFrame` (script text)
 * runs just before, where the static screen shows.
 */
export function appLoader(src: string, afterFirstFrame = ''): string {
  const go = `if(done)return;done=true;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};document.head.appendChild(s);`;
  return `(function(){var done=false;function go(){${go}}function shown(){if(done)return;${afterFirstFrame}go()}if(document.documentElement.classList.contains(${JSON.stringify(
    START_MARKS.copyHidden,
  )})){${afterHold('go()')}}else{requestAnimationFrame(shown);setTimeout(shown,100)}})();`;
}

/** Script texts of the start: where the static screen shows, run after its first frame, as the app's code is asked for; where it is hidden, run at once. */
export interface StartWork {
  afterFirstFrame?: string;
  whenHidden?: string;
}

/**
 * `startScript`: the start's hold and early requests, right after the static screen and the script
 * that makes it live, so that the sign-in screen is in the page and takes input before it runs;
 * `afterCopy`: more of the body, after that (there it costs the static screen's first paint nothing).
 */
export function withFirstScreen(indexHtml: string, screen: string, startScript = '', afterCopy = '', work: StartWork = {}, painter = '', copyScript = ''): string {
  const style = `<style>.${START_MARKS.copyHidden} #app>[${START_MARKS.copy}]{display:none}</style>`;
  const entry = indexHtml.match(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/);
  if (!entry) throw new Error('dist/index.html has no module script to start the app');
  // The script goes first in the head: an inline script placed after a stylesheet would wait
  // for that stylesheet and hold up the parsing of the page.
  return indexHtml
    .replace(/<meta charset="UTF-8" \/>/i, (meta) => `${meta}\n    <script>${chooserScript(work.whenHidden)}</script>${style}`)
    .replace(entry[0], '')
    .replace(
      '<div id="app"></div>',
      `<div id="app"><div ${START_MARKS.copy} inert>${readOnly(screen)}</div></div><script>${copyScript}</script>${startScript}${afterCopy}${painter}`,
    )
    .replace('</body>', `<script>${appLoader(entry[1], work.afterFirstFrame)}</script>\n  </body>`);
}

/** Renders the first screen with the server-side build and writes it into `distDir`/index.html. */
export async function writeFirstScreen(distDir: string, ssrDir = SSR_DIR, startScript = '', afterCopy = ''): Promise<void> {
  const ssrEntry = `${ssrDir}/prerender.js`;
  if (!existsSync(ssrEntry)) throw new Error(`${ssrEntry} is missing: build with npm run build (the server-side build comes first)`);
  const { renderFirstScreen, renderFrameParts } = (await import(pathToFileURL(ssrEntry).href)) as typeof import('../../src/start/prerender');
  const indexFile = `${distDir}/index.html`;
  const built = readFileSync(indexFile, 'utf8');
  if (!built.includes('<div id="app"></div>') || !/<meta charset="UTF-8" \/>/i.test(built)) {
    throw new Error('dist/index.html is not shaped as expected (charset meta and an empty #app)');
  }
  const site = (path: string) => {
    const file = join(distDir, path.replace(/^\.?\//, ''));
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
  // The page's stylesheets are linked by its script, once the copy is painted (at once where it
  // is hidden); the rules of the first paint are in the page (scripts/build/criticalStyles.ts). The
  // copy's SVG pictures are drawn inline, and the files asked for after its first frame, for the
  // app's screen (scripts/build/copyPictures.ts).
  const { html, hrefs } = withoutStylesheets(built);
  const { html: screen, pictures } = inlineSvgPictures(await renderFirstScreen(), site);
  const links = hrefs.length ? stylesheetLinks(hrefs) : '';
  const css = hrefs.map((href) => {
    const text = site(href);
    if (text === undefined) throw new Error(`the stylesheet ${href} named by dist/index.html is missing`);
    return text;
  });
  // The painted frame's parts (scripts/build/frameParts.ts) take their rules from every built
  // stylesheet (the tab screens' own too).
  const frames = await renderFrameParts();
  const allCss = readdirSync(join(distDir, 'assets')).filter((file) => file.endsWith('.css')).map((file) => readFileSync(join(distDir, 'assets', file), 'utf8'));
  const cards = `${frameTemplates(frames)}<style>${frameStyle(frames, allCss.join('\n'))}</style>`;
  const painter = lastVisitPainter(cards, await compileStartScript('lastVisit.ts', painterConfig()));
  // Right after the copy, the script that makes it live (src/start/loginCopy.ts).
  const copyScript = await compileStartScript('loginCopy.ts', { keys: { consent: AGREEMENT_CONSENT_KEY, account: USERNAME_KEY } });
  const page = withFirstScreen(html, screen, startScript, afterCopy, { afterFirstFrame: links + pictureFetches(pictures), whenHidden: links }, painter, copyScript);
  writeFileSync(indexFile, hrefs.length ? withStyle(page, criticalRules(css.join('\n'), page)) : page);
  rmSync(ssrDir, { recursive: true, force: true });
}
