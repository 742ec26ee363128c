import type { FastifyRequest } from 'fastify';
import { ApiError } from './api-error.js';

/** C0 and C1 control characters besides tab, line feed and carriage return (which text areas send). */
const controlCharacter = /(?![\t\n\r])\p{Cc}/u;

interface Leaf {
  path: string[];
  value: unknown;
  replace(value: unknown): void;
}

/** Every number and text inside the value, with its path and a way to replace it. */
function* leaves(value: unknown, path: string[] = []): Generator<Leaf> {
  if (typeof value !== 'object' || value === null) return;
  const record = value as Record<string, unknown>;
  for (const [key, inner] of Object.entries(record)) {
    const at = [...path, key];
    if (typeof inner === 'object' && inner !== null) yield* leaves(inner, at);
    else yield { path: at, value: inner, replace: (next) => (record[key] = next) };
  }
}

const refuse = (path: string[], problem: string) =>
  new ApiError(400, `Dados inválidos: o campo "${path.join('.')}" ${problem}.`);

/**
 * preHandler of every route, after the schema: refuses numbers that are not finite (the validator
 * turns "1e400" and "Infinity" into Infinity and lets them past `maximum`) and texts with control
 * characters, and brings every text to Unicode NFC, so that one word is always stored one way.
 * Passwords are taken as typed (their hash normalises them).
 */
export async function checkRequestInput(request: FastifyRequest): Promise<void> {
  for (const part of [request.params, request.query, request.body]) {
    for (const leaf of leaves(part)) {
      if (typeof leaf.value === 'number' && !Number.isFinite(leaf.value)) throw refuse(leaf.path, 'deve ser um número');
      if (typeof leaf.value !== 'string' || leaf.path.at(-1) === 'password') continue;
      if (controlCharacter.test(leaf.value)) throw refuse(leaf.path, 'contém caracteres de controle');
      leaf.replace(leaf.value.normalize('NFC'));
    }
  }
}
