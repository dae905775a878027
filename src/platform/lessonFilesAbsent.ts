// Where a shell keeps no lesson files (yet): nothing is stored, nothing is there, and a download
// is refused at its first write, so the app tells the learner rather than pretending.
import type { LessonFiles, RecordStore } from './types';

export const ABSENT_LESSON_FILES: LessonFiles = {
  space: async () => null,
  keep: async () => false,
  size: async () => 0,
  append: async () => {
    throw new Error('this device keeps no lesson files');
  },
  open: async () => null,
  remove: async () => undefined,
  names: async () => [],
};

export const ABSENT_LESSON_RECORDS: RecordStore = {
  all: async () => [],
  put: async () => {
    throw new Error('this device keeps no lesson files');
  },
  remove: async () => undefined,
};
