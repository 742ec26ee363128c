import type { Kysely } from 'kysely';
import { hashPassword } from '../../domain/passwords.js';
import { createStaffMember } from '../../repositories/staff.repository.js';
import type { Database } from '../schema.js';

/** The demo shop's owner in the console (demo data, documented in the README); no forced password change. */
export const demoOwnerLogin = { email: 'dono@corvalia.com.br', password: 'forno123' } as const;

export async function seedDemoStaff(db: Kysely<Database>): Promise<void> {
  await createStaffMember(db, {
    email: demoOwnerLogin.email,
    name: 'Roberto',
    role: 'dono',
    passwordHash: await hashPassword(demoOwnerLogin.password),
    mustChangePassword: false,
  });
}
