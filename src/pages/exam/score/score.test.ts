/*
 * Checks the score screen at two levels: the pure functions that rate a score and format a time,
 * over tables of values, and the model itself, run in a test app with scripted HTTP replies. The
 * result comes asynchronously, so the screen cases await `settle` before they read the model. One
 * helper opens the score page directly, with a second reply ready for a retry; the other puts it
 * above a course list, so that going back has somewhere to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, openPage, settle, signedInStorage } from '../../../testing/harness';
import type { ScriptedReply } from '../../../platform/testing';
import { createPageContext } from '../../../shell/pageContext';
import { scoreModel, timeUsedText, verdictOf } from './score';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Gives a passing screen: 80 is above the mark of 60, and 125000 ms is 125 seconds, shown as 2:05.
 */
const result = { accountName: '张明', paperName: '安全规程模拟考试', getScore: 80, useTime: 125000, submitTime: '2026-03-02 10:15:00' };

function open(reply: ScriptedReply) {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/exam/getExamResult', reply);
  // Answers the second request, so a case whose first reply fails can succeed on its retry.
  app.platform.http.on('GET /api/exam/getExamResult', { body: result });
  return openPage(scoreModel, 'pages/main/exam/score/score?recordId=9', app);
}

/** The score screen where the exam screen was: above the screen that opened the brief. */
function openAboveCourseList(storage: Record<string, unknown>) {
  const app = createTestApp({ storage: signedInStorage(storage) });
  app.platform.http.on('GET /api/exam/getExamResult', { body: result });
  app.stack.reLaunch('pages/main/video/videoList?id=3&showExam=1');
  app.stack.navigateTo('pages/main/exam/score/score?recordId=9');
  const page = app.stack.top!;
  // The model is built before `pageReady`, so its load and back handlers are already registered by
  // then.
  scoreModel(createPageContext(app.stack, page, app.services));
  app.stack.pageReady(page);
  return app;
}

describe('score texts', () => {
  // A score sent as text counts as a number, and 59.5 is not rounded up to a pass. Null and blank
  // text must not turn into 0, which would read as a fail.
  it.each([
    [60, 'pass'],
    [100, 'pass'],
    ['75', 'pass'],
    [59.5, 'fail'],
    [0, 'fail'],
    [null, 'unknown'],
    ['', 'unknown'],
  ])('rates a score of %j as %s, against the fixed mark of 60', (score, verdict) => expect(verdictOf(score)).toBe(verdict));

  // Part seconds are cut off, so 59999 ms stays 0:59. Minutes are not carried into hours: 7260
  // seconds give 121:00. A true 0 is shown, while null gives no text.
  it.each([
    [125000, '2:05'],
    [59999, '0:59'],
    [600000, '10:00'],
    [7_260_000, '121:00'],
    [0, '0:00'],
    [null, ''],
  ])('shows %j milliseconds used as %j', (ms, text) => expect(timeUsedText(ms)).toBe(text));
});

describe('score screen', () => {
  it('shows the result of the attempt and opens its analysis', async () => {
    const p = open({ body: result });
    await settle();
    expect(p.platform.http.sent.map((r) => new URL(r.url).search)).toEqual(['?recordId=9']);
    expect(p.model.state.status).toBe('shown');
    expect(p.model.shown()).toMatchObject({
      accountName: '张明',
      paperName: '安全规程模拟考试',
      score: '80',
      verdict: 'pass',
      timeUsed: '2:05',
      submitTime: '2026-03-02 10:15:00',
    });
    p.model.openAnalysis();
    expect(p.stack.top?.address).toBe('pages/main/exam/answerList/analysisList?recordId=9');
  });

  it('shows what it can of a result with empty fields, without a verdict', async () => {
    const p = open({ body: { accountName: '', paperName: '安全规程', getScore: '', useTime: '', submitTime: '' } });
    await settle();
    expect(p.model.state.status).toBe('shown');
    expect(p.model.shown()).toMatchObject({ accountName: '', paperName: '安全规程', score: '', verdict: 'unknown', timeUsed: '' });
  });

  // A null or absent name is refused, although the case above accepts an empty one.
  it.each([
    ['a dropped connection', { noResponse: true }],
    ['a body that is not JSON', { body: 'oops' }],
    ['a score of the wrong type', { body: { ...result, getScore: true } }],
    ['a result without its paper name', { body: { ...result, paperName: undefined } }],
    ['a result whose names are null', { body: { ...result, accountName: null } }],
  ])('offers to try again after %s', async (_, reply) => {
    const p = open(reply);
    await settle();
    expect([p.model.state.status, p.platform.feedback.toasts.map((t) => t.text)]).toEqual(['failed', ['请求失败，请稍后重试']]);
    p.model.retry();
    await settle();
    expect([p.model.state.status, p.model.shown().verdict]).toEqual(['shown', 'pass']);
  });

  // `leaving` writes false only over a stored true, so a trip without the mark leaves the key
  // absent.
  it.each([
    ['a trip from a course list', { fromVideoList: true }, false],
    ['any other trip', {}, undefined],
  ])('goes back to the opener after %s, clearing the course-list mark', async (_, storage, after) => {
    const p = openAboveCourseList(storage);
    await settle();
    p.stack.systemBack();
    expect(p.stack.top?.path).toBe('pages/main/video/videoList');
    // `data` is read directly and holds values as JSON text, hence the `stringify` on the expected
    // side.
    expect(p.platform.storage.data.get('fromVideoList')).toBe(after === undefined ? undefined : JSON.stringify(after));
  });
});
