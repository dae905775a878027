import { describe, expect, it } from 'vitest';
import { createTestApp, signedInStorage } from '../testing/harness';
import { loadExamRecord, readExamRecord } from './examRecord';

const option = (optionId: number | string, optionName = 'A') => ({ optionId, optionName, optionContent: `内容${optionId}` });
const problem = (recordProblemId: number, extra: object = {}) => ({
  recordProblemId,
  problemType: 1,
  problemContent: `题目${recordProblemId}`,
  optionVoList: [option(11), option(12, 'B'), option(13, 'C')],
  ...extra,
});

describe('reading an exam record', () => {
  it('turns the type codes into their names and keeps a code without a name as it came', () => {
    const record = readExamRecord({
      problemVoList: [1, 2, 3, 4, 5, 6, '2', 'x', null].map((problemType, i) => problem(i + 1, { problemType })),
      totalCount: 9,
    });
    expect(record?.problemVoList.map((p) => p.problemType)).toEqual(['单选题', '多选题', '判断题', '填空题', '简答题', '6', '多选题', 'x', '']);
  });

  it.each([
    ['a saved answer', [11, 13], [11, 13]],
    ['null', null, []],
    ['no answer field', undefined, []],
    ['ids written as texts, one twice, one unknown', ['12', 99, '12', 11], [12, 11]],
    ['something that is no list', 'A', []],
  ])('starts the problem with its saved options: %s', (_name, optionIdList, chosen) => {
    const record = readExamRecord({ problemVoList: [problem(1, { optionIdList })], totalCount: 1 });
    expect(record?.problemVoList[0].optionIdList).toEqual(chosen);
  });

  it('keeps a problem without options, drops what cannot be answered, and counts what it kept', () => {
    const record = readExamRecord({
      problemVoList: [problem(1, { optionVoList: null, optionIdList: [11] }), { problemContent: '无编号' }, 'junk', problem(2, { optionVoList: [null, { optionName: 'A' }, option(21)] })],
      totalCount: 10,
    });
    expect(record).toEqual({
      totalCount: 2,
      problemVoList: [
        { recordProblemId: 1, problemType: '单选题', problemContent: '题目1', optionVoList: [], optionIdList: [] },
        { recordProblemId: 2, problemType: '单选题', problemContent: '题目2', optionVoList: [option(21)], optionIdList: [] },
      ],
    });
  });

  it.each([
    ['no problems field', { totalCount: 3 }, { problemVoList: [], totalCount: 0 }],
    ['problems that are no list', { problemVoList: {}, totalCount: 1 }, { problemVoList: [], totalCount: 0 }],
    ['no object at all', 'error', null],
    ['null', null, null],
  ])('a reply with %s gives an empty record or none', (_name, reply, record) => {
    expect(readExamRecord(reply)).toEqual(record);
  });
});

describe('loading an exam record', () => {
  it('asks for the record by recordId and reads it; a failed load gives none', async () => {
    const { platform, services } = createTestApp({ storage: signedInStorage() });
    platform.http.on('GET /api/exam/getRecordProblemByPaper', { body: { problemVoList: [problem(1, { problemType: 2 })], totalCount: 1 } });
    platform.http.on('GET /api/exam/getRecordProblemByPaper', { status: 500, body: 'down' });

    const record = await loadExamRecord(services.request, 7);
    expect(platform.http.sent[0].url).toBe('http://api.test/api/exam/getRecordProblemByPaper?recordId=7');
    expect(record).toMatchObject({ totalCount: 1, problemVoList: [{ recordProblemId: 1, problemType: '多选题' }] });

    expect(await loadExamRecord(services.request, 8)).toBeNull();
    expect(platform.http.sent[1].url).toContain('recordId=8');
  });
});
