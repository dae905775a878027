/*
 * Course list of type 1; a course opens the academic detail screen.
 */
import { ACADEMIC, kindListModel } from './kindCatalogue';

export const academicLessonsModel = kindListModel(ACADEMIC);
