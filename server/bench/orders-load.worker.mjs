// The load of orders.bench.ts, in a worker thread so that it does not compete with the server for
// the main thread. Plain JavaScript: worker threads do not take tsx's loader.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

// Each customer places orders one after another, as the app does, until the time is up; all customers at once.
const { url, seconds, customers } = workerData;
const deadline = performance.now() + seconds * 1000;
const outcomes = [];

await Promise.all(
  customers.map(async (customer, index) => {
    for (let sequence = 0; performance.now() < deadline; sequence++) {
      const cart = sequence % customer.carts.length;
      // The push token field carries a tag, so that the check can find each order in the database.
      const tag = `bench-${index}-${sequence}`;
      const started = performance.now();
      let status = 0;
      let success = false;
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${customer.token}` },
          body: `${customer.carts[cart]}&notificationToken=${tag}&new=1`,
        });
        status = response.status;
        success = (await response.json()).success === true;
      } catch {
        // No answer: status 0, counted as a failure.
      }
      outcomes.push({ tag, cart, status, success, ms: performance.now() - started });
    }
  }),
);
parentPort.postMessage(outcomes);
