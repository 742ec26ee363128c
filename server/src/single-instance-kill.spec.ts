/*
 * Checks that orders the shop has accepted survive a sudden kill of its process. A real server
 * process runs on a temporary data directory while the test holds its own connection to the same
 * database, so it can still read what was stored once the server is dead. The load helpers send
 * the orders and compare their outcomes with the stored rows.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { createLoadCustomers, loadFigures, placeOrdersFor, storedOrderProblems } from './testing/orders-load.js';
import { startShopInstance, type ShopInstance } from './testing/shop-instance.js';
import { testDialect } from './testing/test-database.js';

// One shop server on its SQLite file, its own process, killed while orders arrive together (and so
// share commits).
describe.runIf(testDialect === 'sqlite')('one instance on SQLite', () => {
  let dataDir: string;
  let instance: ShopInstance;
  let db: Db;

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-kill-'));
    instance = await startShopInstance({
      CORVALIA_DATA: dataDir,
      JWT_KEY: randomBytes(32).toString('hex'),
      LOGIN_RATE_LIMIT: '1000',
    });
    db = openDatabase({ databaseUrl: '', dataDir });
  }, 60_000);

  afterAll(async () => {
    // Optional calls, because beforeAll may have failed before either was set. Both are closed
    // before the directory is deleted.
    await instance?.stop();
    await db?.destroy();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('loses no accepted order and leaves none half written when killed in the middle of a burst', async () => {
    const { customers, flavoursPerLine } = await createLoadCustomers(db, [instance.url], loadConfig({}), 50, 'morta');
    // Deliberately not awaited: the orders must still be arriving when the kill comes.
    const running = placeOrdersFor(customers, 3);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await instance.kill();
    // Waits until the requests cut off by the kill have settled too, so that the outcomes are
    // complete before they are compared.
    const outcomes = await running;
    const figures = loadFigures(outcomes, 3);
    expect(await storedOrderProblems(db, outcomes, flavoursPerLine, 'morta')).toEqual([]);
    expect([figures.serverErrors, figures.refused]).toEqual([0, 0]);
    // Guards against an empty success: with few or no accepted orders, the check for lost ones
    // would prove little.
    expect(figures.accepted).toBeGreaterThan(50);
  }, 60_000);
});
