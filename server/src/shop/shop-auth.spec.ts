/*
 * Checks that staff and customer credentials open only their own side of the API. A hook collects
 * the routes as the server registers them, and the hand-written `staffRoutes` table is compared
 * with that list, so a new staff endpoint fails the suite until it is added there with its role.
 * The table then drives the tests for missing sessions, attendants and the owner. All tests share
 * one server, one database and the two signed-in browsers, so none may end those sessions.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { InjectOptions } from 'light-my-request';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix, buildServer } from '../app.js';
import { loadConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { openPreparedDatabase } from '../db/prepare-database.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { demoOwnerLogin } from '../db/seed/seed-demo-staff.js';
import { hashPassword } from '../domain/passwords.js';
import { createStaffMember } from '../repositories/staff.repository.js';
import { refreshCookieName } from '../routes/auth.routes.js';
import { clientAuthorization, signInWithPassword } from '../testing/customer-client.js';
import { signedInStaff, type StaffBrowser } from '../testing/staff-client.js';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';
import { shopApiPrefix } from './shop-api-prefix.js';
import { ownerOnlyMessage, staffCookieName, staffSessionEndedMessage } from './staff-auth.js';

/**
 * `Extract` keeps only the string members of the option's type, dropping `undefined`.
 */
type Method = Extract<InjectOptions['method'], string>;

/** Every staff endpoint with a sample address; `dono`: the owner's only; `stream`: an endless answer. */
const staffRoutes: Array<[Method, string, 'dono' | 'atendente', 'stream'?]> = [
  ['GET', 'session', 'atendente'],
  ['DELETE', 'session', 'atendente'],
  ['POST', 'session/password', 'atendente'],
  ['GET', 'orders/today', 'atendente'],
  ['GET', 'orders/today/more?status=1&before=1', 'atendente'],
  ['GET', 'orders/search?q=Maria', 'atendente'],
  ['GET', 'orders/1', 'atendente'],
  ['POST', 'orders/1/status', 'atendente'],
  ['POST', 'orders/1/pix-confirmed', 'atendente'],
  ['GET', 'numbers/today', 'atendente'],
  ['GET', 'shop-status', 'atendente'],
  ['PUT', 'shop-status', 'atendente'],
  ['GET', 'events', 'atendente', 'stream'],
  ['GET', 'menu', 'dono'],
  ['PUT', 'menu/products/1', 'dono'],
  ['GET', 'staff', 'dono'],
  ['POST', 'staff', 'dono'],
  ['DELETE', 'staff/1', 'dono'],
];

/** Open to anybody: the CSRF token and the sign-in (which checks it). */
const openRoutes = ['GET csrf', 'POST session'];

let app: FastifyInstance;
let db: Db;
let dataDir: string;
let database: TestDatabase;
let customerToken: string;
let owner: StaffBrowser;
let attendant: StaffBrowser;
/**
 * Both lists are filled by the `onRoute` hook during `beforeAll`. They are still empty when the
 * `it.each` tables are built, so only code inside a test can read them.
 */
const shopRoutes: string[] = [];
const customerRoutes: Array<[Method, string]> = [];

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-shop-auth-'));
  database = await createTestDatabase();
  const config = {
    ...loadConfig({}),
    logLevel: 'silent' as const,
    dataDir,
    databaseUrl: database.databaseUrl,
    loginRateLimit: 100_000,
  };
  ({ db } = await openPreparedDatabase(config, { fresh: true }));
  app = buildServer(config, db);
  // The hook sees only routes registered after it, so it has to be added before `ready()` loads
  // the plugins.
  app.addHook('onRoute', (route) => {
    // A route's method is one name or an array of them. HEAD is left out because Fastify adds it
    // by itself to GET routes.
    for (const method of [route.method].flat().filter((method) => method !== 'HEAD') as Method[]) {
      if (route.url.startsWith(`${shopApiPrefix}/`))
        shopRoutes.push(`${method} ${route.url.slice(shopApiPrefix.length + 1)}`);
      // The extra 1 drops the slash after the prefix, so the lists hold addresses relative to it,
      // like those in `staffRoutes`.
      if (route.url.startsWith(`${apiPrefix}/`)) customerRoutes.push([method, route.url.slice(apiPrefix.length + 1)]);
    }
  });
  await app.ready();
  customerToken = await signInWithPassword(app, demoCustomerLogin.email, demoCustomerLogin.password);
  owner = await signedInStaff(app, demoOwnerLogin.email, demoOwnerLogin.password);
  // The seed's owner can't stand in for an attendant, so one is created. With `mustChangePassword`
  // true, most endpoints would answer 403 for that reason and hide the role check.
  await createStaffMember(db, {
    email: 'atendente@corvalia.com.br',
    name: 'Atendente',
    role: 'atendente',
    passwordHash: await hashPassword('senha-da-atendente'),
    mustChangePassword: false,
  });
  attendant = await signedInStaff(app, 'atendente@corvalia.com.br', 'senha-da-atendente');
});

