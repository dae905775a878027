// Browser journeys of the exam lists: from the course tab through the modules to the practice
// bank, the offer to continue or give up an unfinished attempt, and the score with its analysis.
import { expect, test, type Page } from '@playwright/test';
import { apiPath, appAddress, pageAddress, registerLearner, secondLearner, signIn, topPage } from './support';
import { expectReadable, toastText } from './readable';
import { DEMO_EXAM } from '../server/db/seedExam';
import {
  BREAK_EXAM,
  EXAM_MODULES,
  EXAM_RESULT,
  PAPER_DESCRIPTION,
  PAPERS_OF_MODULE,
  RECORD_PROBLEMS,
  SAVE_ANSWER,
  START_EXAM,
  SUBMIT_EXAM,
  UNFINISHED_EXAM,
} from '../src/network/exam';
import type { Endpoint } from '../src/network/endpoint';

/** Calls the platform as the signed-in learner of the page. */
async function call<T>(page: Page, endpoint: Endpoint, init: { query?: Record<string, unknown>; body?: unknown } = {}): Promise<T> {
  // Values go through String, so { recordId: 5 } becomes "recordId=5" and a null would be sent as
  // the word "null". With no query the string is empty and the next line adds no "?".
  const query = new URLSearchParams(Object.entries(init.query ?? {}).map(([k, v]) => [k, String(v)])).toString();
  const url = apiPath(endpoint) + (query ? `?${query}` : '');
  // The fetch runs inside the page, so the page must already be on the app's origin, with the
  // learner signed in. Playwright serialises the callback, which therefore sees nothing of this
  // module; method, address and body have to be handed in as its argument.
  return page.evaluate(
    async ([method, url, body]) => {
      // The token is stored as JSON text, hence the parse. When the key is missing, the fallback
      // parses to an empty string instead of throwing.
      const token = JSON.parse(localStorage.getItem('TOKEN_KEY') ?? '""') as string;
      const headers: Record<string, string> = { Authorization: `bearer ${token}` };
      // An undefined body must stay out of the request altogether: fetch rejects a GET that
      // carries one.
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const response = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      // The HTTP status is not looked at, so a refusal with a JSON body comes back like any answer
      // and callers read its code. A body that is not JSON makes the call reject.
      return response.json();
    },
    [endpoint.method, url, init.body] as const,
  ) as Promise<T>;
}

/**
 * The attempt stays open until it is submitted, so a journey either ends it or uses a learner of
 * its own. An answer without content throws here and stops the test.
 */
async function startAttempt(page: Page, paperId: number, type: number): Promise<number> {
  const started = await call<{ content: { recordId: number } }>(page, START_EXAM, { body: { paperId, type } });
  return started.content.recordId;
}

/** Ends whatever attempt the learner left unfinished, so a journey starts from a clean state. */
async function endUnfinished(page: Page): Promise<void> {
  // Code 500 is read as "nothing unfinished", and the check on content covers an answer that names
  // no attempt. The call needs the stored token, so it comes after signIn.
  const unfinished = await call<{ code: number; content?: { recordId: number } }>(page, UNFINISHED_EXAM);
  if (unfinished.code !== 500 && unfinished.content) await call(page, SUBMIT_EXAM, { body: { recordId: unfinished.content.recordId } });
}

test('from the course tab to a module whose practice bank has mock exams only', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '课程' }).click();
  await topPage(page).getByRole('button', { name: '练习考试' }).click();
  const modules = topPage(page);
  await expect(modules.getByRole('button', { name: /继电保护/ })).toBeVisible();
  await modules.getByRole('button', { name: /继电保护/ }).click();
  // The pattern stops at "name=", so it does not depend on how the Chinese name is encoded in the
  // address.
  await expect(page).toHaveURL(/practice\?classId=3&name=/);
  const bank = topPage(page);
  // The title is sought in the whole page, not only in the bank. Two selectors may match several
  // elements, and first() keeps the strict visibility check from failing on that.
  await expect(page.locator('.title-bar, header').getByText('继电保护').first()).toBeVisible();
  await expect(bank.getByText('暂无数据~')).toBeVisible();
  await bank.getByRole('tab', { name: '模拟考试' }).click();
  const card = bank.locator('.paper', { hasText: '继电保护模拟考试' });
  await expect(card).toContainText('45分钟');
  await bank.getByRole('tab', { name: '章节练习' }).click();
  await expect(bank.getByText('暂无数据~')).toBeVisible();
});

