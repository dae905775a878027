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
export const SHARED_CHUNK = 'shared';
/** The entry chunk's name. */
export const START_CHUNK = 'index';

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

/** What a group takes its modules from: what files (under the root) reach, and what the entry reaches. */
interface Reach {
  reach(files: readonly string[]): Set<string>;
  started: Set<string>;
  graph: ModuleGraph;
  entry: string;
}

/**
 * A group's chunk-naming function: `name` for the modules `members` picks, worked out once from
 * the module graph. The entry is `src/main.ts` under `root`; in a build without it (the
 * server-side render of the login screen) the group names nothing.
 */
function group(root: string, name: string, members: (found: Reach) => Iterable<string>): (id: string, graph: ModuleGraph) => string | null {
  let picked: Set<string> | undefined;
  return (id, graph) => {
    if (!picked) {
      const reach = (files: readonly string[]) => staticallyReached(graph, files.map((file) => resolve(root, file)));
      const entry = resolve(root, 'src/main.ts');
      const started = reach([entry]);
      picked = new Set(started.size ? members({ reach, started, graph, entry }) : []);
    }
    return picked.has(id) ? name : null;
  };
}

/** The chunk-naming function of the tab group: `tabs` for a module the tab screens reach and the entry does not. */
export const tabChunkName = (root: string) => group(root, TAB_CHUNK, ({ reach, started }) => [...reach(TAB_SCREENS)].filter((module) => !started.has(module)));

/**
 * The chunk-naming function of the shared group, taken before the tab group: `shared` for a
 * module that both the tab screens and another page's view (`pageViews`, files under `root`)
 * reach, and the entry does not. Another screen opened first, the learning screen from a link
 * say, then asks for those shared pieces alone, not for the three tab screens' code as well.
 */
export const sharedChunkName = (root: string, pageViews: readonly string[]) =>
  group(root, SHARED_CHUNK, ({ reach, started }) => {
    const elsewhere = reach(pageViews.filter((file) => !TAB_SCREENS.includes(file)));
    return [...reach(TAB_SCREENS)].filter((module) => !started.has(module) && elsewhere.has(module));
  });

/**
 * The chunk-naming function of the start-up group: every module the page's entry reaches
 * statically (`src/main.ts` and what the built page adds beside it). Without it the bundler
 * splits the modules the tab chunk shares with the entry (Vue, the request pipeline) into chunks
 * of their own, each one more request before the login screen.
 */
export const startChunkName = (root: string) => group(root, START_CHUNK, ({ reach, started, graph, entry }) => [...started, ...reach(graph.getModuleInfo(entry)?.importers ?? [])]);
