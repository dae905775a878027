// Journeys of the exam area: a whole attempt from a class's exercise button to the answer
// analysis and back, an attempt interrupted by the app going to the background and continued
// from the practice bank, and an attempt handed in by the end of its time. A learner has one
// unfinished attempt at a time, so each journey signs up a learner of its own.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_EXAM } from '../server/db/seedExam';
import { EXAM_RESULT, UNFINISHED_EXAM } from '../src/network/exam';
import { apiPath, appAddress, pageAddress, registerLearner, setAppVisible, signIn, topPage } from './support';
import { expectReadable, graveFindings } from './readable';

test.describe.configure({ timeout: 60_000 });

/** Signs up a learner no other journey knows, and signs in as them. */
async function signInFresh(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, await registerLearner(request, 'exam2026'));
}

const toast = (page: Page) => page.locator('.van-toast');

/** The platform's answer to a query, asked with the signed-in learner's own token. */
async function asLearner(page: Page, path: string): Promise<unknown> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN_KEY') ?? '""') as string);
  const response = await page.request.get(path, { headers: { Authorization: `bearer ${token}` } });
  expect(response.ok()).toBe(true);
  return response.json();
}


/** The exam screen's header: the position and the time left. */
const header = (page: Page) => ({ count: topPage(page).locator('.progress .count'), timeLeft: topPage(page).locator('.time-left') });

/** The time left that the exam screen shows, in seconds. */
async function secondsShown(page: Page): Promise<number> {
  const [minutes, seconds] = (await header(page).timeLeft.innerText()).trim().split(':').map(Number);
  return minutes * 60 + seconds;
}

async function choose(page: Page, ...contents: string[]): Promise<void> {
  for (const content of contents) await topPage(page).getByRole('option', { name: content }).click();
}

async function next(page: Page, expectedCount: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '下一题' }).click();
  await expect(header(page).count).toHaveText(expectedCount);
}

/** From a class's course list, its exercise button, the brief, and "开始答题". */
async function startFromClass(page: Page, classId: number, paperName: string): Promise<void> {
  await page.goto(appAddress(pageAddress('lessonList', { id: classId, showExam: 1 })));
  await topPage(page).getByRole('button', { name: '章节练习' }).click();
  await expect(topPage(page).getByRole('heading', { name: paperName })).toBeVisible();
  await topPage(page).getByRole('button', { name: '开始答题' }).click();
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/text\/text\?time=\d+&recordId=\d+$/);
}

const shortPaper = DEMO_EXAM.shortPaper;
const normalPaper = DEMO_EXAM.normalPaper;

