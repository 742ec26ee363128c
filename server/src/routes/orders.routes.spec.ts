/*
 * Drives order creation and order history through the HTTP routes of a started server and checks
 * the answers against the database. The app's own cart models, loaded through appCart, act as the
 * reference: they build the order, compute the total the shop must reach and rebuild orders from
 * the history. One server and one database serve the whole run, so tests create their own
 * customers with newCustomer and compare row counts before and after. A test that closes the shop
 * must reopen it, or the ones after it would be refused. The seeded demo customer is used for
 * reading history.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { demoCouponCodes } from '../db/seed/seed-demo-coupons.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { hashPassword } from '../domain/passwords.js';
import { createAddress } from '../repositories/addresses.repository.js';
import { createCoupon } from '../repositories/coupons.repository.js';
import { createCustomer } from '../repositories/customers.repository.js';
import { moveOrderStatus } from '../repositories/order-status.repository.js';
import { updateShopStatus } from '../repositories/shop-status.repository.js';
import { appCart, type AppCart, type AppObject, type HistoryRecord } from '../testing/app-cart.js';
import { customerRequests, formBody, signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let cart: AppCart;
let demo: Customer;

interface Customer {
  id: number;
  request: ReturnType<typeof customerRequests>;
  /**
   * Kept beside `request`, which already carries it, because send builds its own headers.
   */
  token: string;
  /** A saved address inside the delivery area (district Vila Marina). */
  addressId: number;
  /**
   * The saved address written out as one text, the form in which the delivery price is asked for;
   * orders refer to the address by addressId instead.
   */
  addressDestination: string;
}

const password = 'senha-de-teste';
/**
 * Hashed once in beforeAll and shared by all created customers, so newCustomer works only after
 * that hook has run.
 */
let passwordHash: string;
let customers = 0;

/** A new customer with an address in the delivery area; with an earlier order unless asked for a first order. */
async function newCustomer({ firstOrder = false } = {}): Promise<Customer> {
  // Raised before the first await, so even overlapping calls would get different numbers and
  // therefore different e-mail addresses.
  customers += 1;
  const email = `cliente${customers}@teste.com.br`;
  const id = await createCustomer(server.db, {
    email,
    name: `Cliente${customers}`,
    lastname: 'Teste',
    password_hash: passwordHash,
  });
  const address = {
    title: 'Casa',
    street: 'Rua Sete de Setembro',
    number: 245,
    district: 'Vila Marina',
    zipcode: '19701-040',
    complement: '',
  };
  const addressId = await createAddress(server.db, id, { ...address, city: 'Paraguaçu Paulista', state: 'SP' });
  const token = await signInWithPassword(server.app, email, password);
  const customer = {
    id,
    token,
    request: customerRequests(server.app, token),
    addressId,
    addressDestination: `${address.street}, ${address.number} - ${address.district}, Paraguaçu Paulista - SP, ${address.zipcode}, Brasil`,
  };
  // Places a bottle of water through the API, so that a pizza ordered later no longer earns the
  // first-order discount. Such a customer starts with one stored order, which is why later tests
  // count from a `before` figure instead of from zero.
  if (!firstOrder) {
    const earlier = cart.order([cart.productLine('Água mineral', '500 ml', { options: ['Sem gás'] })]);
    earlier.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    // Fails here when the setup order is refused, instead of later with a puzzling price
    // difference.
    expect((await send(customer, earlier)).json()).toMatchObject({ success: true });
  }
  return customer;
}

