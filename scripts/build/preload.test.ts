/*
 * Checks how the build turns Vite's manifest into a list of files for each page, and how the page
 * turns such a list into link hints. The first suite compares the real page registry with the
 * views on disk, then gives pageChunks small hand-written manifests, once together with the file
 * map that moduleFiles derives from a bundle. The second suite starts from a ready-made map and
 * runs addHints in a happy-dom window, so the two halves meet only in the shape of PageChunkMap.
 * No build has to run first.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Manifest } from 'vite';
import { PAGES, PAGE_ROWS } from '../../src/shell/registry';
import { moduleFiles, pageChunks, registeredPages, type PageChunkMap } from './preload';
import { addHints } from '../../src/start/appLoader';
import { START_MARKS } from '../../src/start/handOver';

/**
 * Ends with a slash, because `../..` resolves to a directory URL; the templates below put
 * `src/...` straight after it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

// The shape Vite writes: the entry imports a shared chunk; the course page imports a chunk that
// imports another one with a style; a dynamic import is not followed.
const manifest: Manifest = {
  'index.html': { file: 'assets/index-1.js', isEntry: true, imports: ['_vue-1.js'], css: ['assets/index-1.css'] },
  '_vue-1.js': { file: 'assets/vue-1.js' },
  'src/pages/course/courseTab.vue': {
    file: 'assets/course-1.js',
    isDynamicEntry: true,
    imports: ['_list-1.js', '_vue-1.js'],
    dynamicImports: ['src/pages/learning/lessonDetail.vue'],
    css: ['assets/course-1.css'],
  },
  '_list-1.js': { file: 'assets/list-1.js', imports: ['_card-1.js'] },
  '_card-1.js': { file: 'assets/card-1.js', css: ['assets/card-1.css'] },
  'src/pages/learning/lessonDetail.vue': { file: 'assets/videoDetail-1.js', isDynamicEntry: true, imports: ['_card-1.js'] },
  'src/shell/PageRefresh.vue': { file: 'assets/PageRefresh-1.js', isDynamicEntry: true, css: ['assets/PageRefresh-1.css'] },
};

describe('the page chunk map of the build', () => {
  it('names every registered page that has a view, with the modules of its first render', () => {
    // Holds names such as `pages/course/courseTab`: the walk cuts `src/` from the front and `.vue`
    // from the end, so they compare directly with `pages/` plus a row's view.
    const views = new Set<string>();
    const walk = (dir: string): void => {
      for (const entry of readdirSync(`${root}${dir}`, { withFileTypes: true })) {
        if (entry.isDirectory()) walk(`${dir}/${entry.name}`);
        else if (entry.name.endsWith('.vue')) views.add(`${dir}/${entry.name}`.slice('src/'.length, -'.vue'.length));
      }
    };
    walk('src/pages');
    // registeredPages silently drops a row whose view file is absent, so the expectation on the
    // views comes first and lists the paths concerned.
    const pages = registeredPages(root);
    // Every registered page names a view that is there.
    expect(PAGE_ROWS.filter((r) => !views.has(`pages/${r.view}`)).map((r) => r.path)).toEqual([]);
    expect(pages.map((p) => p.path).sort()).toEqual(PAGE_ROWS.map((r) => r.path).sort());
    // The second module is there because the course row has pullDownRefresh set; the lesson page's
    // list has its view alone.
    expect(pages.find((p) => p.path === PAGES.course)?.modules).toEqual(['src/pages/course/courseTab.vue', 'src/shell/PageRefresh.vue']);
    expect(pages.find((p) => p.path === PAGES.lessonDetail)?.modules).toEqual(['src/pages/learning/lessonDetail.vue']);
  });

  it('follows static imports and their styles, leaves out what the entry loads and what is imported later', () => {
    // The login view is a key neither of the manifest nor of the file map, which defaults to empty
    // here, so keyOf gives undefined and the page ends with no files.
    const map = pageChunks(manifest, [
      { path: PAGES.course, modules: ['src/pages/course/courseTab.vue', 'src/shell/PageRefresh.vue'] },
      { path: PAGES.lessonDetail, modules: ['src/pages/learning/lessonDetail.vue'] },
      { path: PAGES.login, modules: ['src/pages/accounts/login/login.vue'] },
    ]);
    expect(map.entry).toBe('assets/index-1.js');
    // Scripts come first in depth-first order, then the styles in the order their chunks were
    // visited. From the course chunk the walk goes to list, then card, then vue; vue-1.js drops
    // out because the entry reaches it too. videoDetail-1.js is absent since dynamicImports are
    // not walked.
    expect(map.pages[PAGES.course]).toEqual([
      'assets/course-1.js',
      'assets/list-1.js',
      'assets/card-1.js',
      'assets/PageRefresh-1.js',
      'assets/course-1.css',
      'assets/card-1.css',
      'assets/PageRefresh-1.css',
    ]);
    // The card chunk is listed here as well as for the course page: only the entry's files are
    // subtracted, so a page's list does not depend on which page was open before.
    expect(map.pages[PAGES.lessonDetail]).toEqual(['assets/videoDetail-1.js', 'assets/card-1.js', 'assets/card-1.css']);
    // In the entry chunk: nothing more to ask for.
    expect(map.pages[PAGES.login]).toEqual([]);
  });

  it('finds a page grouped into a shared chunk through the file that holds its module', () => {
    // The tab screens' chunk: the manifest names it by its file, not by the pages in it.
    const grouped: Manifest = {
      'index.html': { file: 'assets/index-1.js', isEntry: true, css: ['assets/index-1.css'] },
      '_tabs-1.js': { file: 'assets/tabs-1.js', name: 'tabs', imports: ['index.html'], css: ['assets/tabs-1.css'] },
    };
    // Keys are the ids with the root cut off. The `\0` helper does not start with the root and the
    // stylesheet is no chunk, so neither gets a key.
    const files = moduleFiles(
      {
        'assets/index-1.js': { type: 'chunk', fileName: 'assets/index-1.js', moduleIds: [`${root}src/main.ts`, `${root}src/pages/accounts/login/login.vue`] },
        'assets/tabs-1.js': { type: 'chunk', fileName: 'assets/tabs-1.js', moduleIds: [`${root}src/pages/course/courseTab.vue`, `${root}src/shell/PageRefresh.vue`, '\0plugin-vue:export-helper'] },
        'assets/tabs-1.css': { type: 'asset', fileName: 'assets/tabs-1.css' },
      },
      root,
    );
    expect(files).toEqual({
      'src/main.ts': 'assets/index-1.js',
      'src/pages/accounts/login/login.vue': 'assets/index-1.js',
      'src/pages/course/courseTab.vue': 'assets/tabs-1.js',
      'src/shell/PageRefresh.vue': 'assets/tabs-1.js',
    });
    // Neither view is a manifest key here, so both pages depend on the file map: view to built
    // file, then built file back to its manifest key.
    const map = pageChunks(
      grouped,
      [
        { path: PAGES.course, modules: ['src/pages/course/courseTab.vue', 'src/shell/PageRefresh.vue'] },
        { path: PAGES.login, modules: ['src/pages/accounts/login/login.vue'] },
      ],
      files,
    );
    // Both course modules lead to `_tabs-1.js`, which is visited once. That chunk imports
    // index.html, so the walk also collects the entry's script and style, and the subtraction
    // removes them again.
    expect(map.pages[PAGES.course]).toEqual(['assets/tabs-1.js', 'assets/tabs-1.css']);
    // Empty by another route than in the test before: the view is now found, in the entry chunk,
    // and that chunk's files are all subtracted.
    expect(map.pages[PAGES.login]).toEqual([]);
  });

  it('refuses a manifest without an entry', () => {
    expect(() => pageChunks({ 'src/a.vue': { file: 'assets/a.js' } }, [])).toThrow(/entry/);
  });
});

describe('the preload hints', () => {
  const map: PageChunkMap = {
    entry: 'assets/index-1.js',
    pages: {
      [PAGES.home]: ['assets/main-1.js', 'assets/main-1.css'],
      [PAGES.course]: ['assets/course-1.js', 'assets/card-1.js', 'assets/card-1.css'],
      [PAGES.login]: [],
    },
  };

  /** The hints the page adds at `url`, as `rel[:as] href crossorigin`. */
  function hintsAt(hash: string, signedIn = true): string[] {
    // A fresh window for each call, so links added for one address cannot show up in the next
    // case.
    const window = new Window({ url: `http://localhost:8080/${hash}` });
    // The class under which the page's style hides the static login copy; without it on the root
    // element addHints adds no links.
    if (signedIn) window.document.documentElement.classList.add(START_MARKS.copyHidden);
    addHints(window as unknown as globalThis.Window, { ...map, home: PAGES.home });
    // A missing crossorigin would print as `null`, so the strings tell an attribute without a
    // value from no attribute at all.
    return [...window.document.head.querySelectorAll('link')].map(
      (l) => `${l.getAttribute('rel')}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')} ${l.getAttribute('crossorigin')}`,
    );
  }

  // An empty hash and a bare `#/` get the home page's files, and a query after the path does not
  // change the page found. The last two rows expect the entry alone: login has an empty list, and
  // the unknown path has none.
  it.each([
    { hash: '#/pages/main/course/course', screen: ['modulepreload assets/course-1.js', 'modulepreload assets/card-1.js', 'preload:style assets/card-1.css'] },
    { hash: '#/pages/main/course/course?from=1', screen: ['modulepreload assets/course-1.js', 'modulepreload assets/card-1.js', 'preload:style assets/card-1.css'] },
    { hash: '', screen: ['modulepreload assets/main-1.js', 'preload:style assets/main-1.css'] },
    { hash: '#/', screen: ['modulepreload assets/main-1.js', 'preload:style assets/main-1.css'] },
    { hash: '#/pages/login/login', screen: [] },
    { hash: '#/pages/no/such', screen: [] },
  ])('at $hash asks for the entry and the screen it names, in CORS mode', ({ hash, screen }) => {
    // The trailing space is the crossorigin attribute present without a value, which means
    // anonymous CORS. Module scripts are fetched in CORS mode, and a preload made in another mode
    // would not be reused for them.
    expect(hintsAt(hash)).toEqual(['modulepreload assets/index-1.js', ...screen].map((hint) => `${hint} `));
  });

  // The address names a page that has files, yet not even the entry is hinted: the missing class
  // alone decides.
  it('adds nothing where the static login screen shows', () => {
    expect(hintsAt('#/pages/main/course/course', false)).toEqual([]);
  });
});
