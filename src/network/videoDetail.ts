// The learning endpoints of the four content kinds. One row of paths per kind, picked by the
// kind's index (`courseType`): a screen names the kind once and never spells a path itself.
// The curriculum kind (0) passes item and class ids as query fields; the other kinds put them
// in the last path segment.
import type { CallOutcome, QueryParams, RequestPipeline } from '../request/pipeline';
import type { DeliveryResult, Outbox } from '../delivery/outbox';
import { command, query, type Endpoint, type Id } from './endpoint';

/** 0 curriculum course, 1 academic, 2 science popularisation, 3 enterprise. */
export type ContentKind = 0 | 1 | 2 | 3;

/** The word each content kind goes by on the screens, by its index (`courseType`). */
export const KIND_NAMES: Readonly<Record<ContentKind, string>> = { 0: '课程', 1: '学术', 2: '科普', 3: '企业' };

/** The name of a kind given as a number or a text; undefined for anything that is no kind. */
export function kindName(courseType: unknown): string | undefined {
  if (courseType === null || courseType === '' || typeof courseType === 'boolean') return undefined;
  const index = Number(courseType);
  return index === 0 || index === 1 || index === 2 || index === 3 ? KIND_NAMES[index] : undefined;
}

export interface EndpointRow {
  courseDetail: Endpoint;
  classDetail: Endpoint;
  classList: Endpoint;
  likeCollect: Endpoint;
  collect: Endpoint;
  like: Endpoint;
  learnBegin: Endpoint;
  learnOver: Endpoint;
  getCommentList: Endpoint;
  getInnerList: Endpoint;
  replyComment: Endpoint;
}

/** The study report is a delivery of the outbox: it carries its id, so a report sent again counts once. */
const DELIVERY = { idempotencyKey: true, delivery: 'studyReport' } as const;

/** Paths relative to the API base URL, letter for letter as the platform names them. */
export const ENDPOINTS: readonly Readonly<EndpointRow>[] = [
  {
    courseDetail: query('/curriculum/getCurriculumContent'),
    classDetail: query('/curriculum/getCurriculumClassifyDetail'),
    classList: query('/curriculum/getCurriculumPage'),
    likeCollect: query('/curriculum/getPraiseCollectState/:id'),
    collect: command('PUT', '/curriculum/CurriculumCollect/:id'),
    like: command('PUT', '/curriculum/praiseCurriculum/:id'),
    learnBegin: command('POST', '/curriculum/learnCurriculum'),
    learnOver: command('PUT', '/curriculum/learnCurriculumOver', DELIVERY),
    getCommentList: query('/curriculum/getCurriculumCommentPage'),
    getInnerList: query('/curriculum/getCurriculumInnerCommentPage'),
    replyComment: command('POST', '/curriculum/replyCurriculumComment'),
  },
  {
    courseDetail: query('/academic/getAcademicDetail/:id'),
    classDetail: query('/academic/getAcademicClassifyDetail/:id'),
    classList: query('/academic/getAcademicList/:id'),
    likeCollect: query('/academic/getPraiseCollectState/:id'),
    collect: command('PUT', '/academic/academicCollect/:id'),
    like: command('PUT', '/academic/praiseAcademic/:id'),
    learnBegin: command('POST', '/academic/learnAcademic'),
    learnOver: command('PUT', '/academic/learnAcademicOver', DELIVERY),
    getCommentList: query('/academic/getAcademicCommentPage'),
    getInnerList: query('/academic/getAcademicInnerCommentPage'),
    replyComment: command('POST', '/academic/replyAcademicComment'),
  },
  {
    courseDetail: query('/science/getScienceDetail/:id'),
    classDetail: query('/science/getScienceClassifyDetail/:id'),
    classList: query('/science/getSciencePageByClassifyId/:id'),
    likeCollect: query('/science/getPraiseCollectState/:id'),
    collect: command('PUT', '/science/scienceCollect/:id'),
    like: command('PUT', '/science/praiseScience/:id'),
    learnBegin: command('POST', '/science/learnScience'),
    learnOver: command('PUT', '/science/learnScienceOver', DELIVERY),
    // The science kind's comment pages live under "Academic" names on the platform.
    getCommentList: query('/science/getAcademicCommentPage'),
    getInnerList: query('/science/getAcademicInnerCommentPage'),
    replyComment: command('POST', '/science/replyScienceComment'),
  },
  {
    courseDetail: query('/enterprise/getEnterpriseDetail/:id'),
    classDetail: query('/enterprise/getEnterpriseClassifyDetail/:id'),
    classList: query('/enterprise/getEnterpriseList/:id'),
    likeCollect: query('/enterprise/getPraiseCollectState/:id'),
    collect: command('PUT', '/enterprise/enterpriseCollect/:id'),
    like: command('PUT', '/enterprise/praiseEnterprise/:id'),
    learnBegin: command('POST', '/enterprise/learnEnterprise'),
    learnOver: command('PUT', '/enterprise/learnEnterpriseOver', DELIVERY),
    getCommentList: query('/enterprise/getEnterpriseCommentPage'),
    getInnerList: query('/enterprise/getEnterpriseInnerCommentPage'),
    replyComment: command('POST', '/enterprise/replyEnterpriseComment'),
  },
];

