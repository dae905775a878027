/*
 * Checks how items are told apart as documents or videos, and what the learning screens do with a
 * document. The cases drive one page model through the shared harness, from the opened address to
 * the page stack, the study requests and the player's counters. What a document does depends on
 * how it was reached: by the screen's own `id`, by a catalogue pick, or as the first item of a
 * class. Fake timers stand under the cases that play a video, since study seconds and the autoplay
 * delay both run on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/harness';
import { learningPage } from './learningPage';
import { COMPANY_DETAILS, SCHOLARISM_DETAILS, SCIENCE_DETAILS, VIDEO_DETAIL } from './detailVariant';
import { DOCUMENT_FAILED_TEXT } from './learningDetail';
import { item, openLearning, wait, type Item } from '../../../testing/learningDetail';
import { isDocument, type ContentKind } from '../../../network/videoDetail';

const lessonDetailModel = learningPage(VIDEO_DETAIL);

/**
 * Written out by hand instead of calling `documentPage`, so a change in the page path or in the
 * encoding of the `content` value shows up here.
 */
const docPage = (file: string) => `pages/main/video/imgText?content=${encodeURIComponent(`http://media.test/${file}`)}`;
const DOC: Partial<Item> = { resourcesType: '图文', content: 'guide.html', thumbnail: 'guide.png', duration: null, isCredit: 0 };
const studyCalls = (sent: string[]) => sent.filter((x) => /learn/i.test(x));
/**
 * Addresses run from the bottom of the stack to the top, so the main page comes first.
 */
const topAddresses = (p: { stack: { pages: Array<{ address: string }> } }) => p.stack.pages.map((page) => page.address);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

// The table fixes the precedence: a given type decides even against the file ending ("文档" with a
// .webm is a document), spaces around the type do not matter, and with an empty type the ending
// decides, whatever its case and despite a query string.
describe('which items are documents', () => {
  it.each([
    { record: { resourcesType: '图文', content: 'a.html' }, document: true },
    { record: { resourcesType: '文档', content: 'a.webm' }, document: true },
    { record: { resourcesType: '视频', content: 'a.webm' }, document: false },
    { record: { resourcesType: ' 视频 ', content: 'a.html' }, document: false },
    { record: { resourcesType: '', content: 'docs/guide.HTML?v=2' }, document: true },
    { record: { resourcesType: null, content: 'lesson.webm' }, document: false },
    { record: { content: 42 }, document: false },
    { record: {}, document: false },
  ])('$record is a document: $document', ({ record, document }) => {
    expect(isDocument(record)).toBe(document);
  });
});

