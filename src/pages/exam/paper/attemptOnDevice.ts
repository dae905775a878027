// What the device keeps of the attempt on the answering screen, so that a reload of the screen
// goes on with the same attempt: the moment its time runs out, the problem shown, and a choice
// not yet saved. One attempt is kept at a time, with its account and `recordId`; anything that
// does not belong to the signed-in account and this attempt reads as nothing.
import type { KeyValueStorage } from '../../../platform/types';
import { EXAM_ATTEMPT_KEY } from '../../../app/storageKeys';
import { sameId, type ExamRecord, type OptionId } from '../../../network/examRecord';
import type { ProblemAnswer } from './answerKeeper';

export interface AttemptOnDevice {
  account: string;
  recordId: string;
  /** The time and position the screen was opened with: the same again is a reload. */
  opened: string;
  /** When the time runs out, ms since the epoch. */
  deadline: number;
  /** The zero-based position of the problem shown. */
  position: number;
  /** The choice made on screen and not yet saved, if any. */
  pending: ProblemAnswer | null;
}

export interface AttemptScope {
  storage: KeyValueStorage;
  account: string;
  recordId: string;
}

const isId = (value: unknown): value is OptionId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

function readPending(value: unknown): ProblemAnswer | null {
  if (!value || typeof value !== 'object') return null;
  const { recordProblemId, optionId } = value as Partial<ProblemAnswer>;
  if (!isId(recordProblemId) || !Array.isArray(optionId) || optionId.length === 0 || !optionId.every(isId)) return null;
  return { recordProblemId, optionId: [...optionId] };
}

/** The kept attempt, when it is this account's and this attempt's and reads whole. */
export function readAttempt({ storage, account, recordId }: AttemptScope): AttemptOnDevice | undefined {
  const value = storage.get(EXAM_ATTEMPT_KEY);
  if (!value || typeof value !== 'object' || !account || !recordId) return undefined;
  const kept = value as Partial<AttemptOnDevice>;
  if (kept.account !== account || kept.recordId !== recordId) return undefined;
  if (typeof kept.deadline !== 'number' || !Number.isFinite(kept.deadline)) return undefined;
  const position = typeof kept.position === 'number' && Number.isInteger(kept.position) && kept.position >= 0 ? kept.position : 0;
  return {
    account,
    recordId,
    opened: typeof kept.opened === 'string' ? kept.opened : '',
    deadline: kept.deadline,
    position,
    pending: readPending(kept.pending),
  };
}

/** Drops the kept attempt when it is this one: it has been handed in or given up. */
export function forgetAttempt(scope: AttemptScope): void {
  if (readAttempt(scope)) scope.storage.remove(EXAM_ATTEMPT_KEY);
}

/**
 * Starts keeping the attempt the screen opens. The same address opened again (a reload) goes on
 * with the deadline and the position kept; another address of the same attempt (continued from
 * the practice bank with the time the platform recorded) starts from what it says, and keeps
 * the choice not yet saved. `fresh` gives the deadline and position of the address itself.
 */
export function openAttempt(
  scope: AttemptScope,
  opened: string,
  fresh: { deadline: number; position: number },
): { attempt: AttemptOnDevice; keep(change: Partial<Pick<AttemptOnDevice, 'position' | 'pending'>>): void } {
  const before = readAttempt(scope);
  const attempt: AttemptOnDevice =
    before && before.opened === opened
      ? before
      : { account: scope.account, recordId: scope.recordId, opened, ...fresh, pending: before?.pending ?? null };
  // Without an account or an attempt there is nothing to keep it under.
  const keeping = scope.account !== '' && scope.recordId !== '';
  if (keeping) scope.storage.set(EXAM_ATTEMPT_KEY, attempt);
  return {
    attempt,
    keep(change) {
      Object.assign(attempt, change);
      if (keeping) scope.storage.set(EXAM_ATTEMPT_KEY, { ...attempt });
    },
  };
}

/**
 * How many problems of the attempt have an answer: saved on the platform, kept on the device to
 * be sent, or chosen on screen and not yet saved (`alsoChosen`).
 */
export function answeredCount(record: ExamRecord, alsoChosen: readonly ProblemAnswer[]): number {
  return record.problemVoList.filter(
    (problem) =>
      problem.optionIdList.length > 0 ||
      alsoChosen.some((answer) => sameId(answer.recordProblemId, problem.recordProblemId) && answer.optionId.length > 0),
  ).length;
}
