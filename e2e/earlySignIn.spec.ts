// Browser journeys of the sign-in screen painted from index.html before the app's code has run:
// the learner types and taps on it while the app's entry script is held back, and the app, once it
// arrives, signs in with what was typed, or refuses as its own screen would.
import { expect, test, type Page } from '@playwright/test';
import { LOGIN_BY_FORM } from '../src/network/accounts';
import { apiPath, learner, secondLearner, topPage } from './support';

/** Opens the app with its entry script held back; answers the function that lets it through. */
async function openWithAppHeld(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  // The page's load event waits for the held script.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(copy(page).getByPlaceholder('请输入手机号')).toBeEditable();
  return release;
}

const copy = (page: Page) => page.locator('[data-prerendered]');
/** The app's own screen, mounted over the copy. */
const appMounted = (page: Page) => expect(copy(page)).toHaveCount(0);

/** Counts the sign-in requests the page sends. */
function countSignIns(page: Page): () => number {
  let sent = 0;
  page.on('request', (r) => void (new URL(r.url()).pathname === apiPath(LOGIN_BY_FORM) && sent++));
  return () => sent;
}

test('typed before the app is ready: values, focus and caret carry over, and the learner signs in with them', async ({ page }) => {
  const release = await openWithAppHeld(page);
  const signIns = countSignIns(page);
  const early = copy(page);
  await early.getByPlaceholder('请输入手机号').pressSequentially(learner.phone);
  await early.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }).check();
  // The password is typed with one letter missing and the caret moved back to where it belongs.
  const missing = 3;
  const typed = learner.password.slice(0, missing) + learner.password.slice(missing + 1);
  await early.getByPlaceholder('输入密码').pressSequentially(typed);
  for (let i = missing; i < typed.length; i++) await page.keyboard.press('ArrowLeft');

  release();
  await appMounted(page);
  const password = topPage(page).getByPlaceholder('输入密码');
  await expect(password).toBeFocused();
  await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue(learner.phone);
  await expect(topPage(page).getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' })).toBeChecked();
  // The next key lands at the caret the learner left.
  await page.keyboard.type(learner.password[missing]);
  await expect(password).toHaveValue(learner.password);

  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(signIns()).toBe(1);
  // The password went in the sign-in request only: not into the address, not into storage.
  expect(page.url()).not.toContain(learner.password);
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(kept).not.toContain(learner.password);
});

test('"登录" tapped before the app is ready signs in once the app has mounted, however often it was tapped', async ({ page }) => {
  const release = await openWithAppHeld(page);
  const signIns = countSignIns(page);
  const early = copy(page);
  await early.getByPlaceholder('请输入手机号').fill(secondLearner.phone);
  await early.getByPlaceholder('输入密码').fill(secondLearner.password);
  await early.getByText('同意', { exact: true }).click();
  await early.getByRole('button', { name: '登录', exact: true }).click();
  // The copy shows the tap was taken; further taps wait with it.
  const waiting = early.getByRole('button', { name: '登录中...' });
  await expect(waiting).toBeVisible();
  await waiting.click();
  expect(page.url()).not.toContain('?');

  release();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(signIns()).toBe(1);
});

test('"登录" tapped before the app is ready with the agreement unticked sends nothing and says why', async ({ page }) => {
  const release = await openWithAppHeld(page);
  const signIns = countSignIns(page);
  const early = copy(page);
  await early.getByPlaceholder('请输入手机号').fill(learner.phone);
  await early.getByPlaceholder('输入密码').press('Enter');

  release();
  await expect(page.getByText('请先阅读并同意《用户协议》和《隐私政策》')).toBeVisible();
  await appMounted(page);
  await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue(learner.phone);
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  expect(signIns()).toBe(0);
});

for (const [link, heading] of [
  ['注册', '注册'],
  ['忘记密码', '修改密码'],
  ['《用户协议》', '用户协议'],
] as const) {
  test(`"${link}" tapped before the app is ready opens its screen once the app has mounted`, async ({ page }) => {
    const release = await openWithAppHeld(page);
    await copy(page).getByRole('button', { name: link, exact: true }).click();
    release();
    await expect(topPage(page).getByRole('heading', { name: heading }).first()).toBeVisible();
    // Opened once: one step back is the login screen.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  });
}
