/*
 * Runs the practice bank model against a scripted platform and checks what a learner would notice:
 * tab contents, toasts, the resume dialog and the page stack. Most scenarios go through `open`,
 * which queues HTTP replies, builds an app with chosen storage and outbox records, and opens the
 * page; the text helpers are checked directly. After opening, a test settles the first tab's load,
 * drives the model's methods, then reads model state and the requests the fake HTTP recorded.
 * Replies scripted for one route are used in the order they were registered, so the order of calls
 * in a test decides which reply each request gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import { createMemoryRecordStore, type ScriptedReply } from '../../../platform/testing';
import { EXAM_ATTEMPT_KEY } from '../../../app/storageKeys';
import { countdownText, minutesText, questionBankModel, progressPercent } from './questionBank';

// Fake time lets the tests with delayed replies step past them without real waiting; real timers
// are restored afterwards so that nothing carries over into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Http = ReturnType<typeof createTestApp>['platform']['http'];
/**
 * `limitTime` is in seconds while the cards show minutes, so 1800 here is expected as "30" and
 * 5400 below as "90".
 */
const chapters = [{ id: 11, name: '第一章 安全常识', limitTime: 1800 }];
const mocks = [{ id: 21, name: '模拟考试一', limitTime: 5400 }];
/**
 * `alreadytestNum` is a zero-based position, not a count of answers: 3 reopens the fourth problem.
 * The answered count is worked out separately from the attempt's record.
 */
const unfinished = { code: 200, message: '', content: { recordId: 77, alreadytestNum: 3, breakTime: 125, totaltestNum: 10 } };
/**
 * The 500 is a `code` inside a reply that itself succeeds, not an HTTP status. The model reads it
 * as "no unfinished attempt" and goes on to the brief; an HTTP 500 would end in a failure toast
 * instead.
 */
const none = { code: 500, message: '没有未完成的考试', content: null };

// The unfinished attempt 77: ten problems, the first two answered on the platform.
const record77 = {
  totalCount: 10,
  problemVoList: Array.from({ length: 10 }, (_, i) => ({
    recordProblemId: 700 + i,
    problemType: 1,
    problemContent: `第${i + 1}题`,
    optionVoList: [{ optionId: 1, optionName: 'A', optionContent: '是' }],
    optionIdList: i < 2 ? [1] : null,
  })),
};

/**
 * Opens the practice page signed in. `papers` replaces the default lists per kind, and `device`
 * sets what storage and the outbox hold before the page starts.
 */
function open(
  script: (http: Http) => void = () => undefined,
  papers: { chapter?: unknown; mock?: unknown } = {},
  device: { storage?: Record<string, unknown>; kept?: Array<{ id: string }> } = {},
) {
  const app = createTestApp({ storage: signedInStorage(device.storage), outboxRecords: createMemoryRecordStore(device.kept) });
  // The test's own script runs before the defaults are registered, so its replies for a route are
  // used ahead of them. Swapping the order would let the default record answer first in the test
  // that needs that request to fail.
  script(app.platform.http);
  app.platform.http.on('GET /api/exam/getRecordProblemByPaper', { body: record77 });
  app.platform.http.on('GET /api/exam/getPaperByClass1', (req) => {
    // One route serves both tabs, so the reply is picked by the `type` in the query: 2 for chapter
    // exercises, anything else for mock exams.
    const type = new URL(req.url).searchParams.get('type');
    return { body: type === '2' ? (papers.chapter ?? chapters) : (papers.mock ?? mocks) };
  });
  // The encoded `name` decodes to 安全规程, which the title test expects, and `classId=5` comes back
  // in every paper request.
  return openPage(questionBankModel, 'pages/main/exam/practice/practice?classId=5&name=%E5%AE%89%E5%85%A8%E8%A7%84%E7%A8%8B', app);
}

/**
 * The query strings of the paper requests in the order sent, so a test can check both how many
 * there were and which tab asked.
 */
const paperRequests = (p: ReturnType<typeof open>) =>
  p.platform.http.sent.filter((r) => r.url.includes('getPaperByClass1')).map((r) => new URL(r.url).search);
