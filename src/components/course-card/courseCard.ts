// What a course card shows, worked out from the record as the server sent it: any field may be
// missing or null, and none of them may break the card.
import type { MediaFunctions } from '../../mediaTexts';
import { isDocument } from '../../network/documents';

export const CARD_PLACEHOLDER = '/static/pic_default2@2x.png';
export const LEARNED_BADGE = '/static/course/learned.png';
/** What a document's picture says in place of a video's length. */
export const DOCUMENT_MARK = '图文';

export interface CardView {
  title: string;
  picture: string | undefined;
  /** The course is a document: its picture shows no play mark, and `duration` reads "图文". */
  document: boolean;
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
  const fields = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  const isCredit = fields.isCredit !== undefined && fields.isCredit !== null && Number(fields.isCredit) !== 0;
  const document = isDocument(fields);
  const credit = fields.credit === null || fields.credit === undefined || fields.credit === '' ? '0' : String(fields.credit);
  return {
    title: typeof fields.title === 'string' ? fields.title : '',
    picture: media.formatMedia(fields.previewPhoto),
    document,
    duration: document ? DOCUMENT_MARK : media.formatVideoTime(fields.duration),
    credit: isCredit ? `${credit}学分` : '',
    date: datePart(fields.foundTime),
    learners: `${count(fields.studyPerson)}人次`,
    comments: count(fields.comment),
    learned: fields.state === 1 || fields.state === '1',
  };
}
