/*
 * Runs the download control inside a whole learning screen, with the harness's stores for records
 * and files and a hosted video in place of the network. A tap starts the download and returns
 * while the bytes are still coming, so the cases poll the control's state instead of awaiting the
 * end. Real timers are used here, as the polling and the short pause need them.
 */
import { describe, expect, it, vi } from 'vitest';
import { learningPage } from './learningPage';
import { VIDEO_DETAIL } from './detailVariant';
import { COPY_DELETED_TEXT, DELETE_COPY_QUESTION, DOWNLOAD_STARTED_TEXT } from './downloadAction';
import { item, lessonCopy, openLearning, type Item } from '../../../testing/learningDetail';
import { hostVideo, videoBytes } from '../../../downloads/testing';
import { NO_SPACE_TEXT } from '../../../downloads/lessonCopies';

/**
 * `waitFor` repeats the check each millisecond until it stops throwing, and fails after two
 * seconds.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 1 });

/**
 * `second` overrides fields of item 2 only; item 1, which the address opens, stays a plain video.
 */
async function open(second: Partial<Item> = {}) {
  const p = await openLearning(learningPage(VIDEO_DETAIL), 'pages/main/video/videoDetail?id=1&cid=9&showExam=0&courseType=0', {
    items: [item(1), item(2, second)],
  });
  const host = hostVideo(p.platform.http, videoBytes(150_000));
  return { ...p, host, control: p.model.download };
}

describe('the "下载" control of the learning screen', () => {
  it('downloads the open video, shows its progress and then "已下载", and a tap then deletes the copy after a question', async () => {
    const p = await open();
    expect(p.control.state).toMatchObject({ shown: true, name: '下载', done: false });
    p.host.hold();
    await p.control.tap();
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual([DOWNLOAD_STARTED_TEXT]);
    await until(() => p.host.held === 1);
    p.host.release();
    // Progress is rounded down: of 150,000 bytes, anything from 64,500 to 65,999 received reads
    // 43%.
    await until(() => p.control.state.name === '43%');
    expect(p.control.state.label).toBe('下载中 43%');
    p.host.releaseAll();
    await until(() => p.control.state.done);
    expect(p.control.state.name).toBe('已下载');
    // The copy keeps what the screen knew of the lesson and its class.
    const [copy] = [...p.platform.lessonRecords.records.values()];
    expect(copy).toMatchObject({ title: '第1课', classifyId: '9', className: '电力安全', length: 300, item: { id: 1 } });

    // The first answer declines and the second confirms. Declining returns before `remove`, and
    // the `finally` in `tap` clears `busy`, so the next tap can ask again.
    p.platform.feedback.answerModals(false, true);
    await p.control.tap();
    expect(p.control.state.done).toBe(true);
    await p.control.tap();
    expect(p.platform.feedback.modals.map((m) => m.content)).toEqual([DELETE_COPY_QUESTION, DELETE_COPY_QUESTION]);
    expect(p.control.state.name).toBe('下载');
    expect(p.platform.feedback.toasts.at(-1)?.text).toBe(COPY_DELETED_TEXT);
    expect(p.platform.lessonFiles.files.size).toBe(0);
  });

  it('stays "下载" when the lesson would not fit, and says so', async () => {
    const p = await open();
    p.platform.lessonFiles.storageSpace = { usedBytes: 0, freeBytes: 1000 };
    await p.control.tap();
    // The refusal comes from the download service; `start` then gives the control nothing to
    // announce, so no "started" toast follows.
    expect(p.platform.feedback.toasts.map((t) => t.text)).toEqual([NO_SPACE_TEXT]);
    expect(p.control.state.name).toBe('下载');
    expect(p.host.ranges).toEqual([]);
  });

  it('reads the lessons on the device only once the screen\'s picture is on screen, and then says "已下载" for one kept', async () => {
    // The placeholder satisfies the compiler; the promise's executor runs at once and puts the
    // real `resolve` in its place.
    let letGo: () => void = () => {};
    const hold = new Promise<void>((resolve) => (letGo = resolve));
    const p = await openLearning(
      (ctx, options) => learningPage(VIDEO_DETAIL)(ctx, { ...options, firstRequestsAfter: hold }),
      'pages/main/video/videoDetail?id=1&cid=9&showExam=0&courseType=0',
      { items: [item(1)] },
    );
    // Put straight into the store, past the download service, so the control can learn of the copy
    // only by reading the store.
    await p.platform.lessonRecords.put(lessonCopy(item(1)));
    const read = vi.spyOn(p.platform.lessonRecords, 'all');
    // A pause in real time, giving a read that does not wait for the picture the chance to happen
    // and be counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([p.model.download.state.shown, p.model.download.state.name, read.mock.calls.length]).toEqual([true, '下载', 0]);
    letGo();
    await until(() => p.model.download.state.done);
    expect(p.model.download.state.name).toBe('已下载');
  });

  it('follows the item opened from the catalogue, and is not shown for a document', async () => {
    const p = await open({ resourcesType: '图文', content: 'guide.html', duration: null });
    expect(p.control.state.shown).toBe(true);
    p.model.openItem(2, 1, 1);
    // While the record is on its way the control is hidden too, because the old record's id no
    // longer matches. Waiting for `document` makes the next check about the document itself.
    await until(() => p.model.state.document);
    expect(p.control.state.shown).toBe(false);
  });
});