test('a whole attempt: the class’s exercise, every type answered, the score, the analysis, and back to the class', async ({ page, request }) => {
  await signInFresh(page, request);
  await startFromClass(page, 101, shortPaper.name);
  const exam = topPage(page);
  await expect(header(page).count).toHaveText('1/5');
  await expect(exam.getByText('【单选题】')).toBeVisible();

  // A missing answer is refused with its toast; a second option of a single choice replaces the first.
  await exam.getByRole('button', { name: '下一题' }).click();
  await expect(toast(page)).toHaveText('请至少选择一个答案！');
  await choose(page, '工作票制度', '停电制度');
  await expect(exam.getByRole('option', { selected: true })).toHaveCount(1);
  await next(page, '2/5');

  await expect(exam.getByText('【多选题】')).toBeVisible();
  await choose(page, '停电');
  await exam.getByRole('button', { name: '下一题' }).click();
  await expect(toast(page)).toHaveText('请至少选择两个答案！');
  await choose(page, '验电', '接地', '悬挂标示牌和装设遮栏（围栏）');
  await next(page, '3/5');

  await choose(page, '错误');
  await next(page, '4/5');
  await choose(page, '接地端');
  await next(page, '5/5');
  await expect(exam.getByText('【简答题】')).toBeVisible();
  await choose(page, '防止误分、误合断路器；防止带负荷拉、合隔离开关；防止带电挂（合）接地线（接地刀闸）；防止带接地线（接地刀闸）合断路器（隔离开关）；防止误入带电间隔');

  // Going back keeps what was chosen; the back action does not leave before handing in.
  await exam.getByRole('button', { name: '上一题' }).click();
  await expect(exam.getByRole('option', { name: '接地端' })).toHaveAttribute('aria-selected', 'true');
  await exam.getByRole('button', { name: '返回' }).click();
  await expect(toast(page)).toHaveText('退出前请先提交试卷哦~');
  await next(page, '5/5');
  await exam.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('试卷提交成功,正在计算得分……');

  await expect(page).toHaveURL(/#\/pages\/main\/exam\/score\/score\?recordId=\d+$/);
  const score = topPage(page);
  await expect(score.getByText('恭喜你！考试通过了!')).toBeVisible();
  await expect(score.locator('.score')).toHaveText('100分');
  await score.getByRole('button', { name: '答案解析' }).click();

  const analysis = topPage(page);
  await expect(analysis.locator('.row')).toHaveCount(5);
  await expect(analysis.locator('.row img[alt="错误"]')).toHaveCount(0);
  await analysis.locator('.row').nth(1).click();
  await expect(topPage(page).locator('.type')).toHaveText('【多选题】');
  await expect(topPage(page).getByText(/^答案：/)).toBeVisible();

  await page.goBack();
  await expect(topPage(page).locator('.row')).toHaveCount(5);
  await page.goBack();
  await expect(topPage(page).getByText('恭喜你！考试通过了!')).toBeVisible();
  await page.goBack();
  // The brief and the exam screen were replaced: back from the score lands on the class.
  await expect(page).toHaveURL(/#\/pages\/main\/video\/videoList\?id=101&showExam=1$/);
  await expect(topPage(page).getByRole('button', { name: '章节练习' })).toBeVisible();
});

test('an attempt interrupted by the background is continued from the practice bank at its problem and time', async ({ page, request }) => {
  await signInFresh(page, request);
  await startFromClass(page, 102, normalPaper.name);
  await expect(header(page).count).toHaveText('1/12');
  const exam = topPage(page);
  // Three answers saved on the way to the fourth problem.
  for (const reached of ['2/12', '3/12', '4/12']) {
    await exam.getByRole('option').first().click();
    if ((await exam.getByText('【多选题】').count()) > 0) await exam.getByRole('option').nth(1).click();
    await next(page, reached);
  }
  await exam.getByRole('button', { name: '上一题' }).click();
  const chosenOnThird = await exam.getByRole('option', { selected: true }).allTextContents();
  await next(page, '4/12');

  const shownBeforeLeaving = await secondsShown(page);
  await setAppVisible(page, false);
  await expect
    .poll(async () => ((await asLearner(page, apiPath(UNFINISHED_EXAM))) as { content?: { alreadytestNum?: number } }).content?.alreadytestNum)
    .toBe(3);
  const { content: interrupted } = (await asLearner(page, apiPath(UNFINISHED_EXAM))) as {
    content: { recordId: number; alreadytestNum: number; breakTime: number; totaltestNum: number };
  };
  // The interruption carries the position and the time that was left on the screen.
  expect(interrupted).toMatchObject({ alreadytestNum: 3, totaltestNum: 12 });
  expect(shownBeforeLeaving - interrupted.breakTime).toBeGreaterThanOrEqual(0);
  expect(shownBeforeLeaving - interrupted.breakTime).toBeLessThanOrEqual(1);

  // The learner leaves the app and comes back later through the practice bank of the module.
  await page.goto(appAddress(pageAddress('questionBank', { classId: DEMO_EXAM.modules.substation, name: '变电运维' })));
  const bank = topPage(page);
  await bank.getByRole('button', { name: '开始答题' }).first().click();
  const dialog = page.getByRole('region', { name: '恢复考试' });
  await expect(dialog).toContainText('3/12题');
  // Leaving the exam screen for good records the interruption once more, with the time left then.
  const { content: offered } = (await asLearner(page, apiPath(UNFINISHED_EXAM))) as { content: { breakTime: number } };
  expect(interrupted.breakTime - offered.breakTime).toBeGreaterThanOrEqual(0);
  expect(interrupted.breakTime - offered.breakTime).toBeLessThanOrEqual(2);
  const minutes = String(Math.floor(offered.breakTime / 60)).padStart(2, '0');
  const seconds = String(offered.breakTime % 60).padStart(2, '0');
  await expect(dialog).toContainText(`倒计时 ${minutes}:${seconds}`);
  await dialog.getByRole('button', { name: '继续考试' }).click();

  await expect(page).toHaveURL(new RegExp(`#/pages/main/exam/text/text\\?time=${offered.breakTime}&recordId=${interrupted.recordId}&index=3$`));
  await expect(header(page).count).toHaveText('4/12');
  // It goes on with the time that was left, not with the time the paper allows.
  const shownOnReturn = await secondsShown(page);
  expect(offered.breakTime - shownOnReturn).toBeGreaterThanOrEqual(0);
  expect(offered.breakTime - shownOnReturn).toBeLessThanOrEqual(2);
  await topPage(page).getByRole('button', { name: '上一题' }).click();
  await expect(topPage(page).getByRole('option', { selected: true })).toHaveText(chosenOnThird);

  // Handed in from there (nine problems unanswered: asked first), the score replaces the exam,
  // and back is the practice bank again.
  await topPage(page).getByRole('button', { name: '交卷' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定交卷' }).click();
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/score\/score\?recordId=\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/practice\/practice/);
});

test('the end of the time hands the paper in, also when the timers were held up in the background', async ({ page, request }) => {
  await signInFresh(page, request);
  // The page's clock is under the journey's control from here on.
  await page.clock.install();
  await startFromClass(page, 101, shortPaper.name);
  await expect(header(page).timeLeft).toHaveText('1:30');
  await choose(page, '停电制度');
  await next(page, '2/5');

  // 60 s pass while no timer runs, as in a background tab: the time shown follows the clock.
  await setAppVisible(page, false);
  await page.clock.fastForward(60_000);
  await setAppVisible(page, true);
  await expect(header(page).timeLeft).toHaveText(/^0:(29|30)$/);

  await page.clock.runFor(31_000);
  await expect(toast(page)).toHaveText('试卷提交成功,正在计算得分……');
  await page.clock.runFor(1_000);
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/score\/score\?recordId=\d+$/);
  // Scored from the one answer saved before the time ran out.
  const recordId = new URL(page.url().replace('#/', '')).searchParams.get('recordId')!;
  expect(await asLearner(page, `${apiPath(EXAM_RESULT)}?recordId=${recordId}`)).toMatchObject({ getScore: 20, paperName: shortPaper.name });
});

/** The contents of the right options of a demo problem. */
const rightContents = (problem: (typeof shortPaper.problems)[number]) =>
  problem.options.filter((o) => problem.answer.includes(o.optionName)).map((o) => o.optionContent);

/** The exam requests that change the attempt, in the order the page sent them. */
function attemptWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/api\/exam\/(submitProblem|submitExam)$/.test(path)) writes.push(path.replace('/api/exam/', ''));
  });
  return writes;
}

