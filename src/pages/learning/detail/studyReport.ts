// The study report of the learning detail screen (`learnOver`), from which the platform grants
// credit: the seconds actually spent playing (the study clock), the position reached (under the
// no-skipping rule) and the item's length.
//
// One report is due per opened video: it is sent near the end, when the learner switches to
// another item and when the screen closes; when the whole app goes away (tab or WebView closed)
// it leaves on a request that outlives the page. Reports go through the outbox, which keeps them
// on the device until the platform has them. An item that plays nothing (a document, a locked
// first item, an empty class) has no report due.
//
// The platform takes a report only after the item's `learnBegin`. The first item's `learnBegin`
// may wait for the screen's picture; a play, a report or another item sends it at once, so it
// always goes before any report (the platform's clock allows for the short wait).
//
// A viewing of a lesson copy kept on the device sends its `learnBegin` through the outbox too,
// ahead of its report. When that `learnBegin` has not been answered by the time the report is
// made (no connection, or none yet), the viewing is one the platform could not see begin: its
// report names the copy's download and an id of the viewing, and the platform credits it by the
// time since the download, each viewing once. Such a report claims the seconds played in this
// viewing only (not those of the items before it on the screen): the platform cannot check them
// against the time since the visit began. A viewing that began with the platform reports as any.
// An offline viewing also reports when the app goes to the background, where a phone may end it
// without a word; its later report claims all its seconds again, replaces the earlier one if that
// still waits, and the platform credits the viewing once, by the most that its reports claim.
import type { PageContext } from '../../../shell/pageContext';
import type { ContentKind, CopyViewing, LearningApi } from '../../../network/videoDetail';
import type { CallOutcome } from '../../../request/pipeline';
import type { CopyStudy, LessonCopy } from '../../../downloads/lessonCopies';
import type { StudyClock } from './studyClock';
import type { ProgressRule } from './progressRule';

/** What the platform answers to `learnBegin`. */
type LearnBeginOutcome = ReturnType<LearningApi['learnBegin']>;

/** The item on show, as the report reads it when it is sent. */
export interface StudiedItem {
  readonly kind: ContentKind;
  readonly id: string;
  /** The item's length in seconds; 0 while not known. */
  readonly lengthSeconds: number;
  /** The learner has watched the open item to its end once. */
  readonly watchedToEnd: boolean;
}

/** Where the study of a copy stands after a report (kept on the device for the next viewing). */
export type RememberStudy = (copy: LessonCopy, study: CopyStudy) => void;

export interface StudyReport {
  /** Whether a report for the open item is still to be sent. */
  readonly due: boolean;
  /** A video has been opened: its report is due. */
  expect(): void;
  /** The open item plays nothing: no report is due for it. */
  cancel(): void;
  /**
   * Sends the opened item's `learnBegin`, at once or, given `held`, once that settles or
   * `beginNow` is called, whichever comes first. Answers the platform's answer. `copy` tells, as
   * the `learnBegin` goes, the copy the item plays from, if any: the viewing's `learnBegin` then
   * goes through the outbox (see above).
   */
  begin(kind: ContentKind, id: string, lengthSeconds: number, held?: Promise<unknown>, copy?: () => LessonCopy | null | undefined): LearnBeginOutcome;
  /** Sends at once a `learnBegin` that waits; nothing when none waits. */
  beginNow(): void;
  /** Sends the report of the open item once; nothing when none is due. */
  send(): void;
}

