// The learning ranking: learners by credit for last week, this month and overall, with the
// learner's own place on a card above, and for the overall ranking how that place has moved
// since it last changed on this device. Each tab loads once per visit, when first selected.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { KeyValueStorage } from '../../../platform/types';
import { createPagedList, type PagedList } from '../../../paging/pagedList';
import { onListEnd } from '../../../paging/listEnd';
import { LEARN_RANKING } from '../../../network/personCenter';
import type { RankingEntry, RankingReply } from '../../../network/types';
import { RANK_DVALUE, RANK_TOTAL, USERNAME_KEY, storedText } from '../../../app/storageKeys';
import { learnerName } from '../../../personalData';
import { numberOr0, recordsFooter } from '../records/records';

/** The periods in tab order; a tab's position is the `mark` its ranking is asked for with. */
export const RANK_TABS = [
  { name: '上周排行', id: 'lastWeek' },
  { name: '本月排行', id: 'thisMonth' },
  { name: '总排行', id: 'overall' },
] as const;
const OVERALL = 2;

export const DEFAULT_AVATAR = '/static/user/pic.png';
export const NO_NICKNAME = '暂无昵称';
export const MEDALS = ['/static/goodCourse/icon_NO1.png', '/static/goodCourse/icon_NO2.png', '/static/goodCourse/icon_NO3.png'];

/** The learner's own entry of a period (place `Rank`, 0 when unranked); `compareRank` on the overall one only. */
export type OwnEntry = NonNullable<RankingReply['account']> & { compareRank?: number };

/**
 * The change of the overall place P against the place stored at the last visit on which it
 * changed: the new difference is stored with P; an unchanged place shows the stored difference
 * again, and the first visit stores P and shows nothing.
 */
export function compareRank(storage: KeyValueStorage, place: number): number | undefined {
  const seen = storedText(storage.get(RANK_TOTAL));
  if (seen !== '' && Number(seen) !== 0) {
    const last = Number(seen);
    if (last === place) return numberOr0(storedText(storage.get(RANK_DVALUE)));
    const change = place - last;
    storage.set(RANK_DVALUE, change);
    storage.set(RANK_TOTAL, place);
    return change;
  }
  storage.set(RANK_TOTAL, place);
  return undefined;
}

/**
 * A ranked name: an 11-character nickname (a phone number, mostly) shows only its ends; a learner
 * without a nickname goes by the real name; "暂无昵称" only when the ranking names neither.
 */
export function rankedName(entry: Pick<RankingEntry, 'nickName' | 'realName'> | null | undefined): string {
  const nickName = entry?.nickName;
  if (typeof nickName === 'string' && [...nickName].length === 11) {
    const chars = [...nickName];
    return `${chars.slice(0, 3).join('')}*****${chars.slice(8).join('')}`;
  }
  return learnerName({ nickName, realName: entry?.realName }) || NO_NICKNAME;
}

/** The own name is never masked but for the phone: the nickname, else the real name, else the masked account. */
export function ownName(entry: OwnEntry | null, account: string): string {
  return learnerName({ nickName: entry?.nickName, realName: entry?.realName, phone: account }) || NO_NICKNAME;
}

export function rankingModel(ctx: PageContext) {
  const { request, media, platform } = ctx.services;
  const state = reactive({ tabIndex: 0, own: [null, null, null] as Array<OwnEntry | null> });

  const tabs = RANK_TABS.map((_, mark) => {
    let account: RankingReply['account'];
    let firstOnItsWay = false;
    const list: PagedList<RankingEntry> = createPagedList({
      fetch: (current, size) => request.call(LEARN_RANKING, { query: { current, mark, size } }),
      read(answer) {
        account = answer.account;
        return answer.Ranking;
      },
      map: (entry) => entry,
    });
    async function load(): Promise<void> {
      // Loaded once, a tab is only extended; an empty period is not asked for again either.
      if (list.state.firstPage === 'shown' || firstOnItsWay) return;
      // Asked for again after it failed, the list shows its skeletons, not the error, meanwhile.
      if (list.state.firstPage === 'failed') list.clear();
      firstOnItsWay = true;
      const came = await list.reload();
      firstOnItsWay = false;
      if (!came) return;
      // A reply without the learner's own entry leaves the card empty.
      const own: OwnEntry | null = account ? { ...account } : null;
      if (own && mark === OVERALL) {
        const change = compareRank(platform.storage, own.Rank);
        if (change !== undefined) own.compareRank = change;
      }
      state.own[mark] = own;
    }
    // A page 1 that failed is asked for again through the tab's own load, which also takes the
    // learner's own entry from it.
    const paging = {
      state: list.state,
      fill: list.fill,
      retry: (): Promise<unknown> => (list.state.firstPage === 'failed' ? load() : list.retry()),
    };
    return { list, load, paging };
  });

  ctx.onLoad(() => void tabs[0].load());
  onListEnd(ctx, () => tabs[state.tabIndex].list);

  return {
    state,
    tabs: RANK_TABS,
    lists: tabs.map((t) => t.list.state),
    /** Each tab's list, for its loading, failed and empty states. */
    paging: tabs.map((t) => t.paging),
    /** Whether the own card waits for the selected tab's first reply (it shows a skeleton, not "暂无昵称"). */
    ownWaiting: () => tabs[state.tabIndex].list.state.firstPage === 'waiting',
    /** A tap on a tab and a swipe to a page both select that tab, which loads it if it has not been. */
    select(index: number): void {
      if (!tabs[index]) return;
      state.tabIndex = index;
      void tabs[index].load();
    },
    footer: (index: number) => recordsFooter(tabs[index].list.state.status, tabs[index].list.state.total),
    avatar: (path: string | null | undefined) => media.formatMedia(path) || DEFAULT_AVATAR,
    own: () => state.own[state.tabIndex],
    ownName: () => ownName(state.own[state.tabIndex], storedText(platform.storage.get(USERNAME_KEY))),
    rankedName,
    /** The medal picture of the first three places (index from 0); later places show their number. */
    medal: (index: number): string | undefined => MEDALS[index],
  };
}
