/*
 * Defines what the staff routes accept and answer; Fastify checks requests against these before
 * the handler runs and serialises answers by them.
 */
import { emailMaxLength } from '../domain/customer-data.js';
import { staffNameMaxLength, staffRoles } from '../domain/staff.js';
import { failures, filled, idParams, list, record, statusAnswerSchema, text } from '../routes/shared.schemas.js';
import { staffMemberSchema } from './session.schemas.js';

/** Schemas of the staff list, for the shop's owner. */

export const staffListRouteSchema = {
  response: { 200: record({ staff: list(staffMemberSchema) }), ...failures },
} as const;

/**
 * Only lengths are limited for the e-mail here; its form is checked in the handler. The one-time
 * password is declared in this answer alone.
 */
export const staffAddRouteSchema = {
  body: record({
    email: { type: 'string', minLength: 3, maxLength: emailMaxLength },
    name: filled(staffNameMaxLength),
    role: { type: 'string', enum: staffRoles },
  }),
  response: { 200: record({ member: staffMemberSchema, password: text }), ...failures },
} as const;

export const staffRemoveRouteSchema = {
  params: idParams,
  response: { 200: statusAnswerSchema, ...failures },
} as const;
