// The painter of the last visit, run where it stands in the page (compiled by scripts/build/prerender.ts), right
// after the app's element, so the picture is in the first frame. For a signed-in learner whose
// address names the home or the course tab (an empty address starts on the home tab), it paints that
// tab from the data the app kept on the last visit (src/start/lastVisit.ts), before the app's code
// has run. Every part of the picture is the app's own, rendered at build time (src/start/prerender.ts):
// the painter clones the parts it needs and puts the kept values where their marks are. The app's
// screen mounts under the picture and sends it away once its own data and pictures in view are on
// show (src/platform/web/startCover.ts); the learner's first touch, key or wheel, or another page on
// top, take it away at once. Once the picture is on screen it lets the hold go (src/start/hold.ts).
//
// On a first visit of the course tab (a token, no kept visit) it paints the tab from the answers the
// page asked for itself (src/start/earlyRequests.ts), looked at without taking them, once the tasks
// have come and the app has not drawn its own screen yet. A failed, refused or malformed answer
// paints nothing of its area (no tasks: no cover at all).
//
// Safety: a kept text is always set as text, never parsed as markup; a picture address is used only
// when it is a site path or an http(s) address, a kept banner copy only when it is a JPEG or PNG
// `data:` address within its limit. A snapshot that does not parse, is of another account or of
// another shape paints nothing, and nothing it holds can stop the page from starting.
import { DOCUMENT_MARK, cardView } from '../components/course-card/courseCard';
import { formatVideoTime } from '../durations';
import { KEPT, isRecord, keptBannerCopy, keptPicture as picture, keptText as text, readLastVisit, tabOf, type TabName, type TabPages } from './lastVisit';
import { TOKEN_KEY, USERNAME_KEY, storedText } from '../app/storageKeys';
import { createWebStorage } from '../platform/web/storage';
import { BANNER_PART, COLUMN_PART, FRAME, LEARNED_COUNT_PART, NEWS_LINE_PART, START_MARKS, cardPart, startHandOver, UNREAD_TOP_BAR_PART, tabBarPart, tabPart, type EarlyAnswer, type EarlyBanner } from './handOver';
import { addressFromHash, barePath } from '../shell/addresses';

export interface PainterConfig {
  pages: TabPages;
  /** The path of the platform's area of public pictures, and the first visit's addresses under the API base (all from the declarations). */
  staticImage: string;
  addresses: { tasks: string; count: string };
  /** The app's code is let go at most this many milliseconds after the picture was built. */
  shownLimitMs: number;
  /** The other pictures of a first visit wait at most this long for the banner picture. */
  picturesWaitMs: number;
  /** A first visit's cover waits at most this long after the tasks for the first banner picture. */
  pictureWaitMs: number;
}

type Json = Record<string, unknown>;
const list = (v: unknown, most: number): unknown[] => (Array.isArray(v) ? v.slice(0, most) : []);
const local = (address: string) => /^(data|blob):/.test(address);

/** What a tab's picture is drawn from: the kept snapshot, or on a first visit what has come so far. */
interface TabData {
  unread?: unknown;
  banners?: unknown;
  bannerCopy?: unknown;
  columns?: unknown;
  count?: unknown;
  tasks?: unknown;
  news?: unknown;
  courses?: unknown;
  /** A first visit: the count has not come yet, its skeleton stands in. */
  countWaits?: boolean;
}

