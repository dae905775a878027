// The information area: the classes of articles, a page of one class's articles, and the
// content of one article.
import { query } from './endpoint';
import { array, integer, nullable, object, string, type Infer } from './schema';
import { idFields, pageOf, pageQuery } from './shapes';

/** An information class: the articles of the news screen's tabs are grouped by it. */
export const INFORMATION_CLASS = object({ id: integer(), name: string() });
export type InformationClass = Infer<typeof INFORMATION_CLASS>;

/** The fields of an article as a list item; the search's news items carry them too. */
export const ARTICLE_FIELDS = {
  id: integer(),
  title: string(),
  /** A picture path, or null for an article without a cover. */
  coverPhoto: nullable(string()),
  /** Shown as it comes. */
  publishDate: string(),
  /**
   * How the article is stored: 1 its `content` is an HTML fragment, 2 nothing is shown, any
   * other value: its `content` is the address of a web page.
   */
  contentForm: integer(),
};
/** An article as a list item. */
export const ARTICLE_ITEM = object(ARTICLE_FIELDS);
export type ArticleItem = Infer<typeof ARTICLE_ITEM>;
export type ContentForm = ArticleItem['contentForm'];

export const ARTICLE_CONTENT = object({ content: string() });
export type ArticleContent = Infer<typeof ARTICLE_CONTENT>;

/** Every information class, in tab order. */
export const INFORMATION_CLASSES = query('/information/getInformationClassify', { answer: array(INFORMATION_CLASS) });
/** A page of one class's articles: query `classifyId`, `current`, `size`. */
export const INFORMATION_PAGE = query('/information/getInformationPage', {
  answer: pageOf(ARTICLE_ITEM),
  queryFields: pageQuery(10, 'classifyId'),
});
/** One article's content: query `informationId`. */
export const INFORMATION_CONTENT = query('/information/getInformationContent', {
  answer: ARTICLE_CONTENT,
  queryFields: idFields('informationId'),
});

/** The fixed classes of the single-class screens. */
export const FIXED_CLASSES = {
  industryNews: '272',
  assocationNews: '273',
  creditEva: '274',
  reformPolicy: '275',
} as const;
