/*
 * Follows the way from a course column through its sub-columns to the classes, one model at a
 * time, on a fake platform. open() serves the sub-columns of column 4 and, where a test gives
 * them, the classes of sub-column 41. The tests then tap an entry and compare the address on top
 * of the page stack, and for failures the toasts.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../testing/harness';
import type { PageModel } from '../../shell/pageContext';
import { curriculumColumnModel } from './curriculumColumn';
import { classCoursesModel } from './classCourses';

function open<T>(model: PageModel<T>, address: string, classes?: unknown[]) {
  const app = createTestApp({ storage: signedInStorage() });
  // The drill-down test passes no classes, because it registers its own reply, which may be a
  // failure, after the page is open.
  if (classes) app.platform.http.on('GET /api/curriculum/getCurriculumClassify/41', { body: classes });
  app.platform.http.on('GET /api/curriculum/getCurriculumColumn1/4', { body: [{ id: 41, name: '继电保护', thumbnail: null }] });
  return openPage(model, address, app);
}

describe('column screen', () => {
  it('titles itself and its banners after the column and lists the sub-columns', async () => {
    // The query is percent-encoded, and the model must receive it decoded as 电力 for the title and
    // the banner position.
    const p = open(curriculumColumnModel, 'pages/main/course/curriculumColumn?id=4&position=%E7%94%B5%E5%8A%9B');
    await settle();
    expect([p.page.title.value, p.model.state.bannerPosition]).toEqual(['电力', '父级分类 - 电力']);
    expect(p.model.state.subColumns.map((c) => c.name)).toEqual(['继电保护']);
  });

  // Each row gives the reply for the classes, the address expected on top afterwards and the
  // toasts expected. With two classes the address carries the sub-column's id 41 and name, not
  // those of a class.
  it.each([
    ['no class', [], 'pages/main/course/curriculumColumn', ['该分类下暂无课程~']],
    ['one class', [{ id: 9, name: 'A', isShowExam: 1 }], 'pages/main/video/videoDetail?cid=9&showExam=1&courseType=0', []],
    ['two classes', [{ id: 9, name: 'A' }, { id: 10, name: 'B' }], 'pages/main/course/courseClasslist?id=41&classname=%E7%BB%A7%E7%94%B5%E4%BF%9D%E6%8A%A4', []],
    ['a failed request', { status: 500 }, 'pages/main/course/curriculumColumn', ['请求失败，请稍后重试']],
    ['a refusal with its message', { status: 404, body: { message: '该栏目已下架' } }, 'pages/main/course/curriculumColumn', ['该栏目已下架']],
    ['a reply that is no list', { body: { records: [] } }, 'pages/main/course/curriculumColumn', ['请求失败，请稍后重试']],
  ])('drills down from a sub-column with %s', async (_n, reply, top, toasts) => {
    const p = open(curriculumColumnModel, 'pages/main/course/curriculumColumn?id=4&position=x');
    // A list is taken as the body of a normal reply. An object is spread over an empty body, so {
    // status: 500 } keeps that body while a row with its own body replaces it.
    p.platform.http.on('GET /api/curriculum/getCurriculumClassify/41', Array.isArray(reply) ? { body: reply } : { body: {}, ...reply });
    await settle();
    await p.model.tapSubColumn({ id: 41, name: '继电保护' });
    // When nothing opened, the column screen is still on top with its own query, which is cut off
    // here so that those rows can name the bare path.
    expect(p.stack.top?.address.replace(/\?id=4&position=x$/, '')).toBe(top);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
  });
});

describe('class list of a sub-column', () => {
  it('titles itself after the sub-column and opens a class on the learning detail screen', async () => {
    const p = open(classCoursesModel, 'pages/main/course/courseClasslist?id=41&classname=%E7%BB%A7%E7%94%B5', [
      { id: 9, name: 'A', isShowExam: 1 },
      { id: 10, name: 'B', isShowExam: 0 },
    ]);
    await settle();
    expect([p.page.title.value, p.model.state.bannerPosition]).toEqual(['继电', '分类 - 继电']);
    expect(p.model.state.classes.map((c) => c.id)).toEqual([9, 10]);
    // The second class is tapped, so an address built from the first one would show as cid=9 and
    // showExam=1.
    p.model.tapClass(p.model.state.classes[1]);
    expect(p.stack.top?.address).toBe('pages/main/video/videoDetail?cid=10&showExam=0&courseType=0');
  });
});
