/*
 * Drives the answering screen's model through a page stack, the app's services and its outbox,
 * while a scripted exam platform answers the requests and remembers saved answers and handed-in
 * attempts. `openExam` sets up the device and the platform first, then opens the page, lets the
 * opening requests finish, and returns helpers for tapping and for reading what was sent. The
 * clock is fake, so time limits, delayed replies and background time move only when a case moves
 * them. Reload cases hand the storage and outbox of one run to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, signedInStorage } from '../../../testing/harness';
import { EXAM_ATTEMPT_KEY } from '../../../app/storageKeys';
import { createPageContext } from '../../../shell/pageContext';
import type { HttpRequest } from '../../../platform/types';
import { createMemoryRecordStore, type ScriptedReply } from '../../../platform/testing';
import { EXAM_TEXTS, SCORE_DELAY_MS as SCORE_DELAY, choose, examPaperModel, unansweredQuestion } from './examPaper';
import { NO_RESPONSE_MESSAGE } from '../../../request/pipeline';

// A paper of five problems: single, multiple, true/false, single, short answer.
const PROBLEMS = [
  { recordProblemId: 101, problemType: 1, problemContent: '安全电压是多少？', options: [11, 12, 13] },
  { recordProblemId: 102, problemType: 2, problemContent: '哪些属于安全用具？', options: [21, 22, 23, 24] },
  { recordProblemId: 103, problemType: 3, problemContent: '雷雨天可以在树下避雨。', options: [31, 32] },
  { recordProblemId: 104, problemType: 1, problemContent: '停电作业先做什么？', options: [41, 42, 43] },
  { recordProblemId: 105, problemType: 5, problemContent: '简述触电急救步骤。', options: [51, 52] },
];
/**
 * The last digit of an option id picks its letter: 23 gives 3 - 1 = 2, so C. Ids must therefore
 * end in 1 to 4. The digit before it is the problem's number, so 23 belongs to problem 102.
 */
const OPTION = (id: number) => ({ optionId: id, optionName: 'ABCD'[id % 10 - 1], optionContent: `选项${id}` });

/**
 * A scripted exam platform over the fake HTTP: it keeps the answers it was sent per problem and
 * the interruptions, and answers saves and submissions as told.
 */
function examPlatform(app: ReturnType<typeof createTestApp>, saved: Record<number, number[]> = {}) {
  // Object keys come back as text, so they are turned into numbers again; otherwise
  // `answers.get(101)` would miss the answers given in `saved`.
  const answers = new Map<number, number[]>(Object.entries(saved).map(([k, v]) => [Number(k), v]));
  const platform = {
    answers,
    breaks: [] as unknown[],
    /** How the next saves are answered (one-shot, in order); a save succeeds when none is queued. */
    saveReplies: [] as ScriptedReply[],
    submitReplies: [] as ScriptedReply[],
    recordReplies: [] as ScriptedReply[],
    /** The learner's one open attempt as the platform tells it; null for none. */
    openAttempt: '7' as string | null,
    /** Attempts handed in, whose result the platform gives. */
    handedIn: new Set<string>(),
    /** When set, the opening check of the attempt gets no answer. */
    unreachable: false,
  };
  const body = (req: HttpRequest) => JSON.parse(req.body ?? '{}') as Record<string, unknown>;
  // A queued reply is used once; after that the paper is built from `answers` at the time of each
  // request. A second request therefore shows what was saved in between, and a problem without an
  // answer has null in place of a list.
  app.platform.http.on('GET /api/exam/getRecordProblemByPaper', () => {
    const reply = platform.recordReplies.shift();
    if (reply) return reply;
    return {
      body: {
        totalCount: PROBLEMS.length,
        problemVoList: PROBLEMS.map((p) => ({ ...p, optionVoList: p.options.map(OPTION), optionIdList: answers.get(p.recordProblemId) ?? null })),
      },
    };
  });
  // A save with no response or with a status of 300 or more leaves `answers` untouched. Otherwise
  // the answer is stored as soon as the request is handled, even when the queued reply has a
  // delay, so a test can tell what reached the platform from what the screen has heard back.
  app.platform.http.on('PUT /api/exam/submitProblem', (req) => {
    const reply = platform.saveReplies.shift();
    if (reply && (reply.noResponse || (reply.status ?? 200) >= 300)) return reply;
    const { optionId, recordProblemId } = body(req) as { optionId: number[]; recordProblemId: number };
    answers.set(recordProblemId, optionId);
    return reply ?? { body: { code: 200 } };
  });
  app.platform.http.on('PUT /api/exam/submitExam', (req) => {
    const reply = platform.submitReplies.shift() ?? { body: { code: 200, message: '提交成功' } };
    // An attempt counts as handed in only when the status is 200 and the body's `code` is 200 as
    // well. That one step changes both opening checks: no open attempt is reported any more, and
    // the result becomes available.
    if ((reply.status ?? 200) === 200 && !reply.noResponse && (reply.body as { code?: number })?.code === 200) {
      platform.handedIn.add(String(body(req).recordId));
      platform.openAttempt = null;
    }
    return reply;
  });
  // Having no open attempt is told by `code` 500 inside a reply of status 200, not by a failed
  // request. A platform that cannot be reached gives no reply, so the two cases stay distinct for
  // the screen.
  app.platform.http.on('GET /api/exam/getUnfinishExam', () => {
    if (platform.unreachable) return { noResponse: true };
    return platform.openAttempt === null
      ? { body: { code: 500, message: '没有未完成的考试', content: null } }
      : { body: { code: 200, content: { recordId: Number(platform.openAttempt), alreadytestNum: 0, breakTime: 60, totaltestNum: 5 } } };
  });
  // Before the attempt is in `handedIn` the result is refused with status 400, which is how the
  // screen can tell an unfinished attempt from one with a score.
  app.platform.http.on('GET /api/exam/getExamResult', (req) => {
    const recordId = new URL(req.url).searchParams.get('recordId')!;
    return platform.handedIn.has(recordId)
      ? { body: { accountName: '张明', paperName: '安全规程', getScore: 80, useTime: 60_000, submitTime: '2026-03-02 18:00:00' } }
      : { status: 400, body: { code: 400, message: '试卷尚未提交，暂时不能查看成绩和解析' } };
  });
  app.platform.http.on('POST /api/exam/breakExam', (req) => {
    platform.breaks.push(body(req));
    return { body: { code: 200 } };
  });
  return platform;
}

