import { createHash, createHmac, randomBytes } from 'node:crypto';
import path from 'node:path';
import { SignJWT, errors, jwtVerify } from 'jose';
import { LRUCache } from 'lru-cache';
import { keptSecret } from '../data-folder-secret.js';

const ALGORITHM = 'HS256';
const ISSUER = 'corvalia';

/** Name of the generated signing key in the data folder. */
export const SIGNING_KEY_FILE = 'access-token.key';

/** What a valid access token says. */
export interface AccessClaims {
  customerId: number;
  /** The sign-in kind: "mobile", "web", "facebook" or "apple". */
  scope: string;
  /** The refresh-token family (the session) the token belongs to. */
  sessionId: string;
}

export interface IssuedAccessToken {
  token: string;
  /** Lifetime in seconds. */
  expiresIn: number;
}

/** The signing key: the configured one, else a random key generated at first start and kept in the data folder. */
export async function loadSigningKey(configuredKey: string, dataDir: string): Promise<Uint8Array> {
  if (configuredKey) return new TextEncoder().encode(configuredKey);
  const key = await keptSecret(dataDir, SIGNING_KEY_FILE, () => randomBytes(32).toString('base64url'));
  if (key.length < 32)
    throw new Error(`The signing key in ${path.join(dataDir, SIGNING_KEY_FILE)} is shorter than 32 characters`);
  return new TextEncoder().encode(key);
}

/** Thrown for an access token that is not ours, not intact or no longer valid. */
export class InvalidAccessToken extends Error {}

/** How many verified tokens are kept: about one per customer active within a token's lifetime. */
const verifiedTokensKept = 20_000;

/**
 * Short-lived JWT access tokens: `sub` (the customer id as text), `scope`, `sid`, `exp`. A token whose
 * signature was checked is kept, with what it says, until it expires: a customer's next requests
 * check its expiry alone (the caller checks the session on every request).
 */
export class AccessTokens {
  private readonly verified = new LRUCache<string, { claims: AccessClaims; expiresAtMs: number }>({
    max: verifiedTokensKept,
  });

  constructor(
    private readonly key: Uint8Array,
    private readonly lifetimeMinutes: number,
  ) {}

  async issue(claims: AccessClaims): Promise<IssuedAccessToken> {
    const expiresIn = this.lifetimeMinutes * 60;
    const token = await new SignJWT({ scope: claims.scope, sid: claims.sessionId })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(claims.customerId))
      .setIssuedAt()
      .setExpirationTime(`${expiresIn}s`)
      .sign(this.key);
    return { token, expiresIn };
  }

  /** Checks signature, algorithm, issuer and expiry; throws InvalidAccessToken otherwise. */
  async verify(token: string): Promise<AccessClaims> {
    const known = this.verified.get(token);
    if (known) {
      if (Date.now() < known.expiresAtMs) return known.claims;
      this.verified.delete(token);
      throw new InvalidAccessToken('ERR_JWT_EXPIRED');
    }
    const claims = await this.verifySignature(token);
    this.verified.set(token, claims);
    return claims.claims;
  }

  private async verifySignature(token: string): Promise<{ claims: AccessClaims; expiresAtMs: number }> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        requiredClaims: ['sub', 'exp', 'scope', 'sid'],
      });
      const customerId = /^[1-9]\d*$/.test(payload.sub ?? '') ? Number(payload.sub) : NaN;
      if (
        !Number.isSafeInteger(customerId) ||
        typeof payload['scope'] !== 'string' ||
        typeof payload['sid'] !== 'string'
      ) {
        throw new InvalidAccessToken('unexpected claims');
      }
      return {
        claims: { customerId, scope: payload['scope'], sessionId: payload['sid'] },
        expiresAtMs: payload.exp! * 1000,
      };
    } catch (error) {
      if (error instanceof InvalidAccessToken) throw error;
      if (error instanceof errors.JOSEError) throw new InvalidAccessToken(error.code);
      throw error;
    }
  }
}

/** A new refresh secret: 256 random bits, sent only in the httpOnly cookie. */
export function newRefreshSecret(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The secret that replaces a spent one, derived from it with the server's key: a renewal repeated
 * within the grace period (two tabs, a retry after a lost answer) gets the same successor, and no
 * secret is ever kept in clear. Without the key it cannot be told from a random one.
 */
export function successorSecret(key: Uint8Array, spent: string): string {
  return createHmac('sha256', key).update(`refresh-successor:${spent}`).digest('base64url');
}

/** How a refresh secret is stored. A fast hash suffices: the secret is random, not a password. */
export function hashRefreshSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

/** A random identifier for a refresh-token family. */
export function newSessionId(): string {
  return randomBytes(16).toString('base64url');
}
