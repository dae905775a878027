// The platform's notices to the learner: the latest of them, whether any is unread, and marking
// them as seen.
import { query } from './endpoint';

/** A page of notices, newest first. Reading it marks nothing as seen. */
export const NOTICE_CONTENT = query('/noticeApp/getNoticeContent');
export const NOTICE_STATE = query('/noticeApp/getNoticeState');
/** Marks the notices as seen (a GET on the platform). */
export const MARK_NOTICES_SEEN = query('/noticeApp/updateState');

/**
 * Whether the notice state says something is unread: `state` above 0 yes, 0 no; undefined for
 * a reply that says neither, which leaves a screen's unread mark as it was.
 */
export function unreadFrom(data: unknown): boolean | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const value = (data as { state?: unknown }).state;
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const unreadCount = Number(value);
  if (unreadCount > 0) return true;
  if (unreadCount === 0) return false;
  return undefined;
}
