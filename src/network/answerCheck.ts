// Whether a value is of the shape a schema describes (network/schema.ts), by walking the schema:
// no code is generated at run time, which the page's security policy forbids. The request
// pipeline checks every answer with it (0.4 KB of the start-up code); the demo platform holds its
// own answers against the same schemas in its tests.
import type { JsonType, Schema } from './schema';

function typeMatches(type: JsonType, value: unknown): boolean {
  switch (type) {
    case 'null':
      return value === null;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    default:
      return typeof value === type;
  }
}

/** Whether a value is of the shape a schema describes; fields the schema does not name are let through. */
export function matches<T>(schema: Schema<T>, value: unknown): value is T {
  if (schema.type !== undefined) {
    const types = Array.isArray(schema.type) ? schema.type : [schema.type];
    if (!types.some((type) => typeMatches(type, value))) return false;
  }
  if (schema.enum && !schema.enum.includes(value as string)) return false;
  if (schema.anyOf && !schema.anyOf.some((option) => matches(option, value))) return false;
  if (schema.allOf && !schema.allOf.every((part) => matches(part, value))) return false;
  if (typeof value === 'number') {
    if (schema.minimum !== undefined && value < schema.minimum) return false;
    if (schema.maximum !== undefined && value > schema.maximum) return false;
  }
  if (typeof value === 'string') {
    if (schema.minLength !== undefined && value.length < schema.minLength) return false;
    if (schema.maxLength !== undefined && value.length > schema.maxLength) return false;
    if (schema.pattern !== undefined && !new RegExp(schema.pattern, 'u').test(value)) return false;
  }
  if (Array.isArray(value) && schema.items) {
    const items = schema.items;
    if (!value.every((item) => matches(items, item))) return false;
  }
  if (schema.properties && typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const key of schema.required ?? []) if (!(key in record) || record[key] === undefined) return false;
    for (const [key, property] of Object.entries(schema.properties)) {
      if (record[key] !== undefined && !matches(property, record[key])) return false;
    }
  }
  return true;
}
