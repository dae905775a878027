import type { Db } from './database';
import type { Page } from './catalogue';

/** An article as the lists show it. */
export interface InformationItem {
  id: number;
  classifyId: number;
  title: string;
  coverPhoto: string | null;
  publishDate: string;
  contentForm: number;
}

/** The information area: articles by class, newest first. */
export function createInformationStore(db: Db, now: () => number) {
  // Articles published so far across every class, newest first.
  const newestPage = db.prepare(`
    SELECT id, classify_id AS classifyId, title, cover_photo AS coverPhoto, publish_date AS publishDate,
           content_form AS contentForm
    FROM information_articles WHERE published_at <= @now
    ORDER BY published_at DESC, id DESC LIMIT @limit OFFSET @offset
  `);
  const publishedCount = db.prepare('SELECT COUNT(*) AS total FROM information_articles WHERE published_at <= ?');

  return {
    /** A page of the newest articles of all classes (the home screen's news). */
    newest(current: number, size: number): Page<InformationItem> {
      const at = now();
      const { total } = publishedCount.get(at) as { total: number };
      const records = newestPage.all({ now: at, limit: size, offset: (current - 1) * size }) as InformationItem[];
      return { records, total, size, current, pages: Math.ceil(total / size) };
    },
  };
}

export type InformationStore = ReturnType<typeof createInformationStore>;
