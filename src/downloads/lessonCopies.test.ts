/*
 * Runs lesson downloads from signing to the finished file against a test app whose HTTP, file,
 * record, network and storage parts stand in for the device. A scripted host answers the signing
 * and range requests and can hold a range back, so a test can pause, fail or cancel at an exact
 * byte count. The transfer goes on in the background after `start` resolves, so the tests poll the
 * copy's state before they look at files, records and toasts. Files and records live on the
 * platform object, which lets a second app take them over as a later run would.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, signedInStorage, type TestApp } from '../testing/harness';
import { NO_RESPONSE_MESSAGE } from '../request/pipeline';
import { NO_SPACE_TEXT, STOPPED_SHORT_TEXT, WRITE_FAILED_TEXT, copyIdOf, lessonDownloadsOf, type LessonCopy } from './lessonCopies';
import { FIRST_RANGE_BYTES } from './transfer';
import { PICTURE_BYTES, hostVideo, videoBytes, videoItem } from './testing';

const ZHANG = '13800138000';
const LI = '13912345678';

/**
 * `account` counts only when no app is passed, because it is used in the default value of `app`.
 * An app handed in keeps the account its own storage was made with. The host is set up before the
 * downloads are created, so signing and ranges have answers from the first call.
 */
function signedInApp(account = ZHANG, app: TestApp = createTestApp({ storage: signedInStorage({ USERNAME_KEY: account }) })) {
  // With F for FIRST_RANGE_BYTES, the ranges start at 0, F and 3F as their size doubles, so the
  // length of 3F + 100 takes three requests and ends in a short one of 100 bytes.
  const video = videoBytes(FIRST_RANGE_BYTES * 3 + 100);
  const host = hostVideo(app.platform.http, video);
  const downloads = lessonDownloadsOf(app.services);
  return { ...app, video, host, downloads };
}

/** Waits until the copy's transfer has settled (whole, failed or stopped after a pause). */
async function until(check: () => boolean): Promise<void> {
  // The failing `expect` inside is what makes `waitFor` try again, every millisecond; after two
  // seconds its error fails the test.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 1 });
}

/** The file's length and its first byte that differs from the video (-1: none), compared at once. */
function asKept(file: Uint8Array | undefined, video: Uint8Array) {
  // A missing file counts as empty and gives length 0 with firstDifference -1, so the difference
  // alone does not prove a match.
  const bytes = file ?? new Uint8Array(0);
  // A file cut short also gives -1, which is why the length is returned beside it. In a file
  // longer than the video, the first extra byte is compared with undefined and reported as the
  // difference.
  const differs = bytes.findIndex((byte, i) => byte !== video[i]);
  return { length: bytes.length, firstDifference: differs };
}
const whole = (video: Uint8Array) => ({ length: video.length, firstDifference: -1 });

const lesson = (id = 1) => ({ kind: 0 as const, item: videoItem(id), classifyId: '7', className: '变电运维' });

