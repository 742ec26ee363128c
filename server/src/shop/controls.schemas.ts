import { boolean, failures, integer, record, text } from '../routes/shared.schemas.js';

/** Schemas of the shop's controls: open or closed, the service message and the pizza time. */

const shopStatusSchema = record({ aberto: boolean, mensagem: text, pizzaTempo: integer });

export const shopStatusRouteSchema = {
  response: { 200: shopStatusSchema, ...failures },
} as const;

export const shopStatusChangeRouteSchema = {
  body: {
    ...record(
      {
        aberto: boolean,
        mensagem: { type: 'string', maxLength: 500 },
        pizzaTempo: { type: 'integer', minimum: 1, maximum: 600 },
      },
      ['aberto', 'mensagem', 'pizzaTempo'],
    ),
    minProperties: 1,
  },
  response: { 200: shopStatusSchema, ...failures },
} as const;
