/*
 * Exercises the tabbed news screen and the single-class screens, which share the paged article
 * list, through page events and a fake HTTP side. A small article server computes each page from
 * the class, page number and size in the request, so most tests need only check the footer, the
 * articles shown and the "class:page" trail of requests. Tests about failures queue their replies
 * one by one instead, and there the order of registration must match the order of requests.
 * `settle` lets replies without a delay arrive; delayed ones need the fake clock to be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/types';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import { FIXED_CLASSES } from '../../../network/information';
import { newsModel } from './news';
import { singleClassModel } from './singleClass';
import { articleItem } from '../../../testing/records';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Classes 1 (no articles), 2 (10), 3 (25) and the fixed class 272 (25). */
const SIZES: Record<string, number> = { '1': 0, '2': 10, '3': 25, [FIXED_CLASSES.industryNews]: 25 };
/**
 * A tab's index is one less than its class id here: `selectTab(2)` asks for class 3, which has 25
 * articles.
 */
const CLASSES = [
  { id: 1, name: '专家观点' },
  { id: 2, name: '信用评价' },
  { id: 3, name: '行业资讯' },
];

/**
 * Query values come back as strings, so the server converts the page number and size before
 * calculating with them.
 */
const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams);

/** Answers pages of the classes above; `delays` holds per class how long its pages take. */
function articlesServer(delays: Record<string, number> = {}) {
  return (req: HttpRequest) => {
    const { classifyId, current, size } = queryOf(req);
    const total = SIZES[classifyId] ?? 0;
    // Zero-based position of the page's first article. Class 3, page 3, size 10 starts at 20 and
    // has min(10, 25 - 20) = 5 articles left.
    const from = (Number(current) - 1) * Number(size);
    // The lower bound of 0 covers a page past the end: page 2 of the empty class would otherwise
    // come to -10 articles.
    const count = Math.max(0, Math.min(Number(size), total - from));
    // The id carries the class in its thousands, so an article left over from another tab is
    // recognisable: the first of class 2 is 2001, the first of class 3 is 3001.
    const records = Array.from({ length: count }, (_, i) => ({
      id: Number(classifyId) * 1000 + from + i + 1,
      title: `资讯${from + i + 1}`,
      coverPhoto: 'c.png',
      publishDate: '2026-03-01',
      contentForm: 1,
    }));
    return { body: { records, total }, delay: delays[classifyId] };
  };
}

/**
 * `classes` replaces the whole reply to the classes request, status and all, not just its body;
 * `delays` is keyed by class id, not by tab index.
 */
function openNews(options: { classes?: object; delays?: Record<string, number> } = {}) {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/information/getInformationClassify', options.classes ?? { body: CLASSES });
  app.platform.http.on('GET /api/information/getInformationPage', articlesServer(options.delays));
  return openPage(newsModel, 'pages/main/news/news', app);
}

function openSingle() {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/information/getInformationPage', articlesServer());
  return openPage(singleClassModel(FIXED_CLASSES.industryNews), 'pages/main/industryNews/industryNews', app);
}

/**
 * Leaves out the classes request and writes each page request as "class:page", so "3:2" is page 2
 * of class 3.
 */
const pagesAsked = (p: { platform: { http: { sent: HttpRequest[] } } }) =>
  p.platform.http.sent.filter((r) => r.url.includes('getInformationPage')).map((r) => `${queryOf(r).classifyId}:${queryOf(r).current}`);

