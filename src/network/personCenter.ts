// The personal centre endpoints ("/PersonCenter/..."): the learner's profile and the gesture
// pattern's set-up.
import { command, query } from './endpoint';

export const PERSON_INFORMATION = query('/PersonCenter/getPersonInformationByAccountId');

/** Whether the account of a phone has a gesture pattern: 0 none, 1 one. */
export const GESTURE_EXISTS = query('/PersonCenter/validateGestureExist');
/** Checks the old pattern before it may be replaced. */
export const VALIDATE_GESTURE = command('POST', '/PersonCenter/validateGesture');
export const SET_GESTURE = command('POST', '/PersonCenter/setGesturePassword');
export const UPDATE_GESTURE = command('PUT', '/PersonCenter/updateGesture');
