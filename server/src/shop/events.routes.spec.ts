/*
 * Tests the staff's event stream over real HTTP connections against one running server: what an
 * event carries, that every open board gets it, how a board resumes after a break, and when a
 * stream is refused or ended. Orders are placed as the demo customer, while boards and status
 * changes use the owner's session. The tests share the database, so events pile up from one to the
 * next; a board is therefore opened before the change it should hear of, or names the last event
 * it saw.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { runShopCommand } from '../cli/shop-command.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { demoOwnerLogin } from '../db/seed/seed-demo-staff.js';
import { appCart, type AppCart } from '../testing/app-cart.js';
import { signInWithPassword } from '../testing/customer-client.js';
import { placeAppOrder } from '../testing/demo-order.js';
import { openEventStream, type EventStream } from '../testing/event-stream.js';
import { signInStaffOverHttp, signedInStaff, type StaffBrowser } from '../testing/staff-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { shopApiPrefix } from './shop-api-prefix.js';

let server: TestServer;
let cart: AppCart;
let customerToken: string;
let owner: StaffBrowser;
const streams: EventStream[] = [];

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  cart = await appCart((await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json());
  customerToken = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
  owner = await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
});

afterAll(async () => {
  for (const stream of streams) stream.close();
  await server.close();
});

// The test of status moves leaves the shop closed; opening it here keeps that from reaching the
// next test.
beforeEach(async () => {
  await runShopCommand(server.db, ['open']);
});

/**
 * Opens a stream with the owner's cookie and notes it for the teardown. The status is not checked
 * here, so a refused stream shows up only when a test reads from it.
 */
async function board(headers: Record<string, string> = {}, query = '') {
  const stream = await openEventStream(`${server.url}${shopApiPrefix}/events${query}`, {
    cookie: owner.cookie,
    ...headers,
  });
  streams.push(stream);
  return stream;
}

const placeOrder = async () => {
  const { response } = await placeAppOrder(server.app, cart, customerToken, [cart.productLine('Brownie', 'Unidade')], {
    addressId: 0,
    card: true,
  });
  expect(response.json()).toMatchObject({ success: true });
  // The order's id is taken from the newest row, so orders must be placed one after another, never
  // in parallel.
  const latest = await server.db.selectFrom('orders').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
  return latest.id;
};

describe('GET events: the shop’s events as server-sent events', () => {
  it('gives a new order’s event its card, as the board lists the order', async () => {
    const stream = await board();
    const orderId = await placeOrder();
    const placed = await stream.next('order-placed');
    // The expected card comes from the board's own list, so the two ways of reading an order
    // cannot drift apart unnoticed.
    const { orders } = (await owner.request('GET', 'orders/today')).json();
    expect(placed.data).toEqual({
      orderId,
      at: expect.any(String),
      card: orders.find((order: { id: number }) => order.id === orderId),
    });
  });

  it('tells every open board of an order placed, its status moves and the shop’s status', async () => {
    const boards = [await board(), await board()];
    const orderId = await placeOrder();
    for (const stream of boards) {
      const placed = await stream.next('order-placed');
      expect(placed).toMatchObject({ event: 'order-placed', data: { orderId } });
      // The id must be a positive number, since a board sends it back to resume; a missing one
      // would become NaN and fail here.
      expect(Number(placed.id)).toBeGreaterThan(0);
    }

    const moved = await owner.request('POST', `orders/${orderId}/status`, { from: 3, to: 6 });
    expect(moved.statusCode).toBe(200);
    await owner.request('PUT', 'shop-status', { aberto: false, mensagem: 'Voltamos logo.' });
    for (const stream of boards) {
      expect(await stream.next()).toMatchObject({
        event: 'order-status-changed',
        data: { orderId, from: 3, to: 6, by: 'Roberto', reason: '' },
      });
      expect(await stream.next()).toMatchObject({
        event: 'shop-status-changed',
        data: { aberto: false, mensagem: 'Voltamos logo.', pizzaTempo: expect.any(Number) },
      });
    }
  });

  it('carries what the command line changes, although it is another connection that tells nobody', async () => {
    const stream = await board();
    const orderId = await placeOrder();
    await stream.next('order-placed');
    // The command gets the database and not the app, so the stream has to find the change without
    // the `wake()` that the PUT route calls.
    await runShopCommand(server.db, ['order', String(orderId), 'status', '6']);
    await runShopCommand(server.db, ['pizza-time', '55']);
    expect(await stream.next()).toMatchObject({
      event: 'order-status-changed',
      data: { orderId, from: 3, to: 6, by: 'Linha de comando' },
    });
    expect(await stream.next()).toMatchObject({ event: 'shop-status-changed', data: { pizzaTempo: 55 } });
  });

  // Each case turns the last seen id into a pair of headers and query, one of them left empty, so
  // that both ways of resuming run through the same steps.
  it.each([
    ['the Last-Event-ID header', (id: string) => [{ 'last-event-id': id }, ''] as const],
    ['the lastEventId query', (id: string) => [{}, `?lastEventId=${id}`] as const],
  ])('resumes after the event of %s with what the board missed, in order, once', async (_case, resume) => {
    const first = await board();
    const firstOrder = await placeOrder();
    const seen = await first.next('order-placed');
    // Closed before the next two orders, so that their events can only reach the new stream by
    // being replayed.
    first.close();
    const missed = [await placeOrder(), await placeOrder()];

    const [headers, query] = resume(seen.id);
    const back = await board(headers, query);
    // Placed after reconnecting but before anything is read, so replayed and live events meet on
    // one stream. With orders 1 seen, 2 and 3 missed and 4 live, the three reads must give 2, 3,
    // 4; a replay told twice would put a missed order where 4 belongs.
    const live = await placeOrder();
    const orderIds = [];
    for (let count = 0; count < 3; count++)
      orderIds.push(((await back.next('order-placed')).data as { orderId: number }).orderId);
    expect(orderIds).toEqual([...missed, live]);
    expect(orderIds).not.toContain(firstOrder);
  });

  it.each([
    [
      'older than the events kept',
      async () => {
        await placeOrder();
        // With the table emptied and one more order placed, the events kept start after id 1. A
        // board that stopped at 1 has a gap nobody can replay, so it must load everything anew.
        await server.db.deleteFrom('shop_events').execute();
        await placeOrder();
        return '1';
      },
    ],
    ['that this database never gave', async () => '999999'],
  ])('asks a board whose last event is %s to reload', async (_case, lastEventId) => {
    const id = await lastEventId();
    const stream = await board({ 'last-event-id': id });
    expect((await stream.next()).event).toBe('resync');
  });

  it('ends the open streams when the server closes, so that it can stop', async () => {
    // Uses a server of its own, because closing the shared one would break the other tests.
    const closing = await startTestServer();
    try {
      const { cookie } = await signInStaffOverHttp(closing.url, demoOwnerLogin.email, demoOwnerLogin.password);
      const stream = await openEventStream(`${closing.url}${shopApiPrefix}/events`, { cookie });
      expect(stream.status).toBe(200);
      // An open stream is a request still in progress, and an HTTP server waits for those when it
      // closes; unless the route ended it, this line would hang.
      await closing.app.close();
      await expect(stream.next()).rejects.toThrow('ended');
    } finally {
      await closing.close();
    }
  });

  // The customer's token is a valid one, so the refusal shows that being signed in is not enough
  // without a console session.
  it('answers 401 without a staff session', async () => {
    const stream = await openEventStream(`${server.url}${shopApiPrefix}/events`, {
      authorization: `Bearer ${customerToken}`,
    });
    expect(stream.status).toBe(401);
  });
});
