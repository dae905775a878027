import { describe, expect, it } from 'vitest';
import { createProgressRule, type SkipLimit } from './progressRule';

// Played on from 120 to 130 in the steps of a playing video.
const TO_130 = [121.5, 123, 124.5, 126, 127.5, 129, 130];
const TO_60 = Array.from({ length: 40 }, (_, i) => 1 + i * 1.5);

describe('the no-skipping rule', () => {
  it.each<[string, SkipLimit, number | null, number[], number, number[], number | undefined]>([
    // name, limit, saved position (null: the platform has not answered), updates, position after, refused, limit after
    ['plays on in small steps, the furthest point following', 'furthest', 120, [121, 122.5, 124], 124, [], 124],
    ['refuses a jump past the furthest point', 'furthest', 120, [...TO_130, 130.4, 300], 130.4, [300], 130.4],
    ['refuses a jump of more than 2 seconds right after the saved position', 'furthest', 120, [122.5], 120, [122.5], 120],
    ['lets the learner go back, and forward within the part reached', 'furthest', 120, [...TO_130, 40, 125], 125, [], 130],
    ['refuses a jump from the reached part to beyond it', 'furthest', 120, [...TO_130, 40, 200], 40, [200], 130],
    ['compares whole seconds with the furthest point', 'furthest', 120, [100, 120.9], 120.9, [], 120.9],
    ['accepts everything until the platform has answered', 'furthest', null, [0, 250], 250, [], undefined],
    ['kind screens: the saved position, not the furthest point, is the limit', 'saved', 0, [...TO_60, 10, 50], 10, [50], 0],
    ['kind screens: compares the exact position with the saved one', 'saved', 120, [100, 120.5], 100, [120.5], 120],
    ['kind screens: before the answer the limit is 0', 'saved', null, [3], 0, [3], 0],
  ])('%s', (_name, kind, saved, updates, position, refused, limit) => {
    const rule = createProgressRule(kind);
    if (saved !== null) rule.begin(saved);
    const seen = updates.filter((to) => !rule.moveTo(to));
    expect([rule.position, seen, rule.limit]).toEqual([position, refused, limit]);
  });

  it('a position followed outside the rule moves on without touching the limit', () => {
    const rule = createProgressRule('furthest');
    rule.begin(120);
    rule.follow(280);
    expect([rule.position, rule.limit]).toEqual([280, 120]);
    // Back under the rule, a jump ahead counts from the followed position.
    expect(rule.moveTo(283)).toBe(false);
  });
});
