import { failures, filled, idParams, integer, list, record, statusAnswerSchema, text } from './shared.schemas.js';

/** Schemas of the customer's address book. */

export const addressRecordSchema = record({
  id: integer,
  name: text,
  street: text,
  number: integer,
  district: text,
  zipcode: text,
  complement: text,
  city: text,
  state: text,
});

const addressListSchema = list(addressRecordSchema);

export const listAddressesRouteSchema = { response: { 200: addressListSchema, ...failures } } as const;

export const createAddressRouteSchema = {
  body: record(
    {
      title: filled(60),
      street: filled(120),
      number: { type: 'integer', minimum: 1, maximum: 999999 },
      // Eight digits, with or without the hyphen, or empty when neither the postal-code service nor the position gave one.
      zipcode: { type: 'string', pattern: '^\\s*(\\d{5}-?\\d{3})?\\s*$' },
      district: filled(80),
      city: filled(80),
      uf: { type: 'string', pattern: '^\\s*[A-Za-z]{2}\\s*$' },
      complement: { type: 'string', maxLength: 120 },
    },
    ['zipcode', 'complement'],
  ),
  response: { 200: record({ adresses: addressListSchema }), ...failures },
} as const;

export const deleteAddressRouteSchema = {
  params: idParams,
  response: { 200: statusAnswerSchema, ...failures },
} as const;
