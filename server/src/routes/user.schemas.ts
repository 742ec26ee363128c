import { errorAnswerSchema } from '../http/error-schema.js';
import { socialProviders } from '../social/identity-verifier.js';
import { fieldMaxLength } from './users.schemas.js';

/** Schemas of the signed-in customer's personal data, telephone check and account deletion. */

const text = { type: 'string' } as const;
const field = { type: 'string', maxLength: fieldMaxLength } as const;
const failures = { '4xx': errorAnswerSchema } as const;

export const personalDataRouteSchema = {
  response: {
    200: {
      type: 'object',
      required: ['name', 'lastname', 'email', 'password', 'telephone', 'cell'],
      properties: { name: text, lastname: text, email: text, password: text, telephone: text, cell: text },
    },
    ...failures,
  },
} as const;

export const changePersonalDataRouteSchema = {
  body: {
    type: 'object',
    required: ['name', 'lastname', 'telephone', 'cell', 'password', 'email'],
    properties: { name: field, lastname: field, telephone: field, cell: field, password: field, email: field },
  },
  response: { 200: { type: 'object', required: ['status'], properties: { status: { type: 'boolean' } } }, ...failures },
} as const;

export interface ChangePersonalDataBody {
  name: string;
  lastname: string;
  telephone: string;
  cell: string;
  /** Empty: the password stays. */
  password: string;
  email: string;
}

export const hasPhonesRouteSchema = { response: { 200: { type: 'boolean' }, ...failures } } as const;

export const destroyRouteSchema = {
  body: {
    type: 'object',
    properties: { password: field, social: { type: 'string', enum: socialProviders } },
  },
  response: { 200: { type: 'object', required: ['status'], properties: { status: { type: 'boolean' } } }, ...failures },
} as const;

export interface DestroyBody {
  password?: string;
  social?: (typeof socialProviders)[number];
}
