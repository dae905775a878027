// The details of what a learner reads: personal data masked where it is only shown, a name for a
// learner without a nickname, the search's results once with their words marked, and kinds by
// their own names (About's texts and the browser's version check are in profile.spec.ts).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_LEARNING } from '../server/db/seedLearning';
import { ENDPOINTS } from '../src/network/videoDetail';
import { apiPath, appAddress, pageAddress, registerLearner, secondLearner, signIn, topPage } from './support';
import { expectReadable } from './readable';

/** Registers a learner of this journey's own (no nickname, no real name) and signs in with it. */
async function freshLearner(page: Page, request: APIRequestContext): Promise<{ phone: string; password: string }> {
  const learner = await registerLearner(request);
  await signIn(page, learner);
  return learner;
}

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

test('the personal information shows the phone and the identity number masked, the editor the full number', async ({ page, request }) => {
  const learner = await freshLearner(page, request);
  await page.goto(appAddress(pageAddress('profile')));
  const info = topPage(page);
  await expect(info.getByText(masked(learner.phone), { exact: true })).toBeVisible();

  await info.getByText('身份证号').click();
  await topPage(page).getByRole('textbox').fill('110101199003071234');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(topPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(topPage(page).getByText('110***********1234', { exact: true })).toBeVisible();
  // Neither number stands in full anywhere on the screen.
  await expect(topPage(page)).not.toContainText('110101199003071234');
  await expect(topPage(page)).not.toContainText(learner.phone);

  await topPage(page).getByText('身份证号').click();
  await expect(topPage(page).getByRole('heading', { name: '修改身份证号' })).toBeVisible();
  await expect(topPage(page).getByRole('textbox')).toHaveValue('110101199003071234');
});

test('a learner without a nickname goes by the masked phone, then by the real name once given', async ({ page, request }) => {
  const learner = await freshLearner(page, request);
  await page.goto(appAddress(pageAddress('personalCentre')));
  const card = topPage(page).getByRole('button', { name: /学分/ });
  await expect(card.getByText(masked(learner.phone), { exact: true })).toBeVisible();

  await card.click();
  await topPage(page).getByText('姓名', { exact: true }).click();
  await topPage(page).getByRole('textbox').fill('王小电');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(topPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: /学分/ }).getByText('王小电', { exact: true })).toBeVisible();
});

test('the demo learner without a nickname is named by the real name on the personal centre and the ranking', async ({ page }) => {
  await signIn(page, secondLearner);
  await page.goto(appAddress(pageAddress('personalCentre')));
  await expect(topPage(page).getByRole('button', { name: /学分/ }).getByText('李华', { exact: true })).toBeVisible();
  await page.goto(appAddress(pageAddress('ranking')));
  const ranking = topPage(page);
  await expect(ranking.locator('.own-name')).toHaveText('李华');

  // The overall ranking names the peer who has no nickname by the real name, never "暂无昵称".
  await ranking.getByRole('tab', { name: '总排行' }).click();
  const overall = ranking.getByRole('list', { name: '总排行' });
  await expect(overall.locator('li').first()).toBeVisible();
  for (let scrolls = 0; scrolls < 4 && (await overall.locator('li').count()) < 25; scrolls++) {
    const before = await overall.locator('li').count();
    // As a finger flicks up: through the last rows, then to the end.
    await overall.evaluate(
      (list) =>
        new Promise<void>((done) => {
          const area = list.closest('.scroll-area')!;
          area.scrollTo(0, area.scrollHeight - area.clientHeight - 150);
          requestAnimationFrame(() => requestAnimationFrame(() => (area.scrollTo(0, area.scrollHeight), done())));
        }),
    );
    await expect.poll(() => overall.locator('li').count()).toBeGreaterThan(before);
  }
  await expect(overall.locator('li')).toHaveCount(25);
  await expect(overall.getByText('学员18', { exact: true })).toHaveCount(1);
  await expect(ranking).not.toContainText('暂无昵称');
});

test('a search shows each result once, with the searched word marked in its title', async ({ page }) => {
  await signIn(page);
  await page.goto(appAddress(pageAddress('search')));
  const field = page.getByRole('searchbox');
  await field.fill('安全');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const cards = topPage(page).locator('.card');
  // The groups of results come one by one: the check waits for more than the first.
  await expect.poll(() => cards.count()).toBeGreaterThan(4);
  const shown = await cards.evaluateAll((all) =>
    all.map((card) => ({
      title: card.querySelector('.title')?.textContent ?? '',
      marks: [...card.querySelectorAll('.title mark')].map((m) => m.textContent),
      text: card.textContent ?? '',
    })),
  );
  expect(shown.length).toBeGreaterThan(4);
  for (const { title, marks, text } of shown) {
    // The title stands once on its card, and the searched word is marked wherever it stands in it.
    expect(text.split(title).length - 1, `${title} once`).toBe(1);
    expect(marks.length, `${title} marked`).toBe(title.split('安全').length - 1);
    expect(marks.every((m) => m === '安全')).toBe(true);
  }
  const mark = cards.first().locator('mark').first();
  await expectReadable(mark);
});

test('the supervision board labels an enterprise lesson as 企业', async ({ page, request }) => {
  await freshLearner(page, request);
  const id = DEMO_LEARNING.itemId(3, 1, 1);
  const begun = page.waitForResponse((r) => r.url().endsWith(apiPath(ENDPOINTS[3].learnBegin)) && r.ok());
  await page.goto(appAddress(pageAddress('lessonDetail', { id, cid: DEMO_LEARNING.classId(3, 1), showExam: undefined, courseType: 3 })));
  await begun;

  await page.goto(appAddress(pageAddress('supervision')));
  const board = topPage(page);
  await board.getByText('进行中', { exact: true }).click();
  await expect(board.getByText('在学课程：1门')).toBeVisible();
  await expect(board.getByText(/^企业 · /)).toBeVisible();
  await expect(board).not.toContainText('科普');
});
