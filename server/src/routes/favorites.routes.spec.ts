/*
 * Exercises the favourites routes as two signed-in customers, so that each change by one can be
 * checked against the list of the other. The tests share a server and its stored marks, and the
 * order matters: the first expects the second customer to have none, which the next test changes.
 * Refused input and missing tokens are covered by tables at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { secondCustomerLogin } from '../db/seed/seed-demo-accounts.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { customerRequests, signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let demo: ReturnType<typeof customerRequests>;
let second: ReturnType<typeof customerRequests>;
let productIds: number[];

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  demo = customerRequests(
    server.app,
    await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password),
  );
  second = customerRequests(
    server.app,
    await signInWithPassword(server.app, secondCustomerLogin.email, secondCustomerLogin.password),
  );
  // Real ids from the seeded catalogue, since the add route refuses unknown ones. The first two
  // serve the toggle test and the third the removal test, which keeps their marks apart.
  productIds = (await server.db.selectFrom('products').select('id').orderBy('id').limit(3).execute()).map(
    (row) => row.id,
  );
});
afterAll(() => server.close());

/**
 * Reads the marks through the API, so the assertions cover the list route too.
 */
const favorites = async (customer: typeof demo) => {
  const response = await customer('GET', 'products/favorites/allOnlyIds');
  expect(response.statusCode).toBe(200);
  return response.json().products;
};

describe('favourites', () => {
  it('marks with the first tap and unmarks with the second, each answered with status true', async () => {
    const [a, b] = productIds as [number, number];
    // The first tap marks a, the second marks b and the third unmarks a, which leaves [b].
    for (const id of [a, b, a]) {
      const response = await demo('POST', 'products/favorites/add', { product: String(id) });
      expect(response.json()).toEqual({ status: true });
    }
    expect(await favorites(demo)).toEqual([b]);
    expect(await favorites(second)).toEqual([]);
  });

  it('removes a favourite, answering exactly true, also when it was not marked', async () => {
    const [, , c] = productIds as [number, number, number];
    await demo('POST', 'products/favorites/add', { product: String(c) });
    await second('POST', 'products/favorites/add', { product: String(c) });
    // The first round removes the mark and the second finds none; both must give the same answer.
    for (let round = 0; round < 2; round++) {
      const response = await demo('DELETE', `products/favorites/del/${c}`);
      expect(response.statusCode).toBe(200);
      // Compares the raw body, so an object or a quoted string would fail.
      expect(response.body).toBe('true');
    }
    expect(await favorites(demo)).not.toContain(c);
    expect(await favorites(second)).toContain(c);
  });

  // 999999 is a well-formed id and gets as far as the catalogue lookup, hence 404; the other rows
  // fail schema validation and get 400.
  it.each([
    ['an unknown product', 'POST', 'products/favorites/add', { product: '999999' }, 404],
    ['a product id that is a word', 'POST', 'products/favorites/add', { product: 'pizza' }, 400],
    ['no product', 'POST', 'products/favorites/add', {}, 400],
    ['a removal of a negative id', 'DELETE', 'products/favorites/del/-1', undefined, 400],
  ] as const)('answers %s with %i', async (_case, method, path, fields, status) => {
    const response = await demo(method, path, fields);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  // The POST row sends no product and still expects 401 instead of 400, because the customer check
  // runs in onRequest, before the body is validated.
  it.each([
    ['POST', 'products/favorites/add'],
    ['GET', 'products/favorites/allOnlyIds'],
    ['DELETE', 'products/favorites/del/1'],
  ] as const)('%s %s answers 401 without a customer token', async (method, path) => {
    expect((await server.app.inject({ method, url: `${apiPrefix}/${path}` })).statusCode).toBe(401);
  });
});
