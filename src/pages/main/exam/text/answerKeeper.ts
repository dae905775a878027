// Keeps an attempt's answers from being lost to a dropped connection. Answers are saved one
// after another, in the order they were given. An answer whose save fails without a verdict
// from the platform (no response, a server failure, a sign-in that ran out) is kept on the
// device and sent again, in order, before the next save and before the submission; an answer
// the platform refuses is not sent again, since sending it again cannot change the verdict.
import type { KeyValueStorage } from '../../../../platform/types';
import type { CallOutcome, RequestPipeline } from '../../../../request';
import { SAVE_ANSWER } from '../../../../network/exam';
import { sameId, type OptionId } from '../../../../network/examRecord';
import { EXAM_UNSAVED_ANSWERS_KEY } from '../../../../storageKeys';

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

export interface AnswerKeeper {
  /** Sends the answers kept before, then this one; resolves once this one is saved, kept or refused. */
  save(answer: ProblemAnswer): Promise<SaveResult>;
  /** Waits for the saves under way, then sends the kept answers again; true when none is left. */
  settle(): Promise<boolean>;
  /** This attempt's answers kept on the device, oldest first. */
  kept(): KeptAnswer[];
  /** Drops this attempt's kept answers (the attempt is over). */
  forget(): void;
}

const isId = (value: unknown): value is OptionId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

function readKept(raw: unknown): KeptAnswer[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (entry): entry is KeptAnswer =>
      !!entry &&
      typeof entry === 'object' &&
      isId(entry.recordId) &&
      isId(entry.recordProblemId) &&
      Array.isArray(entry.optionId) &&
      entry.optionId.every(isId),
  );
}

/** Whether a failed save may succeed later: no response, a server failure, or a sign-in to renew. */
export function worthSendingAgain(outcome: CallOutcome<unknown>): boolean {
  if (outcome.ok) return false;
  const status = outcome.status;
  return status === undefined || status >= 500 || status === 401 || status === 403;
}

export function createAnswerKeeper(deps: { request: RequestPipeline; storage: KeyValueStorage; recordId: OptionId }): AnswerKeeper {
  const { request, storage, recordId } = deps;
  // Every save and re-send runs after the one before it, so answers reach the platform in order.
  let line: Promise<unknown> = Promise.resolve();
  const inLine = <T>(work: () => Promise<T>): Promise<T> => {
    const next = line.then(work);
    line = next;
    return next;
  };

  const ours = (entry: KeptAnswer) => sameId(entry.recordId, recordId);
  const sameProblem = (entry: KeptAnswer, answer: ProblemAnswer) => ours(entry) && sameId(entry.recordProblemId, answer.recordProblemId);
  const everything = () => readKept(storage.get(EXAM_UNSAVED_ANSWERS_KEY));
  function write(list: KeptAnswer[]): void {
    if (list.length) storage.set(EXAM_UNSAVED_ANSWERS_KEY, list);
    else storage.remove(EXAM_UNSAVED_ANSWERS_KEY);
  }
  /** Keeps an answer at the end of the line; a newer answer to the same problem replaces the older. */
  function keep(answer: ProblemAnswer): void {
    write([...everything().filter((e) => !sameProblem(e, answer)), { recordId, recordProblemId: answer.recordProblemId, optionId: [...answer.optionId] }]);
  }
  function drop(answer: KeptAnswer): void {
    write(everything().filter((e) => !(sameProblem(e, answer) && e.optionId.join() === answer.optionId.join())));
  }

  async function send(answer: ProblemAnswer): Promise<SaveResult> {
    const outcome = await request.call(SAVE_ANSWER, { body: { optionId: [...answer.optionId], recordProblemId: answer.recordProblemId } });
    if (outcome.ok) return 'saved';
    return worthSendingAgain(outcome) ? 'kept' : 'refused';
  }

  /** Sends the kept answers oldest first and stops at the first that fails again. */
  async function sendKept(): Promise<boolean> {
    for (const entry of everything().filter(ours)) {
      const result = await send(entry);
      if (result === 'kept') return false;
      drop(entry);
    }
    return true;
  }

  return {
    save(answer) {
      const copy: ProblemAnswer = { recordProblemId: answer.recordProblemId, optionId: [...answer.optionId] };
      return inLine(async () => {
        // This answer replaces any older one to the same problem still waiting on the device.
        write(everything().filter((e) => !sameProblem(e, copy)));
        if (!(await sendKept())) {
          keep(copy);
          return 'kept';
        }
        const result = await send(copy);
        if (result === 'kept') keep(copy);
        return result;
      });
    },
    settle: () => inLine(sendKept),
    kept: () => everything().filter(ours),
    forget() {
      write(everything().filter((e) => !ours(e)));
    },
  };
}
