import { Worker } from 'node:worker_threads';
import { apiPrefix } from '../src/app.js';
import { hashPassword } from '../src/domain/passwords.js';
import { createAddress } from '../src/repositories/addresses.repository.js';
import { createCustomer } from '../src/repositories/customers.repository.js';
import { appCart } from '../src/testing/app-cart.js';
import { signInWithPassword } from '../src/testing/customer-client.js';
import { startTestServer } from '../src/testing/test-server.js';

/** What the load worker is given: where to post, for how long, and each customer's token and carts. */
interface OrdersLoad {
  url: string;
  seconds: number;
  customers: Array<{ token: string; carts: string[] }>;
}

/** One answered request: its tag (the push token it carried), its cart, status, whether it was accepted, how long it took. */
interface OrderOutcome {
  tag: string;
  cart: number;
  status: number;
  success: boolean;
  ms: number;
}

// Concurrent customers placing orders on loopback for a fixed time; afterwards the database must hold
// every accepted order exactly once with all its lines, and no request may have had a 5xx.
// BENCH_SECONDS and BENCH_CONNECTIONS (customers, at least 50) tune the run.
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const customerCount = Math.max(Number(process.env.BENCH_CONNECTIONS ?? 50), 50);

const server = await startTestServer({ loginRateLimit: 1_000_000 });
try {
  const cart = await appCart((await server.app.inject({ method: 'GET', url: `${apiPrefix}/mobile/home` })).json());
  const { Payment, Address } = cart.models;
  // Carts of the app's model: a half-and-half pizza with borders and covers, options, pickup and delivery.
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

  const passwordHash = await hashPassword('bench-password');
  const customers: OrdersLoad['customers'] = [];
  // Flavours per line of each cart, for the check.
  const linesOfCart = carts(0).map((order) =>
    order.items.map((line: { product: { variety?: unknown[] } }) => line.product.variety?.length ?? 1),
  );
  for (let index = 0; index < customerCount; index++) {
    const email = `bench${index}@corvalia.test`;
    const id = await createCustomer(server.db, { email, name: 'Bench', lastname: String(index), passwordHash });
    const addressId = await createAddress(server.db, id, {
      title: 'Casa',
      street: 'Rua Sete de Setembro',
      number: 245,
      district: 'Vila Marina',
      zipcode: '19701-040',
      complement: '',
      city: 'Paraguaçu Paulista',
      state: 'SP',
    });
    const orders = carts(addressId);
    customers.push({
      token: await signInWithPassword(server.app, email, 'bench-password'),
      carts: orders.map((order) => order.serialize()),
    });
  }

  const load: OrdersLoad = { url: `${server.url}${apiPrefix}/order/create`, seconds, customers };
  const outcomes = await new Promise<OrderOutcome[]>((resolve, reject) => {
    const worker = new Worker(new URL('./orders-load.worker.mjs', import.meta.url), { workerData: load });
    worker.once('message', resolve);
    worker.once('error', reject);
  });

  // Every accepted order is stored exactly once with its lines and one product row per flavour; nothing else is stored.
  const stored = await server.db
    .selectFrom('orders')
    .leftJoin('order_lines', 'order_lines.order_id', 'orders.id')
    .leftJoin('order_line_products', 'order_line_products.line_id', 'order_lines.id')
    .select(['orders.id', 'orders.notification_token', 'order_lines.position', 'order_line_products.id as productRow'])
    .where('orders.notification_token', 'like', 'bench-%')
    .execute();
  const byTag = new Map<string, { orders: Set<number>; flavoursByLine: Map<number, number> }>();
  for (const row of stored) {
    const entry = byTag.get(row.notification_token!) ?? { orders: new Set(), flavoursByLine: new Map() };
    entry.orders.add(row.id);
    if (row.position !== null && row.productRow !== null)
      entry.flavoursByLine.set(row.position, (entry.flavoursByLine.get(row.position) ?? 0) + 1);
    byTag.set(row.notification_token!, entry);
  }
  const problems: string[] = [];
  const accepted = outcomes.filter((outcome) => outcome.success);
  for (const outcome of accepted) {
    const entry = byTag.get(outcome.tag);
    const flavours = entry
      ? [...entry.flavoursByLine.entries()].sort(([a], [b]) => a - b).map(([, count]) => count)
      : [];
    if (!entry || entry.orders.size !== 1) problems.push(`${outcome.tag}: stored ${entry?.orders.size ?? 0} times`);
    else if (JSON.stringify(flavours) !== JSON.stringify(linesOfCart[outcome.cart]))
      problems.push(`${outcome.tag}: lines ${JSON.stringify(flavours)}`);
  }
  const acceptedTags = new Set(accepted.map((outcome) => outcome.tag));
  for (const tag of byTag.keys()) if (!acceptedTags.has(tag)) problems.push(`${tag}: stored without being accepted`);
  const serverErrors = outcomes.filter((outcome) => outcome.status >= 500 || outcome.status === 0).length;
  const refused = outcomes.length - accepted.length;

  const latencies = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
  const percentile = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.ceil((p / 100) * latencies.length) - 1)]!.toFixed(1);
  console.log(`POST order/create: ${customerCount} customers for ${seconds} s on loopback`);
  console.log(`  ${accepted.length} orders accepted, ${(accepted.length / seconds).toFixed(0)} orders/s`);
  console.log(`  latency p50 ${percentile(50)} ms   p99 ${percentile(99)} ms   max ${latencies.at(-1)!.toFixed(1)} ms`);
  console.log(`  refused ${refused}, 5xx or no answer ${serverErrors}, stored-order problems ${problems.length}`);
  if (problems.length > 0 || serverErrors > 0 || refused > 0) {
    for (const problem of problems.slice(0, 10)) console.error(`  ${problem}`);
    throw new Error('The order load check failed');
  }
} finally {
  await server.close();
}
