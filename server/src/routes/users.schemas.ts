import { emailMaxLength, passwordMaxLength, passwordMinLength } from '../domain/customer-data.js';
import { socialProviders } from '../social/identity-verifier.js';
import { tokenAnswerSchema } from './auth.schemas.js';
import { boolean, errorAnswerSchema, failures, list, record, text } from './shared.schemas.js';

/** Schemas of registration, password recovery and the sign-in through Facebook or Apple. */

/** Longest text any form field takes; the customer-facing limits are checked (and explained) by the handlers. */
export const fieldMaxLength = 1000;

const field = { type: 'string', maxLength: fieldMaxLength } as const;
const email = { type: 'string', minLength: 1, maxLength: emailMaxLength } as const;

export const createUserRouteSchema = {
  // Fields left out count as empty: the customer reads what is missing in `errors`.
  body: record({ name: field, lastname: field, email: field, telefone: field, celular: field, password: field }, [
    'name',
    'lastname',
    'email',
    'telefone',
    'celular',
    'password',
  ]),
  response: { 200: record({ status: boolean, errors: list(text) }), ...failures },
} as const;

const recoveryAnswerSchema = record({ status: boolean, hasCode: boolean });

/** What the app sends as `code` when it asks for a new one. */
export const noCode = 'null';

export const recoverRouteSchema = {
  body: record({ email, code: { type: 'string', minLength: 1, maxLength: 64 }, emailCode: email }),
  response: { 200: recoveryAnswerSchema, ...failures },
} as const;

export const passwordCodeRouteSchema = {
  body: record({
    email,
    code: { type: 'string', minLength: 1, maxLength: 64 },
    password: { type: 'string', minLength: passwordMinLength, maxLength: passwordMaxLength },
  }),
  response: { 200: recoveryAnswerSchema, ...failures },
} as const;

export const authorizeRouteSchema = {
  querystring: record({
    type: { type: 'string', enum: ['mobile'] },
    user: { type: 'string', minLength: 1, maxLength: 255 },
  }),
  body: record(
    {
      response_type: { type: 'string', enum: ['code'] },
      client_id: field,
      state: field,
      code: { type: 'string', minLength: 1, maxLength: 8192 },
      first_name: field,
      last_name: field,
      email: field,
      scope: { type: 'string', enum: socialProviders },
    },
    ['client_id', 'state', 'first_name', 'last_name', 'email'],
  ),
  response: { 200: tokenAnswerSchema, ...failures, 503: errorAnswerSchema },
} as const;
