/**
 * The rules by which the platform takes a study report (`learnOver`): what it credits and when
 * an item counts as finished. The client's numbers are claims. Its study time runs on across all
 * items of one visit of the learning screen and may count an interval twice, so the platform
 * credits no more than the time that has passed since the learner began the item.
 *
 * A report of a viewing of a downloaded copy is made on the device, maybe hours before it reaches
 * the platform, so the time since the learner began says nothing about it. Its bound is the time
 * since the platform made the download record instead, shared by all that was credited since.
 */

/** Seconds before the end from which an item counts as watched to its end (as the client counts it). */
export const FINISHING_MARGIN = 10;
/** How far past the known length a reported position may lie (the player's rounding). */
export const POSITION_SLACK = 5;
/** Seconds credited beyond the time passed, for the time the two requests spend on their way. */
export const TIME_ALLOWANCE = 2;

export interface StudyItem {
  /** The length in whole seconds as the platform knows it (kept, else from its media file), or null. */
  length: number | null;
  /** Credit courses are finished by the seconds credited, not by a position alone. */
  isCredit: boolean;
}

export interface StudyRecordState {
  /** When the learner last began the item (`learnBegin`), in milliseconds; null if never. */
  begunAt: number | null;
  /** Up to when study time has been credited, in milliseconds; null if never. */
  creditedUntil: number | null;
  studySeconds: number;
  finished: boolean;
}

export interface StudyClaim {
  /** Position in whole seconds. */
  userTime: number;
  /** Study seconds the client counted. */
  cumulativeDuration: number;
}

export type StudyRuling =
  | { ok: false; reason: 'beyond-length' | 'not-begun'; message: string }
  | { ok: true; credited: number; creditedUntil: number; studySeconds: number; finished: boolean };

/** What the platform knows of the download that an offline viewing was of, and of that viewing. */
export interface OfflineViewingState {
  /** When the platform made the download record, in milliseconds. */
  downloadedAt: number;
  /**
   * Seconds credited for the item to the learner by the reports that arrived since the download
   * was made: viewings of this download and of any other, and visits online alike.
   */
  creditedSinceDownload: number;
  /** The most that earlier reports of this viewing claimed (0 for a viewing not reported before). */
  viewingClaimed: number;
}

export type OfflineRuling =
  | { ok: false; reason: 'beyond-length' | 'not-begun'; message: string }
  | { ok: true; credited: number; viewingClaimed: number; studySeconds: number; finished: boolean };

export const REFUSALS = {
  'beyond-length': '学习进度超出课程时长',
  'not-begun': '请先开始学习本课程',
} as const;

/**
 * Rules on one report at `now` (milliseconds):
 * - a position past the known length, or a report on an item the learner never began, is refused;
 * - the credit is the claimed seconds, at most the item's length, and at most the time since the
 *   learner began the item (plus the allowance) less what was already credited for that time, so
 *   that reports sent at once or one after another never add up to more than the time passed;
 * - an item is finished once the position is within the margin of its known length and, for a
 *   credit course, the seconds credited to it in all reach its length less the margin as well.
 *   Finished stays finished.
 */
export function ruleOnReport(item: StudyItem, record: StudyRecordState, claim: StudyClaim, now: number): StudyRuling {
  const { length } = item;
  if (length !== null && claim.userTime > length + POSITION_SLACK) {
    return { ok: false, reason: 'beyond-length', message: REFUSALS['beyond-length'] };
  }
  if (record.begunAt === null) return { ok: false, reason: 'not-begun', message: REFUSALS['not-begun'] };

  const from = Math.max(record.begunAt, record.creditedUntil ?? 0);
  const available = Math.max(0, Math.floor((now - from) / 1000) + TIME_ALLOWANCE);
  const credited = Math.min(claim.cumulativeDuration, available, length ?? Infinity);
  return { ok: true, credited, creditedUntil: from + credited * 1000, ...settle(item, record, claim, credited) };
}

/**
 * Rules on one report of a viewing of a downloaded copy, at `now` (milliseconds). Refused as any
 * report is (a position past the length, an item never begun: the client delivers the viewing's
 * learnBegin ahead of its report). The viewing's credit is the most its reports claimed, at most
 * the item's length: a later report of the same viewing adds only what it claims beyond the
 * earlier ones, and the same report again adds nothing. What it adds is at most the seconds
 * between the making of the download record and now, less what the learner was credited for the
 * item by reports that arrived since then, so all viewings of the download together never exceed
 * the time passed since it: nor do several downloads of the item made at once, nor a download
 * watched offline while the item is watched online. Finishing goes as for any report.
 */
export function ruleOnOfflineReport(
  item: StudyItem,
  record: StudyRecordState,
  viewing: OfflineViewingState,
  claim: StudyClaim,
  now: number,
): OfflineRuling {
  const { length } = item;
  if (length !== null && claim.userTime > length + POSITION_SLACK) {
    return { ok: false, reason: 'beyond-length', message: REFUSALS['beyond-length'] };
  }
  if (record.begunAt === null) return { ok: false, reason: 'not-begun', message: REFUSALS['not-begun'] };

  const cap = length ?? Infinity;
  const beyondEarlierClaims = Math.max(0, Math.min(claim.cumulativeDuration, cap) - Math.min(viewing.viewingClaimed, cap));
  const sinceDownload = Math.max(0, Math.floor((now - viewing.downloadedAt) / 1000) - viewing.creditedSinceDownload);
  const credited = Math.min(beyondEarlierClaims, sinceDownload);
  return {
    ok: true,
    credited,
    viewingClaimed: Math.max(viewing.viewingClaimed, claim.cumulativeDuration),
    ...settle(item, record, claim, credited),
  };
}

/**
 * The record after `credited` seconds more: an item is finished once the position is within the
 * margin of its known length and, for a credit course, the seconds credited to it in all reach
 * its length less the margin as well. Finished stays finished.
 */
function settle(item: StudyItem, record: StudyRecordState, claim: StudyClaim, credited: number) {
  const { length } = item;
  const studySeconds = record.studySeconds + credited;
  const goal = length === null ? null : length - FINISHING_MARGIN;
  const reachedEnd = goal !== null && length! > 0 && claim.userTime >= goal;
  const watchedEnough = !item.isCredit || (goal !== null && studySeconds >= goal);
  return { studySeconds, finished: record.finished || (reachedEnd && watchedEnough) };
}