describe('a lesson download', () => {
  it('fetches the video in byte ranges into its file, keeps the picture, and lists the copy as the account’s', async () => {
    const { platform, downloads, host, video } = signedInApp();
    host.hold();
    // `start` resolves with the copy while the first range is still held, so no video byte has to
    // arrive for the copy to be listed.
    const copy = (await downloads.start(lesson()))!;
    expect(copy).toMatchObject({ account: ZHANG, itemId: '1', classifyId: '7', className: '变电运维', downloadId: 'd-1', size: video.length, length: 600 });
    await until(() => host.held === 1);
    host.release();
    // One release lets one range through and the host holds the next, so the count stands still at
    // exactly one range and the copy can be checked half-way.
    await until(() => copy.receivedBytes === FIRST_RANGE_BYTES);
    expect(downloads.view.unfinished).toEqual([copy]);
    host.releaseAll();
    await until(() => copy.state === 'done');

    expect(asKept(platform.lessonFiles.files.get(copy.id), video)).toEqual(whole(video));
    expect(platform.lessonFiles.files.get(`${copy.id}-picture`)).toEqual(PICTURE_BYTES);
    // The end of a byte range is inclusive, hence the minus one. The following ranges are expected
    // to start at F * 2 ** (i + 1) - F, which gives F for i = 0 and 3F for i = 1.
    expect(host.ranges[0]).toBe(`bytes=0-${FIRST_RANGE_BYTES - 1}`);
    // Each range starts where the file ended.
    expect(host.ranges.slice(1).every((range, i) => range.startsWith(`bytes=${FIRST_RANGE_BYTES * 2 ** (i + 1) - FIRST_RANGE_BYTES}-`))).toBe(true);
    expect(platform.lessonFiles.kept).toBe(true);

    expect(downloads.view.finished.map((c) => c.id)).toEqual([copy.id]);
    expect(downloads.view.unfinished).toEqual([]);
    expect(await downloads.finishedCopy(0, '1')).toBe(copy);
    const stored = [...platform.lessonRecords.records.values()] as LessonCopy[];
    expect(stored).toMatchObject([{ id: copy.id, state: 'done', receivedBytes: video.length, pictureType: 'image/png', item: { id: 1 } }]);

    // The opened address stays registered with the file store until its `release` is called, so
    // whoever opens a copy has to release it.
    const opened = (await downloads.openVideo(copy))!;
    expect(platform.lessonFiles.opened.has(opened.address)).toBe(true);
    opened.release();
    expect(platform.lessonFiles.opened.size).toBe(0);
    expect(await downloads.openPicture(copy)).not.toBeNull();
  });

  it('refuses a lesson that would not fit, and fetches nothing', async () => {
    const { platform, downloads, host, video } = signedInApp();
    // One byte less than the video needs: the smallest shortage that must still be refused, before
    // a range is asked for or a file or record is made.
    platform.lessonFiles.storageSpace = { usedBytes: 10_000, freeBytes: video.length - 1 };
    expect(await downloads.start(lesson())).toBeNull();
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([NO_SPACE_TEXT]);
    expect(host.ranges).toEqual([]);
    expect(platform.lessonFiles.files.size).toBe(0);
    expect(platform.lessonRecords.records.size).toBe(0);
  });

  it.each([
    { refusal: 'a restricted item (400)', reply: { status: 400, body: { message: '该课程暂不开放' } }, told: '该课程暂不开放' },
    { refusal: 'an envelope that is not done', reply: { body: { code: 500, message: '下载记录创建失败' } }, told: '下载记录创建失败' },
    { refusal: 'no answer', reply: { noResponse: true }, told: NO_RESPONSE_MESSAGE },
  ])('tells why the platform did not sign a download: $refusal', async ({ reply, told }) => {
    // No video host here: the signing request gets the row's reply, and the toast must carry the
    // message of that reply, or the pipeline's own text when there was no response.
    const app = createTestApp({ storage: signedInStorage() });
    app.platform.http.on('POST /api/file/lessonDownloads', reply);
    const downloads = lessonDownloadsOf(app.services);
    expect(await downloads.start(lesson())).toBeNull();
    expect(app.platform.feedback.toasts.map((t) => t.text)).toEqual([told]);
    expect(app.platform.lessonRecords.records.size).toBe(0);
  });

  it('pauses after the range on its way, and resumes from the file’s size with a fresh address once the old one expired', async () => {
    const { platform, downloads, host, video } = signedInApp();
    host.hold();
    const copy = (await downloads.start(lesson()))!;
    await until(() => host.held === 1);
    host.release();
    // The first range is written and the second is on its way: the pause has to fall between the
    // two for the byte count below to mean anything.
    await until(() => host.held === 1);
    downloads.pause(copy.id);
    expect(copy.state).toBe('paused');
    // The range that was on its way when the learner paused is not written.
    host.release();
    await settle(20);
    const kept = platform.lessonFiles.files.get(copy.id)!.length;
    expect(kept).toBe(FIRST_RANGE_BYTES);
    // Two requests and one range on file: the second answer was dropped, and the pause kept a
    // third from being sent.
    expect(host.ranges).toHaveLength(2);
    expect((platform.lessonRecords.records.get(copy.id) as LessonCopy).state).toBe('paused');

    host.releaseAll();
    // An hour later the address has expired: resuming renews it first. (By this device's clock
    // even the fresh one looks expired: it is used all the same, the platform decides.)
    vi.spyOn(platform.clock, 'now').mockReturnValue(Date.now() + 3_600_000);
    await downloads.resume(copy.id);
    await until(() => copy.state === 'done');
    // The renewal names the existing `downloadId`, so it signs the same download again and does
    // not open a new one.
    expect(host.signings.at(-1)).toEqual({ kind: 0, curriculumId: 1, downloadId: 'd-1' });
    // The third request starts at the first F bytes kept, asking again for the range whose answer
    // was thrown away.
    expect(host.ranges[2]).toMatch(new RegExp(`^bytes=${kept}-`));
    expect(asKept(platform.lessonFiles.files.get(copy.id), video)).toEqual(whole(video));
  });

  it('renews an address the platform refuses (403) and fetches the same range again', async () => {
    const { platform, downloads, host, video } = signedInApp();
    host.hold();
    const copy = (await downloads.start(lesson()))!;
    await until(() => host.held === 1);
    // The refusal has a body too. Had those bytes been written to the file, the comparison with
    // the video at the end would fail.
    host.release({ status: 403, body: new TextEncoder().encode('{"message":"expired"}') });
    host.releaseAll();
    await until(() => copy.state === 'done');
    expect(host.signings).toEqual([
      { kind: 0, curriculumId: 1 },
      { kind: 0, curriculumId: 1, downloadId: 'd-1' },
    ]);
    expect(host.ranges.slice(0, 2)).toEqual([`bytes=0-${FIRST_RANGE_BYTES - 1}`, `bytes=0-${FIRST_RANGE_BYTES - 1}`]);
    expect(asKept(platform.lessonFiles.files.get(copy.id), video)).toEqual(whole(video));
  });

  it.each([
    { failure: 'a dropped connection', setUp: (app: ReturnType<typeof signedInApp>) => app.host.release({ noResponse: true }), reason: NO_RESPONSE_MESSAGE },
    {
      failure: 'a full storage',
      // Writes are made to fail before the range is let go, so it is the storing of the second
      // range that breaks and not its transfer.
      setUp: (app: ReturnType<typeof signedInApp>) => {
        app.platform.lessonFiles.failWrites = true;
        app.host.release();
      },
      reason: WRITE_FAILED_TEXT,
    },
    { failure: 'a range answered with something else', setUp: (app: ReturnType<typeof signedInApp>) => app.host.release({ status: 200, body: new Uint8Array(3) }), reason: NO_RESPONSE_MESSAGE },
  ])('stops on $failure, says why, and goes on from the bytes kept when resumed', async ({ setUp, reason }) => {
    const app = signedInApp();
    const { platform, downloads, host, video } = app;
    host.hold();
    const copy = (await downloads.start(lesson()))!;
    await until(() => host.held === 1);
    host.release();
    await until(() => host.held === 1);
    // The failure strikes the second range, so one full range is already in the file when the copy
    // stops.
    setUp(app);
    await until(() => copy.state === 'failed');
    expect(copy.failure).toBe(reason);
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([`${STOPPED_SHORT_TEXT}${reason}`]);
    expect((platform.lessonRecords.records.get(copy.id) as LessonCopy).state).toBe('failed');

    // Without this the full-storage row would fail again on resuming; for the other rows it
    // changes nothing.
    platform.lessonFiles.failWrites = false;
    host.releaseAll();
    await downloads.resume(copy.id);
    await until(() => copy.state === 'done');
    expect(asKept(platform.lessonFiles.files.get(copy.id), video)).toEqual(whole(video));
    // The reason of the earlier stop must not outlive the resumed download.
    expect(copy.failure).toBeUndefined();
  });

  it('goes on by itself when the connection returns after a download stopped for want of an answer', async () => {
    const { platform, downloads, host, video } = signedInApp();
    host.hold();
    const copy = (await downloads.start(lesson()))!;
    await until(() => host.held === 1);
    host.release({ noResponse: true });
    await until(() => copy.state === 'failed');
    // The host stops holding before the connection changes, so the restarted transfer can run
    // through without further releases.
    host.releaseAll();
    // Going offline must not restart the copy; the change back to online does, with no call to
    // `resume`.
    platform.network.set(false);
    expect(copy.state).toBe('failed');
    platform.network.set(true);
    await until(() => copy.state === 'done');
    expect(asKept(platform.lessonFiles.files.get(copy.id), video)).toEqual(whole(video));
  });

  it('cancels a running download: its file and record are removed, and the range on its way is not written', async () => {
    const { platform, downloads, host } = signedInApp();
    host.hold();
    const copy = (await downloads.start(lesson()))!;
    await until(() => host.held === 1);
    // Not awaited yet: the copy has to leave the list at once, while its range is still held. The
    // range is then let go so that its late answer meets the cancelled download.
    const cancelled = downloads.cancel(copy.id);
    expect(downloads.view.unfinished).toEqual([]);
    host.releaseAll();
    await cancelled;
    // Leaves time for a late write to show itself before the file store is checked for being
    // empty.
    await settle(20);
    expect(platform.lessonFiles.files.size).toBe(0);
    expect(platform.lessonRecords.records.size).toBe(0);
  });

  it('starts one download for a double tap, and answers the copy already there afterwards', async () => {
    const { downloads, host } = signedInApp();
    // Both calls are made before either has resolved, so the second must join the first. The
    // single signing at the end covers these two and the later call on the finished copy.
    const [first, second] = await Promise.all([downloads.start(lesson()), downloads.start(lesson())]);
    expect(second).toBe(first);
    await until(() => first!.state === 'done');
    expect(await downloads.start(lesson())).toBe(first);
    expect(host.signings).toHaveLength(1);
  });
});

