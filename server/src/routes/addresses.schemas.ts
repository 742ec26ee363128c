import { errorAnswerSchema } from '../http/error-schema.js';

/** Schemas of the customer's address book. */

/** Something besides white space. */
const filled = (maxLength: number) => ({ type: 'string', maxLength, pattern: '\\S' }) as const;
const text = { type: 'string' } as const;

export const addressRecordSchema = {
  type: 'object',
  required: ['id', 'name', 'street', 'number', 'district', 'zipcode', 'complement', 'city', 'state'],
  properties: {
    id: { type: 'integer' },
    name: text,
    street: text,
    number: { type: 'integer' },
    district: text,
    zipcode: text,
    complement: text,
    city: text,
    state: text,
  },
} as const;

const addressListSchema = { type: 'array', items: addressRecordSchema } as const;
const failures = { '4xx': errorAnswerSchema } as const;

export const listAddressesRouteSchema = { response: { 200: addressListSchema, ...failures } } as const;

export const createAddressRouteSchema = {
  body: {
    type: 'object',
    required: ['title', 'street', 'number', 'district', 'city', 'uf'],
    properties: {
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
  },
  response: {
    200: { type: 'object', required: ['adresses'], properties: { adresses: addressListSchema } },
    ...failures,
  },
} as const;

export interface CreateAddressBody {
  title: string;
  street: string;
  number: number;
  zipcode?: string;
  district: string;
  city: string;
  uf: string;
  complement?: string;
}

export const deleteAddressRouteSchema = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
  response: { 200: { type: 'object', required: ['status'], properties: { status: { type: 'boolean' } } }, ...failures },
} as const;
