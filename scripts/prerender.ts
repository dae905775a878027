// After `vite build` and the server-side build of src/prerender.ts: writes the static login
// screen into dist/index.html, with a tiny script that runs before anything is drawn. The script
// hides the static screen on a device where start-up will show another one (a token is stored,
// or the last sign-in used the gesture pattern), and asks the browser to fetch the files of the
// first pages at once (the home tab when signed in, and the page the address names), instead of
// after the app's own code has run.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { LOGIN_TYPE, TOKEN_KEY } from '../src/storageKeys';
import { ENTRY_PAGE, GESTURE_LOGIN_PAGE } from '../src/shell/registry';

const root = fileURLToPath(new URL('..', import.meta.url));
const ssrDir = `${root}dist-ssr`;

/**
 * The static copy is only looked at until the app mounts over it: its wrapper is `inert` (no
 * focus, no taps) and its fields are read-only, without changing how anything looks.
 */
export function readOnly(html: string): string {
  return html.replace(/<input\b/g, '<input readonly');
}

/** The files each lazily loaded page needs: its chunk, the chunks it imports, their styles. */
export type PageFiles = Record<string, { js: string[]; css: string[] }>;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export function pageFiles(manifest: Record<string, ManifestChunk>): PageFiles {
  const out: PageFiles = {};
  for (const chunk of Object.values(manifest)) {
    const page = chunk.src?.match(/^src\/(pages\/.+)\.vue$/)?.[1];
    if (!page || !chunk.isDynamicEntry) continue;
    const js = new Set<string>();
    const css = new Set<string>();
    const visit = (c: ManifestChunk | undefined) => {
      if (!c || c.isEntry || js.has(c.file)) return;
      js.add(c.file);
      c.css?.forEach((f) => css.add(f));
      c.imports?.forEach((key) => visit(manifest[key]));
    };
    visit(chunk);
    out[page] = { js: [...js], css: [...css] };
  }
  return out;
}

/** Runs in the page before anything is drawn; the stored values are JSON texts. */
export function chooserScript(files: PageFiles = {}): string {
  return `(function(){try{var t=localStorage.getItem(${JSON.stringify(TOKEN_KEY)}),g=localStorage.getItem(${JSON.stringify(
    LOGIN_TYPE,
  )}),d=document,f=${JSON.stringify(files)},s=(t&&t!=='""');if(s||g==='1'||g==='"1"')d.documentElement.classList.add('kv-no-prerender');` +
    `var p=[location.hash.replace(/^#\\/?/,'').split('?')[0]];if(s)p.unshift(${JSON.stringify(ENTRY_PAGE)});else if(g==='1'||g==='"1"')p.unshift(${JSON.stringify(GESTURE_LOGIN_PAGE)});` +
    `p.forEach(function(k){var e=f[k];if(!e)return;e.js.forEach(function(h){var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='./'+h;d.head.appendChild(l)});` +
    `e.css.forEach(function(h){var l=d.createElement('link');l.rel='preload';l.as='style';l.href='./'+h;d.head.appendChild(l)})})}catch(e){}})();`;
}

export function withFirstScreen(indexHtml: string, screen: string, files: PageFiles = {}): string {
  const style = '<style>.kv-no-prerender #app>[data-prerendered]{display:none}</style>';
  // The script goes first in the head: an inline script placed after a stylesheet would wait
  // for that stylesheet and hold up the parsing of the page.
  return indexHtml
    .replace(/<meta charset="UTF-8" \/>/i, (meta) => `${meta}\n    <script>${chooserScript(files)}</script>${style}`)
    .replace('<div id="app"></div>', `<div id="app"><div data-prerendered inert>${readOnly(screen)}</div></div>`);
}

async function main(): Promise<void> {
  const { renderFirstScreen } = (await import(pathToFileURL(`${ssrDir}/prerender.js`).href)) as {
    renderFirstScreen: () => Promise<string>;
  };
  const indexFile = `${root}dist/index.html`;
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('<div id="app"></div>') || !/<meta charset="UTF-8" \/>/i.test(html)) {
    throw new Error('dist/index.html is not shaped as expected (charset meta and an empty #app)');
  }
  const manifest = JSON.parse(readFileSync(`${root}dist/.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>;
  writeFileSync(indexFile, withFirstScreen(html, await renderFirstScreen(), pageFiles(manifest)));
  rmSync(ssrDir, { recursive: true, force: true });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
