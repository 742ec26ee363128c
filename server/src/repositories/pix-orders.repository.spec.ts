/*
 * Compiles the repository's own sweep query and has SQLite explain it against a freshly migrated
 * temporary database, so the test judges the chosen index, not returned orders.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { migrateDatabase } from '../db/migrator.js';
import { unpaidPixOrdersBefore } from './pix-orders.repository.js';

let dataDir: string;
let db: Db;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-pix-orders-'));
  db = openDatabase({ databaseUrl: '', dataDir });
  // The plan can name the index only once the migrations have created the schema.
  await migrateDatabase(db);
});

afterAll(async () => {
  // Closed first, so the directory isn't removed under an open database.
  await db.destroy();
  await rm(dataDir, { recursive: true, force: true });
});

// The embedded database's planner, whichever database the other tests run on.
describe('the unpaid Pix orders’ sweep', () => {
  it('searches the orders through their status, payment and time, reading no other row', async () => {
    const query = unpaidPixOrdersBefore(db, new Date()).compile();
    const plan = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
    );
    // Matches one step among several, as ordering by id needs its own sorting step; renaming the
    // index or changing its columns breaks this text.
    expect(plan.rows.map((row) => row.detail)).toContainEqual(
      'SEARCH orders USING INDEX orders_status_payment_created_idx (status=? AND payment=? AND created_at<?)',
    );
  });
});
