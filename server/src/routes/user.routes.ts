import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { isUniqueViolation } from '../db/unique-violation.js';
import { customerDataErrors, emailTakenMessage, personalDataRules, trimCustomerData } from '../domain/customer-data.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../domain/passwords.js';
import { ApiError } from '../http/api-error.js';
import { hashRecoveryCode, matchesRecoveryCode, newRecoveryCode } from '../domain/recovery-codes.js';
import { UNDO_DAYS, hashUndoCode, newUndoCode } from '../domain/undo-codes.js';
import { accountChangeMail } from '../mail/account-change-mail.js';
import { confirmationCodeMail } from '../mail/confirmation-code-mail.js';
import { createMailer } from '../mail/mailer.js';
import { sessionEndedMessage } from '../plugins/customer-auth.js';
import { signInRateLimit, tooManyAttemptsMessage } from '../plugins/sign-in-rate-limit.js';
import { recordAccountChange } from '../repositories/account-changes.repository.js';
import { countAttempt, uncountAttempt } from '../repositories/rate-counters.repository.js';
import {
  countFailedRecoveryAttempt,
  findLiveRecoveryCode,
  replaceRecoveryCode,
  spendRecoveryCode,
} from '../repositories/recovery-codes.repository.js';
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
  confirmationCodeRouteSchema,
  destroyRouteSchema,
  hasPhonesRouteSchema,
  personalDataRouteSchema,
} from './user.schemas.js';
import { writeTransaction } from '../db/write-transaction.js';
import type { CustomerRow } from '../db/customers-schema.js';
import { accountUndoPath } from './account-undo.routes.js';

const currentPasswordNeeded = 'Para alterar o e-mail ou a senha, informe a sua senha atual.';
const currentPasswordWrong = 'Senha atual incorreta.';
const codeNeeded = 'Para alterar o e-mail ou a senha, informe o código de confirmação que enviamos para o seu e-mail.';
const codeWrong = 'Código de confirmação inválido ou vencido. Peça um novo código.';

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

  // Password guesses through a stolen access token are limited like sign-ins, per customer.
  const limitGuesses = signInRateLimit(app, (request) => `customer-${request.customerId}`);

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

  /**
   * Whoever changes the account's e-mail or password proves to own it: with its current password, or with the
   * code mailed to its address (an account without a password). Wrong tries count like failed sign-ins, per
   * customer. Answers the code to spend with the change, if one was used.
   */
  const confirmOwner = async (customer: CustomerRow, currentPassword: string, code: string) => {
    const key = `failed:confirm:${customer.id}`;
    const { count } = await countAttempt(db, key, app.config.loginRateWindowMinutes * 60_000);
    if (count > app.config.loginRateLimit) {
      await uncountAttempt(db, key);
      throw new ApiError(429, tooManyAttemptsMessage);
    }
    let codeId: number | undefined;
    if (currentPassword !== '' && customer.password_hash) {
      if (!(await verifyPassword(currentPassword, customer.password_hash)))
        throw new ApiError(403, currentPasswordWrong);
    } else if (code.trim() !== '') {
      const live = await findLiveRecoveryCode(db, customer.id, app.config.recoveryCodeAttempts);
      if (!live || !matchesRecoveryCode(code, live.code_hash)) {
        if (live) await countFailedRecoveryAttempt(db, live.id);
        throw new ApiError(403, codeWrong);
      }
      codeId = live.id;
    } else {
      throw new ApiError(403, customer.password_hash ? currentPasswordNeeded : codeNeeded);
    }
    await uncountAttempt(db, key);
    return codeId;
  };

  app.put('/user/data', { schema: changePersonalDataRouteSchema }, async (request) => {
    const { name, lastname, telephone, cell, password, email, currentPassword = '', code = '' } = request.body;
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
    const accessChanges = change.newEmail !== undefined || change.passwordChanged;
    const codeId = accessChanges ? await confirmOwner(customer, currentPassword, code) : undefined;
    const undoCode = newUndoCode();
    try {
      await writeTransaction(db, async (trx) => {
        if (codeId !== undefined && !(await spendRecoveryCode(trx, codeId))) throw new ApiError(403, codeWrong);
        if (accessChanges) {
          await recordAccountChange(trx, {
            customerId: customer.id,
            undoCodeHash: hashUndoCode(undoCode),
            previousEmail: customer.email,
            previousPasswordHash: customer.password_hash,
            expiresAt: new Date(Date.now() + UNDO_DAYS * 86_400_000),
          });
        }
        await updateCustomerData(trx, customer.id, {
          email: data.email,
          name: data.name,
          lastname: data.lastname,
          telephone: data.telephone,
          cellphone: data.cellphone,
          passwordHash,
        });
        // Whoever else holds a session (a leaked token, say) is signed out; this session stays.
        if (accessChanges) await revokeSessionsOfCustomer(trx, customer.id, request.sessionId);
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(409, emailTakenMessage);
      throw error;
    }
    if (accessChanges) {
      // The previous address hears of it, with the link that undoes it when it was not the owner.
      const undo = { link: `${app.config.publicUrl}${accountUndoPath}?codigo=${undoCode}`, days: UNDO_DAYS };
      mailer
        .send(accountChangeMail(customer.email, customer.name, change, undo))
        .catch((error: unknown) =>
          request.log.error({ err: error, customerId: customer.id }, 'account change notice not sent'),
        );
    }
    return { status: true };
  });

  // A code mailed to the account's address, confirming a change of e-mail or password without the current password.
  app.post('/user/data/code', { schema: confirmationCodeRouteSchema, preHandler: limitGuesses }, async (request) => {
    const customer = await currentCustomer(request.customerId);
    const code = newRecoveryCode();
    const minutes = app.config.recoveryCodeMinutes;
    await replaceRecoveryCode(db, customer.id, hashRecoveryCode(code), new Date(Date.now() + minutes * 60_000));
    mailer
      .send(confirmationCodeMail(customer.email, customer.name, code, minutes))
      .catch((error: unknown) =>
        request.log.error({ err: error, customerId: customer.id }, 'confirmation code not sent'),
      );
    return { status: true };
  });

  app.post('/user/hasphones', { schema: hasPhonesRouteSchema }, async (request) => {
    const customer = await currentCustomer(request.customerId);
    return customer.telephone !== '' || customer.cellphone !== '';
  });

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
