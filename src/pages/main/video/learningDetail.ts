// Playback, study time and catalogue of the learning detail screen.
//
// The platform grants credit from the study report (`learnOver`): the seconds actually spent
// playing, the position reached and the item's length. The seconds are counted between the
// player's play and pause events on the clock; a report made while playing counts up to that
// moment and starts counting afresh, so a later pause never counts the same seconds twice.
//
// Time updates arrive several times a second. They only touch `study`, a plain object that no
// view reads, and two reactive fields that change once per item, so an update costs the same
// whatever the length of the catalogue or of the comment list.
import { markRaw, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { contentKind, type ContentKind, type LearningApi } from '../../../network/videoDetail';
import { FROM_VIDEO_LIST, USERNAME_KEY, storedText } from '../../../storageKeys';
import type { DetailVariant } from './detailVariant';
import { body, contentOf, num, records, text, totalOf, type Rec } from './records';
import { pageAddress } from '../../../shell/registry';

export const NO_VIDEO_TIPS = '暂无可播放视频~';
export const NO_CLASS_TEXT = '暂无课程~';
export const MORE_TEXT = '上拉加载更多';
export const LOADING_TEXT = '加载中...';
export const NO_MORE_TEXT = '没有更多';
/** `nowPlayIndex` while no catalogue item is being played. */
export const NO_INDEX = 100;
/** Within this many seconds of the end an item counts as finished. */
export const FINISH_MARGIN = 10;
/** A forward move larger than this between two time updates is a drag, not playing. */
export const DRAG_STEP = 2;
export const AUTOPLAY_DELAY_MS = 200;
export const BACK_TOP_HIDE_MS = 100;
/** The platform's mark for a missing length. */
const MISSING_LENGTH = '10:05';

/** What the screen can tell the player "myvideo1" to do. */
export interface PlayerControl {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
}

/** A catalogue item as the platform sends it; read tolerantly. */
export type CatalogueItem = Rec;

/** Minutes, a colon and two-digit seconds: 605 gives "10:05". */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The item's length in seconds; absent, "10:05" or unreadable give 0. */
export function lengthOf(value: unknown): number {
  if (value === MISSING_LENGTH) return 0;
  const n = num(value, 0);
  return n > 0 ? n : 0;
}

export interface LearningParts {
  /** Sends the requests that go with every opened item (praise state, comments), in order. */
  itemOpened(): void;
  /** Hands the item record to the other parts (the praise count). */
  itemRecord(record: Rec): void;
}

export function createLearningDetail(ctx: PageContext, variant: DetailVariant, api: LearningApi, parts: LearningParts) {
  const { platform, media } = ctx.services;
  const clock = platform.clock;

  const state = reactive({
    id: '' as string,
    cid: '',
    courseType: 0 as ContentKind,
    phoneNumber: '',
    content: '',
    loadComplete: false,
    title: '',
    durationsecondes: 0,
    duration: '' as string | number,
    isCredit: '' as unknown,
    initialTime: 0,
    loadingTips: '',
    isShowText: false,
    showcover: false,
    powerFlag: true,
    exitVideo: true,
    nowPlayIndex: NO_INDEX,
    resourcesType: '',
    thumbnail: '',
    // Layout, catalogue and exercise.
    tabIndex: 0,
    className: '',
    /** Items are never changed once received, so they are kept as they are, without proxies. */
    newClass: markRaw([]) as CatalogueItem[],
    total: 0,
    classlistCurrent: 1,
    loadtext2: MORE_TEXT,
    examid: '' as string | number | false,
    showExam: false,
    showTips: false,
    back2topshow: false,
    /** Grows each time the page must scroll back to its top (the view watches it). */
    scrollTick: 0,
  });

  // Study-time accounting. Read and written on every time update; no view reads it.
  const study = {
    videoCurrentTime: 0,
    /** Furthest position the learner may drag to; unset until the first `learnBegin` answer. */
    initialTime2: undefined as number | undefined,
    userWatchState: true,
    studyTime: 0,
    beginTime: 0,
    endTime: 0,
    playFlag: false,
    learnOverFlag: true,
    backflag: true,
    choseToplay: false,
    seekFlag: false,
  };

  let player: PlayerControl | null = null;
  let idGiven = false;
  let cataloguePageLoading = false;
  let forbidShown = false;

  const kind = () => state.courseType;

  // ---- Opening the screen -------------------------------------------------------------

  function load(query: Record<string, string>): void {
    state.phoneNumber = storedText(platform.storage.get(USERNAME_KEY));
    state.cid = query.cid ?? '';
    state.showExam = query.showExam === '1';
    state.id = query.id ?? '';
    idGiven = state.id !== '';
    state.courseType = variant.kind ?? contentKind(query.courseType);
    if (idGiven) {
      void getCourseDetail();
      parts.itemOpened();
    }
    if (state.cid === '') {
      // Without a class there is no catalogue to show and no exercise to offer.
      state.loadtext2 = '';
      state.examid = false;
      return;
    }
    for (const request of variant.classRequests) {
      if (request === 'className') void getClassDetail();
      else if (request === 'catalogue') void getClassList();
      else void getExam();
    }
  }

  async function getClassDetail(): Promise<void> {
    const answer = body(await api.getClassDetail(kind(), state.cid));
    if (answer) state.className = text(answer.name);
  }

  async function getExam(): Promise<void> {
    const outcome = await api.getChapterExercises(state.cid);
    const answer = body(outcome);
    if (!answer) return;
    const paper = answer.examPaperId;
    state.examid = paper === null || paper === undefined || paper === '' ? false : (paper as string | number);
  }

  async function getClassList(): Promise<void> {
    const page = body(await api.getClassList(kind(), state.cid, 1));
    if (!page) return;
    const list = records(page);
    const total = totalOf(page, list.length);
    if (total === 0) {
      if (variant.emptyClassBlocks) {
        state.loadtext2 = NO_CLASS_TEXT;
        state.loadingTips = NO_VIDEO_TIPS;
        state.exitVideo = false;
      } else {
        state.loadtext2 = '';
      }
      state.total = 0;
      study.learnOverFlag = false;
      return;
    }
    state.total = total;
    state.newClass = markRaw(list);
    state.loadtext2 = total === list.length ? '' : MORE_TEXT;
    if (idGiven || list.length === 0) return;
    const first = list[0];
    state.id = text(first.id);
    if (isLocked(first.flag)) {
      state.powerFlag = false;
      study.learnOverFlag = false;
      if (variant.lockedFirstCover) {
        state.title = text(first.title);
        state.nowPlayIndex = 0;
      } else {
        state.showTips = true;
      }
      return;
    }
    state.nowPlayIndex = 0;
    void getCourseDetail();
    parts.itemOpened();
  }

  /** The next catalogue page, when the end of the page is reached on the catalogue tab. */
  async function loadMoreCatalogue(): Promise<void> {
    if (state.cid === '' || cataloguePageLoading) return;
    if (state.total === state.newClass.length) {
      state.loadtext2 = NO_MORE_TEXT;
      return;
    }
    state.classlistCurrent += 1;
    state.loadtext2 = LOADING_TEXT;
    cataloguePageLoading = true;
    const page = body(await api.getClassList(kind(), state.cid, state.classlistCurrent));
    cataloguePageLoading = false;
    if (!page) return;
    state.newClass = markRaw([...state.newClass, ...records(page)]);
    state.loadtext2 = state.newClass.length >= state.total ? NO_MORE_TEXT : MORE_TEXT;
  }

  // ---- Opening an item -----------------------------------------------------------------

  async function getCourseDetail(): Promise<void> {
    const id = state.id;
    const record = body(await api.getCourseDetail(kind(), id));
    if (!record) return;
    void resolveSource(record.content);
    const length = lengthOf(record.duration);
    state.durationsecondes = length;
    state.duration = length !== 0 ? durationText(length) : 0;
    state.title = text(record.title);
    state.isCredit = record.isCredit ?? '';
    parts.itemRecord(record);
    state.resourcesType = text(record.resourcesType);
    state.thumbnail = text(record.thumbnail);
    const begin = contentOf(body(await api.learnBegin(kind(), id, Math.floor(length))));
    if (!begin) return;
    const lastTime = Math.max(0, num(begin.lastTime, 0));
    state.initialTime = lastTime;
    if (!variant.seekGuard) study.initialTime2 = lastTime;
    if (lastTime > 0) {
      if (variant.seekGuard) study.seekFlag = true;
      player?.seek(lastTime);
    }
    study.videoCurrentTime = lastTime;
    study.userWatchState = num(begin.state, 0) !== 1;
  }

  async function resolveSource(value: unknown): Promise<void> {
    const address = await media.formatVideo(value).catch(() => undefined);
    if (!address || !ctx.alive()) return;
    state.content = address;
    state.loadComplete = true;
    if (study.choseToplay) {
      ctx.timers.setTimeout(() => {
        player?.play();
        if (state.initialTime > 0) ctx.feedback.toast('正在定位到您上次观看的位置~');
      }, AUTOPLAY_DELAY_MS);
    }
  }

  /** A tap on a catalogue item (`tovideoDetail`). */
  function tovideoDetail(itemId: unknown, flag: unknown, index: number): void {
    if (isLocked(flag)) {
      if (variant.lockedItemCover) {
        state.loadingTips = NO_VIDEO_TIPS;
        scrollToTop();
      }
      state.showTips = true;
      return;
    }
    state.loadingTips = '';
    learnOver();
    study.learnOverFlag = true;
    study.choseToplay = true;
    state.nowPlayIndex = index;
    state.id = text(itemId);
    void getCourseDetail();
    parts.itemOpened();
    scrollToTop();
  }

  // ---- Player events -------------------------------------------------------------------

  function playVideo(): void {
    study.playFlag = true;
    state.isShowText = true;
    study.beginTime = clock.now();
  }

  /** Adds the whole seconds played since `beginTime`; the fraction carries over to the next count. */
  function countPlaying(): void {
    study.endTime = clock.now();
    const seconds = Math.max(0, Math.floor((study.endTime - study.beginTime) / 1000));
    study.studyTime += seconds;
    study.beginTime += seconds * 1000;
  }

  function pauseVideo(): void {
    if (study.playFlag) countPlaying();
    study.playFlag = false;
  }

  function videoEnd(): void {
    player?.seek(0);
    if (variant.endedResetsStart) state.initialTime = 0;
  }

  /** The time update: the forward-skip rule of a credit course and the end check. */
  function forbidDragProgess(position: number, length: number): void {
    const P = Number.isFinite(position) ? position : 0;
    const L = Number.isFinite(length) ? length : 0;
    if (state.durationsecondes < 1 && L >= 1) {
      state.durationsecondes = L;
      state.duration = durationText(L);
    }
    if (variant.seekGuard && study.seekFlag) {
      study.seekFlag = false;
      return;
    }
    if (study.userWatchState && Number(state.isCredit) === 1) {
      const ahead = P - study.videoCurrentTime > DRAG_STEP;
      const limit = variant.seekGuard ? P > state.initialTime : study.initialTime2 !== undefined && Math.floor(P) > study.initialTime2;
      if (ahead && limit) {
        forbidCtrolProgress();
      } else {
        study.videoCurrentTime = P;
        if (!variant.seekGuard && study.initialTime2 !== undefined && P > study.initialTime2) study.initialTime2 = P;
      }
    } else {
      study.videoCurrentTime = P;
    }
    if (L > 0 && study.videoCurrentTime >= L - FINISH_MARGIN) {
      if (variant.congratulate && study.userWatchState) {
        ctx.feedback.toast('祝贺您学完本课程~');
        study.userWatchState = false;
      }
      learnOver();
    }
  }

  /** Refuses a forward drag: back to the last accepted position, and says why. */
  function forbidCtrolProgress(): void {
    player?.seek(Math.floor(study.videoCurrentTime));
    // A drag raises several updates in a row; one dialog is enough.
    if (forbidShown) return;
    forbidShown = true;
    void ctx.feedback.modal({ title: '提示', content: variant.forbidDragText, showCancel: false }).then(() => {
      forbidShown = false;
    });
  }

  /** Entering and leaving full screen raise the same event, so the two watermarks alternate. */
  function fullscreen(): void {
    if (state.showcover) {
      state.isShowText = true;
      state.showcover = false;
    } else {
      state.isShowText = false;
      state.showcover = true;
    }
  }

  // ---- The study report ----------------------------------------------------------------

  /** The report's numbers, counting the playing time up to now. */
  function reportNow(): { id: string; userTime: number; cumulativeDuration: number; curriculumTime: number } {
    if (study.playFlag) countPlaying();
    return {
      id: state.id,
      userTime: Math.floor(study.videoCurrentTime),
      cumulativeDuration: study.studyTime,
      curriculumTime: Math.floor(state.durationsecondes),
    };
  }

  /** Sends the study report of the current item once; nothing when none is due. */
  function learnOver(): void {
    if (!study.learnOverFlag || state.id === '') return;
    study.learnOverFlag = false;
    const r = reportNow();
    void api.learnOver(kind(), r.id, r.userTime, r.cumulativeDuration, r.curriculumTime);
  }

  /**
   * The same report when the whole app goes away (tab or WebView closed): sent with a request
   * that outlives the page.
   */
  function learnOverOnExit(): void {
    if (!study.learnOverFlag || state.id === '') return;
    study.learnOverFlag = false;
    const r = reportNow();
    api.learnOverOnLeaving(kind(), r.id, r.userTime, r.cumulativeDuration, r.curriculumTime);
  }

  // ---- Leaving -------------------------------------------------------------------------

  function unfinishedCredit(): boolean {
    return Number(state.isCredit) === 1 && study.backflag && study.userWatchState;
  }

  function askToLeave(): true {
    void ctx.feedback.modal({ title: '提示', content: '当前课程尚未学完，确定退出吗？', showCancel: true }).then((ok) => {
      if (!ok) return;
      study.backflag = false;
      ctx.nav.navigateBack();
    });
    return true;
  }

  function onBackPress(): boolean {
    if (unfinishedCredit()) return askToLeave();
    study.backflag = false;
    return false;
  }

  function onBeforeBack(): boolean {
    const due = variant.beforeBackNeedsReport ? study.learnOverFlag : true;
    if (unfinishedCredit() && due) return askToLeave();
    study.backflag = false;
    return false;
  }

  // ---- Layout --------------------------------------------------------------------------

  function scrollToTop(): void {
    state.scrollTick += 1;
    state.back2topshow = false;
  }

  function tabsEnabled(): boolean {
    return state.powerFlag && (!variant.needsItems || state.exitVideo);
  }

  function go2test(): void {
    if (state.examid === '' || state.examid === false) {
      ctx.feedback.toast('暂时没有练习！');
      return;
    }
    platform.storage.set(FROM_VIDEO_LIST, true);
    ctx.nav.navigateTo(pageAddress('examBrief', { Id: state.examid }));
  }

  // ---- Wiring --------------------------------------------------------------------------

  ctx.onLoad(load);
  ctx.onBackPress(onBackPress);
  ctx.onBeforeBack(onBeforeBack);
  const stopExit = platform.lifecycle.onExit(learnOverOnExit);
  ctx.onUnload(() => {
    stopExit();
    learnOver();
    player = null;
  });
  // A covered screen stops playing: its seconds would count as study time while the learner is elsewhere.
  ctx.onHide(() => player?.pause());
  ctx.onPageScroll((e) => {
    if (e.scrollTop > 0) state.back2topshow = true;
  });

  return {
    state,
    study,
    attachPlayer(control: PlayerControl | null) {
      player = control;
    },
    tovideoDetail,
    playVideo,
    pauseVideo,
    videoEnd,
    forbidDragProgess,
    fullscreen,
    learnOver,
    loadMoreCatalogue,
    tabsEnabled,
    tabtap(index: number) {
      if (tabsEnabled()) state.tabIndex = index;
    },
    showTipspop() {
      state.showTips = true;
    },
    go2test,
    back2top() {
      state.scrollTick += 1;
      ctx.timers.setTimeout(() => {
        state.back2topshow = false;
      }, BACK_TOP_HIDE_MS);
    },
    /** Whether the catalogue item at `index` is the one being played. */
    isPlaying: (index: number) => index === state.nowPlayIndex,
  };
}

function isLocked(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== '' && Number(flag) === 0;
}

export type LearningDetail = ReturnType<typeof createLearningDetail>;
