import { parentPort, workerData } from 'node:worker_threads';
import { placeOrdersFor, readFor, type LoadCustomer } from '../src/testing/orders-load.js';

/** What a load thread is given: its share of the customers, what they do and for how long. */
export type LoadTask =
  | { kind: 'orders'; customers: LoadCustomer[]; seconds: number }
  | { kind: 'reads'; customers: LoadCustomer[]; seconds: number; path: string; as: 'customer' | 'guest' };

// One thread of the load: the customers' requests cost the load generator about as much as the
// server's answers, so that one thread alone would measure itself.
const task = workerData as LoadTask;
parentPort!.postMessage(
  task.kind === 'orders'
    ? await placeOrdersFor(task.customers, task.seconds)
    : await readFor(task.customers, task.seconds, task.path, task.as),
);
