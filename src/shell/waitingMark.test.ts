/*
 * Runs `waitingMessage` over a table of counts and compares the whole text, which fixes the order
 * of the parts, the mark that joins them and the empty answer.
 */
import { describe, expect, it } from 'vitest';
import { waitingMessage } from './waitingMark';

const none = { studyBegin: 0, studyReport: 0, answer: 0, submission: 0, other: 0 };

describe('the waiting mark’s message', () => {
  // Begin 2 with report 1 reads as 2 study records, the larger count and not the sum.
  it.each([
    { counts: { studyReport: 2 }, says: '2 条学习记录待上传' },
    { counts: { studyReport: 1, answer: 3 }, says: '1 条学习记录、3 道答题待上传' },
    { counts: { answer: 1, submission: 1 }, says: '1 道答题、1 份试卷待上传' },
    { counts: { other: 2, studyReport: 1 }, says: '1 条学习记录、2 项记录待上传' },
    { counts: { studyBegin: 1, studyReport: 1 }, says: '1 条学习记录待上传' },
    { counts: { studyBegin: 1 }, says: '1 条学习记录待上传' },
    { counts: { studyBegin: 2, studyReport: 1, answer: 1 }, says: '2 条学习记录、1 道答题待上传' },
    { counts: {}, says: '' },
  ])('$says', ({ counts, says }) => {
    expect(waitingMessage({ ...none, ...counts })).toBe(says);
  });
});
