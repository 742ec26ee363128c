/*
 * Drives the staff session endpoints through requests to a test server and checks both the answers
 * and the rows of `staff_sessions`. Most tests share one server and its database, so sessions
 * opened by one test are still there for the next. The two tests that query or update sessions
 * without naming one therefore empty the table first. Tests that need another cookie or rate limit
 * setting start a server of their own and close it in `finally`, so that a failed expectation
 * leaves none running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoOwnerLogin } from '../db/seed/seed-demo-staff.js';
import { hashPassword } from '../domain/passwords.js';
import { deleteIdleStaffSessions } from '../repositories/staff-sessions.repository.js';
import { createStaffMember } from '../repositories/staff.repository.js';
import { tooManyAttemptsMessage } from '../plugins/sign-in-rate-limit.js';
import { setCookie, signedInStaff, staffBrowser } from '../testing/staff-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { shopApiPrefix } from './shop-api-prefix.js';
import { passwordChangeFirstMessage, staffCookieName, staffIdleMs, staffSessionEndedMessage } from './staff-auth.js';

let server: TestServer;
/**
 * Used only by the server of the rate limit test; the shared one gets a limit far above what the
 * tests reach.
 */
const loginRateLimit = 3;
/**
 * Numbers the members, so that each has an e-mail of its own in the shared database: `equipe1`,
 * `equipe2` and so on.
 */
let members = 0;

/**
 * Creates an attendant straight in the database, without the staff endpoints. The row gets only
 * the password's hash, so the clear password is returned for the test to sign in with.
 */
async function newMember(mustChangePassword: boolean, password = 'senha-provisoria') {
  members += 1;
  const email = `equipe${members}@corvalia.com.br`;
  await createStaffMember(server.db, {
    email,
    name: `Equipe ${members}`,
    role: 'atendente',
    passwordHash: await hashPassword(password),
    mustChangePassword,
  });
  return { email, password };
}

beforeAll(async () => {
  // Several tests fail sign-ins on purpose; with a low limit these would add up and get later
  // tests refused with 429.
  server = await startTestServer({ loginRateLimit: 100_000 });
});

afterAll(async () => {
  await server.close();
});

describe('staff sign-in', () => {
  it('opens a session in an HttpOnly, SameSite=Strict cookie of the shop API, stored hashed', async () => {
    const browser = await staffBrowser(server.app);
    const response = await browser.request('POST', 'session', demoOwnerLogin);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      id: expect.any(Number),
      email: demoOwnerLogin.email,
      name: 'Roberto',
      role: 'dono',
      mustChangePassword: false,
    });
    // The header is a single string or an array, depending on how many cookies are set; wrapping
    // and flattening gives a list either way.
    const cookie = [response.headers['set-cookie']].flat().find((line) => line!.startsWith(`${staffCookieName}=`))!;
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    expect(cookie).toContain(`; Path=${shopApiPrefix}`);
    expect(cookie).not.toMatch(/; Secure/);
    expect(response.headers['cache-control']).toBe('no-store');
    // The cookie's value, after the `=`, is the session secret itself. No row may hold it as it
    // stands, since the table keeps its hash.
    const secret = setCookie(response, staffCookieName)!.split('=')[1]!;
    const stored = await server.db.selectFrom('staff_sessions').select('secret_hash').execute();
    // Without a row the next check would pass and prove nothing.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.map((row) => row.secret_hash)).not.toContain(secret);

    expect((await browser.request('GET', 'session')).json()).toMatchObject({ email: demoOwnerLogin.email });
  });

  it('marks the cookie Secure as COOKIE_SECURE says', async () => {
    // The setting is read from the server's configuration, so it takes a second server to see the
    // other answer.
    const secure = await startTestServer({ cookieSecure: true });
    try {
      const browser = await staffBrowser(secure.app);
      const response = await browser.request('POST', 'session', demoOwnerLogin);
      const cookie = [response.headers['set-cookie']].flat().find((line) => line!.startsWith(`${staffCookieName}=`))!;
      expect(cookie).toMatch(/; Secure/);
    } finally {
      await secure.close();
    }
  });

  // The three cases must be indistinguishable: same status, same message and no session cookie, so
  // that the answer doesn't tell which e-mails belong to staff.
  it.each([
    ['a wrong password', { email: demoOwnerLogin.email, password: 'errada' }],
    ['an unknown e-mail', { email: 'ninguem@corvalia.com.br', password: demoOwnerLogin.password }],
    ['a customer account', { email: 'demo@corvalia.com.br', password: 'pizza123' }],
  ])('refuses %s', async (_case, body) => {
    const response = await (await staffBrowser(server.app)).request('POST', 'session', body);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'E-mail ou senha inválidos.' });
    expect(setCookie(response, staffCookieName)).toBeUndefined();
  });

  it('limits failed sign-ins like the customers’', async () => {
    // `loginDelayMs: 0` sets the throttle's delay to nothing, so the failed attempts don't slow
    // the test.
    const limited = await startTestServer({ loginRateLimit, loginDelayMs: 0 });
    try {
      const browser = await staffBrowser(limited.app);
      for (let attempt = 0; attempt < loginRateLimit; attempt++) {
        const body = { ...demoOwnerLogin, password: 'errada' };
        expect((await browser.request('POST', 'session', body)).statusCode).toBe(401);
      }
      // This time the password is right. With a limit of 3, three attempts answer 401 and the
      // fourth 429, because the throttle is asked before the password is looked at.
      const refused = await browser.request('POST', 'session', demoOwnerLogin);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ message: tooManyAttemptsMessage });
    } finally {
      await limited.close();
    }
  });
});

