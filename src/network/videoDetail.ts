// The learning endpoints of the four content kinds. One row of paths per kind, picked by the
// kind's index (`courseType`): a screen names the kind once and never spells a path itself.
// The curriculum kind (0) passes item and class ids as query fields; the other kinds put them
// in the last path segment.
import type { QueryParams, RequestPipeline } from '../request/pipeline';
import type { Outbox } from '../delivery/outbox';
import { command, query, type Id } from './endpoint';
import { array, integer, nullable, number, numeric, object, optional, string, unknown, type Infer, type Schema } from './schema';
import { envelopeOf, ID, idFields, pageQuery, wholeNumber } from './shapes';
import { contentKind, type ContentKind } from './contentKind';

/** 0 curriculum course, 1 academic, 2 science popularisation, 3 enterprise. */
export { contentKind, type ContentKind };

/** The word each content kind goes by on the screens, by its index (`courseType`). */
export const KIND_NAMES: Readonly<Record<ContentKind, string>> = { 0: '课程', 1: '学术', 2: '科普', 3: '企业' };

/** The name of a kind given as a number or a text; undefined for anything that is no kind. */
export function kindName(courseType: unknown): string | undefined {
  if (courseType === null || courseType === '' || typeof courseType === 'boolean') return undefined;
  const index = Number(courseType);
  return index === 0 || index === 1 || index === 2 || index === 3 ? KIND_NAMES[index] : undefined;
}

// ---- What the learning endpoints answer -------------------------------------------------

/** The item's own fields as a catalogue page lists them (a course card). */
const CARD_FIELDS = {
  id: ID,
  title: string(),
  /** Media path of the preview picture. */
  previewPhoto: nullable(string()),
  /** Seconds; the platform may send a text, or "10:05" for a length it does not know. */
  duration: nullable(numeric()),
  /** 0: no credit course. */
  isCredit: integer(),
  credit: nullable(numeric()),
  /** "YYYY-MM-DD hh:mm:ss". */
  foundTime: nullable(string()),
  studyPerson: integer({ minimum: 0 }),
  comment: integer({ minimum: 0 }),
  /** 0: the learner may not watch the item. */
  flag: optional(integer()),
  thumbnail: optional(nullable(string())),
  /** "视频" for a video; any other type names a document. */
  resourcesType: optional(string()),
  starNum: optional(integer({ minimum: 0 })),
  /** The class the item belongs to. */
  columnId: optional(ID),
  isShowExam: optional(integer()),
  /** Content kind, 0 to 3. */
  classify: optional(integer({ minimum: 0, maximum: 3 })),
  /** 1 once the learner has watched the item to its end. */
  state: optional(integer()),
};

/** An item of a class's catalogue page. */
export const CATALOGUE_ITEM = object(CARD_FIELDS);
export type CatalogueItem = Infer<typeof CATALOGUE_ITEM>;

/** The record of one item, as the learning detail screen opens it. */
export const ITEM_RECORD = object({
  ...CARD_FIELDS,
  /** Shown as empty when the platform leaves it out. */
  title: optional(nullable(string())),
  previewPhoto: optional(CARD_FIELDS.previewPhoto),
  credit: optional(CARD_FIELDS.credit),
  foundTime: optional(CARD_FIELDS.foundTime),
  studyPerson: optional(CARD_FIELDS.studyPerson),
  comment: optional(CARD_FIELDS.comment),
  /** Media path of the video or the document; null when the item has none. */
  content: nullable(string()),
  /** Seconds; absent, or "10:05", when the platform does not know the length. */
  duration: optional(nullable(numeric())),
  /** The item's praise count. */
  starNum: integer({ minimum: 0 }),
  classifyId: optional(ID),
});
export type ItemRecord = Infer<typeof ITEM_RECORD>;

/** The header of a class: its name, banner picture and description. */
export const CLASS_DETAIL = object({
  id: ID,
  name: string(),
  bannerPhoto: optional(nullable(string())),
  description: optional(nullable(string())),
  thumbnail: optional(nullable(string())),
  isShowExam: optional(integer()),
  classify: optional(integer({ minimum: 0, maximum: 3 })),
  /** Items in the class. */
  total: optional(integer({ minimum: 0 })),
});
export type ClassDetail = Infer<typeof CLASS_DETAIL>;

