// A learner back after two hours away: the stored access token has run out. The requests the
// page sends from its head are refused; the app renews the token once and sends each again once,
// and the screen opens as on any other start.
import { expect, test, type Page, type Request } from '@playwright/test';
import { LEARN_COUNT, LEARN_TASKS } from '../src/network/home';
import { ENDPOINTS } from '../src/network/videoDetail';
import { TOKEN_KEY } from '../src/app/storageKeys';
import { DEMO_REQUEST, apiPath, appAddress, pageAddress, registerLearner, signIn, topPage } from './support';

// Requests are counted as the page sends them, with no service worker in between.
test.use({ serviceWorkers: 'block' });

/** Every request the page sends to one of `paths`, with its Authorization header, in order. */
function watch(page: Page, paths: string[]) {
  const seen: Array<{ path: string; authorization: string }> = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (paths.includes(path)) seen.push({ path, authorization: request.headers().authorization ?? '' });
  });
  return seen;
}

/** Signs a new learner in, lets the access token run out on the platform, and answers the old header. */
async function awayForTwoHours(page: Page): Promise<string> {
  const account = await registerLearner(page.request);
  await signIn(page, account);
  const token = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, TOKEN_KEY);
  // The app is left before the token runs out: a request of the home tab still on its way would
  // otherwise be refused and renew the token before the start this journey watches.
  await page.goto('about:blank');
  expect((await page.request.post(`/__demo/expire-access?phone=${account.phone}`, DEMO_REQUEST)).ok()).toBe(true);
  return `bearer ${token}`;
}

const RENEWAL = '/api/oauth/token';

test('opening a lesson with an expired token: its record is asked for once with it, renewed once, asked for again once', async ({ page }) => {
  const old = await awayForTwoHours(page);
  const record = apiPath(ENDPOINTS[0].courseDetail);
  const seen = watch(page, [record, RENEWAL]);
  await page.goto(appAddress(pageAddress('lessonDetail', { id: 10302, cid: 103, showExam: 0, courseType: 0 })));
  const title = topPage(page).locator('h1.item-title');
  await expect(title).toBeVisible();
  await expect(title).not.toBeEmpty();

  expect(seen.map((r) => r.path)).toEqual([record, RENEWAL, record]);
  expect(seen[0].authorization).toBe(old);
  expect(seen[2].authorization).toMatch(/^bearer \S+$/);
  expect(seen[2].authorization).not.toBe(old);
});

test('opening the course tab with an expired token: each first request once with it, one renewal, each again once', async ({ page }) => {
  const old = await awayForTwoHours(page);
  const tasks = apiPath(LEARN_TASKS);
  const count = apiPath(LEARN_COUNT);
  const seen = watch(page, [tasks, count, RENEWAL]);
  await page.goto(appAddress(pageAddress('course')));
  // The learned count shows once both answers are in.
  await expect(topPage(page).getByText(/^已学\(\d+\/\d+\)$/)).toBeVisible();
  await expect(page.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true');

  expect(seen.filter((r) => r.path === RENEWAL)).toHaveLength(1);
  for (const path of [tasks, count]) {
    const sent = seen.filter((r) => r.path === path);
    expect([path, sent.length, sent[0].authorization]).toEqual([path, 2, old]);
    expect(sent[1].authorization).not.toBe(old);
  }
  // Both refusals came before the renewal; both were sent again after it.
  const renewalAt = seen.findIndex((r) => r.path === RENEWAL);
  expect(seen.slice(0, renewalAt).every((r) => r.authorization === old)).toBe(true);
});
