import { PostgresAdapter, sql } from 'kysely';
import type { Db } from '../db/database.js';
import { preparedQuery } from '../db/prepared-query.js';

/** What the shop's boards are told. */
export type ShopEventData =
  | { kind: 'order-placed'; orderId: number }
  | { kind: 'order-status-changed'; orderId: number; from: number; to: number; by: string; reason: string }
  | { kind: 'shop-status-changed'; aberto: boolean; mensagem: string; pizzaTempo: number };

/** An event as it was stored: its id orders it and is where a board resumes from. */
export type ShopEvent = ShopEventData & { id: number; at: string };

/** The PostgreSQL channel on which every instance hears of a new event. */
export const shopEventsChannel = 'corvalia_shop_events';
/** The advisory lock under which events are stored one after the other. */
const eventsLock = 7_305_148_215;

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

const insertEvent = preparedQuery((db, kind: ShopEventData['kind'], payload: string, createdAt: string) =>
  db.insertInto('shop_events').values({ kind, payload, created_at: createdAt }),
);

/**
 * Stores the event in the caller's transaction (or one of its own), so that it is told exactly when
 * the change it describes is committed. On PostgreSQL the instances are notified at that commit, and
 * events are stored one transaction at a time, so that their ids are committed in order and a reader
 * that has seen an id has seen every event before it.
 */
export async function recordShopEvent(db: Db, event: ShopEventData, now = new Date()): Promise<void> {
  if (!db.isTransaction && isPostgres(db)) {
    await db.transaction().execute((trx) => recordShopEvent(trx, event, now));
    return;
  }
  const { kind, ...payload } = event;
  if (!isPostgres(db)) {
    await insertEvent(db, kind, JSON.stringify(payload), now.toISOString());
    return;
  }
  // One statement: the insert reads the lock's row, so the lock is held before the id is drawn, and the
  // notification is sent for the row stored.
  await sql`
    with locked as (select pg_advisory_xact_lock(${eventsLock})),
    stored as (
      insert into shop_events (kind, payload, created_at)
      select ${kind}, ${JSON.stringify(payload)}, ${now.toISOString()} from locked
      returning id
    )
    select pg_notify(${shopEventsChannel}, '') from stored
  `.execute(db);
}

/** The events after the id, oldest first, at most `limit`. */
export async function readShopEventsAfter(db: Db, afterId: number, limit: number): Promise<ShopEvent[]> {
  const rows = await db
    .selectFrom('shop_events')
    .selectAll()
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map(
    (row) => ({ ...JSON.parse(row.payload), kind: row.kind, id: row.id, at: row.created_at }) as ShopEvent,
  );
}

/** The ids of the oldest and the newest event kept; 0 for none. */
export async function shopEventBounds(db: Db): Promise<{ oldest: number; newest: number }> {
  const row = await db
    .selectFrom('shop_events')
    .select((eb) => [eb.fn.min('id').as('oldest'), eb.fn.max('id').as('newest')])
    .executeTakeFirst();
  return { oldest: Number(row?.oldest ?? 0), newest: Number(row?.newest ?? 0) };
}

/** Deletes the events stored before the time. */
export async function deleteShopEventsBefore(db: Db, before: Date): Promise<void> {
  await db.deleteFrom('shop_events').where('created_at', '<', before.toISOString()).execute();
}