describe('CSRF protection', () => {
  // Each case gives the headers to send and whether the CSRF cookie goes along. The value `token`
  // in the last one is a marker: the real token exists only after the sign-in inside the test,
  // which puts it in.
  it.each([
    ['no token', {}, true],
    ['a made-up token', { 'x-csrf-token': 'inventado' }, true],
    ['the token without its cookie', { 'x-csrf-token': 'token' }, false],
  ])('refuses a change with %s', async (_case, headers: Record<string, string>, withCsrfCookie) => {
    const browser = await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
    // Relies on the order in which the test browser keeps its cookies: the CSRF cookie first, then
    // the session's.
    const [csrfCookie, session] = browser.cookie.split('; ');
    const extra = headers['x-csrf-token'] === 'token' ? { 'x-csrf-token': browser.csrfToken } : headers;
    // The session cookie is sent in all three cases, so a refusal can't come from a missing
    // session. In the last case the token is genuine but the secret it was made from is absent.
    const cookie = withCsrfCookie ? `${csrfCookie}; ${session}` : session!;
    for (const [method, url, payload] of [
      ['PUT', 'shop-status', { pizzaTempo: 40 }],
      ['DELETE', 'session', undefined],
      ['POST', 'session', demoOwnerLogin],
    ] as const) {
      // Injected directly, not through `browser.request`, so that the cookie and token are exactly
      // those of the case.
      const response = await server.app.inject({
        method,
        url: `${shopApiPrefix}/${url}`,
        headers: { cookie, ...extra },
        ...(payload ? { payload } : {}),
      });
      // The second argument names the request in a failure, as three of them share this line.
      expect(response.statusCode, `${method} ${url}`).toBe(403);
    }
    // The session is still there: nothing was changed.
    expect((await browser.request('GET', 'session')).statusCode).toBe(200);
  });
});

