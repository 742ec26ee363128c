import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error.js';

/**
 * Forms carry lists and records as JSON texts. These preValidation hooks decode them in place, so
 * that the route schema checks what is inside them; a text that is not JSON is a 400.
 */

type Form = Record<string, unknown>;

const isForm = (value: unknown): value is Form => typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeJson(value: unknown, field: string): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    throw new ApiError(400, `Dados inválidos: o campo "${field}" não é um JSON válido.`);
  }
}

/** Order creation: `items` and `discount`, and inside each product record `additional`, `options` and `coupons`. */
export async function decodeOrderForm(request: FastifyRequest): Promise<void> {
  const form = request.body;
  if (!isForm(form)) return;
  if ('discount' in form) form.discount = decodeJson(form.discount, 'discount');
  form.items = decodeJson(form.items, 'items');
  if (!Array.isArray(form.items)) return;
  form.items.forEach((line: unknown, lineIndex) => {
    if (!Array.isArray(line)) return;
    line.forEach((record: unknown, recordIndex) => {
      if (!isForm(record)) return;
      for (const key of ['additional', 'options', 'coupons']) {
        if (key in record) record[key] = decodeJson(record[key], `items.${lineIndex}.${recordIndex}.${key}`);
      }
    });
  });
}

/** Order rating: `ratings`. */
export async function decodeRatingForm(request: FastifyRequest): Promise<void> {
  const form = request.body;
  if (isForm(form)) form.ratings = decodeJson(form.ratings, 'ratings');
}
