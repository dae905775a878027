// Comments and replies of the item being shown: pages of 5 comments (by the shared paged list),
// each comment with its own pages of 5 replies, and the input bar that writes a comment or
// answers one. Opening another item replaces the list with that item's first page; a page of
// the item left that answers late is dropped by the paged list.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import {
  COMMENT_PAGE_SIZE,
  type CommentRecord,
  type ContentKind,
  type LearningApi,
  type ReplyRecord,
} from '../../../network/videoDetail';
import { createPagedList, footerText, FOOTER_TEXT } from '../../../paging/pagedList';
import { timeAgo } from '../../../mediaTexts';
import { sayFailure, sayUnreadable } from '../../../request/failure';

export const MORE_REPLIES_TEXT = '查看更多评论>';
export const NO_MORE_REPLIES_TEXT = '没有更多评论';
/** Said when "发送" is tapped with nothing (or only spaces) in the field. */
export const EMPTY_COMMENT_TEXT = '请输入评论内容';

export interface Reply {
  commentId: number;
  initiativeName: string;
  passiveName: string;
  replyContent: string;
}

export interface Comment {
  commentId: number;
  userAvatar: string | null;
  commentatorName: string;
  /** When it was written, as a relative time made once, when the comment is loaded. */
  postedAgo: string;
  commentContent: string;
  replies: Reply[];
  /** The last reply page loaded, and how many there are. */
  replyPage: number;
  replyPages: number;
  /** More reply pages can be loaded. */
  moreReplies: boolean;
  /** The label under the replies: "查看更多评论>" or "没有更多评论". */
  repliesFooter: string;
}

function toReply(r: ReplyRecord): Reply {
  return { commentId: r.commentId, initiativeName: r.initiativeName, passiveName: r.passiveName, replyContent: r.replyContent };
}

/** A page figure the platform may send as a text, as a number; 0 for a text that holds none. */
function pageFigure(value: number | string): number {
  const figure = Number(value);
  return Number.isFinite(figure) ? figure : 0;
}

