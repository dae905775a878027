// One chunk (and so one stylesheet) for the three tab screens and everything they import that the
// start-up code does not: the views, their models, the shared components and the Vant pieces they
// use. Left to itself the bundler cuts these into some thirty files of 1 to 3 KB, each one a
// request (and on a slow connection a turn in the browser's six per address) before a signed-in
// learner's first screen. The login screen's code stays out of it: a module the entry loads
// statically stays in the entry chunk, so the login screen never asks for this one.
import { resolve } from 'node:path';

/** The module graph as the bundler hands it to a chunk-naming function. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers?: readonly string[] } | null;
}

/** The files of the tab screens, and the pull-down refresh they render in. */
export const TAB_SCREENS = ['src/pages/home/home.vue', 'src/pages/course/courseTab.vue', 'src/pages/personal/personalCentre.vue', 'src/shell/PageRefresh.vue'];

export const TAB_CHUNK = 'tabs';

/** Every module reachable from `from` by static imports (dynamic imports are other chunks). */
export function staticallyReached(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/**
 * The chunk-naming function of the tab group: `tabs` for a module the tab screens reach and the
 * entry (`src/main.ts` under `root`) does not, nothing for any other. In a build without that
 * entry (the server-side render of the login screen) it names nothing.
 */
export function tabChunkName(root: string): (id: string, graph: ModuleGraph) => string | null {
  const entry = resolve(root, 'src/main.ts');
  const screens = TAB_SCREENS.map((file) => resolve(root, file));
  let tabs: Set<string> | undefined;
  return (id, graph) => {
    if (!tabs) {
      const started = staticallyReached(graph, [entry]);
      tabs = new Set([...staticallyReached(graph, screens)].filter((module) => !started.has(module)));
      if (!started.size) tabs.clear();
    }
    return tabs.has(id) ? TAB_CHUNK : null;
  };
}

export const SHARED_CHUNK = 'shared';

/**
 * The chunk-naming function of the shared group, taken before the tab group: `shared` for a
 * module that both the tab screens and another page's view (`pageViews`, files under `root`)
 * reach, and the entry does not. Another screen opened first, the learning screen from a link
 * say, then asks for those shared pieces alone, not for the three tab screens' code as well.
 */
export function sharedChunkName(root: string, pageViews: readonly string[]): (id: string, graph: ModuleGraph) => string | null {
  const entry = resolve(root, 'src/main.ts');
  const screens = TAB_SCREENS.map((file) => resolve(root, file));
  const others = pageViews.map((file) => resolve(root, file)).filter((file) => !screens.includes(file));
  let shared: Set<string> | undefined;
  return (id, graph) => {
    if (!shared) {
      const started = staticallyReached(graph, [entry]);
      const elsewhere = staticallyReached(graph, others);
      shared = new Set([...staticallyReached(graph, screens)].filter((module) => !started.has(module) && elsewhere.has(module)));
      if (!started.size) shared.clear();
    }
    return shared.has(id) ? SHARED_CHUNK : null;
  };
}

/** The entry chunk's name. */
export const START_CHUNK = 'index';

/**
 * The chunk-naming function of the start-up group: every module the page's entry reaches
 * statically (`src/main.ts` and what the built page adds beside it). Without it the bundler
 * splits the modules the tab chunk shares with the entry (Vue, the request pipeline) into chunks
 * of their own, each one more request before the login screen.
 */
export function startChunkName(root: string): (id: string, graph: ModuleGraph) => string | null {
  const entry = resolve(root, 'src/main.ts');
  let started: Set<string> | undefined;
  return (id, graph) => {
    started ??= staticallyReached(graph, [entry, ...(graph.getModuleInfo(entry)?.importers ?? [])]);
    return started.has(id) ? START_CHUNK : null;
  };
}
