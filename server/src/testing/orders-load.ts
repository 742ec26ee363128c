import { performance } from 'node:perf_hooks';
import { apiPrefix } from '../app.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { Catalogue } from '../domain/catalogue.js';
import { hashPassword } from '../domain/passwords.js';
import { createAddress } from '../repositories/addresses.repository.js';
import { createCustomer } from '../repositories/customers.repository.js';
import { appCart } from './app-cart.js';
import { clientAuthorization } from './customer-client.js';

/** A customer of the load: its tag, the instances it may order through (first choice first), its token and carts. */
export interface LoadCustomer {
  /** Begins the tag of each of its orders: the run's name and the customer's number. */
  tag: string;
  urls: string[];
  token: string;
  carts: string[];
}

/** One answered request: its tag (the push token it carried), its cart, status, whether it was accepted, how long it took. */
export interface OrderOutcome {
  tag: string;
  cart: number;
  status: number;
  success: boolean;
  ms: number;
}

const password = 'load-password';

/** Signs in over HTTP with e-mail and password; answers the access token. */
export async function signInOver(
  url: string,
  config: Pick<Config, 'oauthClientId' | 'oauthClientSecret'>,
  email: string,
) {
  const response = await fetch(`${url}${apiPrefix}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: clientAuthorization(config) },
    body: new URLSearchParams({ username: email, password, grant_type: 'password', scope: 'mobile' }),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${email} refused: ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

/**
 * Customers with an address each, signed in, with two carts of the app's model: a half-and-half pizza
 * with borders and covers and a drink for pickup, desserts with options and a pizza for delivery. The
 * customers are spread over the instances in turn; each falls back on the others. Also answers how
 * many flavours each line of each cart has, for the check.
 */
export async function createLoadCustomers(
  db: Db,
  urls: string[],
  config: Pick<Config, 'oauthClientId' | 'oauthClientSecret'>,
  count: number,
  /** Names the run: its customers' e-mails and its orders' tags. */
  run: string,
) {
  const home = (await (await fetch(`${urls[0]}${apiPrefix}/mobile/home`)).json()) as Catalogue;
  const cart = await appCart(home);
  const { Payment, Address } = cart.models;
  const carts = (addressId: number) => {
    const halfAndHalf = cart.order([
      cart.pizzaLine('GRANDE', [
        { product: 'Calabresa', borders: ['Catupiry'], covers: ['Bacon'] },
        { product: 'Frango com Catupiry', covers: ['Parmesão ralado'] },
      ]),
      cart.productLine('Guaraná', '2 litros'),
    ]);
    halfAndHalf.payment = new Payment(2, 'Dinheiro', 200);
    const desserts = cart.order([
      cart.productLine('Açaí na tigela', '500 ml', { options: ['Chocolate', 'Granola', 'Banana'] }),
      cart.productLine('Petit gâteau', 'Unidade', { amount: 2, options: ['Creme'] }),
      cart.pizzaLine('MÉDIA', [{ product: 'Quatro Queijos', borders: ['Cheddar'] }]),
    ]);
    desserts.payment = new Payment(101, 'Cartão de Crédito', 0);
    desserts.address = new Address(addressId);
    desserts.deliveryPrice = 6;
    return [halfAndHalf, desserts];
  };
  const flavoursPerLine = carts(0).map((order) =>
    order.items.map((line: { product: { variety?: unknown[] } }) => line.product.variety?.length ?? 1),
  );

  const passwordHash = await hashPassword(password);
  const customers: LoadCustomer[] = [];
  for (let index = 0; index < count; index++) {
    const email = `${run}${index}@corvalia.test`;
    const id = await createCustomer(db, { email, name: 'Carga', lastname: String(index), password_hash: passwordHash });
    const addressId = await createAddress(db, id, {
      title: 'Casa',
      street: 'Rua Sete de Setembro',
      number: 245,
      district: 'Vila Marina',
      zipcode: '19701-040',
      complement: '',
      city: 'Paraguaçu Paulista',
      state: 'SP',
    });
    const own = urls.map((_, offset) => urls[(index + offset) % urls.length]!);
    customers.push({
      tag: `${run}-${index}`,
      urls: own,
      token: await signInOver(own[0]!, config, email),
      carts: carts(addressId).map((order) => order.serialize()),
    });
  }
  return { customers, flavoursPerLine };
}

/**
 * Every customer places orders one after another, as the app does, until the time is up; all
 * customers at once. A request without an answer (the instance is gone) moves the customer on to
 * its next instance, as a reverse proxy would.
 */
export async function placeOrdersFor(customers: LoadCustomer[], seconds: number): Promise<OrderOutcome[]> {
  const deadline = performance.now() + seconds * 1000;
  const outcomes: OrderOutcome[] = [];
  await Promise.all(
    customers.map(async (customer) => {
      let instance = 0;
      for (let sequence = 0; performance.now() < deadline; sequence++) {
        const cart = sequence % customer.carts.length;
        // The push token field carries a tag, so that the check finds each order in the database.
        const tag = `${customer.tag}-${sequence}`;
        const started = performance.now();
        let status = 0;
        let success = false;
        try {
          const response = await fetch(`${customer.urls[instance]}${apiPrefix}/order/create`, {
            method: 'POST',
            headers: {
              'content-type': 'application/x-www-form-urlencoded',
              authorization: `Bearer ${customer.token}`,
            },
            body: `${customer.carts[cart]}&notificationToken=${tag}&new=1`,
          });
          status = response.status;
          success = ((await response.json()) as { success?: unknown }).success === true;
        } catch {
          // No answer: status 0.
          instance = (instance + 1) % customer.urls.length;
        }
        outcomes.push({ tag, cart, status, success, ms: performance.now() - started });
      }
    }),
  );
  return outcomes;
}

/**
 * What is wrong with the stored orders of the load: an accepted order not stored exactly once, an
 * order stored whose lines or flavours differ from its cart (half written), an order stored although
 * its answer refused it. An order whose request got no answer may be stored or not, but whole.
 */
export async function storedOrderProblems(
  db: Db,
  outcomes: OrderOutcome[],
  flavoursPerLine: number[][],
  run: string,
): Promise<string[]> {
  const stored = await db
    .selectFrom('orders')
    .leftJoin('order_lines', 'order_lines.order_id', 'orders.id')
    .leftJoin('order_line_products', 'order_line_products.line_id', 'order_lines.id')
    .select(['orders.id', 'orders.notification_token', 'order_lines.position', 'order_line_products.id as productRow'])
    .where('orders.notification_token', 'like', `${run}-%`)
    .execute();
  const byTag = new Map<string, { orders: Set<number>; flavoursByLine: Map<number, number> }>();
  for (const row of stored) {
    const entry = byTag.get(row.notification_token!) ?? { orders: new Set(), flavoursByLine: new Map() };
    entry.orders.add(row.id);
    if (row.position !== null && row.productRow !== null)
      entry.flavoursByLine.set(row.position, (entry.flavoursByLine.get(row.position) ?? 0) + 1);
    byTag.set(row.notification_token!, entry);
  }
  const outcomeOf = new Map(outcomes.map((outcome) => [outcome.tag, outcome]));
  const problems: string[] = [];
  for (const outcome of outcomes) {
    if (outcome.success && !byTag.has(outcome.tag)) problems.push(`${outcome.tag}: accepted but not stored`);
  }
  for (const [tag, entry] of byTag) {
    const outcome = outcomeOf.get(tag);
    const flavours = [...entry.flavoursByLine.entries()].sort(([a], [b]) => a - b).map(([, count]) => count);
    if (entry.orders.size !== 1) problems.push(`${tag}: stored ${entry.orders.size} times`);
    else if (!outcome || JSON.stringify(flavours) !== JSON.stringify(flavoursPerLine[outcome.cart]))
      problems.push(`${tag}: lines ${JSON.stringify(flavours)}`);
    if (outcome && outcome.status !== 0 && !outcome.success) problems.push(`${tag}: stored although refused`);
  }
  return problems;
}

/** Orders per second and latency percentiles (ms) of the answered requests. */
export function loadFigures(outcomes: OrderOutcome[], seconds: number) {
  const accepted = outcomes.filter((outcome) => outcome.success).length;
  const latencies = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
  const percentile = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.ceil((p / 100) * latencies.length) - 1)] ?? 0;
  return {
    accepted,
    ordersPerSecond: accepted / seconds,
    p50: percentile(50),
    p99: percentile(99),
    max: latencies.at(-1) ?? 0,
    refused: outcomes.filter((outcome) => outcome.status !== 0 && !outcome.success).length,
    serverErrors: outcomes.filter((outcome) => outcome.status >= 500).length,
    unanswered: outcomes.filter((outcome) => outcome.status === 0).length,
  };
}

/** One answered read: whether it was a 200, how long it took. */
export interface ReadOutcome {
  ok: boolean;
  ms: number;
}

/**
 * Every customer reads the path (its own token sent) one request after another until the time is up;
 * all customers at once, each through its first instance. A guest's read sends no token.
 */
export async function readFor(
  customers: LoadCustomer[],
  seconds: number,
  path: string,
  as: 'customer' | 'guest' = 'customer',
): Promise<ReadOutcome[]> {
  const deadline = performance.now() + seconds * 1000;
  const outcomes: ReadOutcome[] = [];
  await Promise.all(
    customers.map(async (customer) => {
      while (performance.now() < deadline) {
        const started = performance.now();
        let ok = false;
        try {
          const response = await fetch(`${customer.urls[0]}${apiPrefix}/${path}`, {
            headers: as === 'customer' ? { authorization: `Bearer ${customer.token}` } : {},
          });
          await response.arrayBuffer();
          ok = response.status === 200;
        } catch {
          // No answer: counted as failed.
        }
        outcomes.push({ ok, ms: performance.now() - started });
      }
    }),
  );
  return outcomes;
}

/** Answered reads per second, latency percentiles (ms), and the reads that failed (not 200, or no answer). */
export function readFigures(outcomes: ReadOutcome[], seconds: number) {
  const latencies = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
  const failed = outcomes.filter((outcome) => !outcome.ok).length;
  const percentile = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.ceil((p / 100) * latencies.length) - 1)] ?? 0;
  return {
    perSecond: (outcomes.length - failed) / seconds,
    p50: percentile(50),
    p99: percentile(99),
    max: latencies.at(-1) ?? 0,
    failed,
  };
}
