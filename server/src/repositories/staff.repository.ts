import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { StaffRole, StaffRow } from '../db/staff-schema.js';
import { normalizeEmail } from './customers.repository.js';

export interface NewStaffMember {
  email: string;
  name: string;
  role: StaffRole;
  passwordHash: string;
  /** A one-time password, to be changed at the first sign-in. */
  mustChangePassword: boolean;
}

/** Adds a staff member and returns the id; fails on the unique index when the e-mail is taken. */
export async function createStaffMember(db: Kysely<Database>, member: NewStaffMember): Promise<number> {
  const { id } = await db
    .insertInto('staff')
    .values({
      email: member.email.trim(),
      email_normalized: normalizeEmail(member.email),
      name: member.name.trim(),
      role: member.role,
      password_hash: member.passwordHash,
      must_change_password: member.mustChangePassword ? 1 : 0,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function findStaffByEmail(db: Kysely<Database>, email: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('email_normalized', '=', normalizeEmail(email)).executeTakeFirst();
}

export async function findStaffById(db: Kysely<Database>, id: number): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Every staff member, by name. */
export async function listStaff(db: Kysely<Database>): Promise<StaffRow[]> {
  return db.selectFrom('staff').selectAll().orderBy('name').orderBy('id').execute();
}

/** Removes the staff member with their sessions; false when there is none with that e-mail. */
export async function removeStaffByEmail(db: Kysely<Database>, email: string): Promise<boolean> {
  const result = await db.deleteFrom('staff').where('email_normalized', '=', normalizeEmail(email)).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/**
 * Sets a new password hash; `mustChange` marks a one-time password. Ends every session of the member,
 * except the one given (the session that changed its own password). False when there is no such member.
 */
export async function setStaffPassword(
  db: Kysely<Database>,
  staffId: number,
  passwordHash: string,
  mustChange: boolean,
  keepSessionHash?: string,
): Promise<boolean> {
  const result = await db
    .updateTable('staff')
    .set({ password_hash: passwordHash, must_change_password: mustChange ? 1 : 0 })
    .where('id', '=', staffId)
    .executeTakeFirst();
  let sessions = db.deleteFrom('staff_sessions').where('staff_id', '=', staffId);
  if (keepSessionHash) sessions = sessions.where('secret_hash', '!=', keepSessionHash);
  await sessions.execute();
  return Number(result.numUpdatedRows) > 0;
}
