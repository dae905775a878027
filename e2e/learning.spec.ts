// Journeys of the learning detail screens: what a learner does with a class and its videos, and
// what the platform receives. Each journey uses items of its own (the server is shared), and
// the second demo learner, who has no study records of their own at the start.
import { expect, test, type Page } from '@playwright/test';
import { apiPath, pageAddress, registerLearner, secondLearner, signIn, topPage, DEMO_REQUEST } from './support';
import { expectReadable, toastText } from './readable';
import { ENDPOINTS } from '../src/network/videoDetail';

/**
 * One study report as the demo address returns it. The journeys below read userTime as the
 * position in whole seconds, cumulativeDuration as the seconds played and curriculumTime as the
 * item's length, so 2:15 arrives as 135.
 */
interface Report {
  itemId: number;
  userTime: number;
  cumulativeDuration: number;
  curriculumTime: number;
}

// The journeys play video in real time, and some of their waits may take 15 or 20 seconds each, so
// every test of the file gets a minute.
test.describe.configure({ timeout: 60_000 });

/**
 * Signs in as the second demo learner, the same account reportsOf asks about; a journey with
 * another learner has to do both steps itself. The item title shows that the screen is up, but not
 * yet that the item's record has arrived.
 */
async function openDetail(page: Page, address: string): Promise<void> {
  await signIn(page, secondLearner);
  await page.goto(`/#/${address}`);
  await expect(topPage(page).locator('h1.item-title')).toBeVisible();
}

/**
 * Asks the demo server directly, past the screen, so it also works after the learner has left the
 * item. The list holds everything reported for this learner and item, which is why a journey that
 * counts reports needs an item no other journey touches.
 */
async function reportsOf(page: Page, itemId: number): Promise<Report[]> {
  const response = await page.request.get(`/__demo/study-reports?phone=${secondLearner.phone}&itemId=${itemId}`, DEMO_REQUEST);
  // A failed request must stop the journey here and not pass for a learner without reports.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { records: Report[] }).records;
}

const video = (page: Page) => topPage(page).locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Counts, in the page, the seconds the video actually plays (between playing and pause). */
async function measurePlaying(page: Page): Promise<void> {
  // The numbers live on window because this function runs in the browser and shares no variables
  // with the test. They are lost when the page is loaded anew. Call this once the video is on the
  // screen and before it starts, or the first stretch is missed.
  await video(page).evaluate((v: HTMLVideoElement) => {
    const w = window as unknown as { played: number; since: number | null };
    w.played = 0;
    w.since = null;
    // The event comes when playback really begins, so the loading time after the click is not
    // counted.
    v.addEventListener('playing', () => (w.since = performance.now()));
    v.addEventListener('pause', () => {
      // A stretch is added only when it ends: playing at 1000 ms and a pause at 4200 ms add 3.2
      // seconds. A pause with no start before it adds nothing.
      if (w.since !== null) w.played += (performance.now() - w.since) / 1000;
      w.since = null;
    });
  });
}
/**
 * Holds finished stretches only. While the video is still running, the current stretch has to be
 * added by the caller, as the journey of the closing tab does.
 */
const played = (page: Page) => page.evaluate(() => (window as unknown as { played: number }).played);

async function play(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '播放' }).click();
  // The click alone proves little, as the video may still be loading. Callers can rely on a
  // position above 0.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
}