describe('the copies of an account', () => {
  it('are not seen by another account on the device, and a sign-out may remove them alone', async () => {
    const zhang = signedInApp(ZHANG);
    const copy = (await zhang.downloads.start(lesson(1)))!;
    await until(() => copy.state === 'done');

    // The account changes under the same downloads object, so lookups and lists have to follow the
    // account now in storage and not the one present when the object was made.
    zhang.platform.storage.set('USERNAME_KEY', LI);
    expect(zhang.downloads.copyOf(0, '1')).toBeUndefined();
    expect(await zhang.downloads.finishedCopy(0, '1')).toBeNull();
    expect(zhang.downloads.view.finished).toEqual([]);
    const liCopy = (await zhang.downloads.start(lesson(2)))!;
    await until(() => liCopy.state === 'done');
    expect(liCopy.id).toBe(copyIdOf(LI, 0, '2'));

    // The account is passed in and is not the one signed in at this point, so the removal must not
    // lean on the current account.
    await zhang.downloads.removeCopiesOf(ZHANG);
    expect([...zhang.platform.lessonRecords.records.keys()]).toEqual([liCopy.id]);
    expect([...zhang.platform.lessonFiles.files.keys()].sort()).toEqual([liCopy.id, `${liCopy.id}-picture`]);
    expect((await zhang.downloads.copiesOf(LI)).map((c) => c.id)).toEqual([liCopy.id]);
  });

  it('finds a download of an earlier run paused at the bytes its file holds, and skips a record it cannot read', async () => {
    const first = signedInApp();
    first.host.hold();
    const copy = (await first.downloads.start(lesson()))!;
    await until(() => first.host.held === 1);
    first.host.release();
    await until(() => first.host.held === 1);
    // The app closes here; the next start runs over the same device storage.
    await first.platform.lessonRecords.put({ id: 'broken', state: 'done' } as { id: string });

    const next = createTestApp({ storage: signedInStorage() });
    // The earlier run's files and records are put in place before `signedInApp` creates the
    // downloads, so the new app begins with empty memory and a filled device.
    next.platform.lessonFiles = first.platform.lessonFiles;
    next.platform.lessonRecords = first.platform.lessonRecords;
    const again = signedInApp(ZHANG, next);
    await again.downloads.refresh();
    expect(again.downloads.view.unfinished).toMatchObject([{ id: copy.id, state: 'paused', receivedBytes: FIRST_RANGE_BYTES }]);
    expect(again.downloads.view.finished).toEqual([]);

    await again.downloads.resume(copy.id);
    const resumed = again.downloads.copyOf(0, '1')!;
    await until(() => resumed.state === 'done');
    // The new host sees one signing, and it carries the old `downloadId`: the later run continues
    // the download and does not start another.
    expect(again.host.signings).toEqual([{ kind: 0, curriculumId: 1, downloadId: 'd-1' }]);
    // The first range came from the first app's host and the rest from this one, so the match
    // depends on `videoBytes` giving the same bytes for the same length.
    expect(asKept(again.platform.lessonFiles.files.get(copy.id), again.video)).toEqual(whole(again.video));
  });

  it('keeps where the learner’s study of a copy stands', async () => {
    const { platform, downloads } = signedInApp();
    const copy = (await downloads.start(lesson()))!;
    await until(() => copy.state === 'done');
    await downloads.rememberStudy(copy, { lastTime: 42, finished: false });
    // The study position is checked in the stored record and in the copy held in memory, since
    // both have to change together.
    expect((platform.lessonRecords.records.get(copy.id) as LessonCopy).study).toEqual({ lastTime: 42, finished: false });
    expect(downloads.copyOf(0, '1')!.study).toEqual({ lastTime: 42, finished: false });
  });
});
