// The files each page's first screen needs, read from Vite's manifest, for the page's preload hints
// (src/start/appLoader.ts, which says why the page asks for them itself).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Manifest } from 'vite';
import { PAGE_ROWS } from '../../src/shell/registry';
import type { HintsConfig } from '../../src/start/appLoader';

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

/** The files of the built app that the preload hints name. */
export type PageChunkMap = Pick<HintsConfig, 'entry' | 'pages'>;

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
