// One problem of a submitted attempt with its options, the correct answer and the explanation,
// and beside them the learner's own choice: the answer the attempt saved for the problem, read
// from the attempt's record when the screen knows the attempt.
import type { PageContext } from '../../../shell/pageContext';
import { ANSWER_ANALYSIS, type AnswerAnalysisRecord } from '../../../network/exam';
import { loadExamRecord, problemTypeName, sameId } from '../../../network/examRecord';
import { createLoad } from '../../../loading/load';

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

/** The problem's analysis as the screen shows it, with the learner's own answer beside it. */
export interface ProblemAnalysis {
  typeName: string;
  orderSeq: string;
  problemName: string;
  options: AnalysisOption[];
  answerName: string;
  analysis: string;
  own: OwnAnswer;
}

/** What the screen shows before the analysis has come. */
const NO_ANALYSIS: ProblemAnalysis = { typeName: '', orderSeq: '', problemName: '', options: [], answerName: '', analysis: '', own: { known: false } };

function analysisShown(analysis: AnswerAnalysisRecord, own: OwnAnswer): ProblemAnalysis {
  return {
    typeName: problemTypeName(analysis.problemType),
    orderSeq: String(analysis.orderSeq),
    problemName: analysis.problemName,
    options: analysis.optionList.map(({ optionCode, optionContent }) => ({ optionCode, optionContent })),
    answerName: analysis.answerName,
    analysis: analysis.analysis,
    own,
  };
}

export function singleAnalysisModel(ctx: PageContext) {
  const { request } = ctx.services;
  const recordProblemId = ctx.query.recordProblemId ?? '';
  const recordId = ctx.query.recordId ?? '';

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

  // The analysis and the attempt's record are asked for together; the screen shows the analysis
  // with whatever came of the learner's own answer.
  const problem = createLoad({
    fetch: async () => {
      const [outcome, own] = await Promise.all([request.call(ANSWER_ANALYSIS, { query: { recordProblemId } }), loadOwnAnswer()]);
      return outcome.ok ? { ...outcome, data: { analysis: outcome.data, own } } : outcome;
    },
    read: ({ analysis, own }) => analysisShown(analysis, own),
    feedback: ctx.feedback,
  });

  ctx.onLoad(() => void problem.load());

  const shown = (): ProblemAnalysis => problem.state.data ?? NO_ANALYSIS;
  const codes = () => shown().options.map((o) => o.optionCode);
  const correctLabels = () => labelsIn(shown().answerName, codes());
  const ownLabels = () => {
    const { own } = shown();
    return own.known ? own.labels : [];
  };

  return {
    /** `data` holds the analysis once it is shown. */
    state: problem.state,
    shown,
    /** The type line: the type's name between "【" and "】". */
    typeLine: () => `【${shown().typeName}】`,
    /** The question line: its number, "、" and the question. */
    questionLine: () => `${shown().orderSeq}、${shown().problemName}`,
    isCorrect: (option: AnalysisOption) => correctLabels().includes(option.optionCode),
    isOwn: (option: AnalysisOption) => ownLabels().includes(option.optionCode),
    /** The learner's answer as its line shows it, or empty when it is not known. */
    ownAnswerText: () => {
      const { own } = shown();
      return own.known ? own.labels.join('、') || NOT_ANSWERED : '';
    },
    /** Whether the learner chose exactly the correct options. */
    ownIsRight: () => {
      const own = ownLabels();
      const correct = correctLabels();
      return own.length > 0 && own.length === correct.length && own.every((label) => correct.includes(label));
    },
    retry: () => void problem.load(),
  };
}
