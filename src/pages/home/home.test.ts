/*
 * Runs the home screen's model in a test app with scripted HTTP replies and checks what it asks
 * for, what its sections show, where taps lead and what it keeps for the next start. The cases
 * fire page events such as `show` and `pullDownRefresh` by hand, then await `settle` so that
 * replies reach the model before it is read. Where a case cares about later requests only, it
 * empties the record of sent ones midway. Lists, unread mark and account name load independently,
 * so a case can make one fail and watch the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CourseCard } from '../../network/types';
import { createTestApp, openPage, settle, signedInStorage } from '../../testing/harness';
import { SHORTCUTS, homeModel } from './home';
import { articleItem, courseCard } from '../../testing/records';

// With a fake clock, the 100 ms stop of the refresh indicator and the delayed replies are stepped
// through exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Open by default, since its flag is not 0. The column follows from the id, so course 5 has column
 * 305; `extra` comes last and overrides any of this.
 */
const course = (id: number, extra: Partial<CourseCard> = {}) => courseCard(id, { flag: 1, classify: 2, columnId: 300 + id, isShowExam: 1, ...extra });
const news = (id: number) => articleItem(id, { contentForm: 1 });

/**
 * Written in sorted order, because some checks compare it directly with the sorted output of
 * `paths`.
 */
const LIST_PATHS = ['/home/getNewestInformationInfo?current=1&size=3', '/home/getRecommendCurriculumPage?current=1&size=10'];
const NOTICE_PATH = '/noticeApp/getNoticeState';

function open(options: { storage?: Record<string, unknown>; script?: (http: ReturnType<typeof createTestApp>['platform']['http']) => void } = {}) {
  const app = createTestApp({ storage: options.storage ?? signedInStorage() });
  const { http } = app.platform;
  // Has to run before the defaults below: replies to one route are used in the order they were
  // added, so a case's own replies answer first and later requests reach the default.
  options.script?.(http);
  http.on('GET /api/home/getNewestInformationInfo', { body: { records: [news(1), news(2), news(3)], total: 40 } });
  http.on('GET /api/home/getRecommendCurriculumPage', { body: { records: Array.from({ length: 10 }, (_, i) => course(i + 1)), total: 23 } });
  http.on('GET /api/noticeApp/getNoticeState', { body: { state: 0 } });
  http.on('GET /api/noticeApp/updateState', { body: { code: 200 } });
  return openPage(homeModel, 'pages/main/main', app);
}

/**
 * Sorted because the lists and the notice state are asked for side by side; the checks are about
 * which requests went out, not their order.
 */
const paths = (sent: Array<{ url: string }>) => sent.map((r) => r.url.replace('http://api.test/api', '')).sort();