/** A page with the paging figures the platform adds to it (`current` may come as a text). */
function fullPageOf<T>(record: Schema<T>) {
  return object({
    records: array(record),
    total: numeric(),
    current: optional(numeric()),
    size: optional(numeric()),
    pages: optional(numeric()),
  });
}

export const CATALOGUE_PAGE = fullPageOf(CATALOGUE_ITEM);
export type CataloguePage = Infer<typeof CATALOGUE_PAGE>;

/** Whether the learner has collected (`keepState`) and praised (`praiseState`) the item: non-zero for yes. */
export const PRAISE_COLLECT_STATE = object({ keepState: integer(), praiseState: integer() });

/** A toggle's new state: 1 made, 0 withdrawn (the kind screens read the answer's message instead). */
const TOGGLED = { state: optional(integer({ minimum: 0, maximum: 1 })) };
export const PRAISE_ANSWER = envelopeOf(object({ ...TOGGLED, starNum: integer({ minimum: 0 }) }));
export const COLLECT_ANSWER = envelopeOf(object(TOGGLED));

/** Where the learner's study of an item stands: the last position and whether it was watched to its end once. */
const STUDY_FIELDS = { lastTime: number({ minimum: 0 }), state: integer({ minimum: 0, maximum: 1 }) };
export const LEARN_BEGIN_ANSWER = envelopeOf(object(STUDY_FIELDS));
export const LEARN_OVER_ANSWER = envelopeOf(object({ ...STUDY_FIELDS, studySeconds: optional(number({ minimum: 0 })) }));

export const COMMENT = object({
  commentId: ID,
  /** Media path; null for a learner without a picture. */
  userAvatar: nullable(string()),
  commentatorName: string(),
  /** Unix time in milliseconds. */
  commentTime: numeric(),
  commentContent: string(),
});
export type CommentRecord = Infer<typeof COMMENT>;
export const COMMENT_PAGE = fullPageOf(COMMENT);

export const REPLY = object({
  commentId: ID,
  /** Who answered. */
  initiativeName: string(),
  /** Who was answered. */
  passiveName: string(),
  replyContent: string(),
  replyTime: optional(numeric()),
});
export type ReplyRecord = Infer<typeof REPLY>;
/** A page of replies: `pages` and `current` may come as texts. */
export const REPLY_PAGE = object({
  records: array(REPLY),
  pages: numeric(),
  current: numeric(),
  total: optional(numeric()),
  size: optional(numeric()),
});

export const COMMENT_ANSWER = envelopeOf(object({ commentId: ID }));

// ---- What the learning endpoints take ---------------------------------------------------

const ITEM_ID_PATH = idFields('id');
/** The id of a download record of a lesson taken along (network/lessonDownloads.ts), made by the platform. */
export const DOWNLOAD_ID = string({ minLength: 1, maxLength: 64 });
/** Seconds, a number or its text; the platform checks the value itself. */
const SECONDS = { ...unknown(), description: 'Seconds: a number, or its text.' } as Schema<unknown>;
const LEARN_BEGIN_BODY = object({ curriculumId: ID, curriculumTime: optional(SECONDS) });
const LEARN_OVER_BODY = object({
  curriculumId: ID,
  userTime: SECONDS,
  cumulativeDuration: SECONDS,
  curriculumTime: optional(SECONDS),
  /** A viewing of a copy on the device: the platform's record of its download. */
  downloadId: optional(DOWNLOAD_ID),
  /** The viewing of that copy that the report is of (made by the client): each is credited once. */
  viewingId: optional(string({ minLength: 1, maxLength: 64 })),
});
const COMMENT_BODY = object({
  content: optional(string()),
  curriculumId: ID,
  /** 0 for a new comment, else the comment or reply answered. */
  pid: optional({ ...wholeNumber(0, Number.MAX_SAFE_INTEGER), default: 0 } as Schema<number>),
});

/** The study report is a delivery of the outbox: it carries its id, so a report sent again counts once. */
const DELIVERY = { idempotencyKey: true, delivery: 'studyReport' } as const;

