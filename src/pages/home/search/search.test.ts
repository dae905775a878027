/*
 * Drives the search screen's model through title bar events and direct calls, against scripted
 * HTTP replies. A search goes out with the current text, its reply fills the groups, and the tests
 * read those through `shownGroups`, the status and the toasts. Most tests await `settle` before
 * reading; those with delayed replies advance the fake clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/types';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import { searchModel } from './search';
import { GROUPS } from './searchResults';
import { searchCourse, searchNews } from '../../../testing/records';

// Replies given a `delay` arrive only when a test advances the clock, which makes the order of
// overlapping replies certain.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const course = searchCourse;
const news = (id: number) => searchNews(id, { coverPhoto: 'n.png', publishDate: '2026-03-01', contentForm: 3 });
const page = (records: object[]) => ({ records, total: records.length });
/**
 * The ids run from 1 to 6 in card order, so a list of ids shows both which groups are visible and
 * their order.
 */
const EVERY_KIND = {
  curriculum: page([course(1), course(2, { flag: 0 })]),
  information: page([news(3)]),
  academic: page([course(4)]),
  science: page([course(5)]),
  commpany: page([course(6)]),
};

function openSearch(reply: object | ((req: HttpRequest) => object) = { body: EVERY_KIND }) {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/home/search', reply);
  return openPage(searchModel, 'pages/main/search/search', app);
}

const shownIds = (p: ReturnType<typeof openSearch>) => p.model.shownGroups().flatMap((g) => g.results.map((r) => r.result.id));
/**
 * Read from the requests themselves, so blanks and empty texts show exactly as they were sent.
 */
const textsSent = (p: ReturnType<typeof openSearch>) => p.platform.http.sent.map((r) => new URL(r.url).searchParams.get('content'));

