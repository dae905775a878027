// Pieces shared by the catalogue screens: reading catalogue replies, and the addresses of the
// learning detail screen.
import type { CallOutcome } from '../../request';
import type { CatalogueEntry, ClassDetail } from '../../network/types';
import { pageAddress, type QueryText } from '../../shell/registry';

/** The entries of a catalogue reply (columns, sub-columns, classes); anything but a list is no reply. */
export function catalogueEntries(data: unknown): CatalogueEntry[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ ...e, id: e.id as number, name: typeof e.name === 'string' ? e.name : '' }) as CatalogueEntry);
}

/** A class detail reply, or nothing when it is not one. */
export function classDetail(data: unknown): ClassDetail | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const fields = data as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { bannerPhoto: text(fields.bannerPhoto) || null, name: text(fields.name), description: text(fields.description) };
}

/** The learning detail screen for a course (`id`) or a whole class (no `id`). */
export function detailAddress(p: { id?: unknown; cid: unknown; showExam: unknown; courseType: number | unknown }): string {
  return pageAddress('videoDetail', { id: queryText(p.id), cid: queryText(p.cid), showExam: queryText(p.showExam), courseType: queryText(p.courseType) });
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
