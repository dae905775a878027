import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ApiEnvelope } from '../../src/network/types';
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
import type { ServerContext } from '../context';
import { PAPER_KINDS, type Outcome, type Refusal } from '../db/exam';
import { MAX_SECONDS } from '../db/learning';
import { sendError } from '../errors';
import { ID, idFields, pageQuery, type FromSchema } from '../schemas';
import { declaredRoute } from './declared';

const modulePapersQuery = {
  type: 'object',
  required: ['classId', 'type'],
  properties: { classId: ID, type: { type: 'integer', enum: PAPER_KINDS } },
} as const;
const problemPageQuery = pageQuery(10, 'paperId');
const paperQuery = idFields('paperId');
// The kind is sent back as the paper description gave it, or empty when that failed to load;
// the paper's own kind is what counts, so any value is taken.
const startBody = { type: 'object', required: ['paperId'], properties: { paperId: ID, type: {} } } as const;
const recordQuery = idFields('recordId');
// One id arrives as a list of one (the array coercion); a choice is never listed twice.
const answerBody = {
  type: 'object',
  required: ['optionId', 'recordProblemId'],
  properties: {
    optionId: { type: 'array', items: ID, minItems: 1, maxItems: 26, uniqueItems: true },
    recordProblemId: ID,
  },
} as const;
const recordBody = idFields('recordId');
// The seconds left may come with a fraction (dropped) or below zero (the time is over, kept as 0).
// The number of problems is the attempt's own; the one sent is checked for its form only.
const breakBody = {
  type: 'object',
  required: ['recordId', 'alreadytestNum', 'breakTime'],
  properties: {
    recordId: ID,
    alreadytestNum: { type: 'integer', minimum: 0, maximum: 100000 },
    breakTime: { type: 'number', minimum: -MAX_SECONDS, maximum: MAX_SECONDS },
    totaltestNum: { type: 'integer', minimum: 0, maximum: 100000 },
  },
} as const;
const analysisPageQuery = pageQuery(10, 'recordId');
const recordProblemQuery = idFields('recordProblemId');

/** The learner's answer when an attempt is refused; 400 for every refusal, 404 for what is not the learner's. */
const REFUSALS: Record<Refusal, [number, string]> = {
  unknown: [404, '考试记录不存在'],
  'no-problem': [404, '题目不存在'],
  closed: [400, '试卷已提交，不能再作答'],
  open: [400, '试卷尚未提交，暂时不能查看成绩和解析'],
  'bad-option': [400, '答案中含有不属于本题的选项'],
  'one-answer': [400, '本题只能选择一个答案'],
  'bad-position': [400, '答题进度超出了试卷的题目数'],
  'no-paper': [404, '试卷不存在'],
  'empty-paper': [400, '该试卷暂无题目，无法开始考试'],
};

function ok<T>(message: string, content: T): ApiEnvelope<T> {
  return { code: 200, message, content };
}

/**
 * The exam area: modules, papers and their problems, and the signed-in learner's attempts from
 * the start through the saved answers, interruptions and the submission to the result and its
 * analysis. Every route needs the bearer token, and an attempt is found only for its owner.
 */
