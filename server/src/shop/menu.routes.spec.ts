/*
 * Exercises the owner's menu requests and the customers' home catalogue against one test server,
 * so that a switch flipped on one side can be watched on the other. The setup signs in a customer
 * and the owner and builds a cart from the catalogue, and the tests share all of these. The
 * sold-out test follows one product through the catalogue, the catalogue revision and the stored
 * orders, then sets the switch back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { demoOwnerLogin } from '../db/seed/seed-demo-staff.js';
import type { Catalogue } from '../domain/catalogue.js';
import { readCatalogueRevision } from '../repositories/catalogue-revision.repository.js';
import { appCart, type AppCart } from '../testing/app-cart.js';
import { signInWithPassword } from '../testing/customer-client.js';
import { placeAppOrder } from '../testing/demo-order.js';
import { signedInStaff, type StaffBrowser } from '../testing/staff-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let cart: AppCart;
let customerToken: string;
let owner: StaffBrowser;

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  // The server has to be up first: `home()` asks it for the catalogue, and the cart is made from
  // that answer.
  cart = await appCart(await home());
  customerToken = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
  owner = await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
});

afterAll(async () => {
  await server.close();
});

async function home(): Promise<Catalogue> {
  return (await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json();
}

/**
 * Gathers titles from the two places where a customer can meet a product: the category lists, two
 * levels deep, and the flat `productsHome`. They stay apart because a sold-out product has to
 * vanish from both, and one merged list could not tell which of them still held it.
 */
const titlesOnMenu = (catalogue: Catalogue) => ({
  lists: catalogue.categories.flatMap((category) =>
    category.subcategories.flatMap((sub) => sub.products.map((product) => product.title)),
  ),
  featured: catalogue.productsHome.map((product) => product.title),
});

/**
 * Looks in the owner's menu rather than the customers' catalogue, because a sold-out product stays
 * listed there. A title that matches nothing makes `find` return undefined, and reading `.id` then
 * throws and fails the test.
 */
async function productId(title: string): Promise<number> {
  const { categories } = (await owner.request('GET', 'menu')).json();
  return categories
    .flatMap((category: { products: Array<{ id: number; title: string }> }) => category.products)
    .find((product: { title: string }) => product.title === title).id;
}

describe('the day’s menu', () => {
  it('lists every product by category with its switch', async () => {
    const response = await owner.request('GET', 'menu');
    expect(response.statusCode).toBe(200);
    const { categories } = response.json();
    expect(categories[0]).toMatchObject({ title: 'Pizzas' });
    expect(categories[0].products).toContainEqual({
      id: expect.any(Number),
      title: 'Calabresa',
      subcategory: 'Tradicionais',
      esgotado: false,
    });
  });

  it('takes a sold-out product off the menu at once, refuses orders that still hold it, and brings it back', async () => {
    // A featured pizza, in a half and half: the refusal names it whichever flavour it is.
    const id = await productId('Margherita');
    expect(titlesOnMenu(await home()).featured).toContain('Margherita');
    const revision = await readCatalogueRevision(server.db);
    // Composed while Margherita is still on sale, like a cart filled before the switch. The same
    // lines are sent twice below: refused first, accepted later.
    const lines = [
      cart.productLine('Brownie', 'Unidade'),
      cart.pizzaLine('GRANDE', [{ product: 'Calabresa' }, { product: 'Margherita' }]),
    ];

    expect((await owner.request('PUT', `menu/products/${id}`, { esgotado: true })).json()).toEqual({ status: true });
    expect(await readCatalogueRevision(server.db)).toBeGreaterThan(revision);
    const soldOut = titlesOnMenu(await home());
    expect(soldOut.lists).not.toContain('Margherita');
    expect(soldOut.featured).not.toContain('Margherita');
    expect(soldOut.lists).toContain('Calabresa');
    const menu = (await owner.request('GET', 'menu')).json();
    expect(menu.categories.flatMap((category: { products: unknown[] }) => category.products)).toContainEqual(
      expect.objectContaining({ id, esgotado: true }),
    );

    const orders = async () => (await server.db.selectFrom('orders').select('id').execute()).length;
    const before = await orders();
    const refused = await placeAppOrder(server.app, cart, customerToken, lines, { addressId: 0, card: true });
    expect(refused.response.json()).toEqual({
      success: false,
      message: 'Margherita esgotou. Remova-o do carrinho para continuar.',
      fechado: false,
    });
    // An unchanged row count shows that the refusal stored nothing, not even the Brownie line that
    // was still available.
    expect(await orders()).toBe(before);

    // Only the switch differs between the refused order and the next one, so it alone explains the
    // acceptance.
    await owner.request('PUT', `menu/products/${id}`, { esgotado: false });
    expect(titlesOnMenu(await home()).lists).toContain('Margherita');
    const placed = await placeAppOrder(server.app, cart, customerToken, lines, { addressId: 0, card: true });
    expect(placed.response.json()).toMatchObject({ success: true });
  });

  it('answers 404 for an unknown product', async () => {
    const response = await owner.request('PUT', 'menu/products/999999', { esgotado: true });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Produto não encontrado.' });
  });
});
