// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { compileStyle, parse } from 'vue/compiler-sfc';
import { frameStyle, frameTemplates } from './frameParts';
import { renderFrameParts, type FramePart } from '../../src/start/prerender';
import { FRAME, cardPart } from '../../src/start/handOver';
import { LAST_VISIT_SHAPE } from '../../src/start/lastVisit';
import { PAGES } from '../../src/shell/registry';
import { painterConfig } from './startScripts';
import { paintLastVisit } from '../../src/start/lastVisitPainter';

/**
 * Resolved against the working directory, so the tests have to be started from the project's root.
 */
const CARD_FILE = resolve('src/components/course-card/CourseCard.vue');
const COURSE_TAB_FILE = resolve('src/pages/course/courseTab.vue');
const COLUMN_FILE = resolve('src/components/column-tile/ColumnTile.vue');
const NEWS_LINE_FILE = resolve('src/components/news-line/NewsLine.vue');
const COUNT_FILE = resolve('src/components/learned-count/LearnedCount.vue');

let frames: FramePart[];
/** The scope the course card's own elements carry in the rendered frames. */
let cardScope: string;
// Rendered once for all tests, which only read the frames.
beforeAll(async () => {
  frames = await renderFrameParts();
  // Relies on the first frame holding a course card with its scope right after the class. If that
  // markup changes, the match is null and the whole suite stops here.
  cardScope = /class="course-card" (data-v-[0-9a-f]+)/.exec(frames[0].html)![1];
});

/** A component's stylesheet as the build compiles it (under `scope`), with `extra` added to it as a developer would. */
function stylesheet(file: string, scope: string, extra = ''): string {
  // `extra` is added to the source before compiling, so it gets the scope attribute like the
  // component's own rules. The scope is the one read from the rendered markup, since `frameStyle`
  // keeps only rules that name such a scope. Only the first style block of the file is used.
  const { descriptor } = parse(readFileSync(file, 'utf8'));
  const style = descriptor.styles[0];
  return compileStyle({ source: style.content + extra, filename: file, id: scope, scoped: style.scoped }).code;
}

