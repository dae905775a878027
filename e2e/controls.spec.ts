// Every built screen, signed out and signed in, held to three checks: every control a finger can
// hit (at least 44 x 44 px of touch area), an accessibility scan (axe) with no serious or
// critical finding, which among others asks every button, link, tab, checkbox and dialog for a
// name, and, scrolled to its end, no text under the back-to-top button or the offline notice.
// The screens whose lists are the learner's own are visited filled (a demo learner) and empty (a
// learner who has done nothing yet); a few states beyond the first look are visited as well (the
// lesson's comments, the leave question, a lesson playing, the connection gone).
import { existsSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { DEMO_EXAM } from '../server/db/seedExam';
import { DEMO_INFORMATION } from '../server/db/seedInformation';
import { PAGES, pageAddress, type PageName } from '../src/shell/registry';
import { appAddress, learner, registerLearner, signIn, topPage } from './support';
import { axeScan, textsUnder } from './readable';

const MIN_TARGET = 44;

/**
 * Who visits a page: nobody signed in, the first demo learner, a new learner of the run's own (who
 * starts lessons and exams here), or a new learner who opens only the screens of their own lists,
 * so that those stay empty.
 */
type Visitor = 'nobody' | 'learner' | 'newcomer' | 'beginner';

interface Visit {
  name: PageName;
  /** What the visit shows beyond the page as it opens. */
  state?: string;
  address?: string;
  visitor: Visitor;
  /** Steps after the page opened that bring it to the state to check (e.g. an exam begun). */
  reach?: (page: Page) => Promise<void>;
}

/**
 * The address (with the query fields it needs from the demo seed) of the pages that read a query;
 * the others open bare. Learning details and exam attempts start records, so a newcomer opens
 * them and the demo learners keep their state for the other journeys.
 */
const ADDRESSES: Partial<Record<PageName, string>> = {
  phoneBinding: pageAddress('phoneBinding', { type: 1, openid: 'controls-check' }),
  lessonDetail: pageAddress('lessonDetail', { id: 10101, cid: 101, showExam: 1, courseType: 0 }),
  enterpriseDetail: pageAddress('enterpriseDetail', { id: 40101, cid: 401, showExam: 1 }),
  academicDetail: pageAddress('academicDetail', { id: 20101, cid: 201, showExam: 1 }),
  scienceDetail: pageAddress('scienceDetail', { id: 30101, cid: 301, showExam: 1 }),
  lessonList: pageAddress('lessonList', { id: 101, showExam: 1 }),
  classCourses: pageAddress('classCourses', { id: 11, classname: '安全规程' }),
  curriculumColumn: pageAddress('curriculumColumn', { id: 1, position: '安全生产' }),
  academicLessons: pageAddress('academicLessons', { id: 201 }),
  scienceLessons: pageAddress('scienceLessons', { id: 301 }),
  enterpriseLessons: pageAddress('enterpriseLessons', { id: 401 }),
  imageText: pageAddress('imageText', { content: 'doc-academic-relay-protection.html' }),
  bannerLink: pageAddress('bannerLink', { type: 2, id: 'banner-page-exam-notice.html' }),
  examBrief: pageAddress('examBrief', { Id: DEMO_EXAM.shortPaper.id }),
  examContents: pageAddress('examContents', { paperId: DEMO_EXAM.normalPaper.id }),
  questionBank: pageAddress('questionBank', { classId: DEMO_EXAM.modules.safety, name: '安全生产' }),
  examScore: pageAddress('examScore', { recordId: DEMO_EXAM.records.zhangNormalPaper }),
  analysisList: pageAddress('analysisList', { recordId: DEMO_EXAM.records.zhangNormalPaper }),
  newsDetail: pageAddress('newsDetail', { newsId: DEMO_INFORMATION.richArticle, formId: 1 }),
  interaction: pageAddress('interaction', { index: 0 }),
  scanResult: pageAddress('scanResult', { content: '安全生产月活动签到' }),
  profileEdit: pageAddress('profileEdit', { name: '电力小明', index: 1 }),
  taskCount: pageAddress('taskCount', { id: 101, finish: 1, all: 10 }),
};

const OPEN_PAGES: readonly PageName[] = ['login', 'register', 'passwordChange', 'gestureSignIn', 'phoneBinding', 'userAgreement', 'privacyPolicy'];
/** Pages that a signed-in learner cannot open (the guard sends them home). */
const SIGNED_OUT_ONLY: readonly PageName[] = ['login', 'gestureSignIn'];
const NEWCOMER_PAGES: readonly PageName[] = ['lessonDetail', 'enterpriseDetail', 'academicDetail', 'scienceDetail', 'examPaper'];

const REACH: Partial<Record<PageName, Pick<Visit, 'address' | 'reach'>>> = {
  // An attempt of the newcomer's own, begun from its paper's brief.
  examPaper: {
    address: pageAddress('examBrief', { Id: DEMO_EXAM.shortPaper.id }),
    reach: async (page) => {
      await topPage(page).getByRole('button', { name: '开始答题' }).click();
      await expect(page).toHaveURL(/exam\/text\/text\?/);
    },
  },
  singleAnalysis: {
    address: pageAddress('analysisList', { recordId: DEMO_EXAM.records.zhangNormalPaper }),
    reach: async (page) => {
      await topPage(page).locator('button.row').first().click();
      await expect(page).toHaveURL(/singleAnalysis\?recordProblemId=/);
    },
  },
};

const built = (Object.keys(PAGES) as PageName[]).filter((name) => existsSync(new URL(`../src/${PAGES[name]}.vue`, import.meta.url)));

/** States beyond a page's first look whose controls only then show: a question, a playing lesson. */
const STATES: Visit[] = [
  {
    // The comments tab: the reply symbols, the replies (each answers its reply) and "查看更多评论>".
    name: 'lessonDetail',
    state: 'its comments',
    visitor: 'newcomer',
    reach: async (page) => {
      await topPage(page).getByRole('tab', { name: /^评论\(\d+\)$/ }).click();
      await expect(topPage(page).getByRole('button', { name: '查看更多评论>' }).first()).toBeVisible();
    },
  },
  ...(['personalCentre', 'collections', 'course'] as const).map(
    (name): Visit => ({
      name,
      state: 'the connection gone',
      visitor: 'learner',
      reach: async (page) => {
        await page.context().setOffline(true);
        await expect(page.locator('.offline-notice')).toBeVisible();
      },
    }),
  ),
  {
    // A credit lesson left before its end asks whether to leave.
    name: 'lessonDetail',
    state: 'the leave question',
    visitor: 'newcomer',
    reach: async (page) => {
      await expect(topPage(page).locator('video')).toHaveCount(1);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'lessonDetail',
    state: 'a lesson playing',
    visitor: 'newcomer',
    reach: async (page) => {
      const video = topPage(page).locator('video').first();
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThan(0);
      await video.evaluate((v: HTMLVideoElement) => {
        v.muted = true;
      });
      await topPage(page).getByRole('button', { name: '播放' }).click();
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
    },
  },
  {
    // A document picked in the catalogue, once the learner is back from reading it: its cover.
    name: 'academicDetail',
    state: 'a document read',
    visitor: 'newcomer',
    reach: async (page) => {
      await topPage(page).getByRole('button', { name: /继电保护整定计算研究综述（图文）/ }).click();
      await expect(page).toHaveURL(/imgText\?content=/);
      await page.goBack();
      await expect(topPage(page).getByRole('button', { name: '查看图文' })).toBeVisible();
    },
  },
];

/** Pages that show the learner's own records, which a learner who has done nothing sees empty. */
const OWN_LISTS: readonly PageName[] = ['course', 'personalCentre', 'learnedCourses', 'taskClasses', 'taskCount', 'supervision', 'collections', 'ranking'];

const VISITS: Visit[] = [
  ...built.filter((name) => OPEN_PAGES.includes(name)).map((name): Visit => ({ name, visitor: 'nobody' })),
  ...built.filter((name) => OWN_LISTS.includes(name)).map((name): Visit => ({ name, state: 'their lists empty', visitor: 'beginner' })),
  ...built
    .filter((name) => !SIGNED_OUT_ONLY.includes(name))
    .map((name): Visit => ({ name, visitor: NEWCOMER_PAGES.includes(name) ? 'newcomer' : 'learner', ...REACH[name] })),
  ...STATES,
];

// Tappable elements are found by what they are (native controls and control roles) and by what
// they do: every element that listens for clicks, recorded as the page attaches its listeners.
const RECORD_CLICK_LISTENERS = () => {
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if (type === 'click' && this instanceof Element) (this as Element & { __listensForClicks?: boolean }).__listensForClicks = true;
    return (add as (...args: unknown[]) => void).call(this, type, ...rest);
  } as typeof add;
};

interface Finding {
  control: string;
  width: number;
  height: number;
}

interface Measured {
  small: Finding[];
  /** Elements that react to a tap but are no control (no role, so no name a screen reader reads). */
  unnamedTappables: string[];
  count: number;
}

/** Measures, in the page, the touch area of every visible control by hit-testing around its centre. */
function measureControls(min: number): Measured {
  const CONTROL =
    'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], ' +
    '[role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [role="slider"], [tabindex="0"]';
  const listens = (el: Element) => (el as Element & { __listensForClicks?: boolean }).__listensForClicks === true;
  const describe = (el: Element) => {
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const page = el.closest('section.page')?.getAttribute('data-page');
    return `${el.tagName.toLowerCase()}${cls} "${label}"${page ? '' : ' (outside the page)'}`;
  };
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
  // Links inside server-written article text are part of its sentences, as on any web page.
  const exempt = (el: Element) =>
    el.closest('.rich-text') !== null || el.closest('.van-overlay') === el || el === document.body || el === document.documentElement;

  const controls = new Set<Element>();
  for (const el of document.querySelectorAll(CONTROL)) if (shown(el) && !exempt(el)) controls.add(el);
  const unnamedTappables: string[] = [];
  for (const el of document.querySelectorAll('body *')) {
    if (!listens(el) || !shown(el) || exempt(el) || controls.has(el)) continue;
    // A row that listens for its children's taps, or an inner part of a control, is not one of its own.
    if (el.closest(CONTROL) || el.querySelector(CONTROL)) continue;
    controls.add(el);
    unnamedTappables.push(describe(el));
  }

  const hits = (el: Element, x: number, y: number) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true; // the screen's edge is a wall
    const hit = document.elementFromPoint(x, y);
    if (!hit) return false;
    if (el.contains(hit)) return true;
    const labels = (el as HTMLInputElement).labels;
    return labels ? [...labels].some((label) => label.contains(hit)) : false;
  };
  const extent = (el: Element, cx: number, cy: number, dx: number, dy: number) => {
    let reach = 0;
    while (reach < min && hits(el, cx + dx * (reach + 1), cy + dy * (reach + 1))) reach += 1;
    return reach;
  };

  const small: Finding[] = [];
  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Off the screen after scrolling (a carousel's other slides): nothing a finger can reach now.
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
    // Behind an open pop-up: the pop-up's own controls are measured instead.
    if (!hits(el, cx, cy) && document.elementFromPoint(cx, cy)?.closest('.van-overlay, .van-popup')) continue;
    const half = min / 2;
    const width = Math.min(extent(el, cx, cy, -1, 0), half) + Math.min(extent(el, cx, cy, 1, 0), half);
    const height = Math.min(extent(el, cx, cy, 0, -1), half) + Math.min(extent(el, cx, cy, 0, 1), half);
    if (width < min - 1 || height < min - 1) small.push({ control: describe(el), width, height });
  }
  return { small, unnamedTappables, count: controls.size };
}

