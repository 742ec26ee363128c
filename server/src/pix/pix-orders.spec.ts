/*
 * Drives Pix orders over HTTP from placing to their end: a customer places them, an attendant
 * confirms them, and the expiry sweep cancels those left unpaid. The server, cart, customer token
 * and attendant are made once and shared, so orders pile up in one database from test to test.
 * Checks therefore go by order id, by the newest order, or by the events after a noted point. The
 * case without a key starts a server of its own. In the stored numbers, status 4 is waiting for
 * payment, 3 is new and 2 is cancelled, and payment 3 is Pix.
 */
import { parsePix } from 'pix-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { shopApiPrefix } from '../shop/shop-api-prefix.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { hashPassword } from '../domain/passwords.js';
import { readShopEventsAfter, shopEventBounds } from '../events/shop-events.js';
import { listStatusChanges } from '../repositories/order-status.repository.js';
import { createStaffMember } from '../repositories/staff.repository.js';
import { appCart, type AppCart } from '../testing/app-cart.js';
import { customerRequests, signInWithPassword } from '../testing/customer-client.js';
import { placeAppOrder } from '../testing/demo-order.js';
import { signedInStaff, type StaffBrowser } from '../testing/staff-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { cancelUnpaidPixOrders, pixExpiredReason } from './pix-expiry.js';

/**
 * An e-mail key in lower case, one of the forms pixKeyKind accepts.
 */
const pixKey = 'pix-demo@corvalia.example';
let server: TestServer;
let cart: AppCart;
let token: string;
let attendant: StaffBrowser;

