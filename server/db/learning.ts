import type { MediaLengths } from '../mediaLength';
import type { Db } from './database';
import { ruleOnOfflineReport, ruleOnReport, type StudyClaim } from './studyRules';
import { learnerName } from '../../src/personalData';

/** Content kinds by their index: 0 curriculum, 1 academic, 2 science, 3 enterprise. */
export type KindIndex = 0 | 1 | 2 | 3;

/** Ceiling of any length, position or study time in seconds: a day. */
export const MAX_SECONDS = 24 * 3600;
/** A comment or reply holds at most this many characters. */
export const MAX_COMMENT_LENGTH = 500;

/** A class as the catalogue and the detail screens read it. */
export interface ClassRecord {
  id: number;
  name: string;
  description: string | null;
  thumbnail: string | null;
  bannerPhoto: string | null;
  isShowExam: number;
  classify: KindIndex;
  total: number;
}

/** A catalogue item (course card), as seen by one learner. */
export interface CatalogueItem {
  id: number;
  flag: 0 | 1;
  title: string;
  previewPhoto: string | null;
  thumbnail: string | null;
  resourcesType: string;
  duration: number | string | null;
  isCredit: number;
  credit: number;
  foundTime: string;
  studyPerson: number;
  comment: number;
  starNum: number;
  columnId: number;
  isShowExam: number;
  classify: KindIndex;
  /** 1 once this learner has watched the item to its end. */
  state: 0 | 1;
}

/** The item record of the detail request: the catalogue fields plus the media path. */
export interface ItemRecord extends CatalogueItem {
  content: string | null;
  classifyId: number;
}

export interface CommentRecord {
  commentId: number;
  userAvatar: string | null;
  commentatorName: string;
  commentTime: number;
  commentContent: string;
}

export interface ReplyRecord {
  commentId: number;
  initiativeName: string;
  passiveName: string;
  replyContent: string;
  replyTime: number;
}

export interface StudyState {
  lastTime: number;
  state: 0 | 1;
  studySeconds: number;
}

export interface StudyReport {
  itemId: number;
  kind: KindIndex;
  userTime: number;
  cumulativeDuration: number;
  curriculumTime: number;
  time: number;
  /** The download record, for the report of a viewing of a downloaded copy. */
  downloadId?: string;
}

/** A viewing of a downloaded copy that a report is of. */
export interface OfflineViewing {
  downloadId: string;
  viewingId: string;
}

/** Why a report of a viewing of a copy names no download of this learner and this item. */
export const NO_DOWNLOAD = '未找到本课程的下载记录，无法记入离线学习时长';

/** Why a comment was refused, or the new comment's id. */
export type CommentOutcome = { ok: true; commentId: number } | { ok: false; reason: 'no-parent' };

/** What a study report did: refused (with the learner's message), or stored. */
export type ReportOutcome =
  | { ok: true; study: StudyState }
  | { ok: false; reason: 'beyond-length' | 'not-begun' | 'no-download'; message: string };

/** The course card columns of an item `i` as one learner (`@userId`) sees it; with ITEM_JOINS. */
export const ITEM_COLUMNS = `
  i.id, i.title, i.preview_photo AS previewPhoto, i.thumbnail, i.resources_type AS resourcesType,
  i.duration, i.is_credit AS isCredit, i.credit, i.found_time AS foundTime, i.study_person AS studyPerson,
  (SELECT COUNT(*) FROM item_comments c WHERE c.item_id = i.id AND c.root_id IS NULL) AS comment,
  i.star_num AS starNum, i.class_id AS columnId, k.is_show_exam AS isShowExam, i.kind AS classify,
  CASE WHEN i.restricted = 0 OR g.user_id IS NOT NULL THEN 1 ELSE 0 END AS flag,
  COALESCE(r.finished, 0) AS state
`;
export const ITEM_JOINS = `
  FROM learning_items i
  JOIN learning_classes k ON k.id = i.class_id
  LEFT JOIN learning_grants g ON g.item_id = i.id AND g.user_id = @userId
  LEFT JOIN study_records r ON r.item_id = i.id AND r.user_id = @userId
`;

