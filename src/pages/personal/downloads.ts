// The offline downloads: under "已下载" the lessons kept on the device (a tap opens one in the
// learning detail screen, a swipe deletes it after a question), under "下载中" the downloads not
// yet whole with their progress and their pause, resume and cancel; and what the device's storage
// uses and has left. The rows follow the downloads as they run: a download that ends moves over.
import { computed, reactive, watch } from 'vue';
import type { PageContext } from '../../shell/pageContext';
import type { StorageSpace } from '../../platform/types';
import { lessonDownloadsOf, type LessonCopy, type OpenedFile } from '../../downloads/lessonCopies';
import { detailAddress } from '../learning/catalogue';
import { segmentsModel } from './segments';

export const DONE_SEGMENT = 0;
export const RUNNING_SEGMENT = 1;
export const NO_COPIES_TEXT = '还没有下载的课程，在课程详情页点“下载”即可离线学习';
export const NO_RUNNING_TEXT = '没有正在下载的课程';
export const REMOVE_QUESTION = '删除后需重新下载才能离线学习，确定删除该课程吗？';
export const CANCEL_QUESTION = '确定取消下载该课程吗？已下载的部分将被删除。';
export const REMOVED_TEXT = '已删除';

const UNITS = ['KB', 'MB', 'GB', 'TB'];

/** A size as the learner reads it: "820 B", "58.5 KB", "1.2 MB", "3.40 GB". */
export function bytesText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.round(bytes) || 0)} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(unit >= 2 ? 2 : 1)} ${UNITS[unit]}`;
}

/** The device's storage in one line; empty where the device does not tell. */
export function spaceText(space: StorageSpace | null): string {
  return space ? `本机已用 ${bytesText(space.usedBytes)}，剩余 ${bytesText(space.freeBytes)}` : '';
}

/** What the row of a download on its way says of where it stands. */
export function progressText(copy: Pick<LessonCopy, 'state' | 'failure'>): string {
  if (copy.state === 'paused') return '已暂停';
  if (copy.state === 'failed') return `下载失败：${copy.failure ?? '请稍后重试'}`;
  return '下载中';
}

export function downloadsModel(ctx: PageContext) {
  const downloads = lessonDownloadsOf(ctx.services);
  const segments = segmentsModel();
  const state = reactive({
    space: null as StorageSpace | null,
    /** The kept pictures of the lessons shown, by copy id. */
    pictures: {} as Record<string, string>,
  });
  const opened = new Map<string, OpenedFile>();

  async function showSpace(): Promise<void> {
    const space = await downloads.space();
    if (ctx.alive()) state.space = space;
  }

  /** Opens the kept picture of each lesson shown that has none open yet. */
  async function openPictures(copies: readonly LessonCopy[]): Promise<void> {
    for (const copy of copies) {
      if (opened.has(copy.id) || !copy.pictureType) continue;
      opened.set(copy.id, { address: '', release: () => undefined });
      const picture = await downloads.openPicture(copy);
      if (!picture) {
        opened.delete(copy.id);
        continue;
      }
      if (!ctx.alive()) return picture.release();
      opened.set(copy.id, picture);
      state.pictures[copy.id] = picture.address;
    }
  }

  /** Frees the picture of a lesson no longer shown. */
  function releasePicture(copyId: string): void {
    opened.get(copyId)?.release();
    opened.delete(copyId);
    delete state.pictures[copyId];
  }

  watch(
    () => downloads.view.finished,
    (copies) => {
      const shown = new Set(copies.map((c) => c.id));
      [...opened.keys()].filter((id) => !shown.has(id)).forEach(releasePicture);
      void openPictures(copies);
    },
  );

  ctx.onLoad(() => {
    void downloads.refresh().then(() => (ctx.alive() ? openPictures(downloads.view.finished) : undefined));
  });
  ctx.onShow(() => void showSpace());
  ctx.onUnload(() => [...opened.keys()].forEach(releasePicture));

  /** The picture of a kept lesson: its own copy, or the platform's while there is none. */
  function pictureOf(copy: LessonCopy): string {
    return state.pictures[copy.id] ?? ctx.services.media.formatMedia(copy.picture) ?? '';
  }

  return {
    segments,
    state,
    view: downloads.view,
    spaceLine: computed(() => spaceText(state.space)),
    pictureOf,
    lengthOf: (copy: LessonCopy) => (copy.length ? ctx.services.media.formatVideoTime(copy.length) : ''),
    sizeOf: (copy: LessonCopy) => bytesText(copy.receivedBytes),
    bytesOf: (copy: LessonCopy) => `${bytesText(copy.receivedBytes)} / ${bytesText(copy.size)}`,
    percentOf: (copy: LessonCopy) => (copy.size > 0 ? Math.min(100, Math.floor((copy.receivedBytes / copy.size) * 100)) : 0),
    progressText,
    /** Opens a kept lesson in the learning detail screen, as the catalogue opens it. */
    open(copy: LessonCopy): void {
      ctx.nav.navigateTo(detailAddress({ id: copy.itemId, cid: copy.classifyId ?? copy.item.columnId ?? '', showExam: copy.item.isShowExam, courseType: copy.kind }));
    },
    pause: (copy: LessonCopy) => downloads.pause(copy.id),
    resume: (copy: LessonCopy) => void downloads.resume(copy.id),
    async cancel(copy: LessonCopy): Promise<void> {
      if (!(await ctx.feedback.modal({ title: '取消下载', content: CANCEL_QUESTION, confirmText: '取消下载', cancelText: '继续下载' }))) return;
      await downloads.cancel(copy.id);
      void showSpace();
    },
    async remove(copy: LessonCopy): Promise<void> {
      if (!(await ctx.feedback.modal({ title: '删除课程', content: REMOVE_QUESTION, confirmText: '删除' }))) return;
      releasePicture(copy.id);
      await downloads.remove(copy.id);
      ctx.feedback.toast(REMOVED_TEXT, { icon: 'success' });
      void showSpace();
    },
  };
}

export type DownloadsModel = ReturnType<typeof downloadsModel>;
