// Writes the static login screen into the built dist/index.html, with the page's start-up scripts
// (src/start/, compiled by scripts/build/startScripts.ts) around it. It runs inside the client build (vite.config.ts), once the bundle is
// written and before the service worker's list of files is made, so the worker keeps this final
// page; the server-side build of src/start/prerender.ts (into dist-ssr/) comes first.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { compileStartScript, earlyWorkConfig, painterConfig } from './startScripts';
import { START_MARKS } from '../../src/start/handOver';
import type { ChooserConfig } from '../../src/start/chooser';
import type { HintsConfig, LoaderConfig } from '../../src/start/appLoader';
import { ENTRY_PAGE } from '../../src/shell/registry';
import { inlineSvgPictures } from './copyPictures';
import { frameStyle, frameTemplates, lastVisitPainter } from './frameParts';
import { criticalRules, withStyle, withoutStylesheets } from './criticalStyles';
import type { PageChunkMap } from './preload';

/** The page's start-up scripts, compiled (scripts/build/startScripts.ts); `painter` with the frame's templates before it. */
export type PageScripts = Record<'chooser' | 'copy' | 'early' | 'hints' | 'painter' | 'loader', string>;

/** The built page without the module script that starts the app (the loader adds it), and that script's address. */
export function withoutEntry(html: string): { html: string; entry: string } {
  const entry = html.match(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/);
  if (!entry) throw new Error('dist/index.html has no module script to start the app');
  return { html: html.replace(entry[0], ''), entry: entry[1] };
}

/**
 * The page in its order: the chooser first in the head (an inline script placed after a stylesheet
 * would wait for that stylesheet and hold up the parsing of the page); the static copy, then the
 * script that makes it live, then the start's hold and early requests, so that the sign-in screen
 * is in the page and takes input before they run; then the hints and the painter with its
 * templates (there they cost the copy's first paint nothing); the loader last. The copy is only
 * looked at until its script makes it live: its wrapper is `inert` (no focus, no taps) and its
 * fields are read-only, without changing how anything looks.
 */
export function withFirstScreen(indexHtml: string, screen: string, scripts: PageScripts): string {
  const style = `<style>.${START_MARKS.copyHidden} #app>[${START_MARKS.copy}]{display:none}</style>`;
  const inline = (code: string) => `<script>${code}</script>`;
  return indexHtml
    .replace(/<meta charset="UTF-8" \/>/i, (meta) => `${meta}\n    ${inline(scripts.chooser)}${style}`)
    .replace(
      '<div id="app"></div>',
      `<div id="app"><div ${START_MARKS.copy} inert>${screen.replace(/<input\b/g, '<input readonly')}</div></div>${[scripts.copy, scripts.early, scripts.hints].map(inline).join('')}${scripts.painter}`,
    )
    .replace('</body>', `${inline(scripts.loader)}\n  </body>`);
}

/** Renders the first screen with the server-side build and writes it into `distDir`/index.html. */
export async function writeFirstScreen(distDir: string, ssrDir: string, build: { apiBaseUrl: string; pages: PageChunkMap }): Promise<void> {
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
  // The page's stylesheets and its module script are taken out: its own scripts add them
  // (src/start/appLoader.ts); the rules of the first paint are in the page (scripts/build/criticalStyles.ts).
  // The copy's SVG pictures are drawn inline, and the files asked for after its first frame, for
  // the app's screen (scripts/build/copyPictures.ts).
  const { html: withEntry, hrefs } = withoutStylesheets(built);
  const { html, entry } = withoutEntry(withEntry);
  const { html: screen, pictures } = inlineSvgPictures(await renderFirstScreen(), site);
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
  const page = withFirstScreen(html, screen, {
    chooser: await compileStartScript('chooser', 'chooseStart', { styles: hrefs } satisfies ChooserConfig),
    copy: await compileStartScript('loginCopy', 'makeCopyLive'),
    early: await compileStartScript('earlyWork', 'startEarlyWork', earlyWorkConfig(build.apiBaseUrl)),
    hints: await compileStartScript('appLoader', 'addHints', { ...build.pages, home: ENTRY_PAGE } satisfies HintsConfig),
    painter: lastVisitPainter(cards, await compileStartScript('lastVisitPainter', 'paintLastVisit', painterConfig())),
    loader: await compileStartScript('appLoader', 'loadApp', { entry, styles: hrefs, pictures } satisfies LoaderConfig),
  });
  writeFileSync(indexFile, hrefs.length ? withStyle(page, criticalRules(css.join('\n'), page)) : page);
  rmSync(ssrDir, { recursive: true, force: true });
}
