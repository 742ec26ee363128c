/*
 * Follows customers' event streams over real connections while orders are placed through the app
 * and moved by the signed-in owner or the command line. The server, cart and tokens are prepared
 * once and shared, and orders pile up across tests, so expectations name the order ids they
 * created. A stream has to be open before the change it should report, unless it resumes from an
 * earlier event id. The last group covers which origins may read the stream.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { runShopCommand } from '../cli/shop-command.js';
import { secondCustomerLogin } from '../db/seed/seed-demo-accounts.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { demoOwnerLogin } from '../db/seed/seed-demo-staff.js';
import { appCart, type AppCart } from '../testing/app-cart.js';
import { signInWithPassword } from '../testing/customer-client.js';
import { placeAppOrder } from '../testing/demo-order.js';
import { openEventStream, type EventStream } from '../testing/event-stream.js';
import { signedInStaff, type StaffBrowser } from '../testing/staff-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let cart: AppCart;
let owner: StaffBrowser;
const tokens: Record<'ana' | 'carlos', string> = { ana: '', carlos: '' };
const streams: EventStream[] = [];

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  // The cart is built from the home document this server answers, so its products match the
  // database the orders go into.
  cart = await appCart((await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json());
  tokens.ana = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
  tokens.carlos = await signInWithPassword(server.app, secondCustomerLogin.email, secondCustomerLogin.password);
  owner = await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
});

afterAll(async () => {
  // Streams go first: a response that never ends can hold up the server's closing.
  for (const stream of streams) stream.close();
  await server.close();
});

beforeEach(async () => {
  await runShopCommand(server.db, ['open']);
});

/**
 * Connects to the listening address because `inject` waits for a complete response, which an event
 * stream never gives. Extra headers are spread last, so they can add an origin or a last event id,
 * and would replace the token if they named it.
 */
async function follow(customer: keyof typeof tokens, headers: Record<string, string> = {}) {
  const stream = await openEventStream(`${server.url}${apiPrefix}/order/events`, {
    authorization: `Bearer ${tokens[customer]}`,
    ...headers,
  });
  streams.push(stream);
  return stream;
}

/**
 * Takes the highest order id as the one just placed. That holds only while orders are placed one
 * at a time, so await each call before starting the next.
 */
async function placeOrder(customer: keyof typeof tokens) {
  const { response } = await placeAppOrder(
    server.app,
    cart,
    tokens[customer],
    [cart.productLine('Brownie', 'Unidade')],
    {
      addressId: 0,
      card: true,
    },
  );
  expect(response.json()).toMatchObject({ success: true });
  const latest = await server.db.selectFrom('orders').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
  return latest.id;
}

/**
 * `from` is the status the order has at that moment, 3 for one just placed. Without a reason the
 * key is left out of the body: `move(7, 3, 6)` posts `{ from: 3, to: 6 }`.
 */
const move = (orderId: number, from: number, to: number, reason?: string) =>
  owner.request('POST', `orders/${orderId}/status`, { from, to, ...(reason ? { reason } : {}) });

