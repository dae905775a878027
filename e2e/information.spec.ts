// Browser journeys of the information area and the search: what a learner does and sees.
import { expect, test, type Page } from '@playwright/test';
import { apiPath, appAddress, pageAddress, signIn, topPage } from './support';
import { INFORMATION_CONTENT, INFORMATION_PAGE } from '../src/network/information';
import { expectReadable, toastText } from './readable';
import { DEMO_INFORMATION } from '../server/db/seedInformation';

/** Scrolls the shown page to its end, as a finger flicking up does: through the last rows to the end. */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-body')
    .evaluate(
      (el) =>
        new Promise<void>((done) => {
          // The first jump stops 150 pixels short of the end. With a content height of 2000 and a
          // visible height of 600 it goes to 1250, and the last one to 1400. The two frames
          // between them let the page notice the first position instead of one single leap.
          el.scrollTo(0, el.scrollHeight - el.clientHeight - 150);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // The browser limits this to the furthest possible position, so the full height can
              // be given.
              el.scrollTo(0, el.scrollHeight);
              done();
            }),
          );
        }),
    );
}

/** The title bar's back arrow; leaving an unfinished credit course asks first, and the learner confirms. */
async function back(page: Page): Promise<void> {
  // The address before the click is the measure of having left, with or without a question in
  // between.
  const before = page.url();
  await page.getByRole('button', { name: '返回' }).click();
  const dialog = page.locator('.van-dialog');
  const confirm = dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' }));
  // Either the address has changed or the question is up. Without this wait the check below, which
  // looks only once, could run before the dialog appears, and the journey would hang on an
  // unanswered question.
  await expect.poll(async () => page.url() !== before || (await confirm.isVisible())).toBe(true);
  if (await confirm.isVisible()) await confirm.click();
  await expect(page).not.toHaveURL(before);
}

test('the news list pages to its end, and articles read as rich text and as a web page', async ({ page }) => {
  await signIn(page);
  await page.goto(appAddress(pageAddress('news')));
  const news = topPage(page);
  // The locator is evaluated anew at each use, so the same constant sees the list grow from 10 to
  // 20 to 25 rows.
  const rows = news.locator('.article-row');
  await expect(news.getByRole('tab', { name: '行业资讯' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(10);
  await expect(news.locator('.list-footer')).toHaveText('上拉加载更多');
  await scrollToEnd(page);
  // Each page must have arrived before the next scroll, or that scroll would end on the old last
  // row. The third page brings only the remaining 5.
  await expect(rows).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows).toHaveCount(25);
  await expect(news.locator('.list-footer')).toHaveText('没有更多');

  // An article of HTML: its text, a picture that loads, and a video player.
  await news.getByRole('button', { name: /迎峰度夏电网安全运行保障工作全面启动/ }).click();
  await expect(page).toHaveURL(new RegExp(`newsDetail\\?newsId=${DEMO_INFORMATION.richArticle}&formId=1$`));
  const article = topPage(page).locator('.rich-text');
  await expect(article.getByRole('heading', { name: '迎峰度夏电网安全运行保障工作全面启动' })).toBeVisible();
  // naturalWidth stays 0 for a picture that is still loading or broken, so this proves more than
  // the presence of the element.
  await expect.poll(() => article.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(article.locator('video[controls]')).toHaveCount(1);
  // A readyState above 0 means that the browser has read at least the length and size of the
  // video.
  await expect.poll(() => article.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  await back(page);

  // An article that is a web page opens in the web view; the list kept its place and its tab.
  await expect(rows).toHaveCount(25);
  await news.getByRole('tab', { name: '电改政策' }).click();
  await news.getByRole('button', { name: /电力现货市场基本规则解读/ }).click();
  await expect(page).toHaveURL(new RegExp(`newsDetail\\?newsId=${DEMO_INFORMATION.webArticle}&formId=3$`));
  const frame = topPage(page).frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '电力现货市场基本规则解读' })).toBeVisible();
  // Any port will do, but the address must carry a query string after the file name; what it says
  // is left open.
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /^http:\/\/localhost:\d+\/api\/file\/stream\/info-page-spot-market\.html\?/);
});

test('a news page that comes malformed is told, the articles shown stay, and the retry brings the page', async ({ page }) => {
  await signIn(page);
  await page.goto(appAddress(pageAddress('news')));
  const news = topPage(page);
  const rows = news.locator('.article-row');
  await expect(rows).toHaveCount(10);
  // The texts are kept, not just their number, so that a replaced or reordered row would be
  // noticed.
  const shown = await rows.allTextContents();
  // Page 2 comes with a title that is no text: the answer does not fit what the list reads.
  const pageTwo = (url: URL) => url.pathname === apiPath(INFORMATION_PAGE) && url.searchParams.get('current') === '2';
  await page.route(pageTwo, (r) => r.fulfill({ json: { records: [{ id: 1, title: 7, coverPhoto: null, publishDate: '2026-03-01', contentForm: 1 }], total: 25 } }));
  await scrollToEnd(page);
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  await expect(rows).toHaveCount(10);
  expect(await rows.allTextContents()).toEqual(shown);
  const retry = news.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The route must go before the retry, or the second try would get the malformed page again.
  await page.unroute(pageTwo);
  await retry.click();
  // The 10 rows kept and the 10 of page 2 make 20: the retry asks for the page that failed and
  // skips none.
  await expect(rows).toHaveCount(20);
});

