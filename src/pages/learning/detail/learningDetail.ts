// Playback of the learning detail screen: opening an item (its record, its video or document
// address, `learnBegin` and the saved position), the player's events and the no-skipping rule.
// It composes the parts that keep the learner's study: the study clock, the no-skipping rule,
// the study report (studyReport.ts) and the question before leaving an unfinished credit course
// (leavingRule.ts). An item with a whole copy on the device plays from the copy (lessonCopy.ts).
//
// Time updates arrive several times a second. They touch only the clock, the rule and flags
// that no view reads, plus reactive fields that change once per item, so an update costs the
// same whatever the length of the catalogue or of the comment list.
import { reactive, shallowRef } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { contentKind, isDocument, type CatalogueItem, type ContentKind, type ItemRecord, type LearningApi } from '../../../network/videoDetail';
import { createLoad, type Load, type LoadState } from '../../../loading/load';
import { USERNAME_KEY, storedText } from '../../../app/storageKeys';
import type { DetailVariant } from './detailVariant';
import { createItemVisits } from './itemVisits';
import { createProgressRule } from './progressRule';
import { createStudyClock } from './studyClock';
import { createStudyReport } from './studyReport';
import { createLeavingRule } from './leavingRule';
import { documentPage } from './documents';
import { createCopyPlayback, type CopyLookup, type LessonCopySource } from './lessonCopy';
import type { LessonCopy } from '../../../downloads/lessonCopies';
import type { CallOutcome } from '../../../request/pipeline';

export const NO_VIDEO_TIPS = '暂无可播放视频~';
/** Within this many seconds of the end an item counts as finished. */
export const FINISH_MARGIN = 10;
export const AUTOPLAY_DELAY_MS = 200;
/** A document whose address could not be had: its cover stays, and a tap on it tries again. */
export const DOCUMENT_FAILED_TEXT = '文档加载失败，请稍后重试';
/** The platform's mark for a missing length. */
const MISSING_LENGTH = '10:05';

/** What the screen can tell the player "myvideo1" to do. */
export interface PlayerControl {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
}