export function createStudyReport(
  ctx: Pick<PageContext, 'services' | 'onUnload'>,
  api: LearningApi,
  item: StudiedItem,
  measures: { clock: StudyClock; progress: ProgressRule },
  rememberStudy: RememberStudy = () => undefined,
): StudyReport {
  let due = true;
  /** Sends the `learnBegin` that waits for the screen's picture; null when none waits. */
  let sendHeldBegin: (() => void) | null = null;
  /** The viewing of a copy on show: null for an item played from the platform. */
  let copyViewing: {
    copy: LessonCopy;
    id: string;
    /** Its `learnBegin` was answered: the platform saw it begin. */
    begunOnline: boolean;
    /** A report of it went as of an offline viewing: the rest of its reports go so too. */
    reportedOffline: boolean;
    /** The study clock's seconds when the viewing began. */
    fromSeconds: number;
  } | null = null;

  function beginNow(): void {
    const send = sendHeldBegin;
    sendHeldBegin = null;
    send?.();
  }

  /** The `learnBegin` of a copy's viewing, through the outbox; a begin still waiting there answers as no answer. */
  async function beginViewing(kind: ContentKind, id: string, lengthSeconds: number): LearnBeginOutcome {
    const viewing = copyViewing;
    const result = await api.learnBeginKept(kind, id, lengthSeconds);
    if (result.status === 'delivered') {
      if (viewing) viewing.begunOnline = true;
      return result.outcome;
    }
    const failure: CallOutcome<never> = result.status === 'refused' ? result.outcome : { ok: false, error: undefined };
    return failure;
  }

  function begin(kind: ContentKind, id: string, lengthSeconds: number, held?: Promise<unknown>, copy?: () => LessonCopy | null | undefined): LearnBeginOutcome {
    copyViewing = null;
    const send = () => {
      const playedCopy = copy?.();
      copyViewing = playedCopy
        ? { copy: playedCopy, id: crypto.randomUUID(), begunOnline: false, reportedOffline: false, fromSeconds: measures.clock.count() }
        : null;
      return playedCopy ? beginViewing(kind, id, Math.floor(lengthSeconds)) : api.learnBegin(kind, id, Math.floor(lengthSeconds));
    };
    if (!held) return send();
    return new Promise((resolve) => {
      const sendThis = () => resolve(send());
      sendHeldBegin = sendThis;
      // Only this begin: one that a report or another item sent already leaves a later one waiting.
      void held.then(() => sendHeldBegin === sendThis && beginNow());
    });
  }

  interface DueReport {
    id: string;
    userTime: number;
    cumulativeDuration: number;
    curriculumTime: number;
    /** The viewing of a copy that the platform did not see begin. */
    offline?: CopyViewing;
    /** The copy the item played from, whose study is kept. */
    copy?: LessonCopy;
  }

  /** The numbers of the report that is due, counting the playing up to now; null when none is due. */
  function takeDue(): DueReport | null {
    beginNow();
    if (!due || item.id === '') return null;
    due = false;
    const viewing = copyViewing;
    copyViewing = null;
    const seconds = measures.clock.count();
    const report: DueReport = {
      id: item.id,
      userTime: Math.floor(measures.progress.position),
      cumulativeDuration: seconds,
      curriculumTime: Math.floor(item.lengthSeconds),
    };
    if (!viewing) return report;
    report.copy = viewing.copy;
    // The copy keeps how far the learner got, for the no-skipping rule of the next viewing.
    const before = viewing.copy.study;
    rememberStudy(viewing.copy, {
      lastTime: Math.max(before?.lastTime ?? 0, report.userTime, Math.floor(measures.progress.limit ?? 0)),
      finished: (before?.finished ?? false) || item.watchedToEnd,
    });
    if (viewing.begunOnline && !viewing.reportedOffline) return report;
    return {
      ...report,
      cumulativeDuration: Math.max(0, seconds - viewing.fromSeconds),
      offline: { downloadId: viewing.copy.downloadId, viewingId: viewing.id },
    };
  }

  function send(): void {
    const report = takeDue();
    if (!report) return;
    const { copy } = report;
    void api.learnOver(item.kind, report.id, report.userTime, report.cumulativeDuration, report.curriculumTime, report.offline).then((result) => {
      // The platform's word on where the study stands, once it has the report.
      const study = result.status === 'delivered' ? result.outcome.data.content : undefined;
      if (copy && study) rememberStudy(copy, { lastTime: study.lastTime, finished: study.state === 1 });
    });
  }

  /** A report of the offline viewing so far, the report due staying due. */
  function sendSoFar(): void {
    const viewing = copyViewing;
    if (!due || !viewing || (viewing.begunOnline && !viewing.reportedOffline) || item.id === '') return;
    beginNow();
    viewing.reportedOffline = true;
    const offline = { downloadId: viewing.copy.downloadId, viewingId: viewing.id };
    const seconds = Math.max(0, measures.clock.count() - viewing.fromSeconds);
    void api.learnOver(item.kind, item.id, Math.floor(measures.progress.position), seconds, Math.floor(item.lengthSeconds), offline);
  }

  function sendOnExit(): void {
    const report = takeDue();
    if (report) api.learnOverOnLeaving(item.kind, report.id, report.userTime, report.cumulativeDuration, report.curriculumTime, report.offline);
  }

  const stopExit = ctx.services.platform.lifecycle.onExit(sendOnExit);
  const stopHidden = ctx.services.platform.lifecycle.onVisibilityChange((visible) => visible || sendSoFar());
  ctx.onUnload(() => {
    stopExit();
    stopHidden();
    send();
  });

  return {
    get due() {
      return due;
    },
    expect() {
      due = true;
    },
    cancel() {
      due = false;
      copyViewing = null;
    },
    begin,
    beginNow,
    send,
  };
}
