// The search screen: the text typed into the title bar's field is sent with one request, which
// answers news and the courses of the four kinds in five groups. Six tabs show all groups or
// one; each result opens the screen that shows it. Only the reply to the latest search is shown:
// a reply that comes after a newer search was sent is dropped.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import type { MediaFunctions } from '../../../mediaTexts';
import type { SearchCourse, SearchNews } from '../../../network/types';
import { SEARCH } from '../../../network/home';
import { KIND_NAMES } from '../../../network/videoDetail';
import { detailAddress } from '../../learning/catalogue';
import { isDocument } from '../../../network/videoDetail';
import { DOCUMENT_MARK } from '../../../components/course-card/courseCard';
import { articleAddress } from '../../information/news/articleList';
import type { CallOutcome } from '../../../request/pipeline';
import { sayFailure, sayUnreadable } from '../../../request/failure';
import { createLoad } from '../../../loading/load';
import { highlightSegments, type TextSegment } from './highlight';

export type GroupField = 'curriculum' | 'information' | 'academic' | 'science' | 'commpany';

export interface SearchGroup {
  field: GroupField;
  /** The tab that shows this group alone. */
  tab: number;
  /** The words before the class name on a card. */
  kindWord: string;
  /** The content kind of a course group; none for the news. */
  courseType?: 0 | 1 | 2 | 3;
}

/** The groups in the order their cards are shown. */
const NEWS_NAME = '资讯';

export const GROUPS: readonly SearchGroup[] = [
  { field: 'curriculum', tab: 2, kindWord: `${KIND_NAMES[0]} · `, courseType: 0 },
  { field: 'information', tab: 1, kindWord: `${NEWS_NAME} · ` },
  { field: 'academic', tab: 3, kindWord: `${KIND_NAMES[1]} · `, courseType: 1 },
  { field: 'science', tab: 4, kindWord: `${KIND_NAMES[2]} · `, courseType: 2 },
  { field: 'commpany', tab: 5, kindWord: `${KIND_NAMES[3]} · `, courseType: 3 },
];

export const TABS = ['全部', NEWS_NAME, KIND_NAMES[0], KIND_NAMES[1], KIND_NAMES[2], KIND_NAMES[3]] as const;

export type SearchResult = SearchCourse | SearchNews;
export type SearchResults = Record<GroupField, SearchResult[]>;

const emptyResults = (): SearchResults => ({ curriculum: [], information: [], academic: [], science: [], commpany: [] });

const hasId = (r: unknown): r is SearchResult => {
  const id = r && typeof r === 'object' ? (r as { id?: unknown }).id : undefined;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
};

/**
 * The groups of a search reply. A group that is missing or no page counts as empty, and a result
 * without an id (it could not be opened) is left out; a reply that is no object is no reply.
 */
export function readSearchReply(data: unknown): SearchResults | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const results = emptyResults();
  for (const { field } of GROUPS) {
    const records = (data as Record<string, { records?: unknown } | undefined>)[field]?.records;
    if (Array.isArray(records)) results[field] = records.filter(hasId);
  }
  return results;
}

/** What a result card shows. */
export interface SearchCard {
  title: string;
  /** The title cut into plain pieces and the searched words. */
  titleParts: TextSegment[];
  /** The kind word and the class name. */
  kind: string;
  picture: string | undefined;
  /** Courses: the length over the picture ("图文" for a document). */
  duration?: string;
  /** Courses: the course is a document (no play mark over its picture). */
  document?: boolean;
  /** Courses: learners; news: the publishing date. */
  lastLine: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function searchCard(
  group: SearchGroup,
  result: SearchResult,
  media: Pick<MediaFunctions, 'formatMedia' | 'formatVideoTime'>,
  searchedText = '',
): SearchCard {
  const title = text(result.title);
  const base = { title, titleParts: highlightSegments(title, searchedText), kind: group.kindWord + text(result.classifyName) };
  if (group.courseType === undefined) {
    const news = result as SearchNews;
    return { ...base, picture: media.formatMedia(news.coverPhoto), lastLine: text(news.publishDate) };
  }
  const course = result as SearchCourse;
  const document = isDocument(course);
  return {
    ...base,
    picture: media.formatMedia(course.previewPhoto),
    duration: document ? DOCUMENT_MARK : media.formatVideoTime(course.duration),
    document,
    lastLine: `${text(course.studyPerson) || '0'}人已学`,
  };
}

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
  outcome?: CallOutcome<unknown>;
}

export function searchModel(ctx: PageContext) {
  const { request, media } = ctx.services;
  /** The search asked for last: its text, and what came of it once it has come. */
  let latest: AskedSearch = { text: '' };
  const answers = createLoad<Answer>({
    fetch: async () => {
      const search = latest;
      search.outcome = await request.call(SEARCH, { query: { content: search.text } });
      return search.outcome;
    },
    // Only the answer to the latest search is read: the load drops those of earlier ones.
    read: (data) => {
      const results = readSearchReply(data);
      return results && { results, text: latest.text };
    },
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
