/*
 * Signs staff in and out and changes their passwords, with a throttle in front of every password
 * check. Hooks run first: they check the session, where one is needed, and the CSRF token, and put
 * the member in `request.staff`. A handler that takes a password asks the throttle for an attempt,
 * verifies the password and only then marks the attempt as succeeded; an error thrown in between
 * leaves it counted as failed. The session rows and cookie are handled by `app.staffSessions`.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { StaffRow } from '../db/staff-schema.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../domain/passwords.js';
import { staffPasswordProblem } from '../domain/staff.js';
import { ApiError } from '../http/api-error.js';
import { SignInThrottle } from '../plugins/sign-in-throttle.js';
import { findStaffByEmail, setStaffPassword } from '../repositories/staff.repository.js';
import {
  csrfRouteSchema,
  passwordChangeRouteSchema,
  sessionRouteSchema,
  signInRouteSchema,
  signOutRouteSchema,
} from './session.schemas.js';

/**
 * One text for an unknown e-mail and a wrong password, so the answer doesn't tell them apart.
 */
export const staffSignInRefusedMessage = 'E-mail ou senha inválidos.';
export const wrongCurrentPasswordMessage = 'A senha atual não confere.';
export const samePasswordMessage = 'A nova senha deve ser diferente da atual.';

/**
 * Picks the fields the console may see, leaving out the row's `password_hash`. The database keeps
 * the flag as a number, so 1 becomes `true` and 0 `false`.
 */
export function staffMember(staff: StaffRow) {
  return {
    id: staff.id,
    email: staff.email,
    name: staff.name,
    role: staff.role,
    mustChangePassword: staff.must_change_password === 1,
  };
}

/**
 * The console's sign-in into a session cookie, the session itself, the sign-out and the password
 * change (the only thing a one-time password opens besides the session). Every change carries the
 * CSRF token of `GET csrf` in the `x-csrf-token` header.
 */
export const sessionRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // Failed sign-ins count like the customers' (per address, per e-mail and address, per e-mail), in counters of their own.
  const throttle = new SignInThrottle(app.db, {
    limit: app.config.loginRateLimit,
    addressLimit: app.config.loginAddressRateLimit,
    windowMs: app.config.loginRateWindowMinutes * 60_000,
    delayMs: app.config.loginDelayMs,
  });
  // The prefix keeps a staff member's count apart from that of a customer with the same e-mail.
  const account = (email: string) => `staff:${email}`;

  // `generateCsrf` also sets the cookie with the token's secret. With `auto`, that cookie is
  // Secure only when the request came over https.
  app.get('/csrf', { schema: csrfRouteSchema }, async (request, reply) => ({
    token: reply.generateCsrf({
      secure: app.config.cookieSecure === 'auto' ? request.protocol === 'https' : app.config.cookieSecure,
    }),
  }));

  app.post(
    '/session',
    {
      schema: signInRouteSchema,
      onRequest: app.csrfProtection,
    },
    async (request, reply) => {
      const { email, password } = request.body;
      // Must come before the lookup and the costly hash check, so that refused attempts cause
      // neither.
      const attempt = await throttle.admit(request.ip, account(email));
      const staff = await findStaffByEmail(app.db, email);
      // An unknown e-mail still goes through a password check, against a decoy; a quick refusal
      // would show that no such member exists.
      const valid = staff ? await verifyPassword(password, staff.password_hash) : await verifyAgainstDecoy(password);
      if (!staff || !valid) throw new ApiError(401, staffSignInRefusedMessage);
      await attempt.succeeded();
      await app.staffSessions.start(request, reply, staff.id);
      return staffMember(staff);
    },
  );

  // Open before the password change, since this answer tells the console that a change is due.
  app.get(
    '/session',
    { schema: sessionRouteSchema, onRequest: app.requireStaff({ beforePasswordChange: true }) },
    async (request) => staffMember(request.staff!),
  );

  // The hooks run in this order: without a session the answer is 401, whatever the token.
  app.delete(
    '/session',
    {
      schema: signOutRouteSchema,
      onRequest: [app.requireStaff({ beforePasswordChange: true }), app.csrfProtection],
    },
    async (request, reply) => {
      await app.staffSessions.end(request, reply);
      return { status: true };
    },
  );

  app.post(
    '/session/password',
    {
      schema: passwordChangeRouteSchema,
      onRequest: [app.requireStaff({ beforePasswordChange: true }), app.csrfProtection],
    },
    async (request) => {
      const staff = request.staff!;
      const { password, newPassword } = request.body;
      // Guesses at the current password are throttled too, or an open session could try them
      // without limit.
      const attempt = await throttle.admit(request.ip, account(staff.email));
      if (!(await verifyPassword(password, staff.password_hash))) throw new ApiError(400, wrongCurrentPasswordMessage);
      // Marked before the new password is judged: a current password that was right doesn't count
      // as a failure because the new one is refused.
      await attempt.succeeded();
      const problem = staffPasswordProblem(newPassword);
      if (problem) throw new ApiError(400, problem);
      if (newPassword === password) throw new ApiError(400, samePasswordMessage);
      // The other sessions of the member end; this one goes on.
      await setStaffPassword(app.db, staff.id, await hashPassword(newPassword), false, request.staffSessionHash);
      // `staff` was read before the update and still has the old flag, so the answer replaces it.
      return staffMember({ ...staff, must_change_password: 0 });
    },
  );
};
