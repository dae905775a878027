/*
 * Checks how ruleOnReport credits study seconds and when it calls an item finished. The tables
 * rule on one report each, while the last test carries each ruling into the record for the next
 * report. Times are offsets from the fixed T0, so no clock is read and the results repeat exactly.
 */
import { describe, expect, it } from 'vitest';
import { ruleOnReport, type StudyItem, type StudyRecordState } from './studyRules';

const T0 = 1_000_000;
/**
 * The rules take milliseconds, so s(12) is 1,012,000.
 */
const s = (seconds: number) => T0 + seconds * 1000;
const credit40: StudyItem = { length: 40, isCredit: true };
const plain15: StudyItem = { length: 15, isCredit: false };
const unknownCredit: StudyItem = { length: null, isCredit: true };
/**
 * `more` is spread last and wins over the defaults, even over begunAt; the refusal table relies on
 * this to build a record without a begin.
 */
const begun = (at = T0, more: Partial<StudyRecordState> = {}): StudyRecordState => ({
  begunAt: at,
  creditedUntil: null,
  studySeconds: 0,
  finished: false,
  ...more,
});

describe('the study rules', () => {
  it.each([
    // case, item, record, [position, claimed seconds], report time, credited, finished
    ['credits what was watched', credit40, begun(), [12, 11], s(12), 11, false],
    ['credits at most the time since the item was begun, plus the allowance', credit40, begun(), [40, 86_400], s(20), 22, false],
    ['credits at most the length per report', plain15, begun(), [15, 86_400], s(3600), 15, true],
    ['credits no more than the allowance for a report as the item begins', plain15, begun(), [0, 500], s(0), 2, false],
    ['credits only the time after what was credited before', credit40, begun(T0, { creditedUntil: s(30), studySeconds: 30 }), [35, 30], s(32), 4, true],
    ['counts a later begin from itself', credit40, begun(s(100), { creditedUntil: s(30) }), [10, 10], s(110), 10, false],
    ['finishes a credit course at its end once enough is credited', credit40, begun(T0, { studySeconds: 20 }), [30, 10], s(10), 10, true],
    ['finishes no credit course at its end with too little credited', credit40, begun(), [35, 0], s(600), 0, false],
    ['finishes no credit course whose seconds suffice away from its end', credit40, begun(), [20, 40], s(60), 40, false],
    ['finishes an item without credit by its position alone', plain15, begun(), [5, 0], s(1), 0, true],
    ['finishes nothing whose length is unknown', unknownCredit, begun(), [300, 300], s(300), 300, false],
    ['keeps a finished item finished', credit40, begun(T0, { finished: true }), [0, 1], s(1), 1, true],
  ] as const)('%s', (_case, item, record, [userTime, cumulativeDuration], now, credited, finished) => {
    const ruling = ruleOnReport(item, record, { userTime, cumulativeDuration }, now);
    // The sum must build on the record's own seconds: 30 credited before and 4 now give 34.
    expect(ruling).toMatchObject({ ok: true, credited, finished, studySeconds: record.studySeconds + credited });
  });

  // 46 is the first whole position refused for length 40, as the slack of 5 still lets 45 pass.
  it.each([
    ['a position past the known length', credit40, begun(), 46, 'beyond-length'],
    ['an item the learner never began', plain15, begun(null as unknown as number, { begunAt: null }), 3, 'not-begun'],
  ] as const)('refuses %s', (_case, item, record, userTime, reason) => {
    expect(ruleOnReport(item, record, { userTime, cumulativeDuration: 1 }, s(60))).toMatchObject({ ok: false, reason });
  });

  it('never credits more than the time passed plus one allowance, however the reports are split', () => {
    let record = begun();
    let total = 0;
    for (let second = 1; second <= 100; second++) {
      const ruling = ruleOnReport(plain15, record, { userTime: 1, cumulativeDuration: 86_400 }, s(second / 10));
      if (!ruling.ok) throw new Error('refused');
      total += ruling.credited;
      record = { ...record, creditedUntil: ruling.creditedUntil, studySeconds: ruling.studySeconds };
    }
    // The first report, at 0.1 s, takes the allowance of 2 and moves creditedUntil to s(2), ahead
    // of the clock. From then on each full second yields 1, the last at s(10).
    expect(total).toBe(10 + 2);
    // And a begin again does not hand out the allowance once more.
    const again = ruleOnReport(plain15, { ...record, begunAt: s(10) }, { userTime: 1, cumulativeDuration: 100 }, s(10));
    // creditedUntil stands at s(12), later than the new begin at s(10), so -2 seconds plus the
    // allowance of 2 leave 0.
    expect(again).toMatchObject({ ok: true, credited: 0 });
  });
});
