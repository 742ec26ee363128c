/*
 * Starts three instances at once on one empty PostgreSQL database and checks that together they
 * prepare it once: one runs every migration, one seeds, and the others find nothing to do. Each
 * has its own data directory, while the database is shared. Directories and open databases are
 * collected in lists for the teardown.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { createTestDatabase, testDialect, type TestDatabase } from '../testing/test-database.js';
import { migrations } from './migrations/index.js';
import { openPreparedDatabase, type PreparedDatabase } from './prepare-database.js';

let database: TestDatabase;
const dataDirs: string[] = [];
const prepared: PreparedDatabase[] = [];

beforeAll(async () => {
  database = await createTestDatabase();
});

afterAll(async () => {
  // PostgreSQL refuses to drop a database that still has connections, so these close first.
  for (const { db } of prepared) await db.destroy();
  await database.drop();
  for (const dataDir of dataDirs) await rm(dataDir, { recursive: true, force: true });
});

describe.runIf(testDialect === 'postgres')('instances starting together on one empty PostgreSQL database', () => {
  it('migrate and seed it once', async () => {
    const start = async () => {
      const dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-instance-'));
      // Noted before the database opens, so that the directory is removed even if opening fails.
      dataDirs.push(dataDir);
      const config = { ...loadConfig({}), dataDir, databaseUrl: database.databaseUrl };
      return openPreparedDatabase(config, { fresh: false });
    };
    prepared.push(...(await Promise.all([start(), start(), start()])));

    // Any instance may come first, so the counts are sorted: [0, 5, 0] would become [0, 0, 5].
    expect(prepared.map(({ migrated }) => migrated.length).sort()).toEqual([0, 0, Object.keys(migrations).length]);
    expect(prepared.filter(({ seeded }) => seeded)).toHaveLength(1);
    const [{ db }] = prepared as [PreparedDatabase];
    const slugs = await db.selectFrom('products').select('slug').execute();
    const { count } = await db
      .selectFrom('customers')
      .select((eb) => eb.fn.countAll<string>().as('count'))
      .where('email_normalized', '=', 'demo@corvalia.com.br')
      .executeTakeFirstOrThrow();
    expect([slugs.length > 0, Number(count)]).toEqual([true, 1]);
  });
});
