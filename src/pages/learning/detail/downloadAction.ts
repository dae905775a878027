// The "下载" control of the action row: it takes the open video item along for study without a
// connection. While the download runs it shows its progress; once the lesson is on the device it
// says "已下载", and a tap then offers to delete the copy. A paused or stopped download goes on
// with a tap. Documents are read online only: the control shows for videos alone.
//
// The download engine's code, and with it the account's copies, come once the screen's picture is
// on screen (or at a tap): until then the control says "下载".
import { computed, shallowRef } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { isDocument, type ContentKind, type ItemRecord } from '../../../network/videoDetail';
import type { LessonDownloads } from '../../../downloads/lessonCopies';
import { NO_RESPONSE_MESSAGE } from '../../../request/pipeline';
import { downloadsOf } from './lessonCopy';

export const DOWNLOAD_NAME = '下载';
export const DOWNLOADED_NAME = '已下载';
export const DOWNLOAD_STARTED_TEXT = '已开始下载，可在“我的-离线下载”查看';
export const DOWNLOAD_RUNNING_TEXT = '正在下载，可在“我的-离线下载”查看';
export const DELETE_COPY_QUESTION = '该课程已下载到本机，删除后需重新下载才能离线学习。确定删除吗？';
export const COPY_DELETED_TEXT = '已删除离线课程';

export function createDownloadAction(
  ctx: PageContext,
  /** What the engine waits for before it is fetched, if anything (the screen's picture). */
  after: Promise<unknown> | undefined,
  item: {
    readonly id: string;
    readonly kind: ContentKind;
    readonly classId: string;
    readonly mayWatch: boolean;
  },
  /** The name of the class the item is opened in; empty while not known. */
  className: () => string,
) {
  /** The download service, once its code has come. */
  const engine = shallowRef<LessonDownloads | null>(null);
  let fetching: Promise<LessonDownloads> | undefined;
  const downloads = () =>
    (fetching ??= downloadsOf(ctx.services).then(
      (loaded) => (engine.value = loaded),
      (err: unknown) => {
        // Tried again at the next use.
        fetching = undefined;
        throw err;
      },
    ));
  /** The open item's record, once the screen has it. */
  const record = shallowRef<ItemRecord | null>(null);
  let busy = false;

  /** The record of the item open now (a record of an item left no longer counts). */
  const openRecord = computed(() => (record.value && String(record.value.id) === item.id ? record.value : null));
  const copy = computed(() => (openRecord.value ? engine.value?.copyOf(item.kind, item.id) : undefined));

  const state = {
    /** The control shows for a video the learner may watch. */
    get shown(): boolean {
      const open = openRecord.value;
      return !!open && !!open.content && !isDocument(open) && item.mayWatch;
    },
    /** What the control says: "下载", the progress of a download on its way, or "已下载". */
    get name(): string {
      const kept = copy.value;
      if (!kept) return DOWNLOAD_NAME;
      if (kept.state === 'done') return DOWNLOADED_NAME;
      if (kept.state === 'running') return `${kept.size > 0 ? Math.floor((kept.receivedBytes / kept.size) * 100) : 0}%`;
      return kept.state === 'paused' ? '已暂停' : '下载失败';
    },
    /** The control's name for a screen reader, which the progress alone would not make clear. */
    get label(): string {
      const kept = copy.value;
      if (kept?.state === 'running') return `下载中 ${state.name}`;
      if (kept?.state === 'paused' || kept?.state === 'failed') return `${state.name}，点按继续下载`;
      return state.name;
    },
    get done(): boolean {
      return copy.value?.state === 'done';
    },
  };

  async function tap(): Promise<void> {
    const open = openRecord.value;
    if (!open || busy) return;
    busy = true;
    try {
      const service = await downloads().catch(() => null);
      if (!service) {
        if (ctx.alive()) ctx.feedback.toast(NO_RESPONSE_MESSAGE, { icon: 'none' });
        return;
      }
      const kept = copy.value;
      if (!kept) {
        const started = await service.start({ kind: item.kind, item: open, classifyId: item.classId || undefined, className: className() });
        if (started && ctx.alive()) ctx.feedback.toast(started.state === 'done' ? DOWNLOADED_NAME : DOWNLOAD_STARTED_TEXT, { icon: 'none' });
      } else if (kept.state === 'running') {
        ctx.feedback.toast(DOWNLOAD_RUNNING_TEXT, { icon: 'none' });
      } else if (kept.state === 'done') {
        if (!(await ctx.feedback.modal({ title: '删除离线课程', content: DELETE_COPY_QUESTION, confirmText: '删除' }))) return;
        await service.remove(kept.id);
        if (ctx.alive()) ctx.feedback.toast(COPY_DELETED_TEXT, { icon: 'none' });
      } else {
        await service.resume(kept.id);
      }
    } finally {
      busy = false;
    }
  }

  return {
    state,
    /** The open item's record has come: the copies of the account are read to find its own. */
    itemRecord(shown: ItemRecord): void {
      record.value = shown;
      if (isDocument(shown)) return;
      const refresh = () => downloads().then((service) => service.refresh());
      void (after ? after.then(refresh) : refresh()).catch((err: unknown) => console.warn('the lessons on the device could not be read', err));
    },
    tap,
  };
}

export type DownloadAction = ReturnType<typeof createDownloadAction>;
