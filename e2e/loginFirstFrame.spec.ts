// The sign-in screen a new device sees first is drawn from the page alone: its markup and the
// few style rules it needs are in index.html, so it looks as the app's own screen does before any
// stylesheet or script of the app has arrived.
import { expect, test, type Page } from '@playwright/test';
import { expectReadable } from './readable';

/** The parts of the sign-in screen a learner sees, by what they show. */
function parts(page: Page, within: string) {
  const screen = page.locator(within);
  return {
    logo: screen.getByRole('img', { name: 'Kelvara' }),
    phone: screen.getByPlaceholder('请输入手机号'),
    password: screen.getByPlaceholder('输入密码'),
    submit: screen.getByRole('button', { name: '登录', exact: true }),
    register: screen.getByRole('button', { name: '注册' }),
    consent: screen.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }),
  };
}

/** Where each part stands on the screen, and the colours it is drawn in. */
async function looks(page: Page, within: string) {
  const seen: Record<string, { box: { x: number; y: number; width: number; height: number } | null; colour: string; background: string }> = {};
  for (const [name, part] of Object.entries(parts(page, within))) {
    await expect(part, `${name} on the screen`).toBeVisible();
    const style = await part.evaluate((el) => ({ colour: getComputedStyle(el).color, background: getComputedStyle(el).backgroundColor }));
    const box = await part.boundingBox();
    seen[name] = { box: box && { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) }, ...style };
  }
  return seen;
}

test('before the app’s stylesheets and code arrive, the sign-in screen already looks as the app’s own', async ({ page }) => {
  const refused: string[] = [];
  await page.route(/\/assets\/.*\.(css|js)$/, (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort();
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const early = await looks(page, '[data-prerendered]');
  // The page asked for its whole stylesheet after the first frame; none came.
  await expect.poll(() => refused.some((path) => path.endsWith('.css'))).toBe(true);
  await expect(page.locator('[data-prerendered]')).toHaveCount(1);
  await expectReadable(parts(page, '[data-prerendered]').submit);
  await expectReadable(parts(page, '[data-prerendered]').register);

  await page.unroute(/\/assets\/.*\.(css|js)$/);
  await page.reload();
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  const live = await looks(page, 'section.page:visible');
  expect(early, 'the screen drawn from the page alone, beside the app’s own').toEqual(live);
});
