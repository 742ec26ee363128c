import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { isUniqueViolation } from '../db/unique-violation.js';
import { customerDataErrors, emailTakenMessage, personalDataRules, trimCustomerData } from '../domain/customer-data.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../domain/passwords.js';
import { ApiError } from '../http/api-error.js';
import { accountChangeMail } from '../mail/account-change-mail.js';
import { createMailer } from '../mail/mailer.js';
import { sessionEndedMessage } from '../plugins/customer-auth.js';
import { signInRateLimit } from '../plugins/sign-in-rate-limit.js';
import {
  deleteCustomer,
  findCustomerByEmail,
  findCustomerById,
  hasIdentity,
  normalizeEmail,
  updateCustomerData,
} from '../repositories/customers.repository.js';
import { revokeSessionsOfCustomer } from '../repositories/refresh-tokens.repository.js';
import { forgetCustomerInOrders } from '../repositories/orders.repository.js';
import {
  changePersonalDataRouteSchema,
  destroyRouteSchema,
  hasPhonesRouteSchema,
  personalDataRouteSchema,
} from './user.schemas.js';
import { writeTransaction } from '../db/write-transaction.js';

/** The signed-in customer's personal data, the telephone check and the deletion of the account. */
export const userRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app;
  const mailer = createMailer(app.config);
  app.addHook('onRequest', app.requireCustomer);

  /** The signed-in customer's row; a session whose account is gone has ended. */
  const currentCustomer = async (customerId: number) => {
    const customer = await findCustomerById(db, customerId);
    if (!customer) throw new ApiError(401, sessionEndedMessage);
    return customer;
  };

  app.post('/user/data', { schema: personalDataRouteSchema }, async (request) => {
    const customer = await currentCustomer(request.customerId);
    return {
      name: customer.name,
      lastname: customer.lastname,
      email: customer.email,
      // Never sent back: an empty password in a change keeps the old one.
      password: '',
      telephone: customer.telephone,
      cell: customer.cellphone,
    };
  });

  app.put('/user/data', { schema: changePersonalDataRouteSchema }, async (request) => {
    const { name, lastname, telephone, cell, password, email } = request.body;
    const data = trimCustomerData({ name, lastname, email, telephone, cellphone: cell, password });
    const errors = customerDataErrors(data, personalDataRules);
    if (errors.length > 0) throw new ApiError(400, errors.join(' '));

    const customer = await currentCustomer(request.customerId);
    const owner = await findCustomerByEmail(db, data.email);
    if (owner && owner.id !== customer.id) throw new ApiError(409, emailTakenMessage);
    const passwordHash = data.password === '' ? undefined : await hashPassword(data.password);
    const change = {
      newEmail: normalizeEmail(data.email) === normalizeEmail(customer.email) ? undefined : data.email,
      passwordChanged: passwordHash !== undefined,
    };
    try {
      await writeTransaction(db, async (trx) => {
        await updateCustomerData(trx, customer.id, {
          email: data.email,
          name: data.name,
          lastname: data.lastname,
          telephone: data.telephone,
          cellphone: data.cellphone,
          passwordHash,
        });
        // Whoever else holds a session (a leaked token, say) is signed out; this session stays.
        if (change.newEmail || change.passwordChanged)
          await revokeSessionsOfCustomer(trx, customer.id, request.sessionId);
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(409, emailTakenMessage);
      throw error;
    }
    if (change.newEmail || change.passwordChanged) {
      // The previous address hears of it, so that the owner can act when it was not them.
      mailer
        .send(accountChangeMail(customer.email, customer.name, change))
        .catch((error: unknown) =>
          request.log.error({ err: error, customerId: customer.id }, 'account change notice not sent'),
        );
    }
    return { status: true };
  });

  app.post('/user/hasphones', { schema: hasPhonesRouteSchema }, async (request) => {
    const customer = await currentCustomer(request.customerId);
    return customer.telephone !== '' || customer.cellphone !== '';
  });

  // Password guesses through a stolen access token are limited like sign-ins, per customer.
  const limitGuesses = signInRateLimit(app, (request) => `customer-${request.customerId}`);

  app.post('/user/destroy', { schema: destroyRouteSchema, preHandler: limitGuesses }, async (request) => {
    const customer = await currentCustomer(request.customerId);
    const { social, password = '' } = request.body ?? {};
    if (social) {
      // The app confirmed the deletion with the provider; the session must be one of that provider's.
      if (request.tokenScope !== social || !(await hasIdentity(db, customer.id, social))) {
        throw new ApiError(403, 'Confirme a exclusão da conta com a sua senha.');
      }
    } else {
      const valid = customer.password_hash
        ? await verifyPassword(password, customer.password_hash)
        : await verifyAgainstDecoy(password);
      if (!valid) throw new ApiError(401, 'Senha inválida!');
    }
    await writeTransaction(db, async (trx) => {
      await forgetCustomerInOrders(trx, customer.id);
      // Addresses, favourites, sessions, identities and recovery codes go with the account.
      await deleteCustomer(trx, customer.id);
    });
    return { status: true };
  });
};
