/*
 * Pins down how many stuffed borders and covers a pizza flavour may take, first on the pure
 * function and then through the order endpoint. The endpoint cases share one test server, one cart
 * built from that server's menu and one signed-in customer. Each case builds a line with the cart,
 * posts it as the app's form and reads the JSON answer. Refused lines must also leave the number
 * of stored orders unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { appCart, type AppCart, type AppObject } from '../testing/app-cart.js';
import { signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { extrasLimits, type ExtrasLimits } from './menu-rules.js';

const limits = (borders: number, covers: number): ExtrasLimits => ({ borders, covers });

describe('extrasLimits', () => {
  // The expected array has one entry per flavour, in the order of the built-in flags. For a baby
  // pizza with [false, true] the flag first spreads to both halves, so the rule with 0 borders and
  // 1 cover applies to each. For GRANDE with [true, false] nothing spreads: the last rule gives 1
  // and 1, and only the half with the built-in border drops to 0 borders.
  it.each<[string, string, boolean[], ExtrasLimits[]]>([
    ['a whole pizza without built-in border', 'GRANDE', [false], [limits(2, 2)]],
    ['a whole baby pizza without built-in border', 'BABY', [false], [limits(2, 2)]],
    ['a whole baby pizza with a built-in border', 'BABY', [true], [limits(0, 2)]],
    ['a whole pizza with a built-in border, the size written in lower case', 'Média', [true], [limits(1, 2)]],
    [
      'a baby half and half, the first half with a built-in border',
      'BABY',
      [true, false],
      [limits(0, 1), limits(0, 1)],
    ],
    [
      'a baby half and half, the second half with a built-in border',
      'BABY',
      [false, true],
      [limits(0, 1), limits(0, 1)],
    ],
    ['a baby half and half without built-in borders', 'BABY', [false, false], [limits(1, 1), limits(1, 1)]],
    ['a large half and half, both with built-in borders', 'GRANDE', [true, true], [limits(0, 1), limits(0, 1)]],
    ['a large half and half, the first with a built-in border', 'GRANDE', [true, false], [limits(0, 1), limits(1, 1)]],
    ['a medium half and half without built-in borders', 'MÉDIA', [false, false], [limits(1, 1), limits(1, 1)]],
    ['a half and half of another size, the second with one', 'FAMÍLIA', [false, true], [limits(1, 1), limits(0, 1)]],
  ])('%s (%s, built-in %j)', (_case, size, builtInBorders, expected) => {
    expect(extrasLimits({ size, builtInBorders })).toEqual(expected);
  });
});

describe('POST order/create with lines the app would not let the customer make', () => {
  let server: TestServer;
  let cart: AppCart;
  let token: string;

  // The order matters: the cart needs the running server's home answer, and the token is obtained
  // from the same server. Both are then reused by every case below.
  beforeAll(async () => {
    server = await startTestServer();
    cart = await appCart((await server.app.inject(`${apiPrefix}/mobile/home`)).json());
    token = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
  });
  afterAll(() => server.close());

  // Posts a single-line order as a form body with the customer's bearer token. The body comes from
  // the order object's own serialize, so the cases describe products by title and leave the wire
  // format to the cart.
  const send = (line: AppObject) => {
    const order = cart.order([line]);
    order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    return server.app.inject({
      method: 'POST',
      url: `${apiPrefix}/order/create`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      payload: order.serialize() + '&new=1',
    });
  };
  // The count is wrapped in Number because a database driver may return it as a string or bigint,
  // and toBe would then compare unlike types or fail on equal bigint and number values.
  const ordersStored = async () =>
    Number(
      (
        await server.db
          .selectFrom('orders')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Each message shows which check stops the line first. Combo família without choices names
  // "Sabor da pizza", the first required group found without a choice; once Calabresa is chosen,
  // "Refrigerante" is named. Ten equal borders give the repeat message and not the limit message,
  // because repeats are checked before counts. With three covers on both halves, Calabresa is
  // named since flavours are checked in order.
  it.each<[string, (cart: AppCart) => AppObject, string]>([
    [
      'Água without "Tipo"',
      (c) => c.productLine('Água mineral', '500 ml'),
      'Escolha uma opção de "Tipo" para Água mineral.',
    ],
    [
      'Combo família with neither choice',
      (c) => c.productLine('Combo família', 'Único'),
      'Escolha uma opção de "Sabor da pizza" para Combo família.',
    ],
    [
      'Combo família with one of its two choices',
      (c) => c.productLine('Combo família', 'Único', { options: ['Calabresa'] }),
      'Escolha uma opção de "Refrigerante" para Combo família.',
    ],
    [
      'Taça de sorvete without "Sabores"',
      (c) => c.productLine('Taça de sorvete', '2 bolas'),
      'Escolha uma opção de "Sabores" para Taça de sorvete.',
    ],
    [
      'Açaí without "Calda"',
      (c) => c.productLine('Açaí na tigela', '300 ml'),
      'Escolha uma opção de "Calda" para Açaí na tigela.',
    ],
    [
      'the same border ten times on one flavour',
      (c) => c.pizzaLine('GRANDE', [{ product: 'Calabresa', borders: Array(10).fill('Catupiry') }]),
      'A borda Catupiry foi escolhida mais de uma vez para Calabresa.',
    ],
    [
      'three borders on a whole pizza',
      (c) => c.pizzaLine('GRANDE', [{ product: 'Calabresa', borders: ['Catupiry', 'Chocolate', 'Cream cheese'] }]),
      'Selecione até 2 bordas para Calabresa.',
    ],
    [
      'a stuffed border on a baby pizza with a built-in border',
      (c) => c.pizzaLine('BABY', [{ product: 'Quatro Queijos', borders: ['Chocolate'] }]),
      'Quatro Queijos não aceita borda recheada nesta pizza.',
    ],
    [
      'two stuffed borders on a large pizza with a built-in border',
      (c) => c.pizzaLine('GRANDE', [{ product: 'Quatro Queijos', borders: ['Chocolate', 'Cream cheese'] }]),
      'Selecione até 1 borda para Quatro Queijos.',
    ],
    [
      'three covers per flavour on a half and half',
      (c) =>
        c.pizzaLine('GRANDE', [
          { product: 'Calabresa', covers: ['Bacon', 'Catupiry extra', 'Parmesão ralado'] },
          { product: 'Margherita', covers: ['Bacon', 'Catupiry extra', 'Parmesão ralado'] },
        ]),
      'Selecione até 1 cobertura para Calabresa.',
    ],
    [
      'a stuffed border on the half that comes with a built-in border',
      (c) => c.pizzaLine('GRANDE', [{ product: 'Calabresa' }, { product: 'Quatro Queijos', borders: ['Chocolate'] }]),
      'Quatro Queijos não aceita borda recheada nesta pizza.',
    ],
  ])('refuses %s with a message the app shows, storing nothing', async (_case, build, message) => {
    // Comparing with the count taken just before keeps the case independent of orders already in
    // the database, but it needs the cases to run one after another.
    const before = await ordersStored();
    const response = await send(build(cart));
    // A refusal is an ordinary 200 answer; success false and the message in the body carry the
    // outcome.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, message, fechado: false });
    expect(await ordersStored()).toBe(before);
  });

  // These lines sit exactly on the limits: 2 borders and 2 covers for a whole pizza without a
  // built-in border, 1 and 1 for each half of a baby pizza. Bacon on both halves is no repeat,
  // since repeats are looked for within one flavour.
  it.each<[string, (cart: AppCart) => AppObject]>([
    ['Água with its "Tipo"', (c) => c.productLine('Água mineral', '500 ml', { options: ['Com gás'] })],
    [
      'two borders and two covers on a whole pizza',
      (c) =>
        c.pizzaLine('GRANDE', [
          { product: 'Calabresa', borders: ['Catupiry', 'Chocolate'], covers: ['Bacon', 'Catupiry extra'] },
        ]),
    ],
    [
      'one border and one cover per half on a baby half and half',
      (c) =>
        c.pizzaLine('BABY', [
          { product: 'Calabresa', borders: ['Catupiry'], covers: ['Bacon'] },
          { product: 'Margherita', borders: ['Chocolate'], covers: ['Bacon'] },
        ]),
    ],
  ])('takes %s', async (_case, build) => {
    // Only success is compared, so the answer may carry other fields.
    expect((await send(build(cart))).json()).toMatchObject({ success: true });
  });
});
