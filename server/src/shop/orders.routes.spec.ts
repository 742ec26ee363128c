/*
 * Drives the staff's order requests end to end: the board, one order in full, the status moves,
 * the day's numbers and the search. Orders are placed through the customers' own requests, and
 * some rows are then changed directly in the database to give them an age or a status. One server
 * and database serve the whole run, so orders pile up from test to test, and the checks look for
 * their own order by id or compare two answers with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { runShopCommand } from '../cli/shop-command.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { demoOwnerLogin } from '../db/seed/seed-demo-staff.js';
import { hashPassword } from '../domain/passwords.js';
import { shopDate } from '../domain/shop-time.js';
import { updateOrderStatus } from '../repositories/orders.repository.js';
import { createStaffMember } from '../repositories/staff.repository.js';
import { appCart, type AppCart, type AppObject } from '../testing/app-cart.js';
import { customerRequests, signInWithPassword } from '../testing/customer-client.js';
import { placeAppOrder } from '../testing/demo-order.js';
import { signedInStaff, type StaffBrowser } from '../testing/staff-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let cart: AppCart;
let customerToken: string;
let owner: StaffBrowser;
let attendant: StaffBrowser;
let homeAddressId: number;
let deliveryPrice: number;

beforeAll(async () => {
  // The high limit keeps the sign-ins of the setup from being turned away by the login rate limit.
  server = await startTestServer({ loginRateLimit: 100_000 });
  cart = await appCart((await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json());
  customerToken = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
  owner = await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
  // A second account with another role and name. The tests use it to show that an attendant may
  // read and move orders, and to tell in the history who made a change. No password change is
  // pending, so it can sign in and work right away.
  await createStaffMember(server.db, {
    email: 'lia@corvalia.com.br',
    name: 'Lia',
    role: 'atendente',
    passwordHash: await hashPassword('senha-da-lia'),
    mustChangePassword: false,
  });
  attendant = await signedInStaff(server.app, 'lia@corvalia.com.br', 'senha-da-lia');
  // Needs both conditions: the title alone could match another customer's address.
  const home = await server.db
    .selectFrom('addresses')
    .innerJoin('customers', 'customers.id', 'addresses.customer_id')
    .select('addresses.id')
    .where('customers.email', '=', demoCustomerLogin.email)
    .where('addresses.title', '=', 'Casa')
    .executeTakeFirstOrThrow();
  homeAddressId = home.id;
  // Asks the server for the price instead of writing a number here, so orders sent with it agree
  // with what the server charges for that address.
  const price = await customerRequests(server.app, customerToken)('POST', 'address/deliveryPrice', {
    destination: 'Rua Sete de Setembro, 245 - Vila Marina, Paraguaçu Paulista - SP, 19701-040, Brasil',
  });
  deliveryPrice = price.json();
});

afterAll(async () => {
  await server.close();
});

/**
 * Places an order, insists that it was accepted, and returns its id together with the composed
 * order, whose `total()` serves as the expected value. The id is read back as the highest in the
 * table, so calls have to be awaited one after another; two at once could both return the later
 * id. Without options the order is a pickup paid by card.
 */
async function place(lines: AppObject[], options: Parameters<typeof placeAppOrder>[4] = { addressId: 0, card: true }) {
  const { response, order } = await placeAppOrder(server.app, cart, customerToken, lines, options);
  expect(response.json()).toMatchObject({ success: true });
  const { id } = await server.db.selectFrom('orders').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
  return { id, order };
}

/**
 * A function, so each order gets a line of its own instead of sharing one object.
 */
const brownie = () => cart.productLine('Brownie', 'Unidade');

