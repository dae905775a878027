// The learning endpoints of the four content kinds. One row of paths per kind, picked by the
// kind's index (`courseType`): a screen names the kind once and never spells a path itself.
// The curriculum kind (0) passes item and class ids as query fields; the other kinds put them
// in the last path segment.
import type { CallOutcome, RequestPipeline } from '../request';

/** 0 curriculum course, 1 academic, 2 science popularisation, 3 enterprise. */
export type ContentKind = 0 | 1 | 2 | 3;

export interface EndpointRow {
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
  replayComment: string;
}

/** Paths relative to the API base URL, letter for letter as the platform names them. */
export const ENDPOINTS: readonly Readonly<EndpointRow>[] = [
  {
    courseDetail: '/curriculum/getCurriculumContent',
    classDetail: '/curriculum/getCurriculumClassifyDetail',
    classList: '/curriculum/getCurriculumPage',
    likeCollect: '/curriculum/getPraiseCollectState/',
    collect: '/curriculum/CurriculumCollect/',
    like: '/curriculum/praiseCurriculum/',
    learnBegin: '/curriculum/learnCurriculum',
    learnOver: '/curriculum/learnCurriculumOver',
    getCommentList: '/curriculum/getCurriculumCommentPage',
    getInnerList: '/curriculum/getCurriculumInnerCommentPage',
    replayComment: '/curriculum/replyCurriculumComment',
  },
  {
    courseDetail: '/academic/getAcademicDetail',
    classDetail: '/academic/getAcademicClassifyDetail/',
    classList: '/academic/getAcademicList',
    likeCollect: '/academic/getPraiseCollectState/',
    collect: '/academic/academicCollect/',
    like: '/academic/praiseAcademic/',
    learnBegin: '/academic/learnAcademic',
    learnOver: '/academic/learnAcademicOver',
    getCommentList: '/academic/getAcademicCommentPage',
    getInnerList: '/academic/getAcademicInnerCommentPage',
    replayComment: '/academic/replyAcademicComment',
  },
  {
    courseDetail: '/science/getScienceDetail',
    classDetail: '/science/getScienceClassifyDetail/',
    classList: '/science/getSciencePageByClassifyId',
    likeCollect: '/science/getPraiseCollectState/',
    collect: '/science/scienceCollect/',
    like: '/science/praiseScience/',
    learnBegin: '/science/learnScience',
    learnOver: '/science/learnScienceOver',
    // The science kind's comment pages live under "Academic" names on the platform.
    getCommentList: '/science/getAcademicCommentPage',
    getInnerList: '/science/getAcademicInnerCommentPage',
    replayComment: '/science/replyScienceComment',
  },
  {
    courseDetail: '/enterprise/getEnterpriseDetail',
    classDetail: '/enterprise/getEnterpriseClassifyDetail/',
    classList: '/enterprise/getEnterpriseList',
    likeCollect: '/enterprise/getPraiseCollectState/',
    collect: '/enterprise/enterpriseCollect/',
    like: '/enterprise/praiseEnterprise/',
    learnBegin: '/enterprise/learnEnterprise',
    learnOver: '/enterprise/learnEnterpriseOver',
    getCommentList: '/enterprise/getEnterpriseCommentPage',
    getInnerList: '/enterprise/getEnterpriseInnerCommentPage',
    replayComment: '/enterprise/replyEnterpriseComment',
  },
];

export const CLASS_PAGE_SIZE = 10;
export const COMMENT_PAGE_SIZE = 5;

/** The chapter exercise of a class: the same path for every kind. */
export const CHAPTER_EXERCISES = '/curriculum/getChapterExercises/';

