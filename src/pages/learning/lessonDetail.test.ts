/*
 * Drives the learning detail screen through its model, with the server, player, page stack,
 * storage and feedback supplied by the testing helpers. A test opens the screen, acts on p.model
 * or raises a page event with p.fire, lets pending replies run with settle or wait, and then
 * compares model state with what was sent, sought, played or shown. Special replies have to be
 * registered before the action that asks for them. The clock is fake, so replies delayed by
 * seconds can be ordered exactly against the learner's actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/harness';
import { learningPage } from './detail/learningPage';
import { VIDEO_DETAIL } from './detail/detailVariant';
import { AUTOPLAY_DELAY_MS } from './detail/learningDetail';
import { item, openLearning, wait, type Fixture, type Opened } from '../../testing/learningDetail';

/**
 * One variant serves the whole file: courseType in the query still decides which requests go out,
 * as the test with courseType=2 shows.
 */
const lessonDetailModel = learningPage(VIDEO_DETAIL);
/**
 * Items are numbered from 1, and extra gets that same number, not the array index. CLASS(12, (i)
 * => (i === 1 ? {...} : {})) therefore changes the first item alone.
 */
const CLASS = (n: number, extra: (i: number) => object = () => ({})) => Array.from({ length: n }, (_, k) => item(k + 1, extra(k + 1)));
/**
 * With id in the query that item opens directly; without it the first entry of class cid opens, so
 * the two forms send their requests in a different order.
 */
const open = (query: string, f: Fixture) => openLearning(lessonDetailModel, `pages/main/video/videoDetail?${query}`, f);
// Played on from the saved position 120 to 130, in the steps of a playing video.
const TO_130 = [121.5, 123, 124.5, 126, 127.5, 129, 130];
/**
 * Keeps every toast in order, so comparing the whole array also proves that no extra toast
 * appeared.
 */
const toasts = (p: { platform: { feedback: { toasts: Array<{ text: string }> } } }) => p.platform.feedback.toasts.map((t) => t.text);

// The fake clock has to be in place before a screen opens, or timers started while opening would
// run in real time and wait could not reach them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
// Runs after a failed test too, so the fake clock does not leak into later ones.
afterEach(() => vi.useRealTimers());

