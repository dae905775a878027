// One problem of a submitted attempt with its options, the correct answer and the explanation,
// and beside them the learner's own choice: the answer the attempt saved for the problem, read
// from the attempt's record when the screen knows the attempt.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { ANSWER_ANALYSIS } from '../../../network/exam';
import { loadExamRecord, problemTypeName, sameId } from '../../../network/examRecord';
import { recordsOf, reportFailure, textOf, type LoadStatus } from '../examReplies';

export interface AnalysisOption {
  optionCode: string;
  optionContent: string;
}

export const OWN_ANSWER_LABEL = '你的答案：';
export const NOT_ANSWERED = '未作答';

/**
 * The option labels a text of labels names ("A、B、D", "A,B" or "ABD"), among `codes`; the text
 * split as it is written when it names none of them.
 */
export function labelsIn(text: string, codes: readonly string[]): string[] {
  const parts = text.split(/[、,，;；\s]+/).filter(Boolean);
  if (parts.every((part) => codes.includes(part))) return parts;
  const letters = [...text.replace(/[、,，;；\s]+/g, '')];
  return letters.length > 0 && letters.every((letter) => codes.includes(letter)) ? letters : parts;
}

/** The learner's answer to the problem: its option labels; none when nothing was saved; unknown when the record could not be read. */
export type OwnAnswer = { known: true; labels: string[] } | { known: false };

export function singleAnalysisModel(ctx: PageContext) {
  const { request } = ctx.services;
  const recordProblemId = ctx.query.recordProblemId ?? '';
  const recordId = ctx.query.recordId ?? '';
  const state = reactive({
    status: 'loading' as LoadStatus,
    typeName: '',
    orderSeq: '',
    problemName: '',
    options: [] as AnalysisOption[],
    answerName: '',
    analysis: '',
    own: { known: false } as OwnAnswer,
  });

  /** The labels of the options the attempt saved for this problem. */
  async function loadOwnAnswer(): Promise<OwnAnswer> {
    if (!recordId) return { known: false };
    const record = await loadExamRecord(request, recordId);
    const problem = record?.problemVoList.find((p) => sameId(p.recordProblemId, recordProblemId));
    if (!problem) return { known: false };
    return {
      known: true,
      labels: problem.optionIdList.map((id) => problem.optionVoList.find((o) => sameId(o.optionId, id))?.optionName ?? '').filter(Boolean),
    };
  }

  async function loadAnalysis(): Promise<void> {
    state.status = 'loading';
    const [outcome, own] = await Promise.all([request.call<unknown>(ANSWER_ANALYSIS, { query: { recordProblemId } }), loadOwnAnswer()]);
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
    state.own = own;
    state.status = 'ready';
  }

  ctx.onLoad(() => void loadAnalysis());

  const codes = () => state.options.map((o) => o.optionCode);
  const correctLabels = () => labelsIn(state.answerName, codes());
  const ownLabels = () => (state.own.known ? state.own.labels : []);

  return {
    state,
    /** The type line: the type's name between "【" and "】". */
    typeLine: () => `【${state.typeName}】`,
    /** The question line: its number, "、" and the question. */
    questionLine: () => `${state.orderSeq}、${state.problemName}`,
    isCorrect: (option: AnalysisOption) => correctLabels().includes(option.optionCode),
    isOwn: (option: AnalysisOption) => ownLabels().includes(option.optionCode),
    /** The learner's answer as its line shows it, or empty when it is not known. */
    ownAnswerText: () => (state.own.known ? state.own.labels.join('、') || NOT_ANSWERED : ''),
    /** Whether the learner chose exactly the correct options. */
    ownIsRight: () => {
      const own = ownLabels();
      const correct = correctLabels();
      return own.length > 0 && own.length === correct.length && own.every((label) => correct.includes(label));
    },
    retry: () => void loadAnalysis(),
  };
}
