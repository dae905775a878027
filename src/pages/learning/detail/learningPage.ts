// The page model of the learning detail screens: playback and study time, the class with its
// catalogue, the comments and the action row, put together over one variant (the general
// screen or a kind screen), with the layout they share (tabs, back to top, the notice).
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { learningApi } from '../../../network/videoDetail';
import { onListEnd } from '../../../paging/listEnd';
import { playerArea, type DetailVariant } from './detailVariant';
import { createLearningDetail } from './learningDetail';
import { createCatalogue } from './catalogue';
import { createComments } from './comments';
import { createPraiseCollect } from './praiseCollect';
import { deviceCopies, type LessonCopySource } from './lessonCopy';
import { createDownloadAction } from './downloadAction';

export const BACK_TOP_HIDE_MS = 100;
export const CATALOGUE_TAB = 0;
export const COMMENTS_TAB = 1;

export interface LearningPageOptions {
  /**
   * The first item's requests that the screen's picture does not need wait for this to settle:
   * the view lets it go once the picture is on screen (see LearningDetailView).
   */
  firstRequestsAfter?: Promise<void>;
  /** The lessons kept on the device; the device's own when left out. */
  lessonCopies?: LessonCopySource;
}

export function learningPage(variant: DetailVariant) {
  return function learningDetailModel(ctx: PageContext, options: LearningPageOptions = {}) {
    const api = learningApi(ctx.services);
    const layout = reactive({
      tabIndex: CATALOGUE_TAB,
      /** The exercise button shows (the screen was opened with `showExam` "1"). */
      showExercise: false,
      /** The notice that says whom to call for a locked item. */
      noticeOpen: false,
      backToTopShown: false,
      /** Grows each time the page must scroll back to its top (the view watches it). */
      scrollTick: 0,
    });
    const scrollToTop = () => {
      layout.scrollTick += 1;
      layout.backToTopShown = false;
    };

    // The other parts read the item being shown, and the class, from the playback part.
    const item = {
      get id() {
        return learning.state.itemId;
      },
      get classId() {
        return learning.state.classId;
      },
      get kind() {
        return learning.state.kind;
      },
      get mayWatch() {
        return learning.state.mayWatch;
      },
      get hasItems() {
        return learning.state.hasItems;
      },
      ticket: () => learning.ticket(),
    };
    const comments = createComments(ctx, api, item);
    const praise = createPraiseCollect(ctx, variant, api, item);
    const catalogue = createCatalogue(ctx, variant, api, item);
    // The screen's picture comes first: what does not make it wait (the praise state, the
    // comments, the class with its catalogue when the item is named, the search for a copy of the
    // item on the device and the download engine's code, learnBegin) may be held for the first
    // item until the view says the picture is on screen. A hold that fails lets them go as well;
    // without a hold (a model driven without its view) they go at once.
    const hold = options.firstRequestsAfter?.catch(() => undefined);
    let firstItem = true;
    let firstLookup = true;

    const download = createDownloadAction(ctx, hold, item, () => catalogue.state.className);

    const learning = createLearningDetail(ctx, variant, api, {
      itemOpened() {
        const send = () => {
          for (const request of variant.itemRequests) {
            if (request === 'praise') void praise.loadState();
            else void comments.reload();
          }
        };
        const held = firstItem ? hold : undefined;
        firstItem = false;
        if (!held) return send();
        const stillOpen = learning.ticket();
        void held.then(() => stillOpen() && send());
      },
      copyLookupAfter: () => (firstLookup ? ((firstLookup = false), hold) : undefined),
      itemRecord(record) {
        praise.itemRecord(record);
        download.itemRecord(record);
      },
      scrollToTop,
      openNotice() {
        layout.noticeOpen = true;
      },
      copies: options.lessonCopies ?? deviceCopies(ctx.services),
    });
    const playing = learning.state;

    ctx.onLoad((query) => {
      layout.showExercise = query.showExam === '1';
      learning.open(query);
      // Without a named item the first one comes from the catalogue: nothing to hold it for.
      catalogue.load(learning.catalogueArrived, query.id ? hold : undefined);
    });
    // The end of the page pages the list of the open tab.
    onListEnd(ctx, () => (layout.tabIndex === CATALOGUE_TAB ? catalogue : comments));
    ctx.onPageScroll((e) => {
      if (e.scrollTop > 0) layout.backToTopShown = true;
    });

    const tabsEnabled = () => playing.mayWatch && (!variant.needsItems || playing.hasItems);

    return {
      variant,
      ...learning,
      layout,
      catalogue,
      comments,
      praise,
      /** The "下载" control of the action row. */
      download,
      tabsEnabled,
      selectTab(index: number): void {
        if (tabsEnabled()) layout.tabIndex = index;
      },
      /** The play picture over a locked first item. */
      openNotice(): void {
        layout.noticeOpen = true;
      },
      backToTop(): void {
        layout.scrollTick += 1;
        ctx.timers.setTimeout(() => {
          layout.backToTopShown = false;
        }, BACK_TOP_HIDE_MS);
      },
      /** What the player area shows for the open item. */
      playerArea: () => playerArea(variant, playing),
    };
  };
}

export type LearningPageModel = ReturnType<ReturnType<typeof learningPage>>;