describe('opening the learning detail screen', () => {
  it('with an id: item, praise state, comments, then class, catalogue, exercise; learnBegin after the record', async () => {
    const p = await open('id=1&cid=9&showExam=1&courseType=0', { items: CLASS(3) });
    const sent = p.sentPaths();
    // Only the first six requests have a fixed order here. learnBegin is looked for separately,
    // because its place among the later requests is not part of the rule.
    expect(sent.slice(0, 6)).toEqual([
      'GET /curriculum/getCurriculumContent?curriculumId=1',
      'GET /curriculum/getPraiseCollectState/1',
      'GET /curriculum/getCurriculumCommentPage?current=1&curriculumId=1&size=5',
      'GET /curriculum/getCurriculumClassifyDetail?classifyId=9',
      'GET /curriculum/getCurriculumPage?classifyId=9&current=1&size=10',
      'GET /curriculum/getChapterExercises/9',
    ]);
    expect(sent).toContain('POST /curriculum/learnCurriculum');
    const s = p.model.state;
    const cat = p.model.catalogue.state;
    // The length exists twice: 5:00 for display and 300 seconds (5 × 60) for the progress rule and
    // the reports.
    expect([s.title, s.lengthText, s.lengthSeconds, s.videoSource, s.sourceReady, cat.className, cat.exercisePaperId, p.model.layout.showExercise]).toEqual([
      '第1课', '5:00', 300, 'http://media.test/lesson-1.webm', true, '电力安全', 5, true,
    ]);
    // The body carries the length from the record, which is why learnBegin cannot go out before
    // the record has arrived.
    expect(JSON.parse(p.platform.http.sent.find((r) => r.url.endsWith('learnCurriculum'))!.body!)).toEqual({ curriculumId: '1', curriculumTime: 300 });
    // The saved position: start position, furthest point and a seek; nothing plays by itself.
    expect([s.startPosition, p.model.study.furthestAllowed, p.model.study.position, p.player.seeks, p.player.plays]).toEqual([120, 120, 120, [120], 0]);
    // Opening by id sets no catalogue position, even though item 1 happens to be the first entry.
    // The catalogue mark must then be found through the item's id.
    expect(s.playingIndex).toBe(null);
  });

  it('marks the catalogue entry of the item it was opened with, and then the entry the learner picks', async () => {
    const p = await open('id=2&cid=9&courseType=0', { items: CLASS(3) });
    // Collects the zero-based index of each marked entry, so a result with one element also proves
    // that no other entry is marked. Item 2 gives [1].
    const marked = () => [0, 1, 2].filter((i) => p.model.isOpenEntry(p.model.catalogue.state.items[i].id, i));
    expect(marked()).toEqual([1]);
    // The arguments are the item's id, its flag (0 means locked) and its zero-based catalogue
    // index. Ids are passed as numbers here and as text elsewhere; both must work.
    p.model.openItem(3, 1, 2);
    expect(marked()).toEqual([2]);
    const first = await open('cid=9', { items: CLASS(3) });
    expect([0, 1, 2].filter((i) => first.model.isOpenEntry(first.model.catalogue.state.items[i].id, i))).toEqual([0]);
  });

  it('without an id opens the first catalogue item, and uses the kind of courseType', async () => {
    // The fixture's kind goes with courseType: with 2 the screen asks the science routes although
    // the model was built from the video variant.
    const p = await open('cid=9&courseType=2', { kind: 2, items: CLASS(2) });
    expect(p.model.state.itemId).toBe('1');
    expect(p.model.state.playingIndex).toBe(0);
    // Compares neither the order nor the remaining requests; what counts is that the record, the
    // praise state and learnBegin all use the science paths.
    expect(p.sentPaths()).toEqual(
      expect.arrayContaining(['GET /science/getScienceDetail/1', 'GET /science/getPraiseCollectState/1', 'POST /science/learnScience']),
    );
    // Taking the first catalogue item by itself still counts as opening the screen, so it must not
    // start the video.
    expect(p.player.plays).toBe(0);
  });

  it('an empty class: labels, tabs and actions blocked, no report on closing', async () => {
    const p = await open('cid=9', { items: [] });
    const s = p.model.state;
    expect([p.model.catalogue.state.footer, s.coverText, s.hasItems, s.sourceReady]).toEqual(['暂无课程~', '暂无可播放视频~', false, false]);
    // With no item there is nothing a tab, a praise or a collect could refer to, so all three
    // calls must be ignored without an error.
    p.model.selectTab(1);
    p.model.praise.tap(0);
    p.model.praise.tap(1);
    p.stack.systemBack();
    await settle();
    expect(p.model.layout.tabIndex).toBe(0);
    // Collect matches both the state request and the collect action, praise matches the praise
    // action, and Over catches a report sent on closing.
    expect(p.sentPaths().filter((x) => /praise|Collect|Over/.test(x))).toEqual([]);
  });

  it('a locked first item: title only, locked cover with the pop-up, praise but no collect, no report', async () => {
    // Flag 0 locks the item. The open second item makes sure that the screen stays on the locked
    // first one instead of skipping ahead.
    const p = await open('cid=9', { items: [item(1, { flag: 0 }), item(2)] });
    const s = p.model.state;
    expect([s.title, s.playingIndex, s.mayWatch, s.itemId]).toEqual(['第1课', 0, false, '1']);
    // The title must come from the catalogue entry, since a locked item's record is never asked
    // for and no learning is begun for it.
    expect(p.sentPaths().some((x) => x.includes('getCurriculumContent') || x.includes('learnCurriculum'))).toBe(false);
    p.model.selectTab(1);
    expect(p.model.layout.tabIndex).toBe(0);
    p.model.openNotice();
    expect(p.model.layout.noticeOpen).toBe(true);
    // Only praise gets a reply. Collect needs none, because its tap below must not send anything.
    p.platform.http.on('PUT /api/curriculum/praiseCurriculum/1', { body: { code: 200, content: { state: 1, starNum: 8 } } });
    p.model.praise.tap(0);
    p.model.praise.tap(1);
    p.stack.systemBack();
    await settle();
    expect(p.sentPaths().filter((x) => x.startsWith('PUT'))).toEqual(['PUT /curriculum/praiseCurriculum/1']);
    // The 8 is the starNum of the answer, not a count raised on the screen.
    expect(p.model.praise.state.praiseCount).toBe(8);
  });

  it('keeps working on bad answers: missing length, numeric-text total, a video that does not resolve', async () => {
    // Only item 1 is damaged: its length is text where a number is expected, its title is absent
    // and its file has no address. Twelve items with a total of '12' also leave a second page to
    // load.
    const p = await open('cid=9', { items: CLASS(12, (i) => (i === 1 ? { duration: '10:05', content: 'missing.webm', title: undefined } : {})), total: '12' });
    const s = p.model.state;
    const cat = p.model.catalogue.state;
    // The text total has to become the number 12; compared with the 10 items loaded, it makes the
    // footer offer more.
    expect([cat.total, cat.items.length, cat.footer]).toEqual([12, 10, '上拉加载更多']);
    // A length that is not a number becomes 0 in both fields instead of being parsed, and a
    // missing title or address becomes an empty string, so the view never gets undefined.
    expect([s.lengthSeconds, s.lengthText, s.videoSource, s.sourceReady, s.title]).toEqual([0, 0, '', false, '']);
    // The length is then taken from the player.
    p.model.onTimeUpdate(3, 605);
    // The player's 605 seconds replace the unusable length: 10 × 60 + 5 gives 10:05.
    expect([s.lengthSeconds, s.lengthText]).toEqual([605, '10:05']);
  });
});

