import { expect, test, type Page } from '@playwright/test';
import { GESTURE_EXISTS } from '../src/network/personCenter';
import { apiPath, appAddress, pageAddress, registerLearner, secondLearner, signIn, topPage } from './support';
import { expectReadable, toastText } from './readable';

// The second demo learner is this journey's own: other journeys sign in with the first one.
const PATTERN = [1, 4, 7, 8, 9];

/** Drags through the pad's points (1 to 9, row by row) on the visible page's canvas. */
async function draw(page: Page, points: number[]): Promise<void> {
  const box = await topPage(page).locator('canvas').boundingBox();
  if (!box) throw new Error('no pattern pad');
  const centre = (id: number) => ({
    x: box.x + (box.width * (2 * ((id - 1) % 3) + 1)) / 6,
    y: box.y + (box.height * (2 * Math.floor((id - 1) / 3) + 1)) / 6,
  });
  const first = centre(points[0]);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const id of points.slice(1)) {
    const c = centre(id);
    await page.mouse.move(c.x, c.y, { steps: 6 });
  }
  await page.mouse.up();
}

test('a learner sets a gesture pattern, signs in with it, and a lost token then leads to the gesture login', async ({ page }) => {
  await signIn(page, secondLearner);
  await page.goto(appAddress(pageAddress('gestureSetup')));
  const setup = topPage(page);
  await expect(setup.getByRole('heading', { name: '设置手势密码' })).toBeVisible();
  await expect(setup.getByText('请绘制手势密码')).toBeVisible();

  await draw(page, [1, 2, 3]);
  await expect(setup.getByText('至少连接4个点，请重新绘制')).toBeVisible();
  await draw(page, PATTERN);
  await expect(setup.getByText('再次绘制图案进行确认')).toBeVisible();
  await expect(setup.getByRole('button', { name: '确认' })).toBeDisabled();
  await draw(page, PATTERN);
  await expect(setup.getByText('手势设定完成,点击确认完成设定')).toBeVisible();
  await setup.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('手势密码设置成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // Opened again, the screen knows the pattern exists and asks for the old one first.
  await page.goto(appAddress(pageAddress('gestureSetup')));
  await expect(topPage(page).getByRole('heading', { name: '修改手势密码' })).toBeVisible();
  await expect(topPage(page).getByText('请绘制原有手势密码图案')).toBeVisible();

  // The token is lost (as a 401 would clear it). The last sign-in used the password: the login screen.
  await page.evaluate(() => localStorage.removeItem('TOKEN_KEY'));
  await page.reload();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(secondLearner.phone);
  await page.getByRole('button', { name: '切换登录' }).click();

  const unlock = topPage(page);
  // The account stands masked on the screen; the sign-in sends it in full.
  await expect(unlock.getByText(`${secondLearner.phone.slice(0, 3)}****${secondLearner.phone.slice(-4)}`)).toBeVisible();
  await expect(unlock.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/static\/user\/pic\.svg$/);
  await expect(unlock.getByText('请绘制您的手势密码')).toBeVisible();
  await draw(page, [3, 5, 7, 8]);
  await expect(unlock.getByText('手势认证未通过,您今日还有4次机会')).toBeVisible();
  await draw(page, PATTERN);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored.LOGIN_TYPE).toBe('1');
  expect(Object.values(stored).join(' ')).not.toContain(PATTERN.join(''));

  // From now on a lost token leads straight back to the gesture login.
  await page.evaluate(() => localStorage.removeItem('TOKEN_KEY'));
  await page.reload();
  await expect(page).toHaveURL(/#\/pages\/gestureUnlock\/gestureUnlock$/);
  await expect(topPage(page).getByText('请绘制您的手势密码')).toBeVisible();
  await topPage(page).getByRole('button', { name: '切换登录' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});

/** Sets a first pattern on the set-up screen, which then goes back to the home tab. */
async function setFirstPattern(page: Page, points: number[]): Promise<void> {
  await page.goto(appAddress(pageAddress('gestureSetup')));
  const setup = topPage(page);
  await expect(setup.getByText('请绘制手势密码')).toBeVisible();
  await draw(page, points);
  await draw(page, points);
  await setup.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}

test('a learner changes the pattern: the old one is checked first, then the new one is drawn twice', async ({ page, request }) => {
  await signIn(page, await registerLearner(request, 'gesture2026'));
  await setFirstPattern(page, PATTERN);

  await page.goto(appAddress(pageAddress('gestureSetup')));
  const setup = topPage(page);
  await expect(setup.getByRole('heading', { name: '修改手势密码' })).toBeVisible();
  await expect(setup.getByText('请绘制原有手势密码图案')).toBeVisible();
  await draw(page, [3, 5, 7, 8]);
  await expect(setup.getByText('手势认证未通过')).toHaveCSS('color', 'rgb(255, 0, 0)');
  await draw(page, PATTERN);
  await expect(setup.getByText('绘制你的手势图案，至少连接4个点')).toBeVisible();
  // The old pattern is not taken as the first drawing of the new one.
  await expect(setup.getByRole('button', { name: '确认' })).toHaveCount(0);

  await draw(page, [3, 6, 9, 8]);
  await expect(setup.getByText('再次绘制图案进行确认')).toBeVisible();
  await draw(page, [3, 6, 9, 8]);
  await setup.getByRole('button', { name: '确认' }).click();
  await expectReadable(toastText(page, '手势密码修改成功'));
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('a set-up screen that gets no answer about the pattern says so, and the next stroke asks again', async ({ page, request }) => {
  await signIn(page, await registerLearner(request, 'gesture2026'));
  const question = (url: URL) => url.pathname === apiPath(GESTURE_EXISTS);
  await page.route(question, (r) => r.abort('connectionrefused'));
  await page.goto(appAddress(pageAddress('gestureSetup')));
  await expectReadable(toastText(page, '请求失败，请稍后重试'));
  const setup = topPage(page);
  await expect(setup.getByText('请绘制手势密码')).toHaveCount(0);

  await page.unroute(question);
  await draw(page, PATTERN);
  await expect(setup.getByText('请绘制手势密码')).toBeVisible();
  // The stroke that asked drew nothing: the next one is the first drawing.
  await draw(page, PATTERN);
  await expect(setup.getByText('再次绘制图案进行确认')).toBeVisible();
});
