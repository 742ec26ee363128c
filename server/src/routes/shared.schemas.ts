import type { JSONSchema } from 'json-schema-to-ts';

/**
 * Schema pieces the route schemas share. Every schema is written `as const`, so that the handlers'
 * types are inferred from it (json-schema-to-ts type provider).
 */

/** A row id as the database keeps it. */
export const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
export const text = { type: 'string' } as const;
export const money = { type: 'number' } as const;
export const integer = { type: 'integer' } as const;
export const boolean = { type: 'boolean' } as const;

/** Something besides white space, at most `maxLength` characters. */
export const filled = <const N extends number>(maxLength: N) =>
  ({ type: 'string', maxLength, pattern: '\\S' }) as const;

/**
 * An object whose properties are all required, except the `optional` ones. Other properties are
 * not part of it: a request's are dropped before the handler sees them, an answer's are not sent.
 */
export function record<const P extends Record<string, JSONSchema>, const O extends keyof P = never>(
  properties: P,
  optional: readonly O[] = [],
) {
  const required = Object.keys(properties).filter((key) => !optional.includes(key as O)) as Array<
    Exclude<keyof P, O> & string
  >;
  return { type: 'object', required, properties, additionalProperties: false } as const;
}

export function list<const I extends JSONSchema>(items: I) {
  return { type: 'array', items } as const;
}

/** The answer of every failed request. */
export const errorAnswerSchema = record({ message: text });

/** Client errors: 4xx with a message. */
export const failures = { '4xx': errorAnswerSchema } as const;

/** `{status: true}`, the answer of a change that was made. */
export const statusAnswerSchema = record({ status: boolean });

/** Path parameter `id`: a row id. */
export const idParams = record({ id });
