// The course tab's own pictures (also drawn by the page's start-up painter).
export const COLUMN_PLACEHOLDER = '/static/course/pic_default.png';
export const EXERCISE_ENTRY_PICTURE = '/static/course/test1.jpg';
