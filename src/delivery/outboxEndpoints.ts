// What the outbox may keep until it arrives: the study reports (and the learnBegin of a viewing of
// a downloaded copy, which goes ahead of its report), exam answers and submissions.
import { SAVE_ANSWER, SUBMIT_EXAM } from '../network/exam';
import { ENDPOINTS } from '../network/videoDetail';

export const OUTBOX_ENDPOINTS = [...ENDPOINTS.flatMap((row) => [row.learnBegin, row.learnOver]), SAVE_ANSWER, SUBMIT_EXAM];
