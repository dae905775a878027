// Browser journeys of the course tab and the catalogue: what a learner does and sees.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiPath, appAddress, learner, pageAddress, pullDown, signIn, topPage, DEMO_REQUEST } from './support';
import { LEARN_COUNT } from '../src/network/home';
import { SHIFT_OBSERVER, SHIFT_ORDERS } from '../scripts/bench/layoutShift';
import { expectReadable } from './readable';

async function openTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '课程' }).click();
  await expect(topPage(page).getByRole('heading', { name: /学习任务/ })).toBeVisible();
}

/**
 * Scrolls a tab's task list to its bottom until "没有更多": each time the next page (or the end)
 * is waited for before leaving the bottom, however slow the machine, and the next approach from
 * just above asks for the page after.
 */
async function scrollToListEnd(tab: Locator): Promise<void> {
  const body = tab.locator('.page-body');
  const footer = tab.locator('.list-footer');
  const cards = tab.locator('.course-card');
  for (let i = 0; i < 5 && (await footer.textContent()) !== '没有更多'; i++) {
    const before = await cards.count();
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(async () => (await cards.count()) > before || (await footer.textContent()) === '没有更多', { timeout: 15_000 }).toBe(true);
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200));
  }
}

test('a class course list opens a course on the learning detail screen', async ({ page }) => {
  await signIn(page);
  await page.goto(appAddress(pageAddress('lessonList', { id: 101, showExam: 1 })));
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '电力安全工作规程（变电部分）' })).toBeVisible();
  await expect(list.locator('.course-card').first()).toContainText('安全组织措施：工作票制度详解');
  await expect(list.getByRole('button', { name: '章节练习' })).toBeVisible();
  await list.locator('.course-card').first().click();
  await expect(page).toHaveURL(/#\/pages\/main\/video\/videoDetail\?id=\d+&cid=101&showExam=1&courseType=0/);
});

test('an enterprise course list opens the enterprise detail screen', async ({ page }) => {
  await signIn(page);
  await page.goto(appAddress(pageAddress('enterpriseLessons', { id: 401 })));
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '企业安全文化建设' })).toBeVisible();
  await list.locator('.course-card').first().click();
  await expect(page).toHaveURL(/#\/pages\/main\/company\/companyDetails\?cid=\d+&showExam=0/);
});