beforeAll(async () => {
  // The accents in the names matter: the payment shows the receiver as written here, while the
  // code must carry it without them. The high login limit leaves room for the sign-ins the tests
  // make.
  server = await startTestServer({
    loginRateLimit: 100_000,
    pixKey,
    pixMerchantName: 'Corvália Pizzaria',
    pixMerchantCity: 'São Paulo',
  });
  cart = await appCart((await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json());
  token = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
  // The name given here is what the confirmation tests look for in the order's history and in the
  // event.
  await createStaffMember(server.db, {
    email: 'lia@corvalia.com.br',
    name: 'Lia',
    role: 'atendente',
    passwordHash: await hashPassword('senha-da-lia'),
    mustChangePassword: false,
  });
  attendant = await signedInStaff(server.app, 'lia@corvalia.com.br', 'senha-da-lia');
});

afterAll(async () => {
  await server.close();
});

const brownie = () => cart.productLine('Brownie', 'Unidade');

/**
 * Places one brownie line by default and two for an amount above 1, then returns the HTTP answer
 * together with the stored row, so that a test can compare the two.
 */
async function placePix(amount = 1) {
  const { response } = await placeAppOrder(server.app, cart, token, [brownie(), ...(amount > 1 ? [brownie()] : [])], {
    addressId: 0,
    pix: true,
  });
  const answer = response.json();
  expect(answer).toMatchObject({ success: true });
  // The highest id is taken as the order just placed. This holds while the tests of this file run
  // one after another, and only after the success check above: a refused order would leave an
  // older row to be picked up.
  const order = await server.db
    .selectFrom('orders')
    .select(['id', 'status', 'total', 'payment', 'created_at'])
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return { answer, order };
}

const history = async () => (await customerRequests(server.app, token)('GET', 'order/all?offset=1')).json().orders;

describe('an order paid by Pix', () => {
  it('is stored waiting for payment, its answer carrying the code of its stored total', async () => {
    const { answer, order } = await placePix(2);
    expect(order).toMatchObject({ status: 4, payment: 3 });
    expect(answer.pix).toMatchObject({ amount: order.total, receiver: 'Corvália Pizzaria', minutes: 30 });
    // The expiry counts from the stored creation time, not from the moment of the answer: 30
    // minutes are exactly 1,800,000 ms, with no tolerance for the time the request took.
    expect(new Date(answer.pix.expiresAt).getTime() - new Date(order.created_at).getTime()).toBe(30 * 60_000);
    // Reading the code back proves what a bank would see. The amount must be the stored total, and
    // the name has lost its accent in brCodeText, which leaves the case alone; the capitals come
    // from pix-utils.
    expect(parsePix(answer.pix.code)).toMatchObject({
      pixKey,
      transactionAmount: order.total,
      txid: `CORVALIA${order.id}`,
      merchantName: 'CORVALIA PIZZARIA',
    });
  });

  it('shows its code in the history while it waits, and no longer once confirmed', async () => {
    const { answer, order } = await placePix();
    const listed = (await history()).find((row: { id: number }) => row.id === order.id);
    // The same payment must come back on a later read, expiry included. It can, because
    // pixPaymentOf works from the order's row and the settings and never from the current time.
    expect(listed).toMatchObject({ status: 4, pix: answer.pix });
    expect((await attendant.request('POST', `orders/${order.id}/pix-confirmed`)).statusCode).toBe(200);
    const after = (await history()).find((row: { id: number }) => row.id === order.id);
    expect(after.status).toBe(3);
    // The property must be absent altogether; a null would fail here.
    expect(after).not.toHaveProperty('pix');
  });

  it('is refused when it asks for change', async () => {
    const order = cart.order([brownie()]);
    // Payment 3 is what Pix orders are stored with; the 100 beside it makes this one ask for
    // change.
    order.payment = new cart.models.Payment(3, 'Pix', 100);
    const refused = await server.app.inject({
      method: 'POST',
      url: `${apiPrefix}/order/create`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      payload: `${order.serialize()}&new=1`,
    });
    expect(refused.json()).toMatchObject({
      success: false,
      message: 'Troco só pode ser pedido no pagamento em dinheiro.',
    });
  });

  it('is offered by the home document', async () => {
    const home = await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` });
    expect(home.json().pix).toBe(true);
  });
});

describe('without PIX_KEY', () => {
  it('the home document offers no Pix and a Pix order is refused, storing nothing', async () => {
    // The shared server has a key, so this case needs another. It is closed in the finally block,
    // so a failed expectation does not leave it running.
    const plain = await startTestServer({ loginRateLimit: 100_000 });
    try {
      const home = (await plain.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json();
      expect(home.pix).toBe(false);
      const plainCart = await appCart(home);
      const plainToken = await signInWithPassword(plain.app, demoCustomerLogin.email, demoCustomerLogin.password);
      // The ids from before the attempt are compared with those after it, as the refusal message
      // alone would not show that nothing was stored.
      const before = await plain.db.selectFrom('orders').select('id').execute();
      const { response } = await placeAppOrder(
        plain.app,
        plainCart,
        plainToken,
        [plainCart.productLine('Brownie', 'Unidade')],
        { addressId: 0, pix: true },
      );
      expect(response.json()).toMatchObject({
        success: false,
        message: 'Forma de pagamento não aceita. Escolha dinheiro ou cartão de crédito.',
      });
      expect(await plain.db.selectFrom('orders').select('id').execute()).toEqual(before);
    } finally {
      await plain.close();
    }
  });
});

describe('POST orders/:id/pix-confirmed', () => {
  it('moves the waiting order to new, once, with the change in its history and an event for the boards', async () => {
    const { order } = await placePix();
    // Noted after the order is placed, so that the events read from here on are those of the
    // confirmation and not of the placing.
    const since = (await shopEventBounds(server.db)).newest;
    const confirmed = await attendant.request('POST', `orders/${order.id}/pix-confirmed`);
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.json()).toMatchObject({ id: order.id, status: 3 });
    // A list given to toMatchObject must also match in length, so this proves exactly one change,
    // just as the check below proves exactly one event.
    expect(await listStatusChanges(server.db, order.id)).toMatchObject([
      { from_status: 4, to_status: 3, changed_by: 'Lia' },
    ]);
    expect(await readShopEventsAfter(server.db, since, 10)).toMatchObject([
      { kind: 'order-status-changed', orderId: order.id, from: 4, to: 3, by: 'Lia' },
    ]);
    // The order is now in status 3, so a repeated click finds nothing waiting and gets a conflict
    // that names the present status.
    const again = await attendant.request('POST', `orders/${order.id}/pix-confirmed`);
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe(`O pedido ${order.id} não aguarda pagamento Pix: está Novo.`);
  });

  it.each([
    ['a card order', { card: true }],
    ['a cash order', { cashGiven: 0 }],
  ])('refuses %s: only Pix waits for the shop to see the money', async (_case, options) => {
    const { response } = await placeAppOrder(server.app, cart, token, [brownie()], { addressId: 0, ...options });
    // Without this check a refused order would go unnoticed, and the query below would pick the
    // order of an earlier test.
    expect(response.json().success).toBe(true);
    const { id } = await server.db.selectFrom('orders').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    const refused = await attendant.request('POST', `orders/${id}/pix-confirmed`);
    expect(refused.statusCode).toBe(409);
    expect(await listStatusChanges(server.db, id)).toEqual([]);
  });

  it('answers 404 for an order that does not exist', async () => {
    const response = await attendant.request('POST', 'orders/987654/pix-confirmed');
    expect(response.statusCode).toBe(404);
  });

  it('refuses a request without the CSRF token, changing nothing', async () => {
    const { order } = await placePix();
    // Sent without the attendant's helper, with the session cookie alone. The 403, unlike the 401
    // a customer gets below, tells that the session is known but the request is not accepted.
    const response = await server.app.inject({
      method: 'POST',
      url: `${shopApiPrefix}/orders/${order.id}/pix-confirmed`,
      headers: { cookie: attendant.cookie },
    });
    expect(response.statusCode).toBe(403);
    // Read from the database, since the status code alone does not prove that the order was left
    // waiting.
    const stored = await server.db.selectFrom('orders').select('status').where('id', '=', order.id).executeTakeFirst();
    expect(stored?.status).toBe(4);
  });

  it('refuses a customer', async () => {
    const { order } = await placePix();
    // A customer's token is valid for the app's endpoints but counts as no sign-in at all on the
    // shop's, hence 401.
    const response = await server.app.inject({
      method: 'POST',
      url: `${shopApiPrefix}/orders/${order.id}/pix-confirmed`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('cancelUnpaidPixOrders', () => {
  it('cancels the Pix orders left unpaid past the time to pay with the reason, and only those', async () => {
    const unpaid = (await placePix()).order;
    const confirmed = (await placePix()).order;
    await attendant.request('POST', `orders/${confirmed.id}/pix-confirmed`);
    // The sweeps below are given their own "now" counted from this moment, so no test has to wait
    // for half an hour.
    const placedAt = new Date(unpaid.created_at).getTime();
    const since = (await shopEventBounds(server.db)).newest;

    // At 29 minutes the cut-off is 29 - 30 = -1, a minute before the order was placed, so it is
    // not yet due.
    expect(await cancelUnpaidPixOrders(server.db, 30 * 60_000, new Date(placedAt + 29 * 60_000))).not.toContain(
      unpaid.id,
    );
    // At 31 minutes the cut-off falls one minute after the placing. The confirmed order, placed
    // moments later, is normally older than that too, so its status is what spares it. Orders that
    // other tests left waiting may be cancelled as well, which is why the result is searched and
    // not compared whole.
    const cancelled = await cancelUnpaidPixOrders(server.db, 30 * 60_000, new Date(placedAt + 31 * 60_000));
    expect(cancelled).toContain(unpaid.id);
    expect(cancelled).not.toContain(confirmed.id);

    // No staff member stands behind the change: the sweep passes a null staffId and gives the
    // reason instead.
    expect(await listStatusChanges(server.db, unpaid.id)).toMatchObject([
      { from_status: 4, to_status: 2, staff_id: null, reason: pixExpiredReason },
    ]);
    // The sweep may have cancelled other tests' orders after the noted point, so the event is
    // looked for among up to 100.
    const events = await readShopEventsAfter(server.db, since, 100);
    expect(events).toContainEqual(
      expect.objectContaining({
        kind: 'order-status-changed',
        orderId: unpaid.id,
        from: 4,
        to: 2,
        reason: pixExpiredReason,
      }),
    );
    expect((await history()).find((row: { id: number }) => row.id === unpaid.id)).toMatchObject({ status: 2 });
    // A later sweep must not report the order again: it has left the waiting status, so it is
    // neither listed nor moved a second time.
    expect(await cancelUnpaidPixOrders(server.db, 30 * 60_000, new Date(placedAt + 32 * 60_000))).not.toContain(
      unpaid.id,
    );
  });

  it('leaves an order the shop confirmed as it is', async () => {
    const { order } = await placePix();
    const confirmed = await attendant.request('POST', `orders/${order.id}/pix-confirmed`);
    expect(confirmed.statusCode).toBe(200);
    // An hour after the placing, the cut-off is 30 minutes past it. Age alone would have the order
    // cancelled, so only the confirmation can keep it in status 3.
    await cancelUnpaidPixOrders(server.db, 30 * 60_000, new Date(new Date(order.created_at).getTime() + 60 * 60_000));
    const stored = await server.db.selectFrom('orders').select('status').where('id', '=', order.id).executeTakeFirst();
    expect(stored?.status).toBe(3);
  });
});