export const CLASS_PAGE_SIZE = 10;
export const COMMENT_PAGE_SIZE = 5;

/** The chapter exercise of a class: the same path for every kind. */
export const CHAPTER_EXERCISES = query('/curriculum/getChapterExercises/:classId');

/** A kind index from a query text or number; anything but 0 to 3 counts as the curriculum kind. */
export function contentKind(value: unknown): ContentKind {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** The resource type of a video; any other type names a document ("图文"). */
export const VIDEO_TYPE = '视频';

/** A stored path or address of a web page, which a player cannot play. */
const WEB_PAGE = /\.html?(?:[?#]|$)/i;

/**
 * Whether an item (its record, or its card in a list) says it is a document: by its resource
 * type when it gives one (any type but "视频"), else by its content, when that is a web page
 * rather than a video. The learning screen opens a document in the picture-and-text page, and
 * its card shows it as a document rather than with a play mark and a length.
 */
export function isDocument(item: { resourcesType?: unknown; content?: unknown }): boolean {
  const type = typeof item.resourcesType === 'string' ? item.resourcesType.trim() : '';
  if (type !== '') return type !== VIDEO_TYPE;
  return typeof item.content === 'string' && WEB_PAGE.test(item.content.trim());
}

export interface LearnOverBody {
  curriculumId: string | number;
  userTime: number;
  cumulativeDuration: number;
  curriculumTime: number;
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
    getCourseDetail(kind: ContentKind, id: Id): Promise<CallOutcome<unknown>> {
      return request.call(row(kind).courseDetail, byId(kind, 'curriculumId', id));
    },
    getClassDetail(kind: ContentKind, classId: Id): Promise<CallOutcome<unknown>> {
      return request.call(row(kind).classDetail, byId(kind, 'classifyId', classId));
    },
    getClassList(kind: ContentKind, classId: Id, current: number, size: number = CLASS_PAGE_SIZE): Promise<CallOutcome<unknown>> {
      const ids = byId(kind, 'classifyId', classId);
      return request.call(row(kind).classList, { ...ids, query: { ...ids.query, current, size } });
    },
    getPraiseCollectState(kind: ContentKind, id: Id): Promise<CallOutcome<unknown>> {
      return request.call(row(kind).likeCollect, { path: { id } });
    },
    collect(kind: ContentKind, id: Id): Promise<CallOutcome<unknown>> {
      return request.call(row(kind).collect, { path: { id } });
    },
    like(kind: ContentKind, id: Id): Promise<CallOutcome<unknown>> {
      return request.call(row(kind).like, { path: { id } });
    },
    learnBegin(kind: ContentKind, id: Id, curriculumTime: number): Promise<CallOutcome<unknown>> {
      return request.call(row(kind).learnBegin, { body: { curriculumId: id, curriculumTime } });
    },
    /** The study report, kept on the device until it has reached the platform. */
    learnOver(kind: ContentKind, id: Id, userTime: number, cumulativeDuration: number, curriculumTime: number): Promise<DeliveryResult> {
      return outbox.send(row(kind).learnOver, { body: learnOverBody(id, userTime, cumulativeDuration, curriculumTime) });
    },
    /** The same study report when the app itself goes away: sent on a request that outlives the page. */
    learnOverOnLeaving(kind: ContentKind, id: Id, userTime: number, cumulativeDuration: number, curriculumTime: number): void {
      void outbox.send(row(kind).learnOver, { body: learnOverBody(id, userTime, cumulativeDuration, curriculumTime) }, { leaving: true });
    },
    getCommentList(kind: ContentKind, id: Id, current: number): Promise<CallOutcome<unknown>> {
      return request.call(row(kind).getCommentList, { query: { current, curriculumId: id, size: COMMENT_PAGE_SIZE } });
    },
    getInnerList(kind: ContentKind, commentId: Id, current: number): Promise<CallOutcome<unknown>> {
      return request.call(row(kind).getInnerList, { query: { current, commentId, size: COMMENT_PAGE_SIZE } });
    },
    replyComment(kind: ContentKind, content: string, id: Id, pid: Id): Promise<CallOutcome<unknown>> {
      return request.call(row(kind).replyComment, { body: { content, curriculumId: id, pid } });
    },
    /** GET of the class's chapter exercise (the same path for every kind). */
    getChapterExercises(classId: Id): Promise<CallOutcome<unknown>> {
      return request.call(CHAPTER_EXERCISES, { path: { classId } });
    },
  };
}

export function learnOverBody(curriculumId: Id, userTime: number, cumulativeDuration: number, curriculumTime: number): LearnOverBody {
  return { curriculumId, userTime, cumulativeDuration, curriculumTime };
}

export type LearningApi = ReturnType<typeof learningApi>;