/** The learner's name as others see it beside a comment: nickname, else real name, else a masked phone (as the app names a learner). */
export function displayName(user: { nick_name: string | null; real_name: string | null; phone: string }): string {
  return learnerName({ nickName: user.nick_name, realName: user.real_name, phone: user.phone });
}

/** The queries and commands of the learning content, shared by the four kinds. */
export function createLearningStore(db: Db, now: () => number, mediaLengths: MediaLengths = () => null) {
  const classById = db.prepare(`
    SELECT k.id, k.name, k.description, k.thumbnail, k.banner_photo AS bannerPhoto, k.is_show_exam AS isShowExam,
           k.kind AS classify, (SELECT COUNT(*) FROM learning_items i WHERE i.class_id = k.id) AS total
    FROM learning_classes k WHERE k.id = ? AND k.kind = ?
  `);
  const examOfClass = db.prepare('SELECT exam_paper_id AS examPaperId FROM learning_classes WHERE id = ?');
  const itemById = db.prepare(
    `SELECT ${ITEM_COLUMNS}, i.content, i.class_id AS classifyId ${ITEM_JOINS} WHERE i.id = @itemId AND i.kind = @kind`,
  );
  const itemsOfClass = db.prepare(
    `SELECT ${ITEM_COLUMNS} ${ITEM_JOINS} WHERE i.class_id = @classId ORDER BY i.sort_order, i.id LIMIT @limit OFFSET @offset`,
  );
  const countItems = db.prepare('SELECT COUNT(*) AS total FROM learning_items WHERE class_id = ?');

  const studyRecord = db.prepare(
    'SELECT last_time AS lastTime, finished AS state, study_seconds AS studySeconds FROM study_records WHERE user_id = ? AND item_id = ?',
  );
  const openRecord = db.prepare(`
    INSERT INTO study_records (user_id, item_id, created_at, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (user_id, item_id) DO NOTHING
  `);
  const markBegun = db.prepare('UPDATE study_records SET begun_at = ? WHERE user_id = ? AND item_id = ?');
  const countVisit = db.prepare('UPDATE learning_items SET study_person = study_person + 1 WHERE id = ?');
  const recordState = db.prepare(`
    SELECT begun_at AS begunAt, credited_until AS creditedUntil, study_seconds AS studySeconds, finished
    FROM study_records WHERE user_id = ? AND item_id = ?
  `);
  const storeReport = db.prepare(`
    UPDATE study_records SET last_time = @userTime, study_seconds = @studySeconds, finished = @finished,
      credited_until = @creditedUntil, updated_at = @now
    WHERE user_id = @userId AND item_id = @itemId
  `);
  const logReport = db.prepare(`
    INSERT INTO study_reports (user_id, item_id, user_time, cumulative_duration, curriculum_time, reported_at, download_id, credited_seconds)
    VALUES (@userId, @itemId, @userTime, @claimed, @curriculumTime, @now, @downloadId, @credited)
  `);
  /** Stores a report as ruled, in the learner's record of the item and in the log; answers the record as it now stands. */
  function keepRuling(
    userId: number,
    itemId: number,
    report: StudyClaim & { curriculumTime: number },
    ruling: { studySeconds: number; finished: boolean; credited: number },
    creditedUntil: number | null,
    downloadId: string | null,
    at: number,
  ): StudyState {
    const values = {
      userId,
      itemId,
      userTime: report.userTime,
      studySeconds: ruling.studySeconds,
      creditedUntil,
      finished: ruling.finished ? 1 : 0,
      claimed: report.cumulativeDuration,
      curriculumTime: report.curriculumTime,
      now: at,
      downloadId,
      credited: ruling.credited,
    };
    storeReport.run(values);
    logReport.run(values);
    return studyRecord.get(userId, itemId) as StudyState;
  }
  const reportsOf = db.prepare(`
    SELECT s.item_id AS itemId, i.kind, s.user_time AS userTime, s.cumulative_duration AS cumulativeDuration,
           s.curriculum_time AS curriculumTime, s.reported_at AS time, s.download_id AS downloadId
    FROM study_reports s JOIN users u ON u.id = s.user_id JOIN learning_items i ON i.id = s.item_id
    WHERE u.phone = @phone AND (@itemId IS NULL OR s.item_id = @itemId)
    ORDER BY s.id
  `);

  const downloadOf = db.prepare('SELECT created_at AS createdAt FROM lesson_downloads WHERE id = ? AND user_id = ? AND item_id = ?');
  const creditedSince = db.prepare(`
    SELECT COALESCE(SUM(credited_seconds), 0) AS seconds FROM study_reports
    WHERE user_id = ? AND item_id = ? AND reported_at >= ?
  `);
  const viewingOf = db.prepare('SELECT claimed_seconds AS claimed FROM offline_viewings WHERE download_id = ? AND viewing_id = ?');
  const keepViewing = db.prepare(`
    INSERT INTO offline_viewings (download_id, viewing_id, claimed_seconds, updated_at)
    VALUES (@downloadId, @viewingId, @claimed, @now)
    ON CONFLICT (download_id, viewing_id) DO UPDATE SET claimed_seconds = excluded.claimed_seconds, updated_at = excluded.updated_at
  `);

  const fileOwners = db.prepare(`
    SELECT COUNT(*) AS owners, COALESCE(MAX(CASE WHEN i.restricted = 0 OR g.user_id IS NOT NULL THEN 1 ELSE 0 END), 0) AS open
    FROM learning_items i LEFT JOIN learning_grants g ON g.item_id = i.id AND g.user_id = ?
    WHERE i.content = ?
  `);
  const hasPraise = db.prepare('SELECT 1 FROM item_praises WHERE user_id = ? AND item_id = ?');
  const addPraise = db.prepare('INSERT INTO item_praises (user_id, item_id, created_at) VALUES (?, ?, ?)');
  const removePraise = db.prepare('DELETE FROM item_praises WHERE user_id = ? AND item_id = ?');
  const moveStars = db.prepare(
    'UPDATE learning_items SET star_num = MAX(star_num + ?, 0) WHERE id = ? RETURNING star_num AS starNum',
  );
  const hasCollect = db.prepare('SELECT 1 FROM item_collects WHERE user_id = ? AND item_id = ?');
  const addCollect = db.prepare('INSERT INTO item_collects (user_id, item_id, created_at) VALUES (?, ?, ?)');
  const removeCollect = db.prepare('DELETE FROM item_collects WHERE user_id = ? AND item_id = ?');

  const commentPage = db.prepare(`
    SELECT id AS commentId, author_avatar AS userAvatar, author_name AS commentatorName,
           created_at AS commentTime, content AS commentContent
    FROM item_comments WHERE item_id = ? AND root_id IS NULL
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?
  `);
  const countComments = db.prepare('SELECT COUNT(*) AS total FROM item_comments WHERE item_id = ? AND root_id IS NULL');
  const commentOfKind = db.prepare(`
    SELECT c.id, c.item_id AS itemId, c.root_id AS rootId FROM item_comments c
    JOIN learning_items i ON i.id = c.item_id WHERE c.id = ? AND i.kind = ?
  `);
  // Replies read in the order they were written, so a thread reads as a conversation.
  const replyPage = db.prepare(`
    SELECT c.id AS commentId, c.author_name AS initiativeName, p.author_name AS passiveName,
           c.content AS replyContent, c.created_at AS replyTime
    FROM item_comments c JOIN item_comments p ON p.id = c.pid
    WHERE c.root_id = ? ORDER BY c.created_at, c.id LIMIT ? OFFSET ?
  `);
  const countReplies = db.prepare('SELECT COUNT(*) AS total FROM item_comments WHERE root_id = ?');
  const author = db.prepare('SELECT phone, nick_name, real_name, avatar FROM users WHERE id = ?');
  const addComment = db.prepare(`
    INSERT INTO item_comments (item_id, pid, root_id, user_id, author_name, author_avatar, content, created_at)
    VALUES (@itemId, @pid, @rootId, @userId, @name, @avatar, @content, @now)
  `);

  /** The length of an item as the platform knows it: the kept one, else its video's; never a client's. */
  function lengthOf(item: Pick<ItemRecord, 'duration' | 'content'>): number | null {
    if (typeof item.duration === 'number' && item.duration > 0) return Math.floor(item.duration);
    return mediaLengths(item.content);
  }

  /** The learner's record of an item as the study rules read it (an empty one if never begun). */
  function recordOf(userId: number, itemId: number) {
    const row = recordState.get(userId, itemId) as
      | { begunAt: number | null; creditedUntil: number | null; studySeconds: number; finished: number }
      | undefined;
    return row ? { ...row, finished: row.finished === 1 } : { begunAt: null, creditedUntil: null, studySeconds: 0, finished: false };
  }

  function page<T>(records: T[], total: number, current: number, size: number) {
    return { records, total, size, current, pages: Math.ceil(total / size) };
  }

  return {
    classDetail: (kind: KindIndex, classId: number) => classById.get(classId, kind) as ClassRecord | undefined,

    /** The class's exercise: its exam paper, null when it has none, undefined for an unknown class. */
    examOf(classId: number): { examPaperId: number | null } | undefined {
      return examOfClass.get(classId) as { examPaperId: number | null } | undefined;
    },

    item(kind: KindIndex, itemId: number, userId: number): ItemRecord | undefined {
      return itemById.get({ kind, itemId, userId }) as ItemRecord | undefined;
    },

    /** One catalogue page of a class, or undefined when the class is not of this kind. */
    catalogue(kind: KindIndex, classId: number, userId: number, current: number, size: number) {
      if (!classById.get(classId, kind)) return undefined;
      const { total } = countItems.get(classId) as { total: number };
      const records = itemsOfClass.all({ classId, userId, limit: size, offset: (current - 1) * size }) as CatalogueItem[];
      return page(records, total, current, size);
    },

    /** A visit begins: the record is made on the first one, and the item counts one more study visit. */
    beginStudy: db.transaction((userId: number, itemId: number): StudyState => {
      openRecord.run(userId, itemId, now(), now());
      markBegun.run(now(), userId, itemId);
      countVisit.run(itemId);
      return studyRecord.get(userId, itemId) as StudyState;
    }),

    lengthOf,

    /**
     * A study report, taken by the study rules (studyRules.ts): keeps the position, adds the
     * seconds the rules credit and marks the item finished when they say so; a refused report
     * changes nothing. The report is logged as the client sent it.
     */
    reportStudy: db.transaction(
      (
        item: Pick<ItemRecord, 'id' | 'duration' | 'content' | 'isCredit'>,
        userId: number,
        report: StudyClaim & { curriculumTime: number },
      ): ReportOutcome => {
        const at = now();
        const record = recordOf(userId, item.id);
        const ruling = ruleOnReport({ length: lengthOf(item), isCredit: item.isCredit === 1 }, record, report, at);
        if (!ruling.ok) return { ok: false, reason: ruling.reason, message: ruling.message };
        return { ok: true, study: keepRuling(userId, item.id, report, ruling, ruling.creditedUntil, null, at) };
      },
    ),

    /**
     * The report of a viewing of a downloaded copy, taken by the offline rules (studyRules.ts):
     * the download must be this learner's record of this item. Keeps the position as any report
     * does, and with the viewing the most its reports claimed; a refused report changes nothing.
     */
    reportOfflineStudy: db.transaction(
      (
        item: Pick<ItemRecord, 'id' | 'duration' | 'content' | 'isCredit'>,
        userId: number,
        report: StudyClaim & { curriculumTime: number },
        viewing: OfflineViewing,
      ): ReportOutcome => {
        const at = now();
        const download = downloadOf.get(viewing.downloadId, userId, item.id) as { createdAt: number } | undefined;
        if (!download) return { ok: false, reason: 'no-download', message: NO_DOWNLOAD };
        const record = recordOf(userId, item.id);
        const earlier = viewingOf.get(viewing.downloadId, viewing.viewingId) as { claimed: number } | undefined;
        const { seconds: creditedSinceDownload } = creditedSince.get(userId, item.id, download.createdAt) as { seconds: number };
        const ruling = ruleOnOfflineReport(
          { length: lengthOf(item), isCredit: item.isCredit === 1 },
          record,
          { downloadedAt: download.createdAt, creditedSinceDownload, viewingClaimed: earlier?.claimed ?? 0 },
          report,
          at,
        );
        if (!ruling.ok) return { ok: false, reason: ruling.reason, message: ruling.message };
        // The online bound stays as it was: the copy's viewing lies outside the visits it measures.
        const study = keepRuling(userId, item.id, report, ruling, record.creditedUntil, viewing.downloadId, at);
        keepViewing.run({ ...viewing, claimed: ruling.viewingClaimed, now: at });
        return { ok: true, study };
      },
    ),

    /**
     * Whether a learner may have a media file: "open" when an item that holds it is open to the
     * learner, "locked" when every item that holds it is restricted to others, "unowned" when
     * no learning item holds it (pictures, banner pages).
     */
    fileAccess(name: string, userId: number): 'open' | 'locked' | 'unowned' {
      const { owners, open } = fileOwners.get(userId, name) as { owners: number; open: number };
      return owners === 0 ? 'unowned' : open ? 'open' : 'locked';
    },

    /** The reports a learner sent, as they arrived; `downloadId` only on those of a copy. */
    reportsOf: (phone: string, itemId: number | null) =>
      (reportsOf.all({ phone, itemId }) as (StudyReport & { downloadId: string | null })[]).map(({ downloadId, ...report }) =>
        downloadId === null ? report : { ...report, downloadId },
      ) as StudyReport[],

    praiseCollectState(userId: number, itemId: number) {
      return {
        keepState: hasCollect.get(userId, itemId) ? 1 : 0,
        praiseState: hasPraise.get(userId, itemId) ? 1 : 0,
      };
    },

    /** Makes a praise that does not exist or withdraws one that does; answers the new state and count. */
    togglePraise: db.transaction((userId: number, itemId: number) => {
      const had = Boolean(hasPraise.get(userId, itemId));
      if (had) removePraise.run(userId, itemId);
      else addPraise.run(userId, itemId, now());
      const { starNum } = moveStars.get(had ? -1 : 1, itemId) as { starNum: number };
      return { state: had ? 0 : 1, starNum } as const;
    }),

    toggleCollect: db.transaction((userId: number, itemId: number) => {
      const had = Boolean(hasCollect.get(userId, itemId));
      if (had) removeCollect.run(userId, itemId);
      else addCollect.run(userId, itemId, now());
      return { state: had ? 0 : 1 } as const;
    }),

    comments(itemId: number, current: number, size: number) {
      const { total } = countComments.get(itemId) as { total: number };
      return page(commentPage.all(itemId, size, (current - 1) * size) as CommentRecord[], total, current, size);
    },

    /** The comment (or reply) with this id among the items of the kind. */
    comment: (kind: KindIndex, commentId: number) =>
      commentOfKind.get(commentId, kind) as { id: number; itemId: number; rootId: number | null } | undefined,

    replies(rootId: number, current: number, size: number) {
      const { total } = countReplies.get(rootId) as { total: number };
      return page(replyPage.all(rootId, size, (current - 1) * size) as ReplyRecord[], total, current, size);
    },

    /**
     * Stores a comment (pid 0) or a reply to the comment or reply `pid` of the same item; a reply
     * to a reply joins the thread of its top-level comment.
     */
    addComment: db.transaction(
      (kind: KindIndex, userId: number, itemId: number, pid: number, content: string): CommentOutcome => {
        let rootId: number | null = null;
        if (pid !== 0) {
          const parent = commentOfKind.get(pid, kind) as { id: number; itemId: number; rootId: number | null } | undefined;
          if (!parent || parent.itemId !== itemId) return { ok: false, reason: 'no-parent' };
          rootId = parent.rootId ?? parent.id;
        }
        const user = author.get(userId) as { phone: string; nick_name: string | null; real_name: string | null; avatar: string | null };
        const result = addComment.run({
          itemId,
          pid,
          rootId,
          userId,
          name: displayName(user),
          avatar: user.avatar,
          content,
          now: now(),
        });
        return { ok: true, commentId: Number(result.lastInsertRowid) };
      },
    ),
  };
}

export type LearningStore = ReturnType<typeof createLearningStore>;