/** Posts the order's wire form as the app's order service does (no push token). */
function send(customer: Customer, order: { serialize(): string }, extra = '&new=1', headers = {}) {
  // `extra` is glued to the serialized body as it stands, so it must start with `&` and already be
  // URL-encoded. `headers` comes last and can add to the defaults or replace them.
  return server.app.inject({
    method: 'POST',
    url: `${apiPrefix}/order/create`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Bearer ${customer.token}`,
      ...headers,
    },
    payload: order.serialize() + extra,
  });
}

/**
 * For forms written or altered field by field; send is for orders the app's cart serializes
 * itself.
 */
function sendForm(customer: Customer, fields: Record<string, string>) {
  return customer.request('POST', 'order/create', fields);
}

/**
 * Takes the highest id as the newest order and throws when the customer has none.
 */
const latestOrder = (customerId: number) =>
  server.db
    .selectFrom('orders')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();

/**
 * Counts whole tables, not one customer's rows, so a refusal that left any part of an order behind
 * shows up. It follows that no other order may be stored between two calls that are compared.
 */
const storedRows = async () => {
  const count = async (table: 'orders' | 'order_lines' | 'order_line_products' | 'coupon_uses') =>
    Number(
      (
        await server.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    orders: await count('orders'),
    lines: await count('order_lines'),
    products: await count('order_line_products'),
    uses: await count('coupon_uses'),
  };
};

/**
 * Returns the shop's answer for this customer, from which cart.couponLine builds its line and the
 * pricing test fills the order coupon.
 */
async function checkCoupon(customer: Customer, code: string) {
  const response = await customer.request('POST', 'coupons/check', { coupon: code });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * `offset` is a page number, not a count of rows: 1 is the newest page of up to 15 orders.
 */
async function history(customer: Customer, offset: number): Promise<HistoryRecord[]> {
  const response = await customer.request('GET', `order/all?offset=${offset}&limit=15`);
  expect(response.statusCode).toBe(200);
  return response.json().orders;
}

beforeAll(async () => {
  // Every newCustomer signs in, which would soon run into an ordinary login limit.
  server = await startTestServer({ loginRateLimit: 100_000 });
  passwordHash = await hashPassword(password);
  // The cart is built from the menu this server answers, so the product and size names used below
  // are looked up in the same data the shop prices from.
  cart = await appCart((await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json());
  const demoToken = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
  // The history tests need just the token and `request`; the id and address fields are filled to
  // satisfy the type and must not be used for lookups.
  demo = {
    id: 0,
    token: demoToken,
    request: customerRequests(server.app, demoToken),
    addressId: 0,
    addressDestination: '',
  };
});
afterAll(() => server.close());

/**
 * The flags describe the order around the lines. `build` receives the customer because a coupon
 * line needs an answer from the coupon check, which is made as that customer.
 */
interface PricingCase {
  firstOrder?: boolean;
  delivery?: boolean;
  orderCoupon?: string;
  build(customer: Customer): Promise<unknown[]>;
}

/**
 * No case states an expected price, because the cart's own totals are the expectation. The names
 * must exist in the seeded menu: renaming a product, size, border or option there breaks the cases
 * that use it.
 */
const pricingCases: Array<[string, PricingCase]> = [
  [
    'a whole pizza and two drinks, picked up',
    {
      build: async () => [
        cart.pizzaLine('GRANDE', [{ product: 'Margherita' }]),
        cart.productLine('Guaraná', '2 litros', { amount: 2 }),
      ],
    },
  ],
  [
    'half and half at the mean of the flavours',
    {
      // The note holds `&` and `+` on purpose. In a URL-encoded form the first separates fields
      // and the second stands for a space, so a slip in encoding would change the text that comes
      // back from the history.
      build: async () => [
        cart.pizzaLine('GRANDE', [{ product: 'Calabresa' }, { product: 'Portuguesa' }], {
          amount: 2,
          obs: 'metade sem cebola & +orégano',
        }),
      ],
    },
  ],
  [
    'half and half whose second flavour is sold whole only',
    { build: async () => [cart.pizzaLine('GRANDE', [{ product: 'Calabresa' }, { product: 'Camarão' }])] },
  ],
  [
    'one stuffed border at full price',
    { build: async () => [cart.pizzaLine('MÉDIA', [{ product: 'Mussarela', borders: ['Catupiry'] }])] },
  ],
  [
    'two borders at half price each',
    { build: async () => [cart.pizzaLine('MÉDIA', [{ product: 'Margherita', borders: ['Catupiry', 'Chocolate'] }])] },
  ],
  [
    'a border beside a built-in border at half price',
    { build: async () => [cart.pizzaLine('GRANDE', [{ product: 'Quatro Queijos', borders: ['Cheddar'] }])] },
  ],
  [
    'a border without half price at full price beside a halved one',
    {
      // Mixes both kinds of border in one line, so a rule that halved all borders, or none, would
      // miss the total.
      build: async () => [cart.pizzaLine('GRANDE', [{ product: 'Calabresa', borders: ['Cream cheese', 'Catupiry'] }])],
    },
  ],
  [
    'one cover at full price, two covers at half price, a cover without half price in full',
    {
      build: async () => [
        cart.pizzaLine('GRANDE', [{ product: 'Pepperoni', covers: ['Bacon'] }]),
        cart.pizzaLine('BABY', [{ product: 'Mussarela', covers: ['Bacon', 'Mussarela extra'] }]),
      ],
    },
  ],
  [
    'half and half with borders and covers on both flavours',
    {
      build: async () => [
        cart.pizzaLine('GRANDE', [
          { product: 'Calabresa', borders: ['Catupiry'], covers: ['Bacon'] },
          { product: 'Frango com Catupiry', borders: ['Chocolate'], covers: ['Parmesão ralado'] },
        ]),
      ],
    },
  ],
  [
    'options of several groups',
    {
      build: async () => [
        cart.productLine('Açaí na tigela', '500 ml', { options: ['Leite condensado', 'Granola', 'Paçoca'] }),
        cart.productLine('Água mineral', '500 ml', { amount: 3, options: ['Com gás'] }),
        cart.productLine('Taça de sorvete', '3 bolas', { options: ['Creme', 'Chocolate', 'Calda de chocolate'] }),
      ],
    },
  ],
  [
    'a free-product coupon line',
    {
      // The plain pizza beside the coupon line shows that the coupon leaves other lines at their
      // price.
      build: async (customer) => [
        cart.pizzaLine('BABY', [{ product: 'Margherita' }]),
        cart.couponLine(demoCouponCodes.freeProduct, await checkCoupon(customer, demoCouponCodes.freeProduct)),
      ],
    },
  ],
  [
    'a product coupon that covers one of three units',
    {
      build: async (customer) => {
        const brownies = cart.couponLine(
          demoCouponCodes.halfPriceProduct,
          await checkCoupon(customer, demoCouponCodes.halfPriceProduct),
        );
        // Raised after the line is built, so the coupon still covers one unit and the other two
        // must be charged in full.
        brownies.amount = 3;
        return [cart.pizzaLine('MÉDIA', [{ product: 'Calabresa' }]), brownies];
      },
    },
  ],
  [
    'the first-order discount on pizzas only',
    {
      firstOrder: true,
      // The juice is there to catch a first-order discount taken from the whole order instead of
      // from the pizza.
      build: async () => [
        cart.pizzaLine('GRANDE', [{ product: 'Portuguesa' }]),
        cart.productLine('Suco de laranja', '500 ml'),
      ],
    },
  ],
  [
    'an order coupon with a text',
    {
      orderCoupon: 'pizza10',
      build: async () => [cart.pizzaLine('MÉDIA', [{ product: 'Pepperoni' }]), cart.productLine('Brownie', 'Unidade')],
    },
  ],
  [
    'an order coupon without a text',
    {
      orderCoupon: demoCouponCodes.percentWithoutText,
      build: async () => [cart.pizzaLine('GRANDE', [{ product: 'Lombo com Abacaxi' }])],
    },
  ],
  [
    'the delivery price of the address',
    { delivery: true, build: async () => [cart.pizzaLine('GRANDE', [{ product: 'Margherita' }])] },
  ],
  [
    'everything at once',
    {
      firstOrder: true,
      delivery: true,
      orderCoupon: demoCouponCodes.percentWithText,
      // Combines both order-level discounts, a free product, extras on two flavours, options and
      // delivery, so that the order in which the shop applies them has to match the app's.
      build: async (customer) => [
        cart.pizzaLine('GRANDE', [
          { product: 'Quatro Queijos', covers: ['Catupiry extra'] },
          { product: 'Calabresa', borders: ['Cheddar'], covers: ['Bacon'] },
        ]),
        cart.productLine('Petit gâteau', 'Unidade', { amount: 2, options: ['Doce de leite'], obs: 'bem quente' }),
        cart.couponLine(demoCouponCodes.freeProduct, await checkCoupon(customer, demoCouponCodes.freeProduct)),
      ],
    },
  ],
];

describe('POST order/create: the shop prices the order as the app does', () => {
  it.each(pricingCases)('%s', async (_case, { firstOrder, delivery, orderCoupon, build }) => {
    // Cases without the flag pass undefined, which newCustomer's default turns into false: they
    // get an earlier order and so no first-order discount.
    const customer = await newCustomer({ firstOrder });
    const order = cart.order(await build(customer));
    order.payment = new cart.models.Payment(2, 'Dinheiro', 0);
    // Repeats the shop's condition on the app's side: the 10 percent is set when at least one line
    // is a pizza. Without the check, a first order of drinks would be expected at a discount the
    // shop does not give.
    if (firstOrder && order.items.some((line: { product: unknown }) => line.product instanceof cart.models.Pizza))
      order.discountFirstOrder = 10;
    if (orderCoupon) {
      // The percentage given to the cart comes from the shop's own check, so the case holds
      // whatever the coupon is worth.
      const answer = await checkCoupon(customer, orderCoupon);
      expect(answer.valid).toBe(true);
      order.coupon = { code: orderCoupon, discountPercent: Number(answer.discount), text: answer.text };
    }
    if (delivery) {
      // Asks for the price as the app would, by address text, while the order carries the address
      // id. Both ways must lead to the same figure.
      const price = await customer.request('POST', 'address/deliveryPrice', {
        destination: customer.addressDestination,
      });
      order.address = new cart.models.Address(customer.addressId);
      order.deliveryPrice = price.json();
      // Keeps the case meaningful: with a price of 0 the totals would agree even if delivery were
      // left out.
      expect(order.deliveryPrice).toBeGreaterThan(0);
    }

    const response = await send(customer, order);
    expect(response.statusCode).toBe(200);
    // toEqual is exact about keys, so this also proves that the order id and any difference in
    // totals stay out of the customer's answer.
    expect(response.json()).toEqual({ success: true, message: expect.stringContaining('sucesso'), fechado: false });

    const stored = await latestOrder(customer.id);
    // Compared with toBe, without tolerance: the shop must arrive at the very number the cart
    // computes, not at one close to it.
    expect(stored.total).toBe(order.total());
    expect(stored.subtotal).toBe(order.totalWithoutDiscount());
    expect(stored.client_total).toBe(order.totalWithoutDiscount());
    // Sorted by position because the comparison goes by index, and SQL promises no order without
    // it.
    const lines = await server.db
      .selectFrom('order_lines')
      .select(['total', 'amount'])
      .where('order_id', '=', stored.id)
      .orderBy('position')
      .execute();
    expect(lines).toEqual(
      order.items.map((line: { total: number; amount: number }) => ({ total: line.total, amount: line.amount })),
    );

    // The history gives back the same lines, and rebuilt as the app rebuilds it, the same total.
    const [record] = await history(customer, 1);
    // The setup order of most customers is also in the history, so this makes sure that the newest
    // one is being examined.
    expect(record!.id).toBe(stored.id);
    const rebuilt = cart.historyOrder(record!);
    // Reduces a cart to plain values, since rebuilt models are different objects from the ones
    // sent. A pizza holds its flavours in `variety`; other products have none and are treated as a
    // list of one.
    const describeLines = (target: {
      items: Array<{ product: AppObject; size: AppObject; amount: number; obs: string }>;
    }) =>
      target.items.map((line) => ({
        names: (line.product.variety ?? [line.product]).map((flavour: AppObject) =>
          flavour.joinName ? flavour.joinName() : flavour.name,
        ),
        size: line.size.name,
        amount: line.amount,
        obs: line.obs,
        extras: (line.product.variety ?? []).map((flavour: AppObject) =>
          [...flavour.PizzaBorders, ...flavour.PizzaCovers].map((extra: AppObject) => extra.name),
        ),
      }));
    expect(describeLines(rebuilt)).toEqual(describeLines(order));
    // Two decimal places are enough here, as the rebuilt cart adds up prices taken from the
    // history and may differ by a floating-point remainder.
    expect(rebuilt.total()).toBeCloseTo(order.total(), 2);
  });

  it('keeps its own total when the app sent another, and says nothing of it to the customer', async () => {
    const customer = await newCustomer();
    const order = cart.order([cart.pizzaLine('GRANDE', [{ product: 'Margherita' }])]);
    order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    const wire = new URLSearchParams(order.serialize());
    // The wire form is altered after serializing, so the cart keeps the honest total to compare
    // with.
    wire.set('total', '1');
    wire.set('delivery', '0.01');
    const response = await sendForm(customer, { ...Object.fromEntries(wire), new: '1' });
    expect(response.json()).toEqual({ success: true, message: expect.stringContaining('sucesso'), fechado: false });
    const stored = await latestOrder(customer.id);
    // The shop's own total is stored, the app's 1 is kept beside it, and delivery is 0 because the
    // order is picked up, whatever delivery price was sent.
    expect([stored.total, stored.client_total, stored.delivery_cents]).toEqual([order.total(), 1, 0]);
  });

  it("stores the push token, the observation and the cash change, and the flavours' shared composition", async () => {
    const customer = await newCustomer();
    const order = cart.order([cart.pizzaLine('GRANDE', [{ product: 'Margherita' }, { product: 'Calabresa' }])]);
    // 100 reais in cash, which has to cover the price of the pizza; it is stored as 10000 cents.
    order.payment = new cart.models.Payment(2, 'Dinheiro', 100);
    order.obs = 'Portão azul & campainha +1';
    // The push token is not part of the serialized order, so it is appended to the body here.
    const response = await send(customer, order, '&notificationToken=fcm-token-123&new=1');
    expect(response.json().success).toBe(true);
    const stored = await latestOrder(customer.id);
    expect([stored.notification_token, stored.obs, stored.money_change_cents, stored.payment]).toEqual([
      'fcm-token-123',
      'Portão azul & campainha +1',
      10000,
      2,
    ]);
    const [record] = await history(customer, 1);
    // Each flavour comes back as a row of its own, and both must carry the same composition. The
    // expected value is read from the first row because it is not known in advance.
    expect(record!.items.map((row) => [row.name, row.composition])).toEqual([
      ['Margherita', record!.items[0]!.composition],
      ['Calabresa', record!.items[0]!.composition],
    ]);
    // Without this, two rows that both held 0 would pass the comparison above.
    expect(record!.items[0]!.composition).not.toBe(0);
  });
});

describe('POST order/create: refusals', () => {
  // Finds database ids by the names on the menu, so that the cases below need not rely on the
  // order in which the seed inserted its rows.
  const menuIds = async () => {
    const products = await server.db.selectFrom('products').select(['id', 'title']).execute();
    const sizes = await server.db.selectFrom('product_sizes').select(['id', 'product_id', 'name']).execute();
    const product = (title: string) => products.find((row) => row.title === title)!.id;
    // Size names such as GRANDE repeat across products, so the product has to be part of the
    // search.
    const size = (title: string, name: string) =>
      sizes.find((row) => row.product_id === product(title) && row.name === name)!.id;
    const extra = async (name: string) =>
      (await server.db.selectFrom('category_extras').select('id').where('name', '=', name).executeTakeFirstOrThrow())
        .id;
    // Returns the id of the option's price row, not of the option item, because that is what a
    // record's `options` list carries. The joins up to the product are needed as different
    // products may have options of the same title.
    const option = async (product: string, item: string) =>
      (
        await server.db
          .selectFrom('option_item_prices')
          .innerJoin('option_items', 'option_items.id', 'option_item_prices.item_id')
          .innerJoin('option_groups', 'option_groups.id', 'option_items.group_id')
          .innerJoin('products', 'products.id', 'option_groups.product_id')
          .select('option_item_prices.id')
          .where('products.title', '=', product)
          .where('option_items.title', '=', item)
          .executeTakeFirstOrThrow()
      ).id;
    return { product, size, extra, option };
  };

  type Ids = Awaited<ReturnType<typeof menuIds>>;
  // One product record with harmless defaults. `options` and `coupons` are JSON texts inside the
  // JSON of `items`, so lists given by a case must be stringified first. `additional` has no
  // default; cases add it where they need it.
  const record = (fields: Record<string, unknown>) => ({ amount: 1, obs: '', options: '[]', coupons: '[]', ...fields });
  // A pickup order paid by card, with all values as strings, as a form sends them. The total of 50
  // need not fit the items, because a wrong total is no reason for refusal.
  const form = (items: unknown[][], change: Record<string, string> = {}) => ({
    total: '50',
    payment: '101',
    items: JSON.stringify(items),
    address: '0',
    obs: '',
    delivery: '0',
    new: '1',
    ...change,
  });

  // Each entry gives a title, a builder and the message expected, which shows what rule refused
  // the order. In the cash case five brownies at 11.90 make 59.50, more than the 50 offered.
  // Amounts are matched with `\s` after the currency sign because pt-BR formatting puts a no-break
  // space there.
  const refusals: Array<
    [string, (ids: Ids, customer: Customer, other: Customer) => Promise<Record<string, string>>, RegExp]
  > = [
    ['an unknown product', async () => form([[record({ id: 999_999, stock: 1 })]]), /não está mais no cardápio/],
    [
      'a size of another product',
      async (ids) => form([[record({ id: ids.product('Margherita'), stock: ids.size('Calabresa', 'GRANDE') })]]),
      /tamanho/,
    ],
    [
      'a size that is not offered',
      async (ids) =>
        form([
          [record({ id: ids.product('Suco de uva integral'), stock: ids.size('Suco de uva integral', '500 ml') })],
        ]),
      /tamanho escolhido/,
    ],
    [
      'a second flavour in another size',
      async (ids) =>
        form([
          [
            record({ id: ids.product('Margherita'), stock: ids.size('Margherita', 'GRANDE'), additional: '[]' }),
            record({ id: ids.product('Calabresa'), stock: ids.size('Calabresa', 'MÉDIA'), additional: '[]' }),
          ],
        ]),
      /não é servida no tamanho GRANDE/,
    ],
    [
      'two flavours of a drink',
      async (ids) =>
        form([
          [
            record({ id: ids.product('Guaraná'), stock: ids.size('Guaraná', '2 litros') }),
            record({ id: ids.product('Guaraná'), stock: ids.size('Guaraná', '2 litros') }),
          ],
        ]),
      /dois sabores/,
    ],
    [
      'half and half of a pizza sold whole only',
      async (ids) =>
        form([
          [
            record({ id: ids.product('Camarão'), stock: ids.size('Camarão', 'GRANDE'), additional: '[]' }),
            record({ id: ids.product('Calabresa'), stock: ids.size('Calabresa', 'GRANDE'), additional: '[]' }),
          ],
        ]),
      /somente inteira/,
    ],
    [
      'a border on a drink',
      async (ids) =>
        form([
          [
            record({
              id: ids.product('Guaraná'),
              stock: ids.size('Guaraná', '2 litros'),
              additional: JSON.stringify([await ids.extra('Catupiry')]),
            }),
          ],
        ]),
      /bordas nem coberturas/,
    ],
    [
      'an unknown extra',
      async (ids) =>
        form([
          [record({ id: ids.product('Margherita'), stock: ids.size('Margherita', 'GRANDE'), additional: '[999999]' })],
        ]),
      /borda ou cobertura/,
    ],
    [
      'a border the shop has no price for in that size',
      async (ids) =>
        form([
          [
            record({
              id: ids.product('Margherita'),
              stock: ids.size('Margherita', 'BABY'),
              additional: JSON.stringify([await ids.extra('Cheddar')]),
            }),
          ],
        ]),
      /Cheddar não é servida no tamanho BABY/,
    ],
    [
      'an option of another product',
      async (ids) =>
        form([
          [
            record({
              id: ids.product('Brownie'),
              stock: ids.size('Brownie', 'Unidade'),
              options: JSON.stringify([await ids.option('Petit gâteau', 'Creme')]),
            }),
          ],
        ]),
      /adicional/,
    ],
    [
      'two options of a single-choice group',
      async (ids) =>
        form([
          [
            record({
              id: ids.product('Água mineral'),
              stock: ids.size('Água mineral', '500 ml'),
              options: JSON.stringify([
                await ids.option('Água mineral', 'Sem gás'),
                await ids.option('Água mineral', 'Com gás'),
              ]),
            }),
          ],
        ]),
      /apenas uma opção de "Tipo"/,
    ],
    [
      'an unknown payment code',
      async (ids) =>
        form([[record({ id: ids.product('Brownie'), stock: ids.size('Brownie', 'Unidade') })]], { payment: '5' }),
      /Forma de pagamento/,
    ],
    [
      'change asked with a card',
      async (ids) =>
        form([[record({ id: ids.product('Brownie'), stock: ids.size('Brownie', 'Unidade') })]], { moneychange: '50' }),
      /Troco/,
    ],
    [
      'cash below the total',
      async (ids) =>
        form([[record({ id: ids.product('Brownie'), stock: ids.size('Brownie', 'Unidade'), amount: 5 })]], {
          payment: '2',
          moneychange: '50',
        }),
      /troco \(R\$\s50,00\) é menor que o total do pedido \(R\$\s59,50\)/,
    ],
    [
      "another customer's address",
      async (ids, _customer, other) =>
        form([[record({ id: ids.product('Brownie'), stock: ids.size('Brownie', 'Unidade') })]], {
          address: String(other.addressId),
        }),
      /endereço de entrega não foi encontrado/,
    ],
    [
      'an address outside the delivery area',
      async (ids, customer) => {
        // Saved for the ordering customer, so the ownership check passes and the refusal must come
        // from the delivery area.
        const outside = await createAddress(server.db, customer.id, {
          title: 'Praia',
          street: 'Av. Atlântica',
          number: 10,
          district: 'Copacabana',
          zipcode: '22021-001',
          complement: '',
          city: 'Rio de Janeiro',
          state: 'RJ',
        });
        return form([[record({ id: ids.product('Brownie'), stock: ids.size('Brownie', 'Unidade') })]], {
          address: String(outside),
        });
      },
      /Não entregamos neste endereço/,
    ],
    [
      'an unknown order coupon',
      async (ids) =>
        form([[record({ id: ids.product('Brownie'), stock: ids.size('Brownie', 'Unidade') })]], {
          discount: JSON.stringify({ code: 'NAOEXISTE', discountPercent: 0.5, text: '' }),
        }),
      /NAOEXISTE não é válido ou expirou/,
    ],
    [
      'an expired coupon',
      async (ids) =>
        form([[record({ id: ids.product('Brownie'), stock: ids.size('Brownie', 'Unidade') })]], {
          discount: JSON.stringify({ code: demoCouponCodes.expired, discountPercent: 0.25, text: '' }),
        }),
      /não é válido ou expirou/,
    ],
    [
      'a coupon given to another customer',
      async (ids) =>
        form([[record({ id: ids.product('Brownie'), stock: ids.size('Brownie', 'Unidade') })]], {
          discount: JSON.stringify({ code: demoCouponCodes.customerOnly, discountPercent: 0.12, text: '' }),
        }),
      /não é válido ou expirou/,
    ],
    [
      'a product coupon as order coupon',
      async (ids) =>
        form([[record({ id: ids.product('Brownie'), stock: ids.size('Brownie', 'Unidade') })]], {
          discount: JSON.stringify({ code: demoCouponCodes.freeProduct, discountPercent: 1, text: '' }),
        }),
      /não vale para este pedido/,
    ],
    [
      'a product coupon on another product',
      async (ids) =>
        form([
          [
            record({
              id: ids.product('Brownie'),
              stock: ids.size('Brownie', 'Unidade'),
              coupons: JSON.stringify([{ code: demoCouponCodes.freeProduct, amount: 1 }]),
            }),
          ],
        ]),
      /não vale para este pedido/,
    ],
    [
      'a product coupon used twice in one order',
      async (ids) => {
        // Both lines carry the same coupon, which allows one use. The first line takes it; the
        // second finds that use already counted within the order and is refused, although nothing
        // has been stored yet.
        const line = () => [
          record({
            id: ids.product('Guaraná'),
            stock: ids.size('Guaraná', 'Lata 350 ml'),
            coupons: JSON.stringify([{ code: demoCouponCodes.freeProduct, amount: 1 }]),
          }),
        ];
        return form([line(), line()]);
      },
      /já foi utilizado/,
    ],
    [
      'a shop total above the order limit, whatever total the app sent',
      async (ids) => {
        // 50 lines of 99 make 4950 pizzas, which passes 100,000 reais as soon as a pizza costs
        // more than about 20.20.
        const line = () => [
          record({ id: ids.product('Calabresa'), stock: ids.size('Calabresa', 'GRANDE'), amount: 99 }),
        ];
        // The sent total stays at 50 to show that the limit is applied to the shop's figure.
        return form(Array.from({ length: 50 }, line), { total: '50' });
      },
      /passa do limite de R\$\s100\.000,00 por pedido/,
    ],
  ];

  it.each(refusals)('refuses %s with a message for the customer, storing nothing', async (_case, build, message) => {
    // `other` exists for the case that orders to another customer's address; creating it for each
    // case keeps the builders' signature the same.
    const [customer, other] = [await newCustomer(), await newCustomer()];
    const fields = await build(await menuIds(), customer, other);
    // Counted after the customers are created, since newCustomer stores an order of its own.
    const before = await storedRows();
    const response = await sendForm(customer, fields);
    // A refusal is a normal answer with status 200 and `success: false`; 400 is kept for forms
    // that cannot be read or fail the schema.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, message: expect.stringMatching(message), fechado: false });
    expect(await storedRows()).toEqual(before);
  });

  it('counts a product coupon once per line, however it is written, and never below zero', async () => {
    const ids = await menuIds();
    const brownie = { product_id: ids.product('Brownie'), size_id: ids.size('Brownie', 'Unidade') };
    // A period this wide keeps the outcome independent of the day the test runs.
    const period = { starts_on: '2000-01-01', ends_on: '2999-12-31' };
    // Discounts are in basis points: 5000 is 50 percent and 7000 is 70 percent.
    for (const [code, discountBp] of [
      ['DOCE50', 5000],
      ['DOCE70', 7000],
    ] as const) {
      // Ten uses per customer are allowed, so the limit cannot be what brings three spellings down
      // to one use.
      await createCoupon(server.db, {
        code,
        kind: 'product',
        discount_bp: discountBp,
        ...brownie,
        covered_amount: null,
        uses_per_customer: 10,
        ...period,
      });
    }
    // Read from the menu and turned from cents into reais, the unit of the stored total.
    const price =
      (
        await server.db
          .selectFrom('product_sizes')
          .select('price_cents')
          .where('id', '=', brownie.size_id)
          .executeTakeFirstOrThrow()
      ).price_cents! / 100;
    const order = async (codes: string[]) => {
      // A new customer for each call, so the count of uses below belongs to this one order.
      const customer = await newCustomer();
      const coupons = JSON.stringify(codes.map((code) => ({ code, amount: null })));
      const response = await sendForm(
        customer,
        form([[record({ id: brownie.product_id, stock: brownie.size_id, coupons })]]),
      );
      expect(response.json()).toMatchObject({ success: true });
      const stored = await latestOrder(customer.id);
      const uses = await server.db
        .selectFrom('coupon_uses')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('customer_id', '=', customer.id)
        .executeTakeFirstOrThrow();
      return { total: stored.total, uses: Number(uses.n) };
    };
    // Three spellings of one code discount a brownie once, from 11.90 to 5.95. applyCoupons counts
    // a use for each code a line hands it, so the repeats have to be gone from the line's codes
    // before that.
    expect(await order(['DOCE50', ' doce50 ', 'Doce50'])).toEqual({ total: price / 2, uses: 1 });
    // 50 and 70 percent add up to 120, which would make the line -2.38; the total has to stop at 0
    // while both uses are still recorded.
    expect(await order(['DOCE50', 'DOCE70'])).toEqual({ total: 0, uses: 2 });
  });

  it('refuses every order while the shop is closed, with the service message and fechado true', async () => {
    const customer = await newCustomer();
    const order = cart.order([cart.productLine('Brownie', 'Unidade')]);
    order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    await updateShopStatus(server.db, { aberto: false, mensagem: 'Voltamos às 18h.' });
    // The shop status is shared by the whole run, so it is restored even when an expectation
    // fails.
    try {
      const before = await storedRows();
      expect((await send(customer, order)).json()).toEqual({
        success: false,
        message: 'Voltamos às 18h.',
        fechado: true,
      });
      expect(await storedRows()).toEqual(before);
    } finally {
      await updateShopStatus(server.db, { aberto: true });
    }
    // The same order goes through once the shop is open, which proves that nothing else about it
    // caused the refusal.
    expect((await send(customer, order)).json().success).toBe(true);
  });

  // Well formed but not tied to the menu: the ids need not exist, because the cases that use it
  // must fail on another field before prices are looked at.
  const good = JSON.stringify([
    [{ id: 1, amount: 1, stock: 1, additional: '[]', obs: '', options: '[]', coupons: '[]' }],
  ]);
  // Each entry is laid over the base form in the test below. `1e400` is too large for a number and
  // parses to Infinity, while `1e308` is still finite, so a check for finite numbers alone would
  // let it through. The last case adds nothing, which leaves `items` out.
  const malformed: Array<[string, Record<string, string>]> = [
    ['items that are not JSON', { items: '[[{"id": 1,' }],
    [
      'an extra list that is not JSON',
      { items: JSON.stringify([[{ id: 1, amount: 1, stock: 1, additional: '[1,', options: '[]' }]]) },
    ],
    ['a discount that is not JSON', { items: good, discount: '{code' }],
    ['no lines', { items: '[]' }],
    ['a line that is not a list', { items: '[{"id": 1}]' }],
    ['three flavours', { items: JSON.stringify([[1, 2, 3].map(() => ({ id: 1, amount: 1, stock: 1 }))]) }],
    ['an amount of 0', { items: JSON.stringify([[{ id: 1, amount: 0, stock: 1 }]]) }],
    ['a negative amount', { items: JSON.stringify([[{ id: 1, amount: -2, stock: 1 }]]) }],
    ['a huge amount', { items: JSON.stringify([[{ id: 1, amount: 100_000, stock: 1 }]]) }],
    ['an amount that is a word', { items: JSON.stringify([[{ id: 1, amount: 'dois', stock: 1 }]]) }],
    ['a fractional product id', { items: JSON.stringify([[{ id: 1.5, amount: 1, stock: 1 }]]) }],
    ['a negative total', { items: good, total: '-10' }],
    ['a huge total', { items: good, total: '1e308' }],
    ['a total of 1e400', { items: good, total: '1e400' }],
    ['a total of Infinity', { items: good, total: 'Infinity' }],
    ['a change of 1e400', { items: good, payment: '2', moneychange: '1e400' }],
    ['a change of -Infinity', { items: good, payment: '2', moneychange: '-Infinity' }],
    ['a delivery price of Infinity', { items: good, delivery: 'Infinity' }],
    ['an address of 1e400', { items: good, address: '1e400' }],
    ['a line amount of 1e400', { items: JSON.stringify([[{ id: 1, amount: '1e400', stock: 1 }]]) }],
    ['a total that is a word', { items: good, total: 'cinquenta' }],
    ['a negative delivery price', { items: good, delivery: '-5' }],
    ['a negative address', { items: good, address: '-1' }],
    ['a negative change', { items: good, payment: '2', moneychange: '-20' }],
    ['a payment that is a word', { items: good, payment: 'dinheiro' }],
    ['no items', {}],
  ];

  it.each(malformed)('answers 400 with a message for %s, storing nothing', async (_case, change) => {
    const customer = await newCustomer();
    // Holds no `items`, so a case has to bring its own; the spread comes last to let a case
    // replace any field.
    const fields: Record<string, string> = {
      total: '10',
      payment: '101',
      address: '0',
      obs: '',
      delivery: '0',
      new: '1',
      ...change,
    };
    const before = await storedRows();
    const response = await sendForm(customer, fields);
    expect(response.statusCode).toBe(400);
    // Texts that are not JSON and values the schema rejects reach the customer with the same
    // opening words.
    expect(response.json()).toEqual({ message: expect.stringMatching(/^Dados inválidos/) });
    expect(await storedRows()).toEqual(before);
  });

  it('answers 401 without a customer token', async () => {
    // The form is complete, so the missing token is what the answer has to be about.
    const form = formBody({ total: '10', payment: '101', items: good, address: '0', obs: '', delivery: '0' });
    const response = await server.app.inject({ method: 'POST', url: `${apiPrefix}/order/create`, ...form });
    expect(response.statusCode).toBe(401);
  });
});

describe('POST order/create: concurrent orders of one customer', () => {
  // Builds a fresh cart on each call. It has to hold a pizza, as the first-order discount is not
  // given without one.
  const pizzaOrder = () => {
    const order = cart.order([cart.pizzaLine('GRANDE', [{ product: 'Calabresa' }])]);
    order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    return order;
  };

  it('gives the first-order discount to one order only', async () => {
    const customer = await newCustomer({ firstOrder: true });
    // All three requests start before any has answered, so each may count zero earlier orders. One
    // keeps the discount; the others fail on the unique index, are priced again, now find an
    // earlier order and get 0 percent.
    const answers = await Promise.all([1, 2, 3].map(() => send(customer, pizzaOrder())));
    expect(answers.map((answer) => answer.json().success)).toEqual([true, true, true]);
    const orders = await server.db
      .selectFrom('orders')
      .select('first_order_percent')
      .where('customer_id', '=', customer.id)
      .execute();
    // Sorted because which request wins is not fixed. The default sort compares numbers as text,
    // which still puts both zeros before 10.
    expect(orders.map((order) => order.first_order_percent).sort()).toEqual([0, 0, 10]);
  });

  it('lets a one-use coupon be used by one order only', async () => {
    const customer = await newCustomer();
    const withCoupon = () => {
      const order = pizzaOrder();
      // The percentage and text are for the app's side; the shop looks the coupon up by its code.
      order.coupon = { code: demoCouponCodes.percentWithoutText, discountPercent: 0.15, text: '' };
      return order;
    };
    const answers = (await Promise.all([1, 2, 3].map(() => send(customer, withCoupon())))).map((answer) =>
      answer.json(),
    );
    // Unlike the first-order discount, a coupon that is used up refuses the order: a loser tries
    // again, counts the winner's use and is turned down instead of being charged the full price.
    expect(answers.filter((answer) => answer.success)).toHaveLength(1);
    expect(answers.filter((answer) => !answer.success).map((answer) => answer.message)).toEqual([
      `O cupom ${demoCouponCodes.percentWithoutText} já foi utilizado.`,
      `O cupom ${demoCouponCodes.percentWithoutText} já foi utilizado.`,
    ]);
  });
});

describe('POST order/create: a placing sent again with its Idempotency-Key', () => {
  // Mineral water paid by card. Every call gives an equal body, so the key is what tells a repeat
  // from a new order.
  const juiceOrder = () => {
    const order = cart.order([cart.productLine('Água mineral', '500 ml', { options: ['Sem gás'] })]);
    order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    return order;
  };
  const placing = (customer: Customer, key: string) =>
    send(customer, juiceOrder(), '&new=1', { 'idempotency-key': key });
  // Includes the order newCustomer placed, so the tests below compare with a figure taken
  // beforehand.
  const ordersOf = async (customerId: number) =>
    (await server.db.selectFrom('orders').select('id').where('customer_id', '=', customerId).execute()).length;

  it('stores one order and answers the repeat as it answered the first', async () => {
    const customer = await newCustomer();
    const before = await ordersOf(customer.id);
    const first = await placing(customer, 'a1b2c3d4-0001');
    const again = await placing(customer, 'a1b2c3d4-0001');
    expect(first.json()).toEqual({ success: true, message: expect.stringContaining('sucesso'), fechado: false });
    expect(again.statusCode).toBe(200);
    // The repeat must be indistinguishable to the app, so it can send again after a lost answer
    // without handling that case specially.
    expect(again.json()).toEqual(first.json());
    expect(await ordersOf(customer.id)).toBe(before + 1);
    // The key is stored with the order, where a later repeat can be matched to it.
    expect((await latestOrder(customer.id)).idempotency_key).toBe('a1b2c3d4-0001');
  });

  it('answers a repeat with the first answer after the shop has closed', async () => {
    const customer = await newCustomer();
    const first = await placing(customer, 'fechou-depois');
    await updateShopStatus(server.db, { aberto: false });
    try {
      // The repeat has to be recognised before the shop's status is looked at, or the customer
      // would be told the shop is closed about an order it has already accepted.
      expect((await placing(customer, 'fechou-depois')).json()).toEqual(first.json());
      // A new key is refused at the same moment, which shows that the shop really is closed and
      // that the key made the difference.
      expect((await placing(customer, 'outra-chave')).json()).toMatchObject({ success: false, fechado: true });
    } finally {
      await updateShopStatus(server.db, { aberto: true });
    }
  });

  it('stores one order for repeats sent at the same moment', async () => {
    const customer = await newCustomer();
    const before = await ordersOf(customer.id);
    // None of the four can count on finding a finished order when it starts. Those that do not
    // store it must still answer with success, not with an error about a duplicate.
    const answers = await Promise.all([1, 2, 3, 4].map(() => placing(customer, 'ao-mesmo-tempo')));
    expect(answers.map((answer) => answer.json().success)).toEqual([true, true, true, true]);
    expect(await ordersOf(customer.id)).toBe(before + 1);
  });

  it('keeps keys apart per customer, and stores a placing under another key', async () => {
    const [ana, bia] = [await newCustomer(), await newCustomer()];
    const [anaBefore, biaBefore] = [await ordersOf(ana.id), await ordersOf(bia.id)];
    for (const [customer, key] of [
      [ana, 'mesma-chave'],
      [bia, 'mesma-chave'],
      [ana, 'chave-nova'],
    ] as const)
      expect((await placing(customer, key)).json().success).toBe(true);
    // Ana's two keys give two orders and Bia's single key gives one, although Bia's key equals one
    // of Ana's: a key is matched together with its customer.
    expect([await ordersOf(ana.id), await ordersOf(bia.id)]).toEqual([anaBefore + 2, biaBefore + 1]);
  });

  // An empty key is refused too, not treated as if the header were absent; otherwise an app that
  // sent one by mistake would lose its protection against double orders without noticing.
  it.each([
    ['empty', ''],
    ['with a blank', 'chave com espaço'],
    ['too long', 'k'.repeat(129)],
  ])('refuses a key that is %s with 400, storing nothing', async (_case, key) => {
    const customer = await newCustomer();
    const before = await ordersOf(customer.id);
    const response = await placing(customer, key);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('message');
    expect(await ordersOf(customer.id)).toBe(before);
  });
});

describe('GET order/all', () => {
  it('pages the history 15 at a time, newest first, reading offset as the page number', async () => {
    const [zero, first, second, third] = await Promise.all([0, 1, 2, 3].map((page) => history(demo, page)));
    // The demo seed must hold exactly 18 orders for this customer: 15 on page 1 and 3 on page 2.
    // Page 0 answers the same as page 1, and a page past the end is an empty list, not an error.
    expect(first).toHaveLength(15);
    expect(zero).toEqual(first);
    expect(second).toHaveLength(3);
    expect(third).toEqual([]);
    const dates = [...first!, ...second!].map((order) => order.date);
    // The dates are texts from year down to second, so sorting them as text sorts them by time;
    // reversed, that is newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    // Requires the seed to cover all six statuses, so the history tests see each of them.
    expect(new Set([...first!, ...second!].map((order) => order.status))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
  });

  it('answers each order and row with exactly the keys the app reads', async () => {
    const orders = [...(await history(demo, 1)), ...(await history(demo, 2))];
    for (const order of orders) {
      // Compares the full set of keys, so an extra field fails just like a missing one. A change
      // to the answer has to be made here as well.
      expect(Object.keys(order).sort()).toEqual([
        'address',
        'date',
        'delivery',
        'discount',
        'id',
        'items',
        'journey',
        'obs',
        'price',
        'status',
      ]);
      // Local time without a zone or fractions of a second; a trailing Z would fail.
      expect(order.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      for (const row of order.items) {
        // Rows outside the Pizzas category must leave these keys out altogether, not send them
        // empty.
        const pizzaKeys = row.category.name === 'Pizzas' ? ['additional', 'borders'] : [];
        // The key is present on rated rows alone. Its shape is checked after the loop on one such
        // row, so the seed has to contain at least one rating.
        const ratingKey = 'rating' in row ? ['rating'] : [];
        expect(Object.keys(row).sort()).toEqual(
          [
            'amount',
            'category',
            'composition',
            'id',
            'name',
            'obs',
            'options',
            'product_id',
            'stock',
            ...pizzaKeys,
            ...ratingKey,
          ].sort(),
        );
      }
    }
    const rated = orders.flatMap((order) => order.items).find((row) => 'rating' in row) as { rating: object };
    expect(Object.keys(rated.rating).sort()).toEqual(['dateR', 'id', 'obs', 'value']);
  });

  it("rebuilt by the app's rules, every demo order shows the total the shop charged", async () => {
    const orders = [...(await history(demo, 1)), ...(await history(demo, 2))];
    for (const record of orders) expect(cart.historyOrder(record).total()).toBeCloseTo(record.price, 2);
    // Makes sure that the loop above covered discounts; without a discounted order it could pass
    // while they were rebuilt wrongly.
    expect(orders.some((record) => record.discount !== 0)).toBe(true);
  });

  it('names the catalogue product, size, extras and option prices each row was sold with', async () => {
    const customer = await newCustomer();
    const order = cart.order([
      cart.pizzaLine('GRANDE', [{ product: 'Margherita', borders: ['Catupiry'] }, { product: 'Calabresa' }]),
      cart.productLine('Água mineral', '500 ml', { options: ['Com gás'] }),
    ]);
    order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    // Takes the ids from the form the app really sends, so the expected values do not come from
    // the history being checked. `items` is JSON text, and its inner lists are JSON texts again.
    const sent = JSON.parse(new URLSearchParams(order.serialize()).get('items')!) as Array<
      Array<{ id: number; stock: number; additional?: string; options: string }>
    >;
    expect((await send(customer, order)).json().success).toBe(true);
    const [record] = await history(customer, 1);
    // Options are compared by the id of their price row, the same id the order form carries.
    const rows = record!.items.map((row) => ({
      id: row.product_id,
      stock: row.stock.id,
      additional: (row.additional ?? []).map((extra) => extra.id),
      options: (row.options ?? []).map((option) => option.price_id),
    }));
    // The history gives one row per flavour, so the nested lines are flattened: the half and half
    // makes two rows and the water one. Records without `additional` count as having no extras.
    expect(rows).toEqual(
      sent.flat().map((wire) => ({
        id: wire.id,
        stock: wire.stock,
        additional: wire.additional === undefined ? [] : JSON.parse(wire.additional),
        options: JSON.parse(wire.options),
      })),
    );
  });

  it('tells each order’s journey: placed, then every status change with its time and the shop’s reason', async () => {
    const customer = await newCustomer();
    const order = cart.order([cart.productLine('Água mineral', '500 ml', { options: ['Com gás'] })]);
    order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    expect((await send(customer, order)).json().success).toBe(true);
    const [placed] = await history(customer, 1);
    // A new order already has one step in its journey, the status it is stored with and its own
    // date.
    expect(placed!.journey).toEqual([{ status: 3, at: placed!.date, reason: '' }]);

    // Changes the status directly in the repository with a fixed time, which makes the expected
    // journey exact instead of depending on the clock.
    const move = (from: number, to: number, at: string, reason?: string) =>
      moveOrderStatus(server.db, { orderId: placed!.id, from, to, staffId: null, by: 'Ana', reason }, new Date(at));
    // No reason is given here, and the journey must show an empty text for it, not a missing key.
    await move(3, 6, '2026-12-25T22:05:09Z');
    await move(6, 2, '2026-12-25T22:40:00Z', 'Sem entregador');
    const [moved] = await history(customer, 1);
    expect(moved!.journey).toEqual([
      { status: 3, at: placed!.date, reason: '' },
      // The shop's time zone (America/Sao_Paulo) is three hours behind.
      { status: 6, at: '2026-12-25T19:05:09', reason: '' },
      { status: 2, at: '2026-12-25T19:40:00', reason: 'Sem entregador' },
    ]);
  });

  it("shows no other customer's orders", async () => {
    // Created without the usual setup order, so anything that appeared in this list would belong
    // to somebody else.
    const customer = await newCustomer({ firstOrder: true });
    expect(await history(customer, 1)).toEqual([]);
  });

  // Values out of range are refused instead of being cut to the nearest allowed one. Offset 0 is
  // not among them, as it reads as the first page.
  it.each(['offset=-1', 'offset=abc', 'limit=0', 'limit=1000'])('answers 400 for %s', async (query) => {
    expect((await demo.request('GET', `order/all?${query}`)).statusCode).toBe(400);
  });
});
