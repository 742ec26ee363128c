/*
 * Checks that a publisher on one connection pool hands over events stored through a second pool,
 * where nothing in the test calls the publisher's `wake`. Both pools open the same test database,
 * migrated once through the first. The publisher must therefore learn of the events from
 * PostgreSQL's notification, or from the 50 ms poll on the other dialect.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { migrateDatabase } from '../db/migrator.js';
import { createTestDatabase, testDialect, type TestDatabase } from '../testing/test-database.js';
import { ShopEventPublisher } from './shop-event-publisher.js';
import { recordShopEvent, type ShopEvent } from './shop-events.js';

let dataDir: string;
let database: TestDatabase;
let db: Db;
/** Another connection pool, as another instance or the command line has. */
let other: Db;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-events-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
  await migrateDatabase(db);
  other = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
});

afterAll(async () => {
  // Both pools close before the drop, since PostgreSQL by default refuses to drop a database that
  // still has connections.
  await other.destroy();
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Collects events until `count` have come, then unsubscribes; with fewer the promise stays pending
 * and the test times out.
 */
function nextEvents(publisher: ShopEventPublisher, count: number): Promise<ShopEvent[]> {
  const events: ShopEvent[] = [];
  return new Promise((resolve) => {
    const stop = publisher.subscribe((event) => {
      events.push(event);
      if (events.length === count) {
        stop();
        resolve(events);
      }
    });
  });
}

describe('ShopEventPublisher', () => {
  it('hands over the events another connection stores, in order, each once', async () => {
    // On PostgreSQL the notification alone must bring them: the poll would come only after an hour.
    const publisher = new ShopEventPublisher(db, {
      databaseUrl: database.databaseUrl,
      pollMs: testDialect === 'postgres' ? 60 * 60_000 : 50,
      onError: (error) => {
        throw error;
      },
    });
    // Stored before `start`, which takes the newest stored id as its position, so this event must
    // not be handed over: the first one received is order 2, not 1.
    await recordShopEvent(other, { kind: 'order-placed', orderId: 1 });
    await publisher.start();
    try {
      // Subscribes before anything more is stored, because a listener gets only what is read after
      // it was added.
      const arriving = nextEvents(publisher, 3);
      await recordShopEvent(other, { kind: 'order-placed', orderId: 2 });
      // Both events become visible at one commit, yet must still arrive singly and in id order.
      await other.transaction().execute(async (trx) => {
        await recordShopEvent(trx, { kind: 'order-status-changed', orderId: 2, from: 3, to: 6, by: 'Ana', reason: '' });
        await recordShopEvent(trx, { kind: 'shop-status-changed', aberto: false, mensagem: '', pizzaTempo: 40 });
      });
      const events = await arriving;
      expect(events.map((event) => event.kind)).toEqual([
        'order-placed',
        'order-status-changed',
        'shop-status-changed',
      ]);
      expect(events[0]).toMatchObject({ orderId: 2 });
      expect(events[1]!.id).toBeGreaterThan(events[0]!.id);
      expect(events[2]!.id).toBeGreaterThan(events[1]!.id);
      expect(publisher.latestId).toBe(events[2]!.id);
    } finally {
      await publisher.stop();
    }
  });
});