test('play and pause: the study report carries the playing time, the position and the length', async ({ page }) => {
  // A lesson of 2:15 without credit (class 103, second item).
  await openDetail(page, pageAddress('lessonDetail', { id: 10302, cid: 103, showExam: 0, courseType: 0 }));
  // The listeners must be in place before the first playing event.
  await measurePlaying(page);
  await play(page);
  await page.waitForTimeout(3_000);
  await video(page).evaluate((v: HTMLVideoElement) => v.pause());
  // The position is read after the pause, when it no longer moves, so it can be compared with the
  // report to the second.
  const position = await currentTime(page);
  const seconds = await played(page);
  // The slack below the three seconds allows for a slow start. The lower limit also keeps the
  // comparison at the end from passing with nothing played at all.
  expect(seconds).toBeGreaterThan(2.5);
  // The watermark with the account name is over the picture once it has played.
  await expect(topPage(page).locator('.watermark span').first()).toHaveText(`Kelvara${secondLearner.phone}`);

  // Leaving the screen is what makes the report due here; the journey does nothing else to send
  // it.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).locator('h1.item-title')).toHaveCount(0);
  await expect.poll(async () => (await reportsOf(page, 10302)).length, { timeout: 15_000 }).toBe(1);
  const [report] = await reportsOf(page, 10302);
  // The report carries whole seconds cut off, not rounded: a position of 3.7 is reported as 3.
  expect(report.userTime).toBe(Math.floor(position));
  // The length of 2:15 in seconds: 2 × 60 + 15.
  expect(report.curriculumTime).toBe(135);
  // The app and this test measure separately, so one second of difference is allowed: for 3.2
  // seconds measured here, a report of 3 or 4 passes.
  expect(Math.abs(report.cumulativeDuration - seconds)).toBeLessThanOrEqual(1);
});

test('a forward drag in an unfinished credit course is refused with the reason, and the player goes back', async ({ page }) => {
  // A credit lesson of 4:05 the learner has never opened (class 101, fifth item).
  await openDetail(page, pageAddress('lessonDetail', { id: 10105, cid: 101, showExam: 1, courseType: 0 }));
  await play(page);
  // Setting the position on the element stands for the drag. Second 30 lies far beyond what has
  // been watched at this point.
  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 30));
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('首次学完本视频前，不允许拖动进度条哦~');
  // The limit of 10 leaves room for the seconds really played, yet tells a player sent back from
  // one that stayed at 30.
  await expect.poll(() => currentTime(page)).toBeLessThan(10);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
});

test('watching a short item to its end congratulates the learner and reports it finished', async ({ page }) => {
  // The lesson of 2:15 without credit of class 101, second item: the learner skips to its last seconds.
  await openDetail(page, pageAddress('lessonDetail', { id: 10102, cid: 101, showExam: 1, courseType: 0 }));
  await play(page);
  // The item lasts 135 seconds, so this goes to second 131. The item has no credit, so the jump is
  // not refused as in the journey before.
  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 4));
  await expect(page.locator('.van-toast')).toContainText('祝贺您学完本课程~', { timeout: 15_000 });
  // The report must come while the learner is still on the screen; the way back follows only
  // later.
  await expect.poll(async () => (await reportsOf(page, 10102)).length).toBe(1);
  expect((await reportsOf(page, 10102))[0].userTime).toBeGreaterThanOrEqual(5);
  // At the end the video goes back to its start.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused && v.currentTime < 1), { timeout: 20_000 }).toBe(true);
  // Finished once: leaving asks nothing and reports nothing more.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.van-dialog')).toBeHidden();
  // A second report would arrive without any sign on the screen, so it gets half a second before
  // the count is taken again.
  await page.waitForTimeout(500);
  expect(await reportsOf(page, 10102)).toHaveLength(1);
});

test('switching to another item reports the one left and plays the new one', async ({ page }) => {
  await openDetail(page, pageAddress('lessonDetail', { id: 10201, cid: 102, showExam: 1, courseType: 0 }));
  const detail = topPage(page);
  await expect(detail.locator('h1.item-title')).toContainText('变电站一次设备认知');
  // A pattern is used because the row may hold more than the title.
  await detail.getByRole('button', { name: /主变压器的日常巡视/ }).click();
  await expect(detail.locator('h1.item-title')).toContainText('主变压器的日常巡视');
  await expect(detail.locator('li[aria-current="true"]')).toContainText('主变压器的日常巡视');
  // The report belongs to the item left, not to the one chosen. The journey never pressed play on
  // it, so the switch alone has to bring the report.
  await expect.poll(async () => (await reportsOf(page, 10201)).length).toBe(1);
  // The chosen item starts by itself.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 10_000 }).toBe(true);
});

