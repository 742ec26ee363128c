/*
 * Sends requests to the address endpoints of one test server shared by the whole file, as two
 * signed-in customers. The second customer creates and deletes, while the demo customer's list is
 * only read or made the target of a delete that must fail. Tests that expect nothing to change
 * compare the number of stored addresses before and after the request. Rows created by one test
 * stay for those after it, so expectations are relative to the list or count read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { secondCustomerLogin } from '../db/seed/seed-demo-accounts.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { customerRequests, formBody, signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let demo: ReturnType<typeof customerRequests>;
let second: ReturnType<typeof customerRequests>;

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  demo = customerRequests(
    server.app,
    await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password),
  );
  second = customerRequests(
    server.app,
    await signInWithPassword(server.app, secondCustomerLogin.email, secondCustomerLogin.password),
  );
});
afterAll(() => server.close());

/**
 * Valid as it stands, so a test overrides just the field it is about. Values are strings, the
 * house number included: '455' is sent and 455 comes back.
 */
const newAddress = (change: Record<string, string> = {}) => ({
  title: 'Casa da avó',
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
 * Counts the addresses of all customers, so a row stored or deleted under the wrong account shows
 * as well.
 */
const addressCount = async () =>
  Number(
    (
      await server.db
        .selectFrom('addresses')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

// Each route runs with both header sets below, which makes six tests.
describe.each([
  ['POST', 'user/address'],
  ['POST', 'address/create'],
  ['DELETE', 'address/delete/1'],
] as const)('%s %s', (method, path) => {
  it.each([
    ['no token', {}],
    ['a malformed token', { authorization: 'Bearer abc' }],
  ])('answers 401 with %s, changing nothing', async (_case, headers) => {
    const before = await addressCount();
    // A valid form goes with the request, so the 401 can't be put down to bad input.
    const form = formBody(newAddress());
    const response = await server.app.inject({
      method,
      url: `${apiPrefix}/${path}`,
      headers: { ...form.headers, ...headers },
      payload: form.payload,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(await addressCount()).toBe(before);
  });
});

describe('POST user/address', () => {
  it("lists the customer's own addresses with the keys of the address record", async () => {
    const response = await demo('POST', 'user/address');
    expect(response.statusCode).toBe(200);
    const list = response.json();
    // Compares the order as well as the names; `list[1]` below relies on it.
    expect(list.map((address: { name: string }) => address.name)).toEqual([
      'Casa',
      'Trabalho',
      'Casa dos pais',
      'Apartamento em São Paulo',
    ]);
    // `toEqual` also fails on an unexpected key that holds a value, so this fixes the record's
    // shape: `title` and `uf` of the form are `name` and `state` here.
    expect(list[1]).toEqual({
      id: expect.any(Number),
      name: 'Trabalho',
      street: 'Avenida Siqueira Campos',
      number: 1100,
      district: 'Centro',
      zipcode: '19700-010',
      complement: 'Sala 3',
      city: 'Paraguaçu Paulista',
      state: 'SP',
    });
    const seconds = (await second('POST', 'user/address')).json();
    expect(seconds.map((address: { id: number }) => address.id)).not.toContain(list[0].id);
  });
});

describe('POST address/create', () => {
  it('stores the address and answers the whole list under "adresses"', async () => {
    const before = (await second('POST', 'user/address')).json();
    // The two values are treated differently: 'sp' comes back as 'SP', while '19700025' comes back
    // as sent, with no hyphen added.
    const response = await second('POST', 'address/create', newAddress({ uf: 'sp', zipcode: '19700025' }));
    expect(response.statusCode).toBe(200);
    const { adresses } = response.json();
    expect(adresses).toHaveLength(before.length + 1);
    // The new address is expected at the end of the list; later tests find theirs the same way.
    expect(adresses.at(-1)).toEqual({
      id: expect.any(Number),
      name: 'Casa da avó',
      street: 'Rua Marechal Deodoro',
      number: 455,
      district: 'Centro',
      zipcode: '19700025',
      complement: '',
      city: 'Paraguaçu Paulista',
      state: 'SP',
    });
    // A separate read shows that the answer matches what was stored.
    expect((await second('POST', 'user/address')).json()).toEqual(adresses);
  });

  it('takes an address without a postal code, as the form gives when no service found one', async () => {
    const response = await second('POST', 'address/create', newAddress({ zipcode: '' }));
    expect(response.json().adresses.at(-1).zipcode).toBe('');
  });

  it('stores SQL and markup characters as plain text', async () => {
    // Pasted into an SQL statement, this title would close its string literal and start a DELETE
    // of the whole table.
    const title = "Casa'); DELETE FROM addresses;--";
    const street = '<script>alert("rua")</script>';
    const { adresses } = (
      await second('POST', 'address/create', newAddress({ title, street, complement: 'Bloco "B" & <i>fundos</i>' }))
    ).json();
    expect(adresses.at(-1)).toMatchObject({ name: title, street, complement: 'Bloco "B" & <i>fundos</i>' });
    // The demo customer's four addresses alone keep the count above 1 as long as the table was not
    // emptied.
    expect(await addressCount()).toBeGreaterThan(1);
  });

  // Each case spoils one field of an otherwise valid form, so the refusal comes from that field.
  it.each([
    ['no title', { title: '' }],
    ['a title of blanks', { title: '   ' }],
    ['a title of 61 characters', { title: 'x'.repeat(61) }],
    ['no street', { street: '' }],
    ['a house number 0', { number: '0' }],
    ['a house number in words', { number: 'dez' }],
    ['no house number', { number: '' }],
    ['a postal code of 7 digits', { zipcode: '1970000' }],
    ['a postal code with dots', { zipcode: '19.700-000' }],
    ['no district', { district: '' }],
    ['no city', { city: '' }],
    ['a state that is not one', { uf: 'XX' }],
    ['a state of three letters', { uf: 'SPA' }],
    ['a complement of 121 characters', { complement: 'x'.repeat(121) }],
  ])('refuses %s with 400 in pt-BR, storing nothing', async (_case, change) => {
    const before = await addressCount();
    const response = await second('POST', 'address/create', newAddress(change));
    expect(response.statusCode).toBe(400);
    // Accepts either of two openings, because the wording depends on which check refuses the form.
    expect(response.json().message).toMatch(/^(Dados inválidos|Informe um UF válido!)/);
    expect(await addressCount()).toBe(before);
  });

  it('refuses a form without its fields', async () => {
    // Leaves the key out altogether, unlike the empty title in the cases above.
    const { title: _title, ...withoutTitle } = newAddress();
    const response = await second('POST', 'address/create', withoutTitle);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('Dados inválidos: o campo "title" é obrigatório.');
  });
});

describe('DELETE address/delete/{id}', () => {
  it("deletes the customer's own address", async () => {
    // Creates the address it deletes, so the customer's other addresses stay as they were.
    const { adresses } = (await second('POST', 'address/create', newAddress({ title: 'Para apagar' }))).json();
    const id = adresses.at(-1).id;
    const response = await second('DELETE', `address/delete/${id}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true });
    expect((await second('POST', 'user/address')).json().map((address: { id: number }) => address.id)).not.toContain(
      id,
    );
  });

  it("answers 404 for another customer's address and leaves it", async () => {
    // The id exists but belongs to the other customer, so the 404 comes from ownership, not from
    // an unknown id.
    const [demoAddress] = (await demo('POST', 'user/address')).json();
    const response = await second('DELETE', `address/delete/${demoAddress.id}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Endereço não encontrado.' });
    // Compares the whole record, so a changed address would fail here as well as a deleted one.
    expect((await demo('POST', 'user/address')).json()[0]).toEqual(demoAddress);
  });

  // Placed unquoted in a WHERE clause, the last id would match every row; the unchanged count
  // rules that out.
  it.each(['999999', 'abc', '0', '1 OR 1=1'])('refuses the id %s, deleting nothing', async (id) => {
    const before = await addressCount();
    // Encoding keeps the id in one path segment: '1 OR 1=1' travels as '1%20OR%201%3D1'.
    const response = await second('DELETE', `address/delete/${encodeURIComponent(id)}`);
    // Both statuses pass, since an id can be refused for its form or because no address has it.
    expect([400, 404]).toContain(response.statusCode);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(await addressCount()).toBe(before);
  });
});