test('"交卷" with a choice on screen saves it once, then hands the paper in, and the score counts it', async ({ page, request }) => {
  await signInFresh(page, request);
  await startFromClass(page, 101, shortPaper.name);
  for (const [index, problem] of shortPaper.problems.slice(0, 4).entries()) {
    await choose(page, ...rightContents(problem));
    await next(page, `${index + 2}/5`);
  }
  await choose(page, ...rightContents(shortPaper.problems[4]));
  const writes = attemptWrites(page);
  await topPage(page).getByRole('button', { name: '交卷' }).click();
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/score\/score\?recordId=\d+$/);
  // Every problem had an answer: nothing was asked.
  expect(writes).toEqual(['submitProblem', 'submitExam']);
  await expect(topPage(page).locator('.score')).toHaveText('100分');
});

test('"交卷" with problems unanswered asks first: "取消" stays on the problem, "确定交卷" hands in; the analysis shows the own choice', async ({ page, request }) => {
  await signInFresh(page, request);
  await startFromClass(page, 101, shortPaper.name);
  await choose(page, '工作票制度');
  await next(page, '2/5');
  await choose(page, '停电', '验电');
  const writes = attemptWrites(page);

  await topPage(page).getByRole('button', { name: '交卷' }).click();
  const dialog = page.getByRole('dialog');
  const question = dialog.getByText('还有3题未作答，确定交卷吗？');
  await expect(question).toBeVisible();
  await expectReadable(question);
  expect(await graveFindings(page)).toEqual([]);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(header(page).count).toHaveText('2/5');
  await expect(topPage(page).getByRole('option', { selected: true })).toHaveText(['A.停电', 'B.验电']);
  expect(writes).toEqual([]);

  await topPage(page).getByRole('button', { name: '交卷' }).click();
  await dialog.getByRole('button', { name: '确定交卷' }).click();
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/score\/score\?recordId=\d+$/);
  expect(writes).toEqual(['submitProblem', 'submitExam']);
  await expect(topPage(page).locator('.score')).toHaveText('0分');

  // The analysis of the first problem: the learner's "工作票制度" beside the right "停电制度".
  await topPage(page).getByRole('button', { name: '答案解析' }).click();
  await topPage(page).locator('.row').first().click();
  const detail = topPage(page);
  await expect(detail.locator('.option', { hasText: '工作票制度' }).getByText('你的选择')).toBeVisible();
  await expect(detail.locator('.option', { hasText: '停电制度' }).getByText('正确答案')).toBeVisible();
  await expect(detail.getByText('答案：D')).toBeVisible();
  const own = detail.locator('.own-answer');
  await expect(own).toHaveText('你的答案：A');
  // The hand-in toast has had its time.
  await expect(toast(page)).toBeHidden();
  await expectReadable(own.locator('strong'));
  await expectReadable(detail.getByText('你的选择'));
  await expectReadable(detail.getByText('正确答案'));
  expect(await graveFindings(page)).toEqual([]);
});

