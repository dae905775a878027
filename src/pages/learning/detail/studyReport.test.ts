/*
 * Plays, switches, closes and exits the general video detail screen on faked time, then reads
 * which study reports went out. The model is told of playing through `onPlay`, `onPause` and
 * `onTimeUpdate`, while `wait` lets the seconds pass that the report claims. Together the cases
 * hold two rules: the seconds run on over the items of a visit, and an opened item is reported
 * once however the screen ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/harness';
import { learningPage } from './learningPage';
import { VIDEO_DETAIL } from './detailVariant';
import { item, openLearning, wait, type Fixture } from '../../../testing/learningDetail';

const open = (query: string, f: Fixture) => openLearning(learningPage(VIDEO_DETAIL), `pages/main/video/videoDetail?${query}`, f);
const CLASS = (n: number) => Array.from({ length: n }, (_, k) => item(k + 1));
const toasts = (p: { platform: { feedback: { toasts: Array<{ text: string }> } } }) => p.platform.feedback.toasts.map((t) => t.text);

beforeEach(() => {
  // The timers are faked before the screen opens, so its clock and its waits run on the same
  // made-up time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('study time', () => {
  it('counts whole seconds of playing across a switch and reports the running total on closing', async () => {
    const p = await open('id=1&cid=9', { items: CLASS(2) });
    p.model.onPlay();
    await wait(30_900);
    p.model.onPause();
    // 30.9 seconds give 30; a pause drops the remaining 0.9, as the next play starts from a fresh
    // reading.
    expect(p.model.study.studyTime).toBe(30);
    p.model.openItem('2', 1, 1);
    await settle(30);
    expect(p.reports()).toEqual([{ curriculumId: '1', userTime: 120, cumulativeDuration: 30, curriculumTime: 300 }]);
    await wait(200); // the chosen item starts by itself and says where it goes on from
    // The one play is the screen's own start of item 2; the earlier `onPlay` was called on the
    // model and did not pass through the player.
    expect(p.player.plays).toBe(1);
    expect(toasts(p)).toEqual(['正在定位到您上次观看的位置~']);
    p.model.onPlay();
    await wait(20_000);
    p.model.onPause();
    // Leaving an unfinished item asks the learner first, so the answer must be ready before going
    // back.
    p.platform.feedback.answerModals(true);
    p.stack.systemBack();
    await settle();
    // 50 is 30 from the first item plus 20 from the second: the total is not reset by the switch.
    expect(p.reports()[1]).toEqual({ curriculumId: '2', userTime: 120, cumulativeDuration: 50, curriculumTime: 300 });
  });

  it('a report while playing counts up to then; the later pause does not count those seconds again', async () => {
    const p = await open('id=1&cid=9', { items: CLASS(2) });
    p.model.onPlay();
    await wait(10_600);
    p.model.openItem('2', 1, 1);
    // Read without settling: the switch itself sends the report, counted up to 10.6 seconds.
    expect(p.reports()[0]).toMatchObject({ curriculumId: '1', cumulativeDuration: 10 });
    await wait(5_000);
    p.model.onPause();
    // 15.6 seconds of playing in all: the fraction of the first count carries over.
    expect(p.model.study.studyTime).toBe(15);
  });

  it.each([
    ['the back arrow', (p: Awaited<ReturnType<typeof open>>) => p.stack.systemBack()],
    ['a tab switch', (p: Awaited<ReturnType<typeof open>>) => p.stack.switchTab('pages/user/user')],
    ['a relaunch', (p: Awaited<ReturnType<typeof open>>) => p.stack.reLaunch('pages/main/main')],
  ])('closing by %s reports exactly once', async (_n, close) => {
    const p = await open('id=1&cid=9', { items: [item(1, { isCredit: 0 })] });
    p.model.onPlay();
    await wait(7_000);
    p.model.onTimeUpdate(127, 300);
    close(p);
    await settle();
    expect(p.page.alive).toBe(false);
    // The screen has already reported while unloading, so an exit after it must add nothing.
    p.platform.exitApp();
    expect(p.reports()).toEqual([{ curriculumId: '1', userTime: 127, cumulativeDuration: 7, curriculumTime: 300 }]);
    expect(p.platform.http.beacons).toEqual([]);
  });

  it('when the app goes away, the due report leaves with a request that outlives the page', async () => {
    const p = await open('id=1&cid=9&courseType=3', { kind: 3, items: [item(1)] });
    p.model.onPlay();
    await wait(12_300);
    // Sets the position reached, 121, which the report carries apart from the 12 whole seconds
    // played.
    p.model.onTimeUpdate(121, 300);
    p.platform.exitApp();
    // On its way in the same turn, before the page is gone, with its delivery id.
    const leaving = p.platform.http.sent.filter((r) => r.url.endsWith('Over'));
    expect(leaving).toEqual([
      {
        method: 'PUT',
        url: 'http://api.test/api/enterprise/learnEnterpriseOver',
        headers: { 'Content-Type': 'application/json', Authorization: 'bearer access-1', 'Idempotency-Key': expect.any(String) },
        body: JSON.stringify({ curriculumId: '1', userTime: 121, cumulativeDuration: 12, curriculumTime: 300 }),
        responseType: 'json',
        timeout: 60_000,
        keepalive: true,
      },
    ]);
    // The first exit used up the due report, so neither a second exit nor closing the screen sends
    // another.
    p.platform.exitApp();
    p.platform.feedback.answerModals(true);
    p.stack.systemBack();
    await settle();
    expect(p.reports()).toHaveLength(1);
    expect(p.platform.http.beacons).toEqual([]);
  });
});
