/*
 * Checks how a title is cut into plain and matching pieces for a search text. `shown` writes the
 * pieces as one string, with `|` between them and brackets round matches, so that each row shows
 * both the cuts and the marks.
 */
import { describe, expect, it } from 'vitest';
import { highlightSegments } from './highlight';

/** Segments written short: matches in [brackets]. */
const shown = (text: string, query: string) => highlightSegments(text, query).map((s) => (s.match ? `[${s.text}]` : s.text)).join('|');

describe('highlighted search words', () => {
  // For `继电 保护` the scan matches at 0 and again at 2; both pieces are matches, so they join into
  // `[继电保护]` with no cut between them. A search of blanks alone yields no words and leaves the
  // title whole.
  it.each([
    { case: 'one word in the middle', text: '电力安全工作规程', query: '安全', shown: '电力|[安全]|工作规程' },
    { case: 'every occurrence', text: '安全用电，用电安全', query: '用电', shown: '安全|[用电]|，|[用电]|安全' },
    { case: 'words split at blanks, the longest first', text: '变电站运维与变电检修', query: '变电  变电站', shown: '[变电站]|运维与|[变电]|检修' },
    { case: 'neighbouring words as one piece', text: '继电保护整定', query: '继电 保护', shown: '[继电保护]|整定' },
    { case: 'letters without case, as written', text: 'SF6断路器与sf6气体', query: 'Sf6', shown: '[SF6]|断路器与|[sf6]|气体' },
    { case: 'the whole title', text: '配网', query: '配网', shown: '[配网]' },
    { case: 'no match', text: '电网调度运行实务', query: '光伏', shown: '电网调度运行实务' },
    { case: 'an empty search', text: '电网调度', query: '  ', shown: '电网调度' },
    { case: 'markup in a title as plain text', text: '<img src=x onerror=alert(1)>安全', query: '安全', shown: '<img src=x onerror=alert(1)>|[安全]' },
    { case: 'markup in the search as plain text', text: 'a<b>c', query: '<b>', shown: 'a|[<b>]|c' },
  ])('marks $case', ({ text, query, shown: expected }) => {
    expect(shown(text, query)).toBe(expected);
  });

  it('has no pieces for an empty text, and joins the pieces back into the text', () => {
    expect(highlightSegments('', '安全')).toEqual([]);
    const text = '特高压输电线路运维：安全、检修与巡视';
    // Holds because each step adds exactly the characters it moves past, in their original case.
    expect(highlightSegments(text, '运维 巡视 安全').map((s) => s.text).join('')).toBe(text);
  });
});
