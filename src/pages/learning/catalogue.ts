// Pieces shared by the catalogue screens: the catalogue grids, the class headers and course
// pages, and the addresses of the learning detail screen.
import { reactive } from 'vue';
import type { CallOutcome, CallSuccess } from '../../request/pipeline';
import type { Feedback } from '../../platform/types';
import type { CatalogueEntry, ClassDetail } from '../../network/types';
import type { CataloguePage } from '../../network/videoDetail';
import { pageAddress, type QueryText } from '../../shell/registry';
import { createPagedList } from '../../paging/pagedList';
import { createLoad, type Load } from '../../loading/load';

/**
 * A catalogue grid (sub-columns, classes) on the shared paged list: the whole answer is its one
 * page, so the grid gets the list's states (waiting, failed with a retry, shown) and keeps only
 * the latest answer.
 */
export function createCatalogueGrid(fetch: () => Promise<CallOutcome<CatalogueEntry[]>>) {
  return createPagedList<CatalogueEntry, CatalogueEntry[], { records: CatalogueEntry[]; total: number }>({
    fetch,
    read: (entries) => ({ records: entries, total: entries.length }),
  });
}

/** The line of a class the platform does not know. */
export const UNKNOWN_CLASS_TEXT = '该课程分类不存在';

/**
 * The course pages of one class, for the shared paged list, and whether the platform knows the
 * class. A class it does not know (it answers 404, or the screen came without a class id, so
 * there is nothing to ask for) is a settled answer, not a failure to try again: it reads as an
 * empty list, and `known.unknown` gives the screen its line for it.
 */
export function classPages(classId: string, fetch: (current: number, size: number) => Promise<CallOutcome<CataloguePage>>) {
  const known = reactive({ unknown: false });
  const noCourses = (): CallSuccess<CataloguePage> => {
    known.unknown = true;
    return { ok: true, data: { records: [], total: 0 }, status: 404, header: {}, errMsg: '', config: { url: '', method: 'GET', responseType: 'json', headers: {} } };
  };
  return {
    known,
    fetch: async (current: number, size: number): Promise<CallOutcome<CataloguePage>> => {
      if (classId === '') return noCourses();
      const outcome = await fetch(current, size);
      return !outcome.ok && outcome.status === 404 ? noCourses() : outcome;
    },
  };
}

/** What the header of a class's course list shows. */
export interface ClassHeaderState {
  banner: string;
  name: string;
  description: string;
}

/**
 * The header of a class's course list, loaded once: the class detail and its banner picture,
 * which are shown together, so nothing moves twice. Without a class id there is nothing to ask
 * for; a class that does not come leaves the header empty, and the list under it tells the
 * learner (its own error state, or the line of a class the platform does not know).
 */
export function createClassHeader(
  feedback: Pick<Feedback, 'toast'>,
  classId: string,
  send: () => Promise<CallOutcome<ClassDetail>>,
  formatBanner: (path: string | null | undefined) => Promise<string | undefined | null>,
) {
  const load: Load<ClassHeaderState> = createLoad<ClassHeaderState>({
    async fetch() {
      const outcome = await send();
      if (!outcome.ok) return outcome;
      const detail = outcome.data;
      // A picture that cannot be had leaves the header without one.
      const picture = await formatBanner(detail.bannerPhoto || null).catch(() => undefined);
      const header: ClassHeaderState = { banner: picture || '', name: detail.name, description: detail.description ?? '' };
      return { ...outcome, data: header };
    },
    feedback,
    quiet: true,
  });
  const shown = () => load.state.data;
  return {
    /** What the header shows: empty until the class and its picture have come. */
    state: {
      get banner() {
        return shown()?.banner ?? '';
      },
      get name() {
        return shown()?.name ?? '';
      },
      get description() {
        return shown()?.description ?? '';
      },
    } satisfies ClassHeaderState,
    /** The header's skeleton shows until the class and its picture have come, or did not. */
    waiting: () => classId !== '' && load.state.status === 'waiting',
    load(): void {
      if (classId !== '') void load.load();
    },
  };
}

/** The learning detail screen for a course (`id`) or a whole class (no `id`). */
export function detailAddress(p: { id?: unknown; cid: unknown; showExam: unknown; courseType: number | unknown }): string {
  return pageAddress('lessonDetail', { id: queryText(p.id), cid: queryText(p.cid), showExam: queryText(p.showExam), courseType: queryText(p.courseType) });
}

/** A reply's value as a query value: texts, numbers and booleans as they are, anything else empty. */
function queryText(v: unknown): QueryText {
  if (v === undefined) return undefined;
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
}

/**
 * Runs a tap's request and moves on only when it answers; a failed request opens nothing. While
 * one is on its way further taps are ignored, so a double tap never opens two screens.
 */
export function openAfter() {
  let busy = false;
  return async function <T>(send: () => Promise<CallOutcome<T>>, then: (data: T) => void): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const outcome = await send();
      if (outcome.ok) then(outcome.data);
    } finally {
      busy = false;
    }
  };
}
