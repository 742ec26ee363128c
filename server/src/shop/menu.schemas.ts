import {
  boolean,
  failures,
  idParams,
  integer,
  list,
  record,
  statusAnswerSchema,
  text,
} from '../routes/shared.schemas.js';

/** Schemas of the day's menu: every product by category with its "Esgotado" switch. */

export const menuRouteSchema = {
  response: {
    200: record({
      categories: list(
        record({
          id: integer,
          title: text,
          products: list(record({ id: integer, title: text, subcategory: text, esgotado: boolean })),
        }),
      ),
    }),
    ...failures,
  },
} as const;

export const soldOutRouteSchema = {
  params: idParams,
  body: record({ esgotado: boolean }),
  response: { 200: statusAnswerSchema, ...failures },
} as const;
