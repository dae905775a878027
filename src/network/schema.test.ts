/*
 * Builds schemas with the small builder functions and holds them to three things: the data they
 * produce, the TypeScript type inferred from them, and the verdict `matches` gives on sample
 * values. One `card` schema serves the first group of tests, while the second group applies the
 * same checks to the shared page and envelope shapes.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { type Schema, anyOf, array, boolean, integer, nullable, number, numeric, object, oneOf, optional, string, type Infer } from './schema';
import { matches } from './answerCheck';
import { ENVELOPE, pageOf, pageQuery } from './shapes';

const card = object({
  id: integer({ minimum: 1 }),
  title: string(),
  previewPhoto: nullable(string()),
  duration: numeric(),
  isCredit: oneOf(0, 1),
  tags: optional(array(string())),
  done: optional(boolean()),
});

describe('a schema', () => {
  it('is plain JSON Schema: the optional mark stays out, required lists the rest', () => {
    expect(JSON.parse(JSON.stringify(card))).toEqual(card);
    // The order counts here: `object` filters the keys in the order they are declared, so moving a
    // field of `card` changes this list.
    expect(card.required).toEqual(['id', 'title', 'previewPhoto', 'duration', 'isCredit']);
    // JSON.stringify drops symbol keys without a word, so the mark is looked for on the stored
    // property itself.
    expect(Object.getOwnPropertySymbols(card.properties?.tags ?? {})).toEqual([]);
  });

  it('gives the type of what it describes', () => {
    // Checked by the type checker alone; at run time this call does nothing, so a wrong type shows
    // only when types are checked.
    expectTypeOf<Infer<typeof card>>().toEqualTypeOf<{
      id: number;
      title: string;
      previewPhoto: string | null;
      duration: number | string;
      isCredit: 0 | 1;
      tags?: string[];
      done?: boolean;
    }>();
  });

  // Fits the schema as it stands. Most rows below spread it and change one field, so a refusal can
  // be traced to that field; `duration` is a text here and a number in one row, which covers both
  // branches of `numeric()`.
  const good = { id: 7, title: '安全规程', previewPhoto: null, duration: '360', isCredit: 1, extra: 'kept' };
  it.each([
    { what: 'a card with a field the schema does not name', value: good, fits: true },
    { what: 'optional fields present', value: { ...good, tags: ['电力'], done: false }, fits: true },
    { what: 'a number sent as text', value: { ...good, duration: 360 }, fits: true },
    { what: 'a missing field', value: { ...good, title: undefined }, fits: false },
    { what: 'a wrong type', value: { ...good, title: 12 }, fits: false },
    { what: 'null where none is allowed', value: { ...good, title: null }, fits: false },
    { what: 'a value outside its set', value: { ...good, isCredit: 2 }, fits: false },
    { what: 'a number below its bound', value: { ...good, id: 0 }, fits: false },
    { what: 'a fraction for a whole number', value: { ...good, id: 1.5 }, fits: false },
    { what: 'a wrong item in a list', value: { ...good, tags: ['电力', 3] }, fits: false },
    { what: 'a list for an object', value: [good], fits: false },
    { what: 'a text (an answer that was not JSON)', value: '<html>502</html>', fits: false },
    { what: 'nothing', value: undefined, fits: false },
  ])('$what: $fits', ({ value, fits }) => {
    expect(matches(card, value)).toBe(fits);
  });

  it.each([
    { schema: array(number()), value: [1, 2.5], fits: true },
    { schema: array(number()), value: [1, Number.NaN], fits: false },
    { schema: string({ minLength: 1, maxLength: 3 }), value: '', fits: false },
    { schema: string({ pattern: '^1\\d{10}$' }), value: '13800138000', fits: true },
    { schema: anyOf(oneOf('a'), integer()), value: 'b', fits: false },
  ] as Array<{ schema: Schema; value: unknown; fits: boolean }>)('bounds: $value', ({ schema, value, fits }) => {
    // NaN is refused although its `typeof` is number, and 'b' fails because neither branch takes
    // it: it is not in the set ['a'] and is no integer.
    expect(matches(schema, value)).toBe(fits);
  });
});

describe('the shared shapes', () => {
  it('types a page query with its ids and its defaults as optional', () => {
    const query = pageQuery(10, 'classId');
    expectTypeOf<Infer<typeof query>>().toEqualTypeOf<{ current?: number; size?: number; classId: number }>();
    expect(query.required).toEqual(['classId']);
    expect(query.properties?.size).toMatchObject({ type: 'integer', minimum: 1, maximum: 100, default: 10 });
  });

  it.each([
    { what: 'a page with a numeric total', value: { records: [{ title: 'a' }], total: '1' }, fits: true },
    { what: 'a page without records', value: { total: 0 }, fits: false },
    { what: 'an envelope of a refusal', value: { code: 500, message: '未绑定' }, fits: true },
    { what: 'an envelope without code', value: { message: 'ok' }, fits: false },
  ])('$what', ({ value, fits }) => {
    // The row's keys choose the schema. `{ total: 0 }` lacks `records` but must still be tested as
    // a page, hence the second condition; an envelope row must carry neither key.
    const schema = 'records' in value || 'total' in value ? pageOf(object({ title: string() })) : ENVELOPE;
    expect(matches(schema as Schema, value)).toBe(fits);
  });
});
