// The action row under the title: praise (with the item's praise count), collect and share.
// Praise and collect are toggles kept by the platform; the screen always takes the new state
// from the answer and never decides it itself. An answer for an item the learner has left is
// dropped, so it cannot show on the item now open.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { ContentKind, ItemRecord, LearningApi } from '../../../network/videoDetail';
import type { DetailVariant } from './detailVariant';
import { sayFailure } from '../../../request/failure';

export const STAR = '/static/videoDetail/star.png';
export const STAR_ON = '/static/videoDetail/star2.png';
export const COLLECT = '/static/videoDetail/icon_collect.png';
export const COLLECT_ON = '/static/videoDetail/icon_collect2.png';
export const SHARE_OFF = '/static/videoDetail/prohibit_share.jpg';

export interface ActionIcon {
  name: string;
  icon: string;
}

export function createPraiseCollect(
  ctx: PageContext,
  variant: DetailVariant,
  api: LearningApi,
  item: {
    readonly id: string;
    readonly kind: ContentKind;
    readonly mayWatch: boolean;
    readonly hasItems: boolean;
    /** A ticket for the item open now: true while it is still the open one. */
    ticket(): () => boolean;
  },
) {
  const state = reactive({
    /** Praise, collect and share, in this order, each with its picture. */
    actions: [
      { name: '点赞', icon: STAR },
      { name: '收藏', icon: COLLECT },
      { name: '分享', icon: SHARE_OFF },
    ] as ActionIcon[],
    praiseCount: 0,
  });
  const praised = (on: boolean) => (state.actions[0].icon = on ? STAR_ON : STAR);
  const collected = (on: boolean) => (state.actions[1].icon = on ? COLLECT_ON : COLLECT);

  /** The learner's praise and collect state of a newly opened item. */
  async function loadState(): Promise<void> {
    const stillOpen = item.ticket();
    const outcome = await api.getPraiseCollectState(item.kind, item.id);
    if (!outcome.ok || !stillOpen()) return;
    collected(outcome.data.keepState !== 0);
    praised(outcome.data.praiseState !== 0);
  }

  /** The new state of a toggle from its answer: by `content.state`, or by the message on kind screens. */
  function toggled(answer: { message?: string; content?: { state?: number } }, made: string, withdrawn: string): boolean | null {
    if (variant.answerMessages) {
      const message = answer.message;
      return message === made ? true : message === withdrawn ? false : null;
    }
    const newState = answer.content?.state;
    return newState === 1 ? true : newState === 0 ? false : null;
  }

  async function praise(): Promise<void> {
    if (variant.needsItems && !item.hasItems) return;
    if (item.id === '') return;
    const stillOpen = item.ticket();
    const outcome = await api.like(item.kind, item.id);
    if (stillOpen()) sayFailure(ctx.feedback, outcome);
    if (!outcome.ok || !stillOpen()) return;
    const answer = outcome.data;
    const messages = variant.answerMessages;
    const on = toggled(answer, messages?.praised ?? '', messages?.unpraised ?? '');
    if (on === null) return;
    praised(on);
    if (answer.content) state.praiseCount = answer.content.starNum;
  }

  async function collect(): Promise<void> {
    if (variant.needsItems && !(item.mayWatch && item.hasItems)) return;
    if (item.id === '') return;
    const stillOpen = item.ticket();
    const outcome = await api.collect(item.kind, item.id);
    if (stillOpen()) sayFailure(ctx.feedback, outcome);
    if (!outcome.ok || !stillOpen()) return;
    const messages = variant.answerMessages;
    const on = toggled(outcome.data, messages?.collected ?? '', messages?.uncollected ?? '');
    if (on !== null) collected(on);
  }

  return {
    state,
    loadState,
    /** The praise count of a newly opened item's record. */
    itemRecord(record: ItemRecord) {
      state.praiseCount = record.starNum;
    },
    /** A tap on an action: 0 praise, 1 collect, 2 share. */
    tap(index: number): void {
      if (index === 0) void praise();
      else if (index === 1) void collect();
      else ctx.feedback.toast(variant.shareText);
    },
  };
}

export type PraiseCollect = ReturnType<typeof createPraiseCollect>;
