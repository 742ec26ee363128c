import { sql } from 'kysely';
import type { Db } from './database.js';

interface Member {
  work: (trx: Db) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface Group {
  waiting: Member[];
  running: boolean;
}

/** Members one shared transaction takes at most, so that none waits behind too long a batch. */
const batchLimit = 64;
const groups = new WeakMap<Db, Group>();

/**
 * Runs the work in a write transaction shared with the work that arrives while it waits or runs:
 * one commit, and so one flush to disk, for the whole batch. Each member runs in a savepoint of its
 * own, so that one that fails leaves nothing and costs the others nothing. Every member is answered
 * only once the batch is committed; when the commit fails, every member gets its error.
 */
export function inGroupCommit<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  let group = groups.get(db);
  if (!group) {
    group = { waiting: [], running: false };
    groups.set(db, group);
  }
  const joined = new Promise<T>((resolve, reject) => {
    group.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
  });
  if (!group.running) {
    group.running = true;
    // The batch begins once the event loop has handed out what arrived with this one: SQLite runs
    // synchronously, so begun at once it would hold this member only, and every order would pay a flush.
    setImmediate(() => void drain(db, group));
  }
  return joined;
}

async function drain(db: Db, group: Group): Promise<void> {
  try {
    while (group.waiting.length > 0) await runBatch(db, group);
  } finally {
    group.running = false;
  }
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

async function runBatch(db: Db, group: Group): Promise<void> {
  const batch: Member[] = [];
  const outcomes: Outcome[] = [];
  try {
    await db.transaction().execute(async (trx) => {
      // Work that arrives while the batch runs joins it, up to the limit.
      while (batch.length < batchLimit && group.waiting.length > 0) {
        const member = group.waiting.shift()!;
        batch.push(member);
        await sql`savepoint batch_member`.execute(trx);
        try {
          const value = await member.work(trx);
          await sql`release batch_member`.execute(trx);
          outcomes.push({ ok: true, value });
        } catch (error) {
          // A failure that ended the whole transaction makes this throw: then the batch fails.
          await sql`rollback to batch_member`.execute(trx);
          await sql`release batch_member`.execute(trx);
          outcomes.push({ ok: false, error });
        }
      }
    });
  } catch (error) {
    for (const member of batch) member.reject(error);
    return;
  }
  batch.forEach((member, index) => {
    const outcome = outcomes[index]!;
    if (outcome.ok) member.resolve(outcome.value);
    else member.reject(outcome.error);
  });
}
