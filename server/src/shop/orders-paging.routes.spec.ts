/*
 * Checks that the board and the search hand out orders page by page with no gap and no repeat. The
 * setup places more orders than a page holds and gives them one shared timestamp, which leaves the
 * order number as the only tie-breaker between them. Each test then walks the pages as a client
 * would, passing the last order shown as `before`, and compares the collected list with the placed
 * orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { demoOwnerLogin } from '../db/seed/seed-demo-staff.js';
import { appCart, type AppCart } from '../testing/app-cart.js';
import { signInWithPassword } from '../testing/customer-client.js';
import { placeAppOrder } from '../testing/demo-order.js';
import { signedInStaff, type StaffBrowser } from '../testing/staff-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { boardPageSize, searchPageSize } from './orders.routes.js';

interface Card {
  id: number;
  status: number;
  date: string;
}

let server: TestServer;
let owner: StaffBrowser;
/** More new orders than one page holds, all placed at the same instant: the page order falls back to their numbers. */
let placed: number[];

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  const cart: AppCart = await appCart(
    (await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json(),
  );
  const token = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
  owner = await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
  placed = [];
  // Sized from the larger of the two page sizes, so both tests overflow their first page: with
  // both at 30, 35 orders are placed.
  for (let count = 0; count < Math.max(boardPageSize, searchPageSize) + 5; count++) {
    const { response } = await placeAppOrder(server.app, cart, token, [cart.productLine('Brownie', 'Unidade')], {
      addressId: 0,
      card: true,
    });
    expect(response.json()).toMatchObject({ success: true });
    // The highest id belongs to the order just placed, because the loop awaits each one before
    // starting the next.
    const { id } = await server.db.selectFrom('orders').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    placed.push(id);
  }
  // One update writes a single instant to all the placed orders. Without it their creation times
  // would differ, and the fallback to the number would go untested.
  await server.db
    .updateTable('orders')
    .set({ created_at: new Date().toISOString() })
    .where('id', 'in', placed)
    .execute();
});

afterAll(async () => {
  await server.close();
});

const ids = (cards: Card[]) => cards.map((card) => card.id);
/**
 * Sorts a copy, since `sort` works in place and would otherwise reorder the very list under test.
 * Equal dates compare as 0, and the `||` then falls through to the higher id first.
 */
const newestFirst = (cards: Card[]) =>
  [...cards].sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id).map((card) => card.id);

describe('GET orders/today and orders/today/more: the board in pages', () => {
  it('gives the newest page of each status and how many are left, and "Carregar mais" pages through the rest once each', async () => {
    const board = (await owner.request('GET', 'orders/today')).json();
    const fresh: Card[] = board.orders.filter((card: Card) => card.status === 3);
    expect(fresh).toHaveLength(boardPageSize);
    expect(ids(fresh)).toEqual(newestFirst(fresh));
    const left = board.remaining.find((entry: { status: number }) => entry.status === 3).count;
    // A lower bound rather than an exact count, because the database may hold other orders of this
    // status: 35 placed less 30 shown leaves at least 5.
    expect(left).toBeGreaterThanOrEqual(placed.length - boardPageSize);

    const shown = [...fresh];
    let remaining = left;
    // Follows the server's own count. With 5 left, one request brings 5 orders and reports 0,
    // which ends the loop; the check for a non-empty page keeps a wrong count from looping
    // forever.
    while (remaining > 0) {
      const response = await owner.request('GET', `orders/today/more?status=3&before=${shown.at(-1)!.id}`);
      expect(response.statusCode).toBe(200);
      const page = response.json();
      expect(page.orders.length).toBeGreaterThan(0);
      expect(page.orders.length).toBeLessThanOrEqual(boardPageSize);
      expect(page.remaining).toBe(remaining - page.orders.length);
      shown.push(...page.orders);
      remaining = page.remaining;
    }
    expect(ids(shown)).toEqual(newestFirst(shown));
    // A set drops duplicates, so equal sizes prove that no order came back on two pages.
    expect(new Set(ids(shown)).size).toBe(shown.length);
    expect(shown).toHaveLength(boardPageSize + left);
    expect(ids(shown)).toEqual(expect.arrayContaining(placed));
    expect(shown.every((card) => card.status === 3)).toBe(true);
  });

  it.each([
    ['without the last order shown', 'status=3'],
    ['for a status that does not exist', `status=7&before=1`],
    ['for an order number that is not one', 'status=3&before=abc'],
  ])('refuses a page %s', async (_case, query) => {
    expect((await owner.request('GET', `orders/today/more?${query}`)).statusCode).toBe(400);
  });
});

describe('GET orders/search in pages', () => {
  it('gives one page and whether more follow, and the next pages after the last order shown, none twice', async () => {
    const found: Card[] = [];
    // Empty for the first request, then the whole `&before=` parameter, so the same URL template
    // serves every page.
    let before = '';
    for (;;) {
      const page = (await owner.request('GET', `orders/search?q=maria${before}`)).json();
      expect(page.orders.length).toBeLessThanOrEqual(searchPageSize);
      found.push(...page.orders);
      if (!page.more) break;
      // A page that announces more must itself be full; only the last one may be shorter.
      expect(page.orders).toHaveLength(searchPageSize);
      before = `&before=${page.orders.at(-1).id}`;
    }
    expect(found.length).toBeGreaterThan(searchPageSize);
    expect(ids(found)).toEqual(newestFirst(found));
    expect(new Set(ids(found)).size).toBe(found.length);
    expect(ids(found)).toEqual(expect.arrayContaining(placed));
  });
});
