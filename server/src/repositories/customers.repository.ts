import type { Insertable, Kysely } from 'kysely';
import type { CustomerRow, CustomersTable } from '../db/customers-schema.js';
import type { Database } from '../db/schema.js';

/** The form under which e-mails are compared: trimmed and lower-cased. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A new account; `password_hash` from `hashPassword`, absent for an account without a password. */
export type NewCustomer = Pick<
  Insertable<CustomersTable>,
  'email' | 'name' | 'lastname' | 'telephone' | 'cellphone' | 'password_hash'
>;

export async function findCustomerByEmail(db: Kysely<Database>, email: string): Promise<CustomerRow | undefined> {
  return db
    .selectFrom('customers')
    .selectAll()
    .where('email_normalized', '=', normalizeEmail(email))
    .executeTakeFirst();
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
      ...customer,
      email: customer.email.trim(),
      email_normalized: normalizeEmail(customer.email),
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** The customer linked to a sign-in provider's user id. */
export async function findCustomerByIdentity(
  db: Kysely<Database>,
  provider: 'facebook' | 'apple',
  providerUserId: string,
): Promise<CustomerRow | undefined> {
  return db
    .selectFrom('customer_identities as i')
    .innerJoin('customers as c', 'c.id', 'i.customer_id')
    .selectAll('c')
    .where('i.provider', '=', provider)
    .where('i.provider_user_id', '=', providerUserId)
    .executeTakeFirst();
}

export async function hasIdentity(
  db: Kysely<Database>,
  customerId: number,
  provider: 'facebook' | 'apple',
): Promise<boolean> {
  const row = await db
    .selectFrom('customer_identities')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('provider', '=', provider)
    .executeTakeFirst();
  return row !== undefined;
}

/** Links a provider's user id to the customer. */
export async function linkIdentity(
  db: Kysely<Database>,
  customerId: number,
  provider: 'facebook' | 'apple',
  providerUserId: string,
): Promise<void> {
  await db
    .insertInto('customer_identities')
    .values({
      customer_id: customerId,
      provider,
      provider_user_id: providerUserId,
      created_at: new Date().toISOString(),
    })
    .execute();
}

export interface CustomerDataChange {
  email: string;
  name: string;
  lastname: string;
  telephone: string;
  cellphone: string;
  /** A new hash; absent: the password stays. */
  passwordHash?: string;
}

/** Replaces the personal data; fails on the unique index when the e-mail is another customer's. */
export async function updateCustomerData(db: Kysely<Database>, id: number, change: CustomerDataChange): Promise<void> {
  await db
    .updateTable('customers')
    .set({
      email: change.email.trim(),
      email_normalized: normalizeEmail(change.email),
      name: change.name,
      lastname: change.lastname,
      telephone: change.telephone,
      cellphone: change.cellphone,
      ...(change.passwordHash === undefined ? {} : { password_hash: change.passwordHash }),
      updated_at: new Date().toISOString(),
    })
    .where('id', '=', id)
    .execute();
}

export async function updatePasswordHash(db: Kysely<Database>, id: number, passwordHash: string): Promise<void> {
  await db
    .updateTable('customers')
    .set({ password_hash: passwordHash, updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .execute();
}

/** Removes the account; its identities, sessions, addresses and codes go with it (foreign keys). */
export async function deleteCustomer(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('customers').where('id', '=', id).execute();
}