describe('GET orders/today: the board', () => {
  it('lists today’s orders newest first, each as its card shows it', async () => {
    const delivered = await place([cart.pizzaLine('GRANDE', [{ product: 'Calabresa' }], { amount: 2 }), brownie()], {
      addressId: homeAddressId,
      deliveryPrice,
      cashGiven: 200,
    });
    const pickedUp = await place([brownie()], { addressId: 0, card: true });
    const response = await owner.request('GET', 'orders/today');
    expect(response.statusCode).toBe(200);
    const { orders, lastEventId } = response.json();
    // The board hands out the event position from which a client goes on listening, so it has to
    // be a real one.
    expect(lastEventId).toBeGreaterThan(0);
    // The cards carry local time without an offset, so today has to be worked out in the shop's
    // time zone. Near midnight the UTC date could be a different day.
    const today = shopDate(new Date(), server.config.shopTimeZone);
    expect(orders.every((order: { date: string }) => order.date.startsWith(today))).toBe(true);
    const ids = orders.map((order: { id: number }) => order.id);
    // Compares positions instead of expecting exact indexes, because orders of other tests may be
    // on the board too. The later order has to come first.
    expect(ids.indexOf(pickedUp.id)).toBeLessThan(ids.indexOf(delivered.id));
    const total = delivered.order.total();
    // The counts follow the amounts, not the lines: two pizzas and one brownie make 3 items. The
    // change is rounded to cents because a subtraction such as 200 less the total can leave a
    // binary remainder.
    expect(orders.find((order: { id: number }) => order.id === delivered.id)).toEqual({
      id: delivered.id,
      status: 3,
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      customer: 'Maria Oliveira',
      pickup: false,
      district: 'Vila Marina',
      items: 3,
      total,
      payment: { code: 2, kind: 'dinheiro', cashGiven: 200, change: Math.round((200 - total) * 100) / 100 },
    });
    expect(orders.find((order: { id: number }) => order.id === pickedUp.id)).toMatchObject({
      pickup: true,
      district: '',
      items: 1,
      payment: { code: 101, kind: 'cartao', cashGiven: 0, change: 0 },
    });
  });

  it('leaves out the orders of earlier days', async () => {
    const { id } = await place([brownie()]);
    // Going back 36 hours lands before today at any time of day: even at 23:59 it gives 11:59 of
    // the day before.
    await server.db
      .updateTable('orders')
      .set({ created_at: new Date(Date.now() - 36 * 60 * 60_000).toISOString() })
      .where('id', '=', id)
      .execute();
    const { orders } = (await owner.request('GET', 'orders/today')).json();
    expect(orders.map((order: { id: number }) => order.id)).not.toContain(id);
  });
});

describe('GET orders/:id: one order in full', () => {
  it('gives every line as it was composed, the discounts, the payment, the customer and the place', async () => {
    // Covers the shapes that a line can take here: a half and half with paid extras on one flavour
    // only, and a plain product with an amount and an option. The notes on the pizza and on the
    // whole order differ, so a mix-up between them would show.
    const { id, order } = await place(
      [
        cart.pizzaLine(
          'GRANDE',
          [{ product: 'Calabresa', borders: ['Catupiry'], covers: ['Bacon'] }, { product: 'Quatro Queijos' }],
          { obs: 'bem assada' },
        ),
        cart.productLine('Água mineral', '500 ml', { amount: 2, options: ['Com gás'] }),
      ],
      { addressId: homeAddressId, deliveryPrice, cashGiven: 300, obs: 'Interfone quebrado' },
    );
    const response = await attendant.request('GET', `orders/${id}`);
    expect(response.statusCode).toBe(200);
    const full = response.json();
    expect(full).toMatchObject({
      id,
      status: 3,
      customer: 'Maria Oliveira',
      obs: 'Interfone quebrado',
      delivery: deliveryPrice,
      total: order.total(),
      coupon: null,
      telephones: ['(11) 3456-7890', '(11) 98765-4321'],
      address: ['Casa', 'Rua Sete de Setembro, 245 - Vila Marina', 'Paraguaçu Paulista - SP, 19701-040'],
      history: [],
    });
    // A half and half is one line with two flavours, while a plain product is a line with a single
    // one. Catupiry appears in two roles: as a paid extra of kind `borda` on the Calabresa, and
    // under `recipeBorders` on the Quatro Queijos, where it belongs to the recipe and must not be
    // listed as an extra.
    expect(full.lines).toEqual([
      {
        pizza: true,
        amount: 1,
        obs: 'bem assada',
        unitPrice: expect.any(Number),
        total: expect.any(Number),
        flavours: [
          {
            productId: expect.any(Number),
            title: 'Calabresa',
            category: 'Pizzas',
            size: 'GRANDE',
            recipeBorders: [],
            extras: [
              { kind: 'borda', title: 'Catupiry', price: expect.any(Number) },
              { kind: 'cobertura', title: 'Bacon', price: expect.any(Number) },
            ],
          },
          {
            productId: expect.any(Number),
            title: 'Quatro Queijos',
            category: 'Pizzas',
            size: 'GRANDE',
            recipeBorders: ['Catupiry'],
            extras: [],
          },
        ],
        options: [],
        coupons: [],
      },
      {
        pizza: false,
        amount: 2,
        obs: '',
        unitPrice: expect.any(Number),
        total: expect.any(Number),
        flavours: [expect.objectContaining({ title: 'Água mineral', size: '500 ml', extras: [] })],
        options: [{ group: expect.any(String), item: 'Com gás', price: expect.any(Number) }],
        coupons: [],
      },
    ]);
  });

  it('answers 404 for an unknown order', async () => {
    const response = await owner.request('GET', 'orders/999999');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Pedido não encontrado.' });
  });
});

