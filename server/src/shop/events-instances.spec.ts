/*
 * Checks that shop events cross from one server process to another when the database is all they
 * share. The suite starts both instances, opens a board on each, places an order over HTTP through
 * one of them and then changes things through the command line, which writes straight to the
 * database. Both boards must hear the same events in the same order. Streams and data directories
 * are collected as they are made, so that the teardown can release them.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { runShopCommand } from '../cli/shop-command.js';
import { loadConfig } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { demoOwnerLogin } from '../db/seed/seed-demo-staff.js';
import type { Catalogue } from '../domain/catalogue.js';
import { appCart, type AppCart } from '../testing/app-cart.js';
import { clientAuthorization } from '../testing/customer-client.js';
import { openEventStream, type EventStream } from '../testing/event-stream.js';
import { startShopInstance, type ShopInstance } from '../testing/shop-instance.js';
import { signInStaffOverHttp } from '../testing/staff-client.js';
import { createTestDatabase, testDialect, type TestDatabase } from '../testing/test-database.js';
import { shopApiPrefix } from './shop-api-prefix.js';

// Two shop servers, each its own process, on one PostgreSQL database: a board on either hears of everything.
const jwtKey = randomBytes(32).toString('hex');
let database: TestDatabase;
let db: Db;
let instances: [ShopInstance, ShopInstance];
const dataDirs: string[] = [];
const streams: EventStream[] = [];
let cart: AppCart;

/**
 * Each instance gets its own data directory, noted before the start so that it is removed even if
 * the start fails. The database address and the signing key are the same for both.
 */
async function startInstance(): Promise<ShopInstance> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-events-'));
  dataDirs.push(dataDir);
  return startShopInstance({ DATABASE_URL: database.databaseUrl, CORVALIA_DATA: dataDir, JWT_KEY: jwtKey });
}

async function board(instance: ShopInstance): Promise<EventStream> {
  const { cookie } = await signInStaffOverHttp(instance.url, demoOwnerLogin.email, demoOwnerLogin.password);
  const stream = await openEventStream(`${instance.url}${shopApiPrefix}/events`, { cookie });
  expect(stream.status).toBe(200);
  streams.push(stream);
  return stream;
}

/**
 * Signs the demo customer in, posts the cart as a form and returns the order's id. The id is read
 * as the highest in the table, which holds only while nothing else places orders at the same time.
 */
async function placeOrderThrough(instance: ShopInstance): Promise<number> {
  // The client credential comes from a config loaded without settings, so the sign-in works only
  // while the instances accept that same default client.
  const signIn = await fetch(`${instance.url}${apiPrefix}/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: clientAuthorization(loadConfig({})),
    },
    body: new URLSearchParams({
      ...{ username: demoCustomerLogin.email, password: demoCustomerLogin.password },
      grant_type: 'password',
      scope: 'mobile',
    }),
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const order = cart.order([cart.productLine('Brownie', 'Unidade')]);
  order.payment = new cart.models.Payment(101, 'Cartão de Crédito', 0);
  const placed = await fetch(`${instance.url}${apiPrefix}/order/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: `${order.serialize()}&new=1`,
  });
  expect(await placed.json()).toMatchObject({ success: true });
  const latest = await db.selectFrom('orders').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
  return latest.id;
}

// The hooks sit inside the suite, so with another dialect neither the database nor the processes
// are started.
describe.runIf(testDialect === 'postgres')('shop events across two instances on one PostgreSQL database', () => {
  // Creating a database and starting two processes in turn takes longer than Vitest's usual limit
  // for hooks, hence the 120 seconds.
  beforeAll(async () => {
    database = await createTestDatabase();
    db = openDatabase({ databaseUrl: database.databaseUrl, dataDir: os.tmpdir() });
    instances = [await startInstance(), await startInstance()];
    cart = await appCart((await (await fetch(`${instances[0].url}${apiPrefix}/mobile/home`)).json()) as Catalogue);
  }, 120_000);

  afterAll(async () => {
    for (const stream of streams) stream.close();
    await Promise.all((instances ?? []).map((instance) => instance.stop()));
    // The instances are stopped and this connection closed before the drop, because PostgreSQL by
    // default refuses to drop a database still in use. The optional calls let the teardown run
    // when the setup failed early.
    await db?.destroy();
    await database?.drop();
    for (const dataDir of dataDirs) await rm(dataDir, { recursive: true, force: true });
  });

  it('a board on one instance sees an order placed through the other, and the command line’s changes', async () => {
    const [a, b] = instances;
    // Both boards are open before the order is placed, so neither needs to name a last event to
    // receive it.
    const boards = [await board(a), await board(b)];
    const orderId = await placeOrderThrough(b);
    const placed = [];
    for (const stream of boards) placed.push(await stream.next('order-placed'));
    const told = { orderId, at: expect.any(String), card: expect.objectContaining({ id: orderId, status: 3 }) };
    expect(placed.map((event) => event.data)).toEqual([told, told]);
    // One event, one id, whichever instance tells it.
    expect(placed[0]!.id).toBe(placed[1]!.id);

    await runShopCommand(db, ['order', String(orderId), 'status', '6']);
    await runShopCommand(db, ['close']);
    for (const stream of boards) {
      // Reading without a name takes whatever comes next, so this also proves that the two
      // commands arrive in the order they ran.
      expect(await stream.next()).toMatchObject({ event: 'order-status-changed', data: { orderId, from: 3, to: 6 } });
      expect(await stream.next()).toMatchObject({ event: 'shop-status-changed', data: { aberto: false } });
    }
    await runShopCommand(db, ['open']);
  });
});
