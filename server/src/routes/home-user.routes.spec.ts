/*
 * Checks the home document of a signed-in customer: the parts shared with the guest document, and
 * the personal ones, which are name, addresses, first-order offer, coupon and favourite marks. The
 * seeded demo customers serve where stored data is expected, and newCustomer registers a fresh
 * account where a test needs a customer with no orders, addresses or coupons. homeOf then signs in
 * and reads the document, and tests that change stored data before reading write straight to the
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { secondCustomerLogin } from '../db/seed/seed-demo-accounts.js';
import { demoCouponCodes } from '../db/seed/seed-demo-coupons.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { createCoupon } from '../repositories/coupons.repository.js';
import { customerRequests, formBody, signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;

beforeAll(async () => {
  // homeOf signs in again on each call, so the file makes many logins in a short time and needs a
  // high limit.
  server = await startTestServer({ loginRateLimit: 100_000 });
});
afterAll(() => server.close());

interface Product {
  id: number;
  favorite: boolean;
}
/**
 * Types only what the tests walk through; the personal parts stay unknown and are cast where they
 * are read.
 */
interface Document {
  categories: { subcategories: { products: Product[] }[] }[];
  [key: string]: unknown;
}

/**
 * Keeps menu order, which the favourites test relies on when it compares ids as an ordered list.
 */
const products = (document: Document) =>
  document.categories.flatMap((category) => category.subcategories.flatMap((sub) => sub.products));

/**
 * Also returns the signed-in client, so a test can make further requests as the same customer.
 */
async function homeOf(email: string, password: string) {
  const request = customerRequests(server.app, await signInWithPassword(server.app, email, password));
  const response = await request('GET', 'mobile/homeUser');
  expect(response.statusCode).toBe(200);
  return { document: response.json() as Document, request };
}

async function newCustomer() {
  // The time and a random suffix keep the address different between calls, as several tests
  // register a customer in the same database.
  const email = `casa${Date.now()}${Math.random().toString(36).slice(2, 6)}@corvalia.com.br`;
  const form = formBody({
    name: 'Tiago',
    lastname: 'Nunes',
    email,
    telefone: '',
    celular: '(18) 99555-0000',
    password: 'segredo1',
  });
  await server.app.inject({ method: 'POST', url: `${apiPrefix}/users/create`, ...form });
  // The registration answer is not checked above, so a failed one surfaces here, when no row is
  // found. The id is needed for inserting favourites and coupons directly.
  const { id } = await server.db
    .selectFrom('customers')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return { id, email, password: 'segredo1' };
}

describe('GET mobile/homeUser', () => {
  it('answers 401 without a valid token', async () => {
    // One request has no header at all, the other a bearer value that is no valid token.
    for (const headers of [{}, { authorization: 'Bearer abc' }]) {
      const response = await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/homeUser`, headers });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: expect.any(String) });
    }
  });

  it("holds the guest document, and the customer's name, addresses, first-order offer and coupon", async () => {
    const guest = (await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json() as Document;
    const { document } = await homeOf(demoCustomerLogin.email, demoCustomerLogin.password);

    // Splits off the personal parts, so `rest` should equal the guest document.
    const { user, adresses, userFirstOrder, coupon, ...rest } = document;
    // The favourite flag is dropped on both sides, because it may differ for a signed-in customer.
    const withoutFavorites = (doc: Document) => products(doc).map(({ favorite: _favorite, ...product }) => product);
    expect(withoutFavorites(rest as Document)).toEqual(withoutFavorites(guest));
    expect(rest.productsHome).toEqual(guest.productsHome);
    expect(rest.home).toEqual(guest.home);

    expect(user).toBe('Maria');
    expect((adresses as { name: string; zipcode: string }[]).map((address) => [address.name, address.zipcode])).toEqual(
      [
        ['Casa', '19701-040'],
        ['Trabalho', '19700-010'],
        ['Casa dos pais', '19800-030'],
        ['Apartamento em São Paulo', '01310-200'],
      ],
    );
    // The demo customer has earlier orders: the offer is spent.
    expect(userFirstOrder).toEqual({ amount: 10, used: true });
    expect(coupon).toEqual({
      code: demoCouponCodes.customerOnly,
      discount: 0.12,
      text: 'Um presente para você, Maria: 12% de desconto.',
    });
  });

  it("carries the customer's addresses as the address book answers them, city and complement included", async () => {
    const { document, request } = await homeOf(demoCustomerLogin.email, demoCustomerLogin.password);
    // Asked with the same client, so both answers belong to one customer and can be compared
    // whole.
    const book = (await request('POST', 'user/address')).json();
    expect(document.adresses).toEqual(book);
    expect(book[1]).toMatchObject({ name: 'Trabalho', complement: 'Sala 3', city: 'Paraguaçu Paulista', state: 'SP' });
  });

  it("marks the customer's favourites, and only theirs", async () => {
    const customer = await newCustomer();
    const second = await server.db
      .selectFrom('customers')
      .select('id')
      .where('email', '=', secondCustomerLogin.email)
      .executeTakeFirstOrThrow();
    // Three different products: the first and third get marked for this customer and the second
    // for somebody else, so a mark leaking between customers would show up as an extra id.
    const [first, other, third] = products((await homeOf(customer.email, customer.password)).document);
    const now = new Date().toISOString();
    await server.db
      .insertInto('favorites')
      .values([
        { customer_id: customer.id, product_id: first!.id, created_at: now },
        { customer_id: customer.id, product_id: third!.id, created_at: now },
        { customer_id: second.id, product_id: other!.id, created_at: now },
      ])
      .execute();

    // Fetched again, because the document above was read before the marks were stored.
    const marked = products((await homeOf(customer.email, customer.password)).document).filter(
      (product) => product.favorite,
    );
    expect(marked.map((product) => product.id)).toEqual([first!.id, third!.id]);
  });

  it('offers the first-order discount to a customer without orders, with no addresses and no coupon', async () => {
    const customer = await newCustomer();
    const { document } = await homeOf(customer.email, customer.password);
    expect(document).toMatchObject({ user: 'Tiago', adresses: [], userFirstOrder: { amount: 10, used: false } });
    // Tests that the key is absent, which toMatchObject above would not notice.
    expect(document).not.toHaveProperty('coupon');
  });

  // Each row spoils one condition of a coupon that would otherwise be offered: its active flag,
  // its dates or its kind.
  it.each([
    ['an inactive coupon', { active: 0 }],
    ['a coupon that ended', { starts_on: '2020-01-01', ends_on: '2020-12-31' }],
    ['a coupon of a product', { kind: 'product' as const, product_id: 1, size_id: 1 }],
  ])('leaves out %s', async (_case, change) => {
    const customer = await newCustomer();
    await createCoupon(server.db, {
      code: `PRESENTE${customer.id}`,
      kind: 'order',
      discount_bp: 500,
      starts_on: '2020-01-01',
      ends_on: '2099-12-31',
      customer_id: customer.id,
      ...change,
    });
    expect((await homeOf(customer.email, customer.password)).document).not.toHaveProperty('coupon');
  });

  it("never shows another customer's coupon", async () => {
    const { document } = await homeOf(secondCustomerLogin.email, secondCustomerLogin.password);
    // Passes both with no coupon and with one of the customer's own; only the demo customer's code
    // fails it.
    expect(document.coupon).not.toEqual(expect.objectContaining({ code: demoCouponCodes.customerOnly }));
  });
});
