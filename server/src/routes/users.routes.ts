import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { isUniqueViolation } from '../db/unique-violation.js';
import {
  customerDataErrors,
  emailTakenMessage,
  isEmail,
  nameMaxLength,
  registrationRules,
  trimCustomerData,
} from '../domain/customer-data.js';
import { hashPassword } from '../domain/passwords.js';
import { hashRecoveryCode, matchesRecoveryCode, newRecoveryCode } from '../domain/recovery-codes.js';
import { ApiError } from '../http/api-error.js';
import { createMailer } from '../mail/mailer.js';
import { recoveryCodeMail } from '../mail/recovery-code-mail.js';
import { requireClientCredential } from '../plugins/client-credential.js';
import { registrationRateLimit, signInRateLimit } from '../plugins/sign-in-rate-limit.js';
import {
  createCustomer,
  findCustomerByEmail,
  findCustomerByIdentity,
  linkIdentity,
  updatePasswordHash,
} from '../repositories/customers.repository.js';
import {
  countFailedRecoveryAttempt,
  findLiveRecoveryCode,
  replaceRecoveryCode,
  spendRecoveryCode,
} from '../repositories/recovery-codes.repository.js';
import { revokeSessionsOfCustomer } from '../repositories/refresh-tokens.repository.js';
import { ProviderUnavailable, type SocialProvider, type VerifiedIdentity } from '../social/identity-verifier.js';
import { tokenAnswers } from './token-answers.js';
import {
  authorizeRouteSchema,
  createUserRouteSchema,
  noCode,
  passwordCodeRouteSchema,
  recoverRouteSchema,
} from './users.schemas.js';
import { writeTransaction } from '../db/write-transaction.js';

const invalidEmailMessage = 'E-mail inválido.';
const unconfirmedSignInMessage = 'Não foi possível confirmar o seu acesso.';
const providerUnavailableMessage = 'Não foi possível confirmar o seu acesso agora. Tente novamente em instantes.';

/** The recovery answers (`status`, `hasCode`) as the sign-in screen reads them. */
const codeSent = { status: true, hasCode: false };
const codeAccepted = { status: true, hasCode: true };
const codeRefused = { status: false, hasCode: true };
/** Read by the app as "E-mail não encontrado!": the customer who mistyped knows at once. */
const emailNotFound = { status: false, hasCode: false };

type AuthorizeBody = FromSchema<typeof authorizeRouteSchema.body>;

