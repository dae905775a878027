/*
 * Checks what ruleOnReport and ruleOnOfflineReport credit, finish and refuse, with no server or
 * store behind them. The cases build an item, a record and a claim, pass the time in as a number,
 * and compare the ruling. The online cases measure time from the begin or the last credit and
 * allow two seconds more; the offline ones measure it from the download and allow nothing. Both
 * end in the same settling step, so the finishing cases cover a position near the end as well as
 * enough credited seconds.
 */
import { describe, expect, it } from 'vitest';
import { ruleOnOfflineReport, ruleOnReport, type OfflineViewingState, type StudyItem, type StudyRecordState } from './studyRules';

/**
 * An arbitrary moment in milliseconds. s(20) is the absolute time 20 seconds after it, while
 * lengths, positions and claims stay in plain seconds.
 */
const T0 = 1_000_000;
const s = (seconds: number) => T0 + seconds * 1000;
const credit40: StudyItem = { length: 40, isCredit: true };
const plain15: StudyItem = { length: 15, isCredit: false };
const unknownCredit: StudyItem = { length: null, isCredit: true };
/**
 * Builds a record begun at the given time with nothing credited yet. The overrides are spread
 * last, so they can replace begunAt as well.
 */
const begun = (at = T0, more: Partial<StudyRecordState> = {}): StudyRecordState => ({
  begunAt: at,
  creditedUntil: null,
  studySeconds: 0,
  finished: false,
  ...more,
});

describe('the study rules', () => {
  // The credit is the smallest of claim, time left and length. In the second row 20 seconds have
  // passed, which with the allowance makes 22, below both the claim of 86400 and the length of 40.
  // In the fifth row the time counts from s(30), so s(32) leaves 2 + 2 = 4; the total of 34 and
  // the position 35 both reach the goal of 40 - 10 = 30, hence finished.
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
    // The credit must also be added to the seconds the record already held, not replace them.
    expect(ruling).toMatchObject({ ok: true, credited, finished, studySeconds: record.studySeconds + credited });
  });

  // The slack is 5, so for a length of 40 a position of 45 still passes and 46 is the first one
  // refused.
  it.each([
    ['a position past the known length', credit40, begun(), 46, 'beyond-length'],
    ['an item the learner never began', plain15, begun(null as unknown as number, { begunAt: null }), 3, 'not-begun'],
  ] as const)('refuses %s', (_case, item, record, userTime, reason) => {
    expect(ruleOnReport(item, record, { userTime, cumulativeDuration: 1 }, s(60))).toMatchObject({ ok: false, reason });
  });

  // Sends 100 reports, one per tenth of a second, each claiming a whole day. The first gets the 2
  // seconds of allowance, which puts creditedUntil at s(2), ahead of the clock. The next second is
  // granted only when the clock reaches s(1), as floor(-1) + 2 = 1. After 10 seconds the sum is
  // 12.
  it('never credits more than the time passed plus one allowance, however the reports are split', () => {
    let record = begun();
    let total = 0;
    for (let second = 1; second <= 100; second++) {
      const ruling = ruleOnReport(plain15, record, { userTime: 1, cumulativeDuration: 86_400 }, s(second / 10));
      if (!ruling.ok) throw new Error('refused');
      total += ruling.credited;
      // Carrying creditedUntil over is what stops the allowance from being granted again with the
      // next report.
      record = { ...record, creditedUntil: ruling.creditedUntil, studySeconds: ruling.studySeconds };
    }
    expect(total).toBe(10 + 2);
    // And a begin again does not hand out the allowance once more.
    const again = ruleOnReport(plain15, { ...record, begunAt: s(10) }, { userTime: 1, cumulativeDuration: 100 }, s(10));
    // creditedUntil stands at s(12), later than the new begin at s(10), so the time counts from
    // s(12): -2 + 2 leaves 0.
    expect(again).toMatchObject({ ok: true, credited: 0 });
  });
});

