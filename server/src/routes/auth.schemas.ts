import { errorAnswerSchema } from '../http/error-schema.js';

/** Schemas of the token endpoints (OAuth 2.0 password and refresh-token grants) and the sign-out. */

export const tokenAnswerSchema = {
  type: 'object',
  required: ['access_token', 'token_type', 'expires_in'],
  properties: {
    access_token: { type: 'string' },
    token_type: { type: 'string' },
    expires_in: { type: 'integer' },
  },
} as const;

const failures = { 400: errorAnswerSchema, 401: errorAnswerSchema, 429: errorAnswerSchema } as const;

export const loginRouteSchema = {
  body: {
    type: 'object',
    required: ['username', 'password', 'grant_type'],
    properties: {
      username: { type: 'string', minLength: 1, maxLength: 254 },
      password: { type: 'string', minLength: 1, maxLength: 1024 },
      grant_type: { type: 'string', enum: ['password'] },
      scope: { type: 'string', enum: ['mobile', 'web'], default: 'mobile' },
    },
  },
  response: { 200: tokenAnswerSchema, ...failures },
} as const;

export const renewRouteSchema = {
  body: {
    type: 'object',
    required: ['grant_type'],
    properties: { grant_type: { type: 'string', enum: ['refresh_token'] } },
  },
  response: { 200: tokenAnswerSchema, ...failures },
} as const;

export const logoutRouteSchema = {
  response: {
    200: { type: 'object', required: ['status'], properties: { status: { type: 'boolean' } } },
    401: errorAnswerSchema,
  },
} as const;

export interface LoginBody {
  username: string;
  password: string;
  grant_type: 'password';
  scope: 'mobile' | 'web';
}
