// The picture-and-text page: the document of a learning item that is not a video, in a web view.
import { reactive } from 'vue';
import type { PageContext } from '../../shell/pageContext';

export function imageTextModel(ctx: PageContext) {
  // The web view is created only once the address is known, so it never opens an empty one.
  const state = reactive({ content: '' });
  ctx.onLoad((query) => {
    state.content = query.content ?? '';
  });
  return { state };
}