export function paintLastVisit(win: Window, config: PainterConfig): void {
  /** The page path the address names now. */
  const pagePath = () => barePath(addressFromHash(win.location.hash));
  const doc = win.document;
  const hold = () => startHandOver(win).hold;
  let painted = false;
  const release = () => hold()?.release();
  /** Pictures of a first visit wait for the banner picture (they would share its connection). */
  let waiting: Array<[HTMLImageElement, string]> | null = null;
  try {
    // Read as the app reads its storage.
    const storage = createWebStorage(win.localStorage);
    if (storedText(storage.get(TOKEN_KEY)) === '') return;
    const tab = tabOf(pagePath(), config.pages);
    const kept: unknown = tab && readLastVisit(storage, storedText(storage.get(USERNAME_KEY)))?.[tab];
    if (!isRecord(kept)) {
      if (tab === 'course') painted = firstVisit();
      return;
    }
    const cover = paint(tab!, kept);
    painted = true;
    whenShown(cover);
  } catch {
    painted = false;
    doc.getElementById(START_MARKS.cover)?.remove();
  } finally {
    if (!painted) release();
  }

  // --- building blocks -------------------------------------------------------------------------

  function el(tag: string, className = ''): HTMLElement {
    const e = doc.createElement(tag);
    if (className) e.className = className;
    return e;
  }
  function add<T extends Node>(parent: T, ...children: Array<Node | null | false | undefined | ''>): T {
    for (const child of children) if (child) parent.appendChild(child);
    return parent;
  }
  function source(img: HTMLImageElement, address: string): void {
    if (!local(address)) img.fetchPriority = 'low';
    if (waiting && !local(address)) waiting.push([img, address]);
    else img.src = address;
  }
  function letPicturesGo(): void {
    const held = waiting ?? [];
    waiting = null;
    for (const [img, address] of held) img.src = address;
  }
  /**
   * A part of the frame as the build rendered it from the app's components (its key names the
   * variant). Its pictures from the network are asked for as the painter's own are: at a low
   * priority, and on a first visit after the banner picture, so that they leave the connection to it.
   */
  function part(key: string): HTMLElement | null {
    const frame = doc.querySelector<HTMLTemplateElement>(`template[${FRAME.attribute}="${key}"]`)?.content.firstElementChild;
    if (!frame) return null;
    const copy = frame.cloneNode(true) as HTMLElement;
    for (const pic of copy.querySelectorAll('img')) {
      const address = pic.getAttribute('src') ?? '';
      if (address === '' || address.includes(FRAME.fence)) continue;
      pic.removeAttribute('src');
      source(pic, address);
    }
    return copy;
  }
  function swap(old: Element | null, by: Node | null): void {
    if (old && by) old.replaceWith(by);
  }

  /**
   * A copy of the part `key`, with the kept values where its marks are: `kept`'s fields as text (in
   * texts, and in the names of its elements: a label, a picture's alt), and its picture where the
   * mark is in an address, once the address is an allowed one (else the placeholder stays, as in the
   * live component); the icons the parts share from their own template. With `wholeTexts`, a text
   * with a mark becomes the kept value whole: a card keeps its texts as the card formats them
   * ("30人次"), around the mark in the rendered card.
   */
  function filled(key: string, kept: Json, wholeTexts = false): HTMLElement | null {
    const copy = part(key);
    if (!copy) return null;
    const fence = FRAME.fence;
    const textMarks = new RegExp(`${fence}([a-z]+)${fence}`, 'g');
    const sharedMark = new RegExp(`${fence}([0-9]+)${fence}`);
    const value = (_: string, field: string) => (field !== 'picture' && (FRAME.fields as readonly string[]).includes(field) ? text(kept[field]) : '');
    const walk = doc.createTreeWalker(copy, 4 /* NodeFilter.SHOW_TEXT */);
    const texts: Text[] = [];
    for (let node = walk.nextNode(); node; node = walk.nextNode()) texts.push(node as Text);
    for (const node of texts) {
      const mark = textMarks.exec(node.data);
      textMarks.lastIndex = 0;
      if (mark) node.data = wholeTexts ? value('', mark[1]) : node.data.replace(textMarks, value);
    }
    for (const e of [copy, ...copy.querySelectorAll('*')]) {
      for (const { name, value: was } of [...e.attributes]) {
        if (name === 'src' || !was.includes(fence)) continue;
        if (name === 'alt' || name.startsWith('aria-')) e.setAttribute(name, was.replace(textMarks, value));
        else e.removeAttribute(name);
      }
    }
    const shared = doc.querySelector<HTMLTemplateElement>(`template[${FRAME.attribute}="${FRAME.pictures}"]`)?.content.children;
    const address = picture(kept.picture);
    for (const pic of copy.querySelectorAll('img')) {
      const was = pic.getAttribute('src') ?? '';
      if (!was.includes(fence)) continue;
      pic.removeAttribute('src');
      const at = sharedMark.exec(was);
      if (at) {
        const icon = shared?.[Number(at[1])]?.getAttribute('src');
        if (icon) pic.src = icon;
      } else if (!address) pic.remove();
      else {
        // Shown as the live picture shows it once it has loaded.
        pic.onload = () => pic.classList.add('shown');
        pic.onerror = () => pic.remove();
        source(pic, address);
      }
    }
    return copy;
  }

  // --- the screens -----------------------------------------------------------------------------

  /** The banner's first picture and its carousel's dots, in place of the banner's waiting block. */
  function bannerPicture(box: Element, address: string, slides: number): void {
    const shown = el('img', 'picture') as HTMLImageElement;
    // Of the carousel's scope, so that its own rules style it.
    const scope = [...box.attributes].find((a) => a.name.startsWith('data-v-'));
    if (scope) shown.setAttribute(scope.name, '');
    shown.alt = '';
    shown.width = 375;
    shown.height = 150;
    source(shown, address);
    box.replaceChildren(shown);
    if (slides <= 1) return;
    const row = add(box, el('div', 'dots')).lastChild as HTMLElement;
    for (let i = 0; i < slides; i++) row.appendChild(el('i', i === 0 ? 'active' : ''));
  }
  function banner(pictures: unknown, copy: unknown): HTMLElement | null {
    const box = part(BANNER_PART);
    if (!box) return null;
    const all = list(pictures, KEPT.banners);
    const shown = all.map(picture).filter(Boolean);
    const copied = keptBannerCopy(copy);
    if (shown.length && shown.length === all.length) bannerPicture(box, shown[0], shown.length);
    else if (copied) bannerPicture(box, copied.picture, copied.slides);
    return box;
  }

  /** A course card: the app's own, as the build rendered it for this variant, filled with the kept values. */
  function card(kept: unknown, learnedBadge: boolean): HTMLElement | null {
    if (!isRecord(kept)) return null;
    return filled(cardPart({ learned: learnedBadge && kept.learned === true, credit: text(kept.credit) !== '', document: text(kept.duration) === DOCUMENT_MARK }), kept, true);
  }

  /** A tab's own view as it first draws, with its top bar and banner, the kept lists in place of its skeletons. */
  function tabScreen(tab: TabName, d: TabData): HTMLElement {
    const screen = part(tabPart(tab));
    if (!screen) throw new Error('no frame');
    if (d.unread === true) swap(screen.querySelector('.top-bar'), part(UNREAD_TOP_BAR_PART));
    screen.querySelector('.banner-box')?.replaceChildren(banner(d.banners, d.bannerCopy) ?? '');
    return screen;
  }

  function courseTab(d: TabData): HTMLElement {
    const screen = tabScreen('course', d);
    const grid = screen.querySelector('.columns');
    if (grid && Array.isArray(d.columns)) {
      // As the live tile: the column's name on the default tile until the column's own picture has loaded.
      const tiles = list(d.columns, KEPT.columns).filter(isRecord).map((column) => filled(COLUMN_PART, column));
      for (const tile of tiles) tile?.querySelector('img.picture')?.addEventListener('load', () => tile.querySelector('.column-name')?.remove());
      if (tiles.length) grid.replaceChildren(add(doc.createDocumentFragment(), ...tiles));
      else grid.remove();
    }
    const skeleton = screen.querySelector('.heading .count-skeleton');
    const count = d.count;
    if (skeleton && isRecord(count) && text(count.learned) !== '' && text(count.total) !== '') swap(skeleton, filled(LEARNED_COUNT_PART, count));
    else if (!d.countWaits) skeleton?.remove();
    const cards = list(d.tasks, KEPT.tasks).map((task) => card(task, true));
    screen.querySelector('.tasks .list-skeletons')?.replaceWith(...cards.filter((c) => c !== null));
    return screen;
  }

  function homeTab(d: TabData): HTMLElement {
    const screen = tabScreen('home', d);
    // The view as drawn for them, its lists empty: the kept lines and cards go in.
    const news = screen.querySelector('.news');
    const courses = screen.querySelector('.courses');
    if (news) add(news, ...list(d.news, KEPT.news).map((title) => filled(NEWS_LINE_PART, { title })));
    if (courses) add(courses, ...list(d.courses, KEPT.courses).map((course) => card(course, false)));
    return screen;
  }

  // --- the cover -------------------------------------------------------------------------------

  function paint(tab: TabName, data: TabData): HTMLElement {
    const page = tab === 'course' ? config.pages.course : config.pages.home;
    const cover = el('div', 'kv-cover');
    cover.id = START_MARKS.cover;
    cover.setAttribute('data-page', page);
    cover.setAttribute('aria-hidden', 'true');
    cover.setAttribute('inert', '');
    add(cover, add(el('div', 'kv-page'), add(el('div', 'kv-body'), tab === 'course' ? courseTab(data) : homeTab(data))), part(tabBarPart(tab)));
    for (const button of cover.querySelectorAll('button')) button.tabIndex = -1;
    doc.body.appendChild(cover);
    const touches = ['pointerdown', 'keydown', 'wheel'];
    const gone = () => {
      cover.remove();
      for (const type of touches) win.removeEventListener(type, gone, true);
    };
    for (const type of touches) win.addEventListener(type, gone, true);
    cover.addEventListener(START_MARKS.dismiss, gone);
    if (cover.querySelector('.banner img')) cover.setAttribute(START_MARKS.bannerShown, '');
    // Another page on top of the tab (the address says so): the picture goes.
    const watch = () => {
      if (!cover.isConnected) return;
      if ((pagePath() || config.pages.home) !== page) gone();
      else win.requestAnimationFrame(watch);
    };
    watch();
    return cover;
  }

  /** Lets the hold go once the cover is on screen: its largest paint (the banner picture where there is one), or two frames where the browser reports none. */
  function whenShown(cover: HTMLElement): void {
    const shownBanner = cover.querySelector('.banner img');
    let once = false;
    const shown = () => {
      if (once) return;
      once = true;
      release();
    };
    win.setTimeout(shown, config.shownLimitMs);
    const Observer = (win as Window & typeof globalThis).PerformanceObserver as typeof PerformanceObserver | undefined;
    if (Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) {
      const observer = new Observer((entries: PerformanceObserverEntryList) => {
        for (const entry of entries.getEntries()) {
          const on = (entry as PerformanceEntry & { element?: Element | null }).element;
          if (on && (shownBanner ? on === shownBanner : cover.contains(on))) {
            observer.disconnect();
            win.setTimeout(shown, 0);
            return;
          }
        }
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } else win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(shown, 0)));
  }

  // --- a first visit -----------------------------------------------------------------------------

  /** The JSON body of an early answer that succeeded, or null. */
  function body(answer: unknown): unknown {
    if (!isRecord(answer) || typeof answer.status !== 'number' || answer.status < 200 || answer.status > 299 || typeof answer.text !== 'string') return null;
    try {
      return JSON.parse(answer.text);
    } catch {
      return null;
    }
  }
  function number(v: unknown): number {
    return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  }

  /** The course tab from the answers the page asked for early, once its tasks have come; whether the hold waits for it. */
  function firstVisit(): boolean {
    const early = startHandOver(win).early;
    const base = typeof early?.base === 'string' ? early.base : '';
    const look = (name: string) => (typeof early?.look === 'function' ? early.look(name) : undefined);
    const tasksCame = look(base + config.addresses.tasks);
    if (!tasksCame || typeof tasksCame.then !== 'function') return false;
    const bannerCame = look('banner') as Promise<EarlyBanner | null> | undefined;
    // The cover is built once the tasks and the first banner picture have come (or none will come; at
    // most a moment after the tasks): the picture is then in the cover's first frame, which comes
    // before the app's code takes the main thread for its own screen.
    const pictureCame = bannerCame?.then(
      (b) => b?.picture?.then(() => undefined, () => undefined),
      () => undefined,
    );
    tasksCame.then((answer) => {
      let drawn = false;
      const go = () => {
        if (drawn) return;
        drawn = true;
        try {
          draw(answer);
        } catch {
          release();
        }
      };
      if (!pictureCame) return go();
      void pictureCame.then(go, go);
      win.setTimeout(go, config.pictureWaitMs);
    }, release);

    function draw(answer: unknown): void {
      const page = body(answer);
      const records = isRecord(page) ? page.records : undefined;
      const total = isRecord(page) ? number(page.total) : NaN;
      if (doc.getElementById(START_MARKS.cover) || startHandOver(win).appMounted || !Array.isArray(records) || !records.length || !(Number.isFinite(total) && total >= 0)) return release();
      const media = {
        formatMedia: (v: unknown) => (typeof v !== 'string' || v === '' ? undefined : v.startsWith('http') ? v : base + config.staticImage + (v.startsWith(config.staticImage) ? v.slice(config.staticImage.length) : v).replace(/^\/+/, '')),
        formatVideoTime,
      };
      const cards = records.slice(0, KEPT.tasks).map((record) => cardView(record, media));
      // The banner picture is the largest on screen: the others are asked for once it has come (or none will), not beside it.
      waiting = [];
      const cover = paint('course', { unread: false, banners: [], columns: null, countWaits: true, tasks: cards });
      win.setTimeout(letPicturesGo, config.picturesWaitMs);
      whenShown(cover);
      look(base + config.addresses.count)?.then(
        (c) => {
          const counted = body(c);
          const learned = isRecord(counted) ? Number(counted.learnCount) : NaN;
          if (Number.isFinite(learned)) swap(cover.querySelector('.heading .count-skeleton'), filled(LEARNED_COUNT_PART, { learned, total }));
        },
        () => undefined,
      );
      if (!bannerCame) return letPicturesGo();
      bannerCame
        .then((b) => {
          if (!b?.picture) return letPicturesGo();
          return b.picture.then((a: EarlyAnswer) => {
            const box = cover.querySelector('.banner');
            const bytes = a && a.status >= 200 && a.status <= 299 ? a.bytes : undefined;
            if (!cover.isConnected || !box || Object.prototype.toString.call(bytes) !== '[object ArrayBuffer]' || !bytes!.byteLength) return letPicturesGo();
            // Decoded as it is drawn: the first frame that can show it does.
            const address = URL.createObjectURL(new Blob([bytes!]));
            bannerPicture(box, address, Math.min(number(b.slides) || 1, KEPT.banners));
            const shown = box.querySelector('img')!;
            shown.decoding = 'sync';
            shown.onload = shown.onerror = () => {
              URL.revokeObjectURL(address);
              letPicturesGo();
            };
            cover.setAttribute(START_MARKS.bannerShown, '');
          });
        })
        .then(undefined, letPicturesGo);
    }
    // The app's code (asked for by the end of the page, after this) waits for the cover's first frame
    // (the start's hold holds it on a first visit): run before it, it would take the main thread from
    // that frame. Its files are fetched meanwhile.
    return hold()?.firstVisit === true;
  }
}
