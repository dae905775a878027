// Browser journeys of answers that come with a success status but cannot be read (a proxy's page
// in place of the platform's answer): the learner is told, the screen stays as it was, and it works
// once the platform answers properly again.
import { expect, test, type Page, type Route } from '@playwright/test';
import { agree, apiPath, freshPhone, learner, topPage } from './support';
import { LOGIN_BY_FORM, SMS_CODE } from '../src/network/accounts';
import { expectReadable, toastText } from './readable';

const FAILED = '请求失败，请稍后重试';

/** Answers the requests to `path` with 200 and a body that is not what the platform sends. */
async function answerUnreadably(page: Page, path: string, body: string): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname === path;
  await page.route(matches, (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  return () => page.unroute(matches);
}

test('a sign-in answered with something that is no token says so, keeps the form, and signs in once the platform answers', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill(learner.phone);
  await page.getByPlaceholder('输入密码').fill(learner.password);
  await agree(page);
  const button = page.getByRole('button', { name: '登录', exact: true });
  for (const body of ['<html>gateway</html>', JSON.stringify({ value: 'x', tokenType: 7 })]) {
    const restore = await answerUnreadably(page, apiPath(LOGIN_BY_FORM), body);
    await button.click();
    await expectReadable(toastText(page, FAILED));
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(learner.phone);
    await expect(page.getByPlaceholder('输入密码')).toHaveValue(learner.password);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
    await restore();
    await expect(toastText(page, FAILED)).toBeHidden();
  }
  expect(await page.evaluate(() => localStorage.getItem('TOKEN_KEY'))).toBeNull();
  await button.click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('an SMS code answered with something that is no envelope says so, and the control asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '注册', exact: true }).click();
  const form = topPage(page);
  await form.getByPlaceholder('手机号').fill(freshPhone());
  const restore = await answerUnreadably(page, apiPath(SMS_CODE), JSON.stringify({ message: '验证码已发送' }));
  const control = form.getByRole('button', { name: '获取验证码' });
  await control.click();
  await expectReadable(toastText(page, FAILED));
  // No countdown: the control is as it was.
  await expect(control).toBeVisible();
  await restore();
  await control.click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(form.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible();
});
