/*
 * Checks the access tokens and the key that signs them. Tokens are issued and verified with real
 * signatures, then refused in forged, expired or altered forms, including one already remembered
 * as verified. The key tests work on a temporary data folder and cover generating, rereading and
 * configuring the key.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SignJWT, UnsecuredJWT } from 'jose';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessTokens, InvalidAccessToken, SIGNING_KEY_FILE, loadSigningKey } from './tokens.js';

const key = new TextEncoder().encode('k'.repeat(32));
const claims = { customerId: 7, scope: 'mobile', sessionId: 'family-1' };

describe('access tokens', () => {
  it('carries sub as text, scope, sid and an expiry of the configured lifetime', async () => {
    const { token, expiresIn } = await new AccessTokens(key, 15).issue(claims);
    expect(expiresIn).toBe(900);
    // Decodes the middle part of the token without verifying it, to see the claims as sent: `sub`
    // is the text "7", which `verify` turns back into the number 7.
    const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());
    expect(payload).toMatchObject({ sub: '7', scope: 'mobile', sid: 'family-1', iss: 'corvalia' });
    expect(payload.exp - payload.iat).toBe(900);
    expect(await new AccessTokens(key, 15).verify(token)).toEqual(claims);
  });

  // The entries are functions so that each token is made inside its own test, with expiries
  // relative to that moment. Apart from the text that is no JWT, each token carries the usual
  // claims except for what its case changes, so that the refusal comes from that change.
  const forged = {
    'another key': () =>
      new AccessTokens(new TextEncoder().encode('x'.repeat(32)), 15).issue(claims).then((t) => t.token),
    'no signature (alg none)': async () =>
      new UnsecuredJWT({ scope: 'mobile', sid: 's' })
        .setSubject('7')
        .setIssuer('corvalia')
        .setExpirationTime('1h')
        .encode(),
    'an expired token': () =>
      new SignJWT({ scope: 'mobile', sid: 's' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('7')
        .setIssuer('corvalia')
        .setExpirationTime(Math.floor(Date.now() / 1000) - 5)
        .sign(key),
    'a token without expiry': () =>
      new SignJWT({ scope: 'mobile', sid: 's' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('7')
        .setIssuer('corvalia')
        .sign(key),
    'another issuer': () =>
      new SignJWT({ scope: 'mobile', sid: 's' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('7')
        .setIssuer('other')
        .setExpirationTime('1h')
        .sign(key),
    'a sub that is not a customer id': () =>
      new SignJWT({ scope: 'mobile', sid: 's' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('admin')
        .setIssuer('corvalia')
        .setExpirationTime('1h')
        .sign(key),
    'another algorithm': () =>
      new SignJWT({ scope: 'mobile', sid: 's' })
        .setProtectedHeader({ alg: 'HS512' })
        .setSubject('7')
        .setIssuer('corvalia')
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode('k'.repeat(64))),
    'not a JWT': async () => 'abc.def.ghi',
  };

  it.each(Object.entries(forged))('refuses %s', async (_case, make) => {
    await expect(new AccessTokens(key, 15).verify(await make())).rejects.toBeInstanceOf(InvalidAccessToken);
  });

  it('refuses a token it verified before once it has expired, and its copy with another signature', async () => {
    // Only `Date` is replaced: the clock stands still until it is set, while real timers and
    // promises keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const tokens = new AccessTokens(key, 15);
      const { token } = await tokens.issue(claims);
      expect(await tokens.verify(token)).toEqual(claims);
      // The header and payload stay the same and only the signature changes, to 43 characters, the
      // base64url length of a 32-byte HMAC. Verified tokens are remembered by their whole text, so
      // this copy is not found there and its signature gets checked.
      const resigned = `${token.slice(0, token.lastIndexOf('.') + 1)}${'A'.repeat(43)}`;
      await expect(tokens.verify(resigned)).rejects.toBeInstanceOf(InvalidAccessToken);
      // Expiry is counted from the whole second of issue, so up to a second of the 15 minutes may
      // already be gone; stopping 2 seconds short stays within it. The next 2 seconds reach the
      // expiry, and the remembered token must be refused too.
      vi.setSystemTime(Date.now() + 15 * 60_000 - 2000);
      expect(await tokens.verify(token)).toEqual(claims);
      vi.setSystemTime(Date.now() + 2000);
      await expect(tokens.verify(token)).rejects.toBeInstanceOf(InvalidAccessToken);
    } finally {
      // Runs even when an expectation fails, or the stopped clock would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('signing key', () => {
  let dataDir: string;
  beforeEach(async () => {
    // A new folder for each test, so that no test finds a key left by another.
    dataDir = await mkdtemp(path.join(tmpdir(), 'corvalia-key-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('generates a key at first start, keeps it private and reads the same one afterwards', async () => {
    const first = await loadSigningKey('', dataDir);
    const file = path.join(dataDir, SIGNING_KEY_FILE);
    // The mask keeps the permission bits of group and others, which must all be off; a mode of
    // 0600 gives 0.
    expect((await stat(file)).mode & 0o077).toBe(0);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(await loadSigningKey('', dataDir)).toEqual(first);
    // The key is the file's text as bytes, not its base64url decoded: 32 random bytes make 43
    // characters.
    expect(Buffer.from(first).toString()).toBe((await readFile(file, 'utf8')).trim());
  });

  it('agrees on one key when two servers start together', async () => {
    // Both calls start before either has finished, so each may find the folder without a key; they
    // must still end with the same one.
    const [a, b] = await Promise.all([loadSigningKey('', dataDir), loadSigningKey('', dataDir)]);
    expect(a).toEqual(b);
  });

  it('uses the configured key and writes nothing', async () => {
    const configured = 'c'.repeat(40);
    expect(Buffer.from(await loadSigningKey(configured, dataDir)).toString()).toBe(configured);
    // `stat` rejects when the file does not exist, which shows that no key was written.
    await expect(stat(path.join(dataDir, SIGNING_KEY_FILE))).rejects.toThrow();
  });
});