/** Minutes, a colon and two-digit seconds: 605 gives "10:05". */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The item's length in seconds, from a number or its text; absent, "10:05" or no number give 0. */
export function lengthOf(value: number | string | null | undefined): number {
  if (value === MISSING_LENGTH || value === null || value === undefined) return 0;
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** `flag` 0 marks an item the learner may not watch. */
export function isLocked(flag: number | undefined): boolean {
  return flag === 0;
}

/** What the other parts of the screen do when an item is opened, and the layout this part moves. */
export interface LearningParts {
  /** Sends the requests that go with every opened item (praise state, comments), in order. */
  itemOpened(): void;
  /**
   * What the first item's search for a copy on the device, and with it its `learnBegin` (which
   * tells the copy played), may wait for (the screen's picture comes first), if anything. A play
   * looks the copy up at once all the same, a study report or another item sends `learnBegin` at once.
   */
  copyLookupAfter(): Promise<unknown> | undefined;
  /** Hands the item record to the other parts (the praise count). */
  itemRecord(record: ItemRecord): void;
  scrollToTop(): void;
  /** Opens the notice that says whom to call for a locked item. */
  openNotice(): void;
  /** The lessons kept on the device, played in place of the platform's video when there. */
  copies: LessonCopySource;
}

/** No answer, or a platform that failed: what a copy on the device stands in for. */
function unreachable(outcome: CallOutcome<unknown>): boolean {
  return !outcome.ok && (outcome.status === undefined || outcome.status >= 500);
}

/**
 * The item record kept with a copy, in place of the platform's answer that did not come (the
 * load reads only `ok` and `data` of an answer).
 */
function keptRecord(record: ItemRecord): CallOutcome<ItemRecord> {
  return { ok: true, data: record, status: 200, header: {}, errMsg: 'kept on the device' } as CallOutcome<ItemRecord>;
}

export function createLearningDetail(ctx: PageContext, variant: DetailVariant, api: LearningApi, parts: LearningParts) {
  const { platform, media } = ctx.services;

  /** The load of the open item's record; null before an item is opened. */
  const itemRecord = shallowRef<Load<ItemRecord> | null>(null);

  const state = reactive({
    itemId: '',
    classId: '',
    kind: 0 as ContentKind,
    /** The signed-in account, written in the watermark. */
    accountName: '',
    /** Playable address of the current item: the player's source. */
    videoSource: '',
    /** True once a video address has been resolved; the player's controls wait for it. */
    sourceReady: false,
    title: '',
    /** The item's length in seconds; 0 while not known. */
    lengthSeconds: 0,
    /** The length as the title row shows it; 0 until known. */
    lengthText: '' as string | number,
    creditCourse: false,
    /** Where the player starts the item, in seconds. */
    startPosition: 0,
    /** Text over the player while no video is loaded. */
    coverText: '',
    /** Which watermark shows: the normal one after a play, the full-screen one in full screen. */
    normalWatermark: false,
    fullscreenWatermark: false,
    /** False when the first item of the class may not be watched by this learner. */
    mayWatch: true,
    /** False when the class holds no items. */
    hasItems: true,
    /** The catalogue entry being played, by its place in the catalogue; null while none is. */
    playingIndex: null as number | null,
    resourcesType: '',
    /** The open item is a document: its cover shows in place of the player, and it opens in the picture-and-text page. */
    document: false,
    thumbnail: '',
    /**
     * Where the open item's record stands: null before an item is opened, `waiting` while it is on
     * its way (the title row shows a skeleton), `failed` when it did not come (the player shows the
     * error with a retry), `shown` once it is shown.
     */
    get recordState(): LoadState | null {
      return itemRecord.value?.state.status ?? null;
    },
  });

  const clock = createStudyClock(platform.clock);
  const progress = createProgressRule(variant.skipLimit);
  const visits = createItemVisits();
  const report = createStudyReport(
    ctx,
    api,
    {
      get kind() {
        return state.kind;
      },
      get id() {
        return state.itemId;
      },
      get lengthSeconds() {
        return state.lengthSeconds;
      },
      get watchedToEnd() {
        return !unfinished;
      },
    },
    { clock, progress },
    (copy, study) => copies.remember(copy, study),
  );
  const copies = createCopyPlayback(parts.copies);
  /**
   * The search for the open item's whole copy on the device: made once the screen's picture is on
   * screen for the first item, at once for the others, and at once whenever the copy is needed
   * (a play; a record the platform could not give).
   */
  let openCopy: CopyLookup | null = null;
  /** The open item's record is the one kept with its copy (the platform could not be reached). */
  let recordKept = false;
  /** The copy the open item plays from; null while it plays from the platform. */
  let copyShown: LessonCopy | null = null;
  /** The learner has played the open item: a copy found from then on does not interrupt it. */
  let playedThisVisit = false;
  let player: PlayerControl | null = null;
  let idGiven = false;
  /** True while the learner has not yet watched the item to its end once (from `learnBegin`). */
  let unfinished = true;
  createLeavingRule(ctx, variant, {
    get unfinishedCredit() {
      return state.creditCourse && unfinished;
    },
    get reportDue() {
      return report.due;
    },
  });
  /** Set once the learner has picked an item: from then on a newly opened item starts by itself. */
  let autoplay = false;
  /** The update that follows the seek to the saved position is ignored (kind screens). */
  let skipNextUpdate = false;
  let skipDialogOpen = false;
  /**
   * How the open item's document opens by itself once its address is known, if it is one: in place
   * of this screen when the screen was opened for it (from a list), on top of it when the learner
   * picked it in the catalogue; not at all for the first item of a whole class, which shows its cover.
   */
  let documentOpens: 'instead' | 'on-top' | null = null;
  /** The open document's stored content value, resolved into its address. */
  let documentContent: string | null = null;
  let documentTapBusy = false;

  // ---- Opening the screen and an item --------------------------------------------------

  /** Reads the screen's parameters and opens the given item, if any. */
  function open(query: Record<string, string>): void {
    state.accountName = storedText(platform.storage.get(USERNAME_KEY));
    state.classId = query.cid ?? '';
    state.itemId = query.id ?? '';
    idGiven = state.itemId !== '';
    state.kind = variant.kind ?? contentKind(query.courseType);
    if (!idGiven) return;
    documentOpens = 'instead';
    startVisit();
  }

  /** The first catalogue page: an empty class, or the first item when none was given. */
  function catalogueArrived(items: readonly CatalogueItem[], total: number): void {
    if (total === 0) {
      if (variant.emptyClassBlocks) {
        state.coverText = NO_VIDEO_TIPS;
        state.hasItems = false;
      }
      report.cancel();
      return;
    }
    if (idGiven || items.length === 0) return;
    const first = items[0];
    state.itemId = String(first.id);
    if (isLocked(first.flag)) {
      state.mayWatch = false;
      report.cancel();
      if (variant.lockedFirstCover) {
        state.title = first.title;
        state.playingIndex = 0;
      } else {
        parts.openNotice();
      }
      return;
    }
    state.playingIndex = 0;
    documentOpens = null;
    startVisit();
  }

  /** Opens `state.itemId`: its record, then `learnBegin`; the other parts ask for their own. */
  function startVisit(): void {
    visits.next();
    copies.releaseAll();
    const { kind, itemId } = state;
    const copy = copies.lookup(kind, itemId);
    openCopy = copy;
    const held = parts.copyLookupAfter();
    const stillOpen = visits.ticket();
    if (held) void held.then(() => (stillOpen() ? copy.now() : null));
    else void copy.now();
    recordKept = false;
    copyShown = null;
    playedThisVisit = false;
    // Each item has its own load: the skeleton shows again for it, and the record of an item
    // left is dropped. The error over the player tells a record that did not come. When the
    // platform cannot be reached, the record kept with a copy on the device stands in for it.
    itemRecord.value?.drop();
    itemRecord.value = createLoad({
      fetch: async () => {
        const outcome = await api.getCourseDetail(kind, itemId);
        if (!unreachable(outcome)) return outcome;
        const kept = await copy.now();
        if (!kept) return outcome;
        recordKept = true;
        return keptRecord(kept.item);
      },
      // What the record says is written as the load turns to `shown`, so that the view never
      // draws a shown record without its title and picture (and takes it for one without a picture).
      read: (record: ItemRecord) => (showRecord(record), record),
      feedback: ctx.feedback,
      quiet: true,
    });
    void showItem();
    parts.itemOpened();
  }

  /** Asks for the open item's record and, once it is shown, for its address and `learnBegin`. */
  async function showItem(): Promise<void> {
    const load = itemRecord.value;
    if (!load) return;
    const stillOpen = visits.ticket();
    const id = state.itemId;
    if (!(await load.load()) || !stillOpen() || !load.state.data) return;
    const record = load.state.data;
    if (state.document) return openDocumentItem(record, stillOpen);
    const length = state.lengthSeconds;
    // A copy's video plays and its picture shows in place of the platform's. The platform's video
    // is not kept waiting for the search of the device's copies (which waits for the picture): a
    // copy found after it was asked for takes its place, unless the learner already plays it.
    const lookup = openCopy;
    if (!lookup) return;
    /** What `learnBegin` said, once it has answered. */
    let said: { lastTime: number; finished: boolean } | null = null;
    /** The copy's video has taken the place of the platform's: a late answer of the platform's is dropped. */
    let copyVideoShown = false;
    const playCopy = (copy: LessonCopy, platformAsked: boolean) => {
      copyShown = copy;
      // Once the platform's video was asked for, it stays when the copy's file is not there.
      const copyVideo = async () => {
        const address = await copies.open(copy, 'video', stillOpen);
        copyVideoShown = !!address;
        return address;
      };
      void resolveSource(platformAsked ? copyVideo : () => playableCopy(copy, record.content, stillOpen), stillOpen);
      void showCopyPicture(copy, record, stillOpen);
      // Where the learner got to in the copy (the start, for a copy not watched yet) holds until the
      // platform says otherwise, which without a connection it does not.
      if (!said) startFrom(copy.study?.lastTime ?? 0, copy.study?.finished ?? false);
    };
    const known = lookup.known;
    if (known) playCopy(known, false);
    else void resolveSource(() => media.formatVideo(record.content), () => stillOpen() && !copyVideoShown);
    if (known === undefined) void lookup.found.then((copy) => copy && stillOpen() && !playedThisVisit && playCopy(copy, true));

    // It waits for the search, so that it tells the copy played; a report or another item sends it at once.
    const begun = await report.begin(state.kind, id, length, lookup.found, () => copyShown);
    const begin = begun.ok ? begun.data.content : undefined;
    if (!begin || !stillOpen()) return;
    said = { lastTime: begin.lastTime, finished: begin.state === 1 };
    const copy = copyShown;
    if (copy) copies.remember(copy, said);
    if (copy && (copy.study?.lastTime ?? 0) === said.lastTime && (copy.study?.finished ?? false) === said.finished) return;
    startFrom(said.lastTime, said.finished);
  }

  /** What the open item's record says, shown at once; the copy, looked up meanwhile, comes in after. */
  function showRecord(record: ItemRecord): void {
    state.title = record.title ?? '';
    parts.itemRecord(record);
    state.resourcesType = record.resourcesType ?? '';
    // Without a connection the platform's picture cannot come: the copy's shows in its place
    // (a copy is of a video, never of a document).
    state.thumbnail = recordKept ? '' : (record.thumbnail ?? '');
    state.document = isDocument(record);
    if (state.document) return;
    const length = lengthOf(record.duration);
    state.lengthSeconds = length;
    state.lengthText = length !== 0 ? durationText(length) : 0;
    state.creditCourse = record.isCredit === 1;
  }

  /** The position the item starts from and whether it was watched to its end once (the no-skipping rule). */
  function startFrom(lastTime: number, finished: boolean): void {
    state.startPosition = lastTime;
    progress.begin(lastTime);
    if (lastTime > 0) {
      if (variant.startBySeek) skipNextUpdate = true;
      player?.seek(lastTime);
    }
    unfinished = !finished;
  }

  async function showCopyPicture(copy: LessonCopy, record: ItemRecord, stillOpen: () => boolean): Promise<void> {
    const picture = await copies.open(copy, 'picture', stillOpen);
    if (stillOpen()) state.thumbnail = picture ?? record.thumbnail ?? '';
  }

  /** The copy's video; the platform's when the copy's file is not there. */
  async function playableCopy(copy: LessonCopy, content: string | null, stillOpen: () => boolean): Promise<string | undefined> {
    return (await copies.open(copy, 'video', stillOpen)) ?? (stillOpen() ? media.formatVideo(content) : undefined);
  }

  /**
   * A document is read, not played: no length, no credit question, no play time to report (no
   * `learnBegin`, no study report). Its address is resolved like a video's; the cover then opens
   * it, and it opens by itself when the learner asked for this item.
   */
  async function openDocumentItem(record: ItemRecord, stillOpen: () => boolean): Promise<void> {
    // A video that played before it stops: its seconds end here.
    player?.pause();
    clock.stop();
    state.lengthSeconds = 0;
    state.lengthText = '';
    state.creditCourse = false;
    state.videoSource = '';
    state.sourceReady = false;
    report.cancel();
    documentContent = record.content;
    await showDocument(documentOpens, stillOpen);
  }

  /** Resolves the open document's address and opens it as asked (`null`: only keeps the address). */
  async function showDocument(opens: typeof documentOpens, stillOpen: () => boolean): Promise<void> {
    const address = state.videoSource || (await media.formatVideo(documentContent).catch(() => undefined));
    if (!stillOpen() || !ctx.alive()) return;
    if (!address) {
      ctx.feedback.toast(DOCUMENT_FAILED_TEXT);
      return;
    }
    state.videoSource = address;
    state.sourceReady = true;
    if (opens === 'instead') ctx.nav.redirectTo(documentPage(address));
    else if (opens === 'on-top') ctx.nav.navigateTo(documentPage(address));
  }

  /** A tap on a document's cover: the document opens on top of the screen. */
  function openDocument(): void {
    if (!state.document || documentTapBusy) return;
    // One tap, one page: further taps wait until this one's address is known.
    documentTapBusy = true;
    void showDocument('on-top', visits.ticket()).finally(() => (documentTapBusy = false));
  }

  async function resolveSource(playable: () => Promise<string | undefined>, stillOpen: () => boolean): Promise<void> {
    const address = await playable().catch(() => undefined);
    if (!address || !stillOpen() || !ctx.alive()) return;
    state.videoSource = address;
    state.sourceReady = true;
    if (!autoplay) return;
    ctx.timers.setTimeout(() => {
      // A copy that took the platform's video's place starts by itself in its turn.
      if (!stillOpen() || state.videoSource !== address) return;
      player?.play();
      if (state.startPosition > 0) ctx.feedback.toast('正在定位到您上次观看的位置~');
    }, AUTOPLAY_DELAY_MS);
  }

  /** A tap on a catalogue item: a locked one opens the notice, any other is opened. */
  function openItem(itemId: number | string, flag: number | undefined, index: number): void {
    if (isLocked(flag)) {
      if (variant.lockedItemCover) {
        state.coverText = NO_VIDEO_TIPS;
        parts.scrollToTop();
      }
      parts.openNotice();
      return;
    }
    state.coverText = '';
    report.send();
    report.expect();
    autoplay = true;
    documentOpens = 'on-top';
    state.playingIndex = index;
    state.itemId = String(itemId);
    startVisit();
    parts.scrollToTop();
  }

  // ---- Player events -------------------------------------------------------------------

  function onPlay(): void {
    playedThisVisit = true;
    // What plays now is the item's video for this viewing: a copy found later does not replace it.
    void openCopy?.now();
    report.beginNow();
    clock.start();
    state.normalWatermark = true;
  }

  function onPause(): void {
    clock.stop();
  }

  function onEnded(): void {
    player?.seek(0);
    if (variant.endedResetsStart) state.startPosition = 0;
  }

  /** A time update: the no-skipping rule of an unfinished credit course, and the end check. */
  function onTimeUpdate(position: number, length: number): void {
    const at = Number.isFinite(position) ? position : 0;
    const total = Number.isFinite(length) ? length : 0;
    if (state.lengthSeconds < 1 && total >= 1) {
      state.lengthSeconds = total;
      state.lengthText = durationText(total);
    }
    if (skipNextUpdate) {
      skipNextUpdate = false;
      return;
    }
    if (unfinished && state.creditCourse) {
      if (!progress.moveTo(at)) refuseSkip();
    } else {
      progress.follow(at);
    }
    if (total > 0 && progress.position >= total - FINISH_MARGIN) {
      if (variant.congratulate && unfinished) {
        ctx.feedback.toast('祝贺您学完本课程~');
        unfinished = false;
      }
      report.send();
    }
  }

  /** Refuses a skip ahead: back to the last accepted position, and says why. */
  function refuseSkip(): void {
    player?.seek(Math.floor(progress.position));
    // A drag raises several updates in a row; one dialog is enough.
    if (skipDialogOpen) return;
    skipDialogOpen = true;
    void ctx.feedback.modal({ title: '提示', content: variant.skipRefusedText, showCancel: false }).then(() => {
      skipDialogOpen = false;
    });
  }

  /** Entering and leaving full screen raise the same event, so the two watermarks alternate. */
  function onFullscreenChange(): void {
    const wasFullscreen = state.fullscreenWatermark;
    state.normalWatermark = wasFullscreen;
    state.fullscreenWatermark = !wasFullscreen;
  }

  ctx.onUnload(() => {
    player = null;
    copies.releaseAll();
  });
  // A covered screen stops playing: its seconds would count as study time while the learner is elsewhere.
  ctx.onHide(() => player?.pause());

  return {
    state,
    /** What the study accounting stands at; for tests and diagnostics, no view reads it. */
    study: {
      get position() {
        return progress.position;
      },
      get furthestAllowed() {
        return progress.limit;
      },
      get studyTime() {
        return clock.seconds;
      },
      get unfinished() {
        return unfinished;
      },
      get skipNextUpdate() {
        return skipNextUpdate;
      },
    },
    attachPlayer(control: PlayerControl | null) {
      player = control;
    },
    /**
     * Whether a catalogue entry is the item shown, to be marked: the entry played, or, until the
     * learner picks one, the entry of the item the screen was opened with (from a task, a search).
     */
    isOpenEntry(entryId: number | string, index: number): boolean {
      if (state.playingIndex !== null) return index === state.playingIndex;
      return idGiven && String(entryId) === state.itemId;
    },
    /** A ticket for the item open now, for the replies of the other parts. */
    ticket: () => visits.ticket(),
    open,
    catalogueArrived,
    openItem,
    openDocument,
    /** The retry over the player: the open item's record is asked for again. */
    retryItem(): void {
      if (state.recordState === 'failed') void showItem();
    },
    onPlay,
    onPause,
    onEnded,
    onTimeUpdate,
    onFullscreenChange,
    /** Sends the study report of the open item now, if one is due. */
    sendStudyReport: report.send,
  };
}

export type LearningDetail = ReturnType<typeof createLearningDetail>;