describe('home screen: when the lists are asked for', () => {
  it('asks for both lists on the first showing and only for the notice state on later ones', async () => {
    const p = open();
    await settle();
    expect(paths(p.platform.http.sent)).toEqual([...LIST_PATHS, NOTICE_PATH].sort());
    expect(p.model.news().map((n) => n.title)).toEqual(['资讯1', '资讯2', '资讯3']);
    // Ten courses come; three are shown, and the bottom of the screen asks for nothing more.
    expect(p.model.lists.recommended.data).toHaveLength(10);
    // `courses` cuts the ten fetched ones down to `SHOWN_ITEMS`.
    expect(p.model.courses().map((c) => c.id)).toEqual([1, 2, 3]);
    expect(p.model.state.bannerGeneration).toBe(1);

    p.platform.http.sent.length = 0;
    // Reaching the bottom only brings up the back-to-top button. A request for more courses would
    // appear in the record checked below, which was emptied just before.
    p.fire('reachBottom');
    expect(p.model.backToTop.shown).toBe(true);
    p.fire('hide');
    p.fire('show');
    await settle();
    expect(paths(p.platform.http.sent)).toEqual([NOTICE_PATH]);
    expect(p.model.state.bannerGeneration).toBe(1);
  });

  it('asks again after a pull-down refresh, rebuilds the banners and stops the indicator after 100 ms', async () => {
    const p = open();
    await settle();
    p.platform.http.sent.length = 0;
    p.page.refreshing.value = true;
    p.fire('pullDownRefresh');
    // The generation changes as soon as the pull is handled, before any reply, so the banners do
    // not wait for the lists.
    expect(p.model.state.bannerGeneration).toBe(2);
    await settle();
    // No notice request here: the unread mark is tied to showings, and a pull is not one.
    expect(paths(p.platform.http.sent)).toEqual(LIST_PATHS);
    // The 100 ms run from the pull, not from the arrival of the lists; both sides of the limit are
    // checked.
    vi.advanceTimersByTime(99);
    expect(p.page.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.page.refreshing.value).toBe(false);
  });

  it('asks again on the first showing after a sign-out, also when the sign-out dropped every subscription', async () => {
    const p = open();
    await settle();
    const { bus } = p.services;
    const listRequests = () => p.platform.http.sent.filter((r) => !r.url.includes('noticeApp')).length;

    // The second round matters: a subscription made just once would pass the first and then be
    // gone. The handler is subscribed anew on each showing, so the count goes from 2 to 4 to 6.
    for (let round = 1; round <= 2; round++) {
      // The personal centre publishes "logout", then removes every subscription to it.
      bus.emit('logout');
      bus.off('logout');
      p.fire('hide');
      p.fire('show');
      await settle();
      expect(listRequests()).toBe(2 * (round + 1));
      // A further showing without a sign-out adds no list request.
      p.fire('show');
      await settle();
      expect(listRequests()).toBe(2 * (round + 1));
    }
  });

  it('asks for nothing while signed out, and for the lists once a token is stored', async () => {
    const p = open({ storage: {} });
    await settle();
    expect(p.platform.http.sent.filter((r) => r.url.includes('/home/'))).toHaveLength(0);
    // Without a token `loadLists` returns before it sets the flag. Were the flag set here, the
    // showing after the sign-in would ask for nothing.
    expect(p.model.state.listsAsked).toBe(false);
    p.platform.storage.set('TOKEN_KEY', 'access-2');
    p.fire('show');
    await settle();
    expect(p.platform.http.sent.filter((r) => r.url.includes('/home/'))).toHaveLength(2);
  });

  it('stays marked as asked when the lists fail, and keeps what it showed', async () => {
    const p = open({
      script: (http) => {
        http.on('GET /api/home/getNewestInformationInfo', { body: { records: [news(7)], total: 1 } });
        // The second replies serve the pull-down load and fail in different ways: an error status
        // for the news, and for the courses a body whose `records` is not a list.
        http.on('GET /api/home/getNewestInformationInfo', { status: 500, body: {} });
        http.on('GET /api/home/getRecommendCurriculumPage', { body: { records: [course(7)], total: 1 } });
        http.on('GET /api/home/getRecommendCurriculumPage', { body: { records: 'oops' } });
      },
    });
    await settle();
    p.fire('pullDownRefresh');
    await settle();
    // Both lists still show item 7 from the first load, and the flag remains set, so the next
    // showing asks for the notice state alone.
    expect([p.model.news().map((n) => n.id), p.model.courses().map((c) => c.id), p.model.state.listsAsked]).toEqual([[7], [7], true]);
    p.platform.http.sent.length = 0;
    p.fire('show');
    await settle();
    expect(paths(p.platform.http.sent)).toEqual([NOTICE_PATH]);
  });

  it('keeps the lists of the latest load when an earlier reply arrives after it', async () => {
    const p = open({
      script: (http) => {
        // The first load's news takes 500 ms, while the refresh gets its answer at once. The late
        // reply with item 1 must then be dropped, leaving item 2.
        http.on('GET /api/home/getNewestInformationInfo', { body: { records: [news(1)], total: 1 }, delay: 500 });
        http.on('GET /api/home/getNewestInformationInfo', { body: { records: [news(2)], total: 1 } });
      },
    });
    await settle();
    p.fire('pullDownRefresh');
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(p.model.news().map((n) => n.id)).toEqual([2]);
  });

  it('holds the places of both lists until their first replies come, failed or not', async () => {
    const p = open({
      script: (http) => {
        http.on('GET /api/home/getNewestInformationInfo', { status: 500, body: {}, delay: 100 });
        http.on('GET /api/home/getRecommendCurriculumPage', { body: { records: [course(1)], total: 1 }, delay: 200 });
      },
    });
    // Read before anything is awaited, so neither reply has come yet.
    expect([p.model.newsState(), p.model.coursesState()]).toEqual(['waiting', 'waiting']);
    // Each section follows its own reply: the news fails at 100 ms while the courses wait until
    // 200 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect([p.model.newsState(), p.model.coursesState()]).toEqual(['failed', 'waiting']);
    await vi.advanceTimersByTimeAsync(100);
    expect([p.model.newsState(), p.model.coursesState()]).toEqual(['failed', 'shown']);
    // Signed out, nothing is asked for, so nothing is waited for.
    expect(open({ storage: {} }).model.newsState()).not.toBe('waiting');
  });

  it('says which list did not come, and asks again once for both, with skeletons and the banners', async () => {
    const p = open({
      script: (http) => {
        http.on('GET /api/home/getNewestInformationInfo', { noResponse: true });
        http.on('GET /api/home/getRecommendCurriculumPage', { noResponse: true });
      },
    });
    await settle();
    const shown = () => ({ news: p.model.newsState(), courses: p.model.coursesState() });
    expect(shown()).toEqual({ news: 'failed', courses: 'failed' });
    p.platform.http.sent.length = 0;
    // Both lists' retries come at once (the connection came back): one load serves them.
    p.model.retryLists();
    p.model.retryLists();
    expect(shown()).toEqual({ news: 'waiting', courses: 'waiting' });
    // No banner was reported as shown in this case, so the retry also rebuilds the carousel,
    // taking the generation from 1 to 2.
    expect(p.model.state.bannerGeneration).toBe(2);
    await settle();
    expect(paths(p.platform.http.sent)).toEqual(LIST_PATHS);
    expect([p.model.news().length, p.model.courses().length, shown()]).toEqual([3, 3, { news: 'shown', courses: 'shown' }]);
    // Nothing failed any more: a retry asks for nothing.
    p.platform.http.sent.length = 0;
    p.model.retryLists();
    await settle();
    expect(p.platform.http.sent).toEqual([]);
  });

  it('keeps a shown list when a later load fails, without calling it failed', async () => {
    const p = open({
      script: (http) => {
        http.on('GET /api/home/getNewestInformationInfo', { body: { records: [news(1), news(2), news(3)], total: 40 } });
        http.on('GET /api/home/getNewestInformationInfo', { noResponse: true });
      },
    });
    await settle();
    p.fire('pullDownRefresh');
    await settle();
    // Two requests prove that the failing load really ran; otherwise the kept list below would
    // show nothing.
    expect(p.platform.http.sent.filter((r) => r.url.includes('getNewestInformationInfo'))).toHaveLength(2);
    expect([p.model.news().length, p.model.newsState()]).toEqual([3, 'shown']);
  });

  it.each([
    { kind: 'records that are not records', body: { records: [null, 5], total: 2 } },
    { kind: 'a field of the wrong kind', body: { records: [{ ...news(9), title: 12 }], total: 1 } },
    { kind: 'a missing field', body: { records: [{ id: 9, title: '资讯9' }], total: 1 } },
    // The transport hands on a body it could not read as JSON as its text.
    { kind: 'a body that is not JSON', body: '<html>维护中</html>' },
  ])('shows the news section failed with its retry for $kind, the courses intact', async ({ body }) => {
    // The odd body goes to the news alone. The courses are a separate load with their default
    // reply, so they still show three.
    const p = open({ script: (http) => http.on('GET /api/home/getNewestInformationInfo', { body }) });
    await settle();
    expect([p.model.newsState(), p.model.news(), p.model.coursesState(), p.model.courses().length]).toEqual(['failed', [], 'shown', 3]);
  });
});

