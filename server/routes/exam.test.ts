/*
 * Takes exam attempts through the HTTP routes: find a paper in a module, start it, save answers,
 * interrupt or submit, then read the result and the analysis. Starting gives a `recordId`, and
 * reading that record gives the `recordProblemId` of each problem; the later calls work with these
 * two ids. The tests move the server's clock by hand to check the time used and the time left. Two
 * learners are signed in, so that attempts can be shown to belong to one of them. Each test has
 * its own server and so its own attempts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Endpoint } from '../../src/network/endpoint';
import {
  ANALYSIS_LIST,
  ANSWER_ANALYSIS,
  BREAK_EXAM,
  EXAM_MODULES,
  EXAM_RESULT,
  PAPER_DESCRIPTION,
  PAPERS_OF_MODULE,
  PROBLEM_PAGE,
  RECORD_PROBLEMS,
  SAVE_ANSWER,
  START_EXAM,
  SUBMIT_EXAM,
  UNFINISHED_EXAM,
} from '../../src/network/exam';
import type { RecordView } from '../db/exam';
import { DEMO_EXAM, type DemoProblem } from '../db/seedExam';
import { twoLearners, type TestServer } from '../testing/harness';

let server: TestServer;
let zhang: string;
let li: string;
// The parentheses around the whole assignment keep the arrow function's brace from being read as a
// function body.
beforeEach(async () => ({ server, zhang, li } = await twoLearners()));
afterEach(() => server?.app.close());

type Fields = Record<string, unknown>;

/** Sends a declared endpoint: a query's fields in the address, a command's as its JSON body. */
function call(endpoint: Endpoint, token: string, fields: Fields = {}) {
  // `URLSearchParams` takes text only, so numbers are turned into strings; a GET sends no payload.
  const query = endpoint.method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : '';
  return server.app.inject({
    method: endpoint.method,
    url: `/api${endpoint.path}${query}`,
    headers: { authorization: `bearer ${token}` },
    ...(endpoint.method === 'GET' ? {} : { payload: fields }),
  });
}
/**
 * Gives the body only and drops the HTTP status; tests that check a refusal use `call` instead.
 */
const json = async <T = Record<string, unknown>>(endpoint: Endpoint, token: string, fields: Fields = {}) =>
  (await call(endpoint, token, fields)).json<T>();

/**
 * The paper most tests use: five problems, one of each type from 1 to 5 in that order, worth 100
 * points together, with 90 seconds allowed.
 */
const short = DEMO_EXAM.shortPaper;

/**
 * Starts an attempt and checks the code at once, so a refused start fails here and not later at a
 * missing `recordId`.
 */
async function start(paperId = short.id, token = zhang) {
  const reply = await json<{ code: number; content: { recordId: number } }>(START_EXAM, token, { paperId, type: 2 });
  expect(reply.code).toBe(200);
  return reply.content.recordId;
}
const record = (recordId: number, token = zhang) => json<RecordView>(RECORD_PROBLEMS, token, { recordId });
/**
 * `optionId` is typed `unknown` because the tests also send a single id instead of a list, and
 * values that are not valid answers.
 */
const save = (recordProblemId: number, optionId: unknown, token = zhang) => call(SAVE_ANSWER, token, { optionId, recordProblemId });
const submit = (recordId: number, token = zhang) => call(SUBMIT_EXAM, token, { recordId });
/**
 * Whether there is an attempt to continue is told by the `code` in the body: 200 with the attempt
 * as content, or 500 with null. The HTTP status is 200 even when there is none.
 */
const unfinished = (token = zhang) => json<{ code: number; content: Record<string, number> | null }>(UNFINISHED_EXAM, token);

/** Starts the short paper and saves, per problem, the answer `choose` gives (none for null). */
async function answered(choose: (problem: DemoProblem) => number[] | null) {
  const recordId = await start();
  const { problemVoList } = await record(recordId);
  // Pairs problems by position: the record lists its copies in the order of the paper, so the same
  // index means the same problem on both sides.
  for (const [index, problem] of short.problems.entries()) {
    const answer = choose(problem);
    if (answer) expect((await save(problemVoList[index].recordProblemId, answer)).statusCode).toBe(200);
  }
  return { recordId, problemVoList };
}