/** Routes of the platform whose address path is that of `endpoint`, whatever the query. */
const routeOf = (endpoint: Endpoint) => (url: URL) => url.pathname === apiPath(endpoint);

test('the modules that do not come are told readably, with a retry that shows them', async ({ page }) => {
  await signIn(page);
  const modulesRoute = routeOf(EXAM_MODULES);
  // The route has to stand before the page is opened, because opening it sends the request.
  await page.route(modulesRoute, (r) => r.abort('connectionreset'));
  await page.goto(appAddress(pageAddress('examModules')));
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  const modules = topPage(page);
  const retry = modules.getByRole('button', { name: '加载失败，点击重试' });
  await expectReadable(retry.locator('.van-empty__description'));
  // The block is lifted before the click; otherwise the retry would be aborted as well.
  await page.unroute(modulesRoute);
  await retry.click();
  await expect(modules.getByRole('button', { name: /继电保护/ })).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('papers of the wrong form are told readably, and the papers shown stay', async ({ page }) => {
  await signIn(page);
  await page.goto(appAddress(pageAddress('questionBank', { classId: 3, name: '继电保护' })));
  const bank = topPage(page);
  await bank.getByRole('tab', { name: '模拟考试' }).click();
  const card = bank.locator('.paper', { hasText: '继电保护模拟考试' });
  // Waiting for the good card puts real papers on the screen before the faked answer is set up, so
  // there is something that can stay.
  await expect(card).toContainText('45分钟');
  // The mock exams are asked for again on the next change to their tab; this time their names are numbers.
  await page.route(routeOf(PAPERS_OF_MODULE), (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([{ id: 9, name: 9, limitTime: 60 }]) }),
  );
  await bank.getByRole('tab', { name: '章节练习' }).click();
  await bank.getByRole('tab', { name: '模拟考试' }).click();
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  await expect(card).toContainText('45分钟');
  // The faked paper has a limit of 60 while the card still says 45, so the unchanged text together
  // with a count of one shows that it neither replaced the real paper nor joined it.
  await expect(bank.locator('.paper')).toHaveCount(1);
});

test('a result that is no JSON is told readably, and a retry shows the score', async ({ page }) => {
  await signIn(page);
  const recordId = await startAttempt(page, 1, 2);
  await call(page, SUBMIT_EXAM, { body: { recordId } });
  const resultRoute = routeOf(EXAM_RESULT);
  // The status is 200 on purpose: the failure must come from reading the body, not from the
  // status.
  await page.route(resultRoute, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>网关维护中</html>' }));
  await page.goto(appAddress(pageAddress('examScore', { recordId })));
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  const score = topPage(page);
  const retry = score.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await page.unroute(resultRoute);
  await retry.click();
  // The mark itself is left open: "0分" and "62.5分" both match, but an empty or missing number does
  // not.
  await expect(score.locator('.score')).toHaveText(/^\d+(\.\d+)?分$/);
  await expect(score.locator('.fact', { hasText: '考试名称' })).toContainText('安全规程快速练习');
});

test('a brief whose description does not come says so, and "开始答题" still starts the paper', async ({ page, request }) => {
  // A learner of its own: the attempt it starts stays open.
  await signIn(page, await registerLearner(request, 'exam2026'));
  await page.route(routeOf(PAPER_DESCRIPTION), (r) => r.fulfill({ status: 503, body: '' }));
  await page.goto(appAddress(pageAddress('examBrief', { Id: DEMO_EXAM.shortPaper.id })));
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  await topPage(page).getByRole('button', { name: '开始答题' }).click();
  // Without the description the paper gets the default time.
  await expect(page).toHaveURL(/#\/pages\/main\/exam\/text\/text\?time=&recordId=\d+$/);
  await expect(topPage(page).locator('.progress .count')).toHaveText('1/5');
  // The clock is already running when it is read, so 60:00 and anything from 59:59 down to 59:50
  // pass.
  await expect(topPage(page).locator('.time-left')).toHaveText(/^(60:00|59:5\d)$/);
});

// The second learner's attempts belong to this journey alone: it ends any the learner left open.
test('an unfinished attempt is offered from the practice bank, continued at its problem and time, then given up', async ({ page }) => {
  await signIn(page, secondLearner);
  // This must come before the start below, so that the offer seen later belongs to the attempt
  // made here.
  await endUnfinished(page);
  const recordId = await startAttempt(page, 7, 1);
  const record = await call<{ totalCount: number; problemVoList: Array<{ recordProblemId: number; optionVoList: Array<{ optionId: number }> }> }>(
    page,
    RECORD_PROBLEMS,
    { query: { recordId } },
  );
  // Three answers saved, the attempt left at the third problem: the offer counts the answers.
  for (const problem of [record.problemVoList[0], record.problemVoList[1], record.problemVoList[5]]) {
    // Which option is right does not matter, only that an answer is saved. The sixth problem is
    // among the three, so the number answered (3) differs from the place where the attempt stops
    // (2).
    await call(page, SAVE_ANSWER, { body: { optionId: [problem.optionVoList[0].optionId], recordProblemId: problem.recordProblemId } });
  }
  // These numbers come back below: 125 seconds shows as 02:05 (2 × 60 + 5) and as time=125, and
  // alreadytestNum 2 returns as index=2, which counts from zero and so means the third problem.
  await call(page, BREAK_EXAM, { body: { recordId, alreadytestNum: 2, breakTime: 125, totaltestNum: record.totalCount } });
  const practice = appAddress(pageAddress('questionBank', { classId: 1, name: '安全生产' }));

  await page.goto(practice);
  await topPage(page).getByRole('button', { name: '开始答题' }).first().click();
  // A locator is looked up anew at each use, so this one also serves for the offer after the
  // second visit.
  const dialog = page.getByRole('region', { name: '恢复考试' });
  await expect(dialog).toContainText(`3/${record.totalCount}题`);
  await expect(dialog).toContainText('倒计时 02:05');
  await dialog.getByRole('button', { name: '继续考试' }).click();
  await expect(page).toHaveURL(new RegExp(`text\\?time=125&recordId=${recordId}&index=2$`));

  await page.goto(practice);
  const bank = topPage(page);
  await bank.getByRole('button', { name: '开始答题' }).first().click();
  await expect(dialog).toContainText(`/${record.totalCount}题`);
  await dialog.getByRole('button', { name: '放弃考试' }).click();
  await expect(page.getByText('您之前考试已结束！')).toBeVisible();
  await expect(dialog).toBeHidden();
  // Reaching the brief instead of the offer shows that no attempt is open any more.
  await bank.locator('.paper', { hasText: '安全规程快速练习' }).getByRole('button', { name: '开始答题' }).click();
  await expect(page).toHaveURL(/textBrief\?Id=1&type=2/);
});

test('the score of a submitted attempt leads to its analysis and each problem', async ({ page }) => {
  await signIn(page);
  // Submitted at once, so the learner is left with no attempt open.
  const recordId = await startAttempt(page, 1, 2);
  const record = await call<{ problemVoList: Array<{ recordProblemId: number; optionVoList: Array<{ optionId: number }> }> }>(page, RECORD_PROBLEMS, {
    query: { recordId },
  });
  // Only the first problem is answered and the others are left blank, so the analysis has to list
  // unanswered problems too.
  const first = record.problemVoList[0];
  await call(page, SAVE_ANSWER, { body: { optionId: [first.optionVoList[0].optionId], recordProblemId: first.recordProblemId } });
  await call(page, SUBMIT_EXAM, { body: { recordId } });

  await page.goto(appAddress(pageAddress('examScore', { recordId })));
  const score = topPage(page);
  await expect(score.locator('.score')).toHaveText(/^\d+(\.\d+)?分$/);
  // Either verdict passes, because the test never learns whether the chosen option was right.
  await expect(score.getByText(/考试失败！再接再厉!|恭喜你！考试通过了!/)).toBeVisible();
  await expect(score.locator('.fact', { hasText: '考试名称' })).toContainText('安全规程快速练习');
  await expect(score.locator('.fact', { hasText: '用户姓名' })).toContainText('张明');

  await score.getByRole('button', { name: '答案解析' }).click();
  const list = topPage(page);
  // The expected number of rows comes from the attempt itself, so the check holds if the paper
  // gains or loses problems.
  await expect(list.locator('.row')).toHaveCount(record.problemVoList.length);
  await expect(list.getByText('上拉加载更多')).toBeVisible();
  await expect(list.locator('.row img[alt="错误"]').first()).toBeVisible();
  // nth counts from zero, so this opens the second row, and the detail must then number its
  // question "2、".
  await list.locator('.row').nth(1).click();
  await expect(page).toHaveURL(/singleAnalysis\?recordProblemId=\d+/);
  const detail = topPage(page);
  await expect(detail.locator('.type')).toHaveText(/^【(单选题|多选题|判断题|填空题|简答题)】$/);
  await expect(detail.locator('.question')).toHaveText(/^2、/);
  await expect(detail.getByText(/^答案：/)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/analysisList\?recordId=/);
});
