// The interaction messages: three segments, the one named by the entry's `index` highlighted.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';

export const SEGMENTS = ['评论', '@我', '打赏'] as const;

export function interactionModel(ctx: PageContext) {
  // A position that names no segment highlights none.
  const state = reactive({ selected: -1 });
  ctx.onLoad((query) => {
    const index = Number(query.index);
    state.selected = Number.isInteger(index) ? index : -1;
  });
  return {
    state,
    select(index: number): void {
      state.selected = index;
    },
  };
}
