import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';
import type { IdentityVerifiers, SocialProvider, VerifiedIdentity } from '../social/identity-verifier.js';

const ISSUER = 'corvalia-dev-identity';

export interface DevProfile {
  /** Empty: a person without an e-mail at the provider. */
  email: string;
  firstName: string;
  lastName: string;
}

/** The person the development provider signs in when the request names nobody. */
export const defaultDevProfile: DevProfile = {
  email: 'joana.facebook@corvalia.com.br',
  firstName: 'Joana',
  lastName: 'Pereira',
};

/** The provider's user id of a person: the same e-mail is always the same person. */
export function devUserId(provider: SocialProvider, email: string): string {
  const hash = createHash('sha256').update(`${provider}:${email.trim().toLowerCase()}`).digest('hex');
  return `dev-${provider}-${hash.slice(0, 16)}`;
}

/**
 * A development identity provider in place of Facebook and Sign in with Apple: it issues signed
 * test codes for any profile asked for and confirms them, so that both sign-in roads run end to end
 * without the real services. The signing key lives in memory: codes end with the process.
 */
export class DevIdentityProvider {
  private readonly key = randomBytes(32);

  constructor(private readonly lifetimeMinutes = 60) {}

  async issueCode(provider: SocialProvider, profile: DevProfile): Promise<{ code: string; userId: string }> {
    const userId = devUserId(provider, profile.email || `${profile.firstName} ${profile.lastName}`);
    const code = await new SignJWT({
      email: profile.email,
      given_name: profile.firstName,
      family_name: profile.lastName,
    })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(ISSUER)
      .setAudience(provider)
      .setSubject(userId)
      .setIssuedAt()
      .setExpirationTime(`${this.lifetimeMinutes}m`)
      .sign(this.key);
    return { code, userId };
  }

  /** The profile behind a code of this provider, or undefined for anything else. */
  async readCode(provider: SocialProvider, code: string): Promise<(DevProfile & { userId: string }) | undefined> {
    try {
      const { payload } = await jwtVerify(code, this.key, {
        issuer: ISSUER,
        audience: provider,
        algorithms: ['HS256'],
      });
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      return {
        userId: payload.sub ?? '',
        email: text(payload['email']),
        firstName: text(payload['given_name']),
        lastName: text(payload['family_name']),
      };
    } catch (error) {
      if (error instanceof errors.JOSEError) return undefined;
      throw error;
    }
  }

  /** Verifiers for both providers that accept this provider's codes. */
  verifiers(): IdentityVerifiers {
    const verifier = (provider: SocialProvider) => ({
      verify: async (code: string): Promise<VerifiedIdentity | undefined> => {
        const profile = await this.readCode(provider, code);
        if (!profile) return undefined;
        const text = (value: string) => (value === '' ? undefined : value);
        return {
          userId: profile.userId,
          email: text(profile.email),
          emailVerified: true,
          firstName: text(profile.firstName),
          lastName: text(profile.lastName),
        };
      },
    });
    return { facebook: verifier('facebook'), apple: verifier('apple') };
  }
}
