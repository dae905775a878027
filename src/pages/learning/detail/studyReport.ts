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
import type { PageContext } from '../../../shell/pageContext';
import type { ContentKind, LearningApi } from '../../../network/videoDetail';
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
}

export interface StudyReport {
  /** Whether a report for the open item is still to be sent. */
  readonly due: boolean;
  /** A video has been opened: its report is due. */
  expect(): void;
  /** The open item plays nothing: no report is due for it. */
  cancel(): void;
  /**
   * Sends the opened item's `learnBegin`, at once or, given `held`, once that settles or
   * `beginNow` is called, whichever comes first. Answers the platform's answer.
   */
  begin(kind: ContentKind, id: string, lengthSeconds: number, held?: Promise<unknown>): LearnBeginOutcome;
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
): StudyReport {
  let due = true;
  /** Sends the `learnBegin` that waits for the screen's picture; null when none waits. */
  let sendHeldBegin: (() => void) | null = null;

  function beginNow(): void {
    const send = sendHeldBegin;
    sendHeldBegin = null;
    send?.();
  }

  function begin(kind: ContentKind, id: string, lengthSeconds: number, held?: Promise<unknown>): LearnBeginOutcome {
    const send = () => api.learnBegin(kind, id, Math.floor(lengthSeconds));
    if (!held) return send();
    return new Promise((resolve) => {
      sendHeldBegin = () => resolve(send());
      void held.then(beginNow);
    });
  }

  /** The numbers of the report that is due, counting the playing up to now; null when none is due. */
  function takeDue(): { id: string; userTime: number; cumulativeDuration: number; curriculumTime: number } | null {
    beginNow();
    if (!due || item.id === '') return null;
    due = false;
    return {
      id: item.id,
      userTime: Math.floor(measures.progress.position),
      cumulativeDuration: measures.clock.count(),
      curriculumTime: Math.floor(item.lengthSeconds),
    };
  }

  function send(): void {
    const report = takeDue();
    if (report) void api.learnOver(item.kind, report.id, report.userTime, report.cumulativeDuration, report.curriculumTime);
  }

  function sendOnExit(): void {
    const report = takeDue();
    if (report) api.learnOverOnLeaving(item.kind, report.id, report.userTime, report.cumulativeDuration, report.curriculumTime);
  }

  const stopExit = ctx.services.platform.lifecycle.onExit(sendOnExit);
  ctx.onUnload(() => {
    stopExit();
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
    },
    begin,
    beginNow,
    send,
  };
}
