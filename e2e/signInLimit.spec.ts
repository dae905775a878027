// A learner whose account was guessed at from this place: the right password is held back for a
// while, and the screen says, readably, in how many minutes to try again.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { LOGIN_BY_FORM } from '../src/network/accounts';
import { CLIENT_BASIC, agree, apiPath, registerLearner } from './support';
import { expectReadable } from './readable';

test('after ten wrong passwords from this place the right one is held back, and the screen says when to try again', async ({ page }) => {
  const account = await registerLearner(page.request);
  for (let i = 0; i < 10; i++) {
    const guess = await page.request.post(apiPath(LOGIN_BY_FORM), { headers: { authorization: CLIENT_BASIC }, form: { username: account.phone, password: `guess${i}x` } });
    expect((await guess.json()) as unknown).toMatchObject({ message: '用户名或密码错误' });
  }

  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill(account.phone);
  await page.getByPlaceholder('输入密码').fill(account.password);
  await agree(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const message = page.locator('.van-toast').getByText('尝试次数过多，请10分钟后再试');
  await expect(message).toBeVisible();
  // Readable: nothing on top of it, its text at 4.5:1 or more on what is painted behind it.
  await expectReadable(message);
  const contrast = await new AxeBuilder({ page }).include('.van-toast').withRules(['color-contrast']).analyze();
  expect(contrast.violations).toEqual([]);
  expect(contrast.passes.flatMap((rule) => rule.nodes).length).toBeGreaterThan(0);
  // Still on the sign-in screen, with what was typed.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(account.phone);
});
