/*
 * Takes three accounts, one newly registered, one with a reset password and one bound from an
 * external sign-in, through the browser until the home tab is selected. Each journey uses a phone
 * of its own, so runs do not meet each other's codes or passwords. The SMS code is requested by a
 * tap on the screen and then read back through the request fixture, so both sides must name the
 * same phone and device id. The first two journeys look up the top page again once their form
 * succeeds, because the login screen then stands there with phone and password filled in.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { agree, apiPath, appAddress, CLIENT_BASIC, freshPhone, lastSmsCode, pageAddress, registerLearner, topPage } from './support';
import { LOGIN_BY_TENCENT } from '../src/network/accounts';

/** Taps "获取验证码" and reads the code that the phone would receive. */
async function receiveCode(page: Page, request: APIRequestContext, phone: string, deviceId: string): Promise<string> {
  const top = topPage(page);
  await top.getByRole('button', { name: '获取验证码' }).click();
  // The toast has to come first: read before the send is answered, the code could be missing or an
  // earlier one.
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(top.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible();
  return lastSmsCode(request, phone, deviceId);
}

async function expectHomeTab(page: Page) {
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}

test('a new learner registers with an SMS code, lands on the filled login screen and signs in', async ({ page, request }) => {
  const phone = freshPhone();
  await page.goto('/');
  // Without exact, the name would also match longer ones that contain it, such as 立即注册.
  await page.getByRole('button', { name: '注册', exact: true }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '注册' })).toBeVisible();

  // A wrong number is refused before anything is sent.
  await form.getByPlaceholder('手机号').fill('12345');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请填写正确手机号码')).toBeVisible();

  await form.getByPlaceholder('手机号').fill(phone);
  const code = await receiveCode(page, request, phone, 'register');
  // A code sure to be wrong: 000000, or 111111 in the case that 000000 is the real one.
  await form.getByPlaceholder('验证码').fill(code === '000000' ? '111111' : '000000');
  await form.getByPlaceholder('登录密码(6~16位数字字母组合密码)').fill('learn2026');
  await agree(page);
  await form.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  // The refusal leaves the form filled, so the second attempt below types only the code again.
  await expect(form.getByPlaceholder('手机号')).toHaveValue(phone);

  await form.getByPlaceholder('验证码').fill(code);
  await form.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();

  const login = topPage(page);
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await expect(login.getByPlaceholder('输入密码')).toHaveValue('learn2026');
  expect(page.url()).not.toContain('learn2026');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectHomeTab(page);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(new RegExp(`learn2026|${code}`));
});

test('a learner resets a forgotten password and signs in with the new one', async ({ page, request }) => {
  // A fresh account, so the demo learners keep their passwords.
  const { phone } = await registerLearner(request, 'oldpass11');

  await page.goto('/');
  await page.getByRole('button', { name: '忘记密码' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await form.getByPlaceholder('手机号').fill(phone);
  const code = await receiveCode(page, request, phone, 'forgetPassword');
  await form.getByPlaceholder('验证码').fill(code);
  await form.getByPlaceholder('登录密码(6~16位数字字母组合密码)').fill('newpass22');
  await form.getByRole('button', { name: '立即重置' }).click();
  await expect(page.getByText('重置成功')).toBeVisible();

  const login = topPage(page);
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await expect(login.getByPlaceholder('输入密码')).toHaveValue('newpass22');
  // No consent was given on the reset form, so the login needs it here; after registering, the
  // first journey signs in without a second agree.
  await agree(page);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectHomeTab(page);
});

test('an external account not yet bound is bound to a phone with an SMS code and signs in', async ({ page, request }) => {
  const phone = freshPhone();
  const openid = `QQ-${phone}-e2e`;
  // The login screen opens the binding screen so when QQ answers that the account is not bound.
  await page.goto(appAddress(pageAddress('phoneBinding', { type: 1, openid })));
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  // Checked after the heading is visible, since a count of 0 would also hold on a screen not yet
  // drawn.
  await expect(form.getByPlaceholder('登录密码(6~16位数字字母组合密码)')).toHaveCount(0);

  await form.getByPlaceholder('手机号').fill(phone);
  const code = await receiveCode(page, request, phone, 'register');
  await form.getByPlaceholder('验证码').fill(code);
  await agree(page);
  await form.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expectHomeTab(page);
  // The stored value is JSON, so the quotation marks are part of the expected string.
  expect(await page.evaluate(() => localStorage.getItem('USERNAME_KEY'))).toBe(`"${phone}"`);

  // From now on the QQ account signs in by itself.
  const signIn = await request.post(apiPath(LOGIN_BY_TENCENT), {
    headers: { authorization: CLIENT_BASIC },
    form: { accountToken: openid, type: '1' },
  });
  expect(await signIn.json()).toMatchObject({ tokenType: 'bearer' });
});
