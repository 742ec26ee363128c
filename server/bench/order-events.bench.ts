/*
 * Measures delivery over real event streams on a test server. Setup gives each of 50 seeded orders
 * its own customer, token and open stream; two rounds then move all the orders and time each
 * event's arrival. Both rounds add to one list of 100 delays, which is sorted at the end for the
 * printed figures.
 */
import { hashPassword } from '../src/domain/passwords.js';
import { createCustomer } from '../src/repositories/customers.repository.js';
import { moveOrderStatus } from '../src/repositories/order-status.repository.js';
import { signInWithPassword } from '../src/testing/customer-client.js';
import { openEventStream } from '../src/testing/event-stream.js';
import { startTestServer } from '../src/testing/test-server.js';

// How long a status change takes to reach the open apps: 50 customers, each with one open app following
// one order of theirs, while the shop moves all 50 orders at once (new → in preparation, then → completed).
const apps = 50;

/**
 * All sign-ins and streams come from this one process, so both limits are set far above 50.
 */
const server = await startTestServer({ loginRateLimit: 1_000_000, connectionsPerClient: 1_000_000 });
try {
  // Hashed once and shared by all the customers, which keeps the setup short.
  const passwordHash = await hashPassword('senha-do-bench');
  const seeded = await server.db.selectFrom('orders').select('id').orderBy('id').limit(apps).execute();
  if (seeded.length < apps) throw new Error(`the demo shop has only ${seeded.length} orders`);
  const followers = [];
  for (const [index, { id: orderId }] of seeded.entries()) {
    const email = `bench${index}@teste.com.br`;
    const customerId = await createCustomer(server.db, {
      email,
      name: 'Bench',
      lastname: String(index),
      password_hash: passwordHash,
    });
    // Status 3 is where the first round's move starts, whatever status the seeded order had.
    await server.db
      .updateTable('orders')
      .set({ customer_id: customerId, status: 3 })
      .where('id', '=', orderId)
      .execute();
    const token = await signInWithPassword(server.app, email, 'senha-do-bench');
    const stream = await openEventStream(`${server.url}/_api/public/order/events`, {
      authorization: `Bearer ${token}`,
    });
    if (stream.status !== 200) throw new Error(`the order stream answered ${stream.status}`);
    followers.push({ orderId, stream });
  }

  const delays: number[] = [];
  // The second round starts from the status the first one leaves, so the order of the pairs
  // matters.
  for (const [from, to] of [
    [3, 6],
    [6, 1],
  ]) {
    const moved = new Map<number, number>();
    // Every stream is already being awaited before the first move, so an arrival is timed when it
    // comes and not after the moves finish.
    const arrivals = followers.map(async ({ orderId, stream }) => {
      const event = await stream.next('order-status');
      if ((event.data as { orderId: number }).orderId !== orderId) throw new Error('an app was told of another order');
      delays.push(performance.now() - moved.get(orderId)!);
    });
    await Promise.all(
      followers.map(async ({ orderId }) => {
        // Set before the move is awaited: the delay then includes the database write, and the
        // arrival finds its start time.
        moved.set(orderId, performance.now());
        await moveOrderStatus(server.db, { orderId, from, to, staffId: null, by: 'Bench' });
        // As the shop's status route does after a move.
        server.app.shopEvents.wake();
      }),
    );
    // A round ends only when all its events are in, so the two rounds never overlap.
    await Promise.all(arrivals);
  }
  for (const { stream } of followers) stream.close();

  delays.sort((a, b) => a - b);
  // Nearest rank: of 100 sorted delays, 0.5 takes index 49 and 0.99 takes index 98. The share must
  // be above 0, or the index would be -1.
  const at = (share: number) => delays[Math.min(delays.length - 1, Math.ceil(share * delays.length) - 1)]!;
  console.log(`Status change to ${apps} open apps (${delays.length} deliveries, from the move's start):`);
  console.log(
    `  median ${at(0.5).toFixed(0)} ms, p99 ${at(0.99).toFixed(0)} ms, slowest ${delays.at(-1)!.toFixed(0)} ms`,
  );
} finally {
  await server.close();
}
