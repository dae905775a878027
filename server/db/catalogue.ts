import type { BannerRecord, CatalogueEntry, NoticeRecord, PageResult } from '../../src/network/types';
import { chinaTime } from './exam';
import type { Db } from './database';
import { ITEM_COLUMNS, ITEM_JOINS, type CatalogueItem, type KindIndex } from './learning';

/** A page as the platform answers it: the records, the total, and where the page stands. */
export interface Page<T> extends PageResult<T> {
  size: number;
  current: number;
  pages: number;
}

function page<T>(records: T[], total: number, current: number, size: number): Page<T> {
  return { records, total, size, current, pages: Math.ceil(total / size) };
}

/**
 * The catalogue around the learning content: course columns and sub-columns, the classes of
 * each kind, banners, the learner's tasks, the recommended courses, the notices and their state.
 */
export function createCatalogueStore(db: Db, now: () => number) {
  const columnExists = db.prepare('SELECT parent_id AS parentId FROM course_columns WHERE id = ?');
  const columns = db.prepare(`
    SELECT id, name, thumbnail FROM course_columns WHERE parent_id IS NULL ORDER BY sort_order, id
  `);
  const subColumns = db.prepare(`
    SELECT id, name, thumbnail FROM course_columns WHERE parent_id = ? ORDER BY sort_order, id
  `);
  // Only curriculum classes stand under a sub-column: their tiles open the curriculum detail screen.
  const classesOfColumn = db.prepare(`
    SELECT k.id, k.name, k.thumbnail, k.is_show_exam AS isShowExam
    FROM column_classes c JOIN learning_classes k ON k.id = c.class_id
    WHERE c.column_id = ? AND k.kind = 0
    ORDER BY c.sort_order, k.id
  `);
  const classesOfKind = db.prepare(`
    SELECT id, name, thumbnail FROM learning_classes WHERE kind = ? ORDER BY sort_order, id
  `);

  const bannersAt = db.prepare(`
    SELECT thumbnail, object_type AS objectType, object_content AS objectContent
    FROM banners WHERE position = ? ORDER BY sort_order, id
  `);

  // Tasks are curriculum items: a tap on a task opens the curriculum detail screen.
  const taskPage = db.prepare(`
    SELECT ${ITEM_COLUMNS}
    ${ITEM_JOINS}
    JOIN learning_tasks t ON t.item_id = i.id AND t.user_id = @userId
    WHERE i.kind = 0
    ORDER BY t.sort_order, i.id LIMIT @limit OFFSET @offset
  `);
  const taskCount = db.prepare(`
    SELECT COUNT(*) AS total,
           COALESCE(SUM(CASE WHEN r.finished = 1 THEN 1 ELSE 0 END), 0) AS learned
    FROM learning_tasks t
    JOIN learning_items i ON i.id = t.item_id AND i.kind = 0
    LEFT JOIN study_records r ON r.user_id = t.user_id AND r.item_id = t.item_id
    WHERE t.user_id = ?
  `);

  const recommendedPage = db.prepare(`
    SELECT ${ITEM_COLUMNS}
    ${ITEM_JOINS}
    JOIN recommended_items m ON m.item_id = i.id
    ORDER BY m.sort_order, i.id LIMIT @limit OFFSET @offset
  `);
  const recommendedCount = db.prepare('SELECT COUNT(*) AS total FROM recommended_items');

  // Notices published after the learner last opened the notices are unread; none in the future.
  const unreadNotices = db.prepare(`
    SELECT COUNT(*) AS unread FROM notices n
    WHERE n.published_at <= @now
      AND n.published_at > COALESCE((SELECT read_at FROM notice_reads WHERE user_id = @userId), -1)
  `);
  // The notices published so far, newest first.
  const noticePage = db.prepare(`
    SELECT id, content, published_at AS publishedAt FROM notices
    WHERE published_at <= @now ORDER BY published_at DESC, id DESC LIMIT @limit OFFSET @offset
  `);
  const noticeCount = db.prepare('SELECT COUNT(*) AS total FROM notices WHERE published_at <= ?');
  const markRead = db.prepare(`
    INSERT INTO notice_reads (user_id, read_at) VALUES (?, ?)
    ON CONFLICT (user_id) DO UPDATE SET read_at = MAX(read_at, excluded.read_at)
  `);

  return {
    columns: () => columns.all() as CatalogueEntry[],

    /** The sub-columns of a top-level column; undefined when there is no such column. */
    subColumns(columnId: number): CatalogueEntry[] | undefined {
      const column = columnExists.get(columnId) as { parentId: number | null } | undefined;
      if (!column || column.parentId !== null) return undefined;
      return subColumns.all(columnId) as CatalogueEntry[];
    },

    /** The course classes of a sub-column; undefined when there is no such sub-column. */
    classesOfSubColumn(subColumnId: number): CatalogueEntry[] | undefined {
      const column = columnExists.get(subColumnId) as { parentId: number | null } | undefined;
      if (!column || column.parentId === null) return undefined;
      return classesOfColumn.all(subColumnId) as CatalogueEntry[];
    },

    classesOfKind: (kind: KindIndex) => classesOfKind.all(kind) as CatalogueEntry[],

    banners: (position: string) => bannersAt.all(position) as BannerRecord[],

    tasks(userId: number, current: number, size: number): Page<CatalogueItem> {
      const { total } = taskCount.get(userId) as { total: number };
      const records = taskPage.all({ userId, limit: size, offset: (current - 1) * size }) as CatalogueItem[];
      return page(records, total, current, size);
    },

    /** How many of the learner's tasks are learned: watched to their end at least once. */
    learnCount: (userId: number) => (taskCount.get(userId) as { learned: number }).learned,

    recommended(userId: number, current: number, size: number): Page<CatalogueItem> {
      const { total } = recommendedCount.get() as { total: number };
      const records = recommendedPage.all({ userId, limit: size, offset: (current - 1) * size }) as CatalogueItem[];
      return page(records, total, current, size);
    },

    /** A page of the notices published so far, newest first; reading them marks nothing as read. */
    notices(current: number, size: number): Page<NoticeRecord> {
      const at = now();
      const { total } = noticeCount.get(at) as { total: number };
      const rows = noticePage.all({ now: at, limit: size, offset: (current - 1) * size }) as Array<{ id: number; content: string; publishedAt: number }>;
      return page(rows.map((r) => ({ id: r.id, content: r.content, foundTime: chinaTime(r.publishedAt) })), total, current, size);
    },

    unreadNotices: (userId: number) => (unreadNotices.get({ userId, now: now() }) as { unread: number }).unread,

    /** The learner has seen the notices: everything published until now counts as read. */
    readNotices(userId: number): void {
      markRead.run(userId, now());
    },
  };
}

export type CatalogueStore = ReturnType<typeof createCatalogueStore>;
