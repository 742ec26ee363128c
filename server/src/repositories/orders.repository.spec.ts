/*
 * Checks that order amounts survive a trip through a migrated test database without rounding. One
 * database and one customer serve all the cases, and each case inserts its own order and reads it
 * back.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { migrateDatabase } from '../db/migrator.js';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';
import { createCustomer } from './customers.repository.js';
import { findCustomerOrder, insertOrder } from './orders.repository.js';

let dataDir: string;
let db: Db;
let database: TestDatabase;
let customerId: number;

// Migration must finish before createCustomer, which needs the tables; the orders then need that
// customer's id.
beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-orders-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
  await migrateDatabase(db);
  customerId = await createCustomer(db, { email: 'valores@teste.com.br', name: 'Valor', lastname: 'Exato' });
});

// The connection closes before its database is dropped, and the directory goes last.
afterAll(async () => {
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

describe('order amounts', () => {
  it.each([
    ['whole cents', 59.9],
    ['a sum the app computes with a binary remainder', 0.1 + 0.2],
    ['half a cent from a half-and-half pizza', 47.925],
    ['a large order', 98765.43],
  ])('read back as the very number stored: %s', async (_case, amount) => {
    // With no lines, only the orders row is written, and a zero first-order percent lets the cases
    // share one customer.
    const orderId = await insertOrder(db, {
      customerId,
      status: 3,
      payment: 101,
      moneyChangeCents: 0,
      addressText: '',
      deliveryCents: 0,
      coupon: null,
      firstOrderPercent: 0,
      totals: { lineTotals: [], linesTotal: amount, subtotal: amount, total: amount },
      clientTotal: amount,
      obs: '',
      notificationToken: null,
      createdAt: new Date(),
      lines: [],
    });
    const order = await findCustomerOrder(db, customerId, orderId);
    // The comparison is exact: 0.1 + 0.2 must return as 0.30000000000000004, not 0.3. A missing
    // order gives undefined values and fails here too.
    expect([order?.lines_total, order?.subtotal, order?.total, order?.client_total]).toEqual([
      amount,
      amount,
      amount,
      amount,
    ]);
  });
});
