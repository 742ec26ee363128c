/*
 * Exercises the push key, choice and device routes as two signed-in customers, then reads the
 * orders table to see which device each order holds. The server and its database are shared by the
 * tests and not reset between them. Each device test that looks at orders therefore inserts its
 * own and compares just those, and the choice test ends by switching the setting back on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { secondCustomerLogin } from '../db/seed/seed-demo-accounts.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { insertOrder } from '../repositories/orders.repository.js';
import { loadVapidKeys } from '../push/vapid-keys.js';
import { unknownDeviceMessage } from './notifications.routes.js';
import { customerRequests, signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
/**
 * Empty until `beforeAll` has signed both customers in, so read it inside tests and not while the
 * suite is being declared.
 */
const customers = {} as Record<'ana' | 'carlos', { id: number; request: ReturnType<typeof customerRequests> }>;

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  for (const [name, login] of [
    ['ana', demoCustomerLogin],
    ['carlos', secondCustomerLogin],
  ] as const) {
    const { id } = await server.db
      .selectFrom('customers')
      .select('id')
      .where('email', '=', login.email)
      .executeTakeFirstOrThrow();
    const token = await signInWithPassword(server.app, login.email, login.password);
    customers[name] = { id, request: customerRequests(server.app, token) };
  }
});
afterAll(() => server.close());

/**
 * Inserts through the repository instead of the order route, so a test can pick any status and
 * start with or without a device token. There are no lines; the amounts merely agree with each
 * other: subtotal 30, delivery 0, total 30.
 */
function newOrder(customer: keyof typeof customers, status: number, token: string | null) {
  return insertOrder(server.db, {
    customerId: customers[customer].id,
    status,
    payment: 2,
    moneyChangeCents: 0,
    addressText: 'Retirar no balcão',
    deliveryCents: 0,
    coupon: null,
    firstOrderPercent: 0,
    totals: { lineTotals: [], linesTotal: 0, subtotal: 30, total: 30 },
    clientTotal: 30,
    obs: '',
    notificationToken: token,
    createdAt: new Date(),
    lines: [],
  });
}

/**
 * SQL promises no row order for an `in` query, so the tokens are put back in the order of the
 * arguments. An id with no row makes the lookup throw.
 */
async function tokensOf(...orderIds: number[]) {
  const rows = await server.db
    .selectFrom('orders')
    .select(['id', 'notification_token'])
    .where('id', 'in', orderIds)
    .execute();
  return orderIds.map((id) => rows.find((row) => row.id === id)!.notification_token);
}

describe('notification routes', () => {
  it('tell anybody the key browsers subscribe with: the one kept in the data folder', async () => {
    const response = await server.app.inject({ method: 'GET', url: `${apiPrefix}/notifications/web-push/key` });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ publicKey: (await loadVapidKeys(server.config)).publicKey });
  });

  it('keep the customer’s choice: on until turned off, and a bad value changes nothing', async () => {
    const { request } = customers.carlos;
    expect((await request('GET', 'user/notifications')).json()).toEqual({ enabled: true });

    // Form values arrive as strings: validation coerces '0' to the integer 0, which the handler
    // reads as off. 'talvez' cannot become an integer, so it is refused before the handler writes
    // anything.
    expect((await request('POST', 'user/notifications', { enabled: '0' })).json()).toEqual({ enabled: false });
    expect((await request('GET', 'user/notifications')).json()).toEqual({ enabled: false });
    expect((await request('POST', 'user/notifications', { enabled: 'talvez' })).statusCode).toBe(400);
    expect((await request('GET', 'user/notifications')).json()).toEqual({ enabled: false });
    // The other customer's choice is their own.
    expect((await customers.ana.request('GET', 'user/notifications')).json()).toEqual({ enabled: true });

    expect((await request('POST', 'user/notifications', { enabled: '1' })).json()).toEqual({ enabled: true });
  });

  it('give a device to the customer’s own orders under way that notify none', async () => {
    const device = '{"endpoint":"https://push.example.com/ana-1","keys":{"p256dh":"BBBB","auth":"aaaa"}}';
    // One order for each outcome. The first is under way without a device and receives it; the
    // second keeps the token it has; the third is completed and the fourth belongs to Carlos, so
    // both stay null.
    const open = await newOrder('ana', 3, null);
    const elsewhere = await newOrder('ana', 6, 'token-do-celular');
    const completed = await newOrder('ana', 1, null);
    const carlosOpen = await newOrder('carlos', 3, null);

    const response = await customers.ana.request('POST', 'user/notifications/device', { token: device });

    expect(response.json()).toEqual({ status: true });
    expect(await tokensOf(open, elsewhere, completed, carlosOpen)).toEqual([device, 'token-do-celular', null, null]);
  });

  it('take a device off the customer’s own orders at sign-out, never off another customer’s', async () => {
    const shared = 'aparelho-compartilhado:APA91b';
    // The same token sits on orders of both customers, so a removal matching the token alone would
    // also clear Carlos's. Ana's first order has status 1 and is cleared too: unlike attaching,
    // removal does not depend on the order being under way.
    const [anaFirst, anaSecond, anaOther, carlos] = [
      await newOrder('ana', 1, shared),
      await newOrder('ana', 3, shared),
      await newOrder('ana', 3, 'outro-aparelho'),
      await newOrder('carlos', 3, shared),
    ];

    const response = await customers.ana.request('POST', 'user/notifications/device/delete', { token: shared });

    expect(response.json()).toEqual({ status: true });
    expect(await tokensOf(anaFirst, anaSecond, anaOther, carlos)).toEqual([null, null, 'outro-aparelho', shared]);
  });

  it.each([
    ['not a subscription nor a Cloud Messaging token', 'um aparelho qualquer'],
    ['JSON cut short', '{"endpoint":"https://push.example.com/ana-2","keys":{"p256dh":"BBBB"'],
    ['a subscription without its keys', '{"endpoint":"https://push.example.com/ana-3"}'],
    ['a subscription without an address', '{"endpoint":"ana","keys":{"p256dh":"BBBB","auth":"aaaa"}}'],
  ])('refuse a device token that is %s, and give the orders nothing', async (_case, token) => {
    // This order would accept a valid device, being under way with no token, so a null afterwards
    // shows that the refusal came before any write.
    const open = await newOrder('ana', 3, null);
    const response = await customers.ana.request('POST', 'user/notifications/device', { token });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: unknownDeviceMessage });
    expect(await tokensOf(open)).toEqual([null]);
  });

  // The POST cases send no body, yet the answer is 401 and not 400, because the customer check
  // runs in `onRequest`, ahead of body validation.
  it.each([
    ['GET', 'user/notifications'],
    ['POST', 'user/notifications'],
    ['POST', 'user/notifications/device'],
    ['POST', 'user/notifications/device/delete'],
  ] as const)('refuse %s %s without a signed-in customer', async (method, path) => {
    const response = await server.app.inject({ method, url: `${apiPrefix}/${path}` });
    expect(response.statusCode).toBe(401);
  });

  // A missing token, a blank one, and one of 4097 characters, a single character over the schema's
  // 4096. The delete route does not call `pushDeviceOf`, so these refusals come from the schema.
  it.each<Record<string, string>>([{}, { token: '   ' }, { token: 'x'.repeat(4097) }])(
    'refuse the device %j',
    async (fields) => {
      const response = await customers.ana.request('POST', 'user/notifications/device/delete', fields);
      expect(response.statusCode).toBe(400);
    },
  );
});