async function signedInState(browser: Browser, account: { phone: string; password: string }) {
  const context = await browser.newContext();
  await signIn(await context.newPage(), account);
  const state = await context.storageState();
  await context.close();
  return state;
}

type State = Awaited<ReturnType<typeof signedInState>>;

const states = new Map<Visitor, Promise<State>>();
function stateOf(browser: Browser, visitor: Exclude<Visitor, 'nobody'>, request: import('@playwright/test').APIRequestContext) {
  let state = states.get(visitor);
  if (!state) {
    state =
      visitor === 'learner'
        ? signedInState(browser, learner)
        : (async () => {
            return signedInState(browser, await registerLearner(request, 'check2026'));
          })();
    // Each worker registers its own newcomer and beginner: the beginner's lists stay empty because
    // only the visits of those lists sign in as them.
    states.set(visitor, state);
  }
  return state;
}

/** Waits until the screen has what it shows: its requests answered and no loading mark left. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 8_000 }).catch(() => undefined);
  await expect(topPage(page)).toBeVisible();
  // Only the marks in view count: a tab not yet shown keeps its skeletons until it is opened.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('.van-skeleton, .van-loading')].every((mark) => {
          const box = mark.getBoundingClientRect();
          return box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight;
        }),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  // Toasts of the start-up (a notice, "登录成功") fade on their own; they are no part of the screen.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6_000 }).catch(() => undefined);
  // A dialog fading in is measured once it stands (a looping animation, like a spinner, never ends).
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Scrolls the shown page to its end until no further page comes (a few rounds at most). */
async function scrollToEnd(page: Page): Promise<void> {
  for (let round = 0; round < 6; round++) {
    const grown = await page.evaluate(async () => {
      const body = [...document.querySelectorAll<HTMLElement>('section.page .page-body')].find((el) => el.checkVisibility());
      if (!body) return false;
      const before = body.scrollHeight;
      body.scrollTop = body.scrollHeight;
      body.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 400));
      return body.scrollHeight > before;
    });
    await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => undefined);
    if (!grown) break;
  }
  // The button fades in; the check looks at where it stands.
  await page.waitForTimeout(300);
}

