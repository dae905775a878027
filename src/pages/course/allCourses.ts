// A static menu of three course areas; a tap only moves the highlight.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';

const ALL_COURSE_ENTRIES = ['电力技能培训', '问答读书', '职场通'] as const;

export function allCoursesModel(_ctx: PageContext) {
  const state = reactive({ selected: 0 });
  return {
    state,
    entries: ALL_COURSE_ENTRIES,
    select(index: number): void {
      state.selected = index;
    },
  };
}