const OPENER = 'pages/main/video/videoList?id=7';

/** Opens the exam screen over a course class list, as the brief leaves the stack. */
async function openExam(
  query: string,
  options: {
    saved?: Record<number, number[]>;
    kept?: Array<{ id: string }>;
    firstRecord?: ScriptedReply;
    /** What the device kept from an earlier run (a reload): its storage and its outbox. */
    device?: { storage: Record<string, unknown>; outboxRecords: ReturnType<typeof createMemoryRecordStore> };
    prepare?: (server: ReturnType<typeof examPlatform>) => void;
  } = {},
) {
  // A `device` from an earlier run takes the place of both the fresh sign-in and the record store,
  // and `kept` is then ignored.
  const outboxRecords = options.device?.outboxRecords ?? createMemoryRecordStore(options.kept);
  const app = createTestApp({ storage: options.device?.storage ?? signedInStorage(), outboxRecords });
  const server = examPlatform(app, options.saved);
  // The replies are queued and `prepare` is run before the page is opened, because the opening
  // itself sends the requests they are meant for.
  if (options.firstRecord) server.recordReplies.push(options.firstRecord);
  options.prepare?.(server);
  // The opener has to be in the stack first: several cases check that leaving the exam returns to
  // it, or that the score page sits directly on top of it.
  app.stack.reLaunch(OPENER);
  app.stack.navigateTo(`pages/main/exam/text/text?${query}`);
  const page = app.stack.top!;
  const model = examPaperModel(createPageContext(app.stack, page, app.services));
  app.stack.pageReady(page);
  await settle();
  // The requests of the attempt, past the opening check whether it was handed in already.
  const opening = ['GET /exam/getUnfinishExam', 'GET /exam/getExamResult'];
  // The path loses its `/api` prefix and its query, and the two opening checks are left out, so
  // order assertions deal with the attempt's own requests. Cases that care about the query or the
  // body read `platform.http.sent` directly.
  const sent = () =>
    app.platform.http.sent.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/api', '')}`).filter((r) => !opening.includes(r));
  /** What the device keeps, as a reload of the page finds it. */
  const device = () => ({
    storage: Object.fromEntries([...app.platform.storage.data.keys()].map((k) => [k, app.platform.storage.get(k)])),
    outboxRecords,
  });
  // These are attempts to save, not successes: an answer that got no response and was sent again
  // is listed twice.
  const saves = () =>
    app.platform.http.sent.filter((r) => r.url.endsWith('/submitProblem')).map((r) => JSON.parse(r.body!) as { optionId: number[]; recordProblemId: number });
  const toasts = () => app.platform.feedback.toasts.map((t) => t.text);
  // The answers waiting in the outbox, of every attempt, as the exam screen reads them.
  const kept = () =>
    app.services.outbox.waiting('exam-answer:').map((d) => ({ recordId: d.topic!.split(':')[1], ...(d.body as object) }));
  const m = model;
  // The option is looked up on the problem now shown, so a test must be on the right problem
  // before it taps; an id of another problem would find nothing.
  const tap = (optionId: number) => m.chooseOption(m.problem.value!.optionVoList.find((o) => o.optionId === optionId)!);
  // The result follows the order of the options on the paper, while `pending` follows the order of
  // the taps.
  const chosen = () => m.problem.value!.optionVoList.filter((o) => m.isChosen(o)).map((o) => o.optionId);
  return { ...app, page, m, s: m.state, server, sent, saves, toasts, kept, tap, chosen, device };
}
type Exam = Awaited<ReturnType<typeof openExam>>;

