/*
 * Lets the owner list, add and remove staff accounts. Each route first passes the owner check, and
 * the two that change data also pass the CSRF check. Handlers work through the staff repository,
 * turn rows into answers with staffMember, and report expected refusals by throwing ApiError.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { isUniqueViolation } from '../db/unique-violation.js';
import { isEmail } from '../domain/customer-data.js';
import { hashPassword } from '../domain/passwords.js';
import { newOneTimePassword } from '../domain/staff.js';
import { ApiError } from '../http/api-error.js';
import { createStaffMember, findStaffById, listStaff, removeStaffByEmail } from '../repositories/staff.repository.js';
import { staffMember } from './session.routes.js';
import { staffAddRouteSchema, staffListRouteSchema, staffRemoveRouteSchema } from './staff.schemas.js';

export const staffTakenMessage = 'Já existe um funcionário com este e-mail.';
export const staffNotFoundMessage = 'Funcionário não encontrado.';
export const notYourselfMessage = 'Você não pode remover a sua própria conta.';

/** The staff list, for the shop's owner: add a member (with a one-time password) and remove one. */
export const staffRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const ownerOnly = app.requireStaff({ role: 'dono' });

  app.get('/staff', { schema: staffListRouteSchema, onRequest: ownerOnly }, async () => ({
    staff: (await listStaff(app.db)).map(staffMember),
  }));

  // Fastify runs onRequest hooks before it validates the body, so a caller who is not the owner is
  // turned away before the body is judged.
  app.post('/staff', { schema: staffAddRouteSchema, onRequest: [ownerOnly, app.csrfProtection] }, async (request) => {
    const { email, name, role } = request.body;
    if (!isEmail(email.trim())) throw new ApiError(400, 'E-mail inválido.');
    // The plain password leaves only in this answer; the repository receives its hash, so it
    // cannot be shown again later.
    const password = newOneTimePassword();
    let id: number;
    try {
      id = await createStaffMember(app.db, {
        email,
        name,
        role,
        passwordHash: await hashPassword(password),
        mustChangePassword: true,
      });
    } catch (error) {
      // The unique constraint decides instead of a lookup beforehand, so of two simultaneous adds
      // with one address, one gets the 409. Other database errors pass through unchanged.
      if (isUniqueViolation(error)) throw new ApiError(409, staffTakenMessage);
      throw error;
    }
    return { member: staffMember((await findStaffById(app.db, id))!), password };
  });

  app.delete(
    '/staff/:id',
    { schema: staffRemoveRouteSchema, onRequest: [ownerOnly, app.csrfProtection] },
    async (request) => {
      // Strict equality needs the path id as a number, which the route schema provides. Refusing
      // this case keeps an owner from locking themselves out.
      if (request.params.id === request.staff!.id) throw new ApiError(409, notYourselfMessage);
      const member = await findStaffById(app.db, request.params.id);
      // Removal goes by e-mail, hence the lookup by id first. An unknown id and a row that
      // vanished between the two calls both end in 404.
      if (!member || !(await removeStaffByEmail(app.db, member.email))) throw new ApiError(404, staffNotFoundMessage);
      return { status: true };
    },
  );
};