const toasts = (p: ReturnType<typeof open>) => p.platform.feedback.toasts.map((t) => t.text);
/** A tab as the learner sees it: its papers, the empty mark ("暂无数据~") and the failed state. */
const tab = (p: ReturnType<typeof open>, index: number) => {
  const { status, data } = p.model.state.tabs[index];
  // Empty needs a shown, zero-length list, so a tab that failed or is still loading counts as not
  // empty even though `papers` falls back to an empty list.
  return { papers: data ?? [], empty: status === 'shown' && data?.length === 0, failed: status === 'failed' };
};

describe('practice bank texts', () => {
  // Minutes don't roll over into hours, so 6000 seconds gives 100:00. Fractions are floored, which
  // turns 59.9 into 59, and negative time is held at zero.
  it.each([
    [65, '01:05'],
    [6000, '100:00'],
    [0, '00:00'],
    [-5, '00:00'],
    [59.9, '00:59'],
  ])('counts %s seconds down as %s', (seconds, text) => expect(countdownText(seconds)).toBe(text));

  // Limits may arrive as text: '600' counts as 600 seconds, while a text holding no number gives
  // an empty string rather than "NaN".
  it.each([
    [1800, '30'],
    [90, '1.5'],
    ['600', '10'],
    ['半小时', ''],
  ])('shows a limit of %s seconds as %s minutes', (seconds, text) => expect(minutesText(seconds)).toBe(text));

  // A total of 0 gives 0 instead of dividing by zero, and 12 answered of 10 is capped at 100.
  it.each([
    [3, 10, 30],
    [0, 10, 0],
    [4, 0, 0],
    [12, 10, 100],
  ])('fills the ring for %s of %s problems answered to %s percent', (answered, total, percent) =>
    expect(progressPercent(answered, total)).toBe(percent));
});

