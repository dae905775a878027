/*
 * Drives the two analysis screens of a submitted attempt, the list of problems and the detail of
 * one problem, against scripted HTTP replies. The helpers register the replies on a signed-in test
 * app and then open the page; the tests let the traffic settle and read the model, the toasts and
 * the addresses requested. Replies to the same endpoint are used in the order they were
 * registered, so a scripted failure has to be registered before the reply that a retry should
 * meet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import type { ScriptedReply } from '../../../platform/testing';
import { analysisListModel } from './analysisList';
import { labelsIn, singleAnalysisModel } from './singleAnalysis';

beforeEach(() => vi.useFakeTimers());
// Real timers come back after every test, so the fake clock does not carry over.
afterEach(() => vi.useRealTimers());

/**
 * `isRight` is `unknown` so that tests can send marks of the wrong type. The id is 100 + n:
 * problem 3 has id 103.
 */
const item = (n: number, isRight: unknown) => ({ recordProblemId: 100 + n, isRight, orderSeq: n, content: `第${n}题` });

/** An attempt of `count` problems, every third one wrong, served ten at a time. */
function openList(count: number, first?: ScriptedReply) {
  const app = createTestApp({ storage: signedInStorage() });
  // Registered ahead of the paging handler, so this reply answers the first request and the
  // handler takes the ones after it.
  if (first) app.platform.http.on('GET /api/exam/getAnswerAnalysisProblemList', first);
  app.platform.http.on('GET /api/exam/getAnswerAnalysisProblemList', (req) => {
    const current = Number(new URL(req.url).searchParams.get('current'));
    const from = (current - 1) * 10 + 1;
    // The length is cut to what is left of `count`: with 12 problems page 2 starts at 11 and holds
    // min(10, 12 - 11 + 1) = 2 rows. The lower bound of 0 keeps a page past the end empty instead
    // of asking for a negative length.
    const records = Array.from({ length: Math.max(0, Math.min(10, count - from + 1)) }, (_, i) => item(from + i, (from + i) % 3 ? 1 : 0));
    return { body: { records, total: count } };
  });
  return openPage(analysisListModel, 'pages/main/exam/answerList/analysisList?recordId=9', app);
}

/**
 * The query strings are compared as whole texts, so the tests fix the order of the parameters as
 * well as their values.
 */
const requests = (p: { platform: { http: { sent: Array<{ url: string }> } } }) => p.platform.http.sent.map((r) => new URL(r.url).search);

