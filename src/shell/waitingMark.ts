// What the title bar's waiting mark says: the deliveries kept on the device, by what they carry
// ("1 条学习记录、3 道答题待上传"). Empty when nothing waits.
import type { KeptCounts } from '../delivery/outbox';

const PARTS: ReadonlyArray<[keyof KeptCounts, (n: number) => string]> = [
  ['studyReport', (n) => `${n} 条学习记录`],
  ['answer', (n) => `${n} 道答题`],
  ['submission', (n) => `${n} 份试卷`],
  ['other', (n) => `${n} 项记录`],
];

export function waitingMessage(kept: KeptCounts): string {
  // A visit's beginning and its report are one study record to the learner: as many records wait
  // as there are visits, each with its beginning, its report or both still on the device.
  const counts = { ...kept, studyReport: Math.max(kept.studyReport, kept.studyBegin) };
  const parts = PARTS.filter(([kind]) => counts[kind] > 0).map(([kind, text]) => text(counts[kind]));
  return parts.length === 0 ? '' : `${parts.join('、')}待上传`;
}
