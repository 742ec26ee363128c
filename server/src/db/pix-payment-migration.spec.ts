import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase, testDialect, type TestDatabase } from '../testing/test-database.js';
import { openDatabase, type Db } from './database.js';
import { migrations } from './migrations/index.js';
import { seedDemoShop } from './seed/seed-demo-shop.js';

let dataDir: string;
let db: Db;
let database: TestDatabase;
let migrator: Migrator;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-pix-migration-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
  migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
});

afterAll(async () => {
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

const payments = async () =>
  db.selectFrom('orders').select(['id', 'payment', 'status', 'total']).orderBy('id').execute();

const setPayment = (id: number, payment: number | null) =>
  db
    .updateTable('orders')
    .set({ payment: payment as number })
    .where('id', '=', id)
    .execute();

/** The checks of the orders table that name the payment column, as the database keeps them. */
async function paymentChecks(): Promise<string[]> {
  if (testDialect === 'postgres') {
    const { rows } = await sql<{ def: string }>`
      select pg_get_constraintdef(oid) as def from pg_constraint
      where conrelid = 'orders'::regclass and contype = 'c'`.execute(db);
    return rows.map((row) => row.def).filter((def) => def.includes('payment'));
  }
  const { rows } = await sql<{
    sql: string;
  }>`select sql from sqlite_master where type = 'table' and name = 'orders'`.execute(db);
  return rows[0]!.sql.match(/check \(payment[^)]*\)/gi) ?? [];
}

describe('the Pix payment code migration', () => {
  let first: number;

  beforeAll(async () => {
    const { error } = await migrator.migrateTo('2026-12-25-011-account-changes');
    expect(error).toBeUndefined();
    await seedDemoShop(db, path.join(dataDir, 'uploads'));
  });

  it('keeps every stored order’s payment and leaves one check on the column', async () => {
    const before = await payments();
    expect(new Set(before.map((order) => order.payment))).toEqual(new Set([2, 101]));
    first = before[0]!.id;

    const { error, results } = await migrator.migrateTo('2026-12-25-012-pix-payment');
    expect(error).toBeUndefined();
    expect(results?.map((result) => result.migrationName)).toEqual(['2026-12-25-012-pix-payment']);
    expect(await payments()).toEqual(before);
    expect(await paymentChecks()).toHaveLength(1);
    const columns = (await db.introspection.getTables()).find((table) => table.name === 'orders')!.columns;
    expect(columns.map((column) => column.name)).not.toContain('payment_before');
  });

  it.each([2, 3, 101])('takes the payment code %i', async (code) => {
    await setPayment(first, code);
    expect((await payments()).find((order) => order.id === first)?.payment).toBe(code);
  });

  it.each([0, 1, 7, 102, null])('refuses the payment code %s and keeps the stored one', async (code) => {
    await setPayment(first, 101);
    await expect(setPayment(first, code)).rejects.toThrow();
    expect((await payments()).find((order) => order.id === first)?.payment).toBe(101);
  });
});
