// Browser journeys of the learner's records in the personal centre: the supervision board's two
// segments, and the centre telling the learner when their profile did not come.
import { expect, test, type Page } from '@playwright/test';
import { PERSON_INFORMATION, TOTAL_SCORE } from '../src/network/personCenter';
import { apiPath, signIn, topPage } from './support';
import { expectReadable, toastText } from './readable';

async function openPersonalCentre(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(topPage(page).getByRole('button', { name: '退出账号' })).toBeVisible();
}

test('the supervision board shows the completed courses, the ones in progress, and the completed ones again', async ({ page }) => {
  await signIn(page);
  await openPersonalCentre(page);
  await topPage(page).getByRole('button', { name: '督学看板' }).click();
  const board = topPage(page);
  await expect(board.locator('h1.title')).toHaveText('督学看板');
  await expect(board.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
  await expect(board.getByText(/已学课程：\s*\d+\s*门/)).toBeVisible();
  await expect(board.getByText(/总学分：/)).toBeVisible();
  const records = board.locator('article.record');
  await expect(records.first()).toBeVisible();
  const completed = await records.count();
  await expect(records.first()).toContainText('学分：');

  await board.getByRole('tab', { name: '进行中' }).click();
  await expect(board.getByText(/在学课程：\s*\d+\s*门/)).toBeVisible();
  await expect(board.getByText(/已学课程：/)).toHaveCount(0);

  // Back on the completed courses, they come again from their first page.
  await board.getByRole('tab', { name: '已完成' }).click();
  await expect(board.getByText(/已学课程：\s*\d+\s*门/)).toBeVisible();
  await expect(records).toHaveCount(completed);
  const footer = board.locator('.list-footer');
  await expect(footer).toHaveText(/没有更多|上拉加载更多/);
  await expectReadable(footer);
});

test('the personal centre says so when the profile does not come, and keeps its placeholder', async ({ page }) => {
  await signIn(page);
  await page.route((url) => url.pathname === apiPath(PERSON_INFORMATION), (r) => r.fulfill({ status: 503, contentType: 'application/json', body: '{}' }));
  await openPersonalCentre(page);
  const message = toastText(page, '请求失败，请稍后重试');
  await expect(message).toBeVisible();
  await expectReadable(message);
  await expect(topPage(page).getByText('学员', { exact: true })).toBeVisible();
});

test.describe('answers that do not fit what the app expects', () => {
  for (const { kind, body } of [
    { kind: 'a nickname that is a number', body: (profile: Record<string, unknown>) => JSON.stringify({ ...profile, nickName: 7 }) },
    { kind: 'a profile without its fields', body: () => JSON.stringify({ nickName: '别人' }) },
    { kind: 'a page that is not JSON', body: () => '<html><body>502 Bad Gateway</body></html>' },
  ]) {
    test(`the personal centre says so after ${kind}, and keeps the learner it shows`, async ({ page }) => {
      await signIn(page);
      // The real profile, as the platform sent it to the centre's first showing, and the credit
      // total, which comes on its own: what the centre shows is read once both are on screen.
      const answered = (endpoint: Parameters<typeof apiPath>[0]) => page.waitForResponse((response) => new URL(response.url()).pathname === apiPath(endpoint));
      const [firstAnswer, scoreAnswer] = [answered(PERSON_INFORMATION), answered(TOTAL_SCORE)];
      await openPersonalCentre(page);
      const real = (await (await firstAnswer).json()) as Record<string, unknown>;
      const { totalCredit } = (await (await scoreAnswer).json()) as { totalCredit: number };
      const centre = topPage(page);
      const name = centre.locator('.name');
      await expect(name).not.toHaveText('学员');
      await expect(centre.locator('.credit')).toContainText(String(totalCredit));
      const shownName = (await name.textContent()) ?? '';
      const credit = (await centre.locator('.credit').textContent()) ?? '';

      // From now on the profile comes back malformed; the next showing asks for it again. The
      // answer is made from the one kept above, not fetched again here: a fetch from inside the
      // handler, racing the app's own request, at times never came back under load.
      await page.route(
        (url) => url.pathname === apiPath(PERSON_INFORMATION),
        (route) => route.fulfill({ status: 200, contentType: 'application/json', body: body(real) }),
      );
      await centre.getByRole('button', { name: '督学看板' }).click();
      await expect(topPage(page).locator('h1.title')).toHaveText('督学看板');
      await page.goBack();

      const message = toastText(page, '请求失败，请稍后重试');
      await expect(message).toBeVisible();
      await expectReadable(message);
      await expect(topPage(page).locator('.name')).toHaveText(shownName);
      await expect(topPage(page).locator('.credit')).toHaveText(credit);
    });
  }
});