describe('the first item\u2019s picture comes first', () => {
  /** Opens the screen with the view's hold over the first item's other requests; `let` lets it go (or fails it). */
  async function openHeld(query: string, f: Fixture) {
    // A placeholder that satisfies the type checker. The promise below runs its executor at once,
    // so the real function is in place before the screen opens.
    let letGo: (fail?: boolean) => void = () => {};
    const hold = new Promise<void>((resolve, reject) => (letGo = (fail) => (fail ? reject(new Error('no paint')) : resolve())));
    // Wraps the model so that the hold joins the options made from the query; apart from that the
    // screen opens as it does in the other tests.
    const p = await openLearning((ctx, options) => lessonDetailModel(ctx, { ...options, firstRequestsAfter: hold }), `pages/main/video/videoDetail?${query}`, f);
    // Extends the opened screen itself rather than a copy, so p stays live. Settling after the
    // release lets the held requests go out and be answered before the test reads anything.
    return Object.assign(p, { let: async (fail?: boolean) => (letGo(fail), await settle(30)) });
  }
  // Listed in the order in which they must be sent once released; one check below depends on that
  // order.
  const OTHERS = [
    'GET /curriculum/getPraiseCollectState/1',
    'GET /curriculum/getCurriculumCommentPage?current=1&curriculumId=1&size=5',
    'GET /curriculum/getCurriculumClassifyDetail?classifyId=9',
    'GET /curriculum/getCurriculumPage?classifyId=9&current=1&size=10',
    'GET /curriculum/getChapterExercises/9',
  ];

  // A hold that rejects must release the requests just as one that resolves. Otherwise a picture
  // that fails to paint would leave the screen without comments, catalogue and saved position.
  it.each([false, true])('the record and the video go at once, the rest once the hold settles (failed: %s), in the usual order', async (fail) => {
    const p = await openHeld('id=1&cid=9&showExam=1&courseType=0', { items: CLASS(3) });
    // An exact comparison: one extra request at this point would compete with the picture the
    // learner is waiting for.
    expect(p.sentPaths()).toEqual(['GET /curriculum/getCurriculumContent?curriculumId=1', 'GET /file/files/lesson-1.webm']);
    // The class name's row is kept meanwhile, so that nothing moves when it comes.
    expect([p.model.state.title, p.model.state.sourceReady, p.model.catalogue.state.classNameWaiting]).toEqual(['第1课', true, true]);
    await p.let(fail);
    // Both sides are sorted because learnBegin may fall anywhere among the others. The next check
    // then fixes the order of the GET requests alone.
    expect(p.sentPaths().slice(2).sort()).toEqual([...OTHERS, 'POST /curriculum/learnCurriculum'].sort());
    expect(p.sentPaths().slice(2).filter((x) => x.startsWith('GET'))).toEqual(OTHERS);
    // The start position and its seek come from the learnBegin answer, so they too appear only
    // after the release.
    expect([p.model.catalogue.state.className, p.model.state.startPosition, p.player.seeks]).toEqual(['电力安全', 120, [120]]);
  });

  it.each([
    ['a play', (p: Opened) => p.model.onPlay()],
    ['another item', (p: Opened) => p.model.openItem(2, 1, 1)],
    ['closing the screen', (p: Opened) => p.stack.systemBack()],
  ])('learnBegin does not wait for the picture once %s comes first, and goes before any report', async (_, act) => {
    // The hold is never let go in this test, so a learnBegin that shows up can only have been
    // brought forward by the action.
    const p = await openHeld('id=1&cid=9&courseType=0', { items: CLASS(3) });
    act(p);
    await settle(30);
    // The filter also lets longer paths containing this text through, so finding the begin request
    // at index 0 shows that it came first.
    const sent = p.sentPaths().filter((x) => x.includes('learnCurriculum'));
    expect(sent[0]).toBe('POST /curriculum/learnCurriculum');
    // Even when the action opens item 2, the first learnBegin must still be for item 1, with item
    // 1's length.
    expect(JSON.parse(p.platform.http.sent.find((r) => r.url.endsWith('learnCurriculum'))!.body!)).toEqual({ curriculumId: '1', curriculumTime: 300 });
  });

  it('holds neither a later item nor the catalogue a screen without an item id needs for its first item', async () => {
    const p = await openHeld('cid=9&courseType=0', { items: CLASS(3) });
    // Without an id the catalogue names the item to open, so holding it would leave nothing to
    // show. Only the requests that follow the first item's record can wait.
    expect(p.sentPaths().slice(0, 4)).toEqual([
      'GET /curriculum/getCurriculumClassifyDetail?classifyId=9',
      'GET /curriculum/getCurriculumPage?classifyId=9&current=1&size=10',
      'GET /curriculum/getChapterExercises/9',
      'GET /curriculum/getCurriculumContent?curriculumId=1',
    ]);
    expect(p.sentPaths()).not.toContain('GET /curriculum/getPraiseCollectState/1');
    await p.let();
    expect(p.sentPaths()).toContain('GET /curriculum/getPraiseCollectState/1');
    // Remembers how many requests were sent so far, so that the slice below holds only those
    // caused by opening item 2.
    const before = p.sentPaths().length;
    p.model.openItem(2, 1, 1);
    await settle(30);
    expect(p.sentPaths().slice(before)).toEqual(expect.arrayContaining(['GET /curriculum/getPraiseCollectState/2', 'POST /curriculum/learnCurriculum']));
  });

  it('an item left while its requests are held does not ask for them afterwards', async () => {
    const p = await openHeld('id=1&cid=9&courseType=0', { items: CLASS(3) });
    // Item 2 is opened while item 1's requests are still held. Item 2's requests go out without
    // waiting, and the release must then find item 1 no longer current and drop its requests.
    p.model.openItem(2, 1, 1);
    await p.let();
    expect(p.sentPaths().filter((x) => /getPraiseCollectState|getCurriculumCommentPage/.test(x))).toEqual([
      'GET /curriculum/getPraiseCollectState/2',
      'GET /curriculum/getCurriculumCommentPage?current=1&curriculumId=2&size=5',
    ]);
  });
});

