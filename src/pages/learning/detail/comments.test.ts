/*
 * Runs the comment tab of a learning detail screen against a scripted class of two items, from
 * paging comments and replies to writing an answer. Each test opens item 1 of class 9 with the
 * number of comments and replies it needs, acts through the page model or a `reachBottom` event,
 * and lets the replies arrive with `settle`. The checks pair what the state shows with the
 * requests sent, since a page asked for twice can leave the list looking right. Comment ids start
 * at 101, and several expectations rest on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/harness';
import { learningPage } from './learningPage';
import { VIDEO_DETAIL } from './detailVariant';
import { item, openLearning, type Fixture } from '../../../testing/learningDetail';

/**
 * The test's own fixture is spread last, so it can replace the two default items as well.
 */
const open = (f: Fixture) => openLearning(learningPage(VIDEO_DETAIL), 'pages/main/video/videoDetail?id=1&cid=9', { items: [item(1), item(2)], ...f });
const commentPages = (p: Awaited<ReturnType<typeof open>>) => p.sentPaths().filter((x) => x.includes('getCurriculumCommentPage'));
/**
 * Counts only the first comment's reply pages: each comment asks for its own, so an unfiltered
 * count would grow with the number of comments.
 */
const replyPages = (p: Awaited<ReturnType<typeof open>>) => p.sentPaths().filter((x) => x.includes('InnerCommentPage') && x.includes('commentId=101'));

beforeEach(() => {
  // The clock is set before a page opens because `postedAgo` is worked out once, when a comment is
  // loaded.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('comments', () => {
  it('pages 12 comments by 5 and stops at the end; each gets its relative time', async () => {
    const p = await open({ comments: 12 });
    const c = p.model.comments.state;
    // The end of the page brings further comments only while the comment tab is the one selected.
    p.model.selectTab(1);
    expect([c.count, c.list.length, c.footer]).toEqual([12, 5, '上拉加载更多']);
    expect(c.list[0]).toMatchObject({ commentatorName: '学员1', postedAgo: '1个小时前', userAvatar: null });
    p.fire('reachBottom');
    await settle(30);
    expect([c.list.length, c.footer, c.lastPageRequested]).toEqual([10, '上拉加载更多', 2]);
    p.fire('reachBottom');
    await settle(30);
    expect([c.list.length, c.footer]).toEqual([12, '没有更多']);
    // 12 comments make pages of 5, 5 and 2, so this fourth end of page must send nothing and the
    // count stays at 3 requests.
    p.fire('reachBottom');
    await settle(30);
    expect(commentPages(p)).toHaveLength(3);
    expect(c.list.map((x) => x.commentId)).toEqual(Array.from({ length: 12 }, (_, k) => 101 + k));
    // The text stays while the screen is open.
    vi.setSystemTime(new Date('2026-03-03T10:00:00Z'));
    expect(c.list[0].postedAgo).toBe('1个小时前');
  });

  it('opening another item reloads its first page, and the next page is its page 2', async () => {
    const p = await open({ comments: 12 });
    p.model.selectTab(1);
    p.fire('reachBottom');
    p.fire('reachBottom');
    await settle(30);
    // However far item 1 had been paged, the new item starts again at page 1; a page number
    // carried over would skip its first comments.
    p.model.openItem('2', 1, 1);
    await settle(30);
    p.fire('reachBottom');
    await settle(30);
    expect(commentPages(p).slice(-2)).toEqual([
      'GET /curriculum/getCurriculumCommentPage?current=1&curriculumId=2&size=5',
      'GET /curriculum/getCurriculumCommentPage?current=2&curriculumId=2&size=5',
    ]);
  });

  it.each([
    ['is let go', true],
    ['fails', false],
  ])('reply pages held by the screen wait until the hold %s, then are asked for once', async (_n, ok) => {
    const p = await open({ comments: 1, replies: 2 });
    expect(replyPages(p)).toHaveLength(1);
    let release: () => void = () => undefined;
    // The hold has to be in place before the item is opened, as it is looked at when the comment
    // page arrives. The promise's executor runs at once, so `release` is already the real one on
    // the next line.
    p.model.comments.holdRepliesUntil(new Promise<void>((resolve, reject) => (release = () => (ok ? resolve() : reject(new Error('left'))))));
    p.model.openItem('2', 1, 1);
    await settle(30);
    expect(replyPages(p)).toHaveLength(1);
    release();
    await settle(30);
    // Reloaded comments are new objects, so comment 101 is asked for again although its id is the
    // same: one request from the opening, one after the hold, even when the hold failed.
    expect(replyPages(p)).toHaveLength(2);
  });

  // Each row gives the number of replies, the length and the label after each page, and the
  // requests in all. With 11 replies the pages bring 5, 10, then 11; exactly 5 fill a single page
  // with no more to offer, and 0 still cost one request.
  it.each([
    [11, [5, 10, 11], ['查看更多评论>', '查看更多评论>', '没有更多评论'], 3],
    [5, [5], ['没有更多评论'], 1],
    [0, [0], ['没有更多评论'], 1],
  ])('a comment with %i replies loads them page by page, then stops', async (n, lengths, labels, requests) => {
    const p = await open({ comments: 1, replies: n });
    const comment = p.model.comments.state.list[0];
    const seen = [[comment.replies.length, comment.repliesFooter]];
    for (let tap = 1; tap < lengths.length; tap++) {
      void p.model.comments.loadMoreReplies(comment);
      void p.model.comments.loadMoreReplies(comment); // a second tap while the page is on its way
      await settle(30);
      seen.push([comment.replies.length, comment.repliesFooter]);
    }
    // One tap past the end: `moreReplies` is false by now, so the request count below must not
    // grow.
    void p.model.comments.loadMoreReplies(comment);
    await settle(30);
    expect(seen).toEqual(lengths.map((l, i) => [l, labels[i]]));
    expect(replyPages(p)).toHaveLength(requests);
    expect(comment.replies.at(-1)?.replyContent ?? '').toBe(n ? `回复${n}` : '');
  });

  it('a further reply page that does not come says so, and the next tap asks for it again', async () => {
    const p = await open({ comments: 1, replies: 7 });
    const comment = p.model.comments.state.list[0];
    // Scripted after the opening, so it meets the second reply page and not the first.
    p.answerOnce('GET /curriculum/getCurriculumInnerCommentPage', { noResponse: true });
    await p.model.comments.loadMoreReplies(comment);
    expect([comment.replies.length, comment.repliesFooter, p.platform.feedback.toasts.map((t) => t.text)]).toEqual([5, '查看更多评论>', ['请求失败，请稍后重试']]);
    // The failure left `replyPage` at 1, so this tap asks for page 2 again and 5 replies become 7.
    await p.model.comments.loadMoreReplies(comment);
    expect([comment.replies.length, comment.repliesFooter]).toEqual([7, '没有更多评论']);
  });
});

