/*
 * Runs both masks and the display name over tables of inputs and compares the exact text that
 * comes back. The two masks share one rule, three characters kept in front and four behind, so the
 * cases vary the length and shape of the value. The name cases end in the phone mask as the last
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { learnerName, maskIdentityNumber, maskPhone } from './personalData';

describe('masking', () => {
  // Of 11 digits 7 stay and 4 are starred; of 18, 11 are starred; of 15, 8. Blanks are trimmed
  // before counting, and null counts as empty text.
  it.each([
    { what: 'a mobile number', mask: maskPhone, value: '13800138000', shown: '138****8000' },
    { what: 'an 18-character identity number', mask: maskIdentityNumber, value: '110101199003071234', shown: '110***********1234' },
    { what: 'an identity number ending in x', mask: maskIdentityNumber, value: '11010119900307123x', shown: '110***********123x' },
    { what: 'a 15-digit identity number', mask: maskIdentityNumber, value: '110101900307123', shown: '110********7123' },
    { what: 'a value with blanks around it', mask: maskPhone, value: ' 13800138000 ', shown: '138****8000' },
    // Too short to keep its ends and still hide something: nothing of it shows.
    { what: 'a value of 7 characters', mask: maskPhone, value: '1380013', shown: '*******' },
    { what: 'nothing', mask: maskPhone, value: null, shown: '' },
    { what: 'an empty text', mask: maskIdentityNumber, value: '', shown: '' },
  ])('shows $what as $shown', ({ mask, value, shown }) => {
    expect(mask(value)).toBe(shown);
  });
});

describe('the name a learner goes by', () => {
  // A blank nickname is trimmed to empty text and falls through to the next choice. An object is
  // treated as no text, so it never shows as "[object Object]".
  it.each([
    { case: 'the nickname first', names: { nickName: '电力小明', realName: '张明', phone: '13800138000' }, shown: '电力小明' },
    { case: 'the real name without a nickname', names: { nickName: null, realName: '李华', phone: '13912345678' }, shown: '李华' },
    { case: 'the real name when the nickname is blank', names: { nickName: '  ', realName: '李华' }, shown: '李华' },
    { case: 'the masked phone without either', names: { nickName: '', realName: null, phone: '13912345678' }, shown: '139****5678' },
    { case: 'nothing when nothing is known', names: { nickName: null, realName: undefined }, shown: '' },
    { case: 'no name from a field that is no text', names: { nickName: { x: 1 }, realName: '王五' }, shown: '王五' },
  ])('is $case', ({ names, shown }) => {
    expect(learnerName(names)).toBe(shown);
  });
});