describe('the progress rule of a credit course not yet finished', () => {
  // Saved position 120 (furthest point reached 120), length 300.
  it.each([
    ['plays on in small steps', { }, [121, 122.5, 124], 124, []],
    ['refuses a jump ahead past the furthest point, back to the last accepted whole second', {}, [...TO_130, 130.4, 300], 130.4, [130]],
    ['refuses a jump of more than 2 seconds right after the saved position', {}, [122.5], 120, [120]],
    ['lets the learner go back', {}, [...TO_130, 40], 40, []],
    ['allows a jump forward within the part already reached', {}, [...TO_130, 40, 125], 125, []],
    ['refuses a jump from within the reached part to beyond it', {}, [...TO_130, 40, 200], 40, [40]],
    ['accepts everything for an item finished once', { state: 1 }, [130, 280], 280, []],
    ['accepts everything in a course without credit', { isCredit: 0 }, [130, 280], 280, []],
  ] as const)('%s', async (_name, extra, positions, accepted, seeks) => {
    const p = await open('id=1&cid=9', { items: [item(1, extra)] });
    // Removes the seek to the saved position 120, so that only the seeks caused by the positions
    // below are compared. Setting the length empties the array the player writes to; a new array
    // would lose that link.
    p.player.seeks.length = 0;
    // Traced for the second case: steps of at most 1.5 seconds raise the furthest point from 120
    // to 130.4; 300 then lies beyond it by far more than 2 seconds and is refused. From 120, a
    // first step to 122.5 is already 2.5 seconds and is refused as well. After going back to 40,
    // 125 is allowed because 130 was reached, but 200 is not.
    for (const pos of positions) p.model.onTimeUpdate(pos, 300);
    await settle();
    // The accepted position keeps its fraction, 130.4, while the seek back goes to the whole
    // second, 130.
    expect(p.model.study.position).toBe(accepted);
    expect(p.player.seeks).toEqual(seeks);
    // The dialog and the seek go together: a case without a seek must not show a dialog either.
    expect(p.platform.feedback.modals.map((m) => m.content)).toEqual(seeks.length ? ['首次学完本视频前，不允许拖动进度条哦~'] : []);
    if (seeks.length) expect(p.platform.feedback.modals[0]).toMatchObject({ title: '提示', showCancel: false });
  });

  it('accepts every position until the first learnBegin answer', async () => {
    const p = await open('id=1&cid=9', { items: [item(1)] });
    // The answer says 0 on purpose. Had it been applied already, the furthest point checked below
    // would be 0 and not 120.
    p.answer('POST /curriculum/learnCurriculum', { delay: 5000, body: { code: 200, content: { lastTime: 0, state: 0 } } });
    p.model.openItem('1', 1, 0); // reopen: its answer is late
    await settle();
    expect(p.model.study.furthestAllowed).toBe(120); // the previous item's furthest point stays in force
  });

  it('one dialog for a drag that raises several updates', async () => {
    const p = await open('id=1&cid=9', { items: [item(1)] });
    // Both positions belong to one drag and both lie far beyond 120. Each must be sent back, but
    // the learner should have to close only one dialog.
    p.model.onTimeUpdate(280, 300);
    p.model.onTimeUpdate(280.3, 300);
    await settle();
    expect(p.platform.feedback.modals).toHaveLength(1);
    // The first seek belongs to opening the item and is left out.
    expect(p.player.seeks.slice(1)).toEqual([120, 120]);
  });
});

