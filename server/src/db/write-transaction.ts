import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from './database.js';

const attempts = 3;

/** SQLite could not take a lock in time (another process kept it past busy_timeout). */
export function isBusyError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Runs the work in a transaction of its own, tried again a few times when the database is busy,
 * or in the caller's transaction. The work must be safe to run again: nothing of a failed try stays.
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= attempts || !isBusyError(error)) throw error;
      await sleep(20 * attempt + Math.random() * 30);
    }
  }
}
