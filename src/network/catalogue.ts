// The course catalogue: the course tab's columns, the sub-columns of a column, the classes of a
// sub-column, and the class lists of the academic, science and enterprise areas. A class's own
// record and its course pages are the learning endpoints of its kind (videoDetail.ts). The course
// card, the list item of every course list, is declared here too.
import { query } from './endpoint';
import { array, integer, nullable, numeric, object, optional, string, type Infer } from './schema';
import { idFields } from './shapes';

/**
 * The fields of a course as a list item (course lists, learning tasks, kind lists). A list whose
 * records carry more spreads these into its own record.
 */
export const COURSE_CARD_FIELDS = {
  id: integer(),
  title: string(),
  previewPhoto: nullable(string()),
  /** Seconds; a text such as "10:05" where the length is not known. */
  duration: nullable(numeric()),
  /** 0: no credit course. */
  isCredit: integer(),
  credit: nullable(numeric()),
  /** "YYYY-MM-DD hh:mm:ss". */
  foundTime: nullable(string()),
  studyPerson: integer(),
  comment: integer(),
  /** 0 (a number or its text): the learner may not open the course. */
  flag: optional(numeric()),
  /** The course class the course belongs to. */
  columnId: optional(integer()),
  /** 1: the learning detail screen shows its exercise entry. */
  isShowExam: optional(integer()),
  /** Content kind, 0 to 3. */
  classify: optional(integer()),
  /** 1: the learner has finished the course (learning tasks). */
  state: optional(integer()),
  /** "视频" for a video; any other type names a document. */
  resourcesType: optional(string()),
};

/** A course as a list item. */
export const COURSE_CARD = object(COURSE_CARD_FIELDS);
export type CourseCard = Infer<typeof COURSE_CARD>;

/** A column, sub-column, course class or kind class of the catalogues. */
export const CATALOGUE_ENTRY = object({
  id: integer(),
  name: string(),
  /** A picture path; absent or null where the entry has none. */
  thumbnail: optional(nullable(string())),
  /** Course classes only: 1 when the learning detail screen shows its exercise entry. */
  isShowExam: optional(integer()),
});
export type CatalogueEntry = Infer<typeof CATALOGUE_ENTRY>;

const ENTRIES = array(CATALOGUE_ENTRY);

/** The columns of the course tab's grid. */
export const COLUMNS = query('/curriculum/getCurriculumManage', { answer: ENTRIES });
/** The sub-columns of a column. */
export const SUB_COLUMNS = query('/curriculum/getCurriculumColumn1/:id', { answer: ENTRIES, pathFields: idFields('id') });
/** The course classes of a sub-column. */
export const CLASSES_OF_SUB_COLUMN = query('/curriculum/getCurriculumClassify/:id', { answer: ENTRIES, pathFields: idFields('id') });

/** The classes of the academic area's catalogue screen. */
export const ACADEMIC_CLASSES = query('/academic/getAcademicClassifyList', { answer: ENTRIES });
/** The classes of the science area's catalogue screen. */
export const SCIENCE_CLASSES = query('/science/getScienceClassifyList', { answer: ENTRIES });
/** The classes of the enterprise area's catalogue screen. */
export const ENTERPRISE_CLASSES = query('/enterprise/getEnterpriseClassifyList', { answer: ENTRIES });

/** The class list of the academic (1), science (2) and enterprise (3) catalogue screens, by kind. */
export const KIND_CLASSES = { 1: ACADEMIC_CLASSES, 2: SCIENCE_CLASSES, 3: ENTERPRISE_CLASSES } as const;