describe('finishing an item', () => {
  it.each([
    ['not finished before: congratulates once', 0, ['祝贺您学完本课程~']],
    ['finished before: no congratulation', 1, []],
  ])('%s and reports once with the position reached', async (_n, state, expected) => {
    // Starting at 280 of 300 puts the item just before its finishing point. Without credit the
    // step from 280 to 289 is accepted, so the progress rule does not get in the way.
    const p = await open('id=1&cid=9', { items: [item(1, { lastTime: 280, state, isCredit: 0 })] });
    // 289 of 300 is not enough yet; 290, ten seconds before the end, finishes the item.
    p.model.onTimeUpdate(289, 300);
    expect(p.reports()).toEqual([]);
    p.model.onTimeUpdate(290, 300);
    p.model.onTimeUpdate(291, 300);
    expect(toasts(p)).toEqual(expected);
    // userTime is 290, the position at which the item finished. The update to 291 must neither
    // send a second report nor change the first.
    expect(p.reports()).toEqual([{ curriculumId: '1', userTime: 290, cumulativeDuration: 0, curriculumTime: 300 }]);
    // Once this is false, leaving the screen needs neither a dialog nor another report, which the
    // steps below confirm.
    expect(p.model.study.unfinished).toBe(false);
    p.stack.systemBack(); // nothing more to report
    await settle();
    expect(p.platform.feedback.modals).toEqual([]);
    expect(p.stack.top?.path).toBe('pages/main/main');
    expect(p.reports()).toHaveLength(1);
  });

  it('a screen covered by another stops its player', async () => {
    const p = await open('id=1&cid=9&showExam=1', { items: [item(1)] });
    // Opening the exercise puts another page on top while this screen stays alive beneath it, so
    // its video would go on playing unless paused.
    p.model.catalogue.openExercise();
    expect(p.player.pauses).toBe(1);
  });

  it('the end seeks back to 0 and starts the item from 0 next time', async () => {
    const p = await open('id=1&cid=9', { items: [item(1)] });
    p.model.onEnded();
    // Resetting the start position matters as much as the seek: otherwise the item would open
    // again at the old saved position, 120.
    expect([p.player.seeks.at(-1), p.model.state.startPosition]).toEqual([0, 0]);
  });
});

describe('replies for an item the learner has left', () => {
  // Has to outlast the settling and the autoplay delay together, so that the slow reply arrives
  // only after the second item's state has been recorded.
  const LATE = 5_000;
  // Everything of the screen that a reply for an item could change.
  const screen = (p: Opened) => ({
    ...p.model.state,
    study: [p.model.study.position, p.model.study.furthestAllowed, p.model.study.unfinished],
    praise: [...p.model.praise.state.actions.map((a) => a.icon), p.model.praise.state.praiseCount],
    comments: p.model.comments.state.list.map((c) => c.commentId),
    player: [...p.player.seeks, p.player.plays],
    toasts: toasts(p),
  });

  it.each<[string, string, object, ((p: Opened) => void)?]>([
    ['its record', 'GET /curriculum/getCurriculumContent', { body: { id: '1', title: '迟到的记录', duration: 900, isCredit: 1, content: 'lesson-1.webm', starNum: 50 } }],
    ['its learnBegin', 'POST /curriculum/learnCurriculum', { body: { code: 200, content: { lastTime: 250, state: 0 } } }],
    ['its video address', 'GET /file/files/lesson-1.webm', { body: 'http://media.test/late.webm' }],
    ['its praise and collect state', 'GET /curriculum/getPraiseCollectState/1', { body: { keepState: 1, praiseState: 1 } }],
    ['a praise', 'PUT /curriculum/praiseCurriculum/1', { body: { code: 200, content: { state: 1, starNum: 99 } } }, (p) => p.model.praise.tap(0)],
    ['its first comment page', 'GET /curriculum/getCurriculumCommentPage', { body: { total: 1, records: [{ commentId: 999, commentatorName: '迟到', commentTime: 0, commentContent: '迟到的评论' }] } }],
  ])('a late reply (%s) writes nothing into the item now open', async (_n, route, reply, onFirstItem) => {
    // Item 2 differs from item 1 in title, length, saved position and praise count, so a value
    // leaking from item 1 is visible.
    const p = await open('id=1&cid=9', { items: [item(1), item(2, { title: '第2课', duration: 200, lastTime: 30, starNum: 3 })], comments: 2 });
    // Set after the screen has opened, and for one request only: the reopened item 1 gets the slow
    // reply, while item 2 is answered at once on the same route.
    p.answerOnce(route, { delay: LATE, ...reply });
    p.model.openItem('1', 1, 0); // picked again; one of its replies is slow...
    await settle(30);
    // Runs while item 1 is still open, because a praise has to be on its way for item 1 before the
    // learner moves on.
    onFirstItem?.(p);
    p.model.openItem('2', 1, 1); // ...and the learner moves on before it comes
    await settle(30);
    // Lets the second item start by itself first; otherwise its play would fall into the wait
    // below and look like an effect of the late reply.
    await wait(AUTOPLAY_DELAY_MS);
    const before = screen(p);
    // The second item is shown, and started by itself.
    expect([before.title, before.startPosition, before.study, before.praise, p.player.seeks.at(-1), p.player.plays]).toEqual([
      '第2课', 30, [30, 30, true], ['/static/videoDetail/star.png', '/static/videoDetail/icon_collect.png', '/static/videoDetail/prohibit_share.jpg', 3], 30, 1,
    ]);
    // The slow reply arrives during this wait, and nothing on the screen may differ afterwards.
    await wait(LATE);
    expect(screen(p)).toEqual(before);
  });

  it('a late learnBegin after the screen closed does not seek the player', async () => {
    const p = await open('id=1&cid=9', { items: [item(1, { isCredit: 0 })] });
    p.answerOnce('POST /curriculum/learnCurriculum', { delay: LATE, body: { code: 200, content: { lastTime: 250, state: 0 } } });
    p.model.openItem('1', 1, 0);
    await settle(30);
    // Leaves while the second learnBegin is still pending; its answer then meets a closed page.
    p.stack.systemBack();
    await wait(LATE);
    expect(p.page.alive).toBe(false);
    // The one seek is from the first opening. A second entry of 250 would mean that the late
    // answer still reached the player.
    expect(p.player.seeks).toEqual([120]);
  });
});

