import type { Db } from './database';
import type { KindIndex } from './learning';

/** A collected course as the collections screen reads it. */
export interface CollectedCourse {
  curriculumId: number;
  classify: KindIndex;
  columnId: number;
  isShowExam: number;
  title: string;
  preview_photo: string | null;
  curriculumTime: number | string | null;
  state: 0 | 1;
  isCredit: number;
  credit: number;
  /** 0 when the course has been withdrawn; the demo platform withdraws none. */
  failed: 0 | 1;
  foundTime: string;
  studyPerson: number;
  comment: number;
}

/** The learner's collected items of every kind (collecting itself is the learning area's toggle). */
export function createCollectionStore(db: Db) {
  const page = db.prepare(`
    SELECT i.id AS curriculumId, i.kind AS classify, i.class_id AS columnId, k.is_show_exam AS isShowExam,
           i.title, i.preview_photo, i.duration AS curriculumTime, COALESCE(r.finished, 0) AS state,
           i.is_credit AS isCredit, i.credit, 1 AS failed, i.found_time AS foundTime, i.study_person AS studyPerson,
           (SELECT COUNT(*) FROM item_comments m WHERE m.item_id = i.id AND m.root_id IS NULL) AS comment
    FROM item_collects c
    JOIN learning_items i ON i.id = c.item_id
    JOIN learning_classes k ON k.id = i.class_id
    LEFT JOIN study_records r ON r.item_id = i.id AND r.user_id = c.user_id
    WHERE c.user_id = ?
    ORDER BY c.created_at DESC, c.item_id DESC LIMIT ? OFFSET ?
  `);
  const count = db.prepare('SELECT COUNT(*) AS total FROM item_collects WHERE user_id = ?');
  const remove = db.prepare(`
    DELETE FROM item_collects WHERE user_id = ? AND item_id = ?
      AND item_id IN (SELECT id FROM learning_items WHERE kind = ?)
  `);

  return {
    /** One page of the learner's collection, the newest first. */
    page(userId: number, current: number, size: number) {
      const { total } = count.get(userId) as { total: number };
      const records = page.all(userId, size, (current - 1) * size) as CollectedCourse[];
      return { records, total, size, current, pages: Math.ceil(total / size) };
    },

    /** Removes the learner's collections of these items (each of its kind); answers how many went. */
    remove: db.transaction((userId: number, entries: ReadonlyArray<{ curriculumId: number; classify: number }>): number => {
      let removed = 0;
      for (const entry of entries) removed += remove.run(userId, entry.curriculumId, entry.classify).changes;
      return removed;
    }),
  };
}

export type CollectionStore = ReturnType<typeof createCollectionStore>;
