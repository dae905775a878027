/*
 * Runs the class and list screens of the three kinds against canned answers, with one table row
 * per kind giving its endpoints and expected addresses. The class screens must load on opening
 * only, while the list screens fetch page 1 again at each showing but keep their header. Requests
 * are counted or compared whole, so an extra call fails the test.
 */
import { catalogueRecord } from '../../../testing/learningDetail';
import { describe, expect, it } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import { ACADEMIC, ENTERPRISE, SCIENCE, kindClassesModel, kindListModel } from './kindCatalogue';

const app = () => createTestApp({ storage: signedInStorage() });

describe('kind class screens', () => {
  // Columns: the model, its page path, the class list endpoint, the banner position and the
  // `courseType` expected in the address of an opened class.
  it.each([
    [kindClassesModel(ACADEMIC), 'scholarism/scholarism', '/academic/getAcademicClassifyList', '学术', 1],
    [kindClassesModel(SCIENCE), 'science/science', '/science/getScienceClassifyList', '科普', 2],
    [kindClassesModel(ENTERPRISE), 'company/company', '/enterprise/getEnterpriseClassifyList', '企业馆', 3],
  ])('%#: lists the classes once and opens a whole class on the learning detail screen', async (model, path, list, position, kind) => {
    const a = app();
    a.platform.http.on(`GET /api${list}`, { body: [{ id: 5, name: '班级', thumbnail: 'c.png' }] });
    const p = openPage(model, `pages/main/${path}`, a);
    await settle();
    expect(p.model.bannerPosition).toBe(position);
    expect(p.model.state.classes.map((c) => c.id)).toEqual([5]);
    // A second showing must not fetch the classes again, so the request count stays at 1.
    p.fire('show');
    await settle();
    expect(p.platform.http.sent).toHaveLength(1);
    p.model.tapClass(p.model.state.classes[0]);
    expect(p.stack.top?.address).toBe(`pages/main/video/videoDetail?cid=5&showExam=0&courseType=${kind}`);
  });

  it('shows an empty grid for a kind without classes or when the list fails', async () => {
    // A failed call and an empty list look alike in `classes`; the grid's own state is what tells
    // them apart for the screen.
    for (const reply of [{ body: [] }, { status: 500, body: {} }]) {
      const a = app();
      a.platform.http.on('GET /api/science/getScienceClassifyList', reply);
      const p = openPage(kindClassesModel(SCIENCE), 'pages/main/science/science', a);
      await settle();
      expect(p.model.state.classes).toEqual([]);
    }
  });
});

describe('kind list screens', () => {
  // The last column is the address for course 3: the enterprise kind passes it as `cid` with
  // `showExam=0`, the other two as `id`.
  it.each([
    [kindListModel(ACADEMIC), 'scholarism/scholarismList', '/academic/getAcademicClassifyDetail/8', '/academic/getAcademicList/8', 'pages/main/scholarism/scholarismDetails?id=3'],
    [kindListModel(SCIENCE), 'science/scienceList', '/science/getScienceClassifyDetail/8', '/science/getSciencePageByClassifyId/8', 'pages/main/science/scienceDetails?id=3'],
    [kindListModel(ENTERPRISE), 'company/companyList', '/enterprise/getEnterpriseClassifyDetail/8', '/enterprise/getEnterpriseList/8', 'pages/main/company/companyDetails?cid=3&showExam=0'],
  ])('%#: header once, page 1 again on each showing, and a course opens its kind screen', async (model, path, detail, pageRoute, opens) => {
    const a = app();
    const { http } = a.platform;
    http.on(`GET /api${detail}`, { body: { id: 8, bannerPhoto: null, name: '班级', description: null } });
    // Page 1 gives courses 1 to 10 and page 2 gives 11 and 12, (2 - 1) * 10 + 1 onwards, which
    // matches the total of 12 and ends the list.
    http.on(`GET /api${pageRoute}`, (req) => {
      const current = Number(new URL(req.url).searchParams.get('current'));
      return { body: { records: Array.from({ length: current === 1 ? 10 : 2 }, (_, i) => catalogueRecord((current - 1) * 10 + i + 1, { flag: 0 })), total: 12 } };
    });
    const p = openPage(model, `pages/main/${path}?id=8`, a);
    await settle();
    // The null picture and description of the answer are read as empty texts.
    expect(p.model.state).toEqual({ banner: '', name: '班级', description: '' });
    expect([p.model.courses.list.length, p.model.footer()]).toEqual([10, '上拉加载更多']);
    p.fire('reachBottom');
    await settle();
    expect([p.model.courses.list.length, p.model.footer()]).toEqual([12, '没有更多']);
    // Back from a detail screen: page 1 once, further pages dropped.
    http.sent.length = 0;
    p.fire('show');
    await settle();
    expect(http.sent.map((r) => r.url.replace('http://api.test/api', ''))).toEqual([`${pageRoute}?current=1&size=10`]);
    expect([p.model.courses.list.length, p.model.footer()]).toEqual([10, '上拉加载更多']);
    // Index 2 of page 1 is course 3, the number the expected address carries.
    p.model.tapCourse(p.model.courses.list[2]);
    expect(p.stack.top?.address).toBe(opens);
  });

  it('shows no footer text when every course came with page 1', async () => {
    const a = app();
    a.platform.http.on('GET /api/enterprise/getEnterpriseClassifyDetail/8', { body: { id: 8, name: '班级' } });
    // The total comes as the text '1' and must still be read as a number, or the list could not
    // tell that page 1 held everything.
    a.platform.http.on('GET /api/enterprise/getEnterpriseList/8', { body: { records: [catalogueRecord(1)], total: '1' } });
    const p = openPage(kindListModel(ENTERPRISE), 'pages/main/company/companyList?id=8', a);
    await settle();
    expect([p.model.courses.list.length, p.model.footer()]).toEqual([1, '']);
  });
});