describe('POST orders/:id/status: moves forward only', () => {
  // Each row gives the starting status, the move, the expected answer, the status left in the
  // database and, where it is checked, part of the message. The messages name the numbers: 3 is
  // Novo, 6 Em preparo, 1 Concluído and 2 Cancelado. The last two rows are allowed moves that fail
  // only for lack of a reason, once absent and once blank.
  it.each([
    [3, { to: 6 }, 200, 6, undefined],
    [4, { to: 6 }, 200, 6, undefined],
    [6, { to: 1 }, 200, 1, undefined],
    [3, { to: 2, reason: '  Cliente desistiu  ' }, 200, 2, undefined],
    [6, { to: 2, reason: 'Sem entregador' }, 200, 2, undefined],
    [3, { to: 1 }, 409, 3, 'não pode passar de Novo para Concluído.'],
    [6, { to: 3 }, 409, 6, 'não pode passar de Em preparo para Novo.'],
    [1, { to: 2, reason: 'Engano' }, 409, 1, 'está Concluído e não muda mais.'],
    [2, { to: 6 }, 409, 2, 'está Cancelado e não muda mais.'],
    [3, { to: 2 }, 400, 3, 'Informe o motivo do cancelamento.'],
    [3, { to: 2, reason: '   ' }, 400, 3, undefined],
  ])('from %i with %j answers %i, leaving status %i', async (from, move, status, after, message) => {
    const { id } = await place([brownie()]);
    // Puts the order straight into its starting status, which also reaches statuses that a staff
    // request could not set from a new order. It adds no history entry, so a successful move below
    // has to leave exactly one.
    await updateOrderStatus(server.db, id, from);
    const response = await attendant.request('POST', `orders/${id}/status`, { from, ...move });
    expect(response.statusCode).toBe(status);
    if (message) expect(response.json().message).toContain(message);
    const stored = await server.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow();
    // Read from the database rather than the answer, so a refused move is also shown to have
    // changed nothing.
    expect(stored.status).toBe(after);
    if (status === 200) {
      // The stored reason is the trimmed one: `  Cliente desistiu  ` comes back without its outer
      // spaces. Moves sent without a reason record an empty string.
      expect(response.json()).toMatchObject({
        status: after,
        history: [
          {
            from,
            to: after,
            by: 'Lia',
            reason: 'reason' in move ? move.reason.trim() : '',
            at: expect.stringMatching(/^\d{4}-/),
          },
        ],
      });
    }
  });

  it('gives one of two staff changing the same order at once the result, the other a clear message', async () => {
    const { id } = await place([brownie()]);
    // Both requests claim the same starting status and are sent without waiting for each other.
    // Each move would be allowed alone, so only the order's changed status can refuse the second.
    const answers = await Promise.all([
      owner.request('POST', `orders/${id}/status`, { from: 3, to: 6 }),
      attendant.request('POST', `orders/${id}/status`, { from: 3, to: 2, reason: 'Sem massa' }),
    ]);
    // Either side may win, so the codes are sorted before comparing, and the winner and loser are
    // picked by code instead of by position.
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([200, 409]);
    const winner = answers.find((answer) => answer.statusCode === 200)!.json();
    const loser = answers.find((answer) => answer.statusCode === 409)!.json();
    const winnerName = winner.history[0].by;
    // The loser learns who was faster, when, and the present status. Both status names are
    // accepted because the winner may have started or cancelled the order.
    expect(loser.message).toMatch(
      new RegExp(
        `^O pedido ${id} já foi alterado por ${winnerName} às \\d\\d:\\d\\d: agora está (Em preparo|Cancelado)\\.$`,
      ),
    );
    const history = await server.db.selectFrom('order_status_changes').selectAll().where('order_id', '=', id).execute();
    // One history row, whose target equals the stored status, proves that the losing move left no
    // trace in either table.
    expect(history).toHaveLength(1);
    const stored = await server.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow();
    expect(stored.status).toBe(history[0]!.to_status);
  });

  it('refuses a move from a status the order no longer has', async () => {
    const { id } = await place([brownie()]);
    expect((await owner.request('POST', `orders/${id}/status`, { from: 3, to: 6 })).statusCode).toBe(200);
    // The same clash as above, but one request after the other, so the winner is known and the
    // message can be checked for one name and one status.
    const stale = await attendant.request('POST', `orders/${id}/status`, { from: 3, to: 2, reason: 'Duplicado' });
    expect(stale.statusCode).toBe(409);
    expect(stale.json().message).toMatch(/já foi alterado por Roberto às \d\d:\d\d: agora está Em preparo\.$/);
  });

  it('records a change of the command line, named so', async () => {
    const { id } = await place([brownie()]);
    // Runs the command against the server's own database, so the staff request that follows can
    // read the change it recorded.
    await runShopCommand(server.db, ['order', String(id), 'status', '6']);
    const { history } = (await owner.request('GET', `orders/${id}`)).json();
    expect(history).toEqual([{ from: 3, to: 6, by: 'Linha de comando', reason: '', at: expect.any(String) }]);
  });
});