test('a comment and a reply are posted and listed', async ({ page }) => {
  await openDetail(page, pageAddress('lessonDetail', { id: 10110, cid: 101, showExam: 1, courseType: 0 }));
  const detail = topPage(page);
  await detail.getByRole('tab', { name: /评论/ }).click();
  // The time makes the text unique. The platform is shared and keeps comments, so a repeated run
  // would otherwise find the comment of an earlier one.
  const text = `学完了，收获很大 ${Date.now()}`;
  await detail.getByPlaceholder('我要评论~').fill(text);
  await detail.getByRole('button', { name: '发送' }).click();
  await expect(page.locator('.van-toast')).toContainText('评论成功');
  const comment = detail.locator('li.comment', { hasText: text });
  await expect(comment).toBeVisible();
  // The field is emptied only after a success; the journeys with failing answers expect the text
  // to stay.
  await expect(detail.getByPlaceholder('我要评论~')).toHaveValue('');

  // From here on the field is looked up by its name, because its placeholder changes as soon as
  // the learner answers someone.
  await comment.getByRole('button', { name: '回复' }).click();
  // The field says whom the learner answers.
  const field = detail.getByRole('textbox', { name: '评论内容' });
  await expect(field).toBeFocused();
  // The name is read from the comment itself, so the journey does not depend on how the learner is
  // called.
  const author = await comment.locator('.name').textContent();
  await expect(field).toHaveAttribute('placeholder', `回复 ${author}：`);
  await expect(detail.locator('.reply-cue')).toHaveText(`回复 ${author}`);
  await field.fill('补充一点：先验电再接地');
  await detail.getByRole('button', { name: '发送' }).click();
  // The cue goes once the reply has been sent, which also marks the moment to look for it in the
  // list.
  await expect(detail.locator('.reply-cue')).toHaveCount(0);
  // The words before and after the name are checked separately, as the name of the person answered
  // stands between them.
  await expect(detail.locator('li.comment', { hasText: text }).locator('.reply')).toContainText('回复');
  await expect(detail.locator('li.comment', { hasText: text }).locator('.reply')).toContainText('：补充一点：先验电再接地');
});

test('a comment that gets no answer and a praise the platform refuses say so, and the text and the count stay', async ({ page }) => {
  await openDetail(page, pageAddress('lessonDetail', { id: 10109, cid: 101, showExam: 1, courseType: 0 }));
  const detail = topPage(page);
  const praise = detail.getByRole('button', { name: /点赞/ });
  // The count is empty until the record arrives. Read too early, it would be stored as an empty
  // text and the later comparison would fail.
  await expect(praise.locator('.count')).not.toHaveText('');
  const count = await praise.locator('.count').textContent();

  // The refusal carries a message of its own, and the toast must show that message, not the
  // general one.
  await page.route(`**${apiPath(ENDPOINTS[0].like, { id: 10109 })}`, (r) =>
    r.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ code: 404, message: '课程不存在' }) }),
  );
  await praise.click();
  await expectReadable(toastText(page, '课程不存在'));
  await expect(praise.locator('.count')).toHaveText(count ?? '');
  // This is the star of an item not praised; a praise that succeeds changes it to star2.png.
  // Picture and count must both stay as they were.
  await expect(praise.locator('img')).toHaveAttribute('src', '/static/videoDetail/star.png');

  // Here no answer comes at all, so there is no message to show and the general one must appear.
  await page.route(`**${apiPath(ENDPOINTS[0].replyComment)}`, (r) => r.abort('connectionrefused'));
  await detail.getByRole('tab', { name: /评论/ }).click();
  await detail.getByPlaceholder('我要评论~').fill('断网时写的评论');
  await detail.getByRole('button', { name: '发送' }).click();
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  // The text stays in the field, so the learner can send it again without writing it anew.
  await expect(detail.getByPlaceholder('我要评论~')).toHaveValue('断网时写的评论');
  await expect(detail.locator('li.comment', { hasText: '断网时写的评论' })).toHaveCount(0);
});

