/*
 * Runs prepared queries against a real, migrated database to check that each call gets its own
 * values, that lists of different lengths get different queries, and that a query follows the
 * transaction it is given. The queries are defined once for all the tests, so later calls reuse
 * what earlier ones compiled. The tests also share one table.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database.js';
import { migrateDatabase } from './migrator.js';
import { preparedQuery } from './prepared-query.js';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';
import { writeTransaction } from './write-transaction.js';

let dataDir: string;
let database: TestDatabase;
let db: Db;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-prepared-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
  await migrateDatabase(db);
});

afterAll(async () => {
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * The two nulls are the same in every run; only the three numbers come from the call.
 */
const insertPrice = preparedQuery((db, zipFrom: number, zipTo: number, priceCents: number) =>
  db
    .insertInto('delivery_prices')
    .values({ district: null, district_key: null, zip_from: zipFrom, zip_to: zipTo, price_cents: priceCents })
    .returning(['id', 'zip_from', 'price_cents']),
);
/**
 * Finds the rows that lie wholly inside the range, with both ends included.
 */
const pricesBetween = preparedQuery((db, from: number, to: number) =>
  db
    .selectFrom('delivery_prices')
    .select(['zip_from', 'price_cents'])
    .where('zip_from', '>=', from)
    .where('zip_to', '<=', to)
    .where('district', 'is', null)
    .orderBy('zip_from'),
);

const pricesFrom = preparedQuery((db, ...zipFroms: number[]) =>
  db.selectFrom('delivery_prices').select('price_cents').where('zip_from', 'in', zipFroms).orderBy('price_cents'),
);

describe('a prepared query', () => {
  it('runs with the values of each call, in the places the query gives them', async () => {
    const stored = [
      await insertPrice(db, 100, 199, 500),
      await insertPrice(db, 200, 299, 700),
      await insertPrice(db, 300, 399, 900),
    ];
    expect(stored.map(([row]) => [row!.zip_from, row!.price_cents])).toEqual([
      [100, 500],
      [200, 700],
      [300, 900],
    ]);
    // The row 100 to 199 drops out because it begins before 150, although it overlaps the range.
    expect(await pricesBetween(db, 150, 399)).toEqual([
      { zip_from: 200, price_cents: 700 },
      { zip_from: 300, price_cents: 900 },
    ]);
    expect(await pricesBetween(db, 100, 299)).toEqual([
      { zip_from: 100, price_cents: 500 },
      { zip_from: 200, price_cents: 700 },
    ]);
  });

  it('takes a list of any length, with the query of its length', async () => {
    // Rows of the previous test are still stored, so each test keeps to zip codes of its own: 100
    // to 399, 500 to 799, and 1000 to 1099 here.
    await insertPrice(db, 500, 599, 50);
    await insertPrice(db, 600, 699, 60);
    await insertPrice(db, 700, 799, 70);
    // The lists have 1, 2, 1, 3 and 2 values, so the third call reuses the query of the first and
    // the fifth that of the second. A value left over from another call would show in the result.
    // No row begins at 800, so the last call finds 70 alone.
    expect(
      await Promise.all([
        pricesFrom(db, 500),
        pricesFrom(db, 600, 700),
        pricesFrom(db, 700),
        pricesFrom(db, 500, 600, 700),
        pricesFrom(db, 800, 700),
      ]),
    ).toEqual([
      [{ price_cents: 50 }],
      [{ price_cents: 60 }, { price_cents: 70 }],
      [{ price_cents: 70 }],
      [{ price_cents: 50 }, { price_cents: 60 }, { price_cents: 70 }],
      [{ price_cents: 70 }],
    ]);
  });

  it('runs in the caller’s transaction, whose rollback takes its change back', async () => {
    await expect(
      writeTransaction(db, async (trx) => {
        // Passing `trx` instead of `db` is what puts the insert inside the transaction.
        await insertPrice(trx, 1000, 1099, 100);
        expect(await pricesBetween(trx, 1000, 1099)).toEqual([{ zip_from: 1000, price_cents: 100 }]);
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await pricesBetween(db, 1000, 1099)).toEqual([]);
  });
});