describe('catalogue, exercise and layout', () => {
  it('pages a class of 25 by 10 and stops at the end', async () => {
    const p = await open('id=1&cid=9', { items: CLASS(25) });
    const s = p.model.catalogue.state;
    const pages = () => p.sentPaths().filter((x) => x.includes('getCurriculumPage'));
    expect([s.items.length, s.footer]).toEqual([10, '上拉加载更多']);
    p.fire('reachBottom');
    p.fire('reachBottom'); // a second end while the page is on its way asks for nothing
    await settle(30);
    // Two scroll events gave one new page: 20 items rather than 30, and page 2 as the last one
    // asked for.
    expect([s.items.length, s.footer, s.lastPageRequested]).toEqual([20, '上拉加载更多', 2]);
    p.fire('reachBottom');
    await settle(30);
    expect([s.items.length, s.footer]).toEqual([25, '没有更多']);
    p.fire('reachBottom');
    await settle(30);
    // Pages of 10, 10 and 5 make three requests; reaching the bottom with all 25 loaded asks for
    // nothing.
    expect(pages()).toHaveLength(3);
    // Proves that the pages were appended in order, with no item repeated or dropped. Ids are
    // compared as text, because they may be numbers in the state.
    expect(s.items.map((i) => String(i.id))).toEqual(CLASS(25).map((i) => i.id));
  });

  it('a class of 10: one request, empty label, then "没有更多" without a request; a failed page says so', async () => {
    const p = await open('id=1&cid=9', { items: CLASS(10) });
    // All ten items fit on the first page, so there is nothing more to offer, and the end label
    // waits until the learner reaches the bottom.
    expect(p.model.catalogue.state.footer).toBe('');
    p.fire('reachBottom');
    // Read without settling first: the label must change at once, since no request is involved.
    expect(p.model.catalogue.state.footer).toBe('没有更多');
    const q = await open('id=1&cid=9', { items: CLASS(15) });
    q.answer('GET /curriculum/getCurriculumPage', { noResponse: true });
    q.fire('reachBottom');
    await settle(30);
    // The last page stays at 1 after the failure. Had it moved to 2, the next attempt would skip
    // items 11 to 15.
    expect([q.model.catalogue.state.footer, q.model.catalogue.state.items.length, q.model.catalogue.state.lastPageRequested]).toEqual(['加载失败，点击重试', 10, 1]);
  });

  it('an item whose record does not come shows the failure with a retry, and the retry opens it', async () => {
    const p = await open('id=1&cid=9', { items: CLASS(3) });
    expect(p.model.state.recordState).toBe('shown');
    // Fails one request only, so the retry further down gets the normal answer.
    p.answerOnce('GET /curriculum/getCurriculumContent', { noResponse: true });
    p.model.openItem('2', 1, 1);
    // Read before anything settles: openItem itself has to set the waiting state, so the view can
    // show it while the record is on its way.
    expect(p.model.state.recordState).toBe('waiting');
    await settle(30);
    // The item id has already changed to 2 although its record failed, and that is what retryItem
    // needs to open the right item.
    expect([p.model.state.recordState, p.model.state.itemId]).toEqual(['failed', '2']);
    p.model.retryItem();
    await settle(30);
    expect([p.model.state.recordState, p.model.state.title]).toEqual(['shown', '第2课']);
    expect(p.sentPaths().filter((x) => x === 'GET /curriculum/getCurriculumContent?curriculumId=2')).toHaveLength(2);
  });

  it('a catalogue page that does not come is asked for again by its retry', async () => {
    const p = await open('id=1&cid=9', { items: CLASS(15) });
    expect(p.model.catalogue.state.firstPage).toBe('shown');
    p.answerOnce('GET /curriculum/getCurriculumPage', { status: 502, body: {} });
    p.fire('reachBottom');
    await settle(30);
    expect(p.model.catalogue.state.moreFailed).toBe(true);
    await p.model.catalogue.retry();
    await settle(30);
    // Ten items plus the five of page 2. A retry that started again from page 1 and appended it
    // would give a different count.
    expect([p.model.catalogue.state.moreFailed, p.model.catalogue.state.items.length]).toEqual([false, 15]);
  });

  it('the exercise button opens the brief or says there is none', async () => {
    const p = await open('id=1&cid=9&showExam=1', { items: [item(1)] });
    p.model.catalogue.openExercise();
    expect(p.stack.top?.address).toBe('pages/main/exam/textBrief/textBrief?Id=5');
    // The stored mark has to be set by the time the exercise page is open, so that the page can
    // tell where the learner came from.
    expect(p.platform.storage.get('fromVideoList')).toBe(true);
    const q = await open('id=1&cid=9&showExam=1', { items: [item(1)], examPaperId: null });
    // A missing paper is stored as false, and openExercise then shows a toast instead of opening a
    // page without an id.
    expect(q.model.catalogue.state.exercisePaperId).toBe(false);
    q.model.catalogue.openExercise();
    expect(toasts(q)).toEqual(['暂时没有练习！']);
    expect((await open('id=1&cid=9&showExam=0', { items: [item(1)] })).model.layout.showExercise).toBe(false);
  });

  it('a locked catalogue item opens the pop-up and keeps the current item', async () => {
    const p = await open('id=1&cid=9', { items: [item(1), item(2, { flag: 0 })] });
    // Counted before the tap, so the last check can prove that a locked item costs no request.
    const before = p.platform.http.sent.length;
    p.fire('pageScroll', { scrollTop: 400 });
    expect(p.model.layout.backToTopShown).toBe(true);
    p.model.openItem('2', 0, 1);
    const s = p.model.state;
    const l = p.model.layout;
    // The pop-up opens and the screen scrolls up at once, but item 1 stays open. scrollTick is a
    // counter, so a repeated request to scroll is still a change the view can react to.
    expect([l.noticeOpen, s.coverText, s.itemId, l.scrollTick, l.backToTopShown]).toEqual([true, '暂无可播放视频~', '1', 1, false]);
    expect(p.platform.http.sent.length).toBe(before);
  });

  it('back to top scrolls up and hides the button 100 ms later; full screen swaps the watermarks', async () => {
    const p = await open('id=1&cid=9', { items: [item(1)] });
    const s = p.model.state;
    const l = p.model.layout;
    p.fire('pageScroll', { scrollTop: 300 });
    p.model.backToTop();
    // The scroll is asked for at once while the button is still shown; it goes only after the 100
    // ms waited below.
    expect([l.scrollTick, l.backToTopShown]).toEqual([1, true]);
    await wait(100);
    expect(l.backToTopShown).toBe(false);
    p.model.onPlay();
    expect([s.normalWatermark, s.fullscreenWatermark]).toEqual([true, false]);
    // The handler is told nothing about the new mode and simply swaps the two watermarks, so each
    // change of mode must call it exactly once.
    p.model.onFullscreenChange();
    expect([s.normalWatermark, s.fullscreenWatermark]).toEqual([false, true]);
    p.model.onFullscreenChange();
    expect([s.normalWatermark, s.fullscreenWatermark]).toEqual([true, false]);
    expect(s.accountName).toBe('13912345678');
  });
});

