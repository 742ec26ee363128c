import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { defaultDevProfile, type DevIdentityProvider, type DevProfile } from './dev-identity-provider.js';

const text = { type: 'string', maxLength: 254 } as const;

const facebookLoginSchema = {
  body: {
    type: ['object', 'null'],
    properties: { email: text, first_name: text, last_name: text },
  },
} as const;

const appleAuthorizeSchema = {
  body: {
    type: ['object', 'null'],
    properties: { email: text, givenName: text, familyName: text },
  },
} as const;

const accessTokenQuery = {
  type: 'object',
  required: ['access_token'],
  properties: { access_token: { type: 'string' }, fields: { type: 'string' } },
} as const;

/** Graph's answer to a token it does not accept. */
const invalidToken = { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } };

/** The profile asked for, or the default person when the request names nobody. */
function profileOf(fields: { email?: string; firstName?: string; lastName?: string }): DevProfile {
  if (fields.email === undefined && fields.firstName === undefined && fields.lastName === undefined)
    return defaultDevProfile;
  return { email: fields.email ?? '', firstName: fields.firstName ?? '', lastName: fields.lastName ?? '' };
}

/**
 * The development identity provider's endpoints, shaped like the calls the app makes to Facebook
 * Login, its Graph API and Sign in with Apple, so that the app's web platform layer can stand them in.
 */
export function devIdentityRoutes(provider: DevIdentityProvider): FastifyPluginAsyncJsonSchemaToTs {
  return async (app) => {
    /** Facebook Login: signs the given person in and answers like the login dialog. */
    app.post('/facebook/login', { schema: facebookLoginSchema }, async (request) => {
      const body = request.body ?? {};
      const profile = profileOf({ email: body.email, firstName: body.first_name, lastName: body.last_name });
      const { code, userId } = await provider.issueCode('facebook', profile);
      return { status: 'connected', authResponse: { accessToken: code, userID: userId, expiresIn: 3600 } };
    });

    /** Graph API `/me`: the profile behind an access token, limited to the fields asked for. */
    app.get('/facebook/me', { schema: { querystring: accessTokenQuery } }, async (request, reply) => {
      const profile = await provider.readCode('facebook', request.query.access_token);
      if (!profile) return reply.status(400).send(invalidToken);
      const all: Record<string, string> = {
        id: profile.userId,
        first_name: profile.firstName,
        last_name: profile.lastName,
        email: profile.email,
      };
      const wanted = (request.query.fields ?? 'id,first_name,last_name,email').split(',').map((field) => field.trim());
      // Like Graph: no `email` key for a person without one.
      return Object.fromEntries(['id', ...wanted].filter((key) => all[key]).map((key) => [key, all[key]]));
    });

    /** Graph API: withdrawing the app's permissions (`{id}/permissions`) or the grant itself (`me`). */
    const revoke = async (token: string, userId?: string) => {
      const profile = await provider.readCode('facebook', token);
      return profile !== undefined && (userId === undefined || userId === profile.userId);
    };
    app.delete(
      '/facebook/:userId/permissions',
      {
        schema: {
          params: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } },
          querystring: accessTokenQuery,
        },
      },
      async (request, reply) =>
        (await revoke(request.query.access_token, request.params.userId))
          ? { success: true }
          : reply.status(400).send(invalidToken),
    );
    app.delete('/facebook/me', { schema: { querystring: accessTokenQuery } }, async (request, reply) =>
      (await revoke(request.query.access_token)) ? { success: true } : reply.status(400).send(invalidToken),
    );

    /** Sign in with Apple: answers like the native sign-in, with a signed identity token. */
    app.post('/apple/authorize', { schema: appleAuthorizeSchema }, async (request) => {
      const body = request.body ?? {};
      const profile = profileOf({ email: body.email, firstName: body.givenName, lastName: body.familyName });
      const { code, userId } = await provider.issueCode('apple', profile);
      return {
        response: {
          user: userId,
          email: profile.email || null,
          givenName: profile.firstName || null,
          familyName: profile.lastName || null,
          identityToken: code,
        },
      };
    });
  };
}
