/*
 * Checks over HTTP that the customer endpoints refuse callers without a valid customer token
 * before reading their input, and that their answers are never cached. The route tables below feed
 * the parameterized cases, while the setup records the routes the server really registers. The
 * last test compares the two, so an API endpoint added without a place in either the customer
 * tables or the open list fails it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix, buildServer } from '../app.js';
import { loadConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { openPreparedDatabase } from '../db/prepare-database.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { clientAuthorization, signInWithPassword } from '../testing/customer-client.js';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';
import { sessionEndedMessage } from './customer-auth.js';

/** Every customer endpoint, each with input its schema refuses (a body that is not JSON, a bad id or query). */
const customerRoutes = [
  ['DELETE', 'logout'],
  ['GET', 'mobile/homeUser'],
  ['POST', 'order/create'],
  ['GET', 'order/all?limit=abc'],
  ['POST', 'order/rating/abc'],
  ['POST', 'coupons/check'],
  ['POST', 'user/coupons'],
  ['POST', 'address/deliveryPrice'],
  ['POST', 'products/favorites/add'],
  ['GET', 'products/favorites/allOnlyIds'],
  ['DELETE', 'products/favorites/del/abc'],
  ['POST', 'user/data'],
  ['PUT', 'user/data'],
  ['POST', 'user/data/code'],
  ['POST', 'user/hasphones'],
  ['POST', 'user/destroy'],
  ['POST', 'user/address'],
  ['POST', 'address/create'],
  ['DELETE', 'address/delete/abc'],
  ['GET', 'user/notifications'],
  ['POST', 'user/notifications'],
  ['POST', 'user/notifications/device'],
  ['POST', 'user/notifications/device/delete'],
] as const;

/** Customer endpoints that answer with a stream, which stays open once the customer is let in. */
const customerStreams = [['GET', 'order/events']] as const;

/** Endpoints open to guests, or checked with the client credential instead. */
const openRoutes = [
  'GET mobile/home',
  'GET info',
  'POST login',
  'POST access_token/renew',
  'POST users/create',
  'POST users/recover',
  'POST users/password/code',
  'POST users/authorize',
  'GET products/ratings/:id',
  'GET notifications/web-push/key',
  // The CORS preflight of the order stream: browsers send it without the token.
  'OPTIONS order/events*',
];

/**
 * Made once for the whole file: the tests share one server, one database and one data directory.
 */
let app: FastifyInstance;
let db: Db;
let dataDir: string;
let database: TestDatabase;
/**
 * Filled by the route hook during setup with entries such as "GET info", without the API prefix.
 */
const apiRoutes: string[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-auth-'));
  database = await createTestDatabase();
  const config = { ...loadConfig({}), logLevel: 'silent' as const, dataDir, databaseUrl: database.databaseUrl };
  ({ db } = await openPreparedDatabase(config, { fresh: true }));
  app = buildServer(config, db);
  // Fastify calls this hook only for routes registered after it, so it must be added before
  // app.ready() loads the plugins. HEAD is left out because Fastify can add it by itself beside a
  // GET route.
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat().filter((method) => method !== 'HEAD');
    if (route.url.startsWith(`${apiPrefix}/`)) {
      for (const method of methods) apiRoutes.push(`${method} ${route.url.slice(apiPrefix.length + 1)}`);
    }
  });
  await app.ready();
});

// The order matters: the server stops using the connections before they are closed, and they are
// closed before the database is dropped.
afterAll(async () => {
  await app.close();
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

describe('customer check', () => {
  it.each([...customerRoutes, ...customerStreams])(
    '%s %s answers 401 before it looks at the input',
    async (method, url) => {
      // No token, a forged one, and the app's client credential (which opens only the token endpoints).
      for (const authorization of [undefined, 'Bearer not-a-token', clientAuthorization(app.config)]) {
        // The body is broken JSON on purpose, as the ids and queries are bad: if parsing or
        // validation ran before the customer check, the answer would be a 400 and not a 401.
        const response = await app.inject({
          method,
          url: `${apiPrefix}/${url}`,
          headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
          payload: method === 'POST' || method === 'PUT' ? '{not json' : undefined,
        });
        expect(response.statusCode, String(authorization)).toBe(401);
        // All three callers get the same message. The header's error code may differ: a missing
        // token and the Basic credential are an invalid_request, a token that fails verification
        // an invalid_token, so the pattern below stops before it.
        expect(response.json()).toEqual({ message: sessionEndedMessage });
        expect(response.headers['www-authenticate']).toMatch(/^Bearer realm="corvalia"/);
        expect(response.headers['cache-control']).toBe('no-store');
      }
    },
  );

  // Read after a sign-out, from the browser's HTTP cache, by the next person at the same computer.
  it.each(customerRoutes)('%s %s is never kept in a cache, whatever it answers', async (method, url) => {
    // Each case signs in anew, so one that ends its session, as a logout may, cannot spoil the
    // next. The streams are not in this table: once let in they stay open, and the injected
    // request would wait for an end that does not come.
    const token = await signInWithPassword(app, demoCustomerLogin.email, demoCustomerLogin.password);
    const response = await app.inject({
      method,
      url: `${apiPrefix}/${url}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: method === 'POST' || method === 'PUT' ? '{not json' : undefined,
    });
    // Anything but 401 shows that the customer was let in, so the header is checked on what comes
    // after the check, mostly refusals of the bad input.
    expect(response.statusCode).not.toBe(401);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // The counterpart of the case above, with input the endpoints accept: here the answers are 200
  // and carry real customer data.
  it.each([
    ['GET', 'mobile/homeUser', undefined],
    ['GET', 'order/all?offset=0&limit=15', undefined],
    ['GET', 'products/favorites/allOnlyIds', undefined],
    ['POST', 'user/data', undefined],
    ['POST', 'user/address', undefined],
    ['POST', 'user/coupons', 'page=1'],
    ['POST', 'user/hasphones', undefined],
    ['GET', 'user/notifications', undefined],
  ] as const)('the customer data of %s %s is never kept in a cache', async (method, url, form) => {
    const token = await signInWithPassword(app, demoCustomerLogin.email, demoCustomerLogin.password);
    const response = await app.inject({
      method,
      url: `${apiPrefix}/${url}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: form,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('covers every endpoint that is not open to guests', () => {
    // Brings the table's entries to the form of the registered routes: "GET order/all?limit=abc"
    // becomes "GET order/all", and "POST order/rating/abc" becomes "POST order/rating".
    const checked = [...customerRoutes, ...customerStreams].map(([method, url]) =>
      `${method} ${url}`.replace(/\/abc$|\?.*$/, ''),
    );
    // Drops a closing "/:id" to meet the form above. A route whose parameter has another name
    // would stay as it is and be reported as unlisted.
    const pattern = (route: string) => route.replace(/\/:id$/, '');
    // The open routes are compared as registered, with their "/:id", so a customer route and an
    // open one that differ only in it are not confused.
    const unlisted = apiRoutes.filter((route) => !openRoutes.includes(route) && !checked.includes(pattern(route)));
    // Guards against an empty pass: had the hook recorded nothing, the list of unlisted routes
    // would be empty too.
    expect(apiRoutes.length).toBeGreaterThan(openRoutes.length);
    expect(unlisted).toEqual([]);
  });
});