describe('analysis list', () => {
  it('keeps "上拉加载更多" under a list that came whole, until the bottom is reached', async () => {
    const p = openList(3);
    await settle();
    expect([p.model.problems.list.length, p.model.footer()]).toEqual([3, '上拉加载更多']);
    // All 3 of 3 problems are already here, so reaching the bottom sends no request and just turns
    // the footer to "没有更多".
    p.fire('reachBottom');
    await settle();
    expect(p.model.footer()).toBe('没有更多');
    expect(requests(p)).toEqual(['?current=1&recordId=9&size=10']);
  });

  it('loads further pages at the bottom, with "加载中..." on the way', async () => {
    const p = openList(12);
    await settle();
    p.fire('reachBottom');
    // Read before anything is awaited: the list must enter its loading state within the event
    // itself, not when the reply comes.
    expect(p.model.footer()).toBe('加载中...');
    await settle();
    expect([p.model.problems.list.length, p.model.footer()]).toEqual([12, '没有更多']);
    expect(requests(p)[1]).toBe('?current=2&recordId=9&size=10');
  });

  it('marks only the number 1 as right, and opens a row on its analysis', async () => {
    // The count of 0 plays no part here, as the scripted reply answers page 1. The text '1' and
    // the number 2 both fail the strict comparison with 1 and count as wrong.
    const p = openList(0, { body: { records: [item(1, 1), item(2, '1'), item(3, 0), item(4, 2)], total: 4 } });
    await settle();
    expect(p.model.problems.list.map((r) => r.right)).toEqual([true, false, false, false]);
    expect(p.model.problems.list[0]).toEqual({ recordProblemId: 101, right: true, orderSeq: '1', content: '第1题' });
    // The third row carries id 103; the attempt's id 9 comes from the list's own address, not from
    // the row.
    p.model.openProblem(p.model.problems.list[2]);
    expect(p.stack.top?.address).toBe('pages/main/exam/answerList/singleAnalysis?recordProblemId=103&recordId=9');
  });

  it.each([
    { kind: 'a mark of the wrong type', page: { records: [{ ...item(11, true) }], total: 12 } },
    { kind: 'a row without its problem id', page: { records: [{ isRight: 1, orderSeq: 11, content: '第11题' }], total: 12 } },
    { kind: 'a page without its total', page: { records: [item(11, 1)] } },
    { kind: 'a body that is not JSON', page: '<html>502 Bad Gateway</html>' },
  ])('a further page with $kind is told as a failure and the list shown stays', async ({ page }) => {
    const app = createTestApp({ storage: signedInStorage() });
    // A full first page with a total of 12 leaves two problems to come, so reaching the bottom
    // does send the request that gets the broken page.
    const firstTen = Array.from({ length: 10 }, (_, i) => item(i + 1, 1));
    app.platform.http.on('GET /api/exam/getAnswerAnalysisProblemList', { body: { records: firstTen, total: 12 } });
    app.platform.http.on('GET /api/exam/getAnswerAnalysisProblemList', { body: page });
    const p = openPage(analysisListModel, 'pages/main/exam/answerList/analysisList?recordId=9', app);
    await settle();
    p.fire('reachBottom');
    await settle();
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请求失败，请稍后重试']);
    // `firstPage` and `status` are separate: a failed page 2 sets `status` to failed while
    // `firstPage` stays shown, which keeps the ten rows on the screen.
    expect([p.model.problems.firstPage, p.model.problems.status, p.model.problems.list.map((r) => r.orderSeq)]).toEqual([
      'shown',
      'failed',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
    ]);
  });

  it('offers to try again when page 1 does not come', async () => {
    // The records are a text instead of an array, so the reply fails although its HTTP status is
    // fine.
    const p = openList(3, { body: { records: 'none', total: 3 } });
    await settle();
    expect([p.model.problems.firstPage, p.platform.feedback.toasts.map((t) => t.text)]).toEqual(['failed', ['请求失败，请稍后重试']]);
    // Reaching the bottom and retrying at once must not load page 1 twice: two requests in all,
    // the failed one and one more.
    p.fire('reachBottom');
    void p.model.paging.retry();
    await settle();
    expect([p.model.problems.firstPage, p.model.problems.list.length]).toEqual(['shown', 3]);
    expect(requests(p)).toHaveLength(2);
  });
});

const analysis = {
  problemName: '高压设备发生接地时，室内人员应距离故障点多少米以外？',
  problemType: 1,
  orderSeq: 4,
  optionList: [
    { optionCode: 'A', optionContent: '2米' },
    { optionCode: 'B', optionContent: '4米' },
  ],
  answerName: 'B',
  analysis: '室内不得接近故障点4米以内。',
};

/**
 * Opens the detail without a `recordId`, so the model skips the attempt's record and the learner's
 * own answer stays unknown.
 */
function openDetail(...replies: ScriptedReply[]) {
  const app = createTestApp({ storage: signedInStorage() });
  for (const reply of replies) app.platform.http.on('GET /api/exam/getAnswerAnalysis', reply);
  return openPage(singleAnalysisModel, 'pages/main/exam/answerList/singleAnalysis?recordProblemId=104', app);
}

/** The detail of problem 104 of attempt 9, whose record saved `saved` for it. */
function openWithOwnAnswer(saved: ScriptedReply | number[] | null, detail: unknown = analysis) {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/exam/getAnswerAnalysis', { body: detail });
  // The record knows the options by id (41, 42) and name, the analysis by code. The model turns a
  // saved id into its option's name, so 41 becomes "A", and compares that with the codes.
  const problem = (optionIdList: number[] | null) => ({
    recordProblemId: 104,
    problemType: 1,
    problemContent: analysis.problemName,
    optionVoList: [
      { optionId: 41, optionName: 'A', optionContent: '2米' },
      { optionId: 42, optionName: 'B', optionContent: '4米' },
    ],
    optionIdList,
  });
  app.platform.http.on(
    'GET /api/exam/getRecordProblemByPaper',
    Array.isArray(saved) || saved === null ? { body: { totalCount: 1, problemVoList: [problem(saved)] } } : saved,
  );
  return openPage(singleAnalysisModel, 'pages/main/exam/answerList/singleAnalysis?recordProblemId=104&recordId=9', app);
}

