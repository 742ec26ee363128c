import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface RateWindow {
  /** Attempts within the window, this one included. */
  count: number;
  /** When the window ends (ms since the epoch). */
  endsAt: number;
}

/**
 * Counts one attempt under the key in one statement (an upsert), so that attempts made at the same
 * moment on several instances all count. A window that has ended starts over with this attempt.
 */
export async function countAttempt(
  db: Kysely<Database>,
  key: string,
  windowMs: number,
  now = Date.now(),
): Promise<RateWindow> {
  const nowIso = new Date(now).toISOString();
  const endsIso = new Date(now + windowMs).toISOString();
  const row = await db
    .insertInto('rate_counters')
    .values({ key, count: 1, window_ends_at: endsIso })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet((eb) => {
        const ended = eb('rate_counters.window_ends_at', '<=', nowIso);
        return {
          count: eb
            .case()
            .when(ended)
            .then(1)
            .else(eb('rate_counters.count', '+', 1))
            .end(),
          window_ends_at: eb.case().when(ended).then(endsIso).else(eb.ref('rate_counters.window_ends_at')).end(),
        };
      }),
    )
    .returning(['count', 'window_ends_at'])
    .executeTakeFirstOrThrow();
  return { count: row.count, endsAt: Date.parse(row.window_ends_at) };
}

/** Takes one attempt counted under the key in its current window back (one that turned out not to count). */
export async function uncountAttempt(db: Kysely<Database>, key: string, now = Date.now()): Promise<void> {
  await db
    .updateTable('rate_counters')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('count', '>', 0)
    .where('window_ends_at', '>', new Date(now).toISOString())
    .execute();
}

/** Removes the counters whose window has ended. */
export async function deleteEndedCounters(db: Kysely<Database>, now = Date.now()): Promise<void> {
  await db.deleteFrom('rate_counters').where('window_ends_at', '<=', new Date(now).toISOString()).execute();
}
