import { socialProviders } from '../social/identity-verifier.js';
import { failures, record, statusAnswerSchema, text } from './shared.schemas.js';
import { fieldMaxLength } from './users.schemas.js';

/** Schemas of the signed-in customer's personal data, telephone check and account deletion. */

const field = { type: 'string', maxLength: fieldMaxLength } as const;

export const personalDataRouteSchema = {
  response: {
    200: record({ name: text, lastname: text, email: text, password: text, telephone: text, cell: text }),
    ...failures,
  },
} as const;

export const changePersonalDataRouteSchema = {
  // An empty password keeps the old one. A new e-mail or password is confirmed with `currentPassword`, or
  // with the `code` mailed to the account's address (`user/data/code`).
  body: record(
    {
      name: field,
      lastname: field,
      telephone: field,
      cell: field,
      password: field,
      email: field,
      currentPassword: field,
      code: field,
    },
    ['currentPassword', 'code'],
  ),
  response: { 200: statusAnswerSchema, ...failures },
} as const;

export const confirmationCodeRouteSchema = { response: { 200: statusAnswerSchema, ...failures } } as const;

export const hasPhonesRouteSchema = { response: { 200: { type: 'boolean' }, ...failures } } as const;

export const destroyRouteSchema = {
  body: record({ password: field, social: { type: 'string', enum: socialProviders } }, ['password', 'social']),
  response: { 200: statusAnswerSchema, ...failures },
} as const;