test('a reload mid-attempt goes on with the same time left, answers and problem; handed in, the paper reached again shows its score', async ({ page, request }) => {
  await signInFresh(page, request);
  await startFromClass(page, 102, normalPaper.name);
  const exam = () => topPage(page);
  for (const reached of ['2/12', '3/12', '4/12']) {
    await exam().getByRole('option').first().click();
    if ((await exam().getByText('【多选题】').count()) > 0) await exam().getByRole('option').nth(1).click();
    await next(page, reached);
  }
  // A choice on the fourth problem, not saved yet.
  await exam().getByRole('option').nth(1).click();
  const chosen = await exam().getByRole('option', { selected: true }).allTextContents();
  const address = page.url();
  const shownBefore = await secondsShown(page);
  const before = Date.now();

  await page.reload();
  await expect(header(page).count).toHaveText('4/12');
  const expected = shownBefore - (Date.now() - before) / 1000;
  expect(Math.abs((await secondsShown(page)) - expected)).toBeLessThanOrEqual(2);
  await expect(exam().getByRole('option', { selected: true })).toHaveText(chosen);
  await exam().getByRole('button', { name: '上一题' }).click();
  await expect(header(page).count).toHaveText('3/12');
  await expect(exam().getByRole('option', { selected: true })).not.toHaveCount(0);

  const leftAtHandIn = await secondsShown(page);
  await exam().getByRole('button', { name: '交卷' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定交卷' }).click();
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/score\/score\?recordId=\d+$/);
  const recordId = new URL(page.url().replace('#/', '')).searchParams.get('recordId')!;
  const result = (await asLearner(page, `${apiPath(EXAM_RESULT)}?recordId=${recordId}`)) as { useTime: number };
  // The time used is the time the screen counted down (the reload did not start it again).
  expect(Math.abs(result.useTime / 1000 - (normalPaper.limitTime - leftAtHandIn))).toBeLessThanOrEqual(3);

  // The answering screen's address again, as the browser's history opens it: its score, nothing to answer.
  await page.goto(address);
  await expect(page).toHaveURL(new RegExp(`#/pages/main/exam/score/score\\?recordId=${recordId}$`));
  await expect(topPage(page).locator('.score')).toHaveText(/^\d+(\.\d+)?分$/);
  await expect(page.getByRole('option')).toHaveCount(0);
});