describe('a document in the learning screens', () => {
  // The general screen needs `courseType` to know its kind; the three kind screens take it from
  // their variant, so their addresses leave it out.
  it.each([
    { screen: 'the general screen, curriculum', model: lessonDetailModel, path: 'pages/main/video/videoDetail', kind: 0 as ContentKind, courseType: '&courseType=0' },
    { screen: 'the general screen, academic', model: lessonDetailModel, path: 'pages/main/video/videoDetail', kind: 1 as ContentKind, courseType: '&courseType=1' },
    { screen: 'the general screen, enterprise', model: lessonDetailModel, path: 'pages/main/video/videoDetail', kind: 3 as ContentKind, courseType: '&courseType=3' },
    { screen: 'the academic screen', model: learningPage(SCHOLARISM_DETAILS), path: 'pages/main/scholarism/scholarismDetails', kind: 1 as ContentKind, courseType: '' },
    { screen: 'the science screen', model: learningPage(SCIENCE_DETAILS), path: 'pages/main/science/scienceDetails', kind: 2 as ContentKind, courseType: '' },
    { screen: 'the enterprise screen', model: learningPage(COMPANY_DETAILS), path: 'pages/main/company/companyDetails', kind: 3 as ContentKind, courseType: '' },
  ])('$screen opened for a document gives its place to the picture-and-text page, and reports no study', async ({ model, path, kind, courseType }) => {
    const p = await openLearning(model, `${path}?id=6&cid=9${courseType}`, { kind, items: [item(5), item(6, DOC)] });
    // An `id` in the address makes the document open through `redirectTo`, so the learning screen
    // leaves the stack and going back leads to the main page.
    expect(topAddresses(p)).toEqual(['pages/main/main', docPage('guide.html')]);
    expect(p.page.alive).toBe(false);
    // Nothing was played: no learnBegin, and the screen that went sent no study report.
    expect(studyCalls(p.sentPaths())).toEqual([]);
    expect(p.model.state.lengthText).toBe('');
  });

  it('a document picked in the catalogue stops the video, reports it, and opens on top; its cover opens it again', async () => {
    const p = await openLearning(lessonDetailModel, 'pages/main/video/videoDetail?id=5&cid=9&courseType=1', { kind: 1, items: [item(5), item(6, DOC)] });
    p.model.onPlay();
    await wait(30_000);
    p.model.openItem('6', 1, 1);
    await settle(30);
    // Both opening the document and the hiding of the covered screen can pause the player, so the
    // exact number of pauses is left open.
    expect(p.player.pauses).toBeGreaterThan(0);
    // `openItem` sends the report before it changes the item id, so the report names item 5, and
    // its 30 seconds are the time waited since `onPlay`.
    expect(p.reports()).toEqual([{ curriculumId: '5', userTime: 120, cumulativeDuration: 30, curriculumTime: 300 }]);
    expect(topAddresses(p)).toEqual(['pages/main/main', 'pages/main/video/videoDetail?id=5&cid=9&courseType=1', docPage('guide.html')]);
    // Back on the screen, the document shows as its cover, with no length and no player.
    p.stack.navigateBack();
    await settle();
    const s = p.model.state;
    // `playerArea` tests for a document before it looks at the resource type, which is why the
    // cover wins here.
    expect([s.document, s.title, s.lengthText, p.model.playerArea()]).toEqual([true, '第6课', '', { player: false, source: false, cover: true }]);
    // The address was kept from the first opening, so this tap goes straight to the page without
    // resolving it again.
    p.model.openDocument();
    await settle();
    expect(p.stack.top?.address).toBe(docPage('guide.html'));
    // The document's time counts nothing: closing the screen later reports nothing more, and no learnBegin went for it.
    p.stack.navigateBack();
    await settle();
    p.stack.navigateBack();
    await settle();
    // Opening the document cancelled the report that `openItem` had made due for the new item, so
    // unloading the screen has nothing left to send.
    expect(p.reports()).toHaveLength(1);
    expect(studyCalls(p.sentPaths()).filter((x) => x.startsWith('POST'))).toHaveLength(1);
  });

  it('a whole class that starts with a document shows its cover and opens nothing by itself', async () => {
    const p = await openLearning(lessonDetailModel, 'pages/main/video/videoDetail?cid=9&courseType=2', { kind: 2, items: [item(6, DOC), item(7)] });
    // Without an `id` the first catalogue entry is opened with `documentOpens` at null: its
    // address is resolved and kept, but no navigation follows.
    expect([p.model.state.document, p.model.state.itemId, p.stack.top?.address]).toEqual([true, '6', 'pages/main/video/videoDetail?cid=9&courseType=2']);
    // Then a video of the class plays in the player as usual.
    p.model.openItem('7', 1, 1);
    await settle(30);
    // Autoplay starts 200 ms after the address is set, so 300 ms is enough to pass it.
    await wait(300);
    expect([p.model.state.document, p.model.playerArea().player, p.player.plays]).toEqual([false, true, 1]);
  });

  it('a document whose address does not come says so, and its cover tries again', async () => {
    const p = await openLearning(lessonDetailModel, 'pages/main/video/videoDetail?id=6&cid=9&courseType=1', {
      kind: 1,
      items: [item(6, { ...DOC, content: 'missing-guide.html' })],
    });
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual([DOCUMENT_FAILED_TEXT]);
    expect(p.stack.top?.address).toBe('pages/main/video/videoDetail?id=6&cid=9&courseType=1');
    // The answer is registered after the first failure, so that only a fresh request from the
    // cover can find the address.
    p.platform.http.on('GET /api/file/files/missing-guide.html', { body: 'http://media.test/missing-guide.html' });
    p.model.openDocument();
    // The second tap comes while the first still waits for the address; `documentTapBusy` drops
    // it, so one page opens and not two.
    p.model.openDocument();
    await settle();
    expect(topAddresses(p).slice(2)).toEqual([docPage('missing-guide.html')]);
  });
});
