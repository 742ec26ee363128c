import { setTimeout as sleep } from 'node:timers/promises';
import { PostgresAdapter, sql } from 'kysely';
import type { Db } from './database.js';
import { inGroupCommit } from './group-commit.js';

const attempts = 3;

/** SQLite could not take a lock in time (another process kept it past busy_timeout). */
export function isBusyError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** PostgreSQL gave up a transaction that met a concurrent one (serialization failure, deadlock). */
export function isSerializationFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/** The PostgreSQL advisory lock a write transaction holds until it ends: the database's write lock. */
const writeLock = 7_305_148_214;
/** The first half of the two-part advisory lock of one customer's writes; the customer's id is the second. */
const customerLocks = 730_514;

export interface WriteScope {
  /** The work writes rows of this customer only (and reads shared ones): an order being placed. */
  customerId?: number;
}

/** Takes the PostgreSQL write locks of the scope; they are held until the transaction ends. */
async function lockFor(trx: Db, scope: WriteScope): Promise<void> {
  if (scope.customerId === undefined) {
    await sql`select pg_advisory_xact_lock(${writeLock})`.execute(trx);
  } else {
    // One round trip; PostgreSQL takes them in the order written.
    await sql`select pg_advisory_xact_lock_shared(${writeLock}), pg_advisory_xact_lock(${customerLocks}, ${scope.customerId})`.execute(
      trx,
    );
  }
}

/**
 * Runs the work in a transaction of its own, tried again a few times when the database is busy,
 * or in the caller's transaction. The work must be safe to run again: nothing of a failed try stays.
 *
 * Write transactions run one at a time, as SQLite runs them (BEGIN IMMEDIATE): on PostgreSQL each
 * first takes a transaction-level advisory lock shared by every instance, and as every statement of
 * a read-committed transaction sees what was committed before it, the work sees every earlier
 * write transaction whole. Work scoped to one customer takes that lock shared and the customer's
 * own lock: two customers' orders are stored side by side, one customer's one after the other,
 * and never beside another write transaction. Reads outside write transactions never wait.
 *
 * On SQLite, write transactions that arrive together share one transaction and its commit, each in
 * a savepoint of its own (see inGroupCommit); each is answered once that commit is on disk.
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>, scope: WriteScope = {}): Promise<T> {
  if (db.isTransaction) return work(db);
  const postgres = isPostgres(db);
  const retryable = postgres ? isSerializationFailure : isBusyError;
  for (let attempt = 1; ; attempt++) {
    try {
      if (!postgres) return await inGroupCommit(db, work);
      return await db.transaction().execute(async (trx) => {
        await lockFor(trx, scope);
        return work(trx);
      });
    } catch (error) {
      if (attempt >= attempts || !retryable(error)) throw error;
      await sleep(20 * attempt + Math.random() * 30);
    }
  }
}