describe('praise and collect', () => {
  it('takes each new state and count from the answer; share sends nothing', async () => {
    const p = await open('id=1&cid=9', { items: [item(1)] });
    const pr = p.model.praise;
    expect(pr.state.praiseCount).toBe(7);
    // Two replies on one route are used up in turn: the first tap gets state 1 with count 8, the
    // second gets state 0 with count 7.
    p.platform.http.on('PUT /api/curriculum/praiseCurriculum/1', { body: { code: 200, content: { state: 1, starNum: 8 } } });
    p.platform.http.on('PUT /api/curriculum/praiseCurriculum/1', { body: { code: 200, content: { state: 0, starNum: 7 } } });
    pr.tap(0);
    await settle();
    // The taps address the actions by index: 0 is praise, 1 is collect and 2 is share.
    expect([pr.state.actions[0].icon, pr.state.praiseCount]).toEqual(['/static/videoDetail/star2.png', 8]);
    pr.tap(0);
    await settle();
    expect([pr.state.actions[0].icon, pr.state.praiseCount]).toEqual(['/static/videoDetail/star.png', 7]);
    p.platform.http.on('PUT /api/curriculum/CurriculumCollect/1', { body: { code: 200, content: { state: 1 } } });
    pr.tap(1);
    await settle();
    expect(pr.state.actions[1].icon).toBe('/static/videoDetail/icon_collect2.png');
    p.platform.http.on('PUT /api/curriculum/CurriculumCollect/1', { status: 500, body: {} });
    pr.tap(1);
    await settle();
    // After the failed request the lit icon stays, so the icon may change only once an answer has
    // arrived, not at the tap.
    expect(pr.state.actions[1].icon).toBe('/static/videoDetail/icon_collect2.png');
    const count = p.platform.http.sent.length;
    pr.tap(2);
    expect(toasts(p)).toEqual(['暂不支持分享哦~']);
    // The request count, taken just before the tap, shows that share ends in its toast.
    expect(p.platform.http.sent.length).toBe(count);
  });

  it.each([
    { failure: 'a dropped connection', reply: { noResponse: true }, told: ['请求失败，请稍后重试'] },
    { failure: 'an item the platform does not know', reply: { status: 404, body: { code: 404, message: '课程不存在' } }, told: ['课程不存在'] },
  ])('a praise that fails ($failure) says why and keeps the icon and the count', async ({ reply, told }) => {
    const p = await open('id=1&cid=9', { items: [item(1)] });
    p.platform.http.on('PUT /api/curriculum/praiseCurriculum/1', reply);
    p.model.praise.tap(0);
    await settle();
    // When the answer carries a message, the learner sees that text; a dropped connection has
    // none, so the general one is used.
    expect([p.model.praise.state.actions[0].icon, p.model.praise.state.praiseCount, toasts(p)]).toEqual(['/static/videoDetail/star.png', 7, told]);
  });

  it('shows the stored state when an item opens', async () => {
    const p = await open('id=1&cid=9', { items: [item(1)] });
    // Replaces the reply after opening, so the state has to be loaded again by hand. A praiseState
    // of 2 lights the star as well, so a check for 1 alone would not be enough.
    p.answer('GET /curriculum/getPraiseCollectState/1', { body: { keepState: 1, praiseState: 2 } });
    await p.model.praise.loadState();
    expect(p.model.praise.state.actions.map((i) => i.icon)).toEqual([
      '/static/videoDetail/star2.png', '/static/videoDetail/icon_collect2.png', '/static/videoDetail/prohibit_share.jpg',
    ]);
  });
});

