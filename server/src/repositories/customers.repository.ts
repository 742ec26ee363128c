import type { Kysely } from 'kysely';
import type { CustomerRow } from '../db/customers-schema.js';
import type { Database } from '../db/schema.js';

/** The form under which e-mails are compared: trimmed and lower-cased. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface NewCustomer {
  email: string;
  name: string;
  lastname: string;
  telephone?: string;
  cellphone?: string;
  /** From `hashPassword`; absent for an account without a password. */
  passwordHash?: string | null;
}

export async function findCustomerByEmail(db: Kysely<Database>, email: string): Promise<CustomerRow | undefined> {
  return db.selectFrom('customers').selectAll().where('email_normalized', '=', normalizeEmail(email)).executeTakeFirst();
}

export async function findCustomerById(db: Kysely<Database>, id: number): Promise<CustomerRow | undefined> {
  return db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Adds an account and returns its id; fails on the unique index when the e-mail is taken. */
export async function createCustomer(db: Kysely<Database>, customer: NewCustomer): Promise<number> {
  const now = new Date().toISOString();
  const { id } = await db
    .insertInto('customers')
    .values({
      email: customer.email.trim(),
      email_normalized: normalizeEmail(customer.email),
      name: customer.name,
      lastname: customer.lastname,
      telephone: customer.telephone ?? '',
      cellphone: customer.cellphone ?? '',
      password_hash: customer.passwordHash ?? null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
