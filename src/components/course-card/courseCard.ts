// What a course card shows, worked out from the record as the server sent it: any field may be
// missing or null, and none of them may break the card.
import type { MediaFunctions } from '../../mediaTexts';

export const CARD_PLACEHOLDER = '/static/pic_default2@2x.png';
export const LEARNED_BADGE = '/static/course/learned.png';

export interface CardView {
  title: string;
  picture: string | undefined;
  duration: string;
  /** Credit badge text, or empty when the course is no credit course. */
  credit: string;
  date: string;
  learners: string;
  comments: string;
  learned: boolean;
}

const count = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '0');

/** The date part of a "date time" text: everything before the first blank. */
export function datePart(foundTime: unknown): string {
  if (typeof foundTime !== 'string') return '';
  const blank = foundTime.indexOf(' ');
  return blank < 0 ? foundTime : foundTime.slice(0, blank);
}

export function cardView(record: unknown, media: Pick<MediaFunctions, 'formatMedia' | 'formatVideoTime'>): CardView {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  const isCredit = r.isCredit !== undefined && r.isCredit !== null && Number(r.isCredit) !== 0;
  const credit = r.credit === null || r.credit === undefined || r.credit === '' ? '0' : String(r.credit);
  return {
    title: typeof r.title === 'string' ? r.title : '',
    picture: media.formatMedia(r.previewPhoto),
    duration: media.formatVideoTime(r.duration),
    credit: isCredit ? `${credit}学分` : '',
    date: datePart(r.foundTime),
    learners: `${count(r.studyPerson)}人次`,
    comments: count(r.comment),
    learned: r.state === 1 || r.state === '1',
  };
}
