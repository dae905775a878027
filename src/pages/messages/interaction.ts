// The interaction messages: three segments, the one named by the entry's `index` highlighted.
// The platform sends no interaction messages, so every segment shows its empty line.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';

export const SEGMENTS = ['评论', '@我', '打赏'] as const;
const NO_MESSAGES = ['暂无评论消息', '暂无@我的消息', '暂无打赏消息'] as const;

/** The empty line under the segments: the selected segment's, or a general one when none is. */
export function noMessagesText(selected: number): string {
  return NO_MESSAGES[selected] ?? '暂无消息';
}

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
