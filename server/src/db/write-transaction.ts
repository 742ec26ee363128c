import { setTimeout as sleep } from 'node:timers/promises';
import { PostgresAdapter } from 'kysely';
import type { Db } from './database.js';

/** SQLite could not take a lock in time (another process kept it past busy_timeout). */
export function isBusyError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** PostgreSQL gave up a serializable transaction that met a concurrent one (serialization failure, deadlock). */
export function isSerializationFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * Runs the work in a transaction of its own, tried again a few times when the database is busy,
 * or in the caller's transaction. The work must be safe to run again: nothing of a failed try stays.
 *
 * SQLite runs one writer at a time (BEGIN IMMEDIATE). PostgreSQL runs the transaction serializable,
 * which gives the same result as one at a time; one that met a concurrent writer is tried again.
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  const postgres = isPostgres(db);
  // Serialization failures are the normal way concurrent PostgreSQL writers take turns: allow more tries.
  const attempts = postgres ? 12 : 3;
  const retryable = postgres ? isSerializationFailure : isBusyError;
  for (let attempt = 1; ; attempt++) {
    try {
      const transaction = postgres ? db.transaction().setIsolationLevel('serializable') : db.transaction();
      return await transaction.execute(work);
    } catch (error) {
      if (attempt >= attempts || !retryable(error)) throw error;
      await sleep(Math.min(20 * attempt, 200) + Math.random() * 30);
    }
  }
}
