import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { Worker } from 'node:worker_threads';
import {
  createLoadCustomers,
  loadFigures,
  readFigures,
  storedOrderProblems,
  type LoadCustomer,
  type OrderOutcome,
  type ReadOutcome,
} from '../src/testing/orders-load.js';
import type { LoadTask } from './orders-load-worker.js';
import { startShopInstance } from '../src/testing/shop-instance.js';
import { createTestDatabase, testDatabaseUrl } from '../src/testing/test-database.js';

// Concurrent customers placing orders on loopback for a fixed time, against shop servers started as
// their own processes: SQLite with one, PostgreSQL with one and with two on one database (with
// TEST_DATABASE_URL, a database whose role may create databases). Afterwards the database must hold
// every accepted order exactly once with all its lines, and no request may have had a 5xx.
// Then the same customers read their order history's first page, and the guest home document.
// Each server first takes BENCH_WARMUP seconds of orders (2 by default), checked but not counted: the
// slowest answer of that cold start is reported apart.
// The customers are spread over BENCH_LOAD_THREADS worker threads (2 by default): one thread's
// requests cost it about as much as the server's answers cost the server.
// BENCH_SECONDS and BENCH_CONNECTIONS (customers, at least 50) tune the run. BENCH_BASELINE names
// another checkout's server folder (say, of the main branch): each setup then runs BENCH_ROUNDS times
// on it and on this one in turn, so that both meet the same machine.
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const customerCount = Math.max(Number(process.env.BENCH_CONNECTIONS ?? 50), 50);
const baseline = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : undefined;
const rounds = Math.max(Number(process.env.BENCH_ROUNDS ?? 1), 1);
const warmup = Number(process.env.BENCH_WARMUP ?? 2);
const loadThreads = Math.max(Number(process.env.BENCH_LOAD_THREADS ?? 2), 1);
const defaults = loadConfig({});

const loadWorker = new URL('./orders-load-worker.ts', import.meta.url).href;