/** The paths of one kind, letter for letter as the platform names them. */
interface KindPathNames {
  courseDetail: string;
  classDetail: string;
  classList: string;
  likeCollect: string;
  collect: string;
  like: string;
  learnBegin: string;
  learnOver: string;
  getCommentList: string;
  getInnerList: string;
  replyComment: string;
}

/** The eight operations that every kind declares the same way, ids in the path or the body. */
function itemOperations(paths: KindPathNames) {
  return {
    /** The learner's praise and collect state of an item. */
    likeCollect: query(paths.likeCollect, { pathFields: ITEM_ID_PATH, answer: PRAISE_COLLECT_STATE }),
    /** Collects the item, or withdraws its collection: the answer tells the new state. */
    collect: command('PUT', paths.collect, { pathFields: ITEM_ID_PATH, answer: COLLECT_ANSWER }),
    /** Praises the item, or withdraws the praise: the answer tells the new state and count. */
    like: command('PUT', paths.like, { pathFields: ITEM_ID_PATH, answer: PRAISE_ANSWER }),
    /** A visit of an item begins: answers its last position and whether it was watched to its end. */
    // It may travel through the outbox too (a viewing of a copy made offline), ahead of its report.
    learnBegin: command('POST', paths.learnBegin, { ...DELIVERY, delivery: 'studyBegin', requestBody: LEARN_BEGIN_BODY, answer: LEARN_BEGIN_ANSWER }),
    /** The study report of a visit: position reached, seconds played and the item's length. */
    learnOver: command('PUT', paths.learnOver, { ...DELIVERY, requestBody: LEARN_OVER_BODY, answer: LEARN_OVER_ANSWER }),
    /** A page of the item's comments, newest first. */
    getCommentList: query(paths.getCommentList, { queryFields: pageQuery(COMMENT_PAGE_SIZE, 'curriculumId'), answer: COMMENT_PAGE }),
    /** A page of the replies under a comment, in the order written. */
    getInnerList: query(paths.getInnerList, { queryFields: pageQuery(COMMENT_PAGE_SIZE, 'commentId'), answer: REPLY_PAGE }),
    /** Writes a comment on the item (`pid` 0) or a reply to a comment or reply. */
    replyComment: command('POST', paths.replyComment, { requestBody: COMMENT_BODY, answer: COMMENT_ANSWER }),
  };
}

/** The curriculum kind's row: item and class ids travel as query fields. */
function curriculumRow(paths: KindPathNames) {
  return {
    /** The record of one item: its media path, length, credit and praise count. */
    courseDetail: query(paths.courseDetail, { queryFields: idFields('curriculumId'), answer: ITEM_RECORD }),
    /** The header of a class: its name, banner picture and description. */
    classDetail: query(paths.classDetail, { queryFields: idFields('classifyId'), answer: CLASS_DETAIL }),
    /** A page of a class's catalogue, in the class's order. */
    classList: query(paths.classList, { queryFields: pageQuery(CLASS_PAGE_SIZE, 'classifyId'), answer: CATALOGUE_PAGE }),
    ...itemOperations(paths),
  };
}

/** The row of the academic, science and enterprise kinds: item and class ids are the last path segment. */
function pathRow(paths: KindPathNames) {
  return {
    courseDetail: query(paths.courseDetail, { pathFields: ITEM_ID_PATH, answer: ITEM_RECORD }),
    classDetail: query(paths.classDetail, { pathFields: ITEM_ID_PATH, answer: CLASS_DETAIL }),
    classList: query(paths.classList, { pathFields: ITEM_ID_PATH, queryFields: pageQuery(CLASS_PAGE_SIZE), answer: CATALOGUE_PAGE }),
    ...itemOperations(paths),
  };
}

export type QueryIdsRow = ReturnType<typeof curriculumRow>;
export type PathIdsRow = ReturnType<typeof pathRow>;
export type EndpointRow = QueryIdsRow | PathIdsRow;

export const CLASS_PAGE_SIZE = 10;
export const COMMENT_PAGE_SIZE = 5;

