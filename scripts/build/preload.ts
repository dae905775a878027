// Preload hints for the first screen. The app's address is a hash (#/pages/main/course/course),
// which the server never sees, so the page's files cannot be named in the HTML it sends: the
// build writes a map from each page to the files its screen needs (read from Vite's manifest)
// into the page, beside a tiny inline script, which reads the address as the page starts and
// asks for the app's entry chunk and that screen's chunks and styles at once. Without it they are asked for one
// after the other: the entry, then (once it runs and renders the page) the page's chunk, then
// the chunks that one imports.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Manifest } from 'vite';
import { ENTRY_PAGE, PAGE_ROWS } from '../../src/shell/registry';
import { START_MARKS } from '../../src/start/handOver';

/** What a page needs at its first render: its view, and the refresh around it where it has one. */
export interface PageModules {
  path: string;
  /** Source files as the manifest names them (`src/pages/course/courseTab.vue`). */
  modules: string[];
}

/**
 * Which built file holds each source module (`src/pages/course/courseTab.vue` ->
 * `assets/tabs-x.js`), from the chunks of the bundle as the build hands them to a plugin.
 */
export function moduleFiles(bundle: Record<string, { type: string; fileName: string; moduleIds?: readonly string[] }>, root: string): Record<string, string> {
  const files: Record<string, string> = {};
  const prefix = root.endsWith('/') ? root : `${root}/`;
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    for (const id of output.moduleIds ?? []) if (id.startsWith(prefix)) files[id.slice(prefix.length)] = output.fileName;
  }
  return files;
}

/** Files of the built app, as addresses relative to the page (`assets/course-x.js`). */
export interface PageChunkMap {
  /** The entry chunk, which every start loads. */
  entry: string;
  /** Per page path: the files its first render needs beyond what the entry loads. */
  pages: Record<string, string[]>;
}

/** The registered pages that have a view in `root`/src, with the modules of their first render. */
export function registeredPages(root: string): PageModules[] {
  return PAGE_ROWS.filter((row) => existsSync(join(root, 'src', 'pages', `${row.view}.vue`))).map((row) => ({
    path: row.path,
    modules: [`src/pages/${row.view}.vue`, ...(row.pullDownRefresh ? ['src/shell/PageRefresh.vue'] : [])],
  }));
}

/**
 * The files of each page: the chunks of its modules and every chunk they import statically, with
 * their styles; what the entry loads anyway is left out. A module grouped into a chunk with others
 * (the tab screens' chunk) is not named in the manifest: `moduleFiles` says which built file holds
 * it. A module found in neither is part of the entry chunk (the login screen is): it needs nothing
 * more.
 */
export function pageChunks(manifest: Manifest, pages: readonly PageModules[], moduleFiles: Record<string, string> = {}): PageChunkMap {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('the build manifest names no entry chunk');
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const keyOf = (module: string): string | undefined => (manifest[module] ? module : keyOfFile.get(moduleFiles[module]));
  const reach = (keys: readonly string[]): { js: string[]; css: string[] } => {
    const js: string[] = [];
    const css: string[] = [];
    const seen = new Set<string>();
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || seen.has(key)) return;
      seen.add(key);
      js.push(chunk.file);
      for (const style of chunk.css ?? []) css.push(style);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    keys.forEach(visit);
    return { js, css };
  };
  const entry = reach([entryKey]);
  const loaded = new Set([...entry.js, ...entry.css]);
  const result: PageChunkMap = { entry: manifest[entryKey].file, pages: {} };
  for (const page of pages) {
    const { js, css } = reach(page.modules.flatMap((module) => keyOf(module) ?? []));
    result.pages[page.path] = [...new Set([...js, ...css])].filter((file) => !loaded.has(file));
  }
  return result;
}

/** The id of the page's block that holds the map, read by the preload script. */
export const PRELOAD_MAP_ID = 'kv-preload-map';

/**
 * The map as the page holds it: the files (their shared folder written once) and, per page path,
 * the indexes of its files. A JSON text that is safe inside a script block.
 */
export function preloadMap(map: PageChunkMap): string {
  const files = [...new Set(Object.values(map.pages).flat())];
  // The files share their folder (assets/): it is written once.
  const folder = files.every((file) => file.startsWith('assets/')) ? 'assets/' : '';
  const index = new Map(files.map((file, i) => [file, i]));
  const pages: Record<string, number[]> = {};
  for (const [path, list] of Object.entries(map.pages)) if (list.length) pages[path] = list.map((file) => index.get(file)!);
  const data = { entry: map.entry, folder, files: files.map((file) => file.slice(folder.length)), pages };
  return JSON.stringify(data).replace(/</g, '\\u003c');
}

/**
 * The inline script that adds the hints. It adds them only where the static login screen does not
 * show (a signed-in start): there the app's code is wanted at once, while the login screen holds
 * it back until its first frame. No address is the home tab, where a signed-in start goes. Scripts
 * are preloaded as modules (their code runs only when the app imports them), styles as styles
 * (applied only when the app adds them, as it would without the hint). Both are asked for in CORS
 * mode, as the app's own loader asks for them (`crossorigin` on its links): a hint in another mode
 * would not be used, and the file would be fetched a second time before the screen could render.
 */
export function preloadScript(): string {
  return `(function(){try{var d=document;if(!d.documentElement.classList.contains(${JSON.stringify(START_MARKS.copyHidden)}))return;var m=JSON.parse(d.getElementById(${JSON.stringify(
    PRELOAD_MAP_ID,
  )}).textContent),p=m.pages,a=location.hash.replace(/^#\\/*/,'').split('?')[0]||${JSON.stringify(
    ENTRY_PAGE,
  )};function add(h){var l=d.createElement('link');if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href=h;d.head.appendChild(l)}add(m.entry);(p[a]||[]).forEach(function(i){add(m.folder+m.files[i])})}catch(e){}})();`;
}

/**
 * The hints as the page holds them: the map in a data block, which the browser only stores (a
 * signed-out start, where the login screen shows, never parses it as code), then the script. The
 * page places them right after the static login screen, out of the way of its first paint. `wrap`
 * may hold the script back (until the last visit is painted, say).
 */
export function preloadHints(map: PageChunkMap, wrap: (script: string) => string = (script) => script): string {
  return `<script type="application/json" id="${PRELOAD_MAP_ID}">${preloadMap(map)}</script><script>${wrap(preloadScript())}</script>`;
}
