/*
 * Tests the brief shown before an attempt: the hours text by itself, then the whole screen from
 * loading the description to starting the exam. `openBrief` scripts the replies, puts the brief on
 * top of a course page and hands back the model with readers for the start requests, the page
 * stack and the toasts. A successful start is recognised by the address now on top of the stack, a
 * failed one by the brief still being there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, signedInStorage } from '../../../testing/harness';
import { createPageContext } from '../../../shell/pageContext';
import type { ScriptedReply } from '../../../platform/testing';
import { NO_RESPONSE_MESSAGE } from '../../../request/pipeline';
import { hoursText, examBriefModel } from './examBrief';

const DESCRIPTION = {
  name: '安全规程章节练习',
  examTimeRange: 5400,
  passScore: 60,
  fullSocre: 100,
  hadJoin: 2,
  totalJoin: 35,
  description: '本练习覆盖安全规程第一章。',
  type: 2,
};
/**
 * A page beneath the brief makes it visible whether the exam replaces the brief or is stacked on
 * it.
 */
const OPENER = 'pages/main/video/videoList?id=7';

/** Opens the brief over a course class list, as its exercise button does. */
async function openBrief(query = 'Id=31', replies: { description?: ScriptedReply; start?: ScriptedReply[] } = {}) {
  const app = createTestApp({ storage: signedInStorage() });
  app.platform.http.on('GET /api/exam/getExamDescription', replies.description ?? { body: DESCRIPTION });
  // Unless a test scripts its own, the start is accepted and names attempt 77.
  for (const reply of replies.start ?? [{ body: { code: 200, message: '开始考试', content: { recordId: 77 } } }]) {
    app.platform.http.on('POST /api/exam/startExam', reply);
  }
  app.stack.reLaunch(OPENER);
  app.stack.navigateTo(`pages/main/exam/textBrief/textBrief?${query}`);
  const page = app.stack.top!;
  // Building the model registers its page handlers, so it has to happen before the page is
  // reported ready.
  const m = examBriefModel(createPageContext(app.stack, page, app.services));
  app.stack.pageReady(page);
  await settle();
  // Keeps the start requests alone, leaving out the one for the description, and parses their
  // bodies.
  const starts = () => app.platform.http.sent.filter((r) => r.url.endsWith('/startExam')).map((r) => JSON.parse(r.body!));
  const addresses = () => app.stack.pages.map((p) => p.address);
  const toasts = () => app.platform.feedback.toasts.map((t) => t.text);
  return { ...app, page, m, starts, addresses, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the exam brief', () => {
  // 1000 / 3600 is 0.2777…, which rounds to 0.28; 7200 gives "2" without trailing zeros. An empty
  // text or words are no number and give "0".
  it.each([
    [3600, '1'],
    [5400, '1.5'],
    [1800, '0.5'],
    [7200, '2'],
    [900, '0.25'],
    [1000, '0.28'],
    ['5400', '1.5'],
    [0, '0'],
    ['', '0'],
    ['一个半小时', '0'],
  ])('%j seconds show %s hours', (seconds, hours) => {
    expect(hoursText(seconds)).toBe(hours);
  });

  it('shows the paper’s description for Id, and starting replaces the brief by the exam with its time', async () => {
    const b = await openBrief('Id=31&type=2');
    expect(b.platform.http.sent[0].url).toBe('http://api.test/api/exam/getExamDescription?paperId=31');
    expect(b.m.paper()).toMatchObject({ name: '安全规程章节练习', passScore: 60, fullSocre: 100, hadJoin: 2, totalJoin: 35, description: '本练习覆盖安全规程第一章。' });
    expect(b.m.hoursText()).toBe('1.5');

    await b.m.startExam();
    // The type sent is the number 2 from the description, not the text "2" from the address.
    expect(b.starts()).toEqual([{ paperId: '31', type: 2 }]);
    // Still two pages deep: the exam took the brief's place, so going back leads to the course
    // page.
    expect(b.addresses()).toEqual([OPENER, 'pages/main/exam/text/text?time=5400&recordId=77']);
  });

  it('a second tap while the start is on its way sends nothing; a start refused lets the learner tap again', async () => {
    const b = await openBrief('Id=31', {
      start: [
        { delay: 400, body: { code: 500, message: '' } },
        // `code` 200 written as a text counts as well.
        { body: { code: '200', content: { recordId: '78' } } },
      ],
    });
    // Not awaited on purpose: the first start is still waiting for its delayed reply when the
    // second call is made, and that call returns at once because `starting` is set.
    const first = b.m.startExam();
    await b.m.startExam();
    expect(b.starts()).toHaveLength(1);
    // Releases the refusal held back for 400 ms. `starting` is cleared before the answer is
    // judged, which is why the next tap can send a request.
    vi.advanceTimersByTime(400);
    await first;
    expect(b.addresses().at(-1)).toBe('pages/main/exam/textBrief/textBrief?Id=31');
    await b.m.startExam();
    expect(b.starts()).toHaveLength(2);
    expect(b.addresses().at(-1)).toBe('pages/main/exam/text/text?time=5400&recordId=78');
  });

  // Each case must end in exactly one toast. For the 400 the request pipeline has already shown
  // the message, so the model must not add a second; an acceptance with null content has no
  // `recordId` and is told like a missing answer.
  it.each([
    ['refused with the platform’s reason', { body: { code: 500, message: '试卷未开放' } }, ['试卷未开放']],
    ['accepted without a recordId', { body: { code: 200, content: null } }, [NO_RESPONSE_MESSAGE]],
    ['a dropped connection', { noResponse: true }, [NO_RESPONSE_MESSAGE]],
    ['a server failure', { status: 500, body: 'down' }, [NO_RESPONSE_MESSAGE]],
    ['a 400 (its message shown by the pipeline)', { status: 400, body: { message: '参数错误' } }, ['参数错误']],
  ])('a start %s stays on the brief, with one clear toast', async (_name, reply, toasts) => {
    const b = await openBrief('Id=31', { start: [reply] });
    await b.m.startExam();
    expect(b.toasts()).toEqual(toasts);
    expect(b.addresses().at(-1)).toBe('pages/main/exam/textBrief/textBrief?Id=31');
  });

  it('without its description: the learner is told, empty fields, 0 hours, and the start still works with an empty type and time', async () => {
    const b = await openBrief('Id=31', { description: { status: 500, body: 'down' } });
    expect(b.m.paper()).toMatchObject({ name: '', passScore: '', description: '' });
    expect(b.toasts()).toEqual([NO_RESPONSE_MESSAGE]);
    expect(b.m.hoursText()).toBe('0');
    await b.m.startExam();
    // The type and the time both come from the description, so without it they go out as empty
    // values instead of blocking the start.
    expect(b.starts()).toEqual([{ paperId: '31', type: '' }]);
    expect(b.addresses().at(-1)).toBe('pages/main/exam/text/text?time=&recordId=77');
  });

  it('"目录" opens the table of contents of Id, also before the description has arrived', async () => {
    // The catalogue's address needs `paperId` alone, which is read from the brief's own address,
    // so a description held back for 5000 ms does not matter.
    const b = await openBrief('Id=31', { description: { delay: 5000, body: DESCRIPTION } });
    b.stack.emit(b.page, 'navigationBarButtonTap', { index: 0 });
    expect(b.addresses().at(-1)).toBe('pages/main/exam/category/category?paperId=31');
  });
});