for (const visit of VISITS) {
  const who = visit.visitor === 'nobody' ? 'signed out' : 'signed in';
  test(`${PAGES[visit.name]} (${who}${visit.state ? `, ${visit.state}` : ''}): controls are large enough to hit and named`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(60_000);
    const context = await browser.newContext(visit.visitor === 'nobody' ? {} : { storageState: await stateOf(browser, visit.visitor, request) });
    await context.addInitScript(RECORD_CLICK_LISTENERS);
    const page = await context.newPage();
    try {
      const address = visit.address ?? ADDRESSES[visit.name] ?? (pageAddress as (name: PageName) => string)(visit.name);
      await page.goto(appAddress(address));
      await settle(page);
      if (visit.reach) {
        await visit.reach(page);
        await settle(page);
      }

      const measured = await page.evaluate(measureControls, MIN_TARGET);
      expect(measured.count, 'a screen with no control was measured: did it open?').toBeGreaterThan(0);
      expect.soft(measured.small, `controls with less than ${MIN_TARGET} x ${MIN_TARGET} px to hit`).toEqual([]);
      expect.soft(measured.unnamedTappables, 'elements that react to a tap without being a control').toEqual([]);

      await page.evaluate(() => window.scrollTo(0, 0));
      const scan = await axeScan(page);
      const grave = scan.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          nodes: violation.nodes.slice(0, 8).map((node) => {
            // A contrast finding names its colours, so the fix can be read off the failure.
            const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | undefined;
            const where = node.target.join(' ');
            return colours?.fgColor ? `${where}: ${colours.fgColor} on ${colours.bgColor} (${colours.contrastRatio}, ${colours.fontSize})` : where;
          }),
        }));
      expect(grave, 'serious or critical accessibility findings').toEqual([]);

      // Scrolled to its end (further pages loaded on the way), the last item lies clear of the
      // back-to-top button; and nothing is ever under the offline notice.
      await scrollToEnd(page);
      expect.soft(await textsUnder(page, '.back-to-top'), 'texts under the back-to-top button').toEqual([]);
      expect.soft(await textsUnder(page, '.offline-notice'), 'texts under the offline notice').toEqual([]);
      await page.evaluate(() => document.querySelector('section.page:not([style*="display: none"]) .page-body')?.scrollTo(0, 0));
      await page.waitForTimeout(100);
      expect.soft(await textsUnder(page, '.offline-notice'), 'texts under the offline notice at the top').toEqual([]);
    } finally {
      await context.close();
    }
  });
}
