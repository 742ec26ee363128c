import type { Kysely } from 'kysely';
import { hashPassword } from '../../domain/passwords.js';
import { createCustomer } from '../../repositories/customers.repository.js';
import type { Database } from '../schema.js';

/** The demo customer's sign-in (demo data, documented in the README). */
export const demoCustomerLogin = { email: 'demo@corvalia.com.br', password: 'pizza123' } as const;

/** Adds the demo customer; returns its id. */
export async function seedDemoCustomers(db: Kysely<Database>): Promise<number> {
  return createCustomer(db, {
    email: demoCustomerLogin.email,
    name: 'Maria',
    lastname: 'Oliveira',
    telephone: '(11) 3456-7890',
    cellphone: '(11) 98765-4321',
    password_hash: await hashPassword(demoCustomerLogin.password),
  });
}