/** Registration, password recovery by an e-mailed code, and sign-in through Facebook or Apple. */
export const usersRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { config, db } = app;
  const mailer = createMailer(config);
  const { signIn } = tokenAnswers(app);
  const limitByEmail = signInRateLimit(app, (request) => (request.body as { email: string }).email);

  app.post(
    '/users/create',
    { schema: createUserRouteSchema, preHandler: registrationRateLimit(app) },
    async (request) => {
      const body = request.body ?? {};
      const data = trimCustomerData({
        name: body.name ?? '',
        lastname: body.lastname ?? '',
        email: body.email ?? '',
        telephone: body.telefone ?? '',
        cellphone: body.celular ?? '',
        password: body.password ?? '',
      });
      const errors = customerDataErrors(data, registrationRules);
      if (errors.length > 0) return { status: false, errors };
      if (await findCustomerByEmail(db, data.email)) return { status: false, errors: [emailTakenMessage] };

      const passwordHash = await hashPassword(data.password);
      try {
        const { email, name, lastname, telephone, cellphone } = data;
        await createCustomer(db, { email, name, lastname, telephone, cellphone, password_hash: passwordHash });
      } catch (error) {
        // Two registrations of one e-mail at the same moment: the second meets the unique index.
        if (isUniqueViolation(error)) return { status: false, errors: [emailTakenMessage] };
        throw error;
      }
      return { status: true, errors: [] };
    },
  );

  /** The customer's live code when the typed one is it; a wrong one counts against the code. */
  const matchingCode = async (customerId: number, typed: string) => {
    const live = await findLiveRecoveryCode(db, customerId, config.recoveryCodeAttempts);
    if (!live) return undefined;
    if (matchesRecoveryCode(typed, live.code_hash)) return live;
    await countFailedRecoveryAttempt(db, live.id);
    return undefined;
  };

  const sendRecoveryCode = async (request: FastifyRequest, customer: { id: number; email: string; name: string }) => {
    const code = newRecoveryCode();
    await replaceRecoveryCode(
      db,
      customer.id,
      hashRecoveryCode(code),
      new Date(Date.now() + config.recoveryCodeMinutes * 60_000),
    );
    // Sent after the answer: how long the mail server takes must not tell which e-mails are registered.
    mailer
      .send(recoveryCodeMail(customer.email, customer.name, code, config.recoveryCodeMinutes))
      .catch((error: unknown) =>
        request.log.error({ err: error, customerId: customer.id }, 'recovery e-mail not sent'),
      );
  };

  // Asks for a code (`code` "null") or checks one. Asking for an unknown e-mail says so, as registration
  // does; the limit on these requests keeps anybody from going through a list of addresses.
  app.post('/users/recover', { schema: recoverRouteSchema, preHandler: limitByEmail }, async (request) => {
    const { email, code } = request.body;
    if (!isEmail(email.trim())) throw new ApiError(400, invalidEmailMessage);
    const customer = await findCustomerByEmail(db, email);
    if (code === noCode) {
      if (!customer) return emailNotFound;
      // The code goes to the account's own address, never to one named in the request.
      await sendRecoveryCode(request, customer);
      return codeSent;
    }
    return customer && (await matchingCode(customer.id, code)) ? codeAccepted : codeRefused;
  });

  app.post('/users/password/code', { schema: passwordCodeRouteSchema, preHandler: limitByEmail }, async (request) => {
    const { email, code, password } = request.body;
    const customer = await findCustomerByEmail(db, email);
    const live = customer && (await matchingCode(customer.id, code));
    if (!customer || !live) return codeRefused;

    const passwordHash = await hashPassword(password);
    const changed = await writeTransaction(db, async (trx) => {
      if (!(await spendRecoveryCode(trx, live.id))) return false;
      await updatePasswordHash(trx, customer.id, passwordHash);
      // Whoever knew the old password is signed out everywhere.
      await revokeSessionsOfCustomer(trx, customer.id);
      return true;
    });
    return changed ? codeAccepted : codeRefused;
  });

  /** The customer linked to the provider's person: found, linked by a confirmed e-mail, or created. */
  const customerOf = async (
    provider: SocialProvider,
    identity: VerifiedIdentity,
    body: AuthorizeBody,
  ): Promise<number> => {
    const linked = await findCustomerByIdentity(db, provider, identity.userId);
    if (linked) return linked.id;
    // Only the provider's confirmed e-mail may join an account: the one in the form could be anybody's.
    if (!identity.email || !identity.emailVerified) throw new ApiError(401, 'Seu e-mail é necessário para o cadastro.');
    const email = identity.email;
    const name = (typed: string | undefined, given: string | undefined) =>
      (typed?.trim() || given || '').slice(0, nameMaxLength);
    try {
      return await writeTransaction(db, async (trx) => {
        const existing = await findCustomerByEmail(trx, email);
        const id =
          existing?.id ??
          (await createCustomer(trx, {
            email,
            name: name(body.first_name, identity.firstName),
            lastname: name(body.last_name, identity.lastName),
          }));
        await linkIdentity(trx, id, provider, identity.userId);
        return id;
      });
    } catch (error) {
      // A first sign-in of the same person racing with this one has linked it meanwhile.
      const raced = isUniqueViolation(error) ? await findCustomerByIdentity(db, provider, identity.userId) : undefined;
      if (raced) return raced.id;
      throw error;
    }
  };

  app.post(
    '/users/authorize',
    {
      schema: authorizeRouteSchema,
      onRequest: requireClientCredential(config),
      preHandler: signInRateLimit(app, (request) => (request.query as { user: string }).user),
    },
    async (request, reply) => {
      const { scope, code } = request.body;
      let identity: VerifiedIdentity | undefined;
      try {
        identity = await app.identityVerifiers[scope].verify(code);
      } catch (error) {
        if (!(error instanceof ProviderUnavailable)) throw error;
        request.log.warn({ err: error, provider: scope }, 'sign-in provider unavailable');
        throw new ApiError(503, providerUnavailableMessage);
      }
      // The code must be the named person's: a code of one person never signs in another.
      if (!identity || identity.userId !== request.query.user) throw new ApiError(401, unconfirmedSignInMessage);
      const customerId = await customerOf(scope, identity, request.body);
      return signIn(request, reply, customerId, scope);
    },
  );
};
