// Keeps an attempt's answers from being lost to a dropped connection. Answers and the
// submission are deliveries of the app's outbox: they reach the platform one after another, in
// the order they were given, and one that gets no verdict from the platform (no response, a
// server failure, a sign-in that ran out) is kept on the device and sent again, in order, when
// the connection returns, the app comes back, or before the next delivery. A newer answer to a
// problem replaces an older one still waiting; an answer the platform refuses is not sent again.
import type { Outbox } from '../../../delivery/outbox';
import type { CallSuccess } from '../../../request/pipeline';
import type { AnswerOf } from '../../../network/endpoint';
import { SAVE_ANSWER, SUBMIT_EXAM } from '../../../network/exam';
import type { OptionId } from '../../../network/examRecord';

/** One problem's answer as it is saved: the chosen option ids, always a list. */
export interface ProblemAnswer {
  recordProblemId: OptionId;
  optionId: OptionId[];
}

/** An answer kept on the device, with the attempt it belongs to. */
export interface KeptAnswer extends ProblemAnswer {
  recordId: OptionId;
}

/** `saved`: on the platform; `kept`: on the device, to be sent again; `refused`: turned down by the platform. */
export type SaveResult = 'saved' | 'kept' | 'refused';

/** What came of a submission: the platform's answer, or kept on the device behind the answers. */
export type SubmissionResult = { status: 'answered'; outcome: CallSuccess<AnswerOf<typeof SUBMIT_EXAM>> } | { status: 'kept' } | { status: 'refused' };

export interface AnswerKeeper {
  /** Resolves once the kept deliveries of an earlier run are known. */
  ready(): Promise<void>;
  /** Sends the answer after what waits before it; resolves once it is saved, kept or refused. */
  save(answer: ProblemAnswer): Promise<SaveResult>;
  /** Hands the attempt in after every answer still waiting; a submission without an answer is kept too. */
  submit(): Promise<SubmissionResult>;
  /** This attempt's answers kept on the device, oldest first. */
  kept(): KeptAnswer[];
  /** Takes back a submission still waiting: the learner has come back to the attempt. */
  withdrawSubmission(): void;
}

const isId = (value: unknown): value is OptionId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** The outbox topics of one attempt: one per problem (a newer answer replaces an older), and its submission. */
export const answerTopic = (recordId: OptionId, recordProblemId?: OptionId) =>
  `exam-answer:${recordId}:${recordProblemId === undefined ? '' : `${recordProblemId}`}`;
export const submissionTopic = (recordId: OptionId) => `exam-submission:${recordId}`;

export function createAnswerKeeper(deps: { outbox: Outbox; recordId: OptionId }): AnswerKeeper {
  const { outbox, recordId } = deps;
  return {
    ready: () => outbox.ready(),
    async save(answer) {
      const body = { optionId: [...answer.optionId], recordProblemId: answer.recordProblemId };
      const result = await outbox.send(SAVE_ANSWER, { body }, { topic: answerTopic(recordId, answer.recordProblemId) });
      return result.status === 'delivered' ? 'saved' : result.status;
    },
    async submit() {
      const result = await outbox.send(SUBMIT_EXAM, { body: { recordId } }, { topic: submissionTopic(recordId) });
      return result.status === 'delivered' ? { status: 'answered', outcome: result.outcome } : { status: result.status };
    },
    kept() {
      const kept: KeptAnswer[] = [];
      for (const delivery of outbox.waiting(answerTopic(recordId))) {
        const body = delivery.body as Partial<ProblemAnswer> | undefined;
        if (!body || !isId(body.recordProblemId) || !Array.isArray(body.optionId) || !body.optionId.every(isId)) continue;
        kept.push({ recordId, recordProblemId: body.recordProblemId, optionId: [...body.optionId] });
      }
      return kept;
    },
    withdrawSubmission: () => outbox.withdraw(submissionTopic(recordId)),
  };
}
