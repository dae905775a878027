// Browser journeys of what the page does before the app's code runs, around the sign-in screen and
// a signed-in start: which of the app's files it asks for, when, and that the app then takes over.
import { expect, test, type Route } from '@playwright/test';
import { PAGES } from '../src/shell/registry';
import { appAddress, signIn, topPage } from './support';
import { expectReadable } from './readable';

test('a signed-out start shows the sign-in screen before any of the app’s code is asked for, then the app takes over', async ({ page }) => {
  const held: Route[] = [];
  await page.route('**/assets/*.js', (route) => void held.push(route));
  await page.goto('/', { waitUntil: 'commit' });
  const copy = page.locator('[data-prerendered]');
  await expect(copy.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // After the screen's first frame: the app's module script alone, no hints, and its stylesheet linked.
  await expect.poll(() => held.length).toBe(1);
  expect(new URL(held[0].request().url()).pathname).toMatch(/\/assets\/index-[^/]+\.js$/);
  await expect(page.locator('link[rel=modulepreload]')).toHaveCount(0);
  await expect(page.locator('link[rel=stylesheet][data-app-style]')).not.toHaveCount(0);

  await page.unroute('**/assets/*.js');
  for (const route of held) await route.fallback().catch(() => undefined);
  await expect(copy).toHaveCount(0);
  const submit = topPage(page).getByRole('button', { name: '登录', exact: true });
  await expect(submit).toBeVisible();
  await expectReadable(submit);
});

test('a signed-in start at the course tab asks at once for the app’s entry and the tab’s files, each fetched once, and shows the tab', async ({ page }) => {
  // The first demo learner only reads here.
  await signIn(page);
  await page.goto('about:blank');
  const fetched = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/assets/')) fetched.set(path, (fetched.get(path) ?? 0) + 1);
  });
  await page.goto(appAddress(PAGES.course));
  await expect(topPage(page).locator('.course-card').first()).toBeVisible();

  // The hints name the entry and the tab's chunk, in the mode the app's own loader asks in.
  const hints = await page.locator('link[rel=modulepreload], link[rel=preload][as=style]').evaluateAll((links) =>
    links.map((link) => ({ href: link.getAttribute('href') ?? '', cors: link.getAttribute('crossorigin') })),
  );
  expect(hints.map((hint) => hint.href)).toEqual(expect.arrayContaining([expect.stringMatching(/^assets\/index-/), expect.stringMatching(/^assets\/tabs-/)]));
  expect(hints.filter((hint) => hint.cors !== ''), 'hints in another mode than the app’s loader').toEqual([]);
  // A hint the browser could not use would have the file fetched a second time.
  const twice = [...fetched].filter(([, times]) => times > 1).map(([path]) => path);
  expect(twice, 'files fetched twice').toEqual([]);
  // The app's stylesheets, linked from the head, are all applied.
  await expect(page.locator('link[data-app-style]:not([data-app-style=done])')).toHaveCount(0);
});
