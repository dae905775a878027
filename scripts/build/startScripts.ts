// The start-up scripts of the page: each runs one function of an ordinary TypeScript module of
// src/start/, typed and linted with the app, with the page's window and its build-time settings;
// compiled here into one small minified script that the build writes inline into index.html.
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';
import { PAGES } from '../../src/shell/registry';
import { BANNERS, LEARN_COUNT, LEARN_TASKS } from '../../src/network/home';
import { ENDPOINTS } from '../../src/network/videoDetail';
import { FILE_BYTES, PLAYABLE_ADDRESS, STATIC_IMAGE } from '../../src/network/files';
import { fillPath, pathPrefix } from '../../src/network/endpoint';
import { PAGE_SIZE } from '../../src/paging/pagedList';
import { withQuery } from '../../src/request/pipeline';
import type { PainterConfig } from '../../src/start/lastVisitPainter';
import { BANNER_POSITION } from '../../src/pages/course/courseTab';
import type { EarlyWorkConfig } from '../../src/start/earlyWork';
import type { EarlyConfig } from '../../src/start/earlyRequests';

/** The name the build gives the entry of a start-up script, which no file has. */
const ENTRY = '\0start-script';

/**
 * The script that runs `run` of src/start/`module`.ts as `run(window, config)` (`run(window)`
 * without settings), minified; safe inside a <script>. The storage keys and the marks of the page
 * the modules import are written in as they are.
 */
export async function compileStartScript(module: string, run: string, config?: unknown): Promise<string> {
  const file = fileURLToPath(new URL(`../../src/start/${module}.ts`, import.meta.url));
  const entry = `import { ${run} } from ${JSON.stringify(file)};\n${run}(window${config === undefined ? '' : `, ${JSON.stringify(config)}`});`;
  const built = await build({
    input: ENTRY,
    plugins: [{ name: 'start-script', resolveId: (id) => (id === ENTRY ? id : null), load: (id) => (id === ENTRY ? entry : null) }],
    write: false,
    output: { format: 'iife', minify: true },
    // Only what the script uses is kept: the modules it imports from are read for their values alone.
    treeshake: { moduleSideEffects: false },
    transform: { target: 'es2020' },
  });
  return built.output[0].code.replace(/\/\* @__PURE__ \*\/ ?/g, "").trim().replace(/<\/(script)/gi, '<\\/$1');
}

/** Stands for the item id in the learning screen's record addresses; ids are plain words, so nothing needs encoding. */
const ID_MARK = '__ID__';
/** The two tabs whose last visit the start paints. */
const TAB_PAGES = { home: PAGES.home, course: PAGES.course };

/** The early requests under the API base URL (`/api`), as the app sends them. */
export function earlyConfig(apiBaseUrl: string): EarlyConfig {
  const base = apiBaseUrl.replace(/\/+$/, '');
  const files = pathPrefix(FILE_BYTES.path);
  return {
    base,
    requests: { [PAGES.course]: [withQuery(base + LEARN_TASKS.path, { current: 1, size: PAGE_SIZE }), base + LEARN_COUNT.path] },
    banners: { [PAGES.course]: { list: withQuery(base + BANNERS.path, { position: BANNER_POSITION }), files: base + files, stored: files, bare: withQuery('', { banner: 'banner' }) } },
    learning: {
      page: PAGES.lessonDetail,
      records: ENDPOINTS.map((row, kind) => (kind === 0 ? withQuery(base + row.courseDetail.path, { curriculumId: ID_MARK }) : base + fillPath(row.courseDetail.path, { id: ID_MARK }))),
      mark: ID_MARK,
      pictures: pathPrefix(STATIC_IMAGE.path),
      files: pathPrefix(PLAYABLE_ADDRESS.path),
    },
  };
}

export function earlyWorkConfig(apiBaseUrl: string): EarlyWorkConfig {
  return {
    hold: { pages: TAB_PAGES, limitMs: 1000 },
    early: earlyConfig(apiBaseUrl),
    firstVisitHoldMs: 400,
  };
}

/** What the painter of the last visit needs of the app, fixed at build time. */
export function painterConfig(): PainterConfig {
  return {
    pages: TAB_PAGES,
    staticImage: pathPrefix(STATIC_IMAGE.path),
    addresses: { tasks: withQuery(LEARN_TASKS.path, { current: 1, size: PAGE_SIZE }), count: LEARN_COUNT.path },
    shownLimitMs: 300,
    picturesWaitMs: 1500,
    pictureWaitMs: 150,
  };
}