describe('writing a comment or a reply', () => {
  it('sends nothing for an empty field; the last target chosen wins; success resets and reloads', async () => {
    const p = await open({ comments: 2, replies: 2 });
    const m = p.model.comments;
    await m.send();
    m.state.draft = '   ';
    await m.send();
    // The paths that read comments and replies hold no lower-case "reply", so a match here could
    // only be a post.
    expect(p.sentPaths().some((x) => x.includes('reply'))).toBe(false);
    m.state.draft = '';
    const [first, second] = m.state.list;
    // Answers a reply first and a comment second: the later choice replaces id and name together,
    // and each choice moves the focus once, hence the tick of 2.
    m.answerReply(first.replies[0]);
    expect(m.state.replyToName).toBe(first.replies[0].initiativeName);
    m.answerComment(second);
    expect(m.state.focusTick).toBe(2);
    expect(m.state.replyToName).toBe(second.commentatorName);
    m.state.draft = '讲得清楚';
    const before = commentPages(p).length;
    void m.send();
    void m.send(); // a second tap while the first is on its way
    await settle(30);
    const posts = p.platform.http.sent.filter((r) => r.url.endsWith('replyCurriculumComment'));
    // One post for two taps, with the second comment's id, 102, as `pid`.
    expect(posts.map((r) => JSON.parse(r.body!))).toEqual([{ content: '讲得清楚', curriculumId: '1', pid: 102 }]);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请输入评论内容', '请输入评论内容', '评论成功']);
    expect([m.state.replyTo, m.state.replyToName, m.state.draft, m.state.lastPageRequested]).toEqual([0, '', '', 1]);
    // Success reloads the first comment page exactly once, which is why the count was taken just
    // before sending.
    expect(commentPages(p).length).toBe(before + 1);
  });

  // The first two rows arrive with a good status and are refused only by the `code` in the body;
  // the platform's reason is told when there is one, the general text otherwise.
  it.each([
    { failure: 'another code', reply: { body: { code: 500, message: '失败' } }, told: '失败' },
    { failure: 'another code without a reason', reply: { body: { code: 500 } }, told: '请求失败，请稍后重试' },
    { failure: 'a refusal', reply: { status: 400, body: { code: 400, message: '内容不合规' } }, told: '内容不合规' },
    { failure: 'an item the platform does not know', reply: { status: 404, body: { code: 404, message: '课程不存在' } }, told: '课程不存在' },
    { failure: 'a dropped connection', reply: { noResponse: true }, told: '请求失败，请稍后重试' },
  ])('a failed send ($failure) keeps the text and the target, and says "$told"', async ({ reply, told }) => {
    const p = await open({ comments: 1 });
    const m = p.model.comments;
    p.answer('POST /curriculum/replyCurriculumComment', reply);
    m.answerComment(m.state.list[0]);
    m.state.draft = '再看一遍';
    await m.send();
    // Text and target both survive, so another tap on send repeats the same answer to comment 101.
    expect([m.state.replyTo, m.state.replyToName, m.state.draft]).toEqual([101, m.state.list[0].commentatorName, '再看一遍']);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual([told]);
  });

  it('leaves reply mode on the cue\'s close mark, keeping the text, so the next send is a comment of its own', async () => {
    const p = await open({ comments: 1 });
    const m = p.model.comments;
    p.answer('POST /curriculum/replyCurriculumComment', { body: { code: 200 } });
    m.answerComment(m.state.list[0]);
    m.state.draft = '同问';
    m.cancelReply();
    expect([m.state.replyTo, m.state.replyToName, m.state.draft]).toEqual([0, '', '同问']);
    await m.send();
    const post = p.platform.http.sent.find((r) => r.url.endsWith('replyCurriculumComment'))!;
    // A `pid` of 0 marks a comment that answers nobody; a target left behind would have sent 101.
    expect(JSON.parse(post.body!)).toMatchObject({ content: '同问', pid: 0 });
  });
});