describe('modules, papers and their problems', () => {
  it('lists the modules and each module papers by kind', async () => {
    const modules = await json<Array<{ id: number; name: string; thumbnail: string }>>(EXAM_MODULES, zhang);
    expect(modules.map((m) => m.name)).toEqual(['安全生产', '变电运维', '继电保护', '综合知识']);
    for (const { thumbnail } of modules) {
      const picture = await server.get(`/api/file/staticImage/${thumbnail}`);
      // The file name is part of the compared array so that a failure shows which picture is
      // missing or has the wrong type.
      expect([thumbnail, picture.statusCode, picture.headers['content-type']]).toEqual([thumbnail, 200, 'image/png']);
    }

    // Each row is a module, a paper kind and the expected paper ids. A known module without papers
    // of the kind answers an empty list; only an unknown module is a 404.
    const cases: Array<[number, number, number[]]> = [
      [DEMO_EXAM.modules.safety, 2, [1, 6]],
      [DEMO_EXAM.modules.safety, 1, [7]],
      [DEMO_EXAM.modules.relay, 2, []],
      [DEMO_EXAM.modules.relay, 1, [9]],
      [DEMO_EXAM.modules.general, 1, []],
    ];
    for (const [classId, type, ids] of cases) {
      const papers = await json<Array<{ id: number; limitTime: number }>>(PAPERS_OF_MODULE, zhang, { classId, type });
      expect(papers.map((p) => p.id), `module ${classId} kind ${type}`).toEqual(ids);
    }
    const [first] = await json<Array<{ id: number; name: string; limitTime: number }>>(PAPERS_OF_MODULE, zhang, { classId: 1, type: 2 });
    expect(first).toMatchObject({ id: short.id, name: short.name, limitTime: 90 });
  });

  // Two sorts of refusal: 404 for a well-formed id that does not exist, such as 99, and 400 for a
  // value that is missing, of the wrong form or out of range, such as paper kind 3 or a page size
  // of 101.
  it.each([
    { endpoint: PAPERS_OF_MODULE, fields: { classId: 99, type: 2 }, status: 404, message: '考试分类不存在' },
    { endpoint: PAPERS_OF_MODULE, fields: { classId: 1, type: 3 }, status: 400, message: '考试分类或试卷类型无效' },
    { endpoint: PROBLEM_PAGE, fields: { paperId: 99 }, status: 404, message: '试卷不存在' },
    { endpoint: PROBLEM_PAGE, fields: { paperId: 2, size: 101 }, status: 400, message: '分页参数无效' },
    { endpoint: PAPER_DESCRIPTION, fields: { paperId: 'x' }, status: 400, message: '试卷编号无效' },
    { endpoint: PAPER_DESCRIPTION, fields: { paperId: 99 }, status: 404, message: '试卷不存在' },
    { endpoint: START_EXAM, fields: { paperId: 99 }, status: 404, message: '试卷不存在' },
    { endpoint: START_EXAM, fields: { type: 2 }, status: 400, message: '试卷编号无效' },
  ])('$endpoint.path refuses $fields', async ({ endpoint, fields, status, message }) => {
    const reply = await call(endpoint, zhang, fields);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ code: status, message });
  });

  it('pages a paper table of contents by 10', async () => {
    const paperId = DEMO_EXAM.normalPaper.id;
    const first = await json<{ records: Array<{ orderSeq: number; content: string }>; total: number }>(PROBLEM_PAGE, zhang, { current: 1, paperId, size: 10 });
    const second = await json<{ records: Array<{ orderSeq: number }>; total: number }>(PROBLEM_PAGE, zhang, { current: 2, paperId, size: 10 });
    expect(first.total).toBe(12);
    expect(first.records.map((r) => r.orderSeq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(first.records[0].content).toBe(DEMO_EXAM.normalPaper.problems[0].content);
    // `orderSeq` counts through the whole paper and does not start again on each page: 12 problems
    // leave 11 and 12 for the second page.
    expect(second.records.map((r) => r.orderSeq)).toEqual([11, 12]);
  });

  it('describes a paper with the learner own attempts and everyone who took it', async () => {
    const paperId = DEMO_EXAM.normalPaper.id;
    // The seed holds one submitted attempt of 张明 at this paper.
    expect(await json(PAPER_DESCRIPTION, zhang, { paperId })).toEqual({
      id: paperId,
      name: '变电运维基础章节练习',
      examTimeRange: 1800,
      passScore: 60,
      fullSocre: 100,
      hadJoin: 1,
      totalJoin: 1,
      description: expect.stringContaining('共12题'),
      type: 2,
    });
    expect(await json(PAPER_DESCRIPTION, li, { paperId })).toMatchObject({ hadJoin: 0, totalJoin: 1 });
    await start(paperId, li);
    await start(paperId, li);
    // `hadJoin` counts the learner's own attempts, `totalJoin` the different learners. Two starts
    // by the second learner raise the first from 0 to 2 but the other only from 1 to 2. An attempt
    // counts from its start, without a submission.
    expect(await json(PAPER_DESCRIPTION, li, { paperId })).toMatchObject({ hadJoin: 2, totalJoin: 2 });
    expect(await json(PAPER_DESCRIPTION, zhang, { paperId })).toMatchObject({ hadJoin: 1, totalJoin: 2 });
  });

  it('makes the exercise of every class a real paper worth 100, and leaves classes without one at null', async () => {
    for (const [classId, paperId] of Object.entries(DEMO_EXAM.classExercises)) {
      expect((await server.get(`/api/curriculum/getChapterExercises/${classId}`, zhang)).json()).toEqual({ examPaperId: paperId });
      expect(await json(PAPER_DESCRIPTION, zhang, { paperId })).toMatchObject({ id: paperId, fullSocre: 100 });
    }
    // Class 103 exists but has no exercise, which is answered with a null paper id and not with a
    // 404.
    expect((await server.get('/api/curriculum/getChapterExercises/103', zhang)).json()).toEqual({ examPaperId: null });
    for (const paperId of DEMO_EXAM.paperIds) {
      const paper = DEMO_EXAM.paper(paperId);
      // Scores are compared with a full mark of 100, so the points of each demo paper have to add
      // up to exactly that.
      expect(paper.problems.reduce((sum, p) => sum + p.points, 0), paper.name).toBe(100);
      // A multiple choice has at least two correct options, every other type exactly one.
      for (const problem of paper.problems) {
        expect(problem.type === 2 ? problem.answerIds.length >= 2 : problem.answerIds.length === 1, problem.content).toBe(true);
      }
    }
    expect(short.problems.map((p) => p.type)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('an attempt', () => {
  it('copies the paper problems into each attempt, without their correct options', async () => {
    const one = await record(await start());
    const two = await record(await start());
    expect(one.recordId).not.toBe(two.recordId);
    expect(one.totalCount).toBe(5);
    const ids = (view: RecordView) => view.problemVoList.map((p) => p.recordProblemId);
    // The two attempts at one paper share no `recordProblemId`. Saving an answer names only that
    // id, so it must lead to a single attempt.
    expect(ids(one).filter((id) => ids(two).includes(id))).toEqual([]);
    expect(one.problemVoList.map((p) => p.problemType)).toEqual([1, 2, 3, 4, 5]);
    // Spells out a whole problem as the learner sees it during the attempt; `optionIdList` is null
    // until an answer is saved.
    expect(one.problemVoList[2]).toEqual({
      recordProblemId: expect.any(Number),
      problemType: 3,
      problemContent: short.problems[2].content,
      orderSeq: 3,
      optionVoList: [
        { optionId: short.problems[2].options[0].optionId, optionName: 'A', optionContent: '正确' },
        { optionId: short.problems[2].options[1].optionId, optionName: 'B', optionContent: '错误' },
      ],
      optionIdList: null,
    });
    // Searches the text of the whole answer, so a field that gives the solution away is found at
    // any depth, whatever object it sits in.
    expect(JSON.stringify(one)).not.toMatch(/correct|analysis|answerName/i);
  });

  it('keeps the answers saved so far, the latest per problem, in the order chosen', async () => {
    const recordId = await start();
    const [single, multiple] = (await record(recordId)).problemVoList;
    const [a, b, c] = multiple.optionVoList.map((o) => o.optionId);
    await save(single.recordProblemId, [single.optionVoList[0].optionId]);
    await save(single.recordProblemId, single.optionVoList[3].optionId); // one id alone is a list of one
    // The order c, a, b is neither ascending nor the paper's own, so it shows that the list is
    // stored as chosen and not sorted.
    const saved = await save(multiple.recordProblemId, [c, a, b]);
    expect(saved.json()).toEqual({ code: 200, message: '答案已保存', content: { optionIdList: [c, a, b] } });

    const reloaded = await record(recordId);
    // The first problem holds only its second answer, the single id turned into a list; problems
    // never answered stay null.
    expect(reloaded.problemVoList.map((p) => p.optionIdList)).toEqual([[single.optionVoList[3].optionId], [c, a, b], null, null, null]);
  });

  // The ids of an attempt exist only after its start, so each row has a function that builds the
  // bad request from the record. Positions 0, 1 and 2 are a single choice, a multiple choice and a
  // true or false.
  it.each([
    ['an option of another problem', (v: RecordView) => [v.problemVoList[1].recordProblemId, [v.problemVoList[0].optionVoList[0].optionId]], 400, '答案中含有不属于本题的选项'],
    ['two options for a single choice', (v: RecordView) => [v.problemVoList[0].recordProblemId, v.problemVoList[0].optionVoList.slice(0, 2).map((o) => o.optionId)], 400, '本题只能选择一个答案'],
    ['two options for a true or false', (v: RecordView) => [v.problemVoList[2].recordProblemId, v.problemVoList[2].optionVoList.map((o) => o.optionId)], 400, '本题只能选择一个答案'],
    ['no option', (v: RecordView) => [v.problemVoList[0].recordProblemId, []], 400, '答案格式无效'],
    ['an option twice', (v: RecordView) => [v.problemVoList[1].recordProblemId, [v.problemVoList[1].optionVoList[0].optionId, v.problemVoList[1].optionVoList[0].optionId]], 400, '答案格式无效'],
    ['an option that is no id', (v: RecordView) => [v.problemVoList[0].recordProblemId, ['A']], 400, '答案格式无效'],
    ['an unknown problem', () => [999999, [1011]], 404, '题目不存在'],
  ] as const)('refuses to save %s', async (_name, make, status, message) => {
    const recordId = await start();
    const view = await record(recordId);
    const [recordProblemId, optionId] = make(view);
    const reply = await save(recordProblemId as number, optionId);
    expect([reply.statusCode, reply.json().message]).toEqual([status, message]);
    // A refused save must leave nothing behind: all problems are still unanswered afterwards.
    expect((await record(recordId)).problemVoList.every((p) => p.optionIdList === null)).toBe(true);
  });
});

describe('submission and scoring', () => {
  const right = (p: DemoProblem) => p.answerIds;
  // Picks the first option that is not correct. The `!` relies on the problem having such an
  // option.
  const wrongOption = (p: DemoProblem) => [p.options.find((o) => !p.answerIds.includes(o.optionId))!.optionId];
  // Each row gives the answers to save, the expected score and the marks in paper order. A
  // multiple choice earns all its points or none: with a part of its options or one too many, its
  // 20 points are lost and 80 remain. The order of the chosen options does not matter.
  it.each([
    ['every answer right', right, 100, [1, 1, 1, 1, 1]],
    ['nothing answered', () => null, 0, [0, 0, 0, 0, 0]],
    ['three right, one wrong, one open', (p: DemoProblem) => (p.orderSeq <= 3 ? right(p) : p.orderSeq === 4 ? wrongOption(p) : null), 60, [1, 1, 1, 0, 0]],
    ['the multiple choice with only part of its options', (p: DemoProblem) => (p.type === 2 ? p.answerIds.slice(0, 2) : right(p)), 80, [1, 0, 1, 1, 1]],
    ['the multiple choice with one option too many', (p: DemoProblem) => (p.type === 2 ? p.options.map((o) => o.optionId) : right(p)), 80, [1, 0, 1, 1, 1]],
    ['the multiple choice right in another order', (p: DemoProblem) => [...right(p)].reverse(), 100, [1, 1, 1, 1, 1]],
  ] as const)('scores %s', async (_name, choose, score, marks) => {
    const { recordId } = await answered(choose);
    // Half a second is included on purpose: `useTime` keeps it as 42500 milliseconds, while
    // `submitTime` shows whole seconds and ends in 42.
    server.advance(42.5);
    const submitted = await submit(recordId);
    expect(submitted.json()).toEqual({ code: 200, message: '试卷提交成功', content: { recordId, getScore: score } });

    expect(await json(EXAM_RESULT, zhang, { recordId })).toEqual({
      recordId,
      accountName: '张明',
      paperName: short.name,
      getScore: score,
      useTime: 42500,
      submitTime: '2026-03-01 16:00:42',
      passScore: 60,
      fullSocre: 100,
    });
    const list = await json<{ records: Array<{ isRight: number; orderSeq: number }>; total: number }>(ANALYSIS_LIST, zhang, { current: 1, recordId, size: 10 });
    expect(list.total).toBe(5);
    // A wrong answer and an open problem are both marked 0, so this list does not tell them apart.
    expect(list.records.map((r) => r.isRight)).toEqual(marks);
  });

  it('counts the time used up to the time allowed, also for a paper that arrives after its end', async () => {
    const recordId = await start();
    // Three seconds over the 90 allowed. The late paper is still taken, since its result can be
    // read below, but the time used is cut to 90000 milliseconds.
    server.advance(short.limitTime + 3);
    await submit(recordId);
    expect((await json(EXAM_RESULT, zhang, { recordId })).useTime).toBe(short.limitTime * 1000);
  });

  it('closes the attempt: no second submission, no further answer or interruption', async () => {
    const { recordId, problemVoList } = await answered(right);
    expect((await submit(recordId)).statusCode).toBe(200);
    // The three requests run one after the other. The answer and the interruption would be valid
    // for an open attempt, so the refusals come from the submission alone.
    const refusals = [
      await submit(recordId),
      await save(problemVoList[0].recordProblemId, [problemVoList[0].optionVoList[0].optionId]),
      await call(BREAK_EXAM, zhang, { recordId, alreadytestNum: 1, breakTime: 30, totaltestNum: 5 }),
    ];
    expect(refusals.map((r) => [r.statusCode, r.json().message])).toEqual(Array(3).fill([400, '试卷已提交，不能再作答']));
    // The score is read again to show that the refused calls did not change it.
    expect((await json(EXAM_RESULT, zhang, { recordId })).getScore).toBe(100);
  });

  it('keeps the result and the analysis closed until the attempt is submitted', async () => {
    const { recordId, problemVoList } = await answered(right);
    // The last call names a problem and not a record, so the route has to find the problem's
    // attempt to know whether it is submitted.
    const early = [
      await call(EXAM_RESULT, zhang, { recordId }),
      await call(ANALYSIS_LIST, zhang, { recordId }),
      await call(ANSWER_ANALYSIS, zhang, { recordProblemId: problemVoList[0].recordProblemId }),
    ];
    expect(early.map((r) => [r.statusCode, r.json().message])).toEqual(Array(3).fill([400, '试卷尚未提交，暂时不能查看成绩和解析']));
  });

  it('explains each problem with its correct options, and pages the analysis list by 10', async () => {
    // A submitted attempt from the demo data, so the test neither starts nor answers anything. Its
    // 21 minutes are expected as 1,260,000 milliseconds.
    const recordId = DEMO_EXAM.records.zhangNormalPaper;
    const normal = DEMO_EXAM.normalPaper;
    expect(await json(EXAM_RESULT, zhang, { recordId })).toMatchObject({ getScore: 75, useTime: 21 * 60_000 });
    type Row = { recordProblemId: number; isRight: number; orderSeq: number; content: string };
    const first = await json<{ records: Row[]; total: number }>(ANALYSIS_LIST, zhang, { current: 1, recordId, size: 10 });
    const second = await json<{ records: Row[]; total: number }>(ANALYSIS_LIST, zhang, { current: 2, recordId, size: 10 });
    expect(first.total).toBe(12);
    expect(second.records.map((r) => r.orderSeq)).toEqual([11, 12]);
    const rows = [...first.records, ...second.records];
    // `orderSeq` starts at 1 and the array at 0, hence the subtraction. Comparing with `!== 1`
    // gathers wrong and open problems alike.
    const wrong = rows.filter((r) => r.isRight !== 1).map((r) => normal.problems[r.orderSeq - 1].problemId);
    expect(wrong).toEqual([203, 208, 212]);

    // Uses the position in the paper as the index into the rows, which works because both pages
    // joined together follow the order of the paper.
    const multiple = rows[normal.problems.findIndex((p) => p.problemId === 208)];
    // The analysis calls an option's letter `optionCode`, where the attempt itself calls it
    // `optionName`. `answerName` joins the letters of the correct options into one text.
    expect(await json(ANSWER_ANALYSIS, zhang, { recordProblemId: multiple.recordProblemId })).toEqual({
      recordProblemId: multiple.recordProblemId,
      problemName: multiple.content,
      problemType: 2,
      orderSeq: multiple.orderSeq,
      optionList: normal.problems[multiple.orderSeq - 1].options.map((o) => ({ optionCode: o.optionName, optionContent: o.optionContent })),
      answerName: 'A、B、C',
      analysis: expect.stringContaining('立即停运'),
    });
  });
});

describe('the unfinished attempt', () => {
  const NONE = { code: 500, message: '没有未完成的考试', content: null };

  it('is none without attempts, and none again once the attempt is submitted', async () => {
    const reply = await call(UNFINISHED_EXAM, zhang);
    // Having nothing to continue is an ordinary answer with HTTP status 200; only the `code` in
    // the body is 500.
    expect([reply.statusCode, reply.json()]).toEqual([200, NONE]);
    const recordId = await start();
    expect((await unfinished()).code).toBe(200);
    await submit(recordId);
    expect(await unfinished()).toEqual(NONE);
  });

  it('continues where the last interruption left it, with the time then left', async () => {
    const recordId = await start();
    const pause = (alreadytestNum: number, breakTime: number) => call(BREAK_EXAM, zhang, { recordId, alreadytestNum, breakTime, totaltestNum: 5 });
    expect((await pause(1, 70)).json()).toMatchObject({ code: 200 });
    server.advance(600); // the stored time left is what the screen had, however long the pause
    // The second interruption replaces the first: the progress becomes 3 and not 1 + 3, and 41.7
    // seconds are kept as 41, rounded down.
    await pause(3, 41.7);
    expect(await unfinished()).toEqual({
      code: 200,
      message: '您有未完成的考试',
      content: { recordId, paperId: short.id, alreadytestNum: 3, breakTime: 41, totaltestNum: 5 },
    });
    // A negative time left is accepted and stored as 0, so the attempt can still be found and
    // submitted.
    await pause(4, -3); // the time ran out while the app was away
    expect((await unfinished()).content).toMatchObject({ alreadytestNum: 4, breakTime: 0 });
  });

  it('continues an attempt never interrupted at its first open problem, with the time since its start gone', async () => {
    // Problems 1 and 2 are answered, so the first open one is the third. `alreadytestNum` counts
    // from 0 and is therefore 2.
    const { recordId } = await answered((p) => (p.orderSeq <= 2 ? p.answerIds : null));
    server.advance(30);
    // Without a stored interruption the time left comes from the clock: 90 seconds allowed less 30
    // gone gives 60. After 600 more it stays at 0 and does not turn negative.
    expect((await unfinished()).content).toEqual({ recordId, paperId: short.id, alreadytestNum: 2, breakTime: 60, totaltestNum: 5 });
    server.advance(600);
    expect((await unfinished()).content).toMatchObject({ breakTime: 0 });
  });

  it('is the latest attempt: a new start takes the place of an older unfinished one', async () => {
    const older = await start();
    await call(BREAK_EXAM, zhang, { recordId: older, alreadytestNum: 2, breakTime: 50 });
    const newer = await start(DEMO_EXAM.normalPaper.id);
    // The new attempt shows its own values: 12 problems, none answered, and the full 1800 seconds,
    // since the clock has not moved. Nothing of the older interruption is carried over.
    expect((await unfinished()).content).toMatchObject({ recordId: newer, totaltestNum: 12, alreadytestNum: 0, breakTime: 1800 });
    await submit(newer);
    // Submitting the newer attempt does not bring the older one back, although that one was never
    // submitted.
    expect((await unfinished()).code).toBe(500);
  });

  // With five problems the positions run from 0 to 4, so 5 is too far and gets a message of its
  // own. The other rows fail on the values themselves: a negative position, a time that is no
  // number, a time of 86401 seconds, one more than a day, and a missing position.
  it.each([
    [{ alreadytestNum: 5, breakTime: 10 }, 400, '答题进度超出了试卷的题目数'],
    [{ alreadytestNum: -1, breakTime: 10 }, 400, '考试中断参数无效'],
    [{ alreadytestNum: 0, breakTime: 'soon' }, 400, '考试中断参数无效'],
    [{ alreadytestNum: 0, breakTime: 86401 }, 400, '考试中断参数无效'],
    [{ breakTime: 10 }, 400, '考试中断参数无效'],
  ])('refuses the interruption %o', async (fields, status, message) => {
    const recordId = await start();
    const reply = await call(BREAK_EXAM, zhang, { recordId, ...fields });
    expect([reply.statusCode, reply.json().message]).toEqual([status, message]);
  });
});

describe('the owner of an attempt', () => {
  it('is the only learner who reads, answers, interrupts or submits it', async () => {
    const recordId = await start();
    const [problem] = (await record(recordId)).problemVoList;
    const chosen = [problem.optionVoList[0].optionId];
    // The other learner gets the 404 of an attempt or problem that does not exist, so the answer
    // does not reveal that the id is in use. The requests are valid in themselves, which leaves
    // the ownership as the only reason for refusal.
    const attempts = [
      [RECORD_PROBLEMS, { recordId }, '考试记录不存在'],
      [SAVE_ANSWER, { optionId: chosen, recordProblemId: problem.recordProblemId }, '题目不存在'],
      [BREAK_EXAM, { recordId, alreadytestNum: 2, breakTime: 5 }, '考试记录不存在'],
      [SUBMIT_EXAM, { recordId }, '考试记录不存在'],
    ] as const;
    for (const [endpoint, fields, message] of attempts) {
      const reply = await call(endpoint, li, fields);
      expect([endpoint.path, reply.statusCode, reply.json().message]).toEqual([endpoint.path, 404, message]);
    }
    expect((await unfinished(li)).code).toBe(500);
    // 张明's attempt is as he left it.
    expect((await record(recordId)).problemVoList[0].optionIdList).toBeNull();
    // The refused interruption asked for position 2; a value of 0 shows that it was not stored.
    expect((await unfinished()).content).toMatchObject({ recordId, alreadytestNum: 0 });

    // The owner submits first because results of an open attempt are refused with a 400 even to
    // the owner. After that, a 404 for the other learner can only come from the ownership.
    await submit(recordId);
    for (const [endpoint, fields, message] of [
      [EXAM_RESULT, { recordId }, '考试记录不存在'],
      [ANALYSIS_LIST, { recordId }, '考试记录不存在'],
      [ANSWER_ANALYSIS, { recordProblemId: problem.recordProblemId }, '题目不存在'],
    ] as const) {
      const reply = await call(endpoint, li, fields);
      expect([endpoint.path, reply.statusCode, reply.json().message]).toEqual([endpoint.path, 404, message]);
    }
  });
});