/** Paths relative to the API base URL, letter for letter as the platform names them. */
export const ENDPOINTS: readonly [QueryIdsRow, PathIdsRow, PathIdsRow, PathIdsRow] = [
  curriculumRow({
    courseDetail: '/curriculum/getCurriculumContent',
    classDetail: '/curriculum/getCurriculumClassifyDetail',
    classList: '/curriculum/getCurriculumPage',
    likeCollect: '/curriculum/getPraiseCollectState/:id',
    collect: '/curriculum/CurriculumCollect/:id',
    like: '/curriculum/praiseCurriculum/:id',
    learnBegin: '/curriculum/learnCurriculum',
    learnOver: '/curriculum/learnCurriculumOver',
    getCommentList: '/curriculum/getCurriculumCommentPage',
    getInnerList: '/curriculum/getCurriculumInnerCommentPage',
    replyComment: '/curriculum/replyCurriculumComment',
  }),
  pathRow({
    courseDetail: '/academic/getAcademicDetail/:id',
    classDetail: '/academic/getAcademicClassifyDetail/:id',
    classList: '/academic/getAcademicList/:id',
    likeCollect: '/academic/getPraiseCollectState/:id',
    collect: '/academic/academicCollect/:id',
    like: '/academic/praiseAcademic/:id',
    learnBegin: '/academic/learnAcademic',
    learnOver: '/academic/learnAcademicOver',
    getCommentList: '/academic/getAcademicCommentPage',
    getInnerList: '/academic/getAcademicInnerCommentPage',
    replyComment: '/academic/replyAcademicComment',
  }),
  pathRow({
    courseDetail: '/science/getScienceDetail/:id',
    classDetail: '/science/getScienceClassifyDetail/:id',
    classList: '/science/getSciencePageByClassifyId/:id',
    likeCollect: '/science/getPraiseCollectState/:id',
    collect: '/science/scienceCollect/:id',
    like: '/science/praiseScience/:id',
    learnBegin: '/science/learnScience',
    learnOver: '/science/learnScienceOver',
    // The science kind's comment pages live under "Academic" names on the platform.
    getCommentList: '/science/getAcademicCommentPage',
    getInnerList: '/science/getAcademicInnerCommentPage',
    replyComment: '/science/replyScienceComment',
  }),
  pathRow({
    courseDetail: '/enterprise/getEnterpriseDetail/:id',
    classDetail: '/enterprise/getEnterpriseClassifyDetail/:id',
    classList: '/enterprise/getEnterpriseList/:id',
    likeCollect: '/enterprise/getPraiseCollectState/:id',
    collect: '/enterprise/enterpriseCollect/:id',
    like: '/enterprise/praiseEnterprise/:id',
    learnBegin: '/enterprise/learnEnterprise',
    learnOver: '/enterprise/learnEnterpriseOver',
    getCommentList: '/enterprise/getEnterpriseCommentPage',
    getInnerList: '/enterprise/getEnterpriseInnerCommentPage',
    replyComment: '/enterprise/replyEnterpriseComment',
  }),
];

/** The exercise of a class: its exam paper, or null for a class without one. */
export const CHAPTER_EXERCISE = object({ examPaperId: nullable(numeric()) });

/**
 * The chapter exercise of a class: the same path for every kind. Unlike other ids, the class id
 * has no upper bound here: an id past the safe integers finds no class and answers 404.
 */
export const CHAPTER_EXERCISES = query('/curriculum/getChapterExercises/:classId', {
  pathFields: object({ classId: wholeNumber(1, Number.MAX_VALUE) }),
  answer: CHAPTER_EXERCISE,
});


// Whether an item is a document lives in a module of its own, which the page's start-up code uses too.
export { VIDEO_TYPE, isDocument } from './documents';

export interface LearnOverBody {
  curriculumId: string | number;
  userTime: number;
  cumulativeDuration: number;
  curriculumTime: number;
  downloadId?: string;
  viewingId?: string;
}

/** A viewing of a copy kept on the device that did not begin with the platform: its report names both. */
export interface CopyViewing {
  /** The platform's record of the copy's download. */
  downloadId: string;
  /** Made on the device, one per viewing: the platform credits each viewing once. */
  viewingId: string;
}

export interface LearningApiDeps {
  request: RequestPipeline;
  /** The study reports go through the outbox: kept on the device until the platform has them. */
  outbox: Outbox;
}

export type { Id };

