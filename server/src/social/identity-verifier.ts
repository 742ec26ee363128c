/** The sign-in providers a customer account can be linked to. */
export const socialProviders = ['facebook', 'apple'] as const;
export type SocialProvider = (typeof socialProviders)[number];

/** What a provider confirms about the person behind a code. */
export interface VerifiedIdentity {
  /** The provider's id of the person (Facebook user id, Apple `sub`). */
  userId: string;
  email?: string;
  /** The provider vouches that the e-mail belongs to the person. */
  emailVerified: boolean;
  firstName?: string;
  lastName?: string;
}

/**
 * Checks a code that the app obtained from a provider (Facebook's access token, Apple's identity
 * token). Resolves undefined when the code is not valid for our app; rejects with
 * ProviderUnavailable when the provider cannot be asked.
 */
export interface IdentityVerifier {
  verify(code: string): Promise<VerifiedIdentity | undefined>;
}

export type IdentityVerifiers = Record<SocialProvider, IdentityVerifier>;

export class ProviderUnavailable extends Error {}

/** How long a provider may take to answer. */
export const providerTimeoutMs = 5000;
