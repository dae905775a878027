import type { FromSchema } from 'json-schema-to-ts';

// The request schemas that several API areas share. Routes derive their request types from
// the schemas (`FromSchema<typeof schema>`), so a type cannot drift from what is validated.

/** An id: a whole number from 1. The schema's coercion turns the texts of paths and queries into numbers. */
export const ID = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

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
      current: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
      size: { type: 'integer', minimum: 1, maximum: 100, default: defaultSize },
      ...idProperties(ids),
    },
  } as const;
}

export type { FromSchema };