describe('home screen: the unread mark and the account name', () => {
  it('follows the notice state on every showing and keeps it on an odd reply', async () => {
    const p = open({
      script: (http) => {
        // A state of 3 sets the mark and 0 clears it. The text and the missing state between them
        // leave it as it was, which is why the marks read true, true, true, false.
        for (const body of [{ state: 3 }, { state: 'x' }, {}, { state: 0 }]) http.on('GET /api/noticeApp/getNoticeState', { body });
      },
    });
    const marks: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      // Opening the page already counts as the first showing, so an event is fired from the second
      // pass on.
      if (i) p.fire('show');
      await settle();
      marks.push(p.model.state.unread);
    }
    expect(marks).toEqual([true, true, true, false]);
  });

  // The columns are the stored name, the profile's answer, whether the profile is asked for, and
  // the name afterwards. Only an empty stored name leads to a request, and a null account in the
  // answer is not written.
  it.each([
    ['an empty name is repaired from the profile', '', { loginAccount: '13900001111' }, true, '13900001111'],
    ['a stored name is kept and nothing is asked', '13800138000', { loginAccount: 'x' }, false, '13800138000'],
    ['an empty answer leaves the name empty', '', { loginAccount: null }, true, ''],
  ])('%s', async (_, stored, profile, asks, after) => {
    const p = open({
      storage: signedInStorage({ USERNAME_KEY: stored }),
      // A whole profile, every other field null.
      script: (http) => http.on('GET /api/PersonCenter/getPersonInformationByAccountId', {
        body: { userAvatar: null, realName: null, nickName: null, identityNumber: null, company: null, sex: null, email: null, ...profile },
      }),
    });
    await settle();
    expect(p.platform.http.sent.some((r) => r.url.includes('getPersonInformationByAccountId'))).toBe(asks);
    expect(p.services.user.current().username).toBe(after);
  });
});

