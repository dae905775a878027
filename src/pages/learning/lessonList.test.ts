/*
 * Runs the course list model of class 7 against scripted replies and checks what it shows,
 * requests and opens. Each test opens the page at an address, waits for the entry requests to be
 * answered, then acts on the page or its model and reads the state, the page stack, the storage,
 * the toasts or the request log. The address decides whether the exercise button shows, while the
 * exercise reply decides whether a tap on it finds a paper.
 */
import type { CourseCard } from '../../network/types';
import { describe, expect, it } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../testing/harness';
import { lessonListModel } from './lessonList';
import { catalogueRecord } from '../../testing/learningDetail';

/**
 * The `columnId` 99 differs from the class id 7, so the `cid=7` expected in the detail address can
 * only come from the page's own query.
 */
const course = (id: number, flag = 1) => catalogueRecord(id, { flag, columnId: 99 }) as CourseCard;

function open(address: string, exercises: object = { body: { examPaperId: 31 } }) {
  const app = createTestApp({ storage: signedInStorage() });
  const { http } = app.platform;
  // The replies have to be in place before `openPage`, since entering the page already sends
  // requests.
  http.on('GET /api/curriculum/getCurriculumClassifyDetail', { body: { id: 7, bannerPhoto: 'class.png', name: '安全规程', description: '规程精讲' } });
  http.on('GET /api/file/files/class.png', { body: new Uint8Array([1]) });
  http.on('GET /api/curriculum/getChapterExercises/7', exercises);
  http.on('GET /api/curriculum/getCurriculumPage', { body: { records: [course(1), course(2, 0)], total: 2 } });
  return openPage(lessonListModel, address, app);
}

describe('course list of a class', () => {
  it('loads header, exercise and page 1 on entry, and only page 1 again on a later showing', async () => {
    const p = open('pages/main/video/videoList?id=7');
    await settle();
    expect(p.model.state).toMatchObject({ name: '安全规程', description: '规程精讲', examPaperId: 31, showExercise: false });
    expect(p.model.state.banner).toMatch(/^data:image\/png;base64,/);
    expect([p.model.courses.list.length, p.model.footer()]).toEqual([2, '']);
    expect(p.platform.http.sent.find((r) => r.url.includes('getCurriculumPage'))!.url).toBe(
      'http://api.test/api/curriculum/getCurriculumPage?classifyId=7&current=1&size=10',
    );
    // Emptying the log leaves only the second showing's requests for the check below; header and
    // exercise load in `onLoad`, which a later showing does not repeat.
    p.platform.http.sent.length = 0;
    p.fire('show');
    await settle();
    expect(p.platform.http.sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/curriculum/getCurriculumPage']);
  });

  // `showExam` is compared with the text "1", so "true" hides the button and is passed on as 0.
  it.each([
    ['without showExam', 'pages/main/video/videoList?id=7', false, 0],
    ['with showExam 1', 'pages/main/video/videoList?id=7&showExam=1', true, 1],
    ['with another showExam', 'pages/main/video/videoList?id=7&showExam=true', false, 0],
  ])('opened %s', async (_n, address, button, passed) => {
    const p = open(address);
    await settle();
    expect(p.model.state.showExercise).toBe(button);
    p.model.tapCourse(course(1));
    expect(p.stack.top?.address).toBe(`pages/main/video/videoDetail?id=1&cid=7&showExam=${passed}&courseType=0`);
  });

  it('opens the access notice for a closed course and closes it on 确定', async () => {
    const p = open('pages/main/video/videoList?id=7');
    await settle();
    p.model.tapCourse(course(2, 0));
    // The unchanged top path shows that tapping a course with flag 0 raised the notice without
    // navigating.
    expect([p.stack.top?.path, p.model.state.showNotice]).toEqual(['pages/main/video/videoList', true]);
    p.model.closeNotice();
    expect(p.model.state.showNotice).toBe(false);
  });

  it('stores fromVideoList and opens the brief when the class has an exercise', async () => {
    const p = open('pages/main/video/videoList?id=7&showExam=1');
    await settle();
    p.model.openExercise();
    expect(p.platform.storage.get('fromVideoList')).toBe(true);
    expect(p.stack.top?.address).toBe('pages/main/exam/textBrief/textBrief?Id=31');
  });

  it.each([
    ['no exercise', { body: { examPaperId: null } }],
    ['a failed exercise request', { status: 500, body: {} }],
  ])('shows "暂时没有练习！" and stores nothing for %s', async (_n, reply) => {
    const p = open('pages/main/video/videoList?id=7&showExam=1', reply);
    await settle();
    p.model.openExercise();
    // Exactly one toast is expected: the failed load itself stays quiet, and both replies leave
    // `examPaperId` null, which the tap then reports.
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['暂时没有练习！']);
    expect(p.platform.storage.get('fromVideoList')).toBe('');
    expect(p.stack.top?.path).toBe('pages/main/video/videoList');
  });
});
