// What the outbox may keep until it arrives: the study reports, exam answers and submissions.
import { SAVE_ANSWER, SUBMIT_EXAM } from '../network/exam';
import { ENDPOINTS } from '../network/videoDetail';

export const OUTBOX_ENDPOINTS = [...ENDPOINTS.map((row) => row.learnOver), SAVE_ANSWER, SUBMIT_EXAM];
