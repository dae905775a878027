/*
 * Exercises the queue that delivers learning reports, exam answers and submissions, and keeps them
 * on the device when the platform cannot take them. A shared helper builds a test app with
 * scripted replies per route and an in-memory record store, then exposes what was sent, when, and
 * how many requests overlapped. The cases drive that app through sends, flushes, sign-ins,
 * connection changes and returns to the foreground, and compare requests with what is still kept.
 * Retry timing runs on fake timers, which have to be in place before the outbox sets its first
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, signedInStorage } from '../testing/harness';
import { createMemoryRecordStore, type ScriptedReply } from '../platform/testing';
import { SAVE_ANSWER, SUBMIT_EXAM } from '../network/exam';
import { ENDPOINTS } from '../network/videoDetail';
import { command } from '../network/endpoint';
import { createOutbox, RETRY_DELAYS_MS } from './outbox';
import { NEWEST_INFORMATION } from '../network/home';

/**
 * The endpoint object and its route text name the same request seen from two sides: the outbox
 * knows it without the /api of the base address, while the fake platform matches the full path.
 */
const REPORT = ENDPOINTS[0].learnOver;
const REPORT_ROUTE = 'PUT /api/curriculum/learnCurriculumOver';
const ANSWER_ROUTE = 'PUT /api/exam/submitProblem';

/**
 * An app whose platform answers each route from a queue (the last answer stays), recording what
 * arrived, when each delivery was tried, and how many were on their way at once.
 */
function outboxApp(options: { storage?: Record<string, unknown>; kept?: Array<{ id: string }> } = {}) {
  const records = createMemoryRecordStore(options.kept);
  const app = createTestApp({ storage: options.storage ?? signedInStorage(), outboxRecords: records });
  // Replies are looked up when a request arrives, not when the route is registered, so a test can
  // change the platform's behaviour halfway through.
  const queues = new Map<string, ScriptedReply[]>();
  const tried: Array<{ route: string; at: number }> = [];
  let onTheirWay = 0;
  let mostAtOnce = 0;
  const answer = (route: string) => async () => {
    tried.push({ route, at: Date.now() });
    const queue = queues.get(route) ?? [];
    // A reply is taken off the queue only while another follows it. With a failure and then a
    // success scripted, the first request fails and later ones succeed; a route with nothing
    // scripted answers code 200.
    const reply = queue.length > 1 ? queue.shift()! : (queue[0] ?? { body: { code: 200 } });
    // Counting before the wait is what makes an overlap visible: a second request entering during
    // the delay would raise the peak to 2.
    mostAtOnce = Math.max(mostAtOnce, ++onTheirWay);
    if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
    onTheirWay--;
    // The delay has already been served above, inside the count, so it is cleared from the reply
    // that is handed on.
    return { ...reply, delay: undefined };
  };
  for (const route of [REPORT_ROUTE, ANSWER_ROUTE, 'PUT /api/exam/submitExam']) app.platform.http.on(route, answer(route));
  // The platform's answer to a refresh token that ran out too.
  app.platform.http.on('POST /api/oauth/token', { status: 401, body: { message: '登录已过期，请重新登录' } });
  // A call of a screen, beside the deliveries.
  app.platform.http.on('GET /api/home/getNewestInformationInfo', { body: { records: [], total: 0 } });
  // Replaces the whole queue of the route, so replies left from an earlier call no longer apply.
  const reply = (route: string, ...replies: ScriptedReply[]) => queues.set(route, replies);
  /** What reached the platform: the body's tell-tale field, in order of arrival. */
  const arrived = () =>
    app.platform.http.sent
      .filter((r) => r.method === 'PUT')
      .map((r) => {
        // A try that got no answer is listed too, so one delivery can show up several times. The
        // PUT filter leaves out token renewals and screen calls, which keeps indexes here
        // different from those in the raw list of sent requests.
        const body = JSON.parse(r.body ?? '{}') as { userTime?: number; recordProblemId?: number; recordId?: string };
        return body.userTime ?? body.recordProblemId ?? `submit ${body.recordId}`;
      });
  /** When a route was tried after `since`, in milliseconds from it. */
  const triesOf = (route: string, since: number) => tried.filter((t) => t.route === route && t.at > since).map((t) => t.at - since);
  // The peak is handed out as a function because it is a plain number: copied into the object now,
  // it would stay 0.
  return { ...app, records, outbox: app.services.outbox, reply, arrived, triesOf, mostAtOnce: () => mostAtOnce };
}

