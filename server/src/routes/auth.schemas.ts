/*
 * Describes the forms and answers of the token routes, from which Fastify validates requests
 * before a handler runs and TypeScript derives the body types. Fields named in the second argument
 * of record may be left out.
 */
import { errorAnswerSchema, integer, record, statusAnswerSchema, text } from './shared.schemas.js';

/** Schemas of the token endpoints (OAuth 2.0 password and refresh-token grants) and the sign-out. */

export const tokenAnswerSchema = record({ access_token: text, token_type: text, expires_in: integer });

const failures = { 400: errorAnswerSchema, 401: errorAnswerSchema, 429: errorAnswerSchema } as const;

export const loginRouteSchema = {
  body: record(
    {
      username: { type: 'string', minLength: 1, maxLength: 254 },
      password: { type: 'string', minLength: 1, maxLength: 1024 },
      grant_type: { type: 'string', enum: ['password'] },
      scope: { type: 'string', enum: ['mobile', 'web'], default: 'mobile' },
    },
    ['scope'],
  ),
  response: { 200: tokenAnswerSchema, ...failures },
} as const;

/**
 * The form has no field for the refresh secret, which travels in the cookie.
 */
export const renewRouteSchema = {
  body: record({ grant_type: { type: 'string', enum: ['refresh_token'] } }),
  response: { 200: tokenAnswerSchema, ...failures },
} as const;

/**
 * No body is described, since the credentials come from the header and the cookie.
 */
export const logoutRouteSchema = {
  response: { 200: statusAnswerSchema, 401: errorAnswerSchema },
} as const;
