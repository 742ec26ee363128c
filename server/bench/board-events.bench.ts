import { randomBytes } from 'node:crypto';
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { demoOwnerLogin } from '../src/db/seed/seed-demo-staff.js';
import { shopApiPrefix } from '../src/shop/shop-api-prefix.js';
import { openEventStream, type EventStream } from '../src/testing/event-stream.js';
import { createLoadCustomers } from '../src/testing/orders-load.js';
import { startShopInstance } from '../src/testing/shop-instance.js';
import { signInStaffOverHttp } from '../src/testing/staff-client.js';

// The staff's boards while customers order: BENCH_BOARDS boards (50) follow the shop's events as the console does
// (an "order placed" event with the order's card, the day's numbers read again at most every 5 s), while BENCH_ORDERS orders
// (200) arrive evenly over BENCH_SECONDS (20) from 20 customers. Prints the time from the order's acceptance (its
// row's creation time in the server) to its card on each board, median and p99; then the server process's
// memory with BENCH_MEMORY_BOARDS (500) boards connected. The server runs as its own process on SQLite.
const boardCount = Number(process.env.BENCH_BOARDS ?? 50);
const orderCount = Number(process.env.BENCH_ORDERS ?? 200);
const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const memoryBoards = Number(process.env.BENCH_MEMORY_BOARDS ?? 500);
const customerCount = 20;

interface Board {
  cookie: string;
  stream: EventStream;
}

const residentMb = async (pid: number) => {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
};

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(Math.ceil(share * sorted.length) - 1, 0))]!;

const dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-bench-'));
const instance = await startShopInstance({
  CORVALIA_DATA: dataDir,
  JWT_KEY: randomBytes(32).toString('hex'),
  LOGIN_RATE_LIMIT: '100000',
  LOGIN_ADDRESS_RATE_LIMIT: '1000000',
  // Every board and customer comes from this machine's address.
  CONNECTIONS_PER_CLIENT: '100000',
  LOG_LEVEL: 'info',
});
const db = openDatabase({ databaseUrl: '', dataDir });
const boards: Board[] = [];
try {
  const api = `${instance.url}${shopApiPrefix}`;
  const openBoards = async (count: number) => {
    // A few sign-ins at a time: each hashes the password.
    for (let start = 0; start < count; start += 20) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(20, count - start) }, async () => {
          const { cookie } = await signInStaffOverHttp(instance.url, demoOwnerLogin.email, demoOwnerLogin.password);
          const stream = await openEventStream(`${api}/events`, { cookie });
          if (stream.status !== 200) throw new Error(`the board's event stream answered ${stream.status}`);
          return { cookie, stream };
        }),
      );
      boards.push(...batch);
    }
  };

  const { customers } = await createLoadCustomers(db, [instance.url], loadConfig({}), customerCount, 'quadro');
  const idle = await residentMb(instance.child.pid!);
  await openBoards(boardCount);

  // Each board as the console: a new order's card from its event (or read when the event has none), and the
  // day's numbers read again at most every 5 s.
  const cards: Array<{ orderId: number; cardAt: number }> = [];
  const following = boards.map(async ({ cookie, stream }) => {
    const pending: Array<Promise<void>> = [];
    let numbersReadAt = 0;
    let numbersRead: Promise<void> | undefined;
    const readNumbersSoon = () => {
      numbersRead ??= new Promise<void>((resolve) =>
        setTimeout(resolve, Math.max(0, numbersReadAt + 5000 - Date.now())),
      ).then(async () => {
        numbersRead = undefined;
        numbersReadAt = Date.now();
        await (await fetch(`${api}/numbers/today`, { headers: { cookie } })).arrayBuffer();
      });
      pending.push(numbersRead);
    };
    for (let seen = 0; seen < orderCount; seen++) {
      const event = await stream.next('order-placed');
      const { orderId, card } = event.data as { orderId: number; card?: object };
      if (card) cards.push({ orderId, cardAt: Date.now() });
      else {
        const answer = await fetch(`${api}/orders/${orderId}`, { headers: { cookie } });
        if (answer.status !== 200) throw new Error(`the order's card answered ${answer.status}`);
        await answer.arrayBuffer();
        cards.push({ orderId, cardAt: Date.now() });
      }
      readNumbersSoon();
    }
    await Promise.all(pending);
  });
  const allFollowed = Promise.all(following);
  // Told once the orders are in; a failed run stops the streams first.
  allFollowed.catch(() => undefined);

  const started = performance.now();
  const refused: string[] = [];
  await Promise.all(
    Array.from({ length: orderCount }, async (_, index) => {
      await new Promise((resolve) => setTimeout(resolve, (index * seconds * 1000) / orderCount));
      const customer = customers[index % customers.length]!;
      const response = await fetch(`${instance.url}/_api/public/order/create`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${customer.token}` },
        body: `${customer.carts[index % customer.carts.length]}&new=1`,
      });
      const answer = (await response.json()) as { success?: boolean; message?: string };
      if (!answer.success) refused.push(`${response.status} ${answer.message}`);
    }),
  );
  const placing = (performance.now() - started) / 1000;
  if (refused.length) throw new Error(`${refused.length} orders refused, first: ${refused[0]}`);
  await allFollowed;
  const withBoards = await residentMb(instance.child.pid!);

  const accepted = new Map(
    (await db.selectFrom('orders').select(['id', 'created_at']).execute()).map((row) => [
      row.id,
      Date.parse(row.created_at),
    ]),
  );
  const delays = cards.map((card) => card.cardAt - accepted.get(card.orderId)!).sort((a, b) => a - b);
  console.log(
    `${orderCount} orders in ${placing.toFixed(1)} s to ${boardCount} boards (${cards.length} cards), from the order's acceptance to its card on a board:`,
  );
  console.log(
    `  median ${percentile(delays, 0.5).toFixed(0)} ms, p99 ${percentile(delays, 0.99).toFixed(0)} ms, slowest ${delays.at(-1)!.toFixed(0)} ms`,
  );

  await openBoards(memoryBoards - boards.length);
  // Every stream open and answered its first frames.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const manyBoards = await residentMb(instance.child.pid!);
  console.log(
    `Server memory (resident): ${idle.toFixed(0)} MB before the boards, ${withBoards.toFixed(0)} MB with ${boardCount} after the orders, ${manyBoards.toFixed(0)} MB with ${boards.length} boards connected`,
  );
  console.log(
    `Load average: ${os
      .loadavg()
      .map((load) => load.toFixed(2))
      .join(', ')}`,
  );
} finally {
  for (const { stream } of boards) stream.close();
  await instance.stop();
  await db.destroy();
  await rm(dataDir, { recursive: true, force: true });
}