/**
 * The time studied doubles as the label by which a test recognises the report in the arrival list,
 * so reports within one test use different values.
 */
const report = (userTime: number) => ({ body: { curriculumId: 1, userTime, cumulativeDuration: userTime, curriculumTime: 300 } });

describe('the outbox', () => {
  it('delivers at once, with an id of its own as the Idempotency-Key, and forgets what arrived', async () => {
    const a = outboxApp();
    await a.outbox.ready();
    // Both sends start before either is answered, so the two results show that each caller gets
    // the outcome of its own delivery.
    const results = await Promise.all([a.outbox.send(REPORT, report(10)), a.outbox.send(REPORT, report(20))]);
    expect(results.map((r) => r.status)).toEqual(['delivered', 'delivered']);
    const keys = a.platform.http.sent.map((r) => r.headers['Idempotency-Key']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Set(keys).size).toBe(2);
    expect([a.arrived(), a.records.records.size, a.outbox.keptCount.value]).toEqual([[10, 20], 0, 0]);
  });

  // What decides between keeping and refusing is whether a later try could succeed. No answer,
  // 503, 429 and 401 may pass with time or a new sign-in; 400 and 404 would come back the same, so
  // the delivery is given up and logged.
  it.each([
    ['no connection', { noResponse: true }, 'kept', 1],
    ['a server failure', { status: 503, body: 'busy' }, 'kept', 1],
    ['a platform that asks to come back later', { status: 429, body: {} }, 'kept', 1],
    ['a sign-in that ran out', { status: 401, body: {} }, 'kept', 1],
    ['a refusal', { status: 400, body: { message: '学习记录参数无效' } }, 'refused', 0],
    ['an item that is gone', { status: 404, body: {} }, 'refused', 0],
  ] as const)('%s: %s', async (_name, failure, status, keptOnDevice) => {
    const a = outboxApp();
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The success scripted second would empty the store if anything retried straight away, so the
    // count of 1 after settling also shows that a kept delivery is not resent at once.
    a.reply(REPORT_ROUTE, failure, { body: { code: 200 } });
    expect((await a.outbox.send(REPORT, report(10))).status).toBe(status);
    await settle();
    expect([a.records.records.size, a.outbox.keptCount.value]).toEqual([keptOnDevice, keptOnDevice]);
    // A refused delivery is logged and never sent again.
    expect(log).toHaveBeenCalledTimes(status === 'refused' ? 1 : 0);
    log.mockRestore();
  });

  it('keeps the order made: a kept delivery holds back the newer ones, and they all go in order once it can', async () => {
    const a = outboxApp();
    // Two failures, then success. The first send uses one failure, the pair of newer sends shares
    // the second through a single retry of report 1, and the flush finds the platform working.
    a.reply(REPORT_ROUTE, { noResponse: true }, { noResponse: true }, { body: { code: 200 } });
    expect((await a.outbox.send(REPORT, report(1))).status).toBe('kept');
    // The newer ones are not sent past it: one more try of the oldest, then all wait.
    const later = [a.outbox.send(SAVE_ANSWER, { body: { optionId: [11], recordProblemId: 101 } }), a.outbox.send(REPORT, report(2))];
    expect((await Promise.all(later)).map((r) => r.status)).toEqual(['kept', 'kept']);
    expect(a.arrived()).toEqual([1, 1]);
    expect(a.outbox.keptCount.value).toBe(3);

    await a.outbox.flush();
    // The first three entries are the tries of report 1; answer 101 and report 2 follow only after
    // it got through. Overtaking would show as 101 or 2 earlier in the list.
    expect(a.arrived()).toEqual([1, 1, 1, 101, 2]);
    // The same delivery keeps its id from one try to the next.
    const keys = a.platform.http.sent.map((r) => r.headers['Idempotency-Key']);
    // Positions 0 and 2 are the first and last try of report 1. A stable key lets the platform
    // recognise a repeat when an earlier try arrived but its answer was lost.
    expect(keys[0]).toBe(keys[2]);
    expect([a.records.records.size, a.outbox.keptCount.value]).toEqual([0, 0]);
  });

  it('sends what an earlier run kept at the start, again when the connection returns and when the app comes back', async () => {
    // A record as it lies in the device store. Its endpoint is kept as text, method and path
    // without the /api prefix, and has to match a known endpoint before it can be sent.
    const kept = { id: 'k-1', account: '13800138000', endpoint: REPORT_ROUTE.replace('/api', ''), ...report(7), made: 5, order: 0, kept: true };
    const a = outboxApp({ kept: [kept] });
    a.reply(REPORT_ROUTE, { noResponse: true }, { noResponse: true }, { body: { code: 200 } });
    await a.outbox.start();
    expect([a.arrived(), a.outbox.keptCount.value]).toEqual([[7], 1]);
    // The key is the stored record's id, so it stays the same across a restart of the app.
    expect(a.platform.http.sent[0].headers['Idempotency-Key']).toBe('k-1');

    a.platform.network.set(false);
    a.platform.network.set(true);
    await settle(30);
    // This try uses up the second scripted failure, which leaves the record waiting for the return
    // to the foreground to deliver it.
    expect(a.arrived()).toEqual([7, 7]);
    a.platform.setAppVisible(false);
    a.platform.setAppVisible(true);
    await settle(30);
    expect([a.arrived(), a.outbox.keptCount.value, a.records.records.size]).toEqual([[7, 7, 7], 0, 0]);
  });

  it('a kept delivery waits, dropping nothing, while the list of what the outbox sends cannot be loaded', async () => {
    const kept = { id: 'k-2', account: '13800138000', endpoint: REPORT_ROUTE.replace('/api', ''), ...report(9), made: 5, order: 0, kept: true };
    const a = outboxApp();
    const records = createMemoryRecordStore([kept]);
    const log = vi.fn();
    let reachable = false;
    // Built by hand because the case needs its own endpoint list, one that fails to load at first.
    // It has a separate record store but sends through the test app's request pipeline, so the
    // arrival list still sees its traffic.
    const outbox = createOutbox({
      request: a.services.request,
      records,
      account: () => '13800138000',
      signedIn: () => true,
      clock: a.platform.clock,
      timers: a.platform.timers,
      network: a.platform.network,
      lifecycle: a.platform.lifecycle,
      // The flag is read at each call, so the later flush succeeds only if the outbox asks for the
      // list again instead of holding on to the failed load.
      endpoints: () => (reachable ? Promise.resolve([REPORT]) : Promise.reject(new Error('offline: the code did not load'))),
      log,
    });
    await outbox.start();
    // An endpoint that cannot be looked up for lack of the list must not be treated as an unknown
    // one, or the learner's record would be lost.
    expect([a.arrived(), records.records.size]).toEqual([[], 1]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('kept deliveries wait'), expect.any(Error));

    reachable = true;
    await outbox.flush();
    expect([a.arrived(), records.records.size]).toEqual([[9], 0]);
  });

  it('never sends one delivery twice at once, however many chances come together', async () => {
    const a = outboxApp();
    // The 100 ms delay holds the first request open while a flush, a connection event and a return
    // to the foreground all ask for delivery.
    a.reply(REPORT_ROUTE, { delay: 100, body: { code: 200 } });
    vi.useFakeTimers();
    try {
      const sent = a.outbox.send(REPORT, report(3));
      void a.outbox.flush();
      a.platform.network.set(true);
      a.platform.setAppVisible(true);
      await settle();
      await vi.advanceTimersByTimeAsync(100);
      expect((await sent).status).toBe('delivered');
      await a.outbox.flush();
      expect(a.arrived()).toEqual([3]);
    } finally {
      // Restored even when an expectation fails, since later cases wait on real timers and would
      // hang on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('keeps each account’s deliveries for that account; they go once it signs in again', async () => {
    const a = outboxApp();
    a.reply(REPORT_ROUTE, { noResponse: true }, { body: { code: 200 } });
    expect((await a.outbox.send(REPORT, report(1))).status).toBe('kept');

    // Another learner signs in on the device: their own delivery goes, the first account's waits.
    a.services.user.saveToken('13900000000', 'access-2', 'bearer', 'refresh-2');
    expect((await a.outbox.send(REPORT, report(2))).status).toBe('delivered');
    await a.outbox.flush();
    // The count and the waiting list cover just the signed-in account, so both are empty although
    // the first learner's report is still held. The flush before this gives that report a chance
    // to go out wrongly.
    expect([a.arrived(), a.outbox.keptCount.value, a.outbox.waiting()]).toEqual([[1, 2], 0, []]);
    expect(a.platform.http.sent[1].headers.Authorization).toBe('bearer access-2');

    a.services.user.saveToken('13800138000', 'access-3', 'bearer', 'refresh-3');
    // No flush is called here: the sign-in itself sets the waiting report off.
    await settle(30);
    expect(a.arrived()).toEqual([1, 2, 1]);
    // The token is the one valid at sending time, not the one from when the report was made;
    // access-3 did not exist then.
    expect(a.platform.http.sent[2].headers.Authorization).toBe('bearer access-3');
  });

  it('after a 403 the renewal comes first; when it fails too, the delivery waits for the next sign-in', async () => {
    const a = outboxApp();
    a.reply(REPORT_ROUTE, { status: 403, body: {} }, { body: { code: 200 } });
    expect((await a.outbox.send(REPORT, report(4))).status).toBe('kept');
    // The helper answers the renewal with 401, so the 403 cannot be repaired and the report is
    // kept.
    expect(a.platform.http.sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/curriculum/learnCurriculumOver', '/api/oauth/token']);
    a.platform.network.set(true);
    await settle(30);
    // A returning connection would normally trigger a try, but without a valid sign-in it would be
    // refused again, so the arrival count stays at one.
    expect(a.arrived()).toEqual([4]);

    a.services.user.saveToken('13800138000', 'access-9', 'bearer', 'refresh-9');
    await settle(30);
    expect([a.arrived(), a.outbox.keptCount.value]).toEqual([[4, 4], 0]);
  });

  it('a newer delivery of a topic replaces an older one still waiting; a withdrawn one never goes', async () => {
    const a = outboxApp();
    a.reply(ANSWER_ROUTE, { noResponse: true });
    a.reply('PUT /api/exam/submitExam', { noResponse: true });
    const answer = (optionId: number) => a.outbox.send(SAVE_ANSWER, { body: { optionId: [optionId], recordProblemId: 101 } }, { topic: 'answer-101' });
    await answer(11);
    await answer(12);
    await a.outbox.send(SUBMIT_EXAM, { body: { recordId: '7' } }, { topic: 'submission-7' });
    // Answer 12 shares the topic answer-101 with answer 11 and takes its place. The submission has
    // a topic of its own and is left beside it.
    expect(a.outbox.waiting().map((d) => d.body)).toEqual([{ optionId: [12], recordProblemId: 101 }, { recordId: '7' }]);
    // The argument is a prefix: it matches submission-7 and spares answer-101.
    a.outbox.withdraw('submission-');
    expect(a.outbox.waiting().map((d) => d.endpoint)).toEqual(['PUT /exam/submitProblem']);
    // Lets the device store catch up with the list in memory before its size is compared.
    await settle();
    expect(a.records.records.size).toBe(1);
  });

  it('still delivers when the device store fails, and drops a kept record it cannot read', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One record has nothing but an id, the other names an endpoint the outbox does not know.
    // Neither may stop the start or block the deliveries behind it.
    const a = outboxApp({ kept: [{ id: 'junk' }, { id: 'k-2', account: '13800138000', endpoint: 'PUT /gone', made: 1, order: 0, kept: true } as { id: string }] });
    await a.outbox.start();
    // Writes fail only from here on, so the start could still read the records above.
    a.records.failWrites = true;
    expect((await a.outbox.send(REPORT, report(5))).status).toBe('delivered');
    expect(a.arrived()).toEqual([5]);
    // An endpoint outside the outbox's list is a programming mistake and throws at the call
    // itself, not through the returned promise; nothing is queued for it.
    expect(() => a.outbox.send(command('PUT', '/somewhere/else'))).toThrow();
    log.mockRestore();
  });

  describe('goes as soon as the platform can be reached', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** An app whose report, made while the platform was away, waits; the app has started. */
    async function keptReport() {
      const a = outboxApp();
      a.reply(REPORT_ROUTE, { noResponse: true });
      await a.outbox.start();
      expect((await a.outbox.send(REPORT, report(6))).status).toBe('kept');
      // Taken after the first try has failed. The helper counts tries strictly later than this
      // moment, so that first one is left out and the list holds retries alone.
      const since = Date.now();
      return { ...a, tries: () => a.triesOf(REPORT_ROUTE, since) };
    }
    type Kept = Awaited<ReturnType<typeof keptReport>>;
    const screenCall = (a: Kept) => a.services.request.call(NEWEST_INFORMATION, { query: { current: 1, size: 3 } });

    it('tries again on a timer that waits longer after each failed try, up to a minute, and stops once it went', async () => {
      const a = await keptReport();
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      // 2 s, then 4, 8, 16, 32, then once a minute.
      expect(a.tries().slice(0, 8)).toEqual([2, 6, 14, 30, 62, 122, 182, 242].map((s) => s * 1000));
      expect(RETRY_DELAYS_MS.at(-1)).toBe(60_000);

      a.reply(REPORT_ROUTE, { body: { code: 200 } });
      // Five minutes have passed and the next retry is due at 302 s, so one more minute is sure to
      // include it.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(a.outbox.keptCount.value).toBe(0);
      const sent = a.platform.http.sent.length;
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(a.platform.http.sent.length).toBe(sent);
    });

    it.each([
      { trigger: 'another call of the app is answered', fire: (a: Kept) => void screenCall(a) },
      { trigger: 'the connection returns', fire: (a: Kept) => a.platform.network.set(true) },
      { trigger: 'the app comes back to the foreground', fire: (a: Kept) => a.platform.setAppVisible(true) },
    ])('goes at once, without waiting for its timer, when $trigger', async ({ fire }) => {
      const a = await keptReport();
      // The timer has grown long meanwhile: a minute.
      await vi.advanceTimersByTimeAsync(62_000);
      const triedBefore = a.tries().length;
      a.reply(REPORT_ROUTE, { body: { code: 200 } });
      fire(a);
      // Moving the clock by 0 ms lets pending promises run without reaching the timer, so the
      // single new try must come from the trigger.
      await vi.advanceTimersByTimeAsync(0);
      expect([a.tries().length - triedBefore, a.outbox.keptCount.value]).toEqual([1, 0]);
    });

    it('a call that fails is no sign: the report waits for its timer', async () => {
      const a = await keptReport();
      a.platform.http.reset();
      a.platform.http.on('GET /api/home/getNewestInformationInfo', { noResponse: true });
      void screenCall(a);
      // One second is short of the first retry at 2 s, so a PUT in the list could only have been
      // set off by the failed call.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(a.platform.http.sent.map((r) => r.method)).toEqual(['GET']);
    });

    it('waits for the connection, not the timer, while the device is offline, and for a sign-in after a refused token', async () => {
      const a = await keptReport();
      a.platform.network.set(false);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      // Ten minutes would hold a dozen retries online; offline the timer must not spend any.
      expect(a.tries()).toEqual([]);
      a.platform.network.set(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(a.tries()).toHaveLength(1);

      a.reply(REPORT_ROUTE, { status: 401, body: {} });
      // The retry after the connection's return comes within 2 s and meets the 401, which ends the
      // timed retries.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(a.tries()).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      // An answered call normally sets waiting deliveries off, but it does not renew the sign-in,
      // so the count stays at 2.
      void screenCall(a);
      await vi.advanceTimersByTimeAsync(0);
      expect(a.tries()).toHaveLength(2);
    });

    it('one delivery on its way at a time, in the order made, however many chances come together', async () => {
      const a = outboxApp();
      a.reply(REPORT_ROUTE, { noResponse: true });
      a.reply(ANSWER_ROUTE, { noResponse: true });
      await a.outbox.start();
      await a.outbox.send(REPORT, report(1));
      await a.outbox.send(SAVE_ANSWER, { body: { optionId: [11], recordProblemId: 101 } });
      await a.outbox.send(REPORT, report(2));
      // The failed tries so far vary with how often report 1 was retried, so they are cut off and
      // only the final run is compared.
      const before = a.arrived().length;
      a.reply(REPORT_ROUTE, { delay: 300, body: { code: 200 } });
      a.reply(ANSWER_ROUTE, { delay: 300, body: { code: 200 } });
      // Triggers fall at 0, 150, 300 and 450 ms while each delivery takes 300 ms, so they hit both
      // in the middle of a request and at the change from one to the next.
      for (let i = 0; i < 4; i++) {
        void a.services.request.call(NEWEST_INFORMATION, { query: { current: 1, size: 3 } });
        a.platform.network.set(true);
        a.platform.setAppVisible(true);
        await vi.advanceTimersByTimeAsync(150);
      }
      await vi.advanceTimersByTimeAsync(5_000);
      expect([a.mostAtOnce(), a.arrived().slice(before), a.outbox.keptCount.value]).toEqual([1, [1, 101, 2], 0]);
    });
  });

  it('counts what waits by what it carries', async () => {
    const a = outboxApp();
    a.reply(REPORT_ROUTE, { noResponse: true });
    await a.outbox.send(REPORT, report(1));
    await a.outbox.send(SAVE_ANSWER, { body: { optionId: [11], recordProblemId: 101 } }, { topic: 'answer-101' });
    await a.outbox.send(SAVE_ANSWER, { body: { optionId: [12], recordProblemId: 102 } }, { topic: 'answer-102' });
    await a.outbox.send(SUBMIT_EXAM, { body: { recordId: '7' } });
    // The report and the submission were sent without a topic and are still sorted correctly, so
    // the kind does not depend on it.
    expect(a.outbox.keptCounts.value).toEqual({ studyBegin: 0, studyReport: 1, answer: 2, submission: 1, other: 0 });
    // A record kept by an older version names no kind: its endpoint tells, or it counts apart.
    const older = { account: '13800138000', made: 1, order: 0, kept: true, ...report(3) };
    // Both records carry the body of a study report, which shows that the endpoint and not the
    // content decides the kind.
    const kept = [
      { id: 'o-1', endpoint: 'PUT /exam/submitProblem', ...older },
      { id: 'o-2', endpoint: 'PUT /gone/somewhere', ...older },
    ];
    const b = outboxApp({ kept });
    b.reply(ANSWER_ROUTE, { noResponse: true });
    await b.outbox.ready();
    await b.outbox.send(SAVE_ANSWER, { body: { optionId: [13], recordProblemId: 103 } });
    // The two answers are o-1 and the one just sent; o-2 names an unknown endpoint and falls under
    // other.
    expect(b.outbox.keptCounts.value).toMatchObject({ answer: 2, other: 1 });
  });
});
