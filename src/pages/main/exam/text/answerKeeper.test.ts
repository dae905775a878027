/*
 * Checks which save results leave an answer on the device and what a later `settle` does with it.
 * Each keeper belongs to attempt 7 and gets scripted replies to its PUT requests, optionally with
 * a stored list already in place; the tests then compare the returned result, the kept list and
 * the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, signedInStorage } from '../../../../testing/harness';
import type { ScriptedReply } from '../../../../platform/testing';
import { EXAM_UNSAVED_ANSWERS_KEY } from '../../../../storageKeys';
import { createAnswerKeeper } from './answerKeeper';

function keeperWith(replies: ScriptedReply[], stored?: unknown) {
  const app = createTestApp({ storage: signedInStorage(stored === undefined ? {} : { [EXAM_UNSAVED_ANSWERS_KEY]: stored }) });
  for (const reply of replies) app.platform.http.on('PUT /api/exam/submitProblem', reply);
  const keeper = createAnswerKeeper({ request: app.services.request, storage: app.platform.storage, recordId: 7 });
  return { app, keeper };
}

describe('keeping answers whose save failed', () => {
  it.each([
    ['saved', { body: { code: 200 } }, 'saved'],
    ['no response', { noResponse: true }, 'kept'],
    ['a server failure', { status: 500, body: 'down' }, 'kept'],
    ['a gateway failure', { status: 502, body: '' }, 'kept'],
    ['a sign-in that ran out', { status: 401, body: {} }, 'kept'],
    ['a refusal', { status: 400, body: { message: '答题已结束' } }, 'refused'],
    ['an unknown problem', { status: 404, body: {} }, 'refused'],
  ] as const)('%s: %s', async (_name, reply, result) => {
    const { app, keeper } = keeperWith([reply]);
    expect(await keeper.save({ recordProblemId: 101, optionId: [11] })).toBe(result);
    // The kept entry carries `recordId` 7, which ties it to its attempt; the request body below
    // goes without it.
    expect(keeper.kept()).toEqual(result === 'kept' ? [{ recordId: 7, recordProblemId: 101, optionId: [11] }] : []);
    expect(JSON.parse(app.platform.http.sent[0].body!)).toEqual({ optionId: [11], recordProblemId: 101 });
  });

  it('reads a damaged stored list as empty, and a refused kept answer is not sent a third time', async () => {
    expect(keeperWith([], 'not a list').keeper.kept()).toEqual([]);
    // The 400 makes the first `settle` drop the stored answer, so the second finds nothing to send
    // and the 200 stays unused.
    const { app, keeper } = keeperWith([{ status: 400, body: {} }, { body: { code: 200 } }], [{ recordId: 7, recordProblemId: 101, optionId: [11] }]);
    // True means that nothing is left to send, not that the platform accepted the answer.
    expect(await keeper.settle()).toBe(true);
    expect(await keeper.settle()).toBe(true);
    expect(app.platform.http.sent).toHaveLength(1);
    expect(app.platform.storage.get(EXAM_UNSAVED_ANSWERS_KEY)).toBe('');
  });
});