describe('home screen: taps', () => {
  it('opens a course on the learning detail screen of its kind, or the notice pop-up when it is closed', async () => {
    const p = open();
    await settle();
    p.model.openCourse(course(4, { flag: 0 }));
    expect([p.stack.top?.path, p.model.state.showTips]).toEqual(['pages/main/main', true]);
    // The pop-up flag has to be lowered first, or the next check would pass on the value left by
    // the number 0 instead of testing the text '0'.
    p.model.setTips(false);
    p.model.openCourse(course(4, { flag: '0' }));
    expect(p.model.state.showTips).toBe(true);
    p.model.setTips(false);

    p.model.openCourse(course(5, { classify: 3, isShowExam: 0 }));
    // Column 305 is 300 plus the id, and `courseType` carries the course's `classify`.
    expect(p.stack.top?.address).toBe('pages/main/video/videoDetail?id=5&cid=305&showExam=0&courseType=3');
    p.stack.navigateBack();
    // Only a flag of 0 closes a course: one without a flag opens.
    p.model.openCourse(course(6, { flag: undefined }));
    expect(p.stack.top?.path).toBe('pages/main/video/videoDetail');
    expect(p.model.state.showTips).toBe(false);
  });

  it('opens a news item with its form, the search, the two "更多" lists and the notices', async () => {
    const p = open({ script: (http) => http.on('GET /api/noticeApp/updateState', { noResponse: true }) });
    await settle();
    const opened: Array<string | undefined> = [];
    // Records where a tap led, then returns to the home tab so that the next tap starts from
    // there. Nothing is awaited, so navigation has to happen within the tap itself.
    const tap = (fn: () => void) => {
      fn();
      opened.push(p.stack.top?.address);
      p.stack.navigateBack();
    };
    tap(() => p.model.openNews({ id: 12, title: '资讯', contentForm: 3 }));
    tap(() => p.model.search());
    tap(() => p.model.moreNews());
    tap(() => p.model.moreVideos());
    tap(() => p.model.openNotices());
    expect(opened).toEqual([
      'pages/main/news/newsDetail?newsId=12&formId=3',
      'pages/main/search/search',
      'pages/main/news/news',
      'pages/main/moreVideo/moreVideo',
      'pages/main/notice/notice',
    ]);
    // The notices open whether or not marking them seen answers.
    expect(p.platform.http.sent.some((r) => r.url.endsWith('/noticeApp/updateState'))).toBe(true);
  });

  it('opens the content areas from the shortcuts, switching to the course tab', async () => {
    const p = open();
    await settle();
    // The kind of move is recorded too, since the course area is a tab and is switched to, while
    // the others open above the home tab. The visit is read before `switchTab` goes back, as that
    // moves the top page.
    const visits = SHORTCUTS.map((shortcut) => {
      p.model.openShortcut(shortcut);
      const visit = [shortcut.text, p.stack.log.at(-1)?.kind, p.stack.top?.path];
      p.stack.switchTab('pages/main/main');
      return visit;
    });
    expect(visits).toEqual([
      ['资讯', 'navigateTo', 'pages/main/news/news'],
      ['课程', 'switchTab', 'pages/main/course/course'],
      ['学术', 'navigateTo', 'pages/main/scholarism/scholarism'],
      ['科普', 'navigateTo', 'pages/main/science/science'],
      ['企业', 'navigateTo', 'pages/main/company/company'],
    ]);
  });

  it('takes the learner back to the top in 300 ms and hides the button', async () => {
    const p = open();
    await settle();
    p.fire('pageScroll', { scrollTop: 301 });
    expect(p.model.backToTop.shown).toBe(true);
    p.model.toTop();
    // The button goes as soon as it is tapped, without waiting for a scroll event that reports the
    // new position.
    expect(p.model.backToTop.shown).toBe(false);
    expect(p.model.backToTop.scroll).toMatchObject({ top: 0, duration: 300 });
  });
});

