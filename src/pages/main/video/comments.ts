// Comments and replies of the item being shown: pages of 5 comments, each comment with its own
// pages of 5 replies, and the input bar that writes a comment or answers one.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { ContentKind, LearningApi } from '../../../network/videoDetail';
import { timeAgo } from '../../../mediaTexts';
import { body, num, records, text, totalOf, type Rec } from './records';
import { LOADING_TEXT, MORE_TEXT, NO_MORE_TEXT } from './learningDetail';

export const MORE_REPLY_TEXT = '查看更多评论>';
export const NO_MORE_REPLY_TEXT = '没有更多评论';

export interface Reply {
  commentId: unknown;
  initiativeName: string;
  passiveName: string;
  replyContent: string;
}

export interface Comment {
  commentId: unknown;
  userAvatar: string | null;
  commentatorName: string;
  /** The relative time text, made once when the comment is loaded. */
  commentTime: string;
  commentContent: string;
  commendList: Reply[];
  current: number;
  pages: number;
  isHave: boolean;
  moreReply: string;
}

function toReply(r: Rec): Reply {
  return {
    commentId: r.commentId,
    initiativeName: text(r.initiativeName),
    passiveName: text(r.passiveName),
    replyContent: text(r.replyContent),
  };
}

export function createComments(
  ctx: PageContext,
  api: LearningApi,
  item: { readonly id: string; readonly courseType: ContentKind },
) {
  const clock = ctx.services.platform.clock;
  const state = reactive({
    evaluationList: [] as Comment[],
    commentCount: 0,
    current: 1,
    loadtext: MORE_TEXT,
    inputValue: '',
    commentId: 0 as unknown,
    /** Grows each time the input field must take the focus (the view watches it). */
    focusTick: 0,
  });
  let pageLoading = false;
  let sending = false;
  const replyLoading = new WeakSet<Comment>();

  function toComment(r: Rec): Comment {
    const stamp = num(r.commentTime, NaN);
    return {
      commentId: r.commentId,
      userAvatar: typeof r.userAvatar === 'string' && r.userAvatar !== '' ? r.userAvatar : null,
      commentatorName: text(r.commentatorName),
      commentTime: Number.isFinite(stamp) ? timeAgo(stamp, clock.now()) : text(r.commentTime),
      commentContent: text(r.commentContent),
      commendList: [],
      current: 0,
      pages: 0,
      isHave: false,
      moreReply: '',
    };
  }

  /** Decorates a page of comments and asks for the first reply page of each. */
  function received(page: Rec): Comment[] {
    const list = records(page).map((r) => reactive(toComment(r)) as Comment);
    for (const c of list) void getReply(c);
    return list;
  }

  /** The first comment page of the current item (`getCommentlis`). */
  async function getCommentlis(): Promise<void> {
    state.current = 1;
    const page = body(await api.getCommentList(item.courseType, item.id, 1));
    if (!page) return;
    const list = received(page);
    state.commentCount = totalOf(page, list.length);
    state.evaluationList = list;
  }

  /** The next comment page, when the end of the page is reached on the comment tab. */
  async function loadMoreComments(): Promise<void> {
    if (pageLoading) return;
    if (state.commentCount === state.evaluationList.length) {
      state.loadtext = NO_MORE_TEXT;
      return;
    }
    state.current += 1;
    state.loadtext = LOADING_TEXT;
    pageLoading = true;
    const page = body(await api.getCommentList(item.courseType, item.id, state.current));
    pageLoading = false;
    if (!page) return;
    state.evaluationList.push(...received(page));
    state.loadtext = state.evaluationList.length >= state.commentCount ? NO_MORE_TEXT : MORE_TEXT;
  }

  async function getReply(comment: Comment): Promise<void> {
    const page = body(await api.getInnerList(item.courseType, comment.commentId as string, 1));
    if (!page) return;
    const list = records(page).map(toReply);
    comment.commendList = list;
    comment.pages = num(page.pages, 0);
    comment.current = num(page.current, 1);
    if (list.length > 0 && comment.current < comment.pages) {
      comment.isHave = true;
      comment.moreReply = MORE_REPLY_TEXT;
    } else {
      comment.isHave = false;
      comment.moreReply = NO_MORE_REPLY_TEXT;
    }
  }

  async function getMoreReply(comment: Comment): Promise<void> {
    if (!comment.isHave || replyLoading.has(comment)) return;
    replyLoading.add(comment);
    const page = body(await api.getInnerList(item.courseType, comment.commentId as string, comment.current + 1));
    replyLoading.delete(comment);
    if (!page) return;
    comment.current += 1;
    if (comment.current >= comment.pages) {
      comment.moreReply = NO_MORE_REPLY_TEXT;
      comment.isHave = false;
    }
    comment.commendList.push(...records(page).map(toReply));
  }

  async function sendMessage(): Promise<void> {
    if (state.inputValue === '' || sending) return;
    sending = true;
    const outcome = await api.replayComment(item.courseType, state.inputValue, item.id, state.commentId as string);
    sending = false;
    const answer = body(outcome);
    if (!answer || Number(answer.code) !== 200) return;
    ctx.feedback.toast('评论成功');
    state.commentId = 0;
    state.inputValue = '';
    void getCommentlis();
  }

  return {
    state,
    getCommentlis,
    loadMoreComments,
    getReply,
    getMoreReply,
    /** The reply symbol of a comment: answer that comment. */
    toReply(comment: Comment) {
      state.commentId = comment.commentId;
      state.focusTick += 1;
    },
    /** A tap on a reply: answer that reply. */
    toinnerReply(reply: Reply) {
      state.commentId = reply.commentId;
      state.focusTick += 1;
    },
    sendMessage,
  };
}

export type Comments = ReturnType<typeof createComments>;
