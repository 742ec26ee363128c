/*
 * Drives the shop-status routes as a signed-in attendant and checks each change from the
 * customers' side, by reading the public info answer after it. All tests share one server, so what
 * one leaves behind is what the next starts from; the refusal cases therefore compare with a
 * snapshot taken just before the request, not with fixed values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { hashPassword } from '../domain/passwords.js';
import { createStaffMember } from '../repositories/staff.repository.js';
import { signedInStaff, type StaffBrowser } from '../testing/staff-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let attendant: StaffBrowser;

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  await createStaffMember(server.db, {
    email: 'teo@corvalia.com.br',
    name: 'Teo',
    role: 'atendente',
    passwordHash: await hashPassword('senha-do-teo'),
    mustChangePassword: false,
  });
  attendant = await signedInStaff(server.app, 'teo@corvalia.com.br', 'senha-do-teo');
});

afterAll(async () => {
  await server.close();
});

const customersSee = async () => (await server.app.inject({ method: 'GET', url: `${apiPrefix}/info` })).json();

describe('the shop’s controls', () => {
  it('open and close the shop, change the message and the pizza time, as the customers then see', async () => {
    const closed = await attendant.request('PUT', 'shop-status', { aberto: false, mensagem: '  Voltamos às 18h  ' });
    expect(closed.statusCode).toBe(200);
    expect(closed.json()).toEqual({ aberto: false, mensagem: 'Voltamos às 18h', pizzaTempo: expect.any(Number) });
    expect(await customersSee()).toMatchObject({ aberto: false, atendimento: { mensagem: 'Voltamos às 18h' } });

    const opened = await attendant.request('PUT', 'shop-status', { aberto: true, pizzaTempo: 55 });
    // The second change sends no `mensagem`, so the answer must still hold the first one's: a
    // field left out keeps its stored value.
    expect(opened.json()).toEqual({ aberto: true, mensagem: 'Voltamos às 18h', pizzaTempo: 55 });
    expect(await customersSee()).toMatchObject({ aberto: true, pizza_tempo: 55 });
    expect((await attendant.request('GET', 'shop-status')).json()).toEqual(opened.json());
  });

  // Each body just misses the schema: no field at all, 0 and 601 around the range 1 to 600, 501
  // characters where 500 fit, and a text that does not coerce to a boolean.
  it.each([[{}], [{ pizzaTempo: 0 }], [{ pizzaTempo: 601 }], [{ mensagem: 'x'.repeat(501) }], [{ aberto: 'sim' }]])(
    'refuses %j and changes nothing',
    async (body) => {
      const before = await customersSee();
      const response = await attendant.request('PUT', 'shop-status', body);
      expect(response.statusCode).toBe(400);
      expect(await customersSee()).toEqual(before);
    },
  );
});
