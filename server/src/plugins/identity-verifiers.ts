import fp from 'fastify-plugin';
import { DevIdentityProvider } from '../dev/dev-identity-provider.js';
import { appleVerifier } from '../social/apple-verifier.js';
import { facebookVerifier } from '../social/facebook-verifier.js';
import type { IdentityVerifiers } from '../social/identity-verifier.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Confirms the codes of the Facebook and Apple sign-ins. */
    identityVerifiers: IdentityVerifiers;
    /** The development identity provider, when the settings turn it on (it then confirms both sign-ins). */
    devIdentity: DevIdentityProvider | null;
  }
}

/** The real Facebook and Apple checks, or the development provider in their place. */
export const identityVerifiers = fp(
  async (app) => {
    const dev = app.config.devIdentityProvider ? new DevIdentityProvider() : null;
    app.decorate('devIdentity', dev);
    app.decorate(
      'identityVerifiers',
      dev ? dev.verifiers() : { facebook: facebookVerifier(app.config), apple: appleVerifier(app.config) },
    );
  },
  { name: 'identity-verifiers' },
);
