/*
 * Opens the catalogue grids and the class course lists against scripted platform answers and
 * checks which state each one settles in. The two tables hold one row per screen, with its model,
 * its address and the routes it asks, so every case runs on each row. `openWith` gives each
 * opening an app of its own, and the assertions then read the page model, the toasts and the
 * requests sent. Replies scripted twice for one route are used up in order, which is how a failure
 * followed by a good retry is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../testing/harness';
import type { PageModel } from '../../shell/pageContext';
import type { ScriptedReply } from '../../platform/testing';
import { curriculumColumnModel } from '../course/curriculumColumn';
import { classCoursesModel } from '../course/classCourses';
import { ACADEMIC, ENTERPRISE, SCIENCE, kindClassesModel, kindListModel } from './kinds/kindCatalogue';
import { lessonListModel } from './lessonList';
import { catalogueRecord } from '../../testing/learningDetail';

interface GridModel {
  /**
   * The part of a grid screen's model the grid tests read, so that three different screens fit one
   * table.
   */
  grid: { state: { firstPage: string; list: unknown[] }; retry(): Promise<unknown> };
}

/**
 * An id in the address comes back as the last segment of the route (`id=4` gives `/4`), so the two
 * must be changed together.
 */
const GRIDS: Array<[string, PageModel<GridModel>, string, string]> = [
  ['column', curriculumColumnModel, 'pages/main/course/curriculumColumn?id=4&position=x', 'GET /api/curriculum/getCurriculumColumn1/4'],
  ['sub-column', classCoursesModel, 'pages/main/course/courseClasslist?id=41&classname=x', 'GET /api/curriculum/getCurriculumClassify/41'],
  ['kind', kindClassesModel(SCIENCE), 'pages/main/science/science', 'GET /api/science/getScienceClassifyList'],
];

function openWith<T>(model: PageModel<T>, address: string, routes: Array<[string, ScriptedReply]>) {
  // Replies are scripted before the page opens, because the screens send their requests on
  // opening.
  const app = createTestApp({ storage: signedInStorage() });
  for (const [route, reply] of routes) app.platform.http.on(route, reply);
  return openPage(model, address, app);
}

describe('catalogue grids', () => {
  it.each(GRIDS)('%s: waits, shows an empty grid as such, and a failed one until a retry brings it', async (_name, model, address, route) => {
    const empty = openWith(model, address, [[route, { body: [] }]]);
    // Read before `settle`, while the reply is still on its way.
    expect(empty.model.grid.state.firstPage).toBe('waiting');
    await settle();
    expect([empty.model.grid.state.firstPage, empty.model.grid.state.list]).toEqual(['shown', []]);

    // No connection, an error status, and a good status whose body is an object where the grid
    // reads a bare array: all three must count as failed. The toasts stay empty because the grid
    // shows the failure itself.
    for (const failure of [{ noResponse: true }, { status: 500, body: {} }, { body: { records: [] } }]) {
      const p = openWith(model, address, [[route, failure], [route, { body: [{ id: 9, name: '配网运维' }] }]]);
      await settle();
      expect([p.model.grid.state.firstPage, p.platform.feedback.toasts]).toEqual(['failed', []]);
      await p.model.grid.retry();
      expect(p.model.grid.state.list).toMatchObject([{ id: 9, name: '配网运维' }]);
    }
  });
});

/**
 * The course class sends its id outside the path, the other two end their paths in it; the 8
 * matches the `?id=8` the tests open with.
 */
const CLASS_LISTS = [
  ['course class', lessonListModel, 'pages/main/video/videoList', 'GET /api/curriculum/getCurriculumPage', 'GET /api/curriculum/getCurriculumClassifyDetail'],
  ['academic class', kindListModel(ACADEMIC), 'pages/main/scholarism/scholarismList', 'GET /api/academic/getAcademicList/8', 'GET /api/academic/getAcademicClassifyDetail/8'],
  ['enterprise class', kindListModel(ENTERPRISE), 'pages/main/company/companyList', 'GET /api/enterprise/getEnterpriseList/8', 'GET /api/enterprise/getEnterpriseClassifyDetail/8'],
] as const;

describe('course lists of a class the platform may not know', () => {
  // The picture below takes 50 ms, which the tests step through by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const unknown = { status: 404, body: { code: 404, message: '课程分类不存在' } };

  // `classPages` turns the 404 into a successful page without records, hence 'shown' rather than
  // 'failed'.
  it.each(CLASS_LISTS)('%s: an unknown class is a settled empty list that says so, never a retry', async (_name, model, path, pages, detail) => {
    const p = openWith(model, `${path}?id=8`, [[pages, unknown], [detail, unknown]]);
    await settle();
    expect([p.model.paging.state.firstPage, p.model.courses.list, p.model.classUnknown(), p.model.footer()]).toEqual(['shown', [], true, '']);
    expect([p.model.headerWaiting(), p.model.state.name]).toEqual([false, '']);
  });

  it.each(CLASS_LISTS)('%s: the header waits for the class and its picture, then shows them together', async (_name, model, path, pages, detail) => {
    const p = openWith(model, `${path}?id=8`, [
      [detail, { body: { id: 8, bannerPhoto: 'class.png', name: '配电运维', description: '' } }],
      ['GET /api/file/files/class.png', { body: new Uint8Array([1]), delay: 50 }],
      [pages, { body: { records: [], total: 0 } }],
    ]);
    expect(p.model.headerWaiting()).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    // At 10 ms the class has answered but its picture has not, so the name is still held back; at
    // 60 ms both are there.
    expect([p.model.headerWaiting(), p.model.state.name]).toEqual([true, '']);
    await vi.advanceTimersByTimeAsync(50);
    expect([p.model.headerWaiting(), p.model.state.name, p.model.state.banner]).toMatchObject([false, '配电运维', expect.stringMatching(/^data:image/)]);
  });

  it.each(CLASS_LISTS)('%s: opened without a class, it asks nothing and says the class is unknown', async (_name, model, path) => {
    const p = openWith(model, path, []);
    await settle();
    // An empty class id stops the page request and the header request alike, so nothing at all is
    // sent.
    expect([p.platform.http.sent, p.model.paging.state.firstPage, p.model.classUnknown()]).toEqual([[], 'shown', true]);
  });

  it.each(CLASS_LISTS)('%s: a malformed or missing page fails with a retry that loads it; a known class is not unknown', async (_name, model, path, pages) => {
    const p = openWith(model, `${path}?id=8`, [
      [pages, { body: { records: 'none' } }],
      [pages, { noResponse: true }],
      [pages, { body: { records: [catalogueRecord(3, { title: '配电自动化' })], total: 1 } }],
    ]);
    await settle();
    expect(p.model.paging.state.firstPage).toBe('failed');
    // The opening used up the malformed page; this retry meets the dropped connection and the next
    // one gets the good page.
    await p.model.paging.retry();
    expect(p.model.paging.state.firstPage).toBe('failed');
    await p.model.paging.retry();
    expect([p.model.paging.state.firstPage, p.model.courses.list.length, p.model.classUnknown()]).toEqual(['shown', 1, false]);
  });
});
