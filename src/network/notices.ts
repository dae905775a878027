// The platform's notices to the learner: whether any is unread, and marking them as seen.
import { query } from './endpoint';

export const NOTICE_STATE = query('/noticeApp/getNoticeState');
/** Marks the notices as seen (a GET on the platform). */
export const MARK_NOTICES_SEEN = query('/noticeApp/updateState');
