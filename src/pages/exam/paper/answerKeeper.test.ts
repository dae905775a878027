/*
 * Runs the answer keeper on a real outbox with scripted save replies and an in-memory record
 * store, which can start with records of an earlier run. It pins which replies leave an answer on
 * the device and which settle it for good, then how kept records are read back and sent.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, settle, signedInStorage } from '../../../testing/harness';
import { createMemoryRecordStore, type ScriptedReply } from '../../../platform/testing';
import { createAnswerKeeper } from './answerKeeper';

function keeperWith(replies: ScriptedReply[], stored: Array<{ id: string }> = []) {
  // The storage is signed in with an account; the records built by `keptBefore` carry an account
  // of their own.
  const app = createTestApp({ storage: signedInStorage(), outboxRecords: createMemoryRecordStore(stored) });
  for (const reply of replies) app.platform.http.on('PUT /api/exam/submitProblem', reply);
  const keeper = createAnswerKeeper({ outbox: app.services.outbox, recordId: 7 });
  return { app, keeper };
}

/** An answer kept by an earlier run, as the outbox stores it. */
const keptBefore = (id: string, body: unknown, order = 0) => ({
  id,
  account: '13800138000',
  endpoint: 'PUT /exam/submitProblem',
  body,
  topic: `exam-answer:7:${(body as { recordProblemId?: unknown })?.recordProblemId}`,
  made: 1,
  order,
  kept: true,
});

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
    expect(keeper.kept()).toEqual(result === 'kept' ? [{ recordId: 7, recordProblemId: 101, optionId: [11] }] : []);
    // The request names no attempt: `recordId` 7 comes from the keeper and is added when kept
    // answers are read back.
    expect(JSON.parse(app.platform.http.sent[0].body!)).toEqual({ optionId: [11], recordProblemId: 101 });
  });

  it('skips a damaged kept answer, and a refused kept answer is not sent a third time', async () => {
    const { app, keeper } = keeperWith(
      [{ status: 400, body: {} }, { body: { code: 200 } }],
      [keptBefore('a', 'not an answer'), keptBefore('b', { recordProblemId: 101, optionId: [11] }, 1)],
    );
    await keeper.ready();
    // Record a has a text as its body, so its topic ends in "undefined". It still falls under this
    // attempt's topics, and `kept` passes over it because the text has no `recordProblemId`.
    expect(keeper.kept()).toEqual([{ recordId: 7, recordProblemId: 101, optionId: [11] }]);
    await app.services.outbox.flush();
    await app.services.outbox.flush();
    await settle();
    // The damaged one reached the platform and was refused; the answer after it was saved.
    expect(app.platform.http.sent).toHaveLength(2);
    expect([keeper.kept(), app.platform.outboxRecords.records.size]).toEqual([[], 0]);
  });
});
