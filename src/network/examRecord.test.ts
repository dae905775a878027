/*
 * Drives `loadExamRecord` through a test app's request pipeline with scripted HTTP replies, so the
 * answer's schema check and its conversion for the screens are tested together. A reply that fits
 * the schema comes back with type names and cleaned saved answers; one that does not fit, or a
 * failed request, comes back as null. The first group goes through `recordOf`, which builds a new
 * app for each call, so no reply carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, signedInStorage } from '../testing/harness';
import { loadExamRecord } from './examRecord';

const option = (optionId: number | string, optionName = 'A') => ({ optionId, optionName, optionContent: `内容${optionId}` });
/**
 * `extra` is spread last, so a case can replace a default field, even with a value the schema
 * refuses.
 */
const problem = (recordProblemId: number, extra: object = {}) => ({
  recordProblemId,
  problemType: 1,
  problemContent: `题目${recordProblemId}`,
  optionVoList: [option(11), option(12, 'B'), option(13, 'C')],
  ...extra,
});

/** Loads the record the platform answers with `body`. */
async function recordOf(body: unknown) {
  const { platform, services } = createTestApp({ storage: signedInStorage() });
  platform.http.on('GET /api/exam/getRecordProblemByPaper', { body });
  return loadExamRecord(services.request, 7);
}

describe('reading an exam record', () => {
  it('turns the type codes into their names and keeps a code without a name as it came', async () => {
    // The text '2' is looked up as the number 2 and gets the same name; 6 and 'x' find no entry
    // and come back as texts.
    const record = await recordOf({
      problemVoList: [1, 2, 3, 4, 5, 6, '2', 'x'].map((problemType, i) => problem(i + 1, { problemType })),
      totalCount: 8,
    });
    expect(record?.problemVoList.map((p) => p.problemType)).toEqual(['单选题', '多选题', '判断题', '填空题', '简答题', '6', '多选题', 'x']);
  });

  // In the last row '12' matches option 12 and takes that option's numeric form, 99 matches
  // nothing, the second '12' is a repeat, and 11 follows: [12, 11], in the order chosen rather
  // than the order of the options.
  it.each([
    ['a saved answer', [11, 13], [11, 13]],
    ['null', null, []],
    ['no answer field', undefined, []],
    ['ids written as texts, one twice, one unknown', ['12', 99, '12', 11], [12, 11]],
  ])('starts the problem with its saved options: %s', async (_name, optionIdList, chosen) => {
    const record = await recordOf({ problemVoList: [problem(1, { optionIdList })], totalCount: 1 });
    expect(record?.problemVoList[0].optionIdList).toEqual(chosen);
  });

  it('keeps a problem without options, and counts the problems that came', async () => {
    // The reply claims 10 problems but brings 2, and the count follows the list. The saved 11 is
    // dropped because its problem has no options to match it.
    const record = await recordOf({ problemVoList: [problem(1, { optionVoList: [], optionIdList: [11] }), problem(2)], totalCount: 10 });
    expect(record).toEqual({
      totalCount: 2,
      problemVoList: [
        { recordProblemId: 1, problemType: '单选题', problemContent: '题目1', optionVoList: [], optionIdList: [] },
        { recordProblemId: 2, problemType: '单选题', problemContent: '题目2', optionVoList: [option(11), option(12, 'B'), option(13, 'C')], optionIdList: [] },
      ],
    });
  });

  // Each body breaks the answer's schema in one place, so the pipeline reports a failure and the
  // conversion never runs on it.
  it.each([
    { what: 'no problems field', body: { totalCount: 3 } },
    { what: 'problems that are no list', body: { problemVoList: {}, totalCount: 1 } },
    { what: 'a problem without its id', body: { problemVoList: [{ problemContent: '无编号', problemType: 1, optionVoList: [] }], totalCount: 1 } },
    { what: 'options that are null', body: { problemVoList: [problem(1, { optionVoList: null })], totalCount: 1 } },
    { what: 'a saved answer that is no list', body: { problemVoList: [problem(1, { optionIdList: 'A' })], totalCount: 1 } },
    { what: 'a type code that is null', body: { problemVoList: [problem(1, { problemType: null })], totalCount: 1 } },
    { what: 'no object at all', body: 'error' },
    { what: 'null', body: null },
  ])('a reply with $what is no record', async ({ body }) => {
    expect(await recordOf(body)).toBeNull();
  });
});

describe('loading an exam record', () => {
  it('asks for the record by recordId and reads it; a failed load gives none', async () => {
    const { platform, services } = createTestApp({ storage: signedInStorage() });
    platform.http.on('GET /api/exam/getRecordProblemByPaper', { body: { problemVoList: [problem(1, { problemType: 2 })], totalCount: 1 } });
    // Replies for one route are used in the order they are registered: the first load gets the
    // record, the second this 500.
    platform.http.on('GET /api/exam/getRecordProblemByPaper', { status: 500, body: 'down' });

    const record = await loadExamRecord(services.request, 7);
    expect(platform.http.sent[0].url).toBe('http://api.test/api/exam/getRecordProblemByPaper?recordId=7');
    expect(record).toMatchObject({ totalCount: 1, problemVoList: [{ recordProblemId: 1, problemType: '多选题' }] });

    expect(await loadExamRecord(services.request, 8)).toBeNull();
    expect(platform.http.sent[1].url).toContain('recordId=8');
  });
});
