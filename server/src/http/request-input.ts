import type { FastifyRequest } from 'fastify';
import { ApiError } from './api-error.js';

/** C0 and C1 control characters besides tab, line feed and carriage return (which text areas send). */
const controlCharacter = /(?![\t\n\r])\p{Cc}/u;

/** Where a value sits: its key and the path of the object holding it, named only when refused. */
interface Path {
  key: string;
  up?: Path;
}

const names = (path: Path | undefined): string[] => (path ? [...names(path.up), path.key] : []);

const refuse = (path: Path, problem: string) =>
  new ApiError(400, `Dados inválidos: o campo "${names(path).join('.')}" ${problem}.`);

/** Checks every number and text inside the value, composing each text in place. */
function checkInside(value: unknown, up?: Path): void {
  if (typeof value !== 'object' || value === null) return;
  const record = value as Record<string, unknown>;
  for (const key in record) {
    if (!Object.hasOwn(record, key)) continue;
    const inner = record[key];
    if (typeof inner === 'object' && inner !== null) checkInside(inner, { key, up });
    else if (typeof inner === 'number') {
      if (!Number.isFinite(inner)) throw refuse({ key, up }, 'deve ser um número');
    } else if (typeof inner === 'string' && key !== 'password') {
      if (controlCharacter.test(inner)) throw refuse({ key, up }, 'contém caracteres de controle');
      record[key] = inner.normalize('NFC');
    }
  }
}

/**
 * preHandler of every route, after the schema: refuses numbers that are not finite (the validator
 * turns "1e400" and "Infinity" into Infinity and lets them past `maximum`) and texts with control
 * characters, and brings every text to Unicode NFC, so that one word is always stored one way.
 * Passwords are taken as typed (their hash normalises them).
 */
export async function checkRequestInput(request: FastifyRequest): Promise<void> {
  for (const part of [request.params, request.query, request.body]) checkInside(part);
}