test.describe('course tab', () => {
  test('a task watched to its end shows its learned badge and the new count back on the tab', async ({ page }) => {
    await signIn(page);
    const counted = page.waitForResponse((response) => new URL(response.url()).pathname === apiPath(LEARN_COUNT));
    await openTab(page);
    const tab = topPage(page);
    const count = tab.locator('.count em');
    // The learned count arrives beside the tasks: read it once the tab shows what the platform sent.
    const before = Number(((await (await counted).json()) as { learnCount: number }).learnCount);
    await expect(count).toHaveText(String(before));
    // A course without credit may be skipped ahead, so the journey need not sit through it.
    const open = tab.locator('.course-card', { hasNot: page.locator('img.learned, .credit') }).first();
    const title = (await open.locator('.title').textContent())!;
    await open.click();
    await expect(page).toHaveURL(/videoDetail\?id=\d+&cid=\d+&showExam=\d&courseType=0/);
    const itemId = new URLSearchParams(page.url().split('?')[1]).get('id');
    const video = topPage(page).locator('video').first();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration || 0), { timeout: 15_000 }).toBeGreaterThan(0);
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      v.currentTime = Math.max(0, v.duration - 2);
      return v.play();
    });
    // The screen reports the item finished once playback is within 10 s of its end.
    await expect
      .poll(async () => {
        const reports = (await (await page.request.get(`/__demo/study-reports?phone=${learner.phone}&itemId=${itemId}`, DEMO_REQUEST)).json()) as {
          records: Array<{ userTime: number; curriculumTime: number }>;
        };
        return reports.records.some((r) => r.curriculumTime > 0 && r.userTime >= r.curriculumTime - 10);
      }, { timeout: 15_000 })
      .toBe(true);
    await page.goBack();
    const card = topPage(page).locator('.course-card', { hasText: title });
    await expect(card.locator('img.learned')).toBeVisible();
    // Other journeys of the same learner may finish a task meanwhile: at least this one is counted.
    await expect.poll(async () => Number(await count.textContent())).toBeGreaterThanOrEqual(before + 1);
  });

  test('pull-down refresh leaves page 1 of the tasks', async ({ page }) => {
    await signIn(page);
    await openTab(page);
    const body = topPage(page).locator('.page-body');
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(topPage(page).locator('.course-card')).toHaveCount(20);
    await body.evaluate((el) => (el.scrollTop = 0));
    await pullDown(page, 'section.page:visible .page-body');
    await expect(topPage(page).locator('.course-card')).toHaveCount(10);
    await expect(topPage(page).locator('.list-footer')).toHaveText('上拉加载更多');
  });

  test('scrolling to the end loads more tasks until "没有更多"', async ({ page }) => {
    await signIn(page);
    await openTab(page);
    const footer = topPage(page).locator('.list-footer');
    await scrollToListEnd(topPage(page));
    await expect(footer).toHaveText('没有更多');
    await expect(topPage(page).getByRole('button', { name: '回到顶部' })).toBeVisible();
  });

  test('a flick through the whole task list and back shows every card whole, down to the last', async ({ page }) => {
    await signIn(page);
    await openTab(page);
    const tab = topPage(page);
    const body = tab.locator('.page-body');
    const footer = tab.locator('.list-footer');
    const cards = tab.locator('.course-card');
    await scrollToListEnd(tab);
    await expect(footer).toHaveText('没有更多');
    // Back to the top and down again frame by frame, as a finger's flick goes.
    await body.evaluate((el) => (el.scrollTop = 0));
    await body.evaluate(
      (el) =>
        new Promise<void>((done) => {
          const step = () => {
            const before = el.scrollTop;
            el.scrollTop += 120;
            if (el.scrollTop === before) done();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    // The last card, as the learner sees it: its title readable, the length over its picture
    // with nothing on top, the line above it drawn.
    const last = cards.last();
    await expectReadable(last.locator('.title'));
    const duration = last.locator('.duration');
    await expect(duration).toBeVisible();
    const onTop = await duration.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(onTop, 'the length is shown over the picture').toBe(true);
    const line = await last.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(line, 'the line between two cards').toContain('linear-gradient');

    await tab.getByRole('button', { name: '回到顶部' }).click();
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(cards.first()).toBeInViewport();
  });

  test('nothing on the tab moves while it fills in from a slow platform', async ({ page }) => {
    await signIn(page);
    await page.goto(appAddress(pageAddress('course')));
    // Every answer is held back, the lower areas' first: the tasks come before the learned count,
    // the column grid and the banners; a PerformanceObserver in the page records every shift.
    const { lowerFirst } = SHIFT_ORDERS;
    await page.route('**/api/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      const held = lowerFirst.find(([part]) => path.includes(part));
      await new Promise((r) => setTimeout(r, held ? held[1] : 0));
      await route.continue().catch(() => undefined);
    });
    await page.addInitScript(SHIFT_OBSERVER);
    await page.reload();
    const tab = topPage(page);
    await expect(tab.locator('.course-card').first()).toBeVisible();
    await expect(tab.locator('.count em')).toBeVisible();
    await expect(tab.locator('nav.columns .column').first()).toBeVisible();
    await expect(tab.locator('.banner img.picture').first()).toBeVisible();
    // The shifts of the last change are reported after the frames that drew it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
    const shifts = (await page.evaluate('window.__shifts')) as Array<{ value: number; moved: string[] }>;
    expect(shifts.flatMap((s) => s.moved)).toEqual([]);
  });

  test('a column leads through its sub-columns to a class', async ({ page }) => {
    await signIn(page);
    await openTab(page);
    await topPage(page).locator('nav .column').first().click();
    await expect(page).toHaveURL(/curriculumColumn\?id=\d+&position=/);
    await topPage(page).locator('.tile').first().click();
    await expect(page).toHaveURL(/(videoDetail\?cid=\d+|courseClasslist\?id=\d+)/);
  });

  test('a link banner opens its page', async ({ page }) => {
    await signIn(page);
    await openTab(page);
    await topPage(page).getByRole('button', { name: '打开链接' }).first().click({ force: true });
    await expect(page).toHaveURL(/bannerLinkDetails\?type=2&id=/);
  });

  test('an enterprise class tile opens the learning detail screen with kind 3', async ({ page }) => {
    await signIn(page);
    await page.goto(appAddress(pageAddress('enterpriseClasses')));
    await topPage(page).locator('.tile').first().click();
    await expect(page).toHaveURL(/videoDetail\?cid=\d+&showExam=0&courseType=3/);
  });
});
