// Every key the app keeps in persistent storage, under its exact name.
export const TOKEN_KEY = 'TOKEN_KEY';
export const TOKENTYPE_KEY = 'TOKENTYPE_KEY';
export const USERNAME_KEY = 'USERNAME_KEY';
export const REFRESHTOKEN_KEY = 'REFRESHTOKEN_KEY';
/** 0 after a password sign-in or an account binding, 1 after a gesture sign-in. */
export const LOGIN_TYPE = 'LOGIN_TYPE';
/** Time of the last successful sign-in, in milliseconds since the epoch. */
export const LOGINTIME_KEY = 'LOGINTIME_KEY';
/** `expiresIn` of the last sign-in answer, in seconds. */
export const EXPIRE_TIME = 'expireTime';
export const CID_KEY = 'CID_KEY';
export const HEADIMG_KEY = 'HEADIMG_KEY';
export const FROM_VIDEO_LIST = 'fromVideoList';
export const RANK_TOTAL = 'RANK_TOTAL';
export const RANK_DVALUE = 'RANK_DVALUE';

/**
 * `true` once the learner has ticked "同意《用户协议》和《隐私政策》" on this device; absent until
 * then and again after the tick is taken away. The sign-in, registration and binding screens
 * start ticked when it is set.
 */
export const AGREEMENT_CONSENT_KEY = 'AGREEMENT_CONSENT_KEY';

/** Reads a stored value as text: numbers and booleans as their text, anything else as empty. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * What the home and course tabs showed on the last visit, with the account it belongs to: the
 * data of the first screenful only (texts and picture addresses, never a token), so that the
 * page can paint it before the app's code has run. Dropped on sign-out and when another account
 * signs in.
 */
export const LAST_VISIT_KEY = 'LAST_VISIT_KEY';

/**
 * The exam attempt open on the answering screen, with the account it belongs to: its `recordId`,
 * the address it was opened with, the moment its time runs out, the problem shown and a choice not
 * yet saved. A reload of the screen goes on from it; it is dropped when the attempt is handed in
 * or given up, and replaced when another attempt is opened.
 */
export const EXAM_ATTEMPT_KEY = 'EXAM_ATTEMPT_KEY';