describe('GET numbers/today', () => {
  it('counts today’s orders, the revenue of the completed ones and their average time', async () => {
    const completed = await place([brownie(), brownie()]);
    await place([brownie()]);
    // Two steps are needed, since a new order may not go straight to completed.
    for (const move of [
      { from: 3, to: 6 },
      { from: 6, to: 1 },
    ]) {
      expect((await owner.request('POST', `orders/${completed.id}/status`, move)).statusCode).toBe(200);
    }
    // Sets the times by hand to make a known duration: placed an hour ago and completed 42 minutes
    // after that, so 18 minutes ago.
    const placedAt = new Date(Date.now() - 60 * 60_000);
    await server.db
      .updateTable('orders')
      .set({ created_at: placedAt.toISOString() })
      .where('id', '=', completed.id)
      .execute();
    await server.db
      .updateTable('order_status_changes')
      .set({ changed_at: new Date(placedAt.getTime() + 42 * 60_000).toISOString() })
      .where('order_id', '=', completed.id)
      .where('to_status', '=', 1)
      .execute();
    // The other completed orders of today, finished at once.
    const { orders } = (await owner.request('GET', 'orders/today')).json();
    // The expected numbers come from the board itself, so orders left by earlier tests are counted
    // on both sides. This works while no status has more than one page of orders today, because
    // the board lists only the first page of each.
    const done = orders.filter((order: { status: number }) => order.status === 1);
    const numbers = (await attendant.request('GET', 'numbers/today')).json();
    expect(numbers.orders).toBe(orders.length);
    // Adds whole cents and divides once at the end, since summing decimal prices directly can
    // drift by tiny fractions. A total of 19.99 counts as 1999.
    const revenue =
      done.reduce((sum: number, order: { total: number }) => sum + Math.round(order.total * 100), 0) / 100;
    expect(numbers.revenue).toBe(revenue);
    expect(done.map((order: { id: number }) => order.id)).toContain(completed.id);
    expect(numbers.averageMinutes).toBeGreaterThan(0);
    // A range rather than an exact value: completed orders of other tests took almost no time and
    // pull the average below 42, as 42 and 0 would give 21.
    expect(numbers.averageMinutes).toBeLessThanOrEqual(42);
  });
});

describe('GET orders/search: the last 30 days', () => {
  // Each row builds its query from the new order's id, although only the first one uses it; the
  // others match the demo customer's name and telephones.
  it.each([
    ['the order number', (id: number) => String(id)],
    ['the customer’s name, in any case', () => 'mARIA oli'],
    ['the cellphone’s digits', () => '98765-43'],
    ['the telephone as written', () => '(11) 3456'],
  ])('finds an order by %s', async (_case, query) => {
    const { id } = await place([brownie()]);
    const response = await owner.request('GET', `orders/search?q=${encodeURIComponent(query(id))}`);
    expect(response.statusCode).toBe(200);
    expect(response.json().orders.map((order: { id: number }) => order.id)).toContain(id);
  });

  // A name and a number that no order carries, and a query with a percent sign, which SQL `LIKE`
  // reads as a wildcard; it must not turn into a match.
  it.each([['Joaquim'], ['99999-0000'], ['100%']])('finds nothing for %s', async (query) => {
    await place([brownie()]);
    const response = await owner.request('GET', `orders/search?q=${encodeURIComponent(query)}`);
    expect(response.json().orders).toEqual([]);
  });

  it('leaves out orders older than 30 days', async () => {
    const { id } = await place([brownie()]);
    // The search reaches back 30 days from the start of today, which is close to 31 days late in
    // the evening. At 32 days the order is outside at any hour.
    await server.db
      .updateTable('orders')
      .set({ created_at: new Date(Date.now() - 32 * 24 * 60 * 60_000).toISOString() })
      .where('id', '=', id)
      .execute();
    // Searches by the order's own number, which would find it if it were recent, so its age is
    // what keeps it out.
    const response = await owner.request('GET', `orders/search?q=${id}`);
    expect(response.json().orders).toEqual([]);
  });

  it('refuses an empty query', async () => {
    // `%20` decodes to a single space, so a blank query counts as empty.
    expect((await owner.request('GET', 'orders/search?q=%20')).statusCode).toBe(400);
  });
});
