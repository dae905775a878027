// The course classes of a sub-column; a tile opens the learning detail screen for its class.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { CatalogueEntry } from '../../../network/types';
import { catalogueEntries, detailAddress } from '../catalogue';
import { CLASSES_OF_SUB_COLUMN } from '../../../network/catalogue';

export function courseClasslistModel(ctx: PageContext) {
  const { request } = ctx.services;
  const state = reactive({ classname: '', bannerPosition: '', classes: [] as CatalogueEntry[] });

  ctx.onLoad(async (query) => {
    state.classname = query.classname ?? '';
    state.bannerPosition = `分类 - ${state.classname}`;
    // Title and banner text come from the query and are set before the request, so they stand even
    // when it fails.
    ctx.setTitle(state.classname);
    const outcome = await request.call<unknown>(CLASSES_OF_SUB_COLUMN, { path: { id: query.id ?? '' } });
    // A failed call or a reply that is no list leaves `classes` as it was, empty after opening.
    const list = outcome.ok ? catalogueEntries(outcome.data) : undefined;
    if (list) state.classes = list;
  });

  return {
    state,
    tapClass(entry: CatalogueEntry): void {
      // Without an `id` the address means the whole class, so the entry's own id travels as `cid`.
      ctx.nav.navigateTo(detailAddress({ cid: entry.id, showExam: entry.isShowExam, courseType: 0 }));
    },
  };
}
