// Journeys of what must reach the platform although the connection drops: a study report made
// offline, and an exam answer and a submission made offline. Each arrives once, when the
// connection is back; meanwhile a quiet mark in the title bar says that something waits.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_EXAM } from '../server/db/seedExam';
import { UNFINISHED_EXAM } from '../src/network/exam';
import { apiPath, appAddress, pageAddress, registerLearner, secondLearner, signIn, topPage, DEMO_REQUEST } from './support';

test.describe.configure({ timeout: 60_000 });

/** The title bar's mark, named for what waits ("1 条学习记录待上传"). */
const waitingMark = (page: Page) => topPage(page).getByRole('button', { name: /待上传$/ });

/** Counts the answers the platform gave to requests whose path ends so. */
function countAnswers(page: Page, pathEnd: string): () => number {
  let answered = 0;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.endsWith(pathEnd)) answered++;
  });
  return () => answered;
}

test('a study report made offline arrives once, with its seconds, when the connection is back', async ({ page, context }) => {
  // A 15-second lesson without credit no other journey opens (class 103, tenth item), opened from its class.
  await signIn(page, secondLearner);
  await page.goto(appAddress(pageAddress('lessonList', { id: 103, showExam: 1 })));
  await expect(topPage(page).locator('h1.title')).toHaveText('课程列表');
  await page.goto(appAddress(pageAddress('lessonDetail', { id: 10310, cid: 103, showExam: 1, courseType: 0 })));
  const video = topPage(page).locator('video');
  await topPage(page).getByRole('button', { name: '播放' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  // Real playing for a while, measured by the page between its playing and pause events.
  await page.waitForTimeout(3_000);
  const position = await video.evaluate((v: HTMLVideoElement) => {
    v.pause();
    return v.currentTime;
  });
  const reports = countAnswers(page, '/learnCurriculumOver');

  await context.setOffline(true);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).locator('h1.title')).toHaveText('课程列表');
  // Nothing blocks the learner: the list is there, with the quiet mark.
  await expect(waitingMark(page)).toHaveAccessibleName('1 条学习记录待上传');
  const logOf = async () => {
    const response = await page.request.get(`/__demo/study-reports?phone=${secondLearner.phone}&itemId=10310`, DEMO_REQUEST);
    return ((await response.json()) as { records: Array<{ userTime: number; cumulativeDuration: number; curriculumTime: number }> }).records;
  };
  // (The browser's offline mode may still let a request out while failing it in the page: the
  // log is only read once the connection is back, when the report has arrived once either way.)
  expect(reports()).toBe(0);

  await context.setOffline(false);
  await expect(waitingMark(page)).toHaveCount(0);
  await expect.poll(reports).toBe(1);
  await expect.poll(async () => (await logOf()).length, { timeout: 15_000 }).toBe(1);
  const [report] = await logOf();
  expect(report.userTime).toBe(Math.floor(position));
  expect(Math.abs(report.cumulativeDuration - 3)).toBeLessThanOrEqual(1);

  // Coming back to the foreground and a reload send nothing more.
  await page.reload();
  await expect(topPage(page).locator('h1.title')).toHaveText('课程列表');
  await page.waitForLoadState('networkidle');
  expect(reports()).toBe(1);
  expect(await logOf()).toHaveLength(1);
});

test('a study report kept offline when the app was closed arrives at the next start', async ({ page, context }) => {
  // Another 15-second lesson without credit (class 103, fourteenth item).
  await signIn(page, secondLearner);
  await page.goto(appAddress(pageAddress('lessonList', { id: 103, showExam: 1 })));
  await expect(topPage(page).locator('h1.title')).toHaveText('课程列表');
  await page.goto(appAddress(pageAddress('lessonDetail', { id: 10314, cid: 103, showExam: 1, courseType: 0 })));
  const video = topPage(page).locator('video');
  await topPage(page).getByRole('button', { name: '播放' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await page.waitForTimeout(2_000);
  await video.evaluate((v: HTMLVideoElement) => v.pause());
  await context.setOffline(true);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(waitingMark(page)).toBeVisible();
  await page.close();

  const logOf = async (p: Page) =>
    ((await (await p.request.get(`/__demo/study-reports?phone=${secondLearner.phone}&itemId=10314`, DEMO_REQUEST)).json()) as { records: unknown[] }).records;
  await context.setOffline(false);
  const again = await context.newPage();
  // The app starts again: the report kept on the device leaves at once, with the id it was made with.
  const sentAtStart = again.waitForRequest((r) => r.url().endsWith('/learnCurriculumOver'));
  await again.goto('/');
  expect((await sentAtStart).headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await expect.poll(async () => (await logOf(again)).length, { timeout: 15_000 }).toBe(1);
  await again.reload();
  await again.waitForLoadState('networkidle');
  expect(await logOf(again)).toHaveLength(1);
});

/** Signs up a learner no other journey knows (a learner has one unfinished attempt), and signs in. */
async function signInFresh(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, await registerLearner(request, 'exam2026'));
}

test('an exam answer and the submission made offline arrive once, in order, when the connection is back', async ({ page, context, request }) => {
  await signInFresh(page, request);
  await page.goto(appAddress(pageAddress('lessonList', { id: 101, showExam: 1 })));
  await topPage(page).getByRole('button', { name: '章节练习' }).click();
  await expect(topPage(page).getByRole('heading', { name: DEMO_EXAM.shortPaper.name })).toBeVisible();
  await topPage(page).getByRole('button', { name: '开始答题' }).click();
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/text\/text\?time=\d+&recordId=\d+$/);
  const exam = topPage(page);
  await expect(exam.locator('.progress .count')).toHaveText('1/5');
  // A first tap on "下一题" without a choice: its toast also brings the toast's code in while online.
  await exam.getByRole('button', { name: '下一题' }).click();
  await expect(page.locator('.van-toast')).toHaveText('请至少选择一个答案！');
  const saves = countAnswers(page, '/exam/submitProblem');
  const submissions = countAnswers(page, '/exam/submitExam');

  await context.setOffline(true);
  await exam.getByRole('option', { name: '停电制度' }).click();
  await exam.getByRole('button', { name: '下一题' }).click();
  await expect(exam.locator('.progress .count')).toHaveText('2/5');
  await exam.getByRole('button', { name: '交卷' }).click();
  // Three problems are left unanswered: the learner is asked first.
  await page.getByRole('dialog').getByRole('button', { name: '确定交卷' }).click();
  await expect(page.locator('.van-toast')).toHaveText('网络不给力，试卷已保存在本机，联网后将自动提交');
  // Back on the class (the exam took the brief's place), with the mark; the attempt is still open.
  await expect(topPage(page).locator('h1.title')).toHaveText('课程列表');
  await expect(waitingMark(page)).toHaveAccessibleName('1 道答题、1 份试卷待上传');
  expect([saves(), submissions()]).toEqual([0, 0]);

  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN_KEY') ?? '""') as string);
  const unfinished = async () =>
    ((await (await page.request.get(apiPath(UNFINISHED_EXAM), { headers: { Authorization: `bearer ${token}` } })).json()) as { code: number }).code;
  expect(await unfinished()).toBe(200);

  await context.setOffline(false);
  // The answer, then the paper: the attempt is handed in, with no attempt left open.
  await expect.poll(unfinished, { timeout: 15_000 }).toBe(500);
  await expect(waitingMark(page)).toHaveCount(0);
  await page.reload();
  await page.waitForLoadState('networkidle');
  expect([saves(), submissions()]).toEqual([1, 1]);
});