test('answers the app cannot read say "请求失败，请稍后重试", and the screen keeps what it shows', async ({ page }) => {
  await openDetail(page, pageAddress('lessonDetail', { id: 10104, cid: 101, showExam: 1, courseType: 0 }));
  const detail = topPage(page);
  // The length in the title shows that the item's record has come, so the title stored next is the
  // final one.
  await expect(detail.locator('h1.item-title')).toContainText('时长');
  const title = await detail.locator('h1.item-title').textContent();
  const praise = detail.getByRole('button', { name: /点赞/ });
  await expect(praise.locator('.count')).not.toHaveText('');
  const count = await praise.locator('.count').textContent();

  // A praise whose answer lacks its new count, then one whose answer is no JSON at all.
  const praiseRoute = `**${apiPath(ENDPOINTS[0].like, { id: 10104 })}`;
  // The route serves one request and is then gone. Its answer holds the new state without a count;
  // were it taken in part, the star would change while the number stayed. The checks on both show
  // that the whole answer is dropped.
  await page.route(praiseRoute, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, content: { state: 1 } }) }), { times: 1 });
  await praise.click();
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  await expect(praise.locator('.count')).toHaveText(count ?? '');
  await expect(praise.locator('img')).toHaveAttribute('src', '/static/videoDetail/star.png');
  // The next failure uses the same words, so the first toast must have gone, or the later check
  // could be met by the old one.
  await expect(toastText(page, '请求失败，请稍后重试')).toBeHidden();

  // The status says success, so only the body can tell the app that this is no answer it
  // understands.
  await page.route(`**${apiPath(ENDPOINTS[0].replyComment)}`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }));
  await detail.getByRole('tab', { name: /评论/ }).click();
  await detail.getByPlaceholder('我要评论~').fill('没有读懂回答的评论');
  await detail.getByRole('button', { name: '发送' }).click();
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  await expect(detail.getByPlaceholder('我要评论~')).toHaveValue('没有读懂回答的评论');
  await expect(detail.locator('h1.item-title')).toHaveText(title ?? '');
  await expect(praise.locator('.count')).toHaveText(count ?? '');
});

test('praising twice makes and withdraws the praise, with the count from the platform', async ({ page }) => {
  await openDetail(page, pageAddress('lessonDetail', { id: 10108, cid: 101, showExam: 1, courseType: 0 }));
  const praise = topPage(page).getByRole('button', { name: /点赞/ });
  // Waits until the count has left 0, so that the number stored is the platform's. The item must
  // therefore have praises already.
  await expect(praise.locator('.count')).not.toHaveText('0');
  const before = Number(await praise.locator('.count').textContent());
  await praise.click();
  // With 7 praises at the start the count goes to 8 and back to 7, which also leaves the item as
  // it was found for another run.
  await expect(praise.locator('.count')).toHaveText(String(before + 1));
  await expect(praise.locator('img')).toHaveAttribute('src', '/static/videoDetail/star2.png');
  await praise.click();
  await expect(praise.locator('.count')).toHaveText(String(before));
  await expect(praise.locator('img')).toHaveAttribute('src', '/static/videoDetail/star.png');
});

