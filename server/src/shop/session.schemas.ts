/*
 * Bounds what the session endpoints accept and fixes the shape of their answers. Sign-in, session
 * and password change all answer with the same member record.
 */
import { staffPasswordMaxLength, staffRoles } from '../domain/staff.js';
import { boolean, failures, record, statusAnswerSchema, text } from '../routes/shared.schemas.js';

/** Schemas of the console's sign-in, its session and the password change. */

export const staffMemberSchema = record({
  id: { type: 'integer' },
  email: text,
  name: text,
  role: { type: 'string', enum: staffRoles },
  mustChangePassword: boolean,
});

/**
 * Only emptiness and excess length are refused here. A new password of 5 characters passes, so
 * that the handler can refuse it with its own message about the minimum of 8.
 */
const password = { type: 'string', minLength: 1, maxLength: staffPasswordMaxLength } as const;

export const csrfRouteSchema = {
  response: { 200: record({ token: text }), ...failures },
} as const;

export const signInRouteSchema = {
  body: record({ email: { type: 'string', minLength: 1, maxLength: 254 }, password }),
  response: { 200: staffMemberSchema, ...failures },
} as const;

export const sessionRouteSchema = {
  response: { 200: staffMemberSchema, ...failures },
} as const;

export const signOutRouteSchema = {
  response: { 200: statusAnswerSchema, ...failures },
} as const;

export const passwordChangeRouteSchema = {
  body: record({ password, newPassword: password }),
  response: { 200: staffMemberSchema, ...failures },
} as const;
