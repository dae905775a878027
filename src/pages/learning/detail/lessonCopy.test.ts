/*
 * Checks how a lesson kept on the device takes part in the learning screens: which video, picture
 * and record show, when the device is searched, and how a viewing without a connection is credited
 * later. The cases drive the whole page model over a fake platform, player and copy store, and
 * read the results from the model's state, the requests sent and the outbox. Several cases replace
 * methods of `p.copies` after the screen has opened, so the model must go on calling them through
 * that object. A report is made when the learner leaves an item, so cases about credit play first,
 * then leave or open another item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, signedInStorage } from '../../../testing/harness';
import { learningPage } from './learningPage';
import { SCHOLARISM_DETAILS, VIDEO_DETAIL } from './detailVariant';
import { item, lessonCopy, openLearning, wait, type Fixture, type Opened } from '../../../testing/learningDetail';
import type { LessonCopy } from '../../../downloads/lessonCopies';
import { AUTOPLAY_DELAY_MS } from './learningDetail';

const open = (query: string, f: Fixture) => openLearning(learningPage(VIDEO_DETAIL), `pages/main/video/videoDetail?${query}`, f);

/** The study calls sent to the platform, every attempt, in the order they went. */
const studyCalls = (p: Opened) =>
  p.platform.http.sent
    .filter((r) => /learnCurriculum(Over)?$/.test(r.url))
    .map((r) => ({ call: r.url.endsWith('Over') ? 'learnOver' : 'learnBegin', key: r.headers['Idempotency-Key'], body: JSON.parse(r.body ?? '{}') }));

/**
 * Items the platform knows; a test makes one available on the device as well by passing a copy of
 * it in `copies`.
 */
const FIRST = item(1);
const SECOND = item(2);
/** A copy whose kept record differs from the platform's, so a test sees which one shows. */
const keptCopy = (of = FIRST, extra: Partial<LessonCopy> = {}) => {
  // The title and the duration are laid over whatever `extra` brings. For item 1 the copy says
  // "带电作业安全1" and 185 seconds (3:05), while the platform says "第1课" and 5:00.
  const copy = lessonCopy(of, extra);
  return { ...copy, item: { ...copy.item, title: `带电作业安全${of.id}`, duration: 185 } };
};
/** Plays for `ms`, the player telling its position each second, as it does while playing on. */
const playFor = async (p: Opened, ms: number, length = 185) => {
  p.model.onPlay();
  // Read before the first tick, so that play goes on from where the item stands. Ticks counted
  // from zero would look like a jump back after the item had been resumed further on.
  const from = p.model.study.position;
  for (let played = 0; played < ms; played += 1000) {
    // The last step takes what is left: 10,400 ms makes ten steps of a second and one of 400 ms,
    // ending at 10.4 seconds past the start.
    const step = Math.min(1000, ms - played);
    await wait(step);
    p.model.onTimeUpdate(from + (played + step) / 1000, length);
  }
  p.model.onPause();
};
/** The back arrow, confirming the question of an unfinished credit course. */
const leave = async (p: Opened) => {
  // The answer has to be queued before the back press, which raises the question; settling then
  // lets the confirmed leave and its report run through.
  p.platform.feedback.answerModals(true);
  p.stack.systemBack();
  await settle(30);
};