/** A kind index from a query text or number; anything but 0 to 3 counts as the curriculum kind. */
export function contentKind(value: unknown): ContentKind {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** The path with the id as its last segment: exactly one slash before the id. */
function withId(path: string, id: string | number): string {
  return `${path.endsWith('/') ? path : `${path}/`}${encodeURIComponent(String(id))}`;
}

export interface LearnOverBody {
  curriculumId: string | number;
  userTime: number;
  cumulativeDuration: number;
  curriculumTime: number;
}

export interface LearningApiDeps {
  request: RequestPipeline;
  /** The app state; the base URL is read at each call. */
  store: { ip: string };
}

export type Id = string | number;

/** The eleven learning operations; each takes the kind first and answers the pipeline's outcome. */
export function learningApi({ request, store }: LearningApiDeps) {
  const url = (kind: ContentKind, key: keyof EndpointRow) => `${store.ip}${ENDPOINTS[kind][key]}`;
  const curriculum = (kind: ContentKind) => kind === 0;

  return {
    getCourseDetail(kind: ContentKind, id: Id): Promise<CallOutcome<unknown>> {
      return curriculum(kind)
        ? request.get(url(kind, 'courseDetail'), { curriculumId: id })
        : request.get(withId(url(kind, 'courseDetail'), id));
    },
    getClassDetail(kind: ContentKind, classId: Id): Promise<CallOutcome<unknown>> {
      return curriculum(kind)
        ? request.get(url(kind, 'classDetail'), { classifyId: classId })
        : request.get(withId(url(kind, 'classDetail'), classId));
    },
    getClassList(kind: ContentKind, classId: Id, current: number): Promise<CallOutcome<unknown>> {
      return curriculum(kind)
        ? request.get(url(kind, 'classList'), { classifyId: classId, current, size: CLASS_PAGE_SIZE })
        : request.get(withId(url(kind, 'classList'), classId), { current, size: CLASS_PAGE_SIZE });
    },
    getPraiseCollectState(kind: ContentKind, id: Id): Promise<CallOutcome<unknown>> {
      return request.get(withId(url(kind, 'likeCollect'), id));
    },
    collect(kind: ContentKind, id: Id): Promise<CallOutcome<unknown>> {
      return request.put(withId(url(kind, 'collect'), id));
    },
    like(kind: ContentKind, id: Id): Promise<CallOutcome<unknown>> {
      return request.put(withId(url(kind, 'like'), id));
    },
    learnBegin(kind: ContentKind, id: Id, curriculumTime: number): Promise<CallOutcome<unknown>> {
      return request.post(url(kind, 'learnBegin'), { curriculumId: id, curriculumTime });
    },
    learnOver(kind: ContentKind, id: Id, userTime: number, cumulativeDuration: number, curriculumTime: number): Promise<CallOutcome<unknown>> {
      return request.put(url(kind, 'learnOver'), learnOverBody(id, userTime, cumulativeDuration, curriculumTime));
    },
    getCommentList(kind: ContentKind, id: Id, current: number): Promise<CallOutcome<unknown>> {
      return request.get(url(kind, 'getCommentList'), { current, curriculumId: id, size: COMMENT_PAGE_SIZE });
    },
    getInnerList(kind: ContentKind, commentId: Id, current: number): Promise<CallOutcome<unknown>> {
      return request.get(url(kind, 'getInnerList'), { current, commentId, size: COMMENT_PAGE_SIZE });
    },
    replayComment(kind: ContentKind, content: string, id: Id, pid: Id): Promise<CallOutcome<unknown>> {
      return request.post(url(kind, 'replayComment'), { content, curriculumId: id, pid });
    },
    /** The address of the study report, for a request that must outlive the page. */
    learnOverUrl: (kind: ContentKind) => url(kind, 'learnOver'),
    /** GET of the class's chapter exercise (the same path for every kind). */
    getChapterExercises(classId: Id): Promise<CallOutcome<unknown>> {
      return request.get(withId(`${store.ip}${CHAPTER_EXERCISES}`, classId));
    },
  };
}

export function learnOverBody(curriculumId: Id, userTime: number, cumulativeDuration: number, curriculumTime: number): LearnOverBody {
  return { curriculumId, userTime, cumulativeDuration, curriculumTime };
}

export type LearningApi = ReturnType<typeof learningApi>;
