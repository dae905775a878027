// One problem of a submitted attempt with its options, the correct answer and the explanation.
// The learner's own choice is not shown here.
import { reactive } from 'vue';
import type { PageContext } from '../../../../shell/pageContext';
import { ANSWER_ANALYSIS } from '../../../../network/exam';
import { problemTypeName } from '../../../../network/examRecord';
import { recordsOf, reportFailure, textOf, type LoadStatus } from '../examReplies';

export interface AnalysisOption {
  optionCode: string;
  optionContent: string;
}

export function singleAnalysisModel(ctx: PageContext) {
  const { request } = ctx.services;
  const recordProblemId = ctx.query.recordProblemId ?? '';
  const state = reactive({
    status: 'loading' as LoadStatus,
    typeName: '',
    orderSeq: '',
    problemName: '',
    options: [] as AnalysisOption[],
    answerName: '',
    analysis: '',
  });

  async function loadAnalysis(): Promise<void> {
    state.status = 'loading';
    const outcome = await request.call<unknown>(ANSWER_ANALYSIS, { query: { recordProblemId } });
    const a = outcome.ok && outcome.data && typeof outcome.data === 'object' ? (outcome.data as Record<string, unknown>) : undefined;
    if (!a) {
      state.status = 'failed';
      reportFailure(ctx, outcome);
      return;
    }
    state.typeName = problemTypeName(a.problemType);
    state.orderSeq = textOf(a.orderSeq);
    state.problemName = textOf(a.problemName);
    state.options = (recordsOf(a.optionList) ?? []).map((o) => ({ optionCode: textOf(o.optionCode), optionContent: textOf(o.optionContent) }));
    state.answerName = textOf(a.answerName);
    state.analysis = textOf(a.analysis);
    state.status = 'ready';
  }

  ctx.onLoad(() => void loadAnalysis());

  return {
    state,
    /** The type line: the type's name between "【" and "】". */
    typeLine: () => `【${state.typeName}】`,
    /** The question line: its number, "、" and the question. */
    questionLine: () => `${state.orderSeq}、${state.problemName}`,
    retry: () => void loadAnalysis(),
  };
}
