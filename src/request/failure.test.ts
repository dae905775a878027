/*
 * Checks what a finished call leads to on screen, without network or pages. Ready-made outcomes go
 * into sayFailure or sayIfUnanswered with a toast stub, and the tests compare the returned boolean
 * and the collected texts. Both are checked because a call can fail while nothing more is shown.
 */
import { describe, expect, it } from 'vitest';
import { sayFailure, sayIfUnanswered } from './failure';
import type { CallOutcome } from './pipeline';

function toasts() {
  const said: string[] = [];
  return { said, feedback: { toast: (text: string) => void said.push(text) } };
}

/**
 * The empty config is enough here: sayFailure returns on a successful outcome before it reads any
 * other field.
 */
const answered: CallOutcome<unknown> = { ok: true, data: {}, status: 200, header: {}, errMsg: '', config: {} as never };

describe('what the learner is told of a failed call', () => {
  // The 500 row has a readable message and still expects the general text, because a status of 500
  // or above is decided before the body is read; the 404 row shows its own message.
  it.each([
    { what: 'a success', outcome: answered, failed: false, told: [] },
    { what: 'no answer', outcome: { ok: false, error: undefined }, failed: true, told: ['请求失败，请稍后重试'] },
    { what: 'a fault of the platform', outcome: { ok: false, status: 502, error: '<html>' }, failed: true, told: ['请求失败，请稍后重试'] },
    { what: 'a fault with a message', outcome: { ok: false, status: 500, error: { message: 'NPE at line 3' } }, failed: true, told: ['请求失败，请稍后重试'] },
    { what: 'a refusal the pipeline showed', outcome: { ok: false, status: 400, error: { message: '手机号已注册' } }, failed: true, told: [] },
    { what: 'a lost session', outcome: { ok: false, status: 401, error: {} }, failed: true, told: [] },
    { what: 'a refusal with its message', outcome: { ok: false, status: 404, error: { message: '试卷不存在' } }, failed: true, told: ['试卷不存在'] },
    { what: 'a refusal without one', outcome: { ok: false, status: 403, error: '' }, failed: true, told: ['请求失败，请稍后重试'] },
  ] as Array<{ what: string; outcome: CallOutcome<unknown>; failed: boolean; told: string[] }>)('$what', ({ outcome, failed, told }) => {
    const { said, feedback } = toasts();
    expect(sayFailure(feedback, outcome)).toBe(failed);
    expect(said).toEqual(told);
  });

  it('a screen that shows refusals itself is told only of calls that came to nothing', () => {
    const { said, feedback } = toasts();
    expect(sayIfUnanswered(feedback, { ok: false, status: 404, error: { message: '试卷不存在' } })).toBe(false);
    expect(sayIfUnanswered(feedback, { ok: false, status: 503, error: undefined })).toBe(true);
    // Both calls write to one array, so a single entry also proves that the 404 stayed silent.
    expect(said).toEqual(['请求失败，请稍后重试']);
  });
});
