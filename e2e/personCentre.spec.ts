// Browser journeys of the personal centre: the ranking with the change of place, and signing out.
import { expect, test, type Page } from '@playwright/test';
import { SET_GESTURE } from '../src/network/personCenter';
import { apiPath, registerLearner, signIn, topPage } from './support';

async function openPersonalCentre(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(topPage(page).getByRole('button', { name: '退出账号' })).toBeVisible();
}

/** The learner's own overall place as the ranking's card shows it. */
async function shownPlace(page: Page): Promise<number> {
  const card = topPage(page).getByRole('region', { name: '我的排名' });
  await expect(card.locator('.place')).toHaveText(/^\d+$/);
  return Number(await card.locator('.place').textContent());
}

test('a learner sees the ranking of each period and how the overall place moved since the last visit', async ({ page }) => {
  // The first demo learner only reads here; the place kept between visits lives in this browser.
  await signIn(page);
  await openPersonalCentre(page);
  await topPage(page).getByRole('button', { name: '学习排行' }).click();
  const ranking = topPage(page);
  await expect(ranking.getByRole('region', { name: '我的排名' })).toContainText('电力小明');
  const lastWeek = ranking.getByRole('list', { name: '上周排行' });
  await expect(lastWeek.getByRole('listitem').first()).toBeVisible();
  await expect(lastWeek.getByRole('img', { name: '第1名' })).toBeVisible();

  await ranking.getByRole('tab', { name: '总排行' }).click();
  const overall = ranking.getByRole('list', { name: '总排行' });
  await expect(overall.getByRole('listitem')).toHaveCount(10);
  const first = await shownPlace(page);
  // The first visit only notes the place.
  await expect(ranking.locator('.move')).toHaveCount(0);
  // Reaching the end of the list loads the further pages; a phone-number nickname shows masked.
  for (let pages = 2; pages <= 3; pages++) {
    await overall.getByRole('listitem').first().hover();
    // Scrolls again until the page has come, however slow the machine.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 3000);
          return overall.getByRole('listitem').count();
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(Math.min(pages * 10, 25));
  }
  await expect(overall.getByText('150*****010')).toBeVisible();
  await expect(overall.getByText('15000000010')).toHaveCount(0);
  await expect(overall.getByRole('listitem').nth(3)).toContainText('4');

  // As if the place noted last time had been three further down the list.
  expect(await page.evaluate(() => localStorage.getItem('RANK_TOTAL'))).toBe(String(first));
  await page.evaluate((place) => localStorage.setItem('RANK_TOTAL', String(place)), first + 3);
  await page.reload();
  await topPage(page).getByRole('tab', { name: '总排行' }).click();
  const now = await shownPlace(page);
  const moved = first + 3 - now;
  await expect(topPage(page).getByLabel(moved > 0 ? `排名上升${moved}` : `排名下降${-moved}`)).toHaveText(String(Math.abs(moved)));
  await topPage(page).getByRole('tab', { name: '本月排行' }).click();
  await expect(topPage(page).locator('.move')).toHaveCount(0);
});

test('a learner signed in with the gesture pattern signs out to the gesture login, which still knows the account', async ({ page, request }) => {
  // A learner of this journey's own, with a gesture pattern set through the platform.
  const { phone, password } = await registerLearner(request, 'sign0ut26');
  await signIn(page, { phone, password });
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN_KEY') ?? '""') as string);
  const set = await request.post(apiPath(SET_GESTURE), { headers: { authorization: `bearer ${token}` }, data: { type: 2, identityToken: '12369' } });
  expect(await set.json()).toMatchObject({ code: 200 });

  // Signed in again with the pattern.
  await page.evaluate(() => localStorage.removeItem('TOKEN_KEY'));
  await page.reload();
  await page.getByRole('button', { name: '切换登录' }).click();
  const pad = topPage(page).locator('canvas');
  const box = (await pad.boundingBox())!;
  const point = (id: number) => ({ x: box.x + (box.width * (2 * ((id - 1) % 3) + 1)) / 6, y: box.y + (box.height * (2 * Math.floor((id - 1) / 3) + 1)) / 6 });
  await page.mouse.move(point(1).x, point(1).y);
  await page.mouse.down();
  for (const id of [2, 3, 6, 9]) await page.mouse.move(point(id).x, point(id).y, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  await openPersonalCentre(page);
  await topPage(page).getByRole('button', { name: '退出账号' }).click();
  await expect(page).toHaveURL(/#\/pages\/gestureUnlock\/gestureUnlock$/);
  await expect(topPage(page).getByText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)).toBeVisible();
  await expect(topPage(page).getByText('请绘制您的手势密码')).toBeVisible();
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect([stored.TOKEN_KEY, stored.REFRESHTOKEN_KEY, stored.TOKENTYPE_KEY, stored.LOGINTIME_KEY]).toEqual([undefined, undefined, undefined, undefined]);
  expect([stored.USERNAME_KEY, stored.LOGIN_TYPE]).toEqual([JSON.stringify(phone), '1']);
  // Back does not lead into the signed-in screens.
  await page.goBack();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
});
