// The schemas of the API's requests and answers. A schema is plain JSON Schema data, built by the
// small functions below, which also give it the TypeScript type of the value it describes; the
// same object is
// - checked by the request pipeline against every answer (answerCheck.ts: no code is generated
//   at run time, which the page's security policy forbids),
// - handed as it is to the demo platform's router, which validates requests and writes answers
//   from it (a field the schema does not name never leaves the platform),
// - and published in the API's OpenAPI document.
// Only the part of JSON Schema that the API needs is used: types, `null`, `enum`, `anyOf`, `allOf`,
// `properties` with `required`, `items`, and bounds on numbers and texts.
//
// A property is required unless it is wrapped in `optional(...)`. Objects accept further fields in
// answers (the client reads what it knows), while the platform writes only the named ones.

/** Carries the type a schema describes; never set at run time. */
declare const described: unique symbol;
/** Marks a property that may be absent; read only by `object`. */
const OPTIONAL = Symbol('optional');

export type JsonType = 'string' | 'number' | 'integer' | 'boolean' | 'null' | 'object' | 'array';

/** The JSON Schema keywords in use. */
export interface JsonSchema {
  type?: JsonType | JsonType[];
  enum?: ReadonlyArray<string | number | boolean>;
  anyOf?: readonly JsonSchema[];
  allOf?: readonly JsonSchema[];
  properties?: Readonly<Record<string, JsonSchema>>;
  required?: readonly string[];
  items?: JsonSchema;
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: string;
  description?: string;
  default?: unknown;
}

export interface Schema<T = unknown> extends JsonSchema {
  readonly [described]?: T;
}

interface OptionalSchema<T> extends Schema<T> {
  readonly [OPTIONAL]: true;
}

/** The type of the values a schema describes. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

type Bounds = Pick<JsonSchema, 'minimum' | 'maximum' | 'description' | 'default'>;
type TextBounds = Pick<JsonSchema, 'minLength' | 'maxLength' | 'pattern' | 'format' | 'description' | 'default'>;

export const string = (bounds: TextBounds = {}): Schema<string> => ({ type: 'string', ...bounds });
export const number = (bounds: Bounds = {}): Schema<number> => ({ type: 'number', ...bounds });
export const integer = (bounds: Bounds = {}): Schema<number> => ({ type: 'integer', ...bounds });
export const boolean = (): Schema<boolean> => ({ type: 'boolean' });
/** Anything at all (a value the app passes on without reading it). */
export const unknown = (): Schema<unknown> => ({});

/** One of the given values. */
export function oneOf<const V extends string | number | boolean>(...values: V[]): Schema<V> {
  return { enum: values };
}

/** Any of the given shapes (a field the platform sends as a number or as its text). */
export function anyOf<const S extends readonly Schema[]>(...schemas: S): Schema<Infer<S[number]>> {
  return { anyOf: schemas };
}

/** The value, or null. */
export function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return { anyOf: [schema, { type: 'null' }] };
}

/** A number, or a text that holds one, as the platform sends some counts and ids. */
export const numeric = (): Schema<number | string> => anyOf(number(), string());

export function array<T>(items: Schema<T>): Schema<T[]> {
  return { type: 'array', items };
}

/** A property of an object that may be absent. */
export function optional<T>(schema: Schema<T>): OptionalSchema<T> {
  return { ...schema, [OPTIONAL]: true };
}

type Shape = Record<string, Schema>;
type OptionalKeys<P extends Shape> = { [K in keyof P]: P[K] extends OptionalSchema<unknown> ? K : never }[keyof P];
type Flat<T> = { [K in keyof T]: T[K] } & {};
type ObjectOf<P extends Shape> = Flat<
  { [K in Exclude<keyof P, OptionalKeys<P>>]: Infer<P[K]> } & { [K in OptionalKeys<P>]?: Infer<P[K]> }
>;

function withoutMark(schema: Schema): JsonSchema {
  if (!(OPTIONAL in schema)) return schema;
  const { [OPTIONAL]: _mark, ...rest } = schema as OptionalSchema<unknown>;
  return rest;
}

export function object<P extends Shape>(properties: P): Schema<ObjectOf<P>> {
  const required = Object.keys(properties).filter((key) => !(OPTIONAL in properties[key]));
  const plain: Record<string, JsonSchema> = {};
  // The mark of an optional property stays out of the schema itself.
  for (const [key, schema] of Object.entries(properties)) plain[key] = withoutMark(schema);
  return { type: 'object', properties: plain, required };
}
