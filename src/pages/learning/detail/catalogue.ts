// The class shown by a learning detail screen: its name, its catalogue (pages of 10, by the
// shared paged list) and its exercise. These are asked for once, when the screen opens; the
// catalogue then grows page by page and is never cleared while the screen is open.
import { markRaw, reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { CLASS_PAGE_SIZE, type CatalogueItem, type ContentKind, type LearningApi } from '../../../network/videoDetail';
import { createPagedList, footerText } from '../../../paging/pagedList';
import { createLoad } from '../../../loading/load';
import { FROM_VIDEO_LIST } from '../../../app/storageKeys';
import type { DetailVariant } from './detailVariant';
import { pageAddress } from '../../../shell/registry';

export const NO_CLASS_TEXT = '暂无课程~';

/** A catalogue item as the platform sends it, never changed once received. */
export type { CatalogueItem };

/** The exam paper of a class's exercise; none for a class without one (null, or an empty id). */
export function paperOf(examPaperId: number | string | null): number | string | undefined {
  return examPaperId === null || examPaperId === '' ? undefined : examPaperId;
}

export function createCatalogue(
  ctx: PageContext,
  variant: DetailVariant,
  api: LearningApi,
  shown: { readonly classId: string; readonly kind: ContentKind },
) {
  const pages = createPagedList({
    fetch: (current) => api.getClassList(shown.kind, shown.classId, current),
    // Kept without proxies: a time update must not cost more for a longer catalogue.
    map: (record) => markRaw(record),
    size: CLASS_PAGE_SIZE,
  });
  // The class's name and its exercise paper: a name that does not come leaves its row out, an
  // exercise that does not come counts as none (the exercise button says there is none).
  const classDetail = createLoad({
    fetch: () => api.getClassDetail(shown.kind, shown.classId),
    read: (data) => data.name,
    feedback: ctx.feedback,
    quiet: true,
  });
  const exercise = createLoad({
    fetch: () => api.getChapterExercises(shown.classId),
    read: (data) => paperOf(data.examPaperId) ?? false,
    feedback: ctx.feedback,
    quiet: true,
  });
  const hasClass = () => shown.classId !== '';

  const state = reactive({
    get className(): string {
      return classDetail.state.data ?? '';
    },
    /**
     * The class's name is on its way (or held until the screen's picture is painted): the screen
     * keeps its row, so the catalogue does not move when it comes.
     */
    get classNameWaiting(): boolean {
      return hasClass() && variant.classRequests.includes('className') && classDetail.state.status === 'waiting';
    },
    /** The exercise paper of the class; false while not known and when the class has none. */
    get exercisePaperId(): string | number | false {
      return exercise.state.data ?? false;
    },
    /** The first page said the class holds no items. */
    get empty(): boolean {
      return pages.state.firstPage === 'shown' && pages.state.total === 0;
    },
    get items(): readonly CatalogueItem[] {
      return pages.state.list;
    },
    /** Items in the class, from the first page. */
    get total(): number {
      return pages.state.total;
    },
    /** The number of the last page asked for (a failed page is asked for again at the next end). */
    get lastPageRequested(): number {
      return pages.state.status === 'loading' ? pages.state.current + 1 : pages.state.current;
    },
    /** Where the first catalogue page stands (skeletons, then the list, or a retry). */
    get firstPage() {
      return !hasClass() ? ('shown' as const) : pages.state.firstPage;
    },
    /** A further page did not come: the label is a retry. */
    get moreFailed(): boolean {
      return pages.state.status === 'failed';
    },
    /** The label under the catalogue. */
    get footer(): string {
      if (!hasClass()) return '';
      if (this.empty) return variant.emptyClassBlocks ? NO_CLASS_TEXT : '';
      return footerText(pages.state.status, '');
    },
  });

  /**
   * Sends the class requests in the screen's order, once `until` (if given) has settled;
   * `firstPage` gets the items and the total of the first catalogue page when it comes. Without
   * a class there is nothing to show or offer.
   */
  function load(firstPage: (items: readonly CatalogueItem[], total: number) => void, until?: Promise<void>): void {
    if (!hasClass()) return;
    arrivedHandler = firstPage;
    const send = () => {
      for (const request of variant.classRequests) {
        if (request === 'className') void classDetail.load();
        else if (request === 'exercise') void exercise.load();
        else void loadFirstPage();
      }
    };
    if (!until) return send();
    // Held: the class name's row is kept from the start all the same (it waits from the start).
    void until.then(send, send);
  }

  let arrivedHandler: (items: readonly CatalogueItem[], total: number) => void = () => undefined;
  function loadFirstPage(): Promise<void> {
    return pages.reload().then((arrived) => {
      if (!arrived) return;
      arrivedHandler(pages.state.list, pages.state.total);
    });
  }

  return {
    state,
    load,
    /** The next page, when the end of the page is reached on the catalogue tab. */
    loadMore(): Promise<void> {
      return hasClass() ? pages.loadMore() : Promise.resolve();
    },
    /** The pages, for the view to have the next one asked for while the catalogue's end shows. */
    paging: { state: pages.state, fill: pages.fill },
    /** A tap on the failed first page or on a failed further page's label: asks for it again. */
    retry(): Promise<unknown> {
      if (!hasClass()) return Promise.resolve();
      return pages.state.firstPage === 'failed' ? loadFirstPage() : pages.retry();
    },
    /** The exercise button: the class's exercise brief, or a toast when there is none. */
    openExercise(): void {
      if (state.exercisePaperId === false) {
        ctx.feedback.toast('暂时没有练习！');
        return;
      }
      ctx.services.platform.storage.set(FROM_VIDEO_LIST, true);
      ctx.nav.navigateTo(pageAddress('examBrief', { Id: state.exercisePaperId }));
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
