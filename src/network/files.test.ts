/*
 * Compares the schemas declared for the file areas with ones put together here by the schema
 * builder, so a declaration that departs from the builder's form fails.
 */
import { expect, it } from 'vitest';
import { object, optional, string } from './schema';
import { DOWNLOADS, FILE_BYTES, PLAYABLE_ADDRESS, STATIC_IMAGE } from './files';

it('the file areas declare the schemas the schema builder would make of their types', () => {
  const storedPath = object({ '*': string() });
  // `toEqual` compares structure, so the declarations need not share these objects.
  expect([STATIC_IMAGE.pathFields, PLAYABLE_ADDRESS.pathFields, FILE_BYTES.pathFields]).toEqual([storedPath, storedPath, storedPath]);
  expect([PLAYABLE_ADDRESS.queryFields, FILE_BYTES.queryFields]).toEqual([object({ banner: optional(string()) }), object({ banner: optional(string()) })]);
  expect(PLAYABLE_ADDRESS.answer).toEqual(string({ minLength: 1 }));
  expect(DOWNLOADS.pathFields).toEqual(object({ name: string() }));
});
