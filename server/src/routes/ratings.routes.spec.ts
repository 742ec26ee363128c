import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { secondCustomerLogin } from '../db/seed/seed-demo-accounts.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { updateOrderStatus } from '../repositories/orders.repository.js';
import { appCart, type AppCart, type HistoryRecord } from '../testing/app-cart.js';
import { customerRequests, signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let cart: AppCart;
let demo: ReturnType<typeof customerRequests>;
let second: ReturnType<typeof customerRequests>;

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  cart = await appCart((await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json());
  demo = customerRequests(
    server.app,
    await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password),
  );
  second = customerRequests(
    server.app,
    await signInWithPassword(server.app, secondCustomerLogin.email, secondCustomerLogin.password),
  );
});
afterAll(() => server.close());

const demoHistory = async (): Promise<HistoryRecord[]> => [
  ...(await demo('GET', 'order/all?offset=1&limit=15')).json().orders,
  ...(await demo('GET', 'order/all?offset=2&limit=15')).json().orders,
];

/** The rating list as the rating screen sends it: one record per line, its first row's id as product and item. */
const ratingsOf = (record: HistoryRecord, value = 4, obs = 'Muito bom') => {
  const lineRows = record.items.filter(
    (row, index, rows) => !row.composition || rows[index - 1]?.composition !== row.composition,
  );
  return lineRows.map((row) => ({ pdt: { id: row.id, item: row.id }, value, obs, text: 'Bom' }));
};

const rate = (customer: typeof demo, orderId: number, ratings: unknown) =>
  customer('POST', `order/rating/${orderId}`, {
    ratings: typeof ratings === 'string' ? ratings : JSON.stringify(ratings),
  });

