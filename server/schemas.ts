import type { FromSchema } from 'json-schema-to-ts';

// The request schemas that several API areas share. Routes derive their request types from
// the schemas (`FromSchema<typeof schema>`), so a type cannot drift from what is validated.

/**
 * A whole number from `minimum` to `maximum`. The schema's coercion turns the texts of paths and
 * queries into numbers, and "Infinity" or "1e400" into Infinity, which the validator then lets
 * past its bounds (it checks bounds on finite numbers only); the inner `allOf` checks the coerced
 * value once more, and Infinity is no integer there.
 */
export function wholeNumber<const Min extends number, const Max extends number>(minimum: Min, maximum: Max) {
  return { type: 'integer', minimum, maximum, allOf: [{ type: 'integer' }] } as const;
}

/** An id: a whole number from 1. */
export const ID = wholeNumber(1, Number.MAX_SAFE_INTEGER);

type IdProperties<N extends string> = { [K in N]: typeof ID };

function idProperties<N extends string>(names: readonly N[]): IdProperties<N> {
  return Object.fromEntries(names.map((name) => [name, ID])) as IdProperties<N>;
}

/** An object of required ids, such as the path parameters `{ id }` or `{ classId }`. */
export function idFields<const N extends string>(...names: N[]) {
  return { type: 'object', required: names, properties: idProperties(names) } as const;
}

/**
 * The query of a list page: `current` (from 1) and `size` (1 to 100), both optional with their
 * defaults, and any required ids of what is paged, such as `classifyId`.
 */
export function pageQuery<const N extends string = never>(defaultSize: number, ...ids: N[]) {
  return {
    type: 'object',
    required: ids,
    properties: {
      current: { ...wholeNumber(1, 100000), default: 1 },
      size: { ...wholeNumber(1, 100), default: defaultSize },
      ...idProperties(ids),
    },
  } as const;
}

export type { FromSchema };
