/*
 * Tests the Apple verifier against a local Fastify server that publishes one public key where the
 * verifier looks for Apple's. Tokens are signed here with the matching private key, so each test
 * starts from a valid token and changes one thing. The server's address, known only after it
 * listens, serves as both key location and expected issuer.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appleVerifier } from './apple-verifier.js';
import { ProviderUnavailable } from './identity-verifier.js';

const clientId = 'br.com.corvalia.app';

let apple: FastifyInstance;
let issuer: string;
let appleKey: CryptoKey;
let strangerKey: CryptoKey;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  appleKey = pair.privateKey;
  // Its public half is never published, so signatures made with it cannot be confirmed.
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // The kid matches the one in the token header, which is how jose picks the key from the set.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'apple-1', alg: 'RS256', use: 'sig' };
  apple = Fastify();
  apple.get('/auth/keys', async () => ({ keys: [jwk] }));
  // Port 0 lets the system choose a free port, and listen resolves to the full address.
  issuer = await apple.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => apple.close());

const verifier = (change: { appleClientId?: string; appleIdUrl?: string } = {}) =>
  appleVerifier({ appleClientId: clientId, appleIdUrl: issuer, ...change });

/**
 * What a test changes in an otherwise valid token. Omitted fields keep their valid values, so a
 * refusal can be traced to the one that was set.
 */
interface TokenChange {
  key?: CryptoKey;
  audience?: string;
  issuer?: string;
  /**
   * Text such as '10m' counts from now, while a number is an absolute time in seconds since the
   * epoch.
   */
  expires?: string | number;
  claims?: Record<string, unknown>;
}

/**
 * The default flag is the text 'true', not a boolean. The kid stays 'apple-1' even with another
 * signing key, so that case fails on the signature and not on finding the key.
 */
const identityToken = (change: TokenChange = {}) =>
  new SignJWT({ email: 'ana@privaterelay.appleid.com', email_verified: 'true', ...change.claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'apple-1' })
    .setIssuer(change.issuer ?? issuer)
    .setAudience(change.audience ?? clientId)
    .setSubject('001234.abcdef.0987')
    .setIssuedAt()
    .setExpirationTime(change.expires ?? '10m')
    .sign(change.key ?? appleKey);

describe('appleVerifier', () => {
  it("confirms an identity token signed with Apple's key for our app", async () => {
    await expect(verifier().verify(await identityToken())).resolves.toEqual({
      userId: '001234.abcdef.0987',
      email: 'ana@privaterelay.appleid.com',
      emailVerified: true,
    });
  });

  it('takes the e-mail flag as a boolean too, and an unconfirmed e-mail as unconfirmed', async () => {
    await expect(verifier().verify(await identityToken({ claims: { email_verified: true } }))).resolves.toMatchObject({
      emailVerified: true,
    });
    await expect(
      verifier().verify(await identityToken({ claims: { email_verified: 'false' } })),
    ).resolves.toMatchObject({ emailVerified: false });
  });

  // Functions: the keys exist only once beforeAll has run.
  it.each<[string, () => TokenChange]>([
    ['of another app', () => ({ audience: 'br.com.outro.app' })],
    ['of another issuer', () => ({ issuer: 'https://example.com' })],
    ['expired', () => ({ expires: Math.floor(Date.now() / 1000) - 60 })],
    ['signed with another key', () => ({ key: strangerKey })],
  ])('refuses a token %s', async (_case, change) => {
    await expect(verifier().verify(await identityToken(change()))).resolves.toBeUndefined();
  });

  it('refuses text that is no token', async () => {
    // Has the three dotted parts of a JWT but does not decode as one, so jose's own error becomes
    // a refusal.
    await expect(verifier().verify('nada.disso.aqui')).resolves.toBeUndefined();
  });

  it('refuses every token without a client id in the settings', async () => {
    // The token itself is valid; the empty client id alone makes the verifier return before it
    // looks at it.
    await expect(verifier({ appleClientId: '' }).verify(await identityToken())).resolves.toBeUndefined();
  });

  it("reports the provider unavailable when Apple's keys cannot be fetched", async () => {
    // The token names the same unreachable address as its issuer, so the failed key fetch is the
    // only thing wrong. That must reject, since resolving undefined would blame the customer's
    // token.
    await expect(
      verifier({ appleIdUrl: 'http://127.0.0.1:9' }).verify(await identityToken({ issuer: 'http://127.0.0.1:9' })),
    ).rejects.toBeInstanceOf(ProviderUnavailable);
  });
});