// With the clock faked, the seconds of play, the autoplay delay and the late answers below pass
// without real waiting.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('an item with a copy on the device', () => {
  it('plays the copy and shows its picture online, and releases both when another item opens and when the screen goes', async () => {
    const p = await open('id=1&cid=9', { items: [FIRST, SECOND], copies: [keptCopy()] });
    expect(p.model.state.videoSource).toMatch(/^memory:copy-1-video#/);
    expect(p.model.state.thumbnail).toMatch(/^memory:copy-1-picture#/);
    // Online the platform's record shows (it may be newer than the copy's).
    expect(p.model.state.title).toBe('第1课');
    // The copy supplies the video, so the address of the platform's file is not even asked for.
    expect(p.sentPaths().some((path) => path.startsWith('GET /file/files/'))).toBe(false);
    // Two things are held open for one copy, its video and its picture; both must be given back.
    expect(p.copies.opened.size).toBe(2);

    p.model.openItem('2', 1, 1);
    await settle(30);
    // Item 2 has no copy, so nothing takes the place of what item 1 released.
    expect(p.copies.opened.size).toBe(0);
    expect(p.model.state.videoSource).toBe('http://media.test/lesson-2.webm');

    // Coming back opens the copy afresh, which gives the close of the screen something to release
    // too.
    p.model.openItem('1', 1, 0);
    await settle(30);
    expect(p.copies.opened.size).toBe(2);
    await leave(p);
    expect(p.page.alive).toBe(false);
    expect(p.copies.opened.size).toBe(0);
  });

  it('shows the record and the platform\'s video while the device is still looking for a copy, and plays the copy once found', async () => {
    // Starts on item 2, which has no copy, so that the slow search can be put in place before item
    // 1 is opened.
    const p = await open('id=2&cid=9', { items: [FIRST, SECOND], copies: [keptCopy()] });
    const find = p.copies.finishedCopy;
    let found: () => void = () => undefined;
    // The search stays pending until the test calls `found`, and only then asks the real store.
    // This keeps the moment between the platform's answer and the copy open for as long as the
    // test needs.
    p.copies.finishedCopy = (kind, itemId) => new Promise((resolve) => (found = () => resolve(find(kind, itemId))));
    p.model.openItem('1', 1, 0);
    await settle(30);
    // These three come from the platform's record, which does not wait for the search.
    expect([p.model.state.title, p.model.praise.state.praiseCount, p.model.state.lengthText]).toEqual(['第1课', 7, '5:00']);
    expect(p.model.state.videoSource).toBe('http://media.test/lesson-1.webm');
    // learnBegin waits for the search: it tells whether the item plays from a copy.
    expect(studyCalls(p).filter((c) => c.call === 'learnBegin')).toHaveLength(1);
    // The single learnBegin counted so far is that of item 2; the one of item 1 goes out only
    // after this.
    found();
    await settle(30);
    expect(p.model.state.videoSource).toMatch(/^memory:copy-1-video#/);
    expect(p.model.state.thumbnail).toMatch(/^memory:copy-1-picture#/);
    // A key on the latest learnBegin shows that it was sent as the begin of a copy; one for the
    // platform's video carries none.
    expect(studyCalls(p).filter((c) => c.call === 'learnBegin').at(-1)?.key).toEqual(expect.any(String));
    // The copy starts by itself, once.
    await wait(AUTOPLAY_DELAY_MS);
    // One play and one notice of the resumed position, although the source changed from the
    // platform's video to the copy in between.
    expect([p.player.plays, p.platform.feedback.toasts.map((t) => t.text)]).toEqual([1, ['正在定位到您上次观看的位置~']]);
  });

  it('plays from the platform when the copy cannot be read', async () => {
    const p = await open('id=1&cid=9', { items: [FIRST], copies: [keptCopy()] });
    // The failing search is put in after the first opening, and item 1 is then opened again: a
    // rejected search must count as no copy found and not leave the player without a source.
    p.copies.finishedCopy = () => Promise.reject(new Error('storage gone'));
    p.model.openItem('1', 1, 0);
    await settle(30);
    expect(p.model.state.videoSource).toBe('http://media.test/lesson-1.webm');
  });

  it('opens from the copy without a connection: its title, length, picture and video; the catalogue says it could not load', async () => {
    const p = await open('id=1&cid=9', { items: [FIRST], copies: [keptCopy()], offline: true });
    // Everything here comes from the copy's kept record, including the length: 185 seconds read as
    // 3:05.
    expect(p.model.state).toMatchObject({ recordState: 'shown', title: '带电作业安全1', lengthText: '3:05', sourceReady: true, creditCourse: true });
    expect(p.model.state.videoSource).toMatch(/^memory:copy-1-video#/);
    expect(p.model.state.thumbnail).toMatch(/^memory:copy-1-picture#/);
    // The class list and the comments are not part of a copy, so both fail without keeping the
    // item itself from opening.
    expect(p.model.catalogue.state.firstPage).toBe('failed');
    expect(p.model.comments.state.firstPage).toBe('failed');
  });

  it('without a connection and without a copy, the player says the item could not load', async () => {
    const p = await open('id=1&cid=9', { items: [FIRST], offline: true });
    // With neither the platform's record nor a kept one, there is nothing to show and no source to
    // offer.
    expect(p.model.state.recordState).toBe('failed');
    expect(p.model.state.sourceReady).toBe(false);
  });

  // The first move in each case is ordinary progress of half a second, the second a jump. With 100
  // seconds watched, the first seek to 100 resumes the item; the second, after the jump to 250,
  // puts the learner back. A copy not watched yet has no resuming seek, so its only seek is the
  // return to 0.
  it.each([
    { case: 'refuses a jump past where the learner got in the copy', study: { lastTime: 100, finished: false }, moves: [100.5, 250], seeks: [100, 100] },
    { case: 'lets a learner who finished the copy once move freely', study: { lastTime: 100, finished: true }, moves: [100.5, 250], seeks: [100] },
    { case: 'refuses a jump ahead in a copy not watched yet', study: undefined, moves: [0.5, 60], seeks: [0] },
  ])('offline, the no-skipping rule starts from the copy: $case', async ({ study, moves, seeks }) => {
    const p = await open('id=1&cid=9', { items: [FIRST], copies: [keptCopy(FIRST, { study })], offline: true });
    for (const at of moves) p.model.onTimeUpdate(at, 185);
    expect(p.player.seeks).toEqual(seeks);
    // A resuming seek is expected only when the copy has a position above zero; one seek beyond
    // that is a refused jump. The cases give 2 > 1, 1 > 1 and 1 > 0, so the first and the last
    // expect the message.
    const refused = seeks.length > (study && study.lastTime > 0 ? 1 : 0);
    expect(p.platform.feedback.modals.map((m) => m.content)).toEqual(refused ? ['首次学完本视频前，不允许拖动进度条哦~'] : []);
  });
});

describe('the search for a copy comes after the screen\'s picture', () => {
  /** Opens the screen with the view's hold over what its picture does not need; `let` lets it go. */
  async function openHeld(f: Fixture) {
    // The promise runs its executor at once, so `letGo` is the real release before the screen
    // opens.
    let letGo: () => void = () => {};
    const hold = new Promise<void>((resolve) => (letGo = resolve));
    // The hold is added to the options the helper passes in, so that the helper's own copy store
    // stays in use.
    const p = await openLearning(
      (ctx, options) => learningPage(VIDEO_DETAIL)(ctx, { ...options, firstRequestsAfter: hold }),
      'pages/main/video/videoDetail?id=1&cid=9',
      f,
    );
    // Notes each item searched for and then searches as before, so that a test can tell a search
    // not yet made from one that found nothing.
    const searched: string[] = [];
    const find = p.copies.finishedCopy;
    p.copies.finishedCopy = (kind, itemId) => (searched.push(itemId), find(kind, itemId));
    return Object.assign(p, { searched, let: async () => (letGo(), await settle(30)) });
  }
  const watched = { lastTime: 40, finished: false };

  it('waits for the picture, while the platform\'s video is asked for; the copy found then plays, from where the learner got in it, and learnBegin tells it', async () => {
    const p = await openHeld({ items: [FIRST], copies: [keptCopy(FIRST, { study: watched })] });
    expect(p.searched).toEqual([]);
    // Only the item's record and its video address have gone out. The praise state, the comments,
    // the catalogue and learnBegin are all behind the hold.
    expect(p.sentPaths()).toEqual(['GET /curriculum/getCurriculumContent?curriculumId=1', 'GET /file/files/lesson-1.webm']);
    expect(p.model.state.videoSource).toBe('http://media.test/lesson-1.webm');
    // Releasing the hold starts the search, and the copy takes over because nothing has been
    // played yet.
    await p.let();
    expect(p.searched).toEqual(['1']);
    expect(p.model.state.videoSource).toMatch(/^memory:copy-1-video#/);
    expect(p.model.state.thumbnail).toMatch(/^memory:copy-1-picture#/);
    // The copy's position first, then the platform's word.
    expect(p.player.seeks).toEqual([40, 120]);
    expect(studyCalls(p).map((c) => [c.call, typeof c.key])).toEqual([['learnBegin', 'string']]);
  });

  it('a play looks the copy up at once and sends learnBegin; a copy found then does not interrupt the platform\'s video', async () => {
    const p = await openHeld({ items: [FIRST], copies: [keptCopy(FIRST, { study: watched })] });
    // The hold is never released in this case: pressing play is what ends the wait for the search.
    p.model.onPlay();
    await settle(30);
    expect(p.searched).toEqual(['1']);
    expect(p.model.state.videoSource).toBe('http://media.test/lesson-1.webm');
    // No key, because this viewing runs on the platform's video even though a copy exists.
    expect(studyCalls(p).map((c) => [c.call, c.key])).toEqual([['learnBegin', undefined]]);
    expect(p.copies.opened.size).toBe(0);
  });

  it('keeps the platform\'s video, even when its address comes after the search, if the copy found has lost its file', async () => {
    const p = await openHeld({ items: [FIRST], copies: [keptCopy()] });
    // The first item's hold is let go beforehand, so that the reopening below depends only on the
    // slow search and the slow address.
    await p.let();
    const find = p.copies.finishedCopy;
    let found: () => void = () => undefined;
    p.copies.finishedCopy = (kind, itemId) => new Promise((resolve) => (found = () => resolve(find(kind, itemId))));
    // The copy's record is still found, but its video can no longer be opened.
    p.copies.openVideo = async () => null;
    // The address takes a second, so the search ends first. The failed copy must not mark the item
    // as settled, or the address arriving later would be dropped.
    p.answer('GET /file/files/lesson-1.webm', { delay: 1000, body: 'http://media.test/lesson-1.webm' });
    p.model.openItem('1', 1, 0);
    await settle(30);
    found();
    await settle(30);
    await wait(1000);
    expect([p.model.state.videoSource, p.model.state.sourceReady]).toEqual(['http://media.test/lesson-1.webm', true]);
  });

  it('drops a copy found for an item the learner has left meanwhile', async () => {
    const p = await openHeld({ items: [FIRST, SECOND], copies: [keptCopy()] });
    const find = p.copies.finishedCopy;
    let found: () => void = () => undefined;
    // Only the search for item 1 is held back; item 2 is searched for normally and is found to
    // have no copy.
    p.copies.finishedCopy = (kind, itemId) =>
      itemId === '1' ? new Promise((resolve) => (found = () => resolve(find(kind, itemId)))) : find(kind, itemId);
    await p.let();
    p.model.openItem('2', 1, 1);
    await settle(30);
    // The answer for item 1 arrives while item 2 is open. Taking it would put the wrong lesson in
    // the player and leave its files open.
    found();
    await settle(30);
    expect([p.model.state.itemId, p.model.state.videoSource, p.model.state.thumbnail, p.copies.opened.size]).toEqual(['2', 'http://media.test/lesson-2.webm', '', 0]);
  });
});

describe('the credit of a viewing without a connection', () => {
  it('keeps learnBegin and then the report naming the download and the viewing, and delivers them in that order when the connection returns', async () => {
    const p = await open('id=1&cid=9', { items: [FIRST], copies: [keptCopy()], offline: true });
    // The odd 400 ms show that whole seconds are reported: 10.4 seconds played give 10 in the
    // report.
    await playFor(p, 10_400);
    await leave(p);
    // Both wait on the device, and the title bar's mark counts them.
    expect(p.services.outbox.waiting().map((d) => d.endpoint)).toEqual(['POST /curriculum/learnCurriculum', 'PUT /curriculum/learnCurriculumOver']);
    expect(p.services.outbox.keptCount.value).toBe(2);
    // The copy keeps how far the learner got.
    expect(p.copies.remembered).toEqual([{ copyId: 'copy-1', lastTime: 10, finished: false }]);

    await p.services.outbox.start();
    // Attempts made without a connection are in this list as well; emptying it leaves just what
    // goes out once the connection is back.
    p.platform.http.sent.length = 0;
    p.setOffline(false);
    await settle(60);
    const delivered = studyCalls(p);
    expect(delivered.map((c) => c.call)).toEqual(['learnBegin', 'learnOver']);
    // The length sent is the copy's 185 seconds, the only one known while offline.
    expect(delivered[0].body).toEqual({ curriculumId: '1', curriculumTime: 185 });
    // `userTime` is the position and `cumulativeDuration` the time played; they agree here because
    // the viewing began at 0. The last two fields tie the report to the copy and to this one
    // viewing.
    expect(delivered[1].body).toEqual({
      curriculumId: '1',
      userTime: 10,
      cumulativeDuration: 10,
      curriculumTime: 185,
      downloadId: 'download-1',
      viewingId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // The begin and the report each have a key of their own, so a repeated attempt can be told
    // from a different call.
    expect(new Set(delivered.map((c) => c.key)).size).toBe(2);
    expect(p.services.outbox.keptCount.value).toBe(0);
  });

  it.each([
    { screen: 'the general screen, academic', model: learningPage(VIDEO_DETAIL), path: 'pages/main/video/videoDetail', courseType: '&courseType=1' },
    { screen: 'the academic screen', model: learningPage(SCHOLARISM_DETAILS), path: 'pages/main/scholarism/scholarismDetails', courseType: '' },
  ])('$screen reports an offline viewing of an academic copy to its own kind', async ({ model, path, courseType }) => {
    // The copy is made for kind 1, matching the fixture, so that the search for an academic item
    // finds it.
    const copy = lessonCopy(FIRST, {}, 1);
    const p = await openLearning(model, `${path}?id=1&cid=9${courseType}`, { kind: 1, items: [FIRST], copies: [copy], offline: true });
    expect(p.model.state.videoSource).toMatch(/^memory:copy-1-video#/);
    await playFor(p, 4_000, 300);
    await leave(p);
    // Both calls must go to the academic endpoints, and only the report names the download.
    expect(p.services.outbox.waiting().map((d) => [d.endpoint, (d.body as { downloadId?: string }).downloadId])).toEqual([
      ['POST /academic/learnAcademic', undefined],
      ['PUT /academic/learnAcademicOver', 'download-1'],
    ]);
  });

  it('gives each viewing its own id and claims only the seconds of that viewing', async () => {
    const second = keptCopy(SECOND);
    const p = await open('id=1&cid=9', { items: [FIRST, SECOND], copies: [keptCopy(), second], offline: true });
    await playFor(p, 30_000);
    // Opening another item ends the viewing of the first, so its report is queued before the next
    // learnBegin.
    p.model.openItem('2', 1, 1);
    await settle(30);
    await playFor(p, 12_000);
    p.model.openItem('1', 1, 0);
    await settle(30);
    await playFor(p, 5_000);
    await leave(p);

    const reports = p.services.outbox.waiting().filter((d) => d.endpoint.startsWith('PUT')).map((d) => d.body as Record<string, unknown>);
    // The second viewing of item 1 claims 5 seconds, not 35: the count starts again with each
    // viewing, even for the same copy.
    expect(reports.map((r) => [r.curriculumId, r.cumulativeDuration, r.downloadId])).toEqual([
      ['1', 30, 'download-1'],
      ['2', 12, 'download-2'],
      ['1', 5, 'download-1'],
    ]);
    // Three viewings of two copies give three ids, so the id belongs to the viewing and not to the
    // download.
    expect(new Set(reports.map((r) => r.viewingId)).size).toBe(3);
    // Each report follows its own viewing's learnBegin.
    expect(p.services.outbox.waiting().map((d) => d.endpoint.split(' ')[0])).toEqual(['POST', 'PUT', 'POST', 'PUT', 'POST', 'PUT']);
  });

  it('reports an offline viewing so far when the app goes to the background; its later report claims it all again, under the same viewing', async () => {
    const p = await open('id=1&cid=9', { items: [FIRST], copies: [keptCopy()], offline: true });
    // The outbox is started while still offline, so that the return of the connection alone sets
    // off the delivery.
    await p.services.outbox.start();
    await playFor(p, 5_000);
    p.platform.setAppVisible(false);
    await settle(30);
    const waitingReports = () => p.services.outbox.waiting().filter((d) => d.endpoint.startsWith('PUT')).map((d) => d.body as Record<string, unknown>);
    expect(waitingReports()).toEqual([expect.objectContaining({ cumulativeDuration: 5, downloadId: 'download-1' })]);
    // Kept to compare with the reports delivered later, which have to name the same viewing.
    const viewingId = waitingReports()[0].viewingId;

    // Back in the foreground with the connection: the begin and the report so far arrive.
    p.platform.setAppVisible(true);
    p.setOffline(false);
    await settle(60);
    await playFor(p, 3_000);
    await leave(p);
    await settle(60);
    // A call tried again appears more than once in the sent list under the same key; keeping the
    // first of each key leaves one entry per call.
    const delivered = studyCalls(p).filter((c, at, all) => all.findIndex((other) => other.key === c.key) === at);
    // The second report says 8, the 5 seconds already reported plus 3 more. It is a new total for
    // the same viewing, not an addition to the first.
    expect(delivered.map((c) => [c.call, c.body.cumulativeDuration, c.body.viewingId])).toEqual([
      ['learnBegin', undefined, undefined],
      ['learnOver', 5, viewingId],
      ['learnOver', 8, viewingId],
    ]);
    expect(p.services.outbox.waiting()).toEqual([]);
  });

  it('a newer report of an offline viewing replaces the one still waiting, and an online viewing sends nothing on going to the background', async () => {
    const p = await open('id=1&cid=9', { items: [FIRST], copies: [keptCopy()], offline: true });
    await playFor(p, 5_000);
    // Without a connection the report of 5 seconds is still waiting when play goes on, so the
    // later one can take its place.
    p.platform.setAppVisible(false);
    p.platform.setAppVisible(true);
    await playFor(p, 3_000);
    await leave(p);
    // One report is left, with the full 8 seconds, and it still stands behind its learnBegin.
    expect(p.services.outbox.waiting().map((d) => [d.endpoint.split(' ')[0], (d.body as { cumulativeDuration?: number }).cumulativeDuration])).toEqual([
      ['POST', undefined],
      ['PUT', 8],
    ]);

    // The same steps with a connection: the viewing began with the platform, so going to the
    // background makes no report.
    const online = await open('id=1&cid=9', { items: [FIRST], copies: [keptCopy()] });
    await playFor(online, 5_000, 300);
    online.platform.setAppVisible(false);
    await settle(30);
    expect(online.reports()).toEqual([]);
  });

  it('a report made as the app goes away names its viewing too, and nothing more is sent on closing', async () => {
    const p = await open('id=1&cid=9', { items: [FIRST], copies: [keptCopy()], offline: true });
    await playFor(p, 8_000);
    // The exit makes the report, and the leave after it must not queue a second one for the same
    // viewing.
    p.platform.exitApp();
    await leave(p);
    const reports = p.services.outbox.waiting().filter((d) => d.endpoint.startsWith('PUT'));
    expect(reports.map((d) => d.body)).toEqual([expect.objectContaining({ cumulativeDuration: 8, downloadId: 'download-1', viewingId: expect.any(String) })]);
  });

  it('kept when the app closed without a connection, they are delivered in order at the next start', async () => {
    const p = await open('id=1&cid=9', { items: [FIRST], copies: [keptCopy()], offline: true });
    await playFor(p, 6_000);
    p.platform.exitApp();
    await settle(30);
    // The learnBegin and the report have both been written to the kept records, which is what lets
    // them outlive the app.
    expect(p.platform.outboxRecords.records.size).toBe(2);

    // The next start, online: only the kept records go over from the earlier run.
    const next = createTestApp({ storage: signedInStorage({ USERNAME_KEY: '13912345678' }), outboxRecords: p.platform.outboxRecords });
    // The answers are set before the outbox starts, because starting it sends the kept records at
    // once.
    next.platform.http.on('POST /api/curriculum/learnCurriculum', { body: { code: 200, content: { lastTime: 0, state: 0 } } });
    next.platform.http.on('PUT /api/curriculum/learnCurriculumOver', { body: { code: 200, message: '成功' } });
    await next.services.outbox.start();
    await settle(60);
    // The complete list of requests, so it also shows that nothing is sent twice and that the
    // begin goes before the report.
    expect(next.platform.http.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /api/curriculum/learnCurriculum',
      'PUT /api/curriculum/learnCurriculumOver',
    ]);
    expect(JSON.parse(next.platform.http.sent[1].body ?? '{}')).toMatchObject({ cumulativeDuration: 6, downloadId: 'download-1' });
    // A record is removed once it has been delivered; one left behind would be sent again at a
    // later start.
    expect(next.platform.outboxRecords.records.size).toBe(0);
  });

  it('a viewing that began with the platform reports as any online visit, and the copy keeps the platform\'s word', async () => {
    const p = await open('id=1&cid=9', { items: [FIRST], copies: [keptCopy()] });
    // The platform's answer carries a position of its own, which the copy has to take over as the
    // last word.
    p.answer('PUT /curriculum/learnCurriculumOver', { body: { code: 200, message: '成功', content: { lastTime: 130, state: 0 } } });
    // The platform's learnBegin put the item at 120, so ten seconds of play reach 130; the update
    // after it then goes back to 121.
    await playFor(p, 10_000, 300);
    p.model.onTimeUpdate(121, 300);
    await leave(p);
    const calls = studyCalls(p);
    expect(calls.map((c) => c.call)).toEqual(['learnBegin', 'learnOver']);
    // The learnBegin of a copy travels as a delivery, with its key.
    expect(calls[0].key).toEqual(expect.any(String));
    // The report gives the position at leaving, 121, beside the 10 seconds played, and names
    // neither a download nor a viewing.
    expect(calls[1].body).toEqual({ curriculumId: '1', userTime: 121, cumulativeDuration: 10, curriculumTime: 300 });
    // Three writes in order: the position from the learnBegin answer, the furthest point on
    // leaving, and the position from the report's answer.
    expect(p.copies.remembered).toEqual([
      { copyId: 'copy-1', lastTime: 120, finished: false },
      // The furthest point reached, though the learner went back to 121.
      { copyId: 'copy-1', lastTime: 130, finished: false },
      { copyId: 'copy-1', lastTime: 130, finished: false },
    ]);
  });
});
