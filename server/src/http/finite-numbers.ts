import type { FastifyRequest } from 'fastify';
import { ApiError } from './api-error.js';

/** The path ("items.0.0.price") of the first number that is not finite in the value, or undefined. */
function nonFinitePath(value: unknown, path: string[] = []): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path.join('.');
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = nonFinitePath(inner, [...path, key]);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * preHandler of every route: the schema validator turns "1e400" and "Infinity" into Infinity and lets
 * them past `maximum`; a number that is not finite is refused like any other bad input.
 */
export async function refuseNonFiniteNumbers(request: FastifyRequest): Promise<void> {
  for (const part of [request.params, request.query, request.body]) {
    const path = nonFinitePath(part);
    if (path !== undefined) throw new ApiError(400, `Dados inválidos: o campo "${path}" deve ser um número.`);
  }
}
