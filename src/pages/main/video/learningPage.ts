// The page model of the learning detail screens: the playback and catalogue part, the comments
// and the action row, put together over one variant (the general screen or a kind screen).
import type { PageContext } from '../../../shell/pageContext';
import { learningApi } from '../../../network/videoDetail';
import type { DetailVariant } from './detailVariant';
import { createLearningDetail } from './learningDetail';
import { createComments } from './comments';
import { createPraiseCollect } from './praiseCollect';
import { pageAddress } from '../../../shell/registry';

export function learningPage(variant: DetailVariant) {
  return function learningDetailModel(ctx: PageContext) {
    const api = learningApi(ctx.services);
    // Comments and the action row read the item being shown from the playback part.
    const item = {
      get id() {
        return learning.state.id;
      },
      get courseType() {
        return learning.state.courseType;
      },
      get powerFlag() {
        return learning.state.powerFlag;
      },
      get exitVideo() {
        return learning.state.exitVideo;
      },
    };
    const comments = createComments(ctx, api, item);
    const praise = createPraiseCollect(ctx, variant, api, item);
    const learning = createLearningDetail(ctx, variant, api, {
      itemOpened() {
        for (const request of variant.itemRequests) {
          if (request === 'praise') void praise.getPraiseCollectState();
          else void comments.getCommentlis();
        }
      },
      itemRecord: praise.itemRecord,
    });
    const s = learning.state;

    // The end of the page pages the list of the selected tab.
    ctx.onReachBottom(() => {
      if (s.tabIndex === 0) void learning.loadMoreCatalogue();
      else void comments.loadMoreComments();
    });

    return {
      variant,
      /** Opens the document of an item that is not a video in the picture-and-text page. */
      openDocument(): void {
        if (s.content) ctx.nav.navigateTo(pageAddress('imgText', { content: s.content }));
      },
      ...learning,
      comments,
      praise,
    };
  };
}

export type LearningPageModel = ReturnType<ReturnType<typeof learningPage>>;
