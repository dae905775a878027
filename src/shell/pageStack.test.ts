/*
 * Drives a page stack through navigation, back presses, tab switches and relaunches, then checks
 * which pages stay open and which events their models hear. Events are collected in plain arrays,
 * so the assertions check order as well as presence. Where a test builds a page context by hand,
 * it registers handlers first and calls `pageReady` afterwards, because load is delivered once and
 * handlers added later would miss it. Tests using signed-in storage get past the guard; the login
 * test omits it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, signedInStorage } from '../testing/harness';
import { createPageContext, type PageContext } from './pageContext';

/** A model that records the events it receives. */
function recorder(events: string[], name: string, options: { handleBack?: boolean } = {}) {
  return (ctx: PageContext) => {
    ctx.onLoad((q) => events.push(`${name}:load ${JSON.stringify(q)}`));
    ctx.onShow(() => events.push(`${name}:show`));
    ctx.onHide(() => events.push(`${name}:hide`));
    ctx.onUnload(() => events.push(`${name}:unload`));
    if (options.handleBack) ctx.onBackPress(() => true);
    return ctx;
  };
}

describe('page stack', () => {
  it('delivers load with decoded query texts, then show; hide and unload as pages come and go', async () => {
    const events: string[] = [];
    const home = openPage(recorder(events, 'home'), 'pages/main/main', createTestApp({ storage: signedInStorage() }));
    // `title` decodes to 电力, while `bad` ends in an incomplete UTF-8 sequence and must arrive as
    // its raw text instead of making the load fail.
    home.stack.navigateTo('pages/main/video/videoDetail?cid=7&title=%E7%94%B5%E5%8A%9B&bad=%E0%A4%A');
    const detail = home.stack.top!;
    const { createPageContext } = await import('./pageContext');
    recorder(events, 'detail')(createPageContext(home.stack, detail, home.services));
    // Home's hide was already sent by `navigateTo`, which is why it precedes the detail page's
    // load in the expected list.
    home.stack.pageReady(detail);
    // The popped page gets unload but no hide: `pop` unloads it first, and `changed` sends hide
    // only to a page still alive.
    home.stack.navigateBack();
    expect(events).toEqual([
      'home:load {}',
      'home:show',
      'home:hide',
      'detail:load {"cid":"7","title":"电力","bad":"%E0%A4%A"}',
      'detail:show',
      'detail:unload',
      'home:show',
    ]);
  });

  it('keeps tab pages alive across tab switches and closes the pages above them', () => {
    const { stack } = createTestApp({ storage: signedInStorage() });
    stack.reLaunch('pages/main/main');
    const home = stack.top!;
    stack.navigateTo('pages/main/news/news');
    // The news page is no tab, so it is unloaded here; home leaves `pages` but stays in `tabs`,
    // ready to return as the same instance.
    stack.switchTab('pages/user/user');
    const user = stack.top!;
    stack.switchTab('pages/main/main');
    expect(stack.top).toBe(home);
    expect(home.alive && user.alive).toBe(true);
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/main/main']);
    expect(stack.mounted.map((p) => p.path).sort()).toEqual(['pages/main/main', 'pages/user/user']);
    // A tab page opened "on top" is switched to instead.
    stack.navigateTo('pages/user/user');
    expect(stack.top).toBe(user);
    stack.reLaunch('pages/main/news/news');
    expect(home.alive || user.alive).toBe(false);
  });

  it('a page handling the back press keeps the user on it; before-back can keep a page open', () => {
    const events: string[] = [];
    const app = createTestApp({ storage: signedInStorage() });
    app.stack.reLaunch('pages/main/main');
    app.stack.navigateTo('pages/main/news/news');
    const page = openPage(recorder(events, 'x', { handleBack: true }), 'pages/main/news/news', app);
    app.stack.navigateTo('pages/main/news/newsDetail?id=1');
    // The detail page registered no back handler, so this press pops it; the next one reaches the
    // handler that answers true.
    app.stack.systemBack();
    expect(app.stack.top?.path).toBe('pages/main/news/news');
    app.stack.systemBack();
    expect(app.stack.top).toBe(page.page);
    page.ctx.onBeforeBack(() => true);
    // `navigateBack` asks only the before-back handlers, and only with at least two pages open, so
    // the home page underneath is needed for this check.
    app.stack.navigateBack();
    expect(app.stack.top).toBe(page.page);
  });

  it('an unloaded page can neither navigate nor run its timers', () => {
    vi.useFakeTimers();
    try {
      const app = createTestApp({ storage: signedInStorage() });
      app.stack.reLaunch('pages/main/main');
      app.stack.navigateTo('pages/main/news/news');
      const opened = openPage((ctx) => ctx, 'pages/main/news/news', app);
      app.stack.navigateTo('pages/main/news/newsDetail');
      const fired: string[] = [];
      // Left running, the timers would fire once and twenty times within the 1000 ms advanced
      // below.
      opened.ctx.timers.setTimeout(() => fired.push('late'), 100);
      opened.ctx.timers.setInterval(() => fired.push('tick'), 50);
      app.stack.reLaunch('pages/main/main');
      vi.advanceTimersByTime(1000);
      opened.ctx.nav.navigateTo('pages/user/learned/learned');
      expect(fired).toEqual([]);
      expect(app.stack.pages.map((p) => p.path)).toEqual(['pages/main/main']);
      // A zero count shows that the timers were cancelled at unload, not merely silenced.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a protected page to the login screen without a token, once', () => {
    const { stack } = createTestApp();
    stack.reLaunch('pages/main/main');
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/login/login']);
    // The guard answers with the login page again; as it is already on top, `go` returns without
    // pushing a second one.
    stack.navigateTo('pages/user/learned/learned');
    stack.openLoginOnTop();
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/login/login']);
    stack.navigateTo('pages/agree/privacy');
    expect(stack.top?.path).toBe('pages/agree/privacy');
  });

  it('hands a page whose code came late what was typed into its search field meanwhile', () => {
    const app = createTestApp({ storage: signedInStorage() });
    app.stack.reLaunch('pages/main/search/search');
    const page = app.stack.top!;
    // The learner types before the screen's model listens: the field's text is kept on the page.
    app.stack.searchTyped(page, '安全');
    const heard: string[] = [];
    // Registering delivers the kept text at once; the later typing arrives as an ordinary event,
    // with no `pageReady` needed.
    createPageContext(app.stack, page, app.services).onNavigationBarSearchInputChanged(({ text }) => heard.push(text));
    app.stack.searchTyped(page, '安全规程');
    expect(heard).toEqual(['安全', '安全规程']);
  });

  it('tells a page the title-bar taps made before it was ready once it has loaded, in order', () => {
    const app = createTestApp({ storage: signedInStorage() });
    app.stack.reLaunch('pages/main/search/search');
    const page = app.stack.top!;
    app.stack.searchConfirmed(page, '变电');
    const heard: string[] = [];
    const ctx = createPageContext(app.stack, page, app.services);
    ctx.onLoad(() => heard.push('load'));
    ctx.onNavigationBarSearchInputConfirmed(({ text }) => heard.push(`confirmed ${text}`));
    ctx.onNavigationBarButtonTap(({ index }) => heard.push(`button ${index}`));
    // Registered handlers are not enough: until `loaded` is set, the tap is queued behind the
    // earlier confirmation.
    app.stack.titleBarButton(page, 0);
    expect(heard).toEqual([]);
    app.stack.pageReady(page);
    expect(heard).toEqual(['load', 'confirmed 变电', 'button 0']);
    // With the page loaded, the confirmation goes straight through, and the emptied queue repeats
    // nothing.
    app.stack.searchConfirmed(page, '安全');
    expect(heard).toEqual(['load', 'confirmed 变电', 'button 0', 'confirmed 安全']);
  });
});
