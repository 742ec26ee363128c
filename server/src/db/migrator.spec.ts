/*
 * Tests that migrateDatabase applies pending migrations once and that its fresh option rebuilds an
 * empty schema. Both tests share one database, opened in beforeAll without migrating it, so their
 * order matters: the second seeds the schema the first created.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database.js';
import { migrateDatabase } from './migrator.js';
import { migrations } from './migrations/index.js';
import { isDatabaseEmpty, seedDemoShop } from './seed/seed-demo-shop.js';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';

let dataDir: string;
let db: Db;
let database: TestDatabase;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-migrate-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
});

afterAll(async () => {
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

describe('migrateDatabase', () => {
  it('runs every migration once, in name order', async () => {
    expect(await migrateDatabase(db)).toEqual(Object.keys(migrations).sort());
    // Nothing is pending on the second run, so no name comes back.
    expect(await migrateDatabase(db)).toEqual([]);
  });

  it('starts from an empty database when fresh, undoing every migration first', async () => {
    await seedDemoShop(db, path.join(dataDir, 'uploads'));
    // Proves the seed wrote rows; otherwise the final check could pass without anything having
    // been undone.
    expect(await isDatabaseEmpty(db)).toBe(false);

    expect(await migrateDatabase(db, { fresh: true })).toEqual(Object.keys(migrations).sort());
    expect(await isDatabaseEmpty(db)).toBe(true);
  });
});