describe('home screen: the last visit', () => {
  it('keeps the news titles, three courses and the banner addresses once both lists came, and takes the painted picture away', async () => {
    const p = open();
    p.platform.paintStartCover('pages/main/main');
    p.model.bannerShown(['/static/banner/home.jpg']);
    // The banner addresses alone are not stored: there is no snapshot until both lists have
    // answered.
    expect(p.platform.storage.get('LAST_VISIT_KEY')).toBe('');
    await settle();
    expect(p.platform.storage.get('LAST_VISIT_KEY')).toMatchObject({
      account: '13800138000',
      home: { banners: ['/static/banner/home.jpg'], news: ['资讯1', '资讯2', '资讯3'], courses: [{ title: '课程1' }, { title: '课程2' }, { title: '课程3' }] },
    });
    // Both loads call `settle` on the kept tab when they end, yet the picture is taken away once.
    expect(p.platform.coverDismissals).toBe(1);
  });

  it('keeps the copy of the first banner picture where the banners came as bytes, also when it comes after the lists', async () => {
    const p = open();
    p.model.bannerShown(['data:image/png;base64,AAAA', 'data:image/png;base64,BBBB']);
    await settle();
    // Picture bytes are not kept as banner addresses, so the list stays empty although two banners
    // were shown.
    expect(p.platform.storage.get('LAST_VISIT_KEY')).toMatchObject({ home: { banners: [] } });
    const copy = { picture: 'data:image/jpeg;base64,/9j/AAAA', slides: 2 };
    // The copy arrives after the visit was stored, so it has to cause a new write that still holds
    // the news titles.
    p.model.bannerCopied(copy);
    expect(p.platform.storage.get('LAST_VISIT_KEY')).toMatchObject({ home: { banners: [], bannerCopy: copy, news: ['资讯1', '资讯2', '资讯3'] } });
  });

  // A failed list counts as answered, so the painted picture does not stay over the screen. With
  // both lists empty there is no snapshot, and nothing is stored.
  it('takes the picture away also when the lists did not come, and keeps nothing', async () => {
    const p = open({
      script: (http) => {
        http.on('GET /api/home/getNewestInformationInfo', { status: 500, body: {} });
        http.on('GET /api/home/getRecommendCurriculumPage', { status: 500, body: {} });
      },
    });
    p.platform.paintStartCover('pages/main/main');
    await settle();
    expect(p.model.news()).toEqual([]);
    expect(p.platform.coverDismissals).toBe(1);
    expect(p.platform.storage.get('LAST_VISIT_KEY')).toBe('');
  });
});
