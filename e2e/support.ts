// Shared steps of the browser journeys: what a learner does on the sign-in screens.
import { expect, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/seed';

export const learner = DEMO_ACCOUNTS[0];
export const secondLearner = DEMO_ACCOUNTS[1];

/** The page that is shown (the shell keeps covered pages mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('section.page:visible');
}

export async function signIn(page: Page, account: { phone: string; password: string } = learner): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(account.phone);
  await page.getByPlaceholder('输入密码').fill(account.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}
