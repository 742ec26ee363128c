/*
 * Checks one migration step against a database that already holds orders. The schema is first
 * brought to the step before it, the demo shop is seeded there, and the remaining migrations then
 * run over those rows. The orders are read before and after and must be equal, and two updates at
 * the end show which codes the column takes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';
import { openDatabase, type Db } from './database.js';
import { migrateDatabase } from './migrator.js';
import { migrations } from './migrations/index.js';
import { seedDemoShop } from './seed/seed-demo-shop.js';

let dataDir: string;
let db: Db;
let database: TestDatabase;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-pix-migration-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
});

afterAll(async () => {
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Sorted by id, so that two readings can be compared as lists.
 */
const payments = async () =>
  db.selectFrom('orders').select(['id', 'payment', 'status', 'total']).orderBy('id').execute();

describe('the Pix payment code migration', () => {
  it('keeps every stored order’s payment and takes Pix (3), still refusing other codes', async () => {
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    const { error } = await migrator.migrateTo('2026-12-25-011-account-changes');
    // Kysely's migrator hands a failure back in `error` instead of throwing it.
    expect(error).toBeUndefined();
    await seedDemoShop(db, path.join(dataDir, 'uploads'));
    const before = await payments();
    // Proves that there are orders to carry over: two empty lists would pass the comparison below
    // as well.
    expect(new Set(before.map((order) => order.payment))).toEqual(new Set([2, 101]));

    // The migrations after it run too.
    expect((await migrateDatabase(db))[0]).toBe('2026-12-25-012-pix-payment');
    expect(await payments()).toEqual(before);
    const first = before[0]!.id;
    await db.updateTable('orders').set({ payment: 3 }).where('id', '=', first).execute();
    // The same row has just taken 3, so the code alone causes the refusal.
    await expect(db.updateTable('orders').set({ payment: 7 }).where('id', '=', first).execute()).rejects.toThrow();
  });
});
