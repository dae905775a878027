/*
 * Checks which modules the three chunk-naming functions claim, using small hand-written import
 * tables in place of a real build. graphOf turns a table into the graph interface, and both tables
 * of cases read one shared graph. Each check makes a fresh naming function, because a naming
 * function works out its set from the first graph it gets and keeps it.
 */
import { describe, expect, it } from 'vitest';
import { SHARED_CHUNK, START_CHUNK, TAB_CHUNK, sharedChunkName, startChunkName, tabChunkName, type ModuleGraph } from './tabChunk';

/**
 * The naming functions resolve their src/ files against this root, so the ids in the graph must
 * begin with it.
 */
const root = '/app';
/** A small module graph: id -> statically imported ids; `importers` derived from it. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  return {
    // Importers come from scanning the whole table: for src/main.ts that gives index.html alone.
    // An unlisted id gives null, which the walk skips.
    getModuleInfo: (id) =>
      id in imports
        ? { importedIds: imports[id], importers: Object.keys(imports).filter((other) => imports[other].includes(id)) }
        : null,
  };
}

// The built page imports the entry and a helper of its own; the course screen shares Vue and the
// pipeline with the entry, a card with another page, and loads its detail page dynamically (not an import here).
const graph = graphOf({
  '/app/index.html': ['/app/src/main.ts', 'vite/preload-helper'],
  'vite/preload-helper': [],
  '/app/src/main.ts': ['vue', '/app/src/request.ts'],
  vue: [],
  '/app/src/request.ts': [],
  '/app/src/pages/course/courseTab.vue': ['vue', '/app/src/request.ts', '/app/src/components/CourseCard.vue', 'vant/es/swipe'],
  '/app/src/components/CourseCard.vue': ['vue'],
  'vant/es/swipe': ['vue'],
  '/app/src/pages/home/home.vue': ['/app/src/components/CourseCard.vue'],
  '/app/src/pages/personal/personalCentre.vue': [],
  '/app/src/shell/PageRefresh.vue': [],
  '/app/src/pages/other/other.vue': ['/app/src/components/CourseCard.vue', '/app/src/components/Other.vue'],
  '/app/src/components/Other.vue': [],
});

describe('the chunk groups of the build', () => {
  // The start-up group also walks down from the importer of src/main.ts, which is how
  // vite/preload-helper gets in. CourseCard.vue counts as a tab module although other.vue uses it
  // too, since the tab group leaves out only what the entry reaches.
  it.each([
    ['/app/index.html', START_CHUNK, null],
    ['vite/preload-helper', START_CHUNK, null],
    ['vue', START_CHUNK, null],
    ['/app/src/request.ts', START_CHUNK, null],
    ['/app/src/pages/course/courseTab.vue', null, TAB_CHUNK],
    ['/app/src/components/CourseCard.vue', null, TAB_CHUNK],
    ['vant/es/swipe', null, TAB_CHUNK],
    ['/app/src/shell/PageRefresh.vue', null, TAB_CHUNK],
    ['/app/src/pages/other/other.vue', null, null],
    ['/app/src/components/Other.vue', null, null],
  ])('%s: start-up group %s, tab group %s', (id, start, tabs) => {
    expect([startChunkName(root)(id, graph), tabChunkName(root)(id, graph)]).toEqual([start, tabs]);
  });

  it('names nothing in a build without the app entry (the server-side render)', () => {
    // Without src/main.ts the entry reaches nothing, so neither group picks a module.
    const ssr = graphOf({ '/app/src/prerender.ts': ['/app/src/pages/accounts/login/login.vue'], '/app/src/pages/accounts/login/login.vue': [] });
    expect([startChunkName(root)('/app/src/pages/accounts/login/login.vue', ssr), tabChunkName(root)('/app/src/pages/accounts/login/login.vue', ssr)]).toEqual([null, null]);
  });
});

describe('what the tab screens share with other pages', () => {
  it.each([
    ['/app/src/components/CourseCard.vue', SHARED_CHUNK],
    ['vant/es/swipe', null],
    ['/app/src/pages/course/courseTab.vue', null],
    ['/app/src/components/Other.vue', null],
    ['vue', null],
  ])('%s: shared group %s', (id, shared) => {
    // home.vue is itself a tab screen and is dropped from the page views; only other.vue counts as
    // elsewhere, and it reaches CourseCard.vue but not the swipe.
    expect(sharedChunkName(root, ['src/pages/other/other.vue', 'src/pages/home/home.vue'])(id, graph)).toBe(shared);
  });
});
