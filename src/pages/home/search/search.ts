// The search screen: the text typed into the title bar's field is sent with one request, whose
// reply the tabs show (searchResults.ts); each result opens the screen that shows it. Only the
// reply to the latest search is shown: a reply that comes after a newer search was sent is dropped.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { SearchCourse, SearchNews, SearchReply } from '../../../network/types';
import { SEARCH } from '../../../network/home';
import { detailAddress } from '../../learning/catalogue';
import { articleAddress } from '../../information/news/articleList';
import type { CallOutcome } from '../../../request/pipeline';
import { sayFailure, sayUnreadable } from '../../../request/failure';
import { createLoad } from '../../../loading/load';
import { GROUPS, TABS, emptyResults, resultsOf, searchCard, type SearchGroup, type SearchResult, type SearchResults } from './searchResults';

/**
 * Where the results stand: `idle` before the first search, `searching` while the latest search is
 * on its way, `failed` when no search has answered yet and the latest did not (a tap asks again),
 * `shown` while the results of a reply are shown.
 */
export type SearchStatus = 'idle' | 'searching' | 'failed' | 'shown';

/** The results of one search, with the text searched: its words are marked in the titles. */
interface Answer {
  results: SearchResults;
  text: string;
}

interface AskedSearch {
  text: string;
  outcome?: CallOutcome<SearchReply>;
}

export function searchModel(ctx: PageContext) {
  const { request, media } = ctx.services;
  /** The search asked for last: its text, and what came of it once it has come. */
  let latest: AskedSearch = { text: '' };
  const answers = createLoad<Answer, SearchReply>({
    fetch: async () => {
      const search = latest;
      search.outcome = await request.call(SEARCH, { query: { content: search.text } });
      return search.outcome;
    },
    // Only the answer to the latest search is read: the load drops those of earlier ones.
    read: (answer) => ({ results: resultsOf(answer), text: latest.text }),
    feedback: ctx.feedback,
    // With no results shown yet the error state says it, with its retry; the toast is told below.
    quiet: true,
  });
  /** Searches sent: one that answers while a newer one is on its way leaves the skeletons on. */
  let searchesSent = 0;

  const state = reactive({
    text: '',
    tab: 0,
    /** Whether the latest search is on its way: the results give way to skeletons meanwhile. */
    searching: false,
    get status(): SearchStatus {
      if (this.searching) return 'searching';
      // Waiting without a search on its way: none was asked for yet.
      return answers.state.status === 'waiting' ? 'idle' : answers.state.status;
    },
    get results(): SearchResults {
      return answers.state.data?.results ?? emptyResults();
    },
    /** The text of the search whose results are shown: its words are marked in the titles. */
    get searchedText(): string {
      return answers.state.data?.text ?? '';
    },
    /** Counts the replies shown: the cards of each reply are new ones, with their own picture state. */
    shownReplies: 0,
    /** The notice pop-up for a course not open to the learner. */
    showTips: false,
  });

  async function search(text: string): Promise<void> {
    const mine = ++searchesSent;
    const search: AskedSearch = { text };
    latest = search;
    ctx.feedback.hideKeyboard();
    state.searching = true;
    const came = await answers.load();
    if (mine !== searchesSent) return;
    state.searching = false;
    if (came) state.shownReplies++;
    // With results of an earlier search they stay, and a toast says why the new one did not come.
    else if (answers.state.status === 'shown' && search.outcome) {
      if (search.outcome.ok) sayUnreadable(ctx.feedback);
      else sayFailure(ctx.feedback, search.outcome);
    }
  }

  ctx.onNavigationBarSearchInputChanged(({ text }) => {
    state.text = text;
  });
  ctx.onNavigationBarSearchInputConfirmed(({ text }) => {
    state.text = text;
    void search(text);
  });
  ctx.onNavigationBarButtonTap(({ index }) => {
    if (index === 0) void search(state.text);
  });

  return {
    state,
    TABS,
    /** The groups the selected tab shows, with their results and cards, in card order. */
    shownGroups: () =>
      GROUPS.filter((g) => state.tab === 0 || g.tab === state.tab).map((group) => ({
        group,
        results: state.results[group.field].map((result) => ({ result, card: searchCard(group, result, media, state.searchedText) })),
      })),
    /** Whether a search has answered and the selected tab has nothing to show. */
    nothingFound(): boolean {
      return state.status === 'shown' && GROUPS.every((g) => (state.tab !== 0 && g.tab !== state.tab) || state.results[g.field].length === 0);
    },
    selectTab(index: number): void {
      if (index >= 0 && index < TABS.length) state.tab = index;
    },
    search: () => search(state.text),
    openResult(group: SearchGroup, result: SearchResult): void {
      if (group.courseType === undefined) {
        const news = result as SearchNews;
        ctx.nav.navigateTo(articleAddress({ id: news.id, contentForm: news.contentForm }));
        return;
      }
      const course = result as SearchCourse;
      if (group.courseType === 0 && String(course.flag) === '0') {
        state.showTips = true;
        return;
      }
      ctx.nav.navigateTo(detailAddress({ id: course.id, cid: course.columnId, showExam: undefined, courseType: group.courseType }));
    },
    /** The notice pop-up's `define` event. */
    setShowTips(value: boolean): void {
      state.showTips = value;
    },
  };
}

export type SearchModel = ReturnType<typeof searchModel>;