describe('the painted parts', () => {
  it('is rendered once per variant, every value a fill mark', () => {
    // Three yes-or-no properties (learned, credit, document) make 2 × 2 × 2 = 8 card variants.
    expect(frames.map((f) => f.key).filter((key) => key.startsWith('card-'))).toHaveLength(8);
    expect(frames.map((f) => f.key)).toEqual(expect.arrayContaining(['tab-course', 'tab-home', 'top-bar-unread', 'tab-bar-home', 'tab-bar-course', 'column', 'news-line', 'learned-count']));
    // The learned card with credit that is not a document is expected to hold all seven marks at
    // once.
    const full = frames.find((f) => f.key === cardPart({ learned: true, credit: true, document: false }))!.html;
    for (const field of ['title', 'duration', 'credit', 'date', 'learners', 'comments', 'picture']) expect(full).toContain(`${FRAME.fence}${field}${FRAME.fence}`);
    // Searched across all parts joined, as no single part needs every field. A field in
    // `FRAME.fields` that no part uses fails here.
    const all = frames.map((f) => f.html).join('');
    for (const field of FRAME.fields) expect(all).toContain(`${FRAME.fence}${field}${FRAME.fence}`);
    // The icons are written once for every variant, named by their place.
    const page = frameTemplates(frames);
    // The count of pictures written equals the count of different addresses: two variants sharing
    // the same three icons would give 3, not 6.
    expect(page.match(/src="data:/g)).toHaveLength(new Set(frames.flatMap((f) => f.html.match(/src="data:[^"]*"/g) ?? [])).size);
  });

  it.each([
    { what: 'a rule of the card', css: '.title[SCOPE]{color:red}', kept: true },
    { what: 'a rule of the card inside a media block', css: '@media (min-width:600px){.meta[SCOPE]{gap:4px}}', kept: true },
    { what: 'a rule of another component', css: '.title[data-v-00000000]{color:red}', kept: false },
    { what: 'a rule of no component', css: '.title{color:red}', kept: false },
  ])('takes $what from the built stylesheets: $kept', ({ css: written, kept }) => {
    // SCOPE stands for the card's own scope, known once the card is rendered.
    const css = written.replace('SCOPE', cardScope);
    // The `body` rule names no scope and goes along in every row, so the stylesheet is never made
    // of the tested rule alone.
    const style = frameStyle(frames, `body{margin:0}${css}`);
    // Whitespace is removed on both sides, so only the content of the rule is compared and not its
    // layout.
    expect(style.replace(/\s/g, '').includes(css.replace(/\s/g, ''))).toBe(kept);
  });

  // Kept tasks hold finished texts, such as '12:30', rather than the raw values of the API.
  const task = { title: '配电安全规程', picture: '', duration: '12:30', credit: '', date: '2026-01-02', learners: '3人次', comments: '0', learned: false };
  const course = { banners: [], columns: [{ name: '电网运行', picture: '' }], count: { learned: 3, total: 12 }, tasks: [task], unread: false };
  const home = { banners: [], news: ['迎峰度夏保供电'], courses: [task], unread: false };
  // `root` is the class of the element whose scope is read, `rule` the selector as a developer
  // would write it, without scope, and `selector` the place in the painted frame where it must
  // take effect.
  it.each([
    { what: 'the card\u2019s', file: CARD_FILE, root: 'course-card', tab: 'course', selector: '.course-card .title', rule: '.title', shows: '配电安全规程' },
    { what: 'the course tab\u2019s', file: COURSE_TAB_FILE, root: 'course', tab: 'course', selector: '.tasks .heading', rule: '.heading', shows: '学习任务已学(3/12)' },
    { what: 'the learned count\u2019s', file: COUNT_FILE, root: 'count', tab: 'course', selector: '.heading .count', rule: '.count', shows: '已学(3/12)' },
    { what: 'the column tile\u2019s', file: COLUMN_FILE, root: 'column', tab: 'course', selector: '.columns .column-name', rule: '.column-name', shows: '电网运行' },
    { what: 'the news line\u2019s', file: NEWS_LINE_FILE, root: 'news-item', tab: 'home', selector: '.news .news-title', rule: '.news-title', shows: '迎峰度夏保供电' },
  ] as const)('shows a rule added to $what stylesheet in the painted frame, with no other edit', ({ file, root, tab, selector, rule, shows }) => {
    // Other attributes may stand between the class and the scope, but `[^>]` keeps the match
    // inside the same tag.
    const scope = new RegExp(`class="${root}"[^>]*? (data-v-[0-9a-f]+)`).exec(frames.map((f) => f.html).join(''))![1];
    const style = frameStyle(frames, stylesheet(file, scope, `${rule} { color: rgb(1, 2, 3); letter-spacing: 3px; }`));
    // Head and body are replaced as a whole in each row, which also removes the cover of the row
    // before. The style and templates have to be in place before the painter runs, as it clones
    // the templates.
    document.head.innerHTML = `<style>${style}</style>`;
    document.body.innerHTML = frameTemplates(frames);
    localStorage.setItem('TOKEN_KEY', JSON.stringify('token-1'));
    localStorage.setItem('USERNAME_KEY', JSON.stringify('13800000001'));
    // The shape and the account must agree with the current shape and USERNAME_KEY; otherwise the
    // painter paints nothing.
    localStorage.setItem('LAST_VISIT_KEY', JSON.stringify({ shape: LAST_VISIT_SHAPE, account: '13800000001', course, home }));
    location.hash = `#/${PAGES[tab]}`;
    paintLastVisit(window, painterConfig());
    const painted = document.querySelector<HTMLElement>(`#kv-last-visit ${selector}`)!;
    // textContent joins the texts of all nested elements, so the heading reads as its own words
    // followed by the count.
    expect(painted.textContent!.replace(/\s/g, '')).toBe(shows);
    // Asks for the computed style, which shows that the scoped selector really matches the cloned
    // element and not just that the rule was kept in the text.
    expect([getComputedStyle(painted).color, getComputedStyle(painted).letterSpacing]).toEqual(['rgb(1, 2, 3)', '3px']);
  });
});