afterAll(async () => {
  // The order matters: the server stops using the connection before it is closed, and the database
  // is dropped once nobody is connected through it.
  await app.close();
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

const hasBody = (method: Method) => method === 'POST' || method === 'PUT';

describe('staff check', () => {
  it.each(staffRoutes)(
    '%s %s answers 401 to anything but a staff session, before it looks at the input',
    async (method, url) => {
      // From no credentials at all to a customer's token in each place a credential can go. The
      // last case adds the owner's CSRF cookie with its matching token, so the CSRF check would
      // pass and the 401 must come from the missing session.
      const customerCredentials: Array<Record<string, string>> = [
        {},
        { authorization: `Bearer ${customerToken}` },
        { authorization: clientAuthorization(app.config) },
        // The customer's token or refresh cookie where the staff session's cookie goes.
        { cookie: `${staffCookieName}=${customerToken}` },
        {
          cookie: `${refreshCookieName}=${customerToken}; ${owner.cookie.split('; ')[0]}`,
          'x-csrf-token': owner.csrfToken,
        },
      ];
      for (const headers of customerCredentials) {
        // The body is deliberately broken JSON. Were it parsed before the staff check, the answer
        // would be 400; a 401 shows that the check comes first.
        const response = await app.inject({
          method,
          url: `${shopApiPrefix}/${url}`,
          headers: { 'content-type': 'application/json', ...headers },
          payload: hasBody(method) ? '{not json' : undefined,
        });
        expect(response.statusCode, JSON.stringify(headers)).toBe(401);
        expect(response.json()).toEqual({ message: staffSessionEndedMessage });
      }
    },
  );

  it('covers every staff endpoint that is not open', () => {
    // Turns sample addresses back into route patterns: `orders/1/status` becomes
    // `orders/:id/status`, and `orders/today/more?status=1&before=1` loses its query.
    const checked = staffRoutes.map(([method, url]) =>
      `${method} ${url}`.replace(/\/1(?=\/|$)/, '/:id').replace(/\?.*$/, ''),
    );
    const unlisted = shopRoutes.filter((route) => !openRoutes.includes(route) && !checked.includes(route));
    // Had the hook collected nothing, there would be nothing unlisted either, and the next check
    // would pass for no reason.
    expect(shopRoutes.length).toBeGreaterThan(openRoutes.length);
    expect(unlisted).toEqual([]);
  });

  // Streams are left out because an injected request waits for the end of the answer, which never
  // comes.
  it.each(
    staffRoutes.filter(
      // The sign-out would end the session the others use; its own test is with the session's.
      ([method, url, role, stream]) => role === 'atendente' && !stream && `${method} ${url}` !== 'DELETE session',
    ),
  )('%s %s is open to an atendente', async (method, url) => {
    // A change without a body: refused for its input or the order's state, after the session and CSRF checks let it through.
    const response = await attendant.request(method, url, hasBody(method) ? {} : undefined);
    // What counts is that 401 and 403 are missing here. The empty body sent to `session/password`,
    // for example, is refused with 400 by its schema, so the attendant's password stays as it is.
    expect([200, 400, 404, 409]).toContain(response.statusCode);
  });

  it.each(staffRoutes.filter(([, , role]) => role === 'dono'))('%s %s is the owner’s only', async (method, url) => {
    // The attendant's session is valid, and the message checked below tells this 403 from that of
    // a missing CSRF token or a password still to be changed.
    const refused = await attendant.request(method, url, hasBody(method) ? {} : undefined);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ message: ownerOnlyMessage });
    // The same request from the owner must get through, which shows that the role alone made the
    // difference.
    const opened = await owner.request(method, url, hasBody(method) ? {} : undefined);
    expect([200, 400, 404, 409]).toContain(opened.statusCode);
  });
});

describe('customer check', () => {
  it('a staff session opens no customer endpoint: every answer is the one without it', async () => {
    // Guards against an empty or nearly empty list, with which the loop would pass without
    // checking much.
    expect(customerRoutes.length).toBeGreaterThan(10);
    for (const [method, route] of customerRoutes) {
      const url = `${apiPrefix}/${route.replace(/:id/, '1')}`;
      // The two requests differ only in the staff cookies and the CSRF token, so any difference
      // between the answers comes from those. Endpoints that refuse both alike are fine.
      const plain = await app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload: hasBody(method) ? '{}' : undefined,
      });
      const withStaff = await app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json', cookie: owner.cookie, 'x-csrf-token': owner.csrfToken },
        payload: hasBody(method) ? '{}' : undefined,
      });
      // Method, route, status and body are compared as one string, so a failure names the
      // endpoint. This needs answers that don't vary from one call to the next.
      expect(`${method} ${route}: ${withStaff.statusCode} ${withStaff.body}`).toBe(
        `${method} ${route}: ${plain.statusCode} ${plain.body}`,
      );
    }
  });
});
