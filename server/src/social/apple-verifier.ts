import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { Config } from '../config.js';
import { ProviderUnavailable, providerTimeoutMs, type IdentityVerifier } from './identity-verifier.js';

/**
 * Sign in with Apple identity tokens: signature against Apple's published keys, issuer, audience
 * (our app's identifier) and expiry. Without a client id in the settings every token is refused.
 */
export function appleVerifier(config: Pick<Config, 'appleClientId' | 'appleIdUrl'>): IdentityVerifier {
  const { appleClientId: audience, appleIdUrl: issuer } = config;
  const keys = createRemoteJWKSet(new URL(`${issuer}/auth/keys`), { timeoutDuration: providerTimeoutMs });

  return {
    async verify(code) {
      if (!audience) return undefined;
      try {
        const { payload } = await jwtVerify(code, keys, {
          issuer,
          audience,
          algorithms: ['RS256'],
          requiredClaims: ['sub', 'exp'],
        });
        const email = typeof payload['email'] === 'string' && payload['email'] !== '' ? payload['email'] : undefined;
        // Apple writes the flag as a boolean or as the text "true".
        const emailVerified = payload['email_verified'] === true || payload['email_verified'] === 'true';
        // The name is not in the token: Apple hands it to the app only, on the first sign-in.
        return { userId: payload.sub!, email, emailVerified };
      } catch (error) {
        if (error instanceof errors.JWKSTimeout || !(error instanceof errors.JOSEError)) {
          throw new ProviderUnavailable('Sign in with Apple keys unavailable', { cause: error });
        }
        return undefined;
      }
    },
  };
}
