/*
 * Tests the `Idempotency-Key` header on two operations of a learning item: the begin of a visit
 * and the report of study time. Besides the answers, the tests count what was stored, by the list
 * of study reports and the item's visit count, since a repeated answer alone would not show that
 * the work was done once. Each test gets a new server with two signed-in learners who have both
 * begun the item, because a report needs a begin before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LEARNING } from '../db/seedLearning';
import { DELIVERY_MEMORY_MS } from '../db/deliveries';
import { ENDPOINTS } from '../../src/network/videoDetail';
import { ZHANG, LI, twoLearners, type TestServer } from '../testing/harness';

let server: TestServer;
let zhang: string;
let li: string;
beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ server, zhang, li } = await twoLearners());
  // A report comes after the learner began the item.
  for (const token of [zhang, li]) await begin(token);
});
afterEach(() => server?.app.close());

const itemId = DEMO_LEARNING.itemId(0, 1, 1);
const report = (userTime: number) => ({ curriculumId: itemId, userTime, cumulativeDuration: userTime, curriculumTime: 40 });

function begin(token: string) {
  return server.app.inject({
    method: 'POST',
    url: `/api${ENDPOINTS[0].learnBegin.path}`,
    headers: { authorization: `bearer ${token}` },
    payload: { curriculumId: itemId, curriculumTime: 40 },
  });
}

/**
 * An undefined key leaves the header out altogether, so the request skips the delivery store and
 * is handled as an ordinary one.
 */
function deliver(token: string, key: string | undefined, payload: object) {
  return server.app.inject({
    method: 'PUT',
    url: `/api${ENDPOINTS[0].learnOver.path}`,
    headers: { authorization: `bearer ${token}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload,
  });
}
/**
 * Reads the stored reports by phone, independent of what the deliveries were answered.
 */
const reportsOf = async (phone: string) => (await server.demo(`/__demo/study-reports?phone=${phone}`)).json().records as unknown[];

describe('delivery ids', () => {
  it('a second delivery with the same id is answered as the first and not counted again; ids are per learner', async () => {
    const first = await deliver(zhang, 'c0ffee00-0000-4000-8000-000000000001', report(8));
    const again = await deliver(zhang, 'c0ffee00-0000-4000-8000-000000000001', report(8));
    expect(first.statusCode).toBe(200);
    expect([again.statusCode, again.json(), again.headers['idempotent-replayed']]).toEqual([200, first.json(), 'true']);
    expect(await reportsOf(ZHANG.phone)).toHaveLength(1);

    // The same id from another learner, a new id, and no id at all: each is a delivery of its own.
    expect((await deliver(li, 'c0ffee00-0000-4000-8000-000000000001', report(3))).statusCode).toBe(200);
    await deliver(zhang, 'c0ffee00-0000-4000-8000-000000000002', report(9));
    await deliver(zhang, undefined, report(10));
    await deliver(zhang, undefined, report(10));
    // The four are the first id once, the second id once, and two without an id. Equal payloads do
    // not make a repeat; only the id does.
    expect(await reportsOf(ZHANG.phone)).toHaveLength(4);
    expect(await reportsOf(LI.phone)).toHaveLength(1);
  });

  it('the same delivery sent ten times at once is taken once; the others are answered as it was, none busy', async () => {
    const key = 'c0ffee00-0000-4000-8000-000000000005';
    // All ten are sent before any is awaited. The look-up of the id and the write happen in one
    // synchronous transaction, so one request is handled and the other nine find its stored
    // answer.
    const answers = await Promise.all(Array.from({ length: 10 }, () => deliver(zhang, key, report(7))));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(200));
    expect(answers.filter((a) => a.headers['idempotent-replayed'] === 'true')).toHaveLength(9);
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(await reportsOf(ZHANG.phone)).toHaveLength(1);
  });

  it('a refused delivery keeps no id, so the same id may come again; a malformed id is refused', async () => {
    const refused = await deliver(zhang, 'c0ffee00-0000-4000-8000-000000000003', { curriculumId: itemId, userTime: 'x', cumulativeDuration: 1 });
    expect(refused.statusCode).toBe(400);
    expect((await deliver(zhang, 'c0ffee00-0000-4000-8000-000000000003', report(5))).statusCode).toBe(200);
    expect(await reportsOf(ZHANG.phone)).toHaveLength(1);

    // An id needs 8 to 100 letters, digits, underscores or dashes: the first is 5 characters long,
    // the second has spaces, and the third is one character too long.
    for (const key of ['short', 'has spaces in it', 'x'.repeat(101)]) {
      expect((await deliver(zhang, key, report(5))).json()).toEqual({ code: 400, message: '请求编号无效' });
    }
    expect(await reportsOf(ZHANG.phone)).toHaveLength(1);
  });

  it('an id is forgotten after a month', async () => {
    const key = 'c0ffee00-0000-4000-8000-000000000004';
    await deliver(zhang, key, report(6));
    // `advance` takes seconds while the constant is in milliseconds; the extra second moves the
    // clock past the end of the memory.
    server.advance(DELIVERY_MEMORY_MS / 1000 + 1);
    // Signs in and begins the item again after the long jump, so the report does not lean on a
    // session or a visit from before it.
    const fresh = (await server.signIn()).json<{ value: string }>().value;
    await begin(fresh);
    expect((await deliver(fresh, key, report(6))).headers['idempotent-replayed']).toBeUndefined();
    expect(await reportsOf(ZHANG.phone)).toHaveLength(2);
  });
});

describe('the begin of a visit as a delivery', () => {
  // The visit count comes from the item's detail. Reading it does not raise it, so it can be taken
  // before and after.
  const visits = async () =>
    (await server.get(`/api${ENDPOINTS[0].courseDetail.path}?curriculumId=${itemId}`, zhang)).json<{ studyPerson: number }>().studyPerson;
  const beginWith = (key: string | undefined, curriculumId = itemId) =>
    server.app.inject({
      method: 'POST',
      url: `/api${ENDPOINTS[0].learnBegin.path}`,
      headers: { authorization: `bearer ${zhang}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload: { curriculumId, curriculumTime: 40 },
    });

  it('counts a begin sent again with its id once, and each begin without an id', async () => {
    // The set-up has already begun the item for both learners, so the test compares with this
    // starting value instead of with fixed numbers.
    const before = await visits();
    const key = 'c0ffee00-0000-4000-8000-0000000000b1';
    const first = await beginWith(key);
    const again = await beginWith(key);
    expect(first.json()).toEqual({ code: 200, message: '开始学习', content: { lastTime: 0, state: 0 } });
    expect([again.statusCode, again.body, again.headers['idempotent-replayed']]).toEqual([200, first.body, 'true']);
    expect(await visits()).toBe(before + 1);

    await beginWith(undefined);
    await beginWith(undefined);
    // One visit for the two begins that share an id, plus one for each of the two without: three
    // in all.
    expect(await visits()).toBe(before + 3);
  });

  it('refuses a begin of a restricted item with or without an id, and keeps no id of it', async () => {
    const key = 'c0ffee00-0000-4000-8000-0000000000b2';
    const restricted = DEMO_LEARNING.itemId(0, 2, 5);
    for (const sent of [key, undefined]) {
      expect((await beginWith(sent, restricted)).json()).toEqual({ code: 400, message: '您暂无观看该课程的权限' });
    }
    // The id of the refused begin is sent again, now for a permitted item. No replay header means
    // it was handled anew, so the refusal stored nothing under that id.
    expect((await beginWith(key)).headers['idempotent-replayed']).toBeUndefined();
  });
});