describe('the study rules of a viewing of a downloaded copy', () => {
  // Downloaded at T0; the viewing's begin reached the platform just before its report.
  const viewing = (more: Partial<OfflineViewingState> = {}): OfflineViewingState => ({
    downloadedAt: T0,
    creditedSinceDownload: 0,
    viewingClaimed: 0,
    ...more,
  });

  // The credit is the smaller of two amounts: what the claim adds beyond earlier claims, both
  // capped at the length, and the seconds since the download less those credited since. With 45
  // claimed before and 90 now, both cap at 40 and nothing is added. With 90 credited in the 100
  // seconds since the download, 10 are left.
  it.each([
    { case: 'credits the claim within the time since the download', item: credit40, state: viewing(), claim: 30, at: 600, credited: 30 },
    { case: 'credits at most the length', item: credit40, state: viewing(), claim: 500, at: 600, credited: 40 },
    { case: 'credits without a length bound when the length is unknown', item: unknownCredit, state: viewing(), claim: 500, at: 600, credited: 500 },
    { case: 'credits at most the seconds since the download, without an allowance', item: credit40, state: viewing(), claim: 40, at: 25, credited: 25 },
    { case: 'credits only what the viewing claims beyond its earlier reports', item: credit40, state: viewing({ viewingClaimed: 30 }), claim: 35, at: 600, credited: 5 },
    { case: 'credits nothing for a claim no larger than an earlier one', item: credit40, state: viewing({ viewingClaimed: 30 }), claim: 30, at: 600, credited: 0 },
    { case: 'credits nothing beyond the length however the claims grow', item: credit40, state: viewing({ viewingClaimed: 45 }), claim: 90, at: 600, credited: 0 },
    { case: 'credits what the credit since the download left of its time', item: credit40, state: viewing({ creditedSinceDownload: 90 }), claim: 40, at: 100, credited: 10 },
    { case: 'credits nothing once the credit since the download used up its time', item: credit40, state: viewing({ creditedSinceDownload: 100 }), claim: 40, at: 100, credited: 0 },
  ])('$case', ({ item, state, claim, at, credited }) => {
    // The begin equals the report time, so a bound taken from the begin would leave only the
    // allowance of 2 seconds. The larger credits show that the download time counts instead.
    const ruling = ruleOnOfflineReport(item, begun(s(at)), state, { userTime: 0, cumulativeDuration: claim }, s(at));
    // The highest claim is kept as it was made, not capped at the length, and a smaller later
    // claim doesn't lower it.
    expect(ruling).toMatchObject({ ok: true, credited, viewingClaimed: Math.max(state.viewingClaimed, claim) });
  });

  // The goal is 30 seconds. With 600 seconds since the download the whole claim of 40 is credited
  // and the item finishes; with 20 seconds only 20 are credited, so the same position of 35 isn't
  // enough.
  it('finishes a credit course by the seconds credited, as online', () => {
    const atEnd = { userTime: 35, cumulativeDuration: 40 };
    expect(ruleOnOfflineReport(credit40, begun(s(600)), viewing(), atEnd, s(600))).toMatchObject({ ok: true, finished: true });
    // At its end with too little time since the download: the position alone finishes nothing.
    expect(ruleOnOfflineReport(credit40, begun(s(20)), viewing(), atEnd, s(20))).toMatchObject({ ok: true, credited: 20, finished: false });
  });

  it.each([
    { case: 'a position past the known length', record: begun(s(600)), userTime: 46, reason: 'beyond-length' },
    { case: 'an item whose begin has not reached the platform', record: { ...begun(), begunAt: null }, userTime: 3, reason: 'not-begun' },
  ])('refuses $case', ({ record, userTime, reason }) => {
    expect(ruleOnOfflineReport(credit40, record, viewing(), { userTime, cumulativeDuration: 1 }, s(600))).toMatchObject({ ok: false, reason });
  });
});
