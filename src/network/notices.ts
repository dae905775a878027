// The platform's notices to the learner: the latest of them, whether any is unread, and marking
// them as seen.
import { query } from './endpoint';
import { integer, number, object, optional, string, type Infer } from './schema';
import { envelopeOf, pageOf, pageQuery } from './shapes';

/**
 * A notice: when it was published ("YYYY-MM-DD hh:mm:ss", shown as received) and its text. The
 * demo platform numbers its notices too, which the app does not need.
 */
const NOTICE = object({ id: optional(integer()), foundTime: string(), content: string() });
export type NoticeRecord = Infer<typeof NOTICE>;

/** `state` is the number of unread notices: 0 when nothing is unread. */
const NOTICE_STATE_ANSWER = object({ state: number() });

/** A page of notices, newest first. Reading it marks nothing as seen. */
export const NOTICE_CONTENT = query('/noticeApp/getNoticeContent', { answer: pageOf(NOTICE), queryFields: pageQuery(10) });
/** Whether the learner has unread notices. */
export const NOTICE_STATE = query('/noticeApp/getNoticeState', { answer: NOTICE_STATE_ANSWER });
/** Marks the notices as seen (a GET on the platform). */
export const MARK_NOTICES_SEEN = query('/noticeApp/updateState', { answer: envelopeOf(NOTICE_STATE_ANSWER) });
