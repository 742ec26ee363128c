/*
 * Checks over HTTP which addresses a customer may save, signed in as the demo customer on one
 * server. The tests share that customer's address book, so they compare counts from `kept` instead
 * of assuming a starting number. Order matters: the last test leaves the book full, so a test that
 * creates an address has to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { customerRequests, signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { addressesPerCustomer } from './address-book.js';

let server: TestServer;
let demo: ReturnType<typeof customerRequests>;

beforeAll(async () => {
  server = await startTestServer();
  demo = customerRequests(
    server.app,
    await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password),
  );
});
afterAll(() => server.close());

/**
 * `change` is spread last, so it overrides the defaults. Those hold no direction control, which
 * leaves the overridden field as the only cause of a refusal.
 */
const newAddress = (change: Record<string, string> = {}) => ({
  title: 'Trabalho',
  street: 'Rua Marechal Deodoro',
  number: '455',
  zipcode: '19700-025',
  district: 'Centro',
  city: 'Paraguaçu Paulista',
  uf: 'SP',
  complement: '',
  ...change,
});

/**
 * Counts through the API's own list, which is requested with POST.
 */
const kept = async () => (await demo('POST', 'user/address')).json().length as number;

describe('POST address/create', () => {
  // Together the rows use all nine characters of `directionControl`, U+202A to U+202E and U+2066
  // to U+2069, and each of the five checked fields at least once.
  it.each([
    ['title', 'Casa \u202Eovoa', 'O nome do endereço tem caracteres invisíveis. Digite-o novamente.'],
    ['street', 'Rua \u202DDeodoro', 'A rua tem caracteres invisíveis. Digite-a novamente.'],
    ['district', '\u2066Centro\u2069', 'O bairro tem caracteres invisíveis. Digite-o novamente.'],
    ['city', 'Paraguaçu\u202A Paulista', 'A cidade tem caracteres invisíveis. Digite-a novamente.'],
    ['complement', 'Apto 12\u2067', 'O complemento tem caracteres invisíveis. Digite-o novamente.'],
    ['complement', 'Fundos\u202B', 'O complemento tem caracteres invisíveis. Digite-o novamente.'],
    ['street', 'Rua \u2068Deodoro', 'A rua tem caracteres invisíveis. Digite-a novamente.'],
    ['title', 'Casa\u202C', 'O nome do endereço tem caracteres invisíveis. Digite-o novamente.'],
  ])('refuses a %s with a direction control (%j), keeping nothing', async (field, value, message) => {
    const before = await kept();
    const response = await demo('POST', 'address/create', newAddress({ [field]: value }));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    expect(await kept()).toBe(before);
  });

  // Such letters carry their own direction and lie outside the refused ranges.
  it('keeps a text in Hebrew or Arabic letters, which needs no control character', async () => {
    const response = await demo('POST', 'address/create', newAddress({ complement: 'שלום · مرحبا' }));
    expect(response.statusCode).toBe(200);
  });

  it(`keeps at most ${addressesPerCustomer} addresses per customer, and takes one again after one is deleted`, async () => {
    // Starts from what the book already holds: with 3 addresses kept, it creates 47 to reach 50.
    for (let count = await kept(); count < addressesPerCustomer; count++) {
      expect((await demo('POST', 'address/create', newAddress({ title: `Endereço ${count}` }))).statusCode).toBe(200);
    }
    const refused = await demo('POST', 'address/create', newAddress());
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      message: `Você já tem ${addressesPerCustomer} endereços cadastrados. Exclua um para cadastrar outro.`,
    });
    // The refused request must not have added a row.
    expect(await kept()).toBe(addressesPerCustomer);

    const [first] = (await demo('POST', 'user/address')).json();
    expect((await demo('DELETE', `address/delete/${first.id}`)).statusCode).toBe(200);
    // Succeeds because the limit counts the addresses held now, not those ever created.
    expect((await demo('POST', 'address/create', newAddress())).statusCode).toBe(200);
  });
});
