/*
 * Drives the staff endpoints with requests from a signed-in owner and checks the stored rows
 * through the repository. The server, the owner's session and the extra member Teo are created
 * once and shared, so the tests see each other's data. The first test removes the member it adds,
 * and its exact list of names holds only while nobody else has been added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoOwnerLogin } from '../db/seed/seed-demo-staff.js';
import { hashPassword, verifyPassword } from '../domain/passwords.js';
import { createStaffMember, findStaffByEmail } from '../repositories/staff.repository.js';
import { signedInStaff, type StaffBrowser } from '../testing/staff-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let owner: StaffBrowser;

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  owner = await signedInStaff(server.app, demoOwnerLogin.email, demoOwnerLogin.password);
  await createStaffMember(server.db, {
    email: 'teo@corvalia.com.br',
    name: 'Teo',
    role: 'atendente',
    passwordHash: await hashPassword('senha-do-teo'),
    mustChangePassword: false,
  });
});

afterAll(async () => {
  await server.close();
});

describe('the staff list (dono)', () => {
  it('adds a member with a one-time password, lists and removes them', async () => {
    const added = await owner.request('POST', 'staff', {
      email: 'Nina@Corvalia.com.br',
      name: 'Nina',
      role: 'atendente',
    });
    expect(added.statusCode).toBe(200);
    const { member, password } = added.json();
    // The address comes back with the capitals it was typed with.
    expect(member).toEqual({
      id: expect.any(Number),
      email: 'Nina@Corvalia.com.br',
      name: 'Nina',
      role: 'atendente',
      mustChangePassword: true,
    });
    // Looks the row up in lower case although it was added with capitals, then proves that the
    // password shown to the owner is the one whose hash was stored.
    expect(
      await verifyPassword(password, (await findStaffByEmail(server.db, 'nina@corvalia.com.br'))!.password_hash),
    ).toBe(true);

    // Differs from Nina's address only in case, so a 409 shows that uniqueness ignores case.
    const taken = await owner.request('POST', 'staff', { email: 'nina@corvalia.com.br', name: 'Outra', role: 'dono' });
    expect(taken.statusCode).toBe(409);
    const list = (await owner.request('GET', 'staff')).json().staff;
    // Nina was added after Teo yet comes first, so the list is not in insertion order.
    expect(list.map((entry: { name: string }) => entry.name)).toEqual(['Nina', 'Roberto', 'Teo']);
    // Searches the whole serialised answer, so a password hash would be noticed under whatever
    // field name it appeared.
    expect(JSON.stringify(list)).not.toContain('scrypt');

    expect((await owner.request('DELETE', `staff/${member.id}`)).json()).toEqual({ status: true });
    expect(await findStaffByEmail(server.db, 'nina@corvalia.com.br')).toBeUndefined();
    // The row is gone by now, so repeating the removal answers 404 instead of a second success.
    expect((await owner.request('DELETE', `staff/${member.id}`)).statusCode).toBe(404);
  });

  it('does not let the owner remove their own account', async () => {
    const { id } = (await owner.request('GET', 'session')).json();
    const response = await owner.request('DELETE', `staff/${id}`);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message: 'Você não pode remover a sua própria conta.' });
  });

  // Each body breaks one rule. The first is long enough for the schema and fails at the handler's
  // isEmail check; the blank name and the unknown role have no check in the handler, so the schema
  // must refuse them.
  it.each([
    [{ email: 'sem-arroba', name: 'X', role: 'atendente' }],
    [{ email: 'x@corvalia.com.br', name: '  ', role: 'atendente' }],
    [{ email: 'x@corvalia.com.br', name: 'X', role: 'gerente' }],
  ])('refuses %j', async (body) => {
    expect((await owner.request('POST', 'staff', body)).statusCode).toBe(400);
  });
});
