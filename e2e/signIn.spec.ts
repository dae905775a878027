import { expect, test } from '@playwright/test';
import { agree, appAddress, consentBox, learner, pageAddress, signIn, topPage } from './support';

test('without a token the learner lands on login and reads both agreements before signing in', async ({ page }) => {
  // The login screen is painted from the page itself before the app's code has run.
  await page.route('**/assets/index-*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('[data-prerendered]').getByPlaceholder('请输入手机号')).toBeVisible();
  await page.unroute('**/assets/index-*.js');
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);

  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(topPage(page).getByRole('article').getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(topPage(page).getByText('特别提示：')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(topPage(page).getByRole('article').getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.goBack();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
});

test('consent is given by the learner: unticked nothing is sent, the tick is remembered across a reload', async ({ page }) => {
  await page.goto('/');
  let sent = 0;
  page.on('request', (r) => void (r.url().includes('/api/login/') && sent++));
  await page.getByPlaceholder('请输入手机号').fill(learner.phone);
  await page.getByPlaceholder('输入密码').fill(learner.password);
  await expect(consentBox(page)).not.toBeChecked();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请先阅读并同意《用户协议》和《隐私政策》')).toBeVisible();
  expect(sent).toBe(0);

  // A tap on the line's "同意" ticks it as well.
  await topPage(page).getByText('同意', { exact: true }).click();
  await expect(consentBox(page)).toBeChecked();
  await page.reload();
  await expect(page.getByPlaceholder('请输入手机号')).toBeEditable();
  await expect(consentBox(page)).toBeChecked();
  // The static copy painted before the app's code runs shows the tick too.
  await page.route('**/assets/index-*.js', (route) => route.abort());
  await page.reload();
  await expect(page.locator('[data-prerendered] input[type=checkbox]')).toBeChecked();
  await page.unroute('**/assets/index-*.js');
  await page.reload();

  await page.getByPlaceholder('请输入手机号').fill(learner.phone);
  await page.getByPlaceholder('输入密码').fill(learner.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(sent).toBe(1);
});

test('a wrong password shows the platform message and keeps the fields', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill(learner.phone);
  await page.getByPlaceholder('输入密码').fill('not-the-password1');
  await agree(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(learner.phone);
  await expect(page.getByPlaceholder('输入密码')).toHaveValue('not-the-password1');
});

test('a malformed phone number is refused before anything is sent', async ({ page }) => {
  await page.goto('/');
  let sent = 0;
  page.on('request', (r) => void (r.url().includes('/api/login/') && sent++));
  await page.getByPlaceholder('请输入手机号').fill('12800138000');
  await agree(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请填写正确手机号码')).toBeVisible();
  expect(sent).toBe(0);
});

test('the browser back button on the login screen leaves the learner there', async ({ page }) => {
  await page.goto('/');
  // The live screen, not the static copy painted before the app's code has run (the copy takes
  // input too, but the app's history is bound only once it has mounted over it).
  await expect(page.getByPlaceholder('请输入手机号')).toBeEditable();
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  await page.goBack();
  await page.goBack().catch(() => undefined);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
});

test('signing in shows the home tab; a reload keeps the learner signed in; tabs switch; deep links open', async ({ page }) => {
  await signIn(page);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('TOKEN_KEY'),
    user: localStorage.getItem('USERNAME_KEY'),
    type: localStorage.getItem('LOGIN_TYPE'),
  }));
  expect(stored.token).toMatch(/^".+"$/);
  expect(stored.user).toBe(`"${learner.phone}"`);
  expect(stored.type).toBe('0');
  // No password is kept on the device.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(learner.password);

  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/#\/pages\/main\/main$/);

  // The static login screen painted before the app starts is hidden for a signed-in learner,
  // even while the app's code is still on its way.
  await page.route('**/assets/index-*.js', (route) => route.abort());
  await page.reload();
  await expect(page.locator('[data-prerendered]')).toBeHidden();
  await page.unroute('**/assets/index-*.js');
  await page.reload();

  await page.getByRole('tab', { name: '课程' }).click();
  await expect(page.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/#\/pages\/main\/course\/course$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  await expect(topPage(page).getByRole('heading', { name: '个人中心' })).toBeVisible();

  // An address typed in opens above the current tab, with a back arrow that returns to it.
  await page.goto(appAddress(pageAddress('news', { type: 1 })));
  await expect(topPage(page).getByRole('heading', { name: '资讯' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

  // A deep link opened from scratch starts the app, then opens the page above the home tab.
  await page.goto(appAddress(pageAddress('industryNews')));
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: '行业资讯' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // Signed in, the login screen leads home.
  await page.goto(appAddress(pageAddress('login')));
  await expect(page).toHaveURL(/#\/pages\/main\/main$/);
});