describe('answer detail', () => {
  it('shows the problem with its type in brackets, its options, the answer and the explanation', async () => {
    const p = openDetail({ body: analysis });
    await settle();
    // A single request: without an attempt in the address there is no record to ask for.
    expect(requests(p)).toEqual(['?recordProblemId=104']);
    expect([p.model.typeLine(), p.model.questionLine()]).toEqual(['【单选题】', '4、高压设备发生接地时，室内人员应距离故障点多少米以外？']);
    expect(p.model.shown()).toMatchObject({ options: analysis.optionList, answerName: 'B', analysis: '室内不得接近故障点4米以内。' });
  });

  // A type written as text is named like its number. An unknown type such as 6 shows its own
  // value, and null leaves the brackets empty.
  it.each([
    [2, '【多选题】'],
    [3, '【判断题】'],
    [4, '【填空题】'],
    [5, '【简答题】'],
    ['5', '【简答题】'],
    [6, '【6】'],
    [null, '【】'],
  ])('names type %j as %s', async (problemType, line) => {
    const p = openDetail({ body: { ...analysis, problemType } });
    await settle();
    expect(p.model.typeLine()).toBe(line);
  });

  it('shows what it can of an analysis with empty fields', async () => {
    // Empty texts and an empty option list still make a valid analysis, so the status is shown,
    // not failed.
    const p = openDetail({ body: { problemType: 3, orderSeq: 1, problemName: '', optionList: [], answerName: '', analysis: '' } });
    await settle();
    expect([p.model.state.status, p.model.questionLine(), p.model.shown().options, p.model.shown().answerName]).toEqual(['shown', '1、', [], '']);
  });

  // Choice 41 gives ["A"] against the correct ["B"], so it is wrong. A saved answer that is empty
  // reads "未作答" and is never right, while a record that did not come leaves the line empty,
  // because nothing is known about the answer. The analysis is shown in all four cases.
  it.each([
    { name: 'a wrong choice', saved: [41], line: 'A', right: false, own: ['A'] },
    { name: 'the right choice', saved: [42], line: 'B', right: true, own: ['B'] },
    { name: 'no answer saved', saved: null, line: '未作答', right: false, own: [] },
    { name: 'an attempt whose record does not come', saved: { noResponse: true }, line: '', right: false, own: [] },
  ])('shows the learner’s own choice beside the correct one: $name', async ({ saved, line, right, own }) => {
    const p = openWithOwnAnswer(saved);
    await settle();
    expect(p.platform.http.sent.map((r) => new URL(r.url).search)).toEqual(['?recordProblemId=104', '?recordId=9']);
    expect([p.model.state.status, p.model.ownAnswerText(), p.model.ownIsRight()]).toEqual(['shown', line, right]);
    expect(p.model.shown().options.filter((o) => p.model.isOwn(o)).map((o) => o.optionCode)).toEqual(own);
    expect(p.model.shown().options.filter((o) => p.model.isCorrect(o)).map((o) => o.optionCode)).toEqual(['B']);
  });

  // "ABD" has no separator and is no option as a whole, so it is taken letter by letter. "正确" is
  // itself an option, and whole parts are tried first, so it is not cut into two characters.
  it.each([
    { text: 'A、B、D', labels: ['A', 'B', 'D'] },
    { text: 'A,C', labels: ['A', 'C'] },
    { text: 'ABD', labels: ['A', 'B', 'D'] },
    { text: '正确', labels: ['正确'] },
  ])('reads the correct answer "$text" as the options $labels', ({ text, labels }) => {
    expect(labelsIn(text, ['A', 'B', 'C', 'D', '正确', '错误'])).toEqual(labels);
  });

  it('offers to try again when the analysis does not come', async () => {
    const p = openDetail({ status: 502, body: {} }, { body: analysis });
    await settle();
    expect([p.model.state.status, p.platform.feedback.toasts.map((t) => t.text)]).toEqual(['failed', ['请求失败，请稍后重试']]);
    // `retry` returns no promise, so the test settles the traffic again before it reads the
    // status.
    p.model.retry();
    await settle();
    expect(p.model.state.status).toBe('shown');
  });
});