test('a class that opens on a locked item shows the notice with the service number', async ({ page }) => {
  // The address names a class but no item, so the screen itself picks the one it opens on.
  await openDetail(page, pageAddress('lessonDetail', { cid: 106, showExam: 0, courseType: 0 }));
  const detail = topPage(page);
  await expect(detail.locator('h1.item-title')).toContainText('特高压交流输电概述');
  // Choosing the comments has no lasting effect on a locked item: the catalogue must be the
  // selected tab.
  await detail.getByRole('tab', { name: /评论/ }).click();
  await expect(detail.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true');
  // The play button is there all the same, but pressing it brings the notice.
  await detail.getByRole('button', { name: '播放' }).click();
  const tips = page.getByRole('alertdialog');
  await expect(tips).toContainText('如需观看该课程，请联系');
  await tips.getByRole('button', { name: '确定' }).click();
  await expect(tips).toBeHidden();
});

test('leaving an unfinished credit course asks first', async ({ page }) => {
  await openDetail(page, pageAddress('lessonDetail', { id: 10107, cid: 101, showExam: 1, courseType: 0 }));
  const dialog = page.locator('.van-dialog');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toContainText('当前课程尚未学完，确定退出吗？');
  // After a cancel the screen stays, and the next press must raise the question anew.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(topPage(page).locator('h1.item-title')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click();
  await expect(topPage(page).locator('h1.item-title')).toHaveCount(0);
  // Exactly one report: the cancelled attempt left none behind, and the confirmed one counts
  // although the video was never started.
  await expect.poll(async () => (await reportsOf(page, 10107)).length).toBe(1);
});

test('the browser back asks again after a cancel, and waits for the answer every time', async ({ page }) => {
  // A credit lesson of 4:05 the learner has never opened (class 102, ninth item).
  await openDetail(page, pageAddress('lessonDetail', { id: 10209, cid: 102, showExam: 1, courseType: 0 }));
  const dialog = page.locator('.van-dialog');
  const title = topPage(page).locator('h1.item-title');
  // The item record has come: the screen knows it is a credit course.
  await expect(title).toContainText('时长：4:05');
  // Three rounds, because each back press uses up a step of the browser's history: the screen has
  // to be ready to hold the learner again after every cancel, not just after the first.
  for (let press = 0; press < 3; press++) {
    await page.goBack();
    await expect(dialog).toContainText('当前课程尚未学完，确定退出吗？');
    // The question stays until it is answered.
    await page.waitForTimeout(1_000);
    // A second later the dialog must still be there, neither closed by itself nor swept away by
    // the navigation.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(title).toBeVisible();
  }
  // None of the three cancelled attempts may have sent a report, or the single one expected after
  // the real departure would be ambiguous.
  expect(await reportsOf(page, 10209)).toEqual([]);
  await page.goBack();
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click();
  await expect(title).toHaveCount(0);
  await expect.poll(async () => (await reportsOf(page, 10209)).length).toBe(1);
  // The app is still open on the page below, and its address shows it.
  await expect(page).toHaveURL(/#\/pages\/main\/main$/);
});

test('a document of the academic kind opens in its picture-and-text page, in place of its detail screen', async ({ page }) => {
  await signIn(page, secondLearner);
  // openDetail is of no use here: it waits for the item title of the detail screen, and this
  // document opens in another page instead.
  await page.goto(`/#/${pageAddress('academicDetail', { id: 20106, cid: 201, showExam: 0 })}`);
  await expect(page.locator('.title-bar, header').filter({ hasText: '图文详情' }).first()).toBeVisible();
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/api\/file\/stream\/doc-academic-relay-protection\.html/);
});

test('closing the browser tab while a report is due still reports the study time', async ({ page, browser, request }) => {
  // A learner of its own: the reports of the item are this visit's alone, whatever other runs of
  // this journey (a retry, a repeat, a parallel run) report on the shared platform.
  const account = await registerLearner(request);
  // openDetail would sign in the shared second learner, so its steps are repeated with this
  // account, and the reports are asked for by its phone number below.
  await signIn(page, account);
  await page.goto(`/#/${pageAddress('lessonDetail', { id: 10303, cid: 103, showExam: 0, courseType: 0 })}`);
  await expect(topPage(page).locator('h1.item-title')).toBeVisible();
  await measurePlaying(page);
  // Taken before the play click, so that the span up to the close covers every second the video
  // can have run.
  const clicked = Date.now();
  await play(page);
  await page.waitForTimeout(2_000);
  // The seconds played so far; the tab closes while it is still playing.
  const playedBefore = await page.evaluate(() => {
    // The video is not paused before the close, so the running stretch is added by hand: nothing
    // finished yet, a start at 1000 ms and now 3100 ms give 2.1 seconds.
    const w = window as unknown as { played: number; since: number | null };
    return w.played + (w.since === null ? 0 : (performance.now() - w.since) / 1000);
  });
  // The reports have to be read after the learner's page is gone, so a second page with a context
  // of its own does the asking.
  const checker = await browser.newPage();
  // By default Playwright closes a page without running its beforeunload handlers. The option
  // makes the close behave like that of a learner's tab.
  await page.close({ runBeforeUnload: true });
  const open = (Date.now() - clicked) / 1000;
  const reports = async () => {
    const r = await checker.request.get(`/__demo/study-reports?phone=${account.phone}&itemId=10303`, DEMO_REQUEST);
    return ((await r.json()) as { records: Report[] }).records;
  };
  // Waits for the first report only; whether a further one follows is settled by the pause and the
  // exact comparison after it.
  await expect.poll(async () => (await reports()).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // One report for the one viewing, and no second one after it.
  await checker.waitForTimeout(1_000);
  const records = await reports();
  // The list must hold exactly one report. The length of 80 seconds is that of the whole item, not
  // of the part watched.
  expect(records, 'study reports of the viewing').toEqual([expect.objectContaining({ itemId: 10303, curriculumTime: 80 })]);
  // The time watched, counted once: at least what had played, at most the time the tab was open.
  const total = records.reduce((sum, r) => sum + r.cumulativeDuration, 0);
  // With 2.1 seconds played and the tab open for 2.9, the report may say 2 or 3. A stretch counted
  // twice would come to about 4 and fail the upper limit.
  expect(total, 'study seconds reported').toBeGreaterThanOrEqual(Math.floor(playedBefore));
  expect(total, 'study seconds reported').toBeLessThanOrEqual(Math.ceil(open));
  // This page was opened by the journey itself, outside the page fixture, so the journey closes
  // it.
  await checker.close();
});

test('one player: its own controls only, one full-screen button, pinned at the top while the comments scroll', async ({ page }) => {
  // The listener is set before the first address is opened, so the check in the last line covers
  // the whole journey.
  const missing: string[] = [];
  page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())));
  // Opened by its address, as from a learning task: the first lesson of class 101, with 12 comments.
  await openDetail(page, pageAddress('lessonDetail', { id: 10101, cid: 101, showExam: 1, courseType: 0 }));
  const detail = topPage(page);
  // Without this attribute the browser draws no controls of its own, and the learner sees only
  // those of the app.
  await expect(video(page)).not.toHaveAttribute('controls');
  await expect(detail.getByRole('button', { name: '全屏' })).toHaveCount(1);
  await expect(detail.locator('[aria-current="true"]')).toContainText('安全组织措施：工作票制度详解');

  await detail.getByRole('tab', { name: /评论/ }).click();
  // The comments must be there before the scroll, since they give the page the height to scroll
  // through.
  await expect(detail.locator('.comment').first()).toBeVisible();
  const player = detail.locator('.video-player');
  const before = (await player.boundingBox())!;
  const scroller = detail.locator('.page-body');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Proves that the page has really moved; otherwise an unchanged player position would say
  // nothing.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  const after = (await player.boundingBox())!;
  // Same distance from the top and same height: the player neither scrolls away nor shrinks.
  expect([after.y, after.height]).toEqual([before.y, before.height]);
  // Back to the top from the tab row, which stays under the player.
  await detail.getByRole('button', { name: '回到顶部' }).click();
  // The way up may take a moment, so the position is asked for until it is exactly 0.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

  await detail.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  // Full screen takes the whole player, watermark and controls with it.
  await detail.getByRole('button', { name: '全屏' }).click();
  // Counts the watermark and control parts inside the full-screen element. Were the video alone
  // enlarged, it would hold none of them and the count would be 0, the same as while nothing is in
  // full screen.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.querySelectorAll('.watermark span, .bar').length ?? 0)).toBeGreaterThan(1);
  await detail.getByRole('button', { name: '退出全屏' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  // The button is called 暂停 only while the video runs, so finding it also shows that leaving full
  // screen did not stop the playback.
  await detail.getByRole('button', { name: '暂停' }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // The page's icon is there: nothing the app asks for is missing.
  expect(missing).toEqual([]);
});
