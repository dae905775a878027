/*
 * Checks how the module-level component cache behaves: a view loaded before its first request is
 * cached as itself, and whatever was cached first stays. That cache is shared by the tests here,
 * so each works on a page path of its own.
 */
import { describe, expect, it } from 'vitest';
import { pageComponent, prepareView, refreshComponent } from './pageComponents';
import EmptyPage from './EmptyPage.vue';

describe('page views loaded ahead of the first render', () => {
  it('once prepared, a page and its refresh render as themselves, without the asynchronous step', async () => {
    await prepareView('pages/main/course/course', true);
    const [course, refresh] = await Promise.all([import('../pages/main/course/course.vue'), import('./PageRefresh.vue')]);
    expect(pageComponent('pages/main/course/course')).toBe(course.default);
    expect(refreshComponent()).toBe(refresh.default);
    // Loading the course page's whole module graph takes seconds on a busy machine.
  }, 30_000);

  it('a page asked for before it was prepared keeps the component it was given', async () => {
    const first = pageComponent('pages/user/user');
    await prepareView('pages/user/user', false);
    // The first request cached an async wrapper, so prepareView skipped the load instead of
    // swapping the component.
    expect(pageComponent('pages/user/user')).toBe(first);
  });

  it('settles for a page without a view, which opens as the empty page', async () => {
    await expect(prepareView('pages/no/such', false)).resolves.toBeUndefined();
    expect(pageComponent('pages/no/such')).toBe(EmptyPage);
  });
});