export function examRoutes(ctx: ServerContext): FastifyPluginAsync {
  const store = ctx.exam;

  /** The value of an outcome, or its refusal sent. */
  function answer<T>(reply: FastifyReply, outcome: Outcome<T>, wrap?: (value: T) => unknown) {
    if (!outcome.ok) {
      const [status, message] = REFUSALS[outcome.reason];
      return sendError(reply, status, message);
    }
    return wrap ? wrap(outcome.value) : outcome.value;
  }

  return async (app) => {
    const serve = declaredRoute(app, ctx);

    serve(EXAM_MODULES, {}, async () => store.modules());

    serve<{ Querystring: FromSchema<typeof modulePapersQuery> }>(
      PAPERS_OF_MODULE,
      { schema: { querystring: modulePapersQuery }, config: { invalidMessage: '考试分类或试卷类型无效' } },
      async (request, reply) =>
        store.papersOf(request.query.classId, request.query.type) ?? sendError(reply, 404, '考试分类不存在'),
    );

    serve<{ Querystring: FromSchema<typeof problemPageQuery> }>(
      PROBLEM_PAGE,
      { schema: { querystring: problemPageQuery }, config: { invalidMessage: '分页参数无效' } },
      async (request, reply) => {
        const { paperId, current, size } = request.query;
        return store.problemPage(paperId, current, size) ?? sendError(reply, 404, '试卷不存在');
      },
    );

    serve<{ Querystring: FromSchema<typeof paperQuery> }>(
      PAPER_DESCRIPTION,
      { schema: { querystring: paperQuery }, config: { invalidMessage: '试卷编号无效' } },
      async (request, reply) =>
        store.description(request.query.paperId, request.user!.accountId) ?? sendError(reply, 404, '试卷不存在'),
    );

    serve<{ Body: FromSchema<typeof startBody> }>(
      START_EXAM,
      { schema: { body: startBody }, config: { invalidMessage: '试卷编号无效' } },
      async (request, reply) =>
        answer(reply, store.start(request.body.paperId, request.user!.accountId), (value) => ok('开始考试', value)),
    );

    serve<{ Querystring: FromSchema<typeof recordQuery> }>(
      RECORD_PROBLEMS,
      { schema: { querystring: recordQuery }, config: { invalidMessage: '考试记录编号无效' } },
      async (request, reply) =>
        store.record(request.query.recordId, request.user!.accountId) ?? sendError(reply, 404, REFUSALS.unknown[1]),
    );

    serve<{ Body: FromSchema<typeof answerBody> }>(
      SAVE_ANSWER,
      { schema: { body: answerBody }, config: { invalidMessage: '答案格式无效' } },
      // Deliveries (this one and the submission): all their work is done before they return (see declared.ts).
      (request, reply) => {
        const { recordProblemId, optionId } = request.body;
        return answer(reply, store.saveAnswer(recordProblemId, request.user!.accountId, optionId), (value) => ok('答案已保存', value));
      },
    );

    serve<{ Body: FromSchema<typeof recordBody> }>(
      SUBMIT_EXAM,
      { schema: { body: recordBody }, config: { invalidMessage: '考试记录编号无效' } },
      (request, reply) =>
        answer(reply, store.submit(request.body.recordId, request.user!.accountId), (value) => ok('试卷提交成功', value)),
    );

    serve<{ Body: FromSchema<typeof breakBody> }>(
      BREAK_EXAM,
      { schema: { body: breakBody }, config: { invalidMessage: '考试中断参数无效' } },
      async (request, reply) => {
        const { recordId, alreadytestNum, breakTime } = request.body;
        const outcome = store.interrupt(recordId, request.user!.accountId, alreadytestNum, breakTime);
        return answer(reply, outcome, (value) => ok('考试进度已保存', value));
      },
    );

    // No unfinished attempt is an ordinary answer, told by the number 500 in the envelope.
    serve(UNFINISHED_EXAM, {}, async (request) => {
      const unfinished = store.unfinished(request.user!.accountId);
      return unfinished ? ok('您有未完成的考试', unfinished) : { code: 500, message: '没有未完成的考试', content: null };
    });

    serve<{ Querystring: FromSchema<typeof recordQuery> }>(
      EXAM_RESULT,
      { schema: { querystring: recordQuery }, config: { invalidMessage: '考试记录编号无效' } },
      async (request, reply) => answer(reply, store.result(request.query.recordId, request.user!.accountId)),
    );

    serve<{ Querystring: FromSchema<typeof analysisPageQuery> }>(
      ANALYSIS_LIST,
      { schema: { querystring: analysisPageQuery }, config: { invalidMessage: '分页参数无效' } },
      async (request, reply) => {
        const { recordId, current, size } = request.query;
        return answer(reply, store.analysisPage(recordId, request.user!.accountId, current, size));
      },
    );

    serve<{ Querystring: FromSchema<typeof recordProblemQuery> }>(
      ANSWER_ANALYSIS,
      { schema: { querystring: recordProblemQuery }, config: { invalidMessage: '题目编号无效' } },
      async (request, reply) => answer(reply, store.analysis(request.query.recordProblemId, request.user!.accountId)),
    );
  };
}