describe('answers that do not fit their contract', () => {
  // Each body is made from a fitting answer with one thing spoiled, so a failure points to that
  // one thing. The HTML case ignores the fitting answer and returns plain text.
  const MALFORMED = [
    { kind: 'a wrong type', body: (good: Record<string, unknown>) => ({ ...good, code: true }) },
    { kind: 'a missing field', body: (good: Record<string, unknown>) => ({ ...good, content: { state: 1 } }) },
    { kind: 'a body that is not JSON', body: () => '<html>502 Bad Gateway</html>' },
  ];

  it.each(MALFORMED)('a praise answered with $kind says "请求失败，请稍后重试" and keeps the icon and the count shown', async ({ body }) => {
    const p = await open('id=1&cid=9', { items: [item(1)] });
    const praise = p.model.praise;
    // The good first answer moves the screen to state 1 and count 8. This way keeping the shown
    // values can be told apart from falling back to the opening values.
    p.platform.http.on('PUT /api/curriculum/praiseCurriculum/1', { body: { code: 200, content: { state: 1, starNum: 8 } } });
    p.platform.http.on('PUT /api/curriculum/praiseCurriculum/1', { body: body({ code: 200, content: { state: 0, starNum: 7 } }) });
    praise.tap(0);
    await settle();
    praise.tap(0);
    await settle();
    expect([praise.state.actions[0].icon, praise.state.praiseCount, toasts(p)]).toEqual(['/static/videoDetail/star2.png', 8, ['请求失败，请稍后重试']]);
  });

  it.each([
    { kind: 'a wrong type', reply: { body: { records: 'none', pages: 3, current: 2 } } },
    { kind: 'a missing field', reply: { body: { records: [{ commentId: 506, initiativeName: '李华', replyContent: '回复6' }], pages: 3, current: 2 } } },
    { kind: 'a body that is not JSON', reply: { body: '<html>502 Bad Gateway</html>' } },
  ])('more replies answered with $kind say "请求失败，请稍后重试"; the replies shown and their label stay', async ({ reply }) => {
    // With 11 replies and five shown at first, two further pages exist, so the label offering more
    // has to stay after a failed request.
    const p = await open('id=1&cid=9', { items: [item(1)], comments: 1, replies: 11 });
    // This is the comment object from the state list itself, so replies added later are seen
    // through the same variable.
    const [comment] = p.model.comments.state.list;
    expect([comment.replies.length, comment.repliesFooter]).toEqual([5, '查看更多评论>']);
    p.answerOnce('GET /curriculum/getCurriculumInnerCommentPage', reply);
    await p.model.comments.loadMoreReplies(comment);
    expect([comment.replies.map((r) => r.replyContent), comment.repliesFooter, toasts(p)]).toEqual([
      ['回复1', '回复2', '回复3', '回复4', '回复5'],
      '查看更多评论>',
      ['请求失败，请稍后重试'],
    ]);
    // The label still asks again, and a fitting answer then adds the next page.
    await p.model.comments.loadMoreReplies(comment);
    // Five replies from before plus the five of page 2. The failed attempt must not have moved the
    // page on, and nothing may be added twice.
    expect(comment.replies).toHaveLength(10);
  });

  it.each([
    { kind: 'a wrong type', reply: { body: { ...item(1), id: 1, content: 'lesson-1.webm', starNum: 'many' } } },
    { kind: 'a missing field', reply: { body: { id: 1, title: '第1课', content: 'lesson-1.webm', isCredit: 1 } } },
    { kind: 'a body that is not JSON', reply: { body: '<html>502 Bad Gateway</html>' } },
  ])('an item record with $kind shows the failure over the player, and its retry opens the item', async ({ reply }) => {
    const p = await open('cid=9', { items: CLASS(2) });
    // Registered after item 1 has opened normally, so only the record of item 2 is spoiled.
    p.answerOnce('GET /curriculum/getCurriculumContent', reply);
    p.model.openItem(2, 1, 1);
    await settle(30);
    const s = p.model.state;
    // The title is still that of item 1: a record that does not fit is refused as a whole, before
    // any part of it reaches the screen.
    expect([s.recordState, s.title, p.model.catalogue.state.items.length]).toEqual(['failed', '第1课', 2]);
    p.model.retryItem();
    await settle(30);
    // The spoiled answer was used up by the first attempt, so the retry gets a fitting record.
    expect([s.recordState, s.title]).toEqual(['shown', '第2课']);
  });
});