describe('practice bank', () => {
  it('takes its title from the module, and loads chapter exercises once but mock exams on every change', async () => {
    const p = open();
    await settle();
    expect(p.page.title.value).toBe('安全规程');
    expect(tab(p, 0).papers).toEqual([{ id: 11, name: '第一章 安全常识', minutes: '30' }]);
    // Of these five selections only the first and third send a request. Both returns to tab 0 find
    // its papers already shown, and the repeated 1 is ignored because that tab is already
    // selected. With the load on opening, that makes three requests.
    for (const tab of [1, 0, 1, 1, 0]) {
      p.model.selectTab(tab);
      await settle();
    }
    expect(paperRequests(p)).toEqual(['?classId=5&type=2', '?classId=5&type=1', '?classId=5&type=1']);
    expect(tab(p, 1).papers).toEqual([{ id: 21, name: '模拟考试一', minutes: '90' }]);
  });

  it('marks a module without chapter exercises empty and does not ask for them again', async () => {
    const p = open(() => undefined, { chapter: [] });
    await settle();
    expect(tab(p, 0).empty).toBe(true);
    p.model.selectTab(1);
    // An empty list still counts as shown, so coming back here must not send a second `type=2`
    // request.
    p.model.selectTab(0);
    await settle();
    expect(paperRequests(p).filter((q) => q.endsWith('type=2'))).toHaveLength(1);
  });

  it('asks again for an empty chapter tab after a failure, and keeps mock exams shown when a reload fails', async () => {
    const p = open((http) => {
      // Four replies for four loads in turn: the opening chapter load fails, the mock exams
      // arrive, the chapter retry succeeds, and the mock reload gets no response.
      http.on('GET /api/exam/getPaperByClass1', { status: 500, body: {} });
      http.on('GET /api/exam/getPaperByClass1', { body: mocks });
      http.on('GET /api/exam/getPaperByClass1', { body: chapters });
      http.on('GET /api/exam/getPaperByClass1', { noResponse: true });
    });
    await settle();
    expect([tab(p, 0).failed, tab(p, 0).empty]).toEqual([true, false]);
    for (const tab of [1, 0, 1]) {
      p.model.selectTab(tab);
      await settle();
    }
    expect(paperRequests(p)).toEqual(['?classId=5&type=2', '?classId=5&type=1', '?classId=5&type=2', '?classId=5&type=1']);
    expect(tab(p, 0)).toMatchObject({ papers: [{ id: 11 }], failed: false });
    // The failed reload leaves the earlier mock papers in place and doesn't mark the tab failed;
    // the learner hears of it only through the second toast.
    expect(tab(p, 1)).toMatchObject({ papers: [{ id: 21 }], failed: false });
    expect(toasts(p)).toEqual(['请求失败，请稍后重试', '请求失败，请稍后重试']);
  });

  it('fills a mock tab from the latest of two requests, and clears its empty mark when papers come', async () => {
    const p = open((http) => {
      http.on('GET /api/exam/getPaperByClass1', { body: chapters });
      // The first mock request answers after 100 ms and the second after 10 ms, so the older,
      // empty reply arrives last and must not overwrite the newer papers.
      http.on('GET /api/exam/getPaperByClass1', { body: [], delay: 100 });
      http.on('GET /api/exam/getPaperByClass1', { body: [{ id: 22, name: '新卷', limitTime: '' }], delay: 10 });
      http.on('GET /api/exam/getPaperByClass1', { body: [] });
    });
    await settle();
    p.model.selectTab(1);
    // Leaving the tab is what makes the second mock request possible, since selecting the current
    // tab does nothing. The chapter tab is already shown, so this step uses up no scripted reply.
    p.model.selectTab(0);
    p.model.selectTab(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(tab(p, 1)).toMatchObject({ papers: [{ id: 22, name: '新卷', minutes: '' }], empty: false });
    p.model.selectTab(0);
    p.model.selectTab(1);
    await settle();
    expect(tab(p, 1)).toMatchObject({ papers: [], empty: true });
  });

  it('opens the brief of the tapped paper with its kind when no attempt is unfinished', async () => {
    const p = open((http) => http.on('GET /api/exam/getUnfinishExam', { body: none }));
    await settle();
    p.model.selectTab(1);
    await settle();
    await p.model.startPaper(tab(p, 1).papers[0]);
    // `type=1` comes from the selected tab, not from the paper, whose card carries no kind.
    expect(p.stack.top?.address).toBe('pages/main/exam/textBrief/textBrief?Id=21&type=1');
    expect(p.model.state.dialogOpen).toBe(false);
  });

  it('offers the unfinished attempt, whichever paper was tapped, counts its answered problems, and continues it at its position and time', async () => {
    // Besides the platform's two: one answer kept on the device to be sent, one chosen on screen and not yet saved.
    const kept = [
      { id: 'k1', account: '13800138000', endpoint: 'PUT /exam/submitProblem', body: { recordProblemId: 702, optionId: [1] }, topic: 'exam-answer:77:702', made: 1, order: 0, kept: true },
    ];
    // The model looks an attempt up by the signed-in account and the record id as text, hence '77'
    // here although the platform sends the number 77.
    const onScreen = { account: '13800138000', recordId: '77', opened: '', deadline: 0, position: 3, pending: { recordProblemId: 703, optionId: [1] } };
    const p = open((http) => http.on('GET /api/exam/getUnfinishExam', { body: unfinished }), {}, { kept, storage: { [EXAM_ATTEMPT_KEY]: onScreen } });
    await settle();
    await p.model.startPaper(tab(p, 0).papers[0]);
    expect(p.model.state.dialogOpen).toBe(true);
    // Problems 700 and 701 come from the record, 702 from the outbox and 703 from the pending
    // choice: 4 of 10, so 40 percent. The 125 seconds left read as 02:05.
    expect([p.model.answeredText(), p.model.state.attempt.totaltestNum, p.model.progressPercent(), p.model.countdown()]).toEqual([
      '4', 10, 40, '02:05',
    ]);
    p.model.continueAttempt();
    expect(p.model.state.dialogOpen).toBe(false);
    expect(p.stack.top?.address).toBe('pages/main/exam/text/text?time=125&recordId=77&index=3');
    expect(p.stack.pages.map((page) => page.path)).toEqual(['pages/main/exam/practice/practice', 'pages/main/exam/text/text']);
  });

  it('without the attempt’s record the dialog still opens, its count unknown', async () => {
    const p = open((http) => {
      http.on('GET /api/exam/getUnfinishExam', { body: unfinished });
      // The record only feeds the count, so losing it leaves `answered` null: the text becomes a
      // dash and the ring stays at 0, while continuing or giving up remains possible.
      http.on('GET /api/exam/getRecordProblemByPaper', { noResponse: true });
    });
    await settle();
    await p.model.startPaper(tab(p, 0).papers[0]);
    expect([p.model.state.dialogOpen, p.model.answeredText(), p.model.progressPercent()]).toEqual([true, '-', 0]);
  });

  it('gives the attempt up, then opens the brief on the next "开始答题"', async () => {
    const p = open((http) => {
      // The two replies serve the two `startPaper` calls: the first finds the attempt, the second,
      // after giving up, finds none.
      http.on('GET /api/exam/getUnfinishExam', { body: unfinished });
      http.on('GET /api/exam/getUnfinishExam', { body: none });
      http.on('PUT /api/exam/submitExam', { body: { code: 200, message: '提交成功' } });
    }, {}, { storage: { [EXAM_ATTEMPT_KEY]: { account: '13800138000', recordId: '77', opened: '', deadline: 1, position: 3, pending: null } } });
    await settle();
    const paper = tab(p, 0).papers[0];
    await p.model.startPaper(paper);
    await p.model.giveUp();
    const submit = p.platform.http.sent.find((r) => r.url.endsWith('/exam/submitExam'));
    expect(JSON.parse(String(submit?.body))).toEqual({ recordId: 77 });
    expect([p.model.state.dialogOpen, toasts(p)]).toEqual([false, ['您之前考试已结束！']]);
    // The stored attempt is dropped only once the platform has accepted the submission; a refused
    // or failed give-up returns before that step.
    expect(p.platform.storage.get(EXAM_ATTEMPT_KEY)).toBe('');
    await p.model.startPaper(paper);
    expect(p.stack.top?.address).toBe('pages/main/exam/textBrief/textBrief?Id=11&type=2');
  });

  // A refusal is a reply that arrived with a non-success `code`, so its own message is shown; a
  // failed request has no such message and gets the general text. Both return before the dialog is
  // closed, so the learner can try again.
  it.each([
    ['a refused give-up', { body: { code: 300, message: '考试不存在' } }, '考试不存在'],
    ['a failed give-up', { status: 500, body: {} }, '请求失败，请稍后重试'],
  ])('keeps the dialog open after %s and says why', async (_, reply: ScriptedReply, toast) => {
    const p = open((http) => {
      http.on('GET /api/exam/getUnfinishExam', { body: unfinished });
      http.on('PUT /api/exam/submitExam', reply);
    });
    await settle();
    await p.model.startPaper(tab(p, 0).papers[0]);
    await p.model.giveUp();
    expect([p.model.state.dialogOpen, toasts(p)]).toEqual([true, [toast]]);
  });

  it('closes the dialog on a tap on the mask', async () => {
    const p = open((http) => http.on('GET /api/exam/getUnfinishExam', { body: unfinished }));
    await settle();
    await p.model.startPaper(tab(p, 0).papers[0]);
    // Closing only hides the dialog. Nothing is submitted, and the practice page stays the only
    // one on the stack.
    p.model.closeDialog();
    expect([p.model.state.dialogOpen, p.stack.pages.length]).toEqual([false, 1]);
  });

  // With no attempt to show, the `code` decides the wording: 200 without content is reported as
  // unreadable, while 403 passes on the platform's reason.
  it.each([
    ['a failed request', { noResponse: true }, '请求失败，请稍后重试'],
    ['an attempt without a record', { body: { code: 200, message: '您有未完成的考试', content: null } }, '请求失败，请稍后重试'],
    ['a refusal', { body: { code: 403, message: '无权参加该考试' } }, '无权参加该考试'],
    ['a body that is no envelope', { body: 'oops' }, '请求失败，请稍后重试'],
  ])('opens neither brief nor dialog after %s, and says so', async (_, reply: ScriptedReply, toast) => {
    const p = open((http) => http.on('GET /api/exam/getUnfinishExam', reply));
    await settle();
    await p.model.startPaper(tab(p, 0).papers[0]);
    expect([p.model.state.dialogOpen, p.stack.pages.length, toasts(p)]).toEqual([false, 1, [toast]]);
  });

  it('asks once for a double tap on "开始答题"', async () => {
    const p = open((http) => http.on('GET /api/exam/getUnfinishExam', { body: none, delay: 50 }));
    await settle();
    const paper = tab(p, 0).papers[0];
    // Neither call is awaited, so the second starts while the first is still waiting for its
    // reply. The model sets its `asking` flag before the request goes out, which makes the second
    // call return at once.
    void p.model.startPaper(paper);
    void p.model.startPaper(paper);
    await vi.advanceTimersByTimeAsync(50);
    expect(p.platform.http.sent.filter((r) => r.url.endsWith('getUnfinishExam'))).toHaveLength(1);
    // Two pages are the practice page and a single brief; a second request would have opened
    // another brief on top.
    expect(p.stack.pages).toHaveLength(2);
  });
});