const reviewCount = async () =>
  Number(
    (
      await server.db
        .selectFrom('reviews')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/** The product's id, review count and average rating as the home document shows them. */
async function productStats(title: string): Promise<{ id: number; comments: number; rating: number }> {
  const home = (await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json();
  const products = home.categories.flatMap((category: { subcategories: { products: unknown[] }[] }) =>
    category.subcategories.flatMap((sub) => sub.products),
  ) as { id: number; title: string; comments: number; rating: number }[];
  const { id, comments, rating } = products.find((product) => product.title === title)!;
  return { id, comments, rating };
}

describe('POST order/rating/{id}', () => {
  it("stores one review per line of the customer's completed order, moves the products' averages, and answers exactly true", async () => {
    const record = (await demoHistory()).find(
      (order) => order.status === 1 && order.items.every((row) => !('rating' in row)),
    )!;
    expect(record).toBeDefined();
    const [calabresa, cola] = [await productStats('Calabresa'), await productStats('Refrigerante de cola')];
    const ratings = ratingsOf(record, 2, 'Chegou fria');

    const response = await rate(demo, record.id, ratings);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('true');

    const after = await productStats('Calabresa');
    expect(after.comments).toBe(calabresa.comments + 1);
    expect(after.rating).toBeCloseTo((calabresa.rating * calabresa.comments + 2) / (calabresa.comments + 1), 10);
    expect((await productStats('Refrigerante de cola')).comments).toBe(cola.comments + 1);

    const rated = (await demoHistory()).find((order) => order.id === record.id)!;
    for (const row of rated.items)
      expect((row as { rating?: unknown }).rating).toMatchObject({
        value: 2,
        obs: 'Chegou fria',
        id: expect.any(Number),
      });
    const [firstPage] = (
      await server.app.inject({ method: 'GET', url: `${apiPrefix}/products/ratings/${after.id}?page=1` })
    ).json();
    expect(firstPage).toEqual({ name: 'Maria', lastname: 'Oliveira', value: 2, obs: 'Chegou fria' });

    const again = await rate(demo, record.id, ratings);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'Este pedido já foi avaliado.' });
  });

  it.each([
    ['an order that is not completed', (orders: HistoryRecord[]) => orders.find((order) => order.status === 3)!, 409],
    ['a cancelled order', (orders: HistoryRecord[]) => orders.find((order) => order.status === 2)!, 409],
  ])('refuses %s, storing nothing', async (_case, pick, status) => {
    const record = pick(await demoHistory());
    const before = await reviewCount();
    expect((await rate(demo, record.id, ratingsOf(record))).statusCode).toBe(status);
    expect(await reviewCount()).toBe(before);
  });

  it("answers 404 for another customer's order, storing nothing", async () => {
    const record = (await demoHistory()).find((order) => order.status === 1)!;
    const before = await reviewCount();
    const response = await rate(second, record.id, ratingsOf(record));
    expect(response.statusCode).toBe(404);
    expect(await reviewCount()).toBe(before);
  });

  it.each([
    ['ratings that are not JSON', () => '[{"pdt":'],
    ['an empty list', () => []],
    ['a value of 6', (record: HistoryRecord) => ratingsOf(record, 6)],
    ['a value of 0', (record: HistoryRecord) => ratingsOf(record, 0)],
    [
      'a line of another order',
      (record: HistoryRecord) =>
        [{ pdt: { id: 999999, item: 999999 }, value: 5, obs: '', text: 'Excelente' }].concat(ratingsOf(record)),
    ],
    ['a line rated twice', (record: HistoryRecord) => [...ratingsOf(record), ...ratingsOf(record)]],
    ['a comment too long', (record: HistoryRecord) => ratingsOf(record, 5, 'x'.repeat(1001))],
  ])('answers 400 for %s, storing nothing', async (_case, build) => {
    // A completed order of its own, so that nothing else decides the answer.
    const order = cart.order([
      cart.productLine('Brownie', 'Unidade'),
      cart.pizzaLine('GRANDE', [{ product: 'Calabresa' }, { product: 'Margherita' }]),
    ]);
    order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    await demo('POST', 'order/create', { ...Object.fromEntries(new URLSearchParams(order.serialize())), new: '1' });
    const [record] = (await demo('GET', 'order/all?offset=1')).json().orders as HistoryRecord[];
    await updateOrderStatus(server.db, record!.id, 1);

    const before = await reviewCount();
    const response = await rate(demo, record!.id, build(record!));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(await reviewCount()).toBe(before);
    expect((await rate(demo, record!.id, ratingsOf(record!))).body).toBe('true');
  });
});

describe('GET products/ratings/{id}', () => {
  it('answers ten reviews a page, newest first, with only first and last name, and an empty list past the end', async () => {
    // One completed order with twelve brownie lines, rated with values 1 to 5 in turn.
    const order = cart.order(Array.from({ length: 12 }, () => cart.productLine('Brownie', 'Unidade')));
    order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
    await second('POST', 'order/create', { ...Object.fromEntries(new URLSearchParams(order.serialize())), new: '1' });
    const [record] = (await second('GET', 'order/all?offset=1')).json().orders as HistoryRecord[];
    await updateOrderStatus(server.db, record!.id, 1);
    const ratings = record!.items.map((row, index) => ({
      pdt: { id: row.id, item: row.id },
      value: (index % 5) + 1,
      obs: `Brownie ${index}`,
      text: '',
    }));
    expect((await rate(second, record!.id, ratings)).body).toBe('true');

    const brownie = await productStats('Brownie');
    const page = async (number: number) =>
      (
        await server.app.inject({ method: 'GET', url: `${apiPrefix}/products/ratings/${brownie.id}?page=${number}` })
      ).json();
    const pages: Array<Array<{ obs: string }>> = [];
    for (let number = 1; pages.at(-1)?.length !== 0; number++) pages.push(await page(number));
    const all = pages.flat();
    expect(pages.slice(0, -2).every((list) => list.length === 10)).toBe(true);
    const stored = await server.db
      .selectFrom('reviews')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('product_id', '=', brownie.id)
      .executeTakeFirstOrThrow();
    expect(all).toHaveLength(Number(stored.n));
    expect(all.slice(0, 12).map((review: { obs: string }) => review.obs)).toEqual(
      ratings.map((rating) => rating.obs).reverse(),
    );
    expect(all[0]).toEqual({ name: 'Carlos', lastname: 'Souza', value: expect.any(Number), obs: 'Brownie 11' });
    // The demo shop's oldest brownie review comes last.
    expect(all.at(-1)).toEqual({ name: 'Beatriz', lastname: 'Santos', value: 4, obs: 'Gostoso e bem chocolatudo.' });
  });

  it.each([
    ['an unknown product', '999999?page=1', 200, []],
    ['a page 0', '1?page=0', 400, undefined],
    ['a word as id', 'pizza', 400, undefined],
  ])('answers %s with %i', async (_case, path, status, body) => {
    const response = await server.app.inject({ method: 'GET', url: `${apiPrefix}/products/ratings/${path}` });
    expect(response.statusCode).toBe(status);
    if (body !== undefined) expect(response.json()).toEqual(body);
  });
});