/** The eleven learning operations; each takes the kind first and answers the pipeline's outcome. */
export function learningApi({ request, outbox }: LearningApiDeps) {
  const row = (kind: ContentKind) => ENDPOINTS[kind];
  // The curriculum kind passes its ids as query fields, the other kinds as the last path segment.
  const byId = (kind: ContentKind, field: string, id: Id): { query?: QueryParams; path?: Record<string, Id> } =>
    kind === 0 ? { query: { [field]: id } } : { path: { id } };

  return {
    getCourseDetail(kind: ContentKind, id: Id) {
      return request.call(row(kind).courseDetail, byId(kind, 'curriculumId', id));
    },
    getClassDetail(kind: ContentKind, classId: Id) {
      return request.call(row(kind).classDetail, byId(kind, 'classifyId', classId));
    },
    getClassList(kind: ContentKind, classId: Id, current: number, size: number = CLASS_PAGE_SIZE) {
      const ids = byId(kind, 'classifyId', classId);
      return request.call(row(kind).classList, { ...ids, query: { ...ids.query, current, size } });
    },
    getPraiseCollectState(kind: ContentKind, id: Id) {
      return request.call(row(kind).likeCollect, { path: { id } });
    },
    collect(kind: ContentKind, id: Id) {
      return request.call(row(kind).collect, { path: { id } });
    },
    like(kind: ContentKind, id: Id) {
      return request.call(row(kind).like, { path: { id } });
    },
    learnBegin(kind: ContentKind, id: Id, curriculumTime: number) {
      return request.call(row(kind).learnBegin, { body: { curriculumId: id, curriculumTime } });
    },
    /**
     * The same `learnBegin` kept on the device until it has reached the platform (a viewing of a
     * downloaded copy): it goes ahead of the viewing's report, in the outbox's order.
     */
    learnBeginKept(kind: ContentKind, id: Id, curriculumTime: number) {
      return outbox.send(row(kind).learnBegin, { body: { curriculumId: id, curriculumTime } });
    },
    /**
     * The study report, kept on the device until it has reached the platform. The reports of one
     * viewing of a copy claim all its seconds so far: a newer one replaces an older still waiting.
     */
    learnOver(kind: ContentKind, id: Id, userTime: number, cumulativeDuration: number, curriculumTime: number, viewing?: CopyViewing) {
      return outbox.send(row(kind).learnOver, { body: learnOverBody(id, userTime, cumulativeDuration, curriculumTime, viewing) }, viewingTopic(viewing));
    },
    /** The same study report when the app itself goes away: sent on a request that outlives the page. */
    learnOverOnLeaving(kind: ContentKind, id: Id, userTime: number, cumulativeDuration: number, curriculumTime: number, viewing?: CopyViewing): void {
      void outbox.send(row(kind).learnOver, { body: learnOverBody(id, userTime, cumulativeDuration, curriculumTime, viewing) }, { ...viewingTopic(viewing), leaving: true });
    },
    getCommentList(kind: ContentKind, id: Id, current: number) {
      return request.call(row(kind).getCommentList, { query: { current, curriculumId: id, size: COMMENT_PAGE_SIZE } });
    },
    getInnerList(kind: ContentKind, commentId: Id, current: number) {
      return request.call(row(kind).getInnerList, { query: { current, commentId, size: COMMENT_PAGE_SIZE } });
    },
    replyComment(kind: ContentKind, content: string, id: Id, pid: Id) {
      return request.call(row(kind).replyComment, { body: { content, curriculumId: id, pid } });
    },
    /** GET of the class's chapter exercise (the same path for every kind). */
    getChapterExercises(classId: Id) {
      return request.call(CHAPTER_EXERCISES, { path: { classId } });
    },
  };
}

/** The outbox topic of the reports of one viewing of a copy. */
function viewingTopic(viewing: CopyViewing | undefined): { topic?: string } {
  return viewing ? { topic: `viewing:${viewing.viewingId}` } : {};
}

export function learnOverBody(curriculumId: Id, userTime: number, cumulativeDuration: number, curriculumTime: number, viewing?: CopyViewing): LearnOverBody {
  const body: LearnOverBody = { curriculumId, userTime, cumulativeDuration, curriculumTime };
  return viewing ? { ...body, downloadId: viewing.downloadId, viewingId: viewing.viewingId } : body;
}

export type LearningApi = ReturnType<typeof learningApi>;
