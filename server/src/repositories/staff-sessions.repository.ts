import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { StaffRow } from '../db/staff-schema.js';

export async function startStaffSession(
  db: Kysely<Database>,
  staffId: number,
  secretHash: string,
  now = new Date(),
): Promise<void> {
  const at = now.toISOString();
  await db
    .insertInto('staff_sessions')
    .values({ secret_hash: secretHash, staff_id: staffId, created_at: at, last_seen_at: at })
    .execute();
}

/**
 * The staff member of a session that was used within the idle time, and marks it used now; undefined
 * for an unknown or idle session (an idle one is deleted).
 */
export async function touchStaffSession(
  db: Kysely<Database>,
  secretHash: string,
  idleMs: number,
  now = new Date(),
): Promise<StaffRow | undefined> {
  const oldest = new Date(now.getTime() - idleMs).toISOString();
  const touched = await db
    .updateTable('staff_sessions')
    .set({ last_seen_at: now.toISOString() })
    .where('secret_hash', '=', secretHash)
    .where('last_seen_at', '>', oldest)
    .returning('staff_id')
    .executeTakeFirst();
  if (!touched) {
    await db.deleteFrom('staff_sessions').where('secret_hash', '=', secretHash).execute();
    return undefined;
  }
  return db.selectFrom('staff').selectAll().where('id', '=', touched.staff_id).executeTakeFirst();
}

/** Whether the session still stands (used within the idle time), without marking it used. */
export async function isStaffSessionActive(
  db: Kysely<Database>,
  secretHash: string,
  idleMs: number,
  now = new Date(),
): Promise<boolean> {
  const oldest = new Date(now.getTime() - idleMs).toISOString();
  const row = await db
    .selectFrom('staff_sessions')
    .select('staff_id')
    .where('secret_hash', '=', secretHash)
    .where('last_seen_at', '>', oldest)
    .executeTakeFirst();
  return row !== undefined;
}

export async function endStaffSession(db: Kysely<Database>, secretHash: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('secret_hash', '=', secretHash).execute();
}

/** Deletes the sessions idle longer than the idle time. */
export async function deleteIdleStaffSessions(db: Kysely<Database>, idleMs: number, now = new Date()): Promise<void> {
  const oldest = new Date(now.getTime() - idleMs).toISOString();
  await db.deleteFrom('staff_sessions').where('last_seen_at', '<=', oldest).execute();
}
