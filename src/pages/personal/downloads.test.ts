/*
 * Exercises the downloads screen over the real download code, with a scripted video host and
 * in-memory files and records. One finished copy and one download stopped midway are prepared,
 * then the screen is opened on them, so both lists have a row from the start. Holding and
 * releasing the host's answers fixes how far the second download has come, which makes its
 * progress figures exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../testing/harness';
import { lessonDownloadsOf } from '../../downloads/lessonCopies';
import { hostVideo, videoBytes, videoItem } from '../../downloads/testing';
import { CANCEL_QUESTION, REMOVE_QUESTION, bytesText, downloadsModel, progressText } from './downloads';

/**
 * Polls, because a download passes through a number of asynchronous steps that a test can't count.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 1 });

/** A signed-in app with a finished copy of item 1 and a download of item 2 held after its first range. */
async function appWithCopies() {
  const app = createTestApp({ storage: signedInStorage() });
  const host = hostVideo(app.platform.http, videoBytes(200_000));
  app.platform.lessonFiles.storageSpace = { usedBytes: 3 * 1024 * 1024, freeBytes: 2.5 * 1024 ** 3 };
  const downloads = lessonDownloadsOf(app.services);
  const done = (await downloads.start({ kind: 0, item: videoItem(1, { columnId: 31, isShowExam: 1 }), classifyId: '31' }))!;
  await until(() => done.state === 'done');
  // Held after item 1 has finished, so the hold meets the requests of item 2 alone.
  host.hold();
  const running = (await downloads.start({ kind: 2, item: videoItem(2, { duration: null }) }))!;
  await until(() => host.held === 1);
  host.release();
  // A request held again means the first range has been taken in and the next one is being asked
  // for.
  await until(() => host.held === 1);
  const p = openPage(downloadsModel, 'pages/user/download/download', app);
  p.fire('show');
  // Gives the storage figures and the kept picture, both fetched asynchronously, time to arrive.
  await settle(30);
  return { ...p, host, done, running };
}

describe('the offline downloads screen', () => {
  it('shows the kept lessons with their own picture, length and size, and the downloads on their way with their progress', async () => {
    const p = await appWithCopies();
    const { model } = p;
    expect(model.spaceLine.value).toBe('本机已用 3.0 MB，剩余 2.50 GB');
    expect(model.view.finished.map((c) => [c.title, model.lengthOf(c), model.sizeOf(c)])).toEqual([['课程1', '10:00', '195.3 KB']]);
    // The address comes from the copy's own picture file, not from the platform's address for it.
    expect(model.pictureOf(p.done)).toMatch(/^memory:/);
    // 64.0 KB is 65,536 of 200,000 bytes, or 32.8 percent, which is rounded down to 32.
    expect(model.view.unfinished.map((c) => [c.title, model.bytesOf(c), model.percentOf(c), progressText(c)])).toEqual([
      ['课程2', '64.0 KB / 195.3 KB', 32, '下载中'],
    ]);

    model.pause(p.running);
    expect(progressText(p.running)).toBe('已暂停');
    // Lets the held request go, so the resumed download can run to its end.
    p.host.releaseAll();
    model.resume(p.running);
    await until(() => p.running.state === 'done');
    // The finished download moves over to the kept lessons, newest first.
    expect(model.view.unfinished).toEqual([]);
    expect(model.view.finished.map((c) => c.itemId)).toEqual(['2', '1']);
    // Item 2 was made without a duration, so its row shows no length.
    expect(model.lengthOf(p.running)).toBe('');
  });

  it('opens a kept lesson in the learning detail screen of its class, as the catalogue opens it', async () => {
    const p = await appWithCopies();
    p.model.open(p.done);
    expect(p.stack.top!.path).toBe('pages/main/video/videoDetail');
    // `cid` is the classify id given at the start of the download and `courseType` the copy's
    // kind; in the address they are text.
    expect(p.stack.top!.query).toEqual({ id: '1', cid: '31', showExam: '1', courseType: '0' });
  });

  // `act` names the model's method and `copy` the prepared download it is called on.
  it.each([
    { action: 'delete of a kept lesson', act: 'remove', copy: 'done', question: REMOVE_QUESTION },
    { action: 'cancel of a download', act: 'cancel', copy: 'running', question: CANCEL_QUESTION },
  ] as const)('asks before the $action, keeps it on "no" and removes its files on "yes"', async ({ act, copy, question }) => {
    const p = await appWithCopies();
    const target = p[copy];
    // Answers for two questions in turn: "no" to the first call, "yes" to the second.
    p.platform.feedback.answerModals(false, true);
    await p.model[act](target);
    expect(p.platform.feedback.modals.map((m) => m.content)).toEqual([question]);
    expect(p.platform.lessonRecords.records.has(target.id)).toBe(true);

    p.host.releaseAll();
    await p.model[act](target);
    await settle(20);
    expect(p.platform.lessonRecords.records.has(target.id)).toBe(false);
    // File names begin with the copy's id, so the prefix finds whatever the copy may have left
    // behind.
    expect([...p.platform.lessonFiles.files.keys()].filter((name) => name.startsWith(target.id))).toEqual([]);
    expect([...p.model.view.finished, ...p.model.view.unfinished].map((c) => c.id)).not.toContain(target.id);
  });

  it('says nothing of the storage where the device does not tell, and lists nothing while there is nothing', async () => {
    const app = createTestApp({ storage: signedInStorage() });
    const p = openPage(downloadsModel, 'pages/user/download/download', app);
    p.fire('show');
    await settle(20);
    expect(p.model.spaceLine.value).toBe('');
    // `loaded` tells an empty result from one still awaited.
    expect(p.model.view).toMatchObject({ loaded: true, finished: [], unfinished: [] });
  });
});

describe('the texts of sizes', () => {
  // Below 1024 the bytes stand as they are. KB and MB take one decimal, so 59,870 / 1024 = 58.47
  // reads 58.5; from GB on there are two.
  it.each([
    { bytes: 0, text: '0 B' },
    { bytes: 820, text: '820 B' },
    { bytes: 59_870, text: '58.5 KB' },
    { bytes: 1.2 * 1024 * 1024, text: '1.2 MB' },
    { bytes: 3.4 * 1024 ** 3, text: '3.40 GB' },
  ])('$bytes bytes read "$text"', ({ bytes, text }) => {
    expect(bytesText(bytes)).toBe(text);
  });
});
