import type { ArticleItem, InformationClass, SearchCourse, SearchNews } from '../../src/network/types';
import type { Page } from './catalogue';
import type { Db } from './database';
import { ITEM_COLUMNS, ITEM_JOINS, type KindIndex } from './learning';

/** An article's stored content: its form and the content with its media markers unresolved. */
export interface StoredArticle {
  contentForm: number;
  content: string;
}

/** A LIKE pattern that finds the text anywhere, with the pattern's own wildcards taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The information area: its classes, a page of one class's articles (newest first), the newest
 * articles of all classes, one article's content, and the search over news titles and the
 * course titles of each kind.
 */
export function createInformationStore(db: Db) {
  const classes = db.prepare('SELECT id, name FROM information_classes ORDER BY sort_order, id');
  const ARTICLE_COLUMNS = `
    a.id, a.title, a.cover_photo AS coverPhoto, a.publish_date AS publishDate, a.content_form AS contentForm
  `;
  const articlePage = db.prepare(`
    SELECT ${ARTICLE_COLUMNS} FROM information_articles a
    WHERE a.class_id = @classId
    ORDER BY a.publish_date DESC, a.id LIMIT @limit OFFSET @offset
  `);
  const articleCount = db.prepare('SELECT COUNT(*) AS total FROM information_articles WHERE class_id = ?');
  // The newest articles of every class together: the home screen's news.
  const newestPage = db.prepare(`
    SELECT ${ARTICLE_COLUMNS} FROM information_articles a
    ORDER BY a.publish_date DESC, a.id LIMIT @limit OFFSET @offset
  `);
  const allCount = db.prepare('SELECT COUNT(*) AS total FROM information_articles');
  const article = db.prepare('SELECT content_form AS contentForm, content FROM information_articles WHERE id = ?');

  const newsFound = db.prepare(`
    SELECT ${ARTICLE_COLUMNS}, c.name AS classifyName
    FROM information_articles a JOIN information_classes c ON c.id = a.class_id
    WHERE a.title LIKE @pattern ESCAPE '\\'
    ORDER BY a.publish_date DESC, a.id LIMIT @limit
  `);
  const newsFoundCount = db.prepare(`SELECT COUNT(*) AS total FROM information_articles WHERE title LIKE ? ESCAPE '\\'`);
  const coursesFound = db.prepare(`
    SELECT ${ITEM_COLUMNS}, k.name AS classifyName
    ${ITEM_JOINS}
    WHERE i.kind = @kind AND i.title LIKE @pattern ESCAPE '\\'
    ORDER BY k.sort_order, i.class_id, i.sort_order, i.id LIMIT @limit
  `);
  const coursesFoundCount = db.prepare(`SELECT COUNT(*) AS total FROM learning_items WHERE kind = ? AND title LIKE ? ESCAPE '\\'`);

  return {
    classes: () => classes.all() as InformationClass[],

    /** A page of a class's articles; an unknown class has none. */
    articles(classId: number, current: number, size: number): Page<ArticleItem> {
      const { total } = articleCount.get(classId) as { total: number };
      const records = articlePage.all({ classId, limit: size, offset: (current - 1) * size }) as ArticleItem[];
      return { records, total, size, current, pages: Math.ceil(total / size) };
    },

    /** A page of the newest articles of all classes. */
    newest(current: number, size: number): Page<ArticleItem> {
      const { total } = allCount.get() as { total: number };
      const records = newestPage.all({ limit: size, offset: (current - 1) * size }) as ArticleItem[];
      return { records, total, size, current, pages: Math.ceil(total / size) };
    },

    article: (id: number) => article.get(id) as StoredArticle | undefined,

    /** The first `size` news items whose titles hold the text, and how many there are. */
    searchNews(text: string, size: number): Page<SearchNews> {
      const pattern = containing(text);
      const { total } = newsFoundCount.get(pattern) as { total: number };
      const records = newsFound.all({ pattern, limit: size }) as SearchNews[];
      return { records, total, size, current: 1, pages: Math.ceil(total / size) };
    },

    /** The first `size` courses of a kind whose titles hold the text, as the learner sees them. */
    searchCourses(userId: number, kind: KindIndex, text: string, size: number): Page<SearchCourse> {
      const pattern = containing(text);
      const { total } = coursesFoundCount.get(kind, pattern) as { total: number };
      const records = coursesFound.all({ userId, kind, pattern, limit: size }) as SearchCourse[];
      return { records, total, size, current: 1, pages: Math.ceil(total / size) };
    },
  };
}

export type InformationStore = ReturnType<typeof createInformationStore>;
