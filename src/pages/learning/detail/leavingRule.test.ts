/*
 * Plays the leaving question through whole page models rather than through the rule alone. Each
 * case opens a screen on one item, queues the learner's answers, goes back by the system back or
 * by `navigateBack`, and then looks at the questions asked, whether the page is still there and,
 * in the first case, the study reports sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/harness';
import { learningPage } from './learningPage';
import { SCHOLARISM_DETAILS, VIDEO_DETAIL } from './detailVariant';
import { item, openLearning, type Fixture } from '../../../testing/learningDetail';

const open = (query: string, f: Fixture) => openLearning(learningPage(VIDEO_DETAIL), `pages/main/video/videoDetail?${query}`, f);
const academic = (query: string, f: Fixture) =>
  openLearning(learningPage(SCHOLARISM_DETAILS), `pages/main/scholarism/scholarismDetails?${query}`, { kind: 1, ...f });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('leaving an unfinished credit course', () => {
  it('asks first; cancel stays, confirm closes and reports', async () => {
    const p = await open('id=1&cid=9', { items: [item(1)] });
    // The answers are queued before the back press that asks: the first press gets the cancel, the
    // second the confirm.
    p.platform.feedback.answerModals(false, true);
    p.stack.systemBack();
    await settle();
    expect(p.platform.feedback.modals[0]).toMatchObject({ title: '提示', content: '当前课程尚未学完，确定退出吗？', showCancel: true });
    expect(p.stack.top).toBe(p.page);
    expect(p.reports()).toEqual([]);
    p.stack.systemBack();
    await settle();
    expect(p.stack.top?.path).toBe('pages/main/main');
    expect(p.reports()).toHaveLength(1);
  });

  it.each([
    ['finished once', { state: 1 }],
    ['without credit', { isCredit: 0 }],
  ])('an item %s closes at once', async (_n, extra) => {
    const p = await open('id=1&cid=9', { items: [item(1, extra)] });
    p.stack.systemBack();
    await settle();
    expect(p.platform.feedback.modals).toEqual([]);
    expect(p.page.alive).toBe(false);
  });

  it('before-back asks only while a report is due', async () => {
    const p = await open('id=1&cid=9', { items: [item(1)] });
    // Sending the report first leaves none due, so the general screen lets the page go although
    // the item is still an unfinished credit course.
    p.model.sendStudyReport();
    p.stack.navigateBack();
    expect(p.platform.feedback.modals).toEqual([]);
    expect(p.page.alive).toBe(false);
  });

  it('the kind screens answer before-back like the back press, even when no report is due', async () => {
    const p = await academic('id=1&cid=9', { items: [item(1)] });
    // The same start as in the general screen's case, yet here one question is asked and its
    // cancel keeps the page.
    p.model.sendStudyReport();
    p.platform.feedback.answerModals(false);
    p.stack.navigateBack();
    await settle();
    expect(p.platform.feedback.modals).toHaveLength(1);
    expect(p.page.alive).toBe(true);
  });
});