describe('news screen', () => {
  it('selects the first class once the classes arrive and shows its page 1', async () => {
    const p = openNews();
    // The classes are still on their way, so no tab is selected and there is no footer, not even
    // the loading text.
    expect(p.model.footer()).toBeUndefined();
    await settle();
    expect(p.model.state.classes.map((c) => c.name)).toEqual(['专家观点', '信用评价', '行业资讯']);
    expect([p.model.state.selected, pagesAsked(p)]).toEqual([0, ['1:1']]);
  });

  it.each([
    // class, footer after page 1, then after each reach of the bottom, and the pages asked for
    ['without articles', 0, '暂无信息', ['暂无信息', '暂无信息'], ['1:1']],
    ['with 10 articles', 1, '没有更多', ['没有更多', '没有更多'], ['2:1']],
    ['with 25 articles', 2, '上拉加载更多', ['上拉加载更多', '没有更多', '没有更多'], ['3:1', '3:2', '3:3']],
  ])('a class %s: footers and pages', async (_label, tab, afterFirst, afterEachBottom, pages) => {
    const p = openNews();
    await settle();
    // Opening the screen has already asked for page 1 of the first class. Counting the requests
    // here keeps that one out of the comparison below, which matters most for tab 0, where the tap
    // asks for "1:1" a second time.
    const before = pagesAsked(p).length;
    p.model.selectTab(tab);
    // Checked before anything settles: the tap itself must put the list into its waiting state, so
    // the old class's footer is not left standing.
    expect(p.model.footer()).toBe('加载中...');
    await settle();
    expect(p.model.footer()).toBe(afterFirst);
    for (const footer of afterEachBottom) {
      p.fire('reachBottom');
      await settle();
      expect(p.model.footer()).toBe(footer);
    }
    // Reaching the bottom after the last page must send nothing. With 25 articles there are three
    // reaches but only pages 2 and 3 follow page 1.
    expect(pagesAsked(p).slice(before)).toEqual(pages);
    expect(p.model.articles.list).toHaveLength([0, 10, 25][tab]);
  });

  it('shows the tab selected last when tabs change faster than their pages come, and loads more of it', async () => {
    // Class 3 is tapped first but answers after 50 ms, class 2 after 10 ms, so the reply for the
    // abandoned tab comes last and would overwrite the list if it were not dropped.
    const p = openNews({ delays: { '3': 50, '2': 10 } });
    await settle();
    p.model.selectTab(2);
    p.model.selectTab(1);
    // The list belongs to the new tab at once, not to the one before.
    expect(p.model.articles.list).toEqual([]);
    // 60 ms is past both delays; stopping earlier would miss the late reply of class 3.
    await vi.advanceTimersByTimeAsync(60);
    expect(p.model.state.selected).toBe(1);
    expect(p.model.articles.list.map((a) => a.id)).toEqual(Array.from({ length: 10 }, (_, i) => 2001 + i));
    p.model.selectTab(2);
    await vi.advanceTimersByTimeAsync(60);
    p.fire('reachBottom');
    await vi.advanceTimersByTimeAsync(60);
    // Paging starts over with the newly selected class: after its page 1 comes its page 2,
    // whatever was loaded for the tabs before.
    expect(pagesAsked(p).slice(-2)).toEqual(['3:1', '3:2']);
    expect(p.model.articles.list).toHaveLength(20);
  });

  it('opens an article with its id and its content form', async () => {
    const p = openNews();
    await settle();
    p.model.selectTab(1);
    await settle();
    p.model.openArticle(p.model.articles.list[3]);
    // Index 3 is the fourth article of class 2, hence id 2004; the form comes from the item's
    // `contentForm`.
    expect(p.stack.top?.address).toBe('pages/main/news/newsDetail?newsId=2004&formId=1');
  });

  it.each([
    ['no response', { noResponse: true }, ['请求失败，请稍后重试']],
    ['a refusal with its message', { status: 400, body: { message: '资讯分类暂不可用' } }, ['资讯分类暂不可用']],
    ['a reply that is no list', { body: { records: [] } }, ['请求失败，请稍后重试']],
    ['a class whose name is no text', { body: [{ id: 1, name: 5 }] }, ['请求失败，请稍后重试']],
    ['a class without its id', { body: [{ name: '专家观点' }] }, ['请求失败，请稍后重试']],
    ['a body that is not JSON', { body: '<html>维护中</html>' }, ['请求失败，请稍后重试']],
  ])('after %s for the classes it shows neither tabs nor list', async (_label, reply, toasts) => {
    const p = openNews({ classes: reply });
    await settle();
    // `selected` stays -1 when the classes fail, which is why there is no footer and no article
    // request is sent.
    expect([p.model.state.classes, p.model.footer(), pagesAsked(p)]).toEqual([[], undefined, []]);
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual(toasts);
  });

  it.each([
    { kind: 'a field of the wrong kind', body: { records: [articleItem(11, { title: 11 as unknown as string })], total: 25 } },
    { kind: 'a missing field', body: { records: [{ id: 11, title: '资讯11' }], total: 25 } },
    { kind: 'a page without its total', body: { records: [articleItem(11)] } },
    { kind: 'a body that is not JSON', body: '<html>维护中</html>' },
  ])('tells that page 2 did not come for $kind, keeping the articles shown and offering the retry', async ({ body }) => {
    const app = createTestApp({ storage: signedInStorage() });
    const server = articlesServer();
    app.platform.http.on('GET /api/information/getInformationClassify', { body: CLASSES });
    // Page 1 of the first class, page 1 of the third, then its page 2.
    app.platform.http.on('GET /api/information/getInformationPage', server);
    app.platform.http.on('GET /api/information/getInformationPage', server);
    // Only the third page request gets the unreadable body, so ten articles are already on the
    // screen when it arrives.
    app.platform.http.on('GET /api/information/getInformationPage', { body });
    const p = openPage(newsModel, 'pages/main/news/news', app);
    await settle();
    p.model.selectTab(2);
    await settle();
    const shown = p.model.articles.list.map((a) => a.title);
    p.fire('reachBottom');
    await settle();
    // The list, the footer and the single toast are compared together, because a failed page 2 has
    // to be told without touching what is shown.
    expect([p.model.articles.list.map((a) => a.title), p.model.footer(), p.platform.feedback.toasts.map((t) => t.text)]).toEqual([
      shown,
      '加载失败，点击重试',
      ['请求失败，请稍后重试'],
    ]);
    expect(shown).toHaveLength(10);
  });

  it('says so by its error state alone when page 1 does not come, and a tab tap asks for page 1 again', async () => {
    const app = createTestApp({ storage: signedInStorage() });
    app.platform.http.on('GET /api/information/getInformationClassify', { body: CLASSES });
    app.platform.http.on('GET /api/information/getInformationPage', { noResponse: true });
    app.platform.http.on('GET /api/information/getInformationPage', articlesServer());
    const p = openPage(newsModel, 'pages/main/news/news', app);
    await settle();
    // A failed page 1 gives the footer "上拉加载更多" rather than the retry text, and no toast: the
    // list's own error state tells of it.
    expect([p.model.footer(), p.model.paging.state.firstPage, p.platform.feedback.toasts.map((t) => t.text)]).toEqual(['上拉加载更多', 'failed', []]);
    p.model.selectTab(2);
    await settle();
    expect(p.model.articles.list).toHaveLength(10);
  });
});