/** Runs the task with the customers shared out over the load threads; answers every thread's outcomes. */
async function inLoadThreads<Outcome>(
  task:
    Omit<Extract<LoadTask, { kind: 'orders' }>, 'customers'> | Omit<Extract<LoadTask, { kind: 'reads' }>, 'customers'>,
  customers: LoadCustomer[],
): Promise<Outcome[]> {
  const shares = Array.from({ length: loadThreads }, (_, thread) =>
    customers.filter((_, index) => index % loadThreads === thread),
  );
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise<Outcome[]>((resolve, reject) => {
          // The thread loads the TypeScript load helpers through tsx, as this process does.
          const worker = new Worker(
            `import('tsx/esm/api').then((tsx) => tsx.tsImport(${JSON.stringify(loadWorker)}, ${JSON.stringify(loadWorker)}))`,
            {
              eval: true,
              workerData: { ...task, customers: share },
            },
          );
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  return results.flat();
}

async function bench(
  name: string,
  dialect: 'sqlite' | 'postgres',
  instanceCount: number,
  directory?: string,
): Promise<void> {
  const database = dialect === 'postgres' ? await createTestDatabase() : { databaseUrl: '', drop: async () => {} };
  const dataDirs = await Promise.all(
    Array.from({ length: instanceCount }, () => mkdtemp(path.join(os.tmpdir(), 'corvalia-bench-'))),
  );
  const jwtKey = randomBytes(32).toString('hex');
  const instances = await Promise.all(
    dataDirs.map((dataDir) =>
      startShopInstance(
        {
          ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
          CORVALIA_DATA: dataDir,
          JWT_KEY: jwtKey,
          LOGIN_RATE_LIMIT: '100000',
          // Every customer of the load comes from this machine's address, and each part of the run opens its
          // own connections while the server may still be closing those of the part before.
          CONNECTIONS_PER_CLIENT: String(Math.max(100, customerCount) * 4),
          LOG_LEVEL: 'info',
        },
        directory,
      ),
    ),
  );
  const db = openDatabase({ databaseUrl: database.databaseUrl, dataDir: dataDirs[0]! });
  try {
    const urls = instances.map((instance) => instance.url);
    const run = name.replace(/\W+/g, '');
    const { customers, flavoursPerLine } = await createLoadCustomers(db, urls, defaults, customerCount, run);
    // Tagged apart from the counted orders, so that the check tells every order from every other.
    const cold = await inLoadThreads<OrderOutcome>(
      { kind: 'orders', seconds: warmup },
      customers.map((customer) => ({ ...customer, tag: `${customer.tag}w` })),
    );
    const outcomes = await inLoadThreads<OrderOutcome>({ kind: 'orders', seconds }, customers);
    const problems = await storedOrderProblems(db, [...cold, ...outcomes], flavoursPerLine, run);
    const figures = loadFigures(outcomes, seconds);
    const coldFigures = loadFigures(cold, warmup);
    console.log(
      `  ${name.padEnd(26)} ${figures.ordersPerSecond.toFixed(0).padStart(6)} orders/s   p50 ${figures.p50.toFixed(1).padStart(6)} ms   p99 ${figures.p99.toFixed(1).padStart(7)} ms   max ${figures.max.toFixed(1).padStart(7)} ms   lost ${problems.length}   (${figures.accepted} accepted; refused ${figures.refused}, 5xx ${figures.serverErrors}, no answer ${figures.unanswered}; cold start max ${coldFigures.max.toFixed(0)} ms)`,
    );
    const failures = [figures, coldFigures].some(
      (part) => part.serverErrors > 0 || part.unanswered > 0 || part.refused > 0,
    );
    if (problems.length > 0 || failures) {
      console.error(`  cold start: ${JSON.stringify(coldFigures)}`);
      for (const problem of problems.slice(0, 10)) console.error(`  ${problem}`);
      throw new Error(`The order load check failed on ${name}`);
    }
    const read = async (path: string, as: 'customer' | 'guest') =>
      readFigures(await inLoadThreads<ReadOutcome>({ kind: 'reads', seconds, path, as }, customers), seconds);
    const reads = [
      ['GET order/all (history)', await read('order/all?offset=1&limit=15', 'customer')],
      ['GET mobile/home (guest)', await read('mobile/home', 'guest')],
    ] as const;
    for (const [read, result] of reads) {
      console.log(
        `    ${read.padEnd(24)} ${result.perSecond.toFixed(0).padStart(6)} req/s      p50 ${result.p50.toFixed(1).padStart(6)} ms   p99 ${result.p99.toFixed(1).padStart(7)} ms   max ${result.max.toFixed(1).padStart(7)} ms   failed ${result.failed}`,
      );
      if (result.failed > 0) throw new Error(`${read} failed on ${name}`);
    }
  } finally {
    await Promise.all(instances.map((instance) => instance.stop()));
    await db.destroy();
    await database.drop();
    for (const dataDir of dataDirs) await rm(dataDir, { recursive: true, force: true });
  }
}

/** Runs the setup on this server, and in turn on the baseline's when there is one. */
async function benchBoth(name: string, dialect: 'sqlite' | 'postgres', instanceCount: number): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    if (baseline) await bench(`${name} (before)`, dialect, instanceCount, baseline);
    await bench(baseline ? `${name} (after)` : name, dialect, instanceCount);
  }
}

console.log(`POST order/create: ${customerCount} customers for ${seconds} s on loopback, each server its own process`);
if (baseline) console.log(`  before: the server in ${baseline}; after: this one`);
await benchBoth('SQLite, 1 instance', 'sqlite', 1);
if (testDatabaseUrl) {
  await benchBoth('PostgreSQL, 1 instance', 'postgres', 1);
  await benchBoth('PostgreSQL, 2 instances', 'postgres', 2);
} else {
  console.log('  PostgreSQL: skipped (set TEST_DATABASE_URL to a database whose role may create databases)');
}