/** Answers the problem shown with its first option(s) and moves on. */
async function answerAndNext(e: Exam, ...optionIds: number[]): Promise<void> {
  // Without ids nothing is tapped, and the step forward rests on the answer the problem already
  // has.
  for (const id of optionIds) e.tap(id);
  e.m.nextProblem();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('opening the exam screen', () => {
  // A missing time and an empty one both mean 3600 seconds, shown as 60:00. With 90 seconds the
  // text is 1:30, and one tick later 1:29.
  it.each([
    ['without a time', 'recordId=7', '60:00', '59:59'],
    ['with an empty time', 'time=&recordId=7', '60:00', '59:59'],
    ['with 90 seconds', 'time=90&recordId=7', '1:30', '1:29'],
  ])('%s: the time allowed, then one second less after the first tick', async (_name, query, first, afterTick) => {
    const e = await openExam(query);
    expect(e.m.timeText.value).toBe(first);
    vi.advanceTimersByTime(1000);
    expect(e.m.timeText.value).toBe(afterTick);
  });

  it('shows only the loading state until the record arrives, then the first problem with its type name', async () => {
    const e = await openExam('time=90&recordId=7');
    expect(e.sent()).toEqual(['GET /exam/getRecordProblemByPaper']);
    expect(e.platform.http.sent.map((r) => r.url)).toContain('http://api.test/api/exam/getRecordProblemByPaper?recordId=7');
    expect(e.m.recordLoad.status).toBe('shown');
    expect([e.s.position, e.m.total.value, e.m.problem.value?.problemType, e.m.isLast.value]).toEqual([0, 5, '单选题', false]);
  });

  // The index in the address counts from zero, so 4 is the fifth problem, 105. Three steps back
  // lead to position 1, which is problem 102 with its two saved options.
  it('continuing at index 4 opens the fifth problem with the saved answers chosen', async () => {
    const e = await openExam('time=125&recordId=7&index=4', { saved: { 105: [52], 102: [21, 23] } });
    expect([e.s.position, e.m.problem.value?.problemType, e.m.isLast.value, e.chosen()]).toEqual([4, '简答题', true, [52]]);
    e.m.previousProblem();
    e.m.previousProblem();
    e.m.previousProblem();
    expect(e.chosen()).toEqual([21, 23]);
  });

  it.each([
    { name: 'a failed record request', firstRecord: { status: 500, body: 'down' }, status: 'failed', noProblems: false, told: [NO_RESPONSE_MESSAGE] },
    { name: 'a record without problems', firstRecord: { body: { problemVoList: [], totalCount: 0 } }, status: 'shown', noProblems: true, told: [] },
    { name: 'a reply that is no record', firstRecord: { body: '<html>' }, status: 'failed', noProblems: false, told: [NO_RESPONSE_MESSAGE] },
  ])('$name shows no problem; showing the screen again retries', async ({ firstRecord, status, noProblems, told }) => {
    const e = await openExam('recordId=7', { firstRecord });
    expect([e.m.recordLoad.status, e.m.noProblems.value, e.m.problem.value]).toEqual([status, noProblems, undefined]);
    // With no problem to show, "下一题" does nothing and says nothing, while "上一题" still answers that
    // this is the first. That is why one more toast follows the ones told by the load.
    e.m.nextProblem();
    e.m.previousProblem();
    expect(e.toasts()).toEqual([...told, EXAM_TEXTS.alreadyFirst]);
    // The failing reply was used up by the opening, so the request made on this show gets the
    // normal paper.
    e.stack.emit(e.page, 'show');
    await settle();
    expect([e.m.recordLoad.status, e.m.noProblems.value]).toEqual(['shown', false]);
  });

  it('a refresh of the paper on the screen that fails keeps it as it is, without a word', async () => {
    const e = await openExam('recordId=7', { saved: { 101: [12] } });
    // Queued after the opening, so it hits the refresh and not the first load. A failed refresh
    // must leave the paper and the choices standing, unlike a failed first load, which ends in the
    // failed state.
    e.server.recordReplies.push({ noResponse: true });
    e.stack.emit(e.page, 'hide');
    e.stack.emit(e.page, 'show');
    await settle();
    expect([e.m.recordLoad.status, e.m.problem.value?.recordProblemId, e.chosen(), e.toasts()]).toEqual(['shown', 101, [12], []]);
  });
});

describe('choosing options', () => {
  // The fourth value says whether several options may be chosen. With several allowed, a tap on a
  // chosen option removes it only while another stays: [21, 23, 24] loses 23, but [22] keeps 22. A
  // choice once made can therefore never become empty through `choose`.
  it.each([
    ['a single-answer type replaces the choice', [11], 12, false, [12]],
    ['a single-answer type keeps one on a second tap', [12], 12, false, [12]],
    ['"多选题" adds a new choice at the end', [23], 21, true, [23, 21]],
    ['"多选题" removes a chosen option when others stay', [21, 23, 24], 23, true, [21, 24]],
    ['"多选题" keeps the last remaining choice', [22], 22, true, [22]],
    ['"多选题" starts from nothing', [], 24, true, [24]],
  ])('%s', (_name, before, tapped, multiple, after) => {
    expect(choose(before, tapped, multiple)).toEqual(after);
  });

  it('a tap shows the choice and makes the whole selection pending with its problem; ids of either spelling match', async () => {
    const e = await openExam('recordId=7', { saved: { 101: [11] } });
    e.m.nextProblem();
    await settle();
    e.tap(22);
    e.tap(24);
    expect([e.chosen(), e.s.pending]).toEqual([[22, 24], { recordProblemId: 102, optionId: [22, 24] }]);
    // Tapping 22 removes it because 24 remains. Tapping 24 then changes nothing, since it is the
    // last choice left.
    e.tap(22);
    e.tap(24);
    expect([e.chosen(), e.s.pending]).toEqual([[24], { recordProblemId: 102, optionId: [24] }]);
    // The text '21' and the number 21 are the same option. Were they compared strictly, the tap
    // would add a second entry instead of finding the one already chosen.
    expect(choose(['21'], 21, true)).toEqual(['21']);
  });
});

describe('moving between problems', () => {
  // The last value is the toast expected, or null when the move is allowed. A multiple-choice
  // problem needs two options before "下一题" goes on, the other two types need one; a blocked move
  // sends no save and keeps the position.
  it.each([
    ['"单选题" with none chosen', 0, [], EXAM_TEXTS.chooseOne],
    ['"多选题" with none chosen', 1, [], EXAM_TEXTS.chooseTwo],
    ['"多选题" with one chosen', 1, [22], EXAM_TEXTS.chooseTwo],
    ['"判断题" with none chosen', 2, [], EXAM_TEXTS.chooseOne],
    ['"多选题" with two chosen', 1, [22, 23], null],
    ['"判断题" with one chosen', 2, [31], null],
  ])('"下一题" on %s', async (_name, position, taps, toast) => {
    const e = await openExam(`recordId=7&index=${position}`);
    for (const id of taps) e.tap(id);
    e.m.nextProblem();
    await settle();
    expect(e.toasts()).toEqual(toast ? [toast] : []);
    expect(e.s.position).toBe(toast ? position : position + 1);
    expect(e.saves()).toEqual(toast ? [] : [{ recordProblemId: PROBLEMS[position].recordProblemId, optionId: taps }]);
  });

  it('"上一题" at the first problem stays with its toast; going back saves nothing and lights "上一题"', async () => {
    const e = await openExam('recordId=7');
    e.m.previousProblem();
    expect([e.toasts(), e.s.position, e.s.lastDirection]).toEqual([[EXAM_TEXTS.alreadyFirst], 0, 'backward']);
    await answerAndNext(e, 12);
    expect(e.s.lastDirection).toBe('forward');
    e.tap(21);
    e.m.previousProblem();
    await settle();
    // The single save is problem 101's, made by going forward. Going back sent nothing, so the
    // choice on 102 is still pending although 101 is on the screen.
    expect([e.s.position, e.saves().length, e.s.pending]).toEqual([0, 1, { recordProblemId: 102, optionId: [21] }]);
  });

  it('a choice on problem 3, back to 2, "下一题" untouched: saves problem 3’s pending answer', async () => {
    const e = await openExam('recordId=7&index=1', { saved: { 102: [21, 22] } });
    await answerAndNext(e); // problem 2 keeps its saved answer, nothing pending
    e.tap(32);
    e.m.previousProblem();
    await answerAndNext(e);
    // What is saved is the pending choice with the problem it was made on, not the problem on the
    // screen. Here problem 102 is shown and moves on thanks to its saved answer, while the request
    // carries 103.
    expect(e.saves()).toEqual([{ recordProblemId: 103, optionId: [32] }]);
    expect([e.s.position, e.s.pending]).toEqual([2, null]);
  });

  it('a choice on problem 3, back, a choice on 2: only problem 2’s answer is saved, 3 keeps its saved one', async () => {
    const e = await openExam('recordId=7&index=2', { saved: { 102: [21, 22], 103: [31] } });
    e.tap(32);
    e.m.previousProblem();
    // There is room for one pending choice, so this tap replaces the one made on 103. Added to the
    // saved [21, 22] it gives [21, 22, 24], and [32] is never sent.
    e.tap(24);
    await answerAndNext(e);
    expect(e.saves()).toEqual([{ recordProblemId: 102, optionId: [21, 22, 24] }]);
    expect(e.server.answers.get(103)).toEqual([31]);
  });

  it('a choice made on the next problem while the save is on its way stays pending', async () => {
    const e = await openExam('recordId=7');
    // The screen moves on without waiting for the reply, so the tap on 102 happens while 101 is
    // still being saved. When that save completes, it may clear its own pending choice but not the
    // newer one.
    e.server.saveReplies.push({ delay: 500, body: { code: 200 } });
    await answerAndNext(e, 12);
    e.tap(23);
    vi.advanceTimersByTime(500);
    await settle(30);
    expect(e.server.answers.get(101)).toEqual([12]);
    expect(e.s.pending).toEqual({ recordProblemId: 102, optionId: [23] });
  });
});

describe('handing the paper in', () => {
  it('"提交" on the last problem waits for the pending save, then hands in; the score follows after 800 ms', async () => {
    const e = await openExam('time=600&recordId=7&index=4');
    expect(e.m.isLast.value).toBe(true);
    e.server.saveReplies.push({ delay: 300, body: { code: 200 } });
    e.tap(51);
    // Not awaited here, because the save's reply needs the fake clock to move on by 300 ms;
    // awaiting first would block the test for good.
    const done = e.m.submitLast();
    await settle(30);
    // The submission must not overtake the save: until the reply is in, the save is the latest
    // request.
    expect(e.sent().at(-1)).toBe('PUT /exam/submitProblem');
    vi.advanceTimersByTime(300);
    await done;
    expect(e.sent().slice(-2)).toEqual(['PUT /exam/submitProblem', 'PUT /exam/submitExam']);
    // The id goes out as text, just as it stands in the page address.
    expect(JSON.parse(e.platform.http.sent.at(-1)!.body!)).toEqual({ recordId: '7' });
    expect([e.toasts(), e.s.submitted]).toEqual([[EXAM_TEXTS.handedIn], true]);

    // During the 800 ms the back actions do nothing, and hiding records no interruption.
    e.m.back();
    e.stack.systemBack();
    e.platform.setAppVisible(false);
    // The two steps of 799 ms and 1 ms pin the delay exactly: nothing has moved before 800 ms, and
    // at 800 ms the score page takes the exam's place, so going back from it leads to the opener.
    vi.advanceTimersByTime(799);
    expect([e.stack.top?.path, e.toasts().length, e.server.breaks]).toEqual(['pages/main/exam/text/text', 1, []]);
    vi.advanceTimersByTime(1);
    expect(e.stack.pages.map((p) => p.address)).toEqual([OPENER, 'pages/main/exam/score/score?recordId=7']);
  });

  it('"提交" hands in also when the pending save fails for good', async () => {
    const e = await openExam('recordId=7&index=4');
    // A refusal is final, so the submission has nothing to wait for. A save without any response
    // is different: it stays in the outbox and holds the submission back.
    e.server.saveReplies.push({ status: 400, body: { code: 400, message: '题目不存在' } });
    e.tap(51);
    await e.m.submitLast();
    expect(e.sent().slice(-2)).toEqual(['PUT /exam/submitProblem', 'PUT /exam/submitExam']);
    expect(e.s.submitted).toBe(true);
  });

  it('"交卷" with every problem answered asks nothing: the choice on screen is saved once, then the paper goes', async () => {
    const e = await openExam('recordId=7&index=1', { saved: { 101: [11], 103: [31], 104: [41], 105: [51] } });
    e.tap(21);
    e.tap(22);
    // Two calls at once stand for a double tap. They must lead to one save and one submission
    // between them.
    await Promise.all([e.m.handIn(), e.m.handIn()]);
    // Four saved answers and the pending choice on 102 make five of five, so there is nothing to
    // ask.
    expect(e.platform.feedback.modals).toEqual([]);
    expect(e.sent().filter((r) => r.startsWith('PUT'))).toEqual(['PUT /exam/submitProblem', 'PUT /exam/submitExam']);
    expect(e.saves()).toEqual([{ recordProblemId: 102, optionId: [21, 22] }]);
    expect([e.server.answers.get(102), e.s.submitted]).toEqual([[21, 22], true]);
  });

  it.each([
    { name: 'nothing answered', query: 'recordId=7', saved: {} as Record<number, number[]>, taps: [], unanswered: 5 },
    { name: 'a choice on screen counts as answered', query: 'recordId=7&index=1', saved: { 101: [11] }, taps: [23], unanswered: 3 },
    { name: 'one problem left at the last one', query: 'recordId=7&index=4', saved: { 101: [11], 102: [21, 22], 103: [31], 104: [41] }, taps: [], unanswered: 1 },
  ])('"交卷" with $name asks "还有$unanswered题未作答…"; "取消" stays on the problem, "确定交卷" hands in', async ({ query, saved, taps, unanswered }) => {
    const e = await openExam(query, { saved });
    for (const id of taps) e.tap(id);
    const position = e.s.position;
    // The first question is answered with "取消", the second with "确定交卷".
    e.platform.feedback.answerModals(false, true);
    await e.m.handIn();
    expect(e.platform.feedback.modals).toEqual([
      { title: '提示', content: unansweredQuestion(unanswered), showCancel: true, confirmText: '确定交卷', cancelText: '取消' },
    ]);
    // The count takes in choices not yet saved: with 101 saved and 23 tapped on 102, two of five
    // are answered and three are left.
    expect(unansweredQuestion(unanswered)).toBe(`还有${unanswered}题未作答，确定交卷吗？`);
    expect([e.sent().filter((r) => r.startsWith('PUT')), e.s.position, e.s.submitting, e.stack.top?.path]).toEqual([
      [],
      position,
      false,
      'pages/main/exam/text/text',
    ]);
    // Still answerable after "取消".
    e.tap(PROBLEMS[position].options[0]);
    // The tap just made counts too. In the case with one problem left the paper is now complete,
    // so this call hands in without a second question; the others are asked again and confirm.
    await e.m.handIn();
    expect(e.sent().filter((r) => r.startsWith('PUT')).at(-1)).toBe('PUT /exam/submitExam');
    expect(e.s.submitted).toBe(true);
  });

  it('"提交" on the last problem asks too while problems are unanswered', async () => {
    const e = await openExam('recordId=7&index=4');
    e.platform.feedback.answerModals(false);
    e.tap(51);
    await e.m.submitLast();
    // Option 51 on the screen counts as answered, which leaves four, and a cancelled question
    // sends neither the save nor the submission.
    expect([e.platform.feedback.modals.map((m) => m.content), e.sent().filter((r) => r.startsWith('PUT'))]).toEqual([[unansweredQuestion(4)], []]);
  });

  it('the end of the time asks nothing and saves the choice on screen first; a question still open is closed', async () => {
    const e = await openExam('time=30&recordId=7&index=1');
    // The question is held open, so `handIn` cannot finish and its promise is not awaited. The 30
    // seconds then run out underneath it.
    e.platform.feedback.holdModals();
    e.tap(22);
    void e.m.handIn();
    await settle();
    expect(e.platform.feedback.openModals).toBe(1);
    vi.advanceTimersByTime(30_000);
    await settle(40);
    expect(e.platform.feedback.openModals).toBe(0);
    expect(e.platform.feedback.modals).toHaveLength(1);
    expect(e.sent().filter((r) => r.startsWith('PUT'))).toEqual(['PUT /exam/submitProblem', 'PUT /exam/submitExam']);
    // One option is fewer than "下一题" accepts on a multiple-choice problem, yet the end of the time
    // saves it as it stands.
    expect(e.server.answers.get(102)).toEqual([22]);
    vi.advanceTimersByTime(SCORE_DELAY);
    expect(e.stack.top?.path).toBe('pages/main/exam/score/score');
  });

  it('the end of the time hands in once, and the clock shows 0:00', async () => {
    const e = await openExam('time=3&recordId=7');
    vi.advanceTimersByTime(3000);
    await settle(30);
    vi.advanceTimersByTime(5000);
    // The five extra seconds would bring more ticks if the countdown were still running; the
    // submission is sent once all the same.
    expect(e.sent().filter((r) => r === 'PUT /exam/submitExam')).toHaveLength(1);
    expect(e.m.timeText.value).toBe('0:00');
    vi.advanceTimersByTime(SCORE_DELAY);
    expect(e.stack.top?.path).toBe('pages/main/exam/score/score');
  });

  it.each([
    ['a continued attempt with no time left', 'time=0&recordId=7&index=3'],
    ['one whose time went below zero', 'time=-12&recordId=7&index=3'],
  ])('%s is handed in at once', async (_name, query) => {
    const e = await openExam(query);
    // The test moves no time after opening, so the submission comes from the opening itself and
    // not from a later tick.
    expect(e.sent()).toContain('PUT /exam/submitExam');
    expect(e.m.timeText.value).toBe('0:00');
  });

  // An empty message falls back to the screen's own text, and a given one is shown as it is. A
  // server failure and a lost connection are no verdict, so the learner is told that the paper is
  // kept.
  it.each([
    ['refused with another code', { body: { code: 500, message: '' } }, EXAM_TEXTS.handInFailed],
    ['refused with the platform’s reason', { body: { code: 500, message: '考试已结束' } }, '考试已结束'],
    ['a server failure', { status: 502, body: 'bad gateway' }, EXAM_TEXTS.handInKept],
    ['a dropped connection', { noResponse: true }, EXAM_TEXTS.handInKept],
  ])('a submission %s: a clear toast, the interruption recorded, back to the opener, no score', async (_name, reply, toast) => {
    const e = await openExam('time=600&recordId=7&index=2');
    e.server.submitReplies.push(reply);
    vi.advanceTimersByTime(10_000);
    await e.m.handIn();
    await settle();
    expect(e.toasts()).toEqual([toast]);
    // Ten of 600 seconds have passed, hence 590, and `alreadytestNum` is the zero-based position
    // 2, not a count of answers.
    expect(e.server.breaks).toEqual([{ recordId: '7', alreadytestNum: 2, breakTime: 590, totaltestNum: 5 }]);
    expect(e.stack.pages.map((p) => p.address)).toEqual([OPENER]);
  });
});

describe('going to the background and coming back', () => {
  it('hiding records an interruption with the position and true time left; the time keeps running while away', async () => {
    const e = await openExam('time=600&recordId=7');
    await answerAndNext(e, 11);
    await answerAndNext(e, 21, 22);
    vi.advanceTimersByTime(5000);
    e.platform.setAppVisible(false);
    await settle();
    expect(e.server.breaks).toEqual([{ recordId: '7', alreadytestNum: 2, breakTime: 595, totaltestNum: 5 }]);

    // 90 s in the background with the timers stopped, as a browser does.
    vi.setSystemTime(Date.now() + 90_000);
    e.platform.setAppVisible(true);
    await settle();
    // 600 seconds less 5 on the screen and 90 away leave 505, which is 8:25. No tick ran during
    // the absence, so the text comes from the clock at the moment of return.
    expect(e.m.timeText.value).toBe(`8:25`);
    // The second request is the refresh on coming back, which brings in answers saved in the
    // meantime.
    expect(e.sent().filter((r) => r === 'GET /exam/getRecordProblemByPaper')).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(e.s.secondsLeft).toBe(504);
  });

  it('coming back shows the platform’s saved answers; the position and a pending choice stay', async () => {
    const e = await openExam('recordId=7&index=1', { saved: { 102: [21, 22] } });
    e.tap(24);
    e.m.previousProblem();
    e.tap(13);
    e.stack.emit(e.page, 'hide');
    e.server.answers.set(102, [23, 24]); // saved meanwhile from elsewhere
    e.stack.emit(e.page, 'show');
    await settle();
    // The tap on 101 took the place of the pending choice on 102, so only [13] is left to survive
    // the refresh.
    expect([e.s.position, e.chosen(), e.s.pending]).toEqual([0, [13], { recordProblemId: 101, optionId: [13] }]);
    e.m.nextProblem();
    await settle();
    // Problem 102 shows what the platform now has, neither the old [21, 22] nor the dropped choice
    // with 24.
    expect(e.chosen()).toEqual([23, 24]);
  });

  it('another screen covering it records an interruption too; the app’s background then adds none', async () => {
    const e = await openExam('time=600&recordId=7');
    e.stack.navigateTo('pages/main/exam/category/category?paperId=1');
    e.platform.setAppVisible(false);
    await settle();
    // The screen is already hidden when the app goes to the background, so one absence gives one
    // record.
    expect(e.server.breaks).toHaveLength(1);
  });

  it('the app closed for good sends the interruption on a request that outlives the page', async () => {
    const e = await openExam('time=600&recordId=7&index=3');
    e.platform.exitApp();
    // The interruption goes out as a beacon, since an ordinary request may be cut off when the app
    // closes. No time has passed, so all 600 seconds are reported.
    expect(e.platform.http.beacons.map((b) => [b.url, JSON.parse(b.body!)])).toEqual([
      ['http://api.test/api/exam/breakExam', { recordId: '7', alreadytestNum: 3, breakTime: 600, totaltestNum: 5 }],
    ]);
  });

  it('the back icon and the system back action never leave before handing in', async () => {
    const e = await openExam('recordId=7');
    e.m.back();
    e.stack.systemBack();
    expect(e.toasts()).toEqual([EXAM_TEXTS.submitBeforeLeaving, EXAM_TEXTS.submitBeforeLeaving]);
    expect(e.stack.top?.path).toBe('pages/main/exam/text/text');
  });

  it('a closed screen leaves no timer and no listener behind', async () => {
    const e = await openExam('recordId=7');
    e.stack.reLaunch(OPENER);
    // Closing the page must end the countdown and the visibility listener; otherwise the app
    // events that follow would record an interruption for a screen that is gone.
    expect([vi.getTimerCount(), e.platform.visibilityListeners]).toEqual([0, 0]);
    e.platform.setAppVisible(false);
    e.platform.exitApp();
    expect([e.server.breaks, e.platform.http.beacons]).toEqual([[], []]);
  });
});

describe('no answer lost to a dropped connection', () => {
  it('a save that fails is kept on the device, sent again in order before the next save, then dropped', async () => {
    const e = await openExam('recordId=7');
    // Both failures fall on problem 101: its first save gets no response, and when 102 is due the
    // kept answer goes first and meets the 503. Answer 102 then waits behind it without having
    // been sent.
    e.server.saveReplies.push({ noResponse: true }, { status: 503, body: 'busy' });
    await answerAndNext(e, 12);
    await answerAndNext(e, 21, 23);
    expect(e.kept()).toEqual([
      { recordId: '7', recordProblemId: 101, optionId: [12] },
      { recordId: '7', recordProblemId: 102, optionId: [21, 23] },
    ]);
    expect(e.s.pending).toBeNull();

    // The connection is back: the kept answers go first, in order, then the new one.
    await answerAndNext(e, 31);
    await settle(30);
    // The first two attempts, both for 101, are skipped; from here the order of answering is kept.
    expect(e.saves().slice(2)).toEqual([
      { recordProblemId: 101, optionId: [12] },
      { recordProblemId: 102, optionId: [21, 23] },
      { recordProblemId: 103, optionId: [31] },
    ]);
    expect(e.kept()).toEqual([]);
    expect([...e.server.answers.entries()]).toEqual([[101, [12]], [102, [21, 23]], [103, [31]]]);
  });

  it('a newer answer to the same problem replaces the kept one', async () => {
    const e = await openExam('recordId=7');
    // The second failure is for the newer answer, so it has to be kept as well. Both share the
    // topic of problem 101, which is why one record is left and not two.
    e.server.saveReplies.push({ noResponse: true }, { noResponse: true });
    await answerAndNext(e, 12);
    e.m.previousProblem();
    await answerAndNext(e, 13);
    expect(e.kept()).toEqual([{ recordId: '7', recordProblemId: 101, optionId: [13] }]);
  });

  it('the submission waits for the kept answers and sends them first', async () => {
    const e = await openExam('recordId=7&index=3');
    e.server.saveReplies.push({ noResponse: true });
    await answerAndNext(e, 42);
    await e.m.handIn();
    // Problem 104 is sent twice, once in vain and once ahead of the submission, which goes out
    // only after that answer is on the platform.
    expect(e.sent().filter((r) => r.startsWith('PUT'))).toEqual(['PUT /exam/submitProblem', 'PUT /exam/submitProblem', 'PUT /exam/submitExam']);
    expect(e.server.answers.get(104)).toEqual([42]);
    expect([e.s.submitted, e.kept()]).toEqual([true, []]);
  });

  it('while the kept answers still cannot be sent, the paper is not handed in and the attempt stays open', async () => {
    const e = await openExam('time=600&recordId=7&index=4');
    // The first failure meets the save itself, the second the new try made before the submission.
    // With the answer still waiting, the submission may not be sent.
    e.server.saveReplies.push({ noResponse: true }, { noResponse: true });
    e.tap(52);
    await e.m.submitLast();
    await settle();
    expect(e.sent()).not.toContain('PUT /exam/submitExam');
    expect(e.toasts()).toEqual([EXAM_TEXTS.handInKept]);
    // The submission waits behind the answer, to go once the connection is back.
    expect(e.services.outbox.waiting().map((d) => d.endpoint)).toEqual(['PUT /exam/submitProblem', 'PUT /exam/submitExam']);
    expect(e.server.breaks).toEqual([{ recordId: '7', alreadytestNum: 4, breakTime: 600, totaltestNum: 5 }]);
    expect(e.stack.pages.map((p) => p.address)).toEqual([OPENER]);
    expect(e.kept()).toEqual([{ recordId: '7', recordProblemId: 105, optionId: [52] }]);
  });

  it('continuing the attempt shows the answers kept on the device over the platform’s; other attempts’ are delivered, not lost', async () => {
    // The topics are spelled as the answer keeper spells them, since it finds an attempt's answers
    // and its submission by topic. `order` sets the place in the queue.
    const delivery = (order: number, recordId: string, body: unknown, endpoint = 'PUT /exam/submitProblem') => ({
      id: `kept-${order}`,
      account: '13800138000',
      endpoint,
      body,
      topic: endpoint.endsWith('submitExam') ? `exam-submission:${recordId}` : `exam-answer:${recordId}:${(body as { recordProblemId: number }).recordProblemId}`,
      made: 1,
      order,
      kept: true,
    });
    const keptBefore = [
      delivery(0, '7', { recordProblemId: 102, optionId: [22, 24] }),
      delivery(1, '9', { recordProblemId: 101, optionId: [11] }),
      delivery(2, '7', { recordProblemId: 101, optionId: [99] }), // an option the problem no longer has
      delivery(3, '7', { recordId: '7' }, 'PUT /exam/submitExam'), // handed in offline, before coming back to it
      { id: 'junk' },
    ];
    const e = await openExam('time=300&recordId=7&index=1', { saved: { 101: [12], 102: [21] }, kept: keptBefore });
    // The platform has [21] for this problem; the kept [22, 24] is newer and wins on the screen.
    expect(e.chosen()).toEqual([22, 24]);
    e.m.previousProblem();
    // The kept option 99 is not among the options of problem 101, so the platform's [12] is shown
    // instead.
    expect(e.chosen()).toEqual([12]);
    await e.m.handIn();
    // Delivery does not depend on what the screen shows: the answer of attempt 9 and the one with
    // option 99 are sent too, in their kept order.
    expect(e.saves()).toEqual([
      { recordProblemId: 102, optionId: [22, 24] },
      { recordProblemId: 101, optionId: [11] },
      { recordProblemId: 101, optionId: [99] },
    ]);
    // The submission kept before was taken back when the attempt was continued: handed in once.
    expect(e.sent().filter((r) => r === 'PUT /exam/submitExam')).toHaveLength(1);
    expect(e.kept()).toEqual([]);
  });
});

describe('a reload goes on with the same attempt', () => {
  /** The page closed by a reload: the same address opened again over what the device kept. */
  async function reloadOf(e: Exam, query: string, after: number, options: Parameters<typeof openExam>[1] = {}) {
    // The old page is closed before the device is read, so its timers and listeners are gone and
    // the new run starts from what was really left in storage.
    e.stack.reLaunch(OPENER);
    vi.setSystemTime(Date.now() + after);
    return openExam(query, { saved: Object.fromEntries(e.server.answers), device: e.device(), ...options });
  }

  it('keeps the deadline, the position and the choice not yet saved', async () => {
    const e = await openExam('time=1800&recordId=7');
    await answerAndNext(e, 12);
    await answerAndNext(e, 21, 23);
    e.tap(32);
    vi.advanceTimersByTime(300_000);
    expect(e.m.timeText.value).toBe('25:00');

    // 1800 seconds less 300 leave 25:00, and the two seconds of the reload bring it to 24:58. The
    // same address keeps the old deadline instead of starting again at 30:00.
    const again = await reloadOf(e, 'time=1800&recordId=7', 2000);
    expect([again.m.timeText.value, again.s.position, again.chosen(), again.s.pending]).toEqual([
      '24:58',
      2,
      [32],
      { recordProblemId: 103, optionId: [32] },
    ]);
    again.m.previousProblem();
    expect(again.chosen()).toEqual([21, 23]);
    // Handed in from there: the choice kept across the reload is saved, then the device forgets the attempt.
    again.platform.feedback.answerModals(true);
    await again.m.handIn();
    expect(again.saves()).toEqual([{ recordProblemId: 103, optionId: [32] }]);
    expect(again.platform.storage.get(EXAM_ATTEMPT_KEY)).toBe('');
  });

  it('a reload after the time ran out hands the paper in at once', async () => {
    const e = await openExam('time=60&recordId=7');
    const again = await reloadOf(e, 'time=60&recordId=7', 61_000);
    await settle(30);
    // The clock is 61 seconds on from a limit of 60. Nothing was chosen, so the paper goes in
    // without a save before it.
    expect([again.m.timeText.value, again.sent()]).toEqual(['0:00', ['GET /exam/getRecordProblemByPaper', 'PUT /exam/submitExam']]);
  });

  it('continued from the practice bank (another time and position) starts from the address, keeping the unsaved choice', async () => {
    const e = await openExam('time=1800&recordId=7&index=2');
    e.tap(31);
    const continued = await reloadOf(e, 'time=125&recordId=7&index=3', 60_000);
    // The different address sets the time, 125 seconds or 2:05, and the position 3. The pending
    // choice still belongs to problem 103, although 104 is now on the screen.
    expect([continued.m.timeText.value, continued.s.position, continued.s.pending]).toEqual(['2:05', 3, { recordProblemId: 103, optionId: [31] }]);
  });

  it.each([
    { name: 'another account', kept: { account: '13912345678' } },
    { name: 'another attempt', kept: { recordId: '8' } },
    { name: 'a record that does not read', kept: { deadline: 'soon' } },
  ])('what the device kept for $name is not used', async ({ kept }) => {
    const e = await openExam('time=1800&recordId=7&index=2');
    const device = e.device();
    // Each case spoils one field that is checked on reading: the account, the attempt, or a
    // deadline that has to be a finite number.
    device.storage[EXAM_ATTEMPT_KEY] = { ...(device.storage[EXAM_ATTEMPT_KEY] as object), ...kept };
    e.stack.reLaunch(OPENER);
    vi.setSystemTime(Date.now() + 600_000);
    const again = await openExam('time=1800&recordId=7', { device });
    expect([again.m.timeText.value, again.s.position]).toEqual(['30:00', 0]);
  });
});

describe('an attempt handed in already', () => {
  it('reached again shows its score in place of the screen: no countdown, no interruption, nothing answerable', async () => {
    const e = await openExam('time=1800&recordId=7', {
      // Both facts are set before the opening: no attempt is open, and a result exists for this
      // one.
      prepare: (server) => {
        server.openAttempt = null;
        server.handedIn.add('7');
      },
    });
    // The score page replaces the exam page instead of covering it, so going back cannot lead to a
    // paper already handed in.
    expect(e.stack.pages.map((p) => p.address)).toEqual([OPENER, 'pages/main/exam/score/score?recordId=7']);
    expect([e.s.submitted, e.server.breaks, vi.getTimerCount(), e.toasts()]).toEqual([true, [], 0, []]);
    expect(e.sent().filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  it.each([
    { name: 'another attempt is the open one, this one has no result', prepare: (s: ReturnType<typeof examPlatform>) => void (s.openAttempt = '9') },
    { name: 'the platform does not answer', prepare: (s: ReturnType<typeof examPlatform>) => void (s.unreachable = true) },
  ])('is not assumed when $name: the attempt stays answerable', async ({ prepare }) => {
    // Neither the open attempt 9 nor silence proves that attempt 7 was handed in. Without a result
    // for it the learner keeps the paper.
    const e = await openExam('time=1800&recordId=7', { prepare });
    expect([e.stack.top?.path, e.m.recordLoad.status]).toEqual(['pages/main/exam/text/text', 'shown']);
  });
});
