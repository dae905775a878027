// The course catalogue: the course tab's columns, the sub-columns of a column, the classes of a
// sub-column, and the class lists of the academic, science and enterprise areas. A class's own
// record and its course pages are the learning endpoints of its kind (videoDetail.ts).
import { query } from './endpoint';

export const COLUMNS = query('/curriculum/getCurriculumManage');
export const SUB_COLUMNS = query('/curriculum/getCurriculumColumn1/:id');
export const CLASSES_OF_SUB_COLUMN = query('/curriculum/getCurriculumClassify/:id');

/** The class list of the academic (1), science (2) and enterprise (3) catalogue screens. */
export const KIND_CLASSES = {
  1: query('/academic/getAcademicClassifyList'),
  2: query('/science/getScienceClassifyList'),
  3: query('/enterprise/getEnterpriseClassifyList'),
} as const;