describe('single-class screens', () => {
  it('ask for their own class on load and hide the footer once everything is there', async () => {
    const p = openSingle();
    // The single-class screen needs no classes request, so its list is already waiting right after
    // opening, where the news screen has no footer yet.
    expect(p.model.footer()).toBe('加载中...');
    await settle();
    expect([p.model.articles.list.length, p.model.footer()]).toEqual([10, '上拉加载更多']);
    p.fire('reachBottom');
    // The footer changes as soon as the bottom is reached, before the reply for page 2 is let in.
    expect(p.model.footer()).toBe('加载中...');
    await settle();
    p.fire('reachBottom');
    await settle();
    expect([p.model.articles.list.length, p.model.footer()]).toEqual([25, undefined]);
    p.fire('reachBottom');
    await settle();
    // The last reach of the bottom adds no request, since all 25 articles are there after page 3.
    expect(pagesAsked(p)).toEqual(['272:1', '272:2', '272:3']);
  });

  it.each([
    ['0 articles', 0],
    ['10 articles', 10],
  ])('hide the footer from the start with %s', async (_label, total) => {
    const app = createTestApp({ storage: signedInStorage() });
    const records = Array.from({ length: total }, (_, i) => articleItem(i + 1, { title: 't' }));
    app.platform.http.on('GET /api/information/getInformationPage', { body: { records, total } });
    const p = openPage(singleClassModel('273'), 'pages/main/assocationNews/assocationNews', app);
    await settle();
    expect([p.model.articles.list.length, p.model.footer()]).toEqual([total, undefined]);
    p.fire('reachBottom');
    await settle();
    // Page 1 already holds everything the total promises, so reaching the bottom must not ask for
    // an empty page 2.
    expect(p.platform.http.sent).toHaveLength(1);
  });

  it('say "加载失败，点击重试" for a failed load-more and ask for the same page again', async () => {
    const app = createTestApp({ storage: signedInStorage() });
    const server = articlesServer();
    app.platform.http.on('GET /api/information/getInformationPage', server);
    app.platform.http.on('GET /api/information/getInformationPage', { noResponse: true });
    app.platform.http.on('GET /api/information/getInformationPage', server);
    const p = openPage(singleClassModel(FIXED_CLASSES.industryNews), 'pages/main/industryNews/industryNews', app);
    await settle();
    p.fire('reachBottom');
    await settle();
    expect([p.model.articles.list.length, p.model.footer()]).toEqual([10, '加载失败，点击重试']);
    // Reaching the bottom again is the retry here. The failed page does not count as loaded, so
    // page 2 is asked for twice and no ten articles are skipped.
    p.fire('reachBottom');
    await settle();
    expect(p.model.articles.list).toHaveLength(20);
    expect(pagesAsked(p)).toEqual(['272:1', '272:2', '272:2']);
  });
});
