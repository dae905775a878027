/*
 * Checks where the academic, science and enterprise detail screens part from the general one,
 * though all are built by `learningPage` from a variant. Most cases open a screen with canned
 * class items, act on its model, and read the player's seeks, the dialogs, the toasts and the
 * requests sent. Faked timers keep the waits inside the screen under the test's control. The
 * player area is checked on the variants alone, without opening a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/harness';
import { learningPage } from '../detail/learningPage';
import { item, openLearning, type Fixture } from '../../../testing/learningDetail';
import { COMPANY_DETAILS, SCHOLARISM_DETAILS, SCIENCE_DETAILS, VIDEO_DETAIL, playerArea, type DetailVariant } from '../detail/detailVariant';

/**
 * Opens the academic screen with kind 1; a fixture that names its own kind overrides this, as it
 * is spread last.
 */
const academic = (query: string, f: Fixture) =>
  openLearning(learningPage(SCHOLARISM_DETAILS), `pages/main/scholarism/scholarismDetails?${query}`, { kind: 1, ...f });
const toasts = (p: Awaited<ReturnType<typeof academic>>) => p.platform.feedback.toasts.map((t) => t.text);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the kind detail screens', () => {
  it('use their own kind whatever the query says, and ask in their own order', async () => {
    // `courseType=0` in the query contradicts the variant on purpose: the requests must still go
    // to the enterprise endpoints. Only the first six are compared, and their order counts.
    const p = await openLearning(learningPage(COMPANY_DETAILS), 'pages/main/company/companyDetails?id=1&cid=9&courseType=0', { kind: 3, items: [item(1)] });
    expect(p.sentPaths().slice(0, 6)).toEqual([
      'GET /enterprise/getEnterpriseDetail/1',
      'GET /enterprise/getEnterpriseCommentPage?current=1&curriculumId=1&size=5',
      'GET /enterprise/getPraiseCollectState/1',
      'GET /curriculum/getChapterExercises/9',
      'GET /enterprise/getEnterpriseList/9?current=1&size=10',
      'GET /enterprise/getEnterpriseClassifyDetail/9',
    ]);
    const q = await openLearning(learningPage(SCIENCE_DETAILS), 'pages/main/science/scienceDetails?id=1&cid=9', { kind: 2, items: [item(1)] });
    expect(q.sentPaths()[0]).toBe('GET /science/getScienceDetail/1');
  });

  it('only seek to the saved position, then ignore one time update entirely', async () => {
    // The saved position, 295 of 300 seconds, is close to the end, so the time update caused by
    // the seek could by itself set off the report.
    const p = await academic('id=1&cid=9', { items: [item(1, { lastTime: 295, resourcesType: '视频' })] });
    expect([p.player.seeks, p.model.study.skipNextUpdate, p.model.state.startPosition]).toEqual([[295], true, 295]);
    p.model.onTimeUpdate(295, 300); // the update after the seek: not even the end check
    expect([p.model.study.skipNextUpdate, p.reports()]).toEqual([false, []]);
    // The flag covers a single update: this next one is handled as usual and sends the report.
    p.model.onTimeUpdate(296, 300);
    expect(p.reports()).toHaveLength(1);
    // A report, but no congratulation, and the item does not count as finished.
    expect(toasts(p)).toEqual([]);
    expect(p.model.study.unfinished).toBe(true);
    // The learner declines to leave; the question asked is still recorded, which shows that the
    // report alone did not finish the item.
    p.platform.feedback.answerModals(false);
    p.stack.systemBack();
    await settle();
    expect(p.platform.feedback.modals.map((m) => m.content)).toEqual(['当前课程尚未学完，确定退出吗？']);
  });

  it('refuse a forward jump past the saved position, even into a part watched during the visit', async () => {
    const p = await academic('id=1&cid=9', { items: [item(1, { lastTime: 0 })] });
    // Steps of 1.5 seconds pass as ordinary playing and take the position to 59.5, so the later
    // jump to 50 lands inside the part already watched.
    for (let t = 1; t <= 60; t += 1.5) p.model.onTimeUpdate(t, 300);
    p.model.onTimeUpdate(10, 300); // back
    p.model.onTimeUpdate(50, 300); // forward into what was watched: refused here
    await settle();
    expect(p.model.study.position).toBe(10);
    // The refused jump is undone by a seek back to 10, the last accepted position; going back to
    // 10 needed no seek.
    expect(p.player.seeks).toEqual([10]);
    expect(p.platform.feedback.modals.map((m) => m.content)).toEqual(['学习完本视频之前，不能调整进度哦~']);
    p.model.onEnded();
    // Reaching the end sends both the player and the start position back to 0.
    expect([p.player.seeks.at(-1), p.model.state.startPosition]).toEqual([0, 0]);
  });

  it('a locked first item opens the pop-up at once and leaves title and index unset', async () => {
    // Without an `id` in the query, the screen takes the first item of the class, which `flag: 0`
    // locks.
    const p = await academic('cid=9', { items: [item(1, { flag: 0 }), item(2)] });
    const s = p.model.state;
    const l = p.model.layout;
    expect([l.noticeOpen, s.title, s.playingIndex, s.mayWatch]).toEqual([true, '', null, false]);
    p.model.selectTab(1);
    expect(l.tabIndex).toBe(0);
    // The pop-up is closed by hand so that its opening again can be seen when the locked item is
    // tapped.
    l.noticeOpen = false;
    p.model.openItem('1', 0, 0);
    expect([l.noticeOpen, s.coverText, l.scrollTick]).toEqual([true, '', 0]);
    // No guards on praise and collect here.
    p.platform.http.on('PUT /api/academic/academicCollect/1', { body: { code: 200, message: '学术收藏成功', content: {} } });
    // Action 1 is collect. Its answer has an empty `content`, so the changed icon can come only
    // from the message.
    p.model.praise.tap(1);
    await settle();
    expect(p.model.praise.state.actions[1].icon).toBe('/static/videoDetail/icon_collect2.png');
  });

  it('an empty class leaves the catalogue empty with an empty label and sends nothing more', async () => {
    const p = await academic('cid=9', { items: [] });
    expect([p.model.catalogue.state.footer, p.model.catalogue.state.items.length]).toEqual(['', 0]);
    p.stack.systemBack();
    await settle();
    // Class, list and exercise requests are filtered out, and what is left must be empty: with no
    // item on show there is neither a `learnBegin` nor a report on closing.
    expect(p.sentPaths().filter((x) => !/List|Classify|Exercises/.test(x))).toEqual([]);
  });

  it('take praise and collect from the answer message, the count from content.starNum', async () => {
    const p = await academic('id=1&cid=9', { items: [item(1)] });
    const pr = p.model.praise;
    // The three answers are used up in order, one per tap. The second carries `state: 1` but its
    // message cancels the praise, and the message wins. The third lacks the kind's prefix 学术 in
    // its message, so both icon and count stay as they were and its 99 is ignored.
    p.platform.http.on('PUT /api/academic/praiseAcademic/1', { body: { code: 200, message: '学术点赞成功', content: { starNum: 8 } } });
    p.platform.http.on('PUT /api/academic/praiseAcademic/1', { body: { code: 200, message: '取消点赞成功', content: { state: 1, starNum: 7 } } });
    p.platform.http.on('PUT /api/academic/praiseAcademic/1', { body: { code: 200, message: '点赞成功', content: { state: 1, starNum: 99 } } });
    const seen = [];
    for (let i = 0; i < 3; i++) {
      pr.tap(0);
      await settle();
      seen.push([pr.state.actions[0].icon, pr.state.praiseCount]);
    }
    expect(seen).toEqual([
      ['/static/videoDetail/star2.png', 8],
      ['/static/videoDetail/star.png', 7],
      ['/static/videoDetail/star.png', 7],
    ]);
    pr.tap(2);
    // Action 2 is share, which these screens turn down with a toast; it is the only one, so the
    // praise taps before it showed none.
    expect(toasts(p)).toEqual(['该课程暂不支持分享哦~']);
  });

  it.each([
    { screen: 'general', variant: VIDEO_DETAIL, shown: ['player+source', 'player+source', 'cover'] },
    { screen: 'enterprise', variant: COMPANY_DETAILS, shown: ['player+source', 'player', 'cover'] },
    { screen: 'academic', variant: SCHOLARISM_DETAILS, shown: ['player+source', 'cover', 'cover'] },
    { screen: 'science', variant: SCIENCE_DETAILS, shown: ['player+source', 'player+cover', 'cover'] },
  ])('the $screen screen shows a video, an item of no type, a document: $shown', ({ variant, shown }) => {
    // The order matches the `shown` columns: a video, an item of no type, a document. The screens
    // disagree only on the second.
    const items = [
      { document: false, resourcesType: '视频' },
      { document: false, resourcesType: '' },
      { document: true, resourcesType: '图文' },
    ];
    expect(items.map((i) => areaOf(variant, i))).toEqual(shown);
  });

  it('an academic document opened from its cover opens in the picture-and-text page with its document address', async () => {
    const p = await academic('cid=9', { items: [item(1, { resourcesType: '文档', content: 'guide.html', thumbnail: 'guide.png' })] });
    expect([p.model.state.resourcesType, p.model.state.thumbnail]).toEqual(['文档', 'guide.png']);
    p.model.openDocument();
    await settle();
    // The bare file name is completed with the media host, then encoded whole to travel as one
    // query value.
    expect(p.stack.top?.address).toBe(`pages/main/video/imgText?content=${encodeURIComponent('http://media.test/guide.html')}`);
  });

  it('differ from the general screen in watermark, pop-up text and catalogue picture', async () => {
    const kindScreen = (await academic('id=1&cid=9', { items: [item(1)] })).model.variant;
    const general = (await openLearning(learningPage(VIDEO_DETAIL), 'pages/main/video/videoDetail?id=1&cid=9', { items: [item(1)] })).model.variant;
    // The gap is a single space here and an empty text on the general screen, so the two must not
    // be mixed up.
    expect([kindScreen.watermarkGap, kindScreen.tipsText, kindScreen.defaultPicture]).toEqual([' ', '如需观看学分类课程，请联系', false]);
    expect([general.watermarkGap, general.tipsText, general.defaultPicture]).toEqual(['', '如需观看该课程，请联系', true]);
  });
});

function areaOf(variant: DetailVariant, item: { document: boolean; resourcesType: string }): string {
  const a = playerArea(variant, item);
  // Parts that are off become false and are dropped, so a player with a cover but no source reads
  // 'player+cover'; 'none' stands for an area showing nothing.
  return [a.player && 'player', a.source && 'source', a.cover && 'cover'].filter(Boolean).join('+') || 'none';
}