describe('GET order/events: the customer’s order status changes as server-sent events', () => {
  it('tells each customer of their own orders’ changes only, never of orders placed', async () => {
    const ana = await follow('ana');
    const carlos = await follow('carlos');
    const anasOrder = await placeOrder('ana');
    const carlossOrder = await placeOrder('carlos');

    expect((await move(anasOrder, 3, 6)).statusCode).toBe(200);
    await move(carlossOrder, 3, 2, 'Sem entregador');
    await move(anasOrder, 6, 1);

    // Both orders were placed after the streams opened, so an event for a placement would arrive
    // here first and fail the match.
    expect(await ana.next()).toMatchObject({ event: 'order-status', data: { orderId: anasOrder, status: 6 } });
    expect(await ana.next()).toMatchObject({ event: 'order-status', data: { orderId: anasOrder, status: 1 } });
    const told = await carlos.next();
    expect(told).toMatchObject({
      event: 'order-status',
      data: { orderId: carlossOrder, status: 2, reason: 'Sem entregador', at: expect.any(String) },
    });
    // `toMatchObject` ignores extra fields, so the absence of `by` needs its own check.
    expect(told.data).not.toHaveProperty('by');
    // Carlos's next event is his own again: Ana's changes in between never reached him.
    const carlossNext = await placeOrder('carlos');
    await move(anasOrder, 1, 2, 'Engano');
    await move(carlossNext, 3, 6);
    expect(await carlos.next()).toMatchObject({ data: { orderId: carlossNext, status: 6 } });
  });

  it('carries what the command line changes', async () => {
    const stream = await follow('ana');
    const orderId = await placeOrder('ana');
    // This change reaches the database without passing through the staff route, and the open
    // stream must still report it.
    await runShopCommand(server.db, ['order', String(orderId), 'status', '6']);
    expect(await stream.next()).toMatchObject({ event: 'order-status', data: { orderId, status: 6 } });
  });

  it('resumes after the last event seen with the customer’s changes missed meanwhile, in order, once', async () => {
    const first = await follow('ana');
    const [one, two] = [await placeOrder('ana'), await placeOrder('ana')];
    const othersOrder = await placeOrder('carlos');
    await move(one, 3, 6);
    // The id of this event marks where the customer stopped reading. Missed afterwards are order
    // one to 1, Carlos's order to 6 and order two to 6; only Ana's two may be replayed.
    const seen = await first.next();
    first.close();
    await move(one, 6, 1);
    await move(othersOrder, 3, 6);
    await move(two, 3, 6);

    const back = await follow('ana', { 'last-event-id': seen.id });
    // Made after reconnecting, so it follows the replayed changes. A repeated event would take one
    // of the three places read below, and a lost one would leave a place unfilled.
    await move(two, 6, 2, 'Engano');
    const told = [];
    for (let count = 0; count < 3; count++) told.push((await back.next('order-status')).data);
    expect(told).toMatchObject([
      { orderId: one, status: 1 },
      { orderId: two, status: 6 },
      { orderId: two, status: 2, reason: 'Engano' },
    ]);
  });

  it.each([
    ['no token', {}],
    ['a malformed token', { authorization: 'Bearer not-a-token' }],
  ])('answers 401 with %s', async (_case, headers) => {
    const stream = await openEventStream(`${server.url}${apiPrefix}/order/events`, headers);
    expect(stream.status).toBe(401);
  });

  it('answers 401 once the customer signed out', async () => {
    // Signs in separately, so that signing out does not end the shared token the later tests use.
    const token = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
    const out = await server.app.inject({
      method: 'DELETE',
      url: `${apiPrefix}/logout`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(out.statusCode).toBeLessThan(300);
    const stream = await openEventStream(`${server.url}${apiPrefix}/order/events`, {
      authorization: `Bearer ${token}`,
    });
    expect(stream.status).toBe(401);
  });
});

describe('GET order/events from the installed app’s web view', () => {
  const appOrigins = ['capacitor://localhost', 'https://localhost'];
  // The question a browser asks before a cross-origin GET carrying these two headers, neither of
  // which it may send without permission.
  const preflight = (url: string, origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,last-event-id',
      },
    });

  it.each(appOrigins)('lets %s send the token and the last event id, without credentials', async (origin) => {
    const answer = await preflight(`${apiPrefix}/order/events`, origin);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET',
      'access-control-allow-headers': 'authorization, last-event-id',
    });
    // The token travels in a header, so the browser needs no permission to send cookies.
    expect(answer.headers).not.toHaveProperty('access-control-allow-credentials');
  });

  it.each(appOrigins)('streams the changes to %s with the header that lets it read them', async (origin) => {
    const stream = await follow('ana', { origin });
    expect(stream.status).toBe(200);
    expect(stream.headers.get('access-control-allow-origin')).toBe(origin);
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const orderId = await placeOrder('ana');
    await move(orderId, 3, 6);
    expect(await stream.next('order-status')).toMatchObject({ data: { orderId, status: 6 } });
  });

  // The last origin begins with an allowed one, so comparing prefixes would let it in. Browsers
  // send 'null' for a page with an opaque origin.
  it.each(['https://corvalia.example', 'null', 'capacitor://localhost.example'])(
    'gives %s no CORS permission',
    async (origin) => {
      expect((await preflight(`${apiPrefix}/order/events`, origin)).headers).not.toHaveProperty(
        'access-control-allow-origin',
      );
      const stream = await follow('ana', { origin });
      expect(stream.headers.get('access-control-allow-origin')).toBeNull();
      // `follow` has also recorded this stream, so `afterAll` closes it again; `close` has to
      // tolerate a second call.
      stream.close();
    },
  );

  it('opens no other route to the app’s origins', async () => {
    const origin = appOrigins[0]!;
    // Two preflights and one plain GET with an allowed origin show that the permission belongs to
    // the event route and not to the origin everywhere.
    const others = [
      await preflight(`${apiPrefix}/order/all`, origin),
      await preflight(`${apiPrefix}/user/data`, origin),
      await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home`, headers: { origin } }),
    ];
    for (const answer of others) expect(answer.headers).not.toHaveProperty('access-control-allow-origin');
  });
});
