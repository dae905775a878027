/*
 * Checks the two text rules against tables that pair a value with the verdict the rule must give.
 * Both patterns are anchored at each end, so many refused rows are a good value with one part
 * missing, added or out of range.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress, isIdentityNumber } from './rules';

describe('identity number', () => {
  // The 15-digit row reads as area 110101, year 90, month 03, day 07 and 123. The 16-digit row is
  // refused because it fits neither length.
  it.each([
    ['110101199003071234', true],
    ['11010119900307123x', true],
    ['11010119900307123X', true],
    ['110101189912311234', true],
    ['110101200002291234', true],
    ['110101300001011234', true],
    // 31 February passes: month and day are checked by range only.
    ['110101199002311234', true],
    ['110101900307123', true],
    ['010101199003071234', false],
    ['110101179003071234', false],
    ['110101199013071234', false],
    ['110101199000071234', false],
    ['110101199003321234', false],
    ['110101199003001234', false],
    ['11010119900307123Y', false],
    ['1101011990030712', false],
    ['11010190030712', false],
    ['1101019003071234', false],
    ['11010190130712x', false],
    [' 110101199003071234', false],
    ['', false],
  ])('%j is valid: %s', (value, valid) => {
    expect(isIdentityNumber(value)).toBe(valid);
  });
});

describe('e-mail address', () => {
  // A separator needs a letter or digit on both sides, so "a..b" and "a._b" fail while "a|b"
  // passes. The ending takes two or three letters, which refuses both ".c" and ".cnnn".
  it.each([
    ['zhang.ming_01@mail.example.com', true],
    ['li@grid.cn', true],
    ['a|b@c|d.org', true],
    ['USER@HOST.COM', true],
    ['a@b.c', false],
    ['a@b.cnnn', false],
    ['a..b@c.com', false],
    ['a._b@c.com', false],
    ['a@b..com', false],
    ['zhang-ming@mail.com', false],
    ['a@mail-box.com', false],
    ['.a@b.com', false],
    ['a.@b.com', false],
    ['a@.b.com', false],
    ['a@b.c1', false],
    ['张明@mail.com', false],
    ['a b@c.com', false],
    ['ab.com', false],
    ['a@b@c.com', false],
    ['', false],
  ])('%j is valid: %s', (value, valid) => {
    expect(isEmailAddress(value)).toBe(valid);
  });

  it('answers at once for a long value that nearly matches', () => {
    const started = performance.now();
    expect(isEmailAddress(`${'a.'.repeat(5000)}a@b`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(100);
  });
});
