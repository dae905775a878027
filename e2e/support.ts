// Shared steps of the browser journeys: what a learner does on the sign-in screens.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/db/seed';
import { fillPath, type Endpoint, type Id } from '../src/network/endpoint';
import { REGISTER, smsCodeEndpoint } from '../src/network/accounts';
import { loadServerConfig } from '../server/config';
export { pageAddress } from '../src/shell/registry';

/** Where the demo platform serves an endpoint of the client's declarations. */
export function apiPath(endpoint: Endpoint, values: Record<string, Id> = {}): string {
  return `/api${fillPath(endpoint.path, values)}`;
}

/** The app's address of a page address (`pageAddress(...)`), as a learner's link opens it. */
export function appAddress(address: string): string {
  return `/#/${address}`;
}

export const learner = DEMO_ACCOUNTS[0];
export const secondLearner = DEMO_ACCOUNTS[1];

/** The page that is shown (the shell keeps covered pages mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('section.page:visible');
}

/** The agreement checkbox of the sign-in, registration and binding screens. */
export function consentBox(page: Page) {
  return topPage(page).getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' });
}

/**
 * Ticks the agreement checkbox of the screen shown. The device remembers it, so on a browser
 * context that has agreed once it is ticked already and this does nothing.
 */
export async function agree(page: Page): Promise<void> {
  await consentBox(page).check();
}

export async function signIn(page: Page, account: { phone: string; password: string } = learner): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(account.phone);
  await page.getByPlaceholder('输入密码').fill(account.password);
  await agree(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}

/** A phone number no other journey uses (tests share one server). */
export function freshPhone(): string {
  return `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The options of a request to the demo endpoints (`/__demo/...`): they answer only with this run's demo key. */
export const DEMO_REQUEST = { headers: { 'X-Demo-Key': process.env.E2E_DEMO_KEY ?? '' } };

/** The last SMS code the demo platform sent to a phone for a purpose, read from its demo outbox. */
export async function lastSmsCode(request: APIRequestContext, phone: string, deviceId: string): Promise<string> {
  const response = await request.get(`/__demo/sms-outbox?phone=${phone}`, DEMO_REQUEST);
  expect(response.ok()).toBe(true);
  const { messages } = (await response.json()) as { messages: Array<{ deviceId: string; code: string }> };
  const code = messages.filter((m) => m.deviceId === deviceId).at(-1)?.code;
  expect(code, `an SMS code for ${phone}`).toMatch(/^\d{6}$/);
  return code!;
}

/** The app's client credentials as the sign-in endpoints take them. */
export const CLIENT_BASIC = (() => {
  const { clientId, clientSecret } = loadServerConfig();
  return `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`;
})();

/**
 * Registers a learner no other journey knows, through the platform's SMS code and registration,
 * for a journey that changes a learner's state; answers the account.
 */
export async function registerLearner(request: APIRequestContext, password = 'learn2026'): Promise<{ phone: string; password: string }> {
  const phone = freshPhone();
  expect((await request.get(`${apiPath(smsCodeEndpoint('register'))}?phone=${phone}`, { headers: { deviceId: 'register' } })).ok()).toBe(true);
  const made = await request.post(apiPath(REGISTER), {
    headers: { authorization: CLIENT_BASIC, deviceId: 'register' },
    form: { username: phone, password, smsCode: await lastSmsCode(request, phone, 'register') },
  });
  expect(await made.json()).toMatchObject({ code: 200 });
  return { phone, password };
}

/** A downward pull from the top of an element with real touch events, as a finger makes it. */
export async function pullDown(page: Page, selector: string, distance = 220): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to pull: ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let step = 1; step <= 12; step++) await touch('touchMove', (distance * step) / 12);
  await touch('touchEnd', distance);
  await cdp.detach();
}

/** The app goes to the background and comes back, as a phone's home button and app switcher do. */
export async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible ? 'visible' : 'hidden');
}
