/*
 * Tests sign-in, renewal, sign-out, the cookie's Secure flag and the sign-in limits by injecting
 * requests into a server over a test database. Most tests share one server and one demo customer,
 * with a limit high enough to stay out of the way; those that need other settings build a second
 * server over the same database and close it afterwards. The access token and the cookie taken
 * from one answer are handed on to the next request by the helpers. Expiry and grace periods are
 * reached by moving Date alone.
 */
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import type { Response as InjectResponse } from 'light-my-request';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.js';
import { loadConfig, type Config } from '../config.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { hashPassword } from '../domain/passwords.js';
import { createCustomer } from '../repositories/customers.repository.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { refreshCookieName } from './auth.routes.js';

const api = '/_api/public';
/**
 * Joins id and secret with a colon and encodes them in base64, as HTTP Basic authentication
 * expects.
 */
const basic = (id: string, secret: string) => 'Basic ' + Buffer.from(`${id}:${secret}`).toString('base64');
const client = basic('corvalia-app', 'corvalia-demo');
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Filled once in beforeAll and shared, so rows written by one test are still there for the next.
 * Tests about storage therefore compare counts before and after instead of expecting fixed
 * numbers.
 */
let server: TestServer;
let app: FastifyInstance;
let demoId: number;

beforeAll(async () => {
  // Many sign-ins of one customer from one address: the rate limit has its own tests below.
  server = await startTestServer({ loginRateLimit: 100_000 });
  app = server.app;
  demoId = (
    await server.db
      .selectFrom('customers')
      .select('id')
      .where('email', '=', demoCustomerLogin.email)
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => server.close());
// Puts the real clock back even when a test fails midway; otherwise a moved Date would expire
// tokens in the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * URLSearchParams encodes the fields, so symbols in a password survive the form. The headers given
 * replace the default client credential as a whole: an empty object sends no Authorization header.
 * The default for the server is read at each call, so it is the one that beforeAll has set by
 * then.
 */
function login(fields: Record<string, string>, headers: Record<string, string> = { authorization: client }, on = app) {
  return on.inject({
    method: 'POST',
    url: `${api}/login`,
    headers: { ...form, ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * The extra fields come last and win over the defaults, so a test can spoil one field, such as the
 * password, and keep the rest valid.
 */
const demoLogin = (extra: Record<string, string> = {}) =>
  login({
    username: demoCustomerLogin.email,
    password: demoCustomerLogin.password,
    grant_type: 'password',
    scope: 'mobile',
    ...extra,
  });

/**
 * An undefined cookie is left out of the request, while an empty string is still passed on as a
 * cookie without a value; the two cases are tested apart.
 */
function renew(cookie: string | undefined, headers: Record<string, string> = { authorization: client }, on = app) {
  return on.inject({
    method: 'POST',
    url: `${api}/access_token/renew`,
    headers: { ...form, ...headers },
    cookies: cookie === undefined ? {} : { [refreshCookieName]: cookie },
    payload: 'grant_type=refresh_token',
  });
}

/**
 * Either credential may be left out, so a test can sign out with the access token, the cookie,
 * both or neither. No client credential goes along, as this route does not ask for one.
 */
function logout(accessToken?: string, cookie?: string) {
  return app.inject({
    method: 'DELETE',
    url: `${api}/logout`,
    headers: accessToken ? { authorization: `Bearer ${accessToken}` } : {},
    cookies: cookie ? { [refreshCookieName]: cookie } : {},
  });
}

/**
 * Also finds a cookie that is being cleared, whose value is then empty. Undefined means that the
 * answer did not set the cookie at all.
 */
const refreshCookie = (response: InjectResponse) =>
  response.cookies.find((cookie) => cookie.name === refreshCookieName);

/**
 * Opens a new session at each call. The status is checked here so that a failed sign-in shows up
 * as such and not as a missing cookie later in the test.
 */
async function signedIn() {
  const response = await demoLogin();
  expect(response.statusCode).toBe(200);
  return { accessToken: response.json().access_token as string, cookie: refreshCookie(response)!.value };
}

/**
 * Counts both tables, since a sign-in could leave a family without a token or the reverse.
 * Number() evens out the count, which a database driver may return as text or as a bigint.
 */
async function storedCounts() {
  const count = async (table: 'refresh_token_families' | 'refresh_tokens') =>
    Number(
      (
        await server.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return { families: await count('refresh_token_families'), tokens: await count('refresh_tokens') };
}

describe('POST login', () => {
  it('answers a short-lived access token and sets the refresh secret as an httpOnly, SameSite cookie', async () => {
    const response = await demoLogin();
    expect(response.statusCode).toBe(200);
    // The answer carries a token, so no cache may keep it.
    expect(response.headers['cache-control']).toBe('no-store');
    const body = response.json();
    expect(body).toEqual({ access_token: expect.any(String), token_type: 'Bearer', expires_in: 900 });

    const claims = decodeJwt(body.access_token);
    expect(claims).toMatchObject({ sub: String(demoId), scope: 'mobile' });
    // The exp claim is in whole seconds, hence the division by 1000. Of the 900 seconds promised,
    // up to ten may have gone by while the test ran.
    expect(claims.exp! - Math.floor(Date.now() / 1000)).toBeGreaterThan(890);

    const cookie = refreshCookie(response)!;
    // The path covers both the renewal and the sign-out, so the browser sends the cookie to each
    // of them. The age is thirty days, written in seconds.
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/_api/public/', maxAge: 30 * 86400 });
    expect(cookie.secure).toBeFalsy();
    expect(cookie.value.length).toBeGreaterThanOrEqual(43);
    // The secret handed to the browser must not appear in the table, which is meant to hold its
    // hash.
    const stored = await server.db.selectFrom('refresh_tokens').select('secret_hash').execute();
    expect(stored.map((row) => row.secret_hash)).not.toContain(cookie.value);
  });

  it('finds the e-mail whatever its case and surrounding blanks', async () => {
    const response = await login({
      username: ' Demo@CORVALIA.com.br ',
      password: 'pizza123',
      grant_type: 'password',
      scope: 'mobile',
    });
    expect(response.statusCode).toBe(200);
  });

  it('reads a password with "&", "+", "=" and "%" whole', async () => {
    // In a form "&" parts the fields, "+" stands for a blank and "%20" for another, so decoding
    // once too often or too seldom would change this password.
    const password = 'a&b+c=d%20 é';
    await createCustomer(server.db, {
      email: 'simbolos@corvalia.com.br',
      name: 'Ana',
      lastname: 'Lima',
      password_hash: await hashPassword(password),
    });
    expect(
      (await login({ username: 'simbolos@corvalia.com.br', password, grant_type: 'password', scope: 'mobile' }))
        .statusCode,
    ).toBe(200);
    // "a" is what would be left if the password were cut at the "&". Its refusal shows that the
    // whole text was compared.
    expect(
      (await login({ username: 'simbolos@corvalia.com.br', password: 'a', grant_type: 'password', scope: 'mobile' }))
        .statusCode,
    ).toBe(401);
  });

  // Both causes get the same status and the same message, so the answer does not tell whether an
  // e-mail is registered.
  it.each([
    ['a wrong password', { password: 'pizza124' }],
    ['an unknown e-mail', { username: 'ninguem@corvalia.com.br' }],
  ])('refuses %s with 401 and the same message, storing nothing', async (_case, change) => {
    const before = await storedCounts();
    const response = await demoLogin(change);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'E-mail ou senha inválidos.' });
    expect(refreshCookie(response)).toBeUndefined();
    expect(await storedCounts()).toEqual(before);
  });

  // The form is right in each case and the headers replace the default credential, so only the
  // client check can refuse. Its message differs from the one for a wrong password, which tells
  // the two refusals apart.
  it.each([
    ['no credential', {}],
    ['a wrong secret', { authorization: basic('corvalia-app', 'outro') }],
    ['a wrong id', { authorization: basic('outro-app', 'corvalia-demo') }],
    ['the secret alone', { authorization: 'Basic ' + Buffer.from('corvalia-demo').toString('base64') }],
    ['a bearer token', { authorization: 'Bearer abc' }],
  ])('refuses a request with %s as client credential', async (_case, headers) => {
    const before = await storedCounts();
    const response = await login(
      {
        username: demoCustomerLogin.email,
        password: demoCustomerLogin.password,
        grant_type: 'password',
        scope: 'mobile',
      },
      headers,
    );
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Cliente não autorizado.' });
    expect(refreshCookie(response)).toBeUndefined();
    expect(await storedCounts()).toEqual(before);
  });

  // The scope is optional and has a default, so the cases without one fail for the reason in their
  // title and not for the missing scope.
  it.each([
    ['no password', { username: 'demo@corvalia.com.br', grant_type: 'password' }],
    ['an empty e-mail', { username: '', password: 'pizza123', grant_type: 'password' }],
    ['another grant', { username: 'demo@corvalia.com.br', password: 'pizza123', grant_type: 'client_credentials' }],
    [
      'an unknown scope',
      { username: 'demo@corvalia.com.br', password: 'pizza123', grant_type: 'password', scope: 'admin' },
    ],
    ['no grant', { username: 'demo@corvalia.com.br', password: 'pizza123' }],
  ])('answers 400 for a form with %s, storing nothing', async (_case, fields) => {
    const before = await storedCounts();
    const response = await login(fields as Record<string, string>);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/^Dados inválidos/);
    expect(await storedCounts()).toEqual(before);
  });

  it('answers 400 for a body that is no form at all', async () => {
    // The text breaks off in the middle of the JSON, so there are no fields to validate. The
    // answer must still have the message that the app shows.
    const response = await app.inject({
      method: 'POST',
      url: `${api}/login`,
      headers: { authorization: client, 'content-type': 'application/json' },
      payload: '{"username": ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('message');
  });
});

describe('POST access_token/renew', () => {
  it('renews through the cookie alone, rotating the secret and keeping the scope', async () => {
    // Signs in with the scope that is not the default: finding it in the renewed token shows that
    // it was carried over from the session and not filled in anew.
    const first = await demoLogin({ scope: 'web' });
    const cookie = refreshCookie(first)!.value;

    const response = await renew(cookie);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(decodeJwt(body.access_token)).toMatchObject({ sub: String(demoId), scope: 'web' });
    const rotated = refreshCookie(response)!;
    expect(rotated.value).not.toBe(cookie);
    expect(rotated).toMatchObject({ httpOnly: true, sameSite: 'Strict' });

    // The successor has to be usable in its turn, or the session would end after one renewal.
    expect((await renew(rotated.value)).statusCode).toBe(200);
  });

  it('answers a secret used again within the grace period with the same successor, keeping the session', async () => {
    const { cookie } = await signedIn();
    const renewed = await renew(cookie);
    const next = refreshCookie(renewed)!.value;

    // Nine seconds still fall within the grace period, while the eleven of the next test are past
    // it. Only Date is faked, so the timers that the server and the database driver may wait on
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 9_000 });
    const again = await renew(cookie);
    expect(again.statusCode).toBe(200);
    expect(refreshCookie(again)!.value).toBe(next);
    // The access token from the repeated renewal works too, so the second answer is a full one and
    // the session has not been revoked.
    expect((await logout(again.json().access_token)).statusCode).toBe(200);
  });

  it('revokes the whole family when a refresh secret is used again after the grace period', async () => {
    const { cookie } = await signedIn();
    const renewed = await renew(cookie);
    const next = refreshCookie(renewed)!.value;
    const newAccess = renewed.json().access_token;

    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 11_000 });
    const reused = await renew(cookie);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({ message: 'Sessão expirada! Autentique-se novamente.' });
    // The refusal also clears the cookie, by setting it to an empty value, so the browser stops
    // presenting a secret that is no longer good.
    expect(refreshCookie(reused)?.value).toBe('');

    // Neither of these was misused, but they belong to the same family: the newest secret and the
    // access token issued with it must end along with the old one.
    expect((await renew(next)).statusCode).toBe(401);
    expect((await logout(newAccess)).statusCode).toBe(401);
  });

  it('answers two renewals racing with one secret alike, and the session goes on', async () => {
    const { cookie } = await signedIn();
    // Neither renewal waits for the other. The one that comes second finds the secret already
    // rotated, falls within the grace period and must get the same successor, or one of two
    // browser tabs would lose its session.
    const answers = await Promise.all([renew(cookie), renew(cookie)]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
    const [first, second] = answers.map((answer) => refreshCookie(answer)!.value);
    expect(second).toBe(first);
    expect((await renew(first!)).statusCode).toBe(200);
  });

  it('follows a grace period of none from the settings: a second use revokes at once', async () => {
    const strict = buildServer({ ...server.config, refreshGraceSeconds: 0 }, server.db);
    try {
      const { cookie } = await signedIn();
      // Freezing Date makes the gap between the two uses exactly one millisecond, the smallest
      // that goes beyond a grace period of zero. The session was opened on the shared server and
      // is accepted by the strict one because both have the same database and otherwise the same
      // settings.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      expect((await renew(cookie, undefined, strict)).statusCode).toBe(200);
      vi.setSystemTime(Date.now() + 1);
      expect((await renew(cookie, undefined, strict)).statusCode).toBe(401);
    } finally {
      await strict.close();
    }
  });

  // A missing and an empty cookie are turned away before the database is asked, whereas an unknown
  // secret is hashed and goes through the rotation, which finds nothing to rotate.
  it.each([
    ['no cookie', undefined],
    ['an unknown secret', 'c2VncmVkby1xdWFscXVlcg'],
    ['an empty cookie', ''],
  ])('refuses %s', async (_case, cookie) => {
    const response = await renew(cookie);
    expect(response.statusCode).toBe(401);
    expect(response.json()).not.toHaveProperty('access_token');
  });

  it('takes the refresh secret from the cookie only, never from the form', async () => {
    const { cookie } = await signedIn();
    // The secret is valid but travels in the form, and no cookie is sent. The renewal through the
    // cookie afterwards shows that the refused request did not use it up.
    const response = await app.inject({
      method: 'POST',
      url: `${api}/access_token/renew`,
      headers: { ...form, authorization: client },
      payload: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: cookie }).toString(),
    });
    expect(response.statusCode).toBe(401);
    expect((await renew(cookie)).statusCode).toBe(200);
  });

  it('refuses a wrong client credential without spending the secret', async () => {
    const { cookie } = await signedIn();
    // The client check runs in onRequest, before the handler reads the cookie, so the secret is
    // still unused for the second renewal.
    expect((await renew(cookie, { authorization: basic('corvalia-app', 'x') })).statusCode).toBe(401);
    expect((await renew(cookie)).statusCode).toBe(200);
  });

  it('answers 400 for another grant, spending nothing', async () => {
    const { cookie } = await signedIn();
    // The cookie is good and only the grant is wrong, so the schema refuses the form before the
    // handler can rotate the secret.
    const response = await app.inject({
      method: 'POST',
      url: `${api}/access_token/renew`,
      headers: { ...form, authorization: client },
      cookies: { [refreshCookieName]: cookie },
      payload: 'grant_type=password',
    });
    expect(response.statusCode).toBe(400);
    expect((await renew(cookie)).statusCode).toBe(200);
  });

  it('refuses a refresh secret that has not been used for longer than its lifetime', async () => {
    const { cookie } = await signedIn();
    // One day more than the thirty that a refresh secret lives, in milliseconds.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 31 * 86400_000 });
    expect((await renew(cookie)).statusCode).toBe(401);
  });
});

describe('access token expiry and the customer check', () => {
  it('refuses an expired access token; the renewed one is accepted', async () => {
    const { accessToken, cookie } = await signedIn();
    // Sixteen minutes outlast the access token, which lives 900 seconds, but not the refresh
    // secret. The same moment therefore shows the one refused and the other still renewing.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60_000 });
    const expired = await logout(accessToken);
    expect(expired.statusCode).toBe(401);
    // The header names the token as the cause, which tells a client to renew it instead of giving
    // up.
    expect(expired.headers['www-authenticate']).toMatch(/^Bearer .*error="invalid_token"/);

    const renewed = await renew(cookie);
    expect(renewed.statusCode).toBe(200);
    expect((await logout(renewed.json().access_token)).statusCode).toBe(200);
  });

  it.each([
    ['no Authorization header', undefined],
    ['a token of another key', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln'],
  ])('refuses %s with 401', async (_case, token) => {
    const response = await logout(token);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Sessão expirada! Autentique-se novamente.' });
  });

  it('follows a shorter token life from the settings', async () => {
    const short = buildServer({ ...server.config, accessTokenMinutes: 1 }, server.db);
    try {
      const response = await login(
        { username: demoCustomerLogin.email, password: demoCustomerLogin.password, grant_type: 'password' },
        { authorization: client },
        short,
      );
      expect(response.json().expires_in).toBe(60);
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
      // The sign-out goes to the shared server, whose own tokens live fifteen minutes. The refusal
      // after 61 seconds therefore comes from the expiry written into the token when it was
      // issued, not from the settings of the server that checks it.
      expect((await logout(response.json().access_token)).statusCode).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('DELETE logout', () => {
  it('revokes the session, clears the cookie and ends the access token', async () => {
    const { accessToken, cookie } = await signedIn();
    const response = await logout(accessToken, cookie);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true });
    const cleared = refreshCookie(response)!;
    expect(cleared.value).toBe('');
    // An expiry in the past is what makes the browser drop the cookie.
    expect(new Date(cleared.expires!).getTime()).toBeLessThan(Date.now());

    expect((await renew(cookie)).statusCode).toBe(401);
    // The token is refused long before its fifteen minutes are over, so the check must look at the
    // session as well as at the token's own expiry.
    expect((await logout(accessToken)).statusCode).toBe(401);
  });

  // Each case is a function called after the sign-in. For the expired token this order matters:
  // the token is issued at the real time, and only then does the comma expression move the clock
  // by sixteen minutes and hand the token back.
  it.each([
    ['no access token', () => undefined],
    [
      'an expired access token',
      (token: string) => (vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60_000 }), token),
    ],
    ['a forged access token', () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln'],
  ])('ends the session with the refresh cookie alone, with %s', async (_case, bearer) => {
    const { accessToken, cookie } = await signedIn();
    const response = await logout(bearer(accessToken), cookie);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true });
    // The failed token check sets this header for a 401. Here the cookie has made the sign-out
    // succeed, so the header must not stay on the 200.
    expect(response.headers['www-authenticate']).toBeUndefined();
    expect(refreshCookie(response)!.value).toBe('');
    expect((await renew(cookie)).statusCode).toBe(401);
  });

  it('leaves the other sessions of the customer open', async () => {
    const phone = await signedIn();
    const tablet = await signedIn();
    // Only the phone's access token is sent, without a cookie, so nothing in the request points to
    // the tablet's session.
    expect((await logout(phone.accessToken)).statusCode).toBe(200);
    expect((await renew(tablet.cookie)).statusCode).toBe(200);
  });
});

describe('cookie Secure flag', () => {
  // The columns are the cookie setting, the trusted proxy, further headers and the flag expected.
  // With "auto" the flag follows the protocol of the request, and the forwarded protocol counts
  // only when a proxy is trusted; a fixed true or false wins over both.
  it.each<[Config['cookieSecure'], Config['trustProxy'], Record<string, string>, boolean]>([
    ['auto', false, {}, false],
    ['auto', 1, { 'x-forwarded-proto': 'https' }, true],
    ['auto', false, { 'x-forwarded-proto': 'https' }, false],
    [true, false, {}, true],
    [false, 1, { 'x-forwarded-proto': 'https' }, false],
  ])('COOKIE_SECURE %s, trusted proxy %s, headers %j: Secure %s', async (cookieSecure, trustProxy, headers, secure) => {
    const variant = buildServer({ ...server.config, cookieSecure, trustProxy }, server.db);
    try {
      const response = await login(
        { username: demoCustomerLogin.email, password: demoCustomerLogin.password, grant_type: 'password' },
        { authorization: client, ...headers },
        variant,
      );
      expect(response.statusCode).toBe(200);
      // When the flag is off the parsed cookie may lack the field altogether, hence Boolean().
      expect(Boolean(refreshCookie(response)!.secure)).toBe(secure);
    } finally {
      await variant.close();
    }
  });
});

describe('sign-in rate limit', () => {
  let limited: FastifyInstance;
  // Allows three failures for an e-mail from one address and six for an address whatever the
  // e-mail, with a delay short enough for tests. The counters are kept in the shared database, so
  // each test below uses remote addresses of its own and would disturb the others if it borrowed
  // theirs.
  beforeAll(async () => {
    limited = buildServer(
      { ...server.config, loginRateLimit: 3, loginAddressRateLimit: 6, loginDelayMs: 10 },
      server.db,
    );
    await limited.ready();
  });
  afterAll(() => limited.close());

  // Fails unless a right password is given, since the default one is wrong.
  const attempt = (username: string, remoteAddress: string, password = 'errada') =>
    limited.inject({
      method: 'POST',
      url: `${api}/login`,
      remoteAddress,
      headers: { ...form, authorization: client },
      payload: new URLSearchParams({ username, password, grant_type: 'password', scope: 'mobile' }).toString(),
    });

  it('does not lock the owner out when others fail from other addresses; their attempts wait instead', async () => {
    const statuses = [];
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']) {
      statuses.push((await attempt(demoCustomerLogin.email, address)).statusCode);
    }
    // Four failures are more than the limit of three for this e-mail, but each address has only
    // one of them, so none is refused. The owner then signs in from a fifth address.
    expect(statuses).toEqual([401, 401, 401, 401]);
    expect((await attempt(demoCustomerLogin.email, '10.0.0.9', demoCustomerLogin.password)).statusCode).toBe(200);
  });

  it('limits the failures of one e-mail from one address', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await attempt('Alvo@corvalia.com.br', '10.0.0.5')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    // Written with a small first letter this time: another spelling of the e-mail falls under the
    // same count and does not start a new one.
    const refused = await attempt('alvo@corvalia.com.br', '10.0.0.5');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      message: 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.',
    });
  });

  it('does not count successful sign-ins', async () => {
    // Five is more than the limit of three, so the fourth sign-in would be refused if successes
    // stayed in the count.
    for (let i = 0; i < 5; i++) {
      expect((await attempt(demoCustomerLogin.email, '10.0.3.1', demoCustomerLogin.password)).statusCode).toBe(200);
    }
  });

  it('lets a right password through where others failed, until the address passes its own higher limit', async () => {
    // Three failures under three names bring the address to three of its six, so the right
    // password still passes. Three more make six, and the next attempt is refused even with the
    // right password. From another address the same sign-in goes through.
    for (const name of ['a', 'b', 'c'])
      expect((await attempt(`${name}@corvalia.com.br`, '10.0.1.1')).statusCode).toBe(401);
    expect((await attempt(demoCustomerLogin.email, '10.0.1.1', demoCustomerLogin.password)).statusCode).toBe(200);
    for (const name of ['d', 'e', 'f'])
      expect((await attempt(`${name}@corvalia.com.br`, '10.0.1.1')).statusCode).toBe(401);
    expect((await attempt(demoCustomerLogin.email, '10.0.1.1', demoCustomerLogin.password)).statusCode).toBe(429);
    expect((await attempt(demoCustomerLogin.email, '10.0.1.2', demoCustomerLogin.password)).statusCode).toBe(200);
  });

  it('tries only the limit of wrong passwords sent together for one e-mail from one address', async () => {
    // The twenty attempts do not wait for each other, so an attempt has to be counted before its
    // password is checked. If only finished failures counted, far more than three passwords could
    // be tried before the first was recorded.
    const statuses = await Promise.all(
      Array.from({ length: 20 }, async () => (await attempt('junto@corvalia.com.br', '10.0.4.1')).statusCode),
    );
    // At most the limit is tried. On PostgreSQL the attempts' counters move in different orders, and one still
    // within the limit for its e-mail and address can be refused while the refused ones are being taken back.
    const tried = statuses.filter((status) => status === 401).length;
    expect(tried).toBeGreaterThan(0);
    expect(tried).toBeLessThanOrEqual(3);
    // Whatever was not tried must have been refused with 429; any other status would break the sum
    // of 20.
    expect(statuses.filter((status) => status === 429)).toHaveLength(20 - tried);
  });

  it('behind one proxy (TRUST_PROXY=1), limits the address the proxy saw, whatever X-Forwarded-For the client wrote', async () => {
    // Going through loadConfig tests how the text "1" is read as well as what the setting does.
    const { trustProxy } = loadConfig({ TRUST_PROXY: '1' });
    const proxied = buildServer(
      { ...server.config, loginRateLimit: 3, loginAddressRateLimit: 3, trustProxy },
      server.db,
    );
    try {
      const statuses = [];
      // The left entry of the header and the e-mail change with each round, while the right entry
      // stays. With one trusted proxy the right one counts, so the five attempts share one address
      // and the fourth and fifth are refused. If the left entry were used, each round would look
      // like a new address and none would be.
      for (let i = 1; i <= 5; i++) {
        const response = await proxied.inject({
          method: 'POST',
          url: `${api}/login`,
          remoteAddress: '127.0.0.1',
          // The client's own header, then the address the proxy appended.
          headers: { ...form, authorization: client, 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` },
          payload: new URLSearchParams({
            username: `proxy${i}@corvalia.com.br`,
            password: 'errada',
            grant_type: 'password',
          }).toString(),
        });
        statuses.push(response.statusCode);
      }
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
    } finally {
      await proxied.close();
    }
  });

  it('lets attempts through again after the window', async () => {
    for (let i = 0; i < 3; i++) await attempt('janela@corvalia.com.br', '10.0.2.9');
    expect((await attempt('janela@corvalia.com.br', '10.0.2.9')).statusCode).toBe(429);
    // Sixteen minutes lie past the window, so the count starts again and the wrong password is
    // once more answered with 401 instead of 429.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60_000 });
    expect((await attempt('janela@corvalia.com.br', '10.0.2.9')).statusCode).toBe(401);
  });
});
