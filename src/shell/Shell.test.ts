// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import Shell from './Shell.vue';
import { servicesKey } from '../app/services';
import { createTestApp, signedInStorage } from '../testing/harness';
import { ENDPOINTS } from '../network/videoDetail';
import { SAVE_ANSWER } from '../network/exam';

/**
 * The home tab is launched first, so any other address lies above it and a step back has a page to
 * land on. The shell is mounted only after these moves, so its first render already finds the
 * final stack. The result spreads the test app next to the wrapper, which lets a test drive the
 * stack, platform and services behind the mounted shell.
 */
function mountShell(address: string) {
  const app = createTestApp({ storage: signedInStorage() });
  app.stack.reLaunch('pages/main/main');
  if (address !== 'pages/main/main') app.stack.navigateTo(address);
  const wrapper = mount(Shell, { props: { stack: app.stack }, global: { provide: { [servicesKey as symbol]: app.services } } });
  return { ...app, wrapper };
}

describe('shell', () => {
  it('draws the title bar with its buttons and a back arrow above another page, and the tab bar on tabs', async () => {
    const { wrapper, stack } = mountShell('pages/user/collect/collect');
    await flushPromises();
    // Sections hidden by an inline display: none are left out, so the count covers what the user
    // sees, not what is kept in the document.
    const visible = wrapper.findAll('section.page').filter((s) => !(s.attributes('style') ?? '').includes('display: none'));
    expect(visible).toHaveLength(1);
    expect(visible[0].find('h1').text()).toBe('我的收藏');
    expect(visible[0].find('button[aria-label="返回"]').exists()).toBe(true);
    expect(wrapper.find('nav.tab-bar').exists()).toBe(false);

    const taps: number[] = [];
    stack.top!.hooks.navigationBarButtonTap.push(({ index }) => taps.push(index));
    // usePage makes this call once a page's model has run. Here the test makes it after
    // registering its handler, without waiting for the page's own view to load.
    stack.pageReady(stack.top!);
    await visible[0].findAll('.actions button')[0].trigger('click');
    expect(taps).toEqual([0]);

    await visible[0].find('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(stack.top?.path).toBe('pages/main/main');
    expect(wrapper.find('nav.tab-bar').exists()).toBe(true);
  });

  it('raises scroll with its offset and reach-bottom once per approach to the end', async () => {
    const { wrapper, stack } = mountShell('pages/main/news/news');
    await flushPromises();
    const page = stack.top!;
    const events: string[] = [];
    page.hooks.pageScroll.push(({ scrollTop }) => events.push(`scroll ${scrollTop}`));
    page.hooks.reachBottom.push(() => events.push('bottom'));
    // Another page's body may be in the document too, so the right one is found through the
    // data-page of its enclosing section.
    const body = wrapper.findAll('.page-body').find((b) => b.element.closest('section')?.getAttribute('data-page') === page.path)!;
    const el = body.element as HTMLElement;
    // happy-dom does no layout, so the sizes are set by hand. With 2000 of content in a 700 high
    // body, the largest scrollTop is 1300.
    Object.defineProperty(el, 'scrollHeight', { value: 2000 });
    Object.defineProperty(el, 'clientHeight', { value: 700 });
    // The distances left to the end are 1200, 40, 10, 900 and 0. The 40 raises reach-bottom, the
    // 10 belongs to the same approach and stays silent, the 900 arms it again, and the 0 raises it
    // a second time.
    for (const top of [100, 1260, 1290, 400, 1300]) {
      el.scrollTop = top;
      await body.trigger('scroll');
    }
    expect(events).toEqual(['scroll 100', 'scroll 1260', 'bottom', 'scroll 1290', 'scroll 400', 'scroll 1300', 'bottom']);
  });

  it('shows the offline notice while the connection is gone, below the title bar where the page has one', async () => {
    const { wrapper, platform, stack } = mountShell('pages/user/collect/collect');
    // A function, so each check searches the current document; a wrapper found earlier would not
    // follow the notice as it comes and goes.
    const notice = () => wrapper.find('.offline-notice');
    expect(notice().exists()).toBe(false);

    platform.network.set(false);
    await flushPromises();
    expect(notice().text()).toBe('当前网络不可用，请检查网络设置');
    expect(notice().classes()).toContain('below-title-bar');

    // The network is still off here, so the notice has to adapt to a page change alone.
    stack.reLaunch('pages/login/login');
    await flushPromises();
    expect(notice().classes()).not.toContain('below-title-bar');

    platform.network.set(true);
    await flushPromises();
    expect(notice().exists()).toBe(false);
  });

  it('draws a tab only once it is shown, then keeps it and its state across switches', async () => {
    const app = createTestApp({ storage: signedInStorage() });
    // Start-up passes through the home tab on its way to a link to the course tab.
    app.stack.reLaunch('pages/main/main');
    // Both moves come before the mount, which is why mountShell is not used: the home tab must be
    // in the stack without ever having been on top of a mounted shell.
    app.stack.switchTab('pages/main/course/course');
    const home = app.stack.tabs.get('pages/main/main')!;
    const course = app.stack.top!;
    const wrapper = mount(Shell, { props: { stack: app.stack }, global: { provide: { [servicesKey as symbol]: app.services } } });
    // The view comes through a dynamic import, which takes real time, so the test polls instead of
    // flushing promises once.
    await vi.waitFor(() => expect(course.loaded).toBe(true), { timeout: 10_000 });
    const drawn = () => wrapper.findAll('section.page').map((s) => s.attributes('data-page'));
    expect(drawn()).toEqual(['pages/main/course/course']);
    expect(home.loaded).toBe(false);

    app.stack.switchTab('pages/main/main');
    await flushPromises();
    // Sorted, because the order of the sections in the document is not what is checked.
    expect(drawn().sort()).toEqual(['pages/main/course/course', 'pages/main/main']);
    // Its view's chunk loads; its model then runs and receives load and show.
    await vi.waitFor(() => expect(home.loaded).toBe(true), { timeout: 10_000 });
    // The raw element is kept, since only its identity can tell a kept tab from one drawn again
    // with equal markup.
    const homeSection = wrapper.find('section[data-page="pages/main/main"]').element;

    app.stack.switchTab('pages/main/course/course');
    app.stack.switchTab('pages/main/main');
    await flushPromises();
    // The same element: the tab was not drawn again.
    expect(wrapper.find('section[data-page="pages/main/main"]').element).toBe(homeSection);
    // Two tabs' module graphs load in it, each waited for up to 10 s above.
  }, 30_000);

  it('a title-bar mark shows while deliveries wait on the device; a tap says what waits', async () => {
    const { wrapper, platform, services } = mountShell('pages/user/collect/collect');
    // Neither address gives a response, so what is sent below stays in the outbox.
    platform.http.on('PUT /api/curriculum/learnCurriculumOver', { noResponse: true });
    platform.http.on('PUT /api/exam/submitProblem', { noResponse: true });
    await flushPromises();
    const mark = () => wrapper.find('section.page[data-page="pages/user/collect/collect"] button.waiting-mark');
    expect(mark().exists()).toBe(false);

    // One learning record and two answers go out, and the label counts the two kinds apart: 1 and
    // 2. Each send settles although its delivery got no response.
    await services.outbox.send(ENDPOINTS[0].learnOver, { body: { curriculumId: 1, userTime: 5, cumulativeDuration: 5, curriculumTime: 60 } });
    await services.outbox.send(SAVE_ANSWER, { body: { optionId: [11], recordProblemId: 101 } });
    await services.outbox.send(SAVE_ANSWER, { body: { optionId: [12], recordProblemId: 102 } });
    await flushPromises();
    expect(mark().attributes('aria-label')).toBe('1 条学习记录、2 道答题待上传');
    await mark().trigger('click');
    // The whole list is compared, so this also shows that the failed deliveries raised no toast of
    // their own.
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['1 条学习记录、2 道答题待上传']);
  });
});
