import { emailMaxLength, passwordMaxLength, passwordMinLength } from '../domain/customer-data.js';
import { socialProviders } from '../social/identity-verifier.js';
import { errorAnswerSchema } from '../http/error-schema.js';
import { tokenAnswerSchema } from './auth.schemas.js';

/** Schemas of registration, password recovery and the sign-in through Facebook or Apple. */

/** Longest text any form field takes; the customer-facing limits are checked (and explained) by the handlers. */
export const fieldMaxLength = 1000;

const field = { type: 'string', maxLength: fieldMaxLength } as const;
const email = { type: 'string', minLength: 1, maxLength: emailMaxLength } as const;

export const createUserRouteSchema = {
  // Fields left out count as empty: the customer reads what is missing in `errors`.
  body: {
    type: 'object',
    properties: { name: field, lastname: field, email: field, telefone: field, celular: field, password: field },
  },
  response: {
    200: {
      type: 'object',
      required: ['status', 'errors'],
      properties: { status: { type: 'boolean' }, errors: { type: 'array', items: { type: 'string' } } },
    },
    '4xx': errorAnswerSchema,
  },
} as const;

export interface CreateUserBody {
  name?: string;
  lastname?: string;
  email?: string;
  telefone?: string;
  celular?: string;
  password?: string;
}

const recoveryAnswerSchema = {
  type: 'object',
  required: ['status', 'hasCode'],
  properties: { status: { type: 'boolean' }, hasCode: { type: 'boolean' } },
} as const;

/** What the app sends as `code` when it asks for a new one. */
export const noCode = 'null';

export const recoverRouteSchema = {
  body: {
    type: 'object',
    required: ['email', 'code', 'emailCode'],
    properties: { email, code: { type: 'string', minLength: 1, maxLength: 64 }, emailCode: email },
  },
  response: { 200: recoveryAnswerSchema, '4xx': errorAnswerSchema },
} as const;

export interface RecoverBody {
  email: string;
  code: string;
  emailCode: string;
}

export const passwordCodeRouteSchema = {
  body: {
    type: 'object',
    required: ['email', 'code', 'password'],
    properties: {
      email,
      code: { type: 'string', minLength: 1, maxLength: 64 },
      password: { type: 'string', minLength: passwordMinLength, maxLength: passwordMaxLength },
    },
  },
  response: { 200: recoveryAnswerSchema, '4xx': errorAnswerSchema },
} as const;

export interface PasswordCodeBody {
  email: string;
  code: string;
  password: string;
}

export const authorizeRouteSchema = {
  querystring: {
    type: 'object',
    required: ['type', 'user'],
    properties: { type: { type: 'string', enum: ['mobile'] }, user: { type: 'string', minLength: 1, maxLength: 255 } },
  },
  body: {
    type: 'object',
    required: ['response_type', 'code', 'scope'],
    properties: {
      response_type: { type: 'string', enum: ['code'] },
      client_id: field,
      state: field,
      code: { type: 'string', minLength: 1, maxLength: 8192 },
      first_name: field,
      last_name: field,
      email: field,
      scope: { type: 'string', enum: socialProviders },
    },
  },
  response: { 200: tokenAnswerSchema, '4xx': errorAnswerSchema, 503: errorAnswerSchema },
} as const;

export interface AuthorizeQuery {
  type: 'mobile';
  user: string;
}

export interface AuthorizeBody {
  response_type: 'code';
  client_id?: string;
  state?: string;
  code: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  scope: (typeof socialProviders)[number];
}