describe('the session', () => {
  it('ends at sign-out', async () => {
    const browser = await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
    const signOut = await browser.request('DELETE', 'session');
    expect(signOut.statusCode).toBe(200);
    // Clearing a cookie means setting it again with an empty value, so the name is followed at
    // once by `=;`.
    expect([signOut.headers['set-cookie']].flat().join('\n')).toMatch(new RegExp(`${staffCookieName}=;`));
    const after = await browser.request('GET', 'session');
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({ message: staffSessionEndedMessage });
  });

  // The limit is 12 hours: a session last used 11 h 59 min ago is accepted, one of 12 h 01 min is
  // refused. The minute on either side leaves room for the time the test itself takes.
  it.each([
    [staffIdleMs - 60_000, 200],
    [staffIdleMs + 60_000, 401],
  ])('used %i ms ago answers %i; every request counts as use', async (idle, status) => {
    // The update and the select below have no `where`, so the session opened next must be the only
    // one.
    await server.db.deleteFrom('staff_sessions').execute();
    const browser = await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
    await server.db
      .updateTable('staff_sessions')
      .set({ last_seen_at: new Date(Date.now() - idle).toISOString() })
      .execute();
    expect((await browser.request('GET', 'orders/today')).statusCode).toBe(status);
    if (status === 200) {
      const [touched] = await server.db.selectFrom('staff_sessions').select('last_seen_at').execute();
      // The row was set almost 12 hours back; a time within the last minute can only come from the
      // request just made.
      expect(Date.parse(touched!.last_seen_at)).toBeGreaterThan(Date.now() - 60_000);
    }
  });
});

describe('a one-time password', () => {
  it('opens only the session and the password change until it is changed', async () => {
    const member = await newMember(true);
    const browser = await signedInStaff(server.app, member.email, member.password);
    expect((await browser.request('GET', 'session')).json()).toMatchObject({ mustChangePassword: true });
    // The session is valid, hence 403 and not 401: `requireStaff` refuses the endpoint only
    // because the password is still to be changed.
    const blocked = await browser.request('GET', 'orders/today');
    expect(blocked.statusCode).toBe(403);
    expect(blocked.json()).toEqual({ message: passwordChangeFirstMessage });

    // Each body breaks one rule and passes those checked before it. `curta` has 5 characters where
    // 8 are needed, and it comes with the right current password; the last case is long enough but
    // repeats the current one.
    const cases = [
      [{ password: 'errada-mesmo', newPassword: 'nova-senha-boa' }, 'A senha atual não confere.'],
      [{ password: member.password, newPassword: 'curta' }, 'A senha deve ter pelo menos 8 caracteres.'],
      [{ password: member.password, newPassword: member.password }, 'A nova senha deve ser diferente da atual.'],
    ] as const;
    for (const [body, message] of cases) {
      const refused = await browser.request('POST', 'session/password', body);
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toEqual({ message });
    }

    // Opened while the old password still holds, so that there is a second session for the change
    // to end.
    const other = await signedInStaff(server.app, member.email, member.password);
    const changed = await browser.request('POST', 'session/password', {
      password: member.password,
      newPassword: 'nova-senha-boa',
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toMatchObject({ mustChangePassword: false });
    // The same session, without a new sign-in, now gets past the check that refused it above.
    expect((await browser.request('GET', 'orders/today')).statusCode).toBe(200);
    // The member's other sessions end with the old password.
    expect((await other.request('GET', 'session')).statusCode).toBe(401);
    await signedInStaff(server.app, member.email, 'nova-senha-boa');
  });
});

describe('idle sessions', () => {
  it('are deleted by the sweep, the others kept', async () => {
    await server.db.deleteFrom('staff_sessions').execute();
    // Two separate browsers, so two rows: a sign-in ends only the session whose cookie the same
    // browser sends.
    await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
    await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
    // The order of the rows is left open; whichever comes first is the one made idle, and its hash
    // singles it out afterwards.
    const [idle] = await server.db.selectFrom('staff_sessions').select('secret_hash').execute();
    await server.db
      .updateTable('staff_sessions')
      .set({ last_seen_at: new Date(Date.now() - staffIdleMs - 1000).toISOString() })
      .where('secret_hash', '=', idle!.secret_hash)
      .execute();
    // Called directly, since the server's own timer runs it only once an hour.
    await deleteIdleStaffSessions(server.db, staffIdleMs);
    const kept = await server.db.selectFrom('staff_sessions').select('secret_hash').execute();
    expect(kept).toHaveLength(1);
    // The count alone would also be right if the sweep had deleted the session still in use.
    expect(kept[0]!.secret_hash).not.toBe(idle!.secret_hash);
  });
});
