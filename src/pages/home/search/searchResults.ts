// What a search answers: news and the courses of the four kinds in five groups of one reply, the
// six tabs that show all groups or one, and what a result's card shows.
import type { MediaFunctions } from '../../../mediaTexts';
import type { SearchCourse, SearchNews, SearchReply } from '../../../network/types';
import { KIND_NAMES, isDocument } from '../../../network/videoDetail';
import { DOCUMENT_MARK } from '../../../components/course-card/courseCard';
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

const NEWS_NAME = '资讯';

/** The groups in the order their cards are shown. */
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

export const emptyResults = (): SearchResults => ({ curriculum: [], information: [], academic: [], science: [], commpany: [] });

/** The results of each group of a search's answer; a group the answer lacks has none. */
export function resultsOf(answer: SearchReply): SearchResults {
  const results = emptyResults();
  for (const { field } of GROUPS) results[field] = answer[field]?.records ?? [];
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

export function searchCard(
  group: SearchGroup,
  result: SearchResult,
  media: Pick<MediaFunctions, 'formatMedia' | 'formatVideoTime'>,
  searchedText = '',
): SearchCard {
  const title = result.title;
  const base = { title, titleParts: highlightSegments(title, searchedText), kind: group.kindWord + result.classifyName };
  if (group.courseType === undefined) {
    const news = result as SearchNews;
    return { ...base, picture: media.formatMedia(news.coverPhoto), lastLine: news.publishDate };
  }
  const course = result as SearchCourse;
  const document = isDocument(course);
  return {
    ...base,
    picture: media.formatMedia(course.previewPhoto),
    duration: document ? DOCUMENT_MARK : media.formatVideoTime(course.duration),
    document,
    lastLine: `${course.studyPerson}人已学`,
  };
}