describe('search', () => {
  it('sends the typed text with the button and the confirmed text with the keyboard, unchanged, also when empty', async () => {
    const p = openSearch();
    // Nothing has been typed yet, so the button sends an empty text. The typing event below only
    // stores its text; the next tap sends it, blanks included.
    p.fire('navigationBarButtonTap', { index: 0 });
    p.fire('searchInputChanged', { text: ' 安全 ' });
    p.fire('navigationBarButtonTap', { index: 0 });
    p.fire('searchInputConfirmed', { text: '变电' });
    await settle();
    expect(textsSent(p)).toEqual(['', ' 安全 ', '变电']);
    expect(p.model.state.text).toBe('变电');
  });

  it.each([
    // tab, the result ids it shows (groups in card order: curriculum, news, academic, science, enterprise)
    [0, [1, 2, 3, 4, 5, 6]],
    [1, [3]],
    [2, [1, 2]],
    [3, [4]],
    [4, [5]],
    [5, [6]],
  ])('tab %i shows its groups', async (tab, ids) => {
    const p = openSearch();
    // Before the first search the groups exist but are empty.
    expect(shownIds(p)).toEqual([]);
    p.model.search();
    await settle();
    // Choosing a tab only filters the reply already held; no new search is needed.
    p.model.selectTab(tab);
    expect(shownIds(p)).toEqual(ids);
  });

  it('marks the words of the search that answered in the titles, not the text typed since', async () => {
    const p = openSearch();
    p.fire('searchInputConfirmed', { text: '课程 2' });
    await settle();
    // Typed after the answer: `state.text` changes, but the marks follow the text stored with the
    // results.
    p.fire('searchInputChanged', { text: '资讯' });
    const titles = p.model.shownGroups().flatMap((g) => g.results.map((r) => r.card.titleParts.map((part) => (part.match ? `[${part.text}]` : part.text)).join('')));
    // `课程` and `2` are separate words, yet they touch in the second title and so form one marked
    // piece.
    expect(titles).toEqual(['[课程]1', '[课程2]', '资讯3', '[课程]4', '[课程]5', '[课程]6']);
  });

  it('treats a missing or null group as empty', async () => {
    // `curriculum` is left out and `science` is null; both read as empty lists, so tab 2 counts as
    // answered with nothing found.
    const p = openSearch({ body: { information: page([news(3)]), science: null } });
    p.model.search();
    await settle();
    expect(shownIds(p)).toEqual([3]);
    p.model.selectTab(2);
    expect([shownIds(p), p.model.nothingFound()]).toEqual([[], true]);
  });

  it('keeps the results and the tab after a failed search, and says why', async () => {
    const app = createTestApp({ storage: signedInStorage() });
    // The three replies are used up in the order registered: results, no response, then a body
    // that is no object.
    app.platform.http.on('GET /api/home/search', { body: EVERY_KIND });
    app.platform.http.on('GET /api/home/search', { noResponse: true });
    app.platform.http.on('GET /api/home/search', { body: [] });
    const p = openPage(searchModel, 'pages/main/search/search', app);
    p.model.search();
    await settle();
    p.model.selectTab(5);
    p.model.search();
    await settle();
    p.model.search();
    await settle();
    // The failed searches touch neither `tab` nor the data of the load, so the enterprise result
    // still shows.
    expect([p.model.state.tab, shownIds(p)]).toEqual([5, [6]]);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(['请求失败，请稍后重试', '请求失败，请稍后重试']);
  });

  it.each([
    { case: 'a refusal with its message', reply: { status: 404, body: { message: '搜索服务维护中' } }, told: ['搜索服务维护中'] },
    { case: 'a refusal without one', reply: { status: 409, body: {} }, told: ['请求失败，请稍后重试'] },
    { case: 'a bad request, which the pipeline tells once', reply: { status: 400, body: { message: '搜索内容过长' } }, told: ['搜索内容过长'] },
  ])('tells $case when a later search is refused, keeping the results', async ({ reply, told }) => {
    const app = createTestApp({ storage: signedInStorage() });
    app.platform.http.on('GET /api/home/search', { body: EVERY_KIND });
    app.platform.http.on('GET /api/home/search', reply);
    const p = openPage(searchModel, 'pages/main/search/search', app);
    p.model.search();
    await settle();
    p.model.search();
    await settle();
    // `told` holds one text per row, so a failure reported both by the pipeline and by the model
    // would fail here.
    expect([p.model.state.status, shownIds(p), p.platform.feedback.toasts.map((t) => t.text)]).toEqual(['shown', [1, 2, 3, 4, 5, 6], told]);
  });

  it.each([
    ['no answer', { noResponse: true }],
    ['a platform fault', { status: 502, body: {} }],
    ['a reply that is no object', { body: [] }],
    ['a group that is no page', { body: { ...EVERY_KIND, academic: { records: 'x' } } }],
    ['a result without its id', { body: { ...EVERY_KIND, information: page([{ ...news(3), id: undefined }]) } }],
    ['a body that is not JSON', { body: '<html>维护中</html>' }],
  ])('shows the error state, not a toast, when the first search comes to %s, and its retry searches again', async (_n, failure) => {
    const app = createTestApp({ storage: signedInStorage() });
    // The delay leaves time to see `searching` before the failure arrives.
    app.platform.http.on('GET /api/home/search', { ...failure, delay: 10 });
    app.platform.http.on('GET /api/home/search', { body: EVERY_KIND });
    const p = openPage(searchModel, 'pages/main/search/search', app);
    expect(p.model.state.status).toBe('idle');
    p.fire('searchInputConfirmed', { text: '变电' });
    expect(p.model.state.status).toBe('searching');
    await vi.advanceTimersByTimeAsync(10);
    // `nothingFound` stays false because it needs the status `shown`: a failure must not pass for
    // an empty result.
    expect([p.model.state.status, p.model.nothingFound(), p.platform.feedback.toasts]).toEqual(['failed', false, []]);
    p.model.search();
    await settle();
    // The retry sends `变电` again, since confirming had also stored it as the current text.
    expect([p.model.state.status, shownIds(p), textsSent(p)]).toEqual(['shown', [1, 2, 3, 4, 5, 6], ['变电', '变电']]);
  });

  it('shows only the reply of the latest search when an older one comes later', async () => {
    // The older search answers at 50 ms and the newer at 10 ms, so the stale reply comes last.
    const p = openSearch((req) => {
      const text = new URL(req.url).searchParams.get('content');
      return text === '旧' ? { body: { information: page([news(90)]) }, delay: 50 } : { body: { information: page([news(91)]) }, delay: 10 };
    });
    p.fire('searchInputConfirmed', { text: '旧' });
    p.fire('searchInputConfirmed', { text: '新' });
    // Runs past both replies; id 90 arriving at 50 ms must not replace 91.
    await vi.advanceTimersByTimeAsync(60);
    expect(shownIds(p)).toEqual([91]);
  });

  it.each([
    ['curriculum', course(1), 'pages/main/video/videoDetail?id=1&cid=101&courseType=0'],
    ['academic', course(4), 'pages/main/video/videoDetail?id=4&cid=104&courseType=1'],
    ['science', course(5), 'pages/main/video/videoDetail?id=5&cid=105&courseType=2'],
    ['commpany', course(6, { flag: 0 }), 'pages/main/video/videoDetail?id=6&cid=106&courseType=3'],
    ['information', news(3), 'pages/main/news/newsDetail?newsId=3&formId=3'],
  ])('a %s result opens its screen', (field, result, address) => {
    // No search is sent: `openResult` needs only the group and the result. The enterprise row has
    // `flag: 0` and still opens, because the flag is checked for `courseType` 0 alone.
    const p = openSearch();
    p.model.openResult(GROUPS.find((g) => g.field === field)!, result);
    expect(p.stack.top?.address).toBe(address);
  });

  it('shows the notice for a curriculum course closed to the learner, every time it is tapped', () => {
    const p = openSearch();
    const curriculum = GROUPS[0];
    p.model.openResult(curriculum, course(2, { flag: 0 }));
    // One page on the stack means the search screen is still on top and nothing was opened.
    expect([p.model.state.showTips, p.stack.pages.length]).toEqual([true, 1]);
    p.model.setShowTips(false);
    // The flag may come as a number or a string; both are compared as text, so `'0'` closes the
    // course too.
    p.model.openResult(curriculum, course(2, { flag: '0' }));
    expect([p.model.state.showTips, p.stack.pages.length]).toEqual([true, 1]);
  });
});
