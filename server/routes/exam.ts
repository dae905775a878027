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
import type { Outcome, Refusal } from '../db/exam';
import { sendError } from '../errors';
import { pageAsked } from './pageAsked';
import { declaredRoute } from './declared';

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

  /** The refusal of an outcome, sent. */
  function refusal(reply: FastifyReply, reason: Refusal) {
    const [status, message] = REFUSALS[reason];
    return sendError(reply, status, message);
  }
  /** The value of an outcome, or its refusal sent. */
  const answer = <T>(reply: FastifyReply, outcome: Outcome<T>) => (outcome.ok ? outcome.value : refusal(reply, outcome.reason));
  /**
   * The value of an outcome in the envelope of a command, or its refusal sent. A delivery's
   * handler answers at once (no promise), and returns the reply it has sent a refusal on: its
   * type says nothing is returned then, which the route's answer type allows.
   */
  const envelope = <T>(reply: FastifyReply, outcome: Outcome<T>, message: string) =>
    outcome.ok ? ok(message, outcome.value) : (refusal(reply, outcome.reason) as unknown as void);

  return async (app) => {
    const serve = declaredRoute(app, ctx);

    serve(EXAM_MODULES, {}, async () => store.modules());

    serve(
      PAPERS_OF_MODULE,
      { config: { invalidMessage: '考试分类或试卷类型无效' } },
      async (request, reply) =>
        store.papersOf(request.query.classId, request.query.type) ?? sendError(reply, 404, '考试分类不存在'),
    );

    serve(
      PROBLEM_PAGE,
      { config: { invalidMessage: '分页参数无效' } },
      async (request, reply) => {
        const { current, size } = pageAsked(request.query);
        return store.problemPage(request.query.paperId, current, size) ?? sendError(reply, 404, '试卷不存在');
      },
    );

    serve(
      PAPER_DESCRIPTION,
      { config: { invalidMessage: '试卷编号无效' } },
      async (request, reply) =>
        store.description(request.query.paperId, request.user!.accountId) ?? sendError(reply, 404, '试卷不存在'),
    );

    serve(
      START_EXAM,
      { config: { invalidMessage: '试卷编号无效' } },
      async (request, reply) =>
        envelope(reply, store.start(request.body.paperId, request.user!.accountId), '开始考试'),
    );

    serve(
      RECORD_PROBLEMS,
      { config: { invalidMessage: '考试记录编号无效' } },
      async (request, reply) =>
        store.record(request.query.recordId, request.user!.accountId) ?? sendError(reply, 404, REFUSALS.unknown[1]),
    );

    serve(
      SAVE_ANSWER,
      { config: { invalidMessage: '答案格式无效' } },
      // Deliveries (this one and the submission): all their work is done before they return (see declared.ts).
      (request, reply) => {
        const { recordProblemId, optionId } = request.body;
        return envelope(reply, store.saveAnswer(recordProblemId, request.user!.accountId, optionId), '答案已保存');
      },
    );

    serve(
      SUBMIT_EXAM,
      { config: { invalidMessage: '考试记录编号无效' } },
      (request, reply) =>
        envelope(reply, store.submit(request.body.recordId, request.user!.accountId), '试卷提交成功'),
    );

    serve(
      BREAK_EXAM,
      { config: { invalidMessage: '考试中断参数无效' } },
      async (request, reply) => {
        const { recordId, alreadytestNum, breakTime } = request.body;
        const outcome = store.interrupt(recordId, request.user!.accountId, alreadytestNum, breakTime);
        return envelope(reply, outcome, '考试进度已保存');
      },
    );

    // No unfinished attempt is an ordinary answer, told by the number 500 in the envelope.
    serve(UNFINISHED_EXAM, {}, async (request) => {
      const unfinished = store.unfinished(request.user!.accountId);
      return unfinished ? ok('您有未完成的考试', unfinished) : { code: 500, message: '没有未完成的考试', content: null };
    });

    serve(
      EXAM_RESULT,
      { config: { invalidMessage: '考试记录编号无效' } },
      async (request, reply) => answer(reply, store.result(request.query.recordId, request.user!.accountId)),
    );

    serve(
      ANALYSIS_LIST,
      { config: { invalidMessage: '分页参数无效' } },
      async (request, reply) => {
        const { current, size } = pageAsked(request.query);
        return answer(reply, store.analysisPage(request.query.recordId, request.user!.accountId, current, size));
      },
    );

    serve(
      ANSWER_ANALYSIS,
      { config: { invalidMessage: '题目编号无效' } },
      async (request, reply) => answer(reply, store.analysis(request.query.recordProblemId, request.user!.accountId)),
    );
  };
}