export function createComments(ctx: PageContext, api: LearningApi, item: { readonly id: string; readonly kind: ContentKind }) {
  const clock = ctx.services.platform.clock;

  function toComment(r: CommentRecord): Comment {
    // A stamp is a number of milliseconds; a text that is no number is shown as it came.
    const stamp = typeof r.commentTime === 'number' || r.commentTime.trim() !== '' ? Number(r.commentTime) : NaN;
    return {
      commentId: r.commentId,
      userAvatar: r.userAvatar === '' ? null : r.userAvatar,
      commentatorName: r.commentatorName,
      postedAgo: Number.isFinite(stamp) ? timeAgo(stamp, clock.now()) : String(r.commentTime),
      commentContent: r.commentContent,
      replies: [],
      replyPage: 0,
      replyPages: 0,
      moreReplies: false,
      repliesFooter: '',
    };
  }

  const pages = createPagedList({
    fetch: (current: number) => api.getCommentList(item.kind, item.id, current),
    map: toComment,
    size: COMMENT_PAGE_SIZE,
  });

  const state = reactive({
    /** The text in the input field. */
    draft: '',
    /** Whom the next text answers: 0 for a new comment, else the `commentId` of a comment or reply. */
    replyTo: 0,
    /** The name of the learner being answered, shown as a cue at the input; empty for a new comment. */
    replyToName: '',
    /** Grows each time the input field must take the focus (the view watches it). */
    focusTick: 0,
    /** The comments loaded so far, in the order received. */
    get list(): Comment[] {
      return pages.state.list;
    },
    /** The item's number of comments, from the first page (shown in the tab title). */
    get count(): number {
      return pages.state.total;
    },
    /** The number of the last comment page asked for. */
    get lastPageRequested(): number {
      return pages.state.status === 'loading' ? pages.state.current + 1 : pages.state.current;
    },
    /** Where the first comment page stands (skeletons, the list, or a retry). */
    get firstPage() {
      return pages.state.firstPage;
    },
    /** A further page did not come: the label is a retry. */
    get moreFailed(): boolean {
      return pages.state.status === 'failed';
    },
    /** The label under the list; it asks for more until the end has been reached once. */
    get footer(): string {
      return footerText(pages.state.status, FOOTER_TEXT.more);
    },
  });
  let sending = false;
  const repliesAsked = new WeakSet<Comment>();
  const moreRepliesOnTheirWay = new WeakSet<Comment>();

  /** Until this settles, reply pages wait (the view holds them until the screen's picture is painted). */
  let repliesHeld: Promise<void> | null = null;

  /** Asks for the first reply page of every comment that has not had it asked for yet. */
  function askReplies(): void {
    if (repliesHeld) {
      void repliesHeld.then(askReplies);
      return;
    }
    for (const comment of state.list) {
      if (repliesAsked.has(comment)) continue;
      repliesAsked.add(comment);
      void loadReplies(comment);
    }
  }

  /** The first comment page of the current item. */
  async function reload(): Promise<void> {
    if (await pages.reload()) askReplies();
  }

  /** The next comment page, when the end of the page is reached on the comment tab. */
  async function loadMore(): Promise<void> {
    await pages.loadMore();
    askReplies();
  }

  async function loadReplies(comment: Comment): Promise<void> {
    const outcome = await api.getInnerList(item.kind, comment.commentId, 1);
    if (!outcome.ok) return;
    const page = outcome.data;
    const list = page.records.map(toReply);
    comment.replies = list;
    comment.replyPages = pageFigure(page.pages);
    comment.replyPage = pageFigure(page.current) || 1;
    comment.moreReplies = list.length > 0 && comment.replyPage < comment.replyPages;
    comment.repliesFooter = comment.moreReplies ? MORE_REPLIES_TEXT : NO_MORE_REPLIES_TEXT;
  }

  /** The label under a comment's replies: their next page, while there is one. */
  async function loadMoreReplies(comment: Comment): Promise<void> {
    if (!comment.moreReplies || moreRepliesOnTheirWay.has(comment)) return;
    moreRepliesOnTheirWay.add(comment);
    const outcome = await api.getInnerList(item.kind, comment.commentId, comment.replyPage + 1);
    moreRepliesOnTheirWay.delete(comment);
    if (!outcome.ok) {
      // The label stays, so a further tap asks again.
      sayFailure(ctx.feedback, outcome);
      return;
    }
    comment.replyPage += 1;
    if (comment.replyPage >= comment.replyPages) {
      comment.repliesFooter = NO_MORE_REPLIES_TEXT;
      comment.moreReplies = false;
    }
    comment.replies.push(...outcome.data.records.map(toReply));
  }

  /** The "发送" button: sends the text; on success the field empties and the first page comes again. */
  async function send(): Promise<void> {
    if (sending) return;
    if (state.draft.trim() === '') {
      ctx.feedback.toast(EMPTY_COMMENT_TEXT);
      return;
    }
    sending = true;
    const outcome = await api.replyComment(item.kind, state.draft, item.id, state.replyTo);
    sending = false;
    if (!outcome.ok) {
      sayFailure(ctx.feedback, outcome);
      return;
    }
    const answer = outcome.data;
    if (Number(answer.code) !== 200) {
      // Answered, but not taken: the platform's reason when it gives one.
      const reason = (answer.message ?? '').trim();
      if (reason) ctx.feedback.toast(reason, { icon: 'none' });
      else sayUnreadable(ctx.feedback);
      return;
    }
    ctx.feedback.toast('评论成功');
    state.replyTo = 0;
    state.replyToName = '';
    state.draft = '';
    void reload();
  }

  return {
    state,
    reload,
    loadMore,
    /** The pages, for the view to have the next one asked for while the comments' end shows; each page's replies follow. */
    paging: { state: pages.state, fill: (endShows: () => Promise<boolean>) => pages.fill(endShows).then(askReplies) },
    /** A tap on the failed first page or on a failed further page's label: asks for it again. */
    retry(): Promise<void> {
      return pages.state.firstPage === 'failed' ? reload() : pages.state.status === 'failed' ? loadMore() : Promise.resolve();
    },
    loadMoreReplies,
    /**
     * Reply pages are asked for only once `until` settles: they are far down the comment tab, and
     * asked for at once they would compete with the first picture of the screen.
     */
    holdRepliesUntil(until: Promise<void>): void {
      // A hold that fails lets them go as well: the replies are never held for good.
      const held = until
        .catch(() => undefined)
        .finally(() => {
          if (repliesHeld === held) repliesHeld = null;
        });
      repliesHeld = held;
    },
    /** The reply symbol of a comment: answer that comment. */
    answerComment(comment: Comment) {
      state.replyTo = comment.commentId;
      state.replyToName = comment.commentatorName;
      state.focusTick += 1;
    },
    /** A tap on a reply: answer that reply (its writer). */
    answerReply(reply: Reply) {
      state.replyTo = reply.commentId;
      state.replyToName = reply.initiativeName;
      state.focusTick += 1;
    },
    /** The cue's close mark: back to writing a comment of one's own; the text stays. */
    cancelReply() {
      state.replyTo = 0;
      state.replyToName = '';
    },
    send,
  };
}

export type Comments = ReturnType<typeof createComments>;