test('a single-class list shows its class and drops its footer once everything is there', async ({ page }) => {
  await signIn(page);
  await page.goto(appAddress(pageAddress('associationNews')));
  const list = topPage(page);
  await expect(list.locator('.article-row')).toHaveCount(10);
  await expect(list.locator('.list-footer')).toHaveText('上拉加载更多');
  await scrollToEnd(page);
  // Twelve articles make one full page and a second of two. Unlike the news list with its tabs,
  // this one shows no closing words afterwards.
  await expect(list.locator('.article-row')).toHaveCount(12);
  await expect(list.locator('.list-footer')).toHaveCount(0);
  await list.getByRole('button', { name: /协会年会理事长致辞/ }).click();
  await expect(topPage(page).locator('.rich-text audio[controls]')).toHaveCount(1);
});

test('an article whose HTML is hostile shows its text and runs none of it', async ({ page }) => {
  await signIn(page);
  // Dialogs are collected for the check at the end, and dismissed at once because an open one
  // would block the page and with it the journey.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Each piece of script in this answer would set pwned to a number of its own, so a failing check
  // names the piece that ran: 4, for instance, is the onload of the svg.
  await page.route(`**${apiPath(INFORMATION_CONTENT)}?**`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        content:
          '<p>安全通报正文</p><img src="/nothing.png" onerror="window.pwned=1;alert(1)"><script>window.pwned=2</script>' +
          '<a href="javascript:window.pwned=3">原文链接</a><svg onload="window.pwned=4"></svg><div onclick="window.pwned=5">未闭合<b>段落',
      }),
    }),
  );
  await page.goto(appAddress(pageAddress('newsDetail', { newsId: 1, formId: 1 })));
  const article = topPage(page).locator('.rich-text');
  await expect(article).toContainText('安全通报正文');
  // The div and the b are never closed in the answer. The text must still be whole, read across
  // the border of the bold part.
  await expect(article).toContainText('未闭合段落');
  // The link and the onclick can act only when clicked, so both are clicked before anything is
  // checked.
  await article.getByText('原文链接').click();
  await article.getByText('未闭合').click();
  // Something that must not happen gives no signal to wait for, so a late script gets a fixed time
  // to show itself.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(article.locator('script, svg, [onerror], [onclick], [href^="javascript"]')).toHaveCount(0);
});

test('a search finds every kind, and each kind opens its own screen', async ({ page }) => {
  await signIn(page);
  await page.goto(appAddress(pageAddress('search')));
  const field = page.getByRole('searchbox');
  await expect(field).toBeFocused();
  await field.fill('安全');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const results = topPage(page);
  // The names must equal the data-group values letter for letter, commpany included.
  for (const group of ['curriculum', 'information', 'academic', 'science', 'commpany']) {
    await expect(results.locator(`.card[data-group="${group}"]`).first()).toBeVisible();
  }

  // Each row holds the tab's label, its group and the address its first card must open. The four
  // video kinds share one screen and differ there by courseType, 0 to 3.
  const opens: Array<[string, string, RegExp]> = [
    ['资讯', 'information', /#\/pages\/main\/news\/newsDetail\?newsId=\d+&formId=\d+$/],
    ['课程', 'curriculum', /#\/pages\/main\/video\/videoDetail\?id=\d+&cid=\d+&courseType=0$/],
    ['学术', 'academic', /#\/pages\/main\/video\/videoDetail\?id=\d+&cid=\d+&courseType=1$/],
    ['科普', 'science', /#\/pages\/main\/video\/videoDetail\?id=\d+&cid=\d+&courseType=2$/],
    ['企业', 'commpany', /#\/pages\/main\/video\/videoDetail\?id=\d+&cid=\d+&courseType=3$/],
  ];
  for (const [tab, group, address] of opens) {
    await results.getByRole('tab', { name: tab }).click();
    const cards = results.locator('.card');
    // The group check below does not wait and would hold for an empty list, so a first card has to
    // be there.
    await expect(cards.first()).toBeVisible();
    // A tab shows its own group only.
    expect(await cards.evaluateAll((all, g) => all.every((c) => c.getAttribute('data-group') === g), group)).toBe(true);
    // The title is read before the click, while the card is still on the shown screen.
    const title = (await cards.first().locator('.title').textContent())!;
    await cards.first().click();
    await expect(page).toHaveURL(address);
    // An information result may be rich text or a web page, so either element counts as its
    // content. The other kinds must repeat the card's title.
    if (group === 'information') await expect(topPage(page).locator('.rich-text, iframe')).toBeVisible();
    else await expect(topPage(page)).toContainText(title);
    await back(page);
    // The results must come back on the same tab, as the next turn of the loop goes on from them
    // without a new search.
    await expect(results.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
});
