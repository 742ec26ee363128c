import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiPrefix } from '../app.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { createAddress } from '../repositories/addresses.repository.js';
import { insertOrder } from '../repositories/orders.repository.js';
import { readOutbox } from '../testing/outbox.js';
import { clientAuthorization, customerRequests, formBody, signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000, devIdentityProvider: true });
});
afterAll(() => server.close());

let registered = 0;
/** A new customer with a password, signed in: its id, e-mail, password and requests. */
async function newCustomer() {
  const email = `dados${++registered}@corvalia.com.br`;
  const form = formBody({
    name: 'Paula',
    lastname: 'Ramos',
    email,
    telefone: '',
    celular: '(18) 99700-1122',
    password: 'segredo1',
  });
  const created = await server.app.inject({ method: 'POST', url: `${apiPrefix}/users/create`, ...form });
  expect(created.json().status).toBe(true);
  const { id } = await server.db
    .selectFrom('customers')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  const token = await signInWithPassword(server.app, email, 'segredo1');
  return { id, email, password: 'segredo1', token, request: customerRequests(server.app, token) };
}

/** Signs in through the development Facebook provider; the customer is created on first sign-in. */
async function facebookCustomer(email: string) {
  const login = await server.app.inject({
    method: 'POST',
    url: '/_dev/identity/facebook/login',
    payload: { email, first_name: 'Rui', last_name: 'Lopes' },
  });
  const { accessToken, userID } = login.json().authResponse;
  const form = formBody({
    response_type: 'code',
    client_id: 'seprohbdpof',
    state: '1',
    code: accessToken,
    first_name: 'Rui',
    last_name: 'Lopes',
    email,
    scope: 'facebook',
  });
  const response = await server.app.inject({
    method: 'POST',
    url: `${apiPrefix}/users/authorize?type=mobile&user=${userID}`,
    headers: { ...form.headers, authorization: clientAuthorization(server.config) },
    payload: form.payload,
  });
  const { id } = await server.db
    .selectFrom('customers')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  const token: string = response.json().access_token;
  return { id, token, request: customerRequests(server.app, token) };
}

const personalData = (change: Record<string, string> = {}) => ({
  name: 'Paula',
  lastname: 'Ramos',
  telephone: '',
  cell: '(18) 99700-1122',
  password: '',
  email: '',
  ...change,
});

describe.each([
  ['POST', 'user/data'],
  ['PUT', 'user/data'],
  ['POST', 'user/hasphones'],
  ['POST', 'user/destroy'],
] as const)('%s %s', (method, path) => {
  it.each([
    ['no token', {}],
    ['a token that is not ours', { authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJh' }],
    ['the client credential', { authorization: 'Basic Y29ydmFsaWEtYXBwOmNvcnZhbGlhLWRlbW8=' }],
  ])('answers 401 with %s', async (_case, headers) => {
    const form = formBody(personalData({ email: 'x@corvalia.com.br', password: 'segredo1' }));
    const response = await server.app.inject({
      method,
      url: `${apiPrefix}/${path}`,
      headers: { ...form.headers, ...headers },
      payload: form.payload,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });
});

describe('POST user/data', () => {
  it('answers the personal data with an empty password and nothing of the stored hash', async () => {
    const token = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
    const response = await customerRequests(server.app, token)('POST', 'user/data');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      name: 'Maria',
      lastname: 'Oliveira',
      email: demoCustomerLogin.email,
      password: '',
      telephone: '(11) 3456-7890',
      cell: '(11) 98765-4321',
    });
    expect(response.body).not.toMatch(/scrypt|pizza123/);
  });
});

describe('PUT user/data', () => {
  it('saves the data and keeps the password when it comes empty', async () => {
    const customer = await newCustomer();
    const response = await customer.request(
      'PUT',
      'user/data',
      personalData({
        name: 'Paulinha',
        lastname: '',
        telephone: '(18) 3361-2233',
        cell: '(18) 99888-7766',
        email: customer.email.toUpperCase(),
      }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true });
    expect((await customer.request('POST', 'user/data')).json()).toEqual({
      name: 'Paulinha',
      lastname: '',
      email: customer.email.toUpperCase(),
      password: '',
      telephone: '(18) 3361-2233',
      cell: '(18) 99888-7766',
    });
    await expect(signInWithPassword(server.app, customer.email, customer.password)).resolves.toEqual(
      expect.any(String),
    );
  });

  it('changes the password when one is given', async () => {
    const customer = await newCustomer();
    const response = await customer.request(
      'PUT',
      'user/data',
      personalData({ email: customer.email, password: 'outra-senha', currentPassword: customer.password }),
    );
    expect(response.json()).toEqual({ status: true });
    await expect(signInWithPassword(server.app, customer.email, 'outra-senha')).resolves.toEqual(expect.any(String));
    await expect(signInWithPassword(server.app, customer.email, customer.password)).rejects.toThrow(/401/);
  });

  /** Status of `user/data` for each of the customer's sessions after the change. */
  const sessionsAfter = async (
    change: (customer: Awaited<ReturnType<typeof newCustomer>>) => Record<string, string>,
  ) => {
    const customer = await newCustomer();
    const other = customerRequests(server.app, await signInWithPassword(server.app, customer.email, customer.password));
    const before = (await readOutbox(server.config.dataDir)).length;
    const response = await customer.request('PUT', 'user/data', personalData(change(customer)));
    expect(response.json()).toEqual({ status: true });
    const statuses = [
      (await customer.request('POST', 'user/data')).statusCode,
      (await other('POST', 'user/data')).statusCode,
    ];
    // The notice is sent after the answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const notices = (await readOutbox(server.config.dataDir))
      .slice(before)
      .filter((mail) => mail.to[0]!.address === customer.email);
    return { statuses, notices };
  };

  it.each([
    [
      'the password',
      (customer: { email: string }) => ({
        email: customer.email,
        password: 'outra-senha',
        currentPassword: 'segredo1',
      }),
      /senha foi trocada/,
    ],
    [
      'the e-mail',
      (customer: { email: string }) => ({ email: `novo-${customer.email}`, currentPassword: 'segredo1' }),
      /e-mail da conta passou a ser novo-/,
    ],
  ])('ends every other session and tells the previous address when %s changes', async (_case, change, notice) => {
    const { statuses, notices } = await sessionsAfter(change);
    expect(statuses).toEqual([200, 401]);
    expect(notices).toHaveLength(1);
    expect(notices[0]!.subject).toBe('Corvalia: os dados de acesso da sua conta mudaram');
    expect(notices[0]!.text).toMatch(notice);
  });

  it('keeps the other sessions and sends nothing when neither e-mail nor password changes', async () => {
    const { statuses, notices } = await sessionsAfter((customer) => ({
      email: customer.email.toUpperCase(),
      name: 'Outra',
    }));
    expect(statuses).toEqual([200, 200]);
    expect(notices).toEqual([]);
  });

  it.each([
    ['no name', { name: '' }, 400, /Informe o nome/],
    ['a malformed e-mail', { email: 'paula@' }, 400, /E-mail inválido/],
    ['a mobile of ten digits', { cell: '(18) 9970-1122' }, 400, /Celular inválido/],
    ['no mobile', { cell: '' }, 400, /Informe o celular/],
    ['a partial fixed line', { telephone: '(18) 3361-22' }, 400, /Telefone inválido/],
    ['a password of 4 characters', { password: '1234' }, 400, /pelo menos 5/],
    ['a field of 1001 characters', { lastname: 'x'.repeat(1001) }, 400, /Dados inválidos/],
    ["another customer's e-mail", { email: demoCustomerLogin.email }, 409, /E-mail já cadastrado/],
  ])('refuses %s and changes nothing', async (_case, change, status, message) => {
    const customer = await newCustomer();
    const before = (await customer.request('POST', 'user/data')).json();
    const response = await customer.request(
      'PUT',
      'user/data',
      personalData({ email: customer.email, name: 'Trocado', ...change }),
    );
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toMatch(message);
    expect((await customer.request('POST', 'user/data')).json()).toEqual(before);
  });

  it('refuses a form without one of its fields', async () => {
    const customer = await newCustomer();
    const { cell: _cell, ...withoutCell } = personalData({ email: customer.email });
    const response = await customer.request('PUT', 'user/data', withoutCell);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('Dados inválidos: o campo "cell" é obrigatório.');
  });

  it('stores SQL and markup characters as plain text', async () => {
    const customer = await newCustomer();
    const name = "x' OR '1'='1";
    const lastname = '<b onclick="x()">Ramos</b>';
    await customer.request('PUT', 'user/data', personalData({ email: customer.email, name, lastname }));
    expect((await customer.request('POST', 'user/data')).json()).toMatchObject({ name, lastname });
  });

  it("changes only the signed-in customer's own data", async () => {
    const customer = await newCustomer();
    const demoBefore = await server.db
      .selectFrom('customers')
      .selectAll()
      .where('email', '=', demoCustomerLogin.email)
      .executeTakeFirstOrThrow();
    await customer.request('PUT', 'user/data', personalData({ email: customer.email, name: 'Somente Eu' }));
    const demoAfter = await server.db
      .selectFrom('customers')
      .selectAll()
      .where('email', '=', demoCustomerLogin.email)
      .executeTakeFirstOrThrow();
    expect(demoAfter).toEqual(demoBefore);
  });
});

describe('PUT user/data: who changes the e-mail or the password', () => {
  const sentTo = async (email: string, since: number) => {
    // Mails go after the answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (await readOutbox(server.config.dataDir)).slice(since).filter((mail) => mail.to[0]!.address === email);
  };

  it.each([
    ['the e-mail, without the current password', { email: 'ladrao@corvalia.com.br' }, /informe a sua senha atual/],
    [
      'the password, with a wrong current password',
      { password: 'do-ladrao', currentPassword: 'chute' },
      /Senha atual incorreta/,
    ],
    [
      'the e-mail, with a code instead of the password',
      { email: 'ladrao@corvalia.com.br', code: '123456' },
      /Código de confirmação inválido/,
    ],
  ])('refuses a change of %s with 403, changing and sending nothing', async (_case, change, message) => {
    const customer = await newCustomer();
    const mails = (await readOutbox(server.config.dataDir)).length;
    const response = await customer.request('PUT', 'user/data', personalData({ email: customer.email, ...change }));
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toMatch(message);
    expect((await customer.request('POST', 'user/data')).json().email).toBe(customer.email);
    await expect(signInWithPassword(server.app, customer.email, customer.password)).resolves.toEqual(
      expect.any(String),
    );
    expect(await sentTo(customer.email, mails)).toEqual([]);
  });

  it('lets a customer without a password confirm with the code mailed to the current address', async () => {
    const email = 'sem-senha@corvalia.com.br';
    const customer = await facebookCustomer(email);
    const change = (extra: Record<string, string>) =>
      customer.request('PUT', 'user/data', personalData({ name: 'Rui', email: 'rui.novo@corvalia.com.br', ...extra }));

    const without = await change({});
    expect(without.statusCode).toBe(403);
    expect(without.json().message).toMatch(/código de confirmação que enviamos/);

    const mails = (await readOutbox(server.config.dataDir)).length;
    expect((await customer.request('POST', 'user/data/code')).json()).toEqual({ status: true });
    const [mail] = await sentTo(email, mails);
    const code = /^(\d{6})$/m.exec(mail!.text)![1]!;
    expect((await change({ code: code === '000000' ? '111111' : '000000' })).statusCode).toBe(403);
    expect((await change({ code })).json()).toEqual({ status: true });
    expect((await customer.request('POST', 'user/data')).json().email).toBe('rui.novo@corvalia.com.br');
    // Spent: it confirms no second change.
    const again = await customer.request('PUT', 'user/data', personalData({ name: 'Rui', email, code }));
    expect(again.statusCode).toBe(403);
  });

  it('limits wrong current passwords per customer like sign-ins', async () => {
    const limited = await startTestServer({ loginRateLimit: 3 });
    try {
      const form = formBody({
        name: 'Lia',
        lastname: 'Reis',
        email: 'lia@corvalia.com.br',
        telefone: '',
        celular: '(18) 99700-1122',
        password: 'segredo1',
      });
      await limited.app.inject({ method: 'POST', url: `${apiPrefix}/users/create`, ...form });
      const request = customerRequests(
        limited.app,
        await signInWithPassword(limited.app, 'lia@corvalia.com.br', 'segredo1'),
      );
      const statuses = [];
      for (const currentPassword of ['a', 'b', 'c', 'segredo1']) {
        const change = personalData({
          name: 'Lia',
          email: 'lia@corvalia.com.br',
          password: 'nova-senha',
          currentPassword,
        });
        statuses.push((await request('PUT', 'user/data', change)).statusCode);
      }
      expect(statuses).toEqual([403, 403, 403, 429]);
    } finally {
      await limited.close();
    }
  });

  describe('the undo link in the notice to the previous address', () => {
    /** The owner's account taken over with a stolen token: e-mail and password changed. */
    async function takenOver() {
      const owner = await newCustomer();
      const mails = (await readOutbox(server.config.dataDir)).length;
      const thief = customerRequests(server.app, await signInWithPassword(server.app, owner.email, owner.password));
      const thiefEmail = `ladrao-${owner.email}`;
      const change = personalData({ email: thiefEmail, password: 'do-ladrao', currentPassword: owner.password });
      expect((await thief('PUT', 'user/data', change)).json()).toEqual({ status: true });
      const [notice] = await sentTo(owner.email, mails);
      const link = new URL(/^(http\S+)$/m.exec(notice!.text)![1]!);
      expect(notice!.text).toMatch(/válido por 7 dias/);
      return { owner, thief, thiefEmail, link };
    }
    const undo = (codigo: string) =>
      server.app.inject({ method: 'POST', url: '/conta/desfazer', ...formBody({ codigo }) });

    it('asks first, then puts e-mail and password back and ends every session', async () => {
      const { owner, thief, thiefEmail, link } = await takenOver();
      expect(`${link.origin}${link.pathname}`).toBe(`${server.config.publicUrl}/conta/desfazer`);
      const question = await server.app.inject({ method: 'GET', url: link.pathname + link.search });
      expect(question.headers['cache-control']).toBe('no-store');
      expect(question.body).toContain('Desfazer a alteração</button>');
      // Opening the link changes nothing: a mail scanner may open it.
      await expect(signInWithPassword(server.app, thiefEmail, 'do-ladrao')).resolves.toEqual(expect.any(String));

      const done = await undo(link.searchParams.get('codigo')!);
      expect(done.statusCode).toBe(200);
      expect(done.body).toContain('Pronto!');
      await expect(signInWithPassword(server.app, owner.email, owner.password)).resolves.toEqual(expect.any(String));
      await expect(signInWithPassword(server.app, thiefEmail, 'do-ladrao')).rejects.toThrow(/401/);
      expect((await thief('POST', 'user/data')).statusCode).toBe(401);
      expect((await owner.request('POST', 'user/data')).statusCode).toBe(401);

      expect((await undo(link.searchParams.get('codigo')!)).body).toContain('não vale mais');
    });

    it('voids what the thief did after the change, recovery codes included', async () => {
      const { owner, thief, thiefEmail, link } = await takenOver();
      const later = personalData({ email: thiefEmail, password: 'mais-uma', currentPassword: 'do-ladrao' });
      const mails = (await readOutbox(server.config.dataDir)).length;
      expect((await thief('PUT', 'user/data', later)).json()).toEqual({ status: true });
      const [laterNotice] = await sentTo(thiefEmail, mails);
      await server.app.inject({
        method: 'POST',
        url: `${apiPrefix}/users/recover`,
        ...formBody({ email: thiefEmail, code: 'null', emailCode: thiefEmail }),
      });
      const [recovery] = await sentTo(thiefEmail, mails + 1);
      const recoveryCode = /^(\d{6})$/m.exec(recovery!.text)![1]!;

      expect((await undo(link.searchParams.get('codigo')!)).body).toContain('Pronto!');
      const thiefLink = new URL(/^(http\S+)$/m.exec(laterNotice!.text)![1]!);
      expect((await undo(thiefLink.searchParams.get('codigo')!)).body).toContain('não vale mais');
      const reset = await server.app.inject({
        method: 'POST',
        url: `${apiPrefix}/users/password/code`,
        ...formBody({ email: owner.email, code: recoveryCode, password: 'do-ladrao' }),
      });
      expect(reset.json()).toEqual({ status: false, hasCode: true });
      await expect(signInWithPassword(server.app, owner.email, owner.password)).resolves.toEqual(expect.any(String));
    });

    it.each([
      [
        'after 7 days',
        async (codigo: string) => (
          vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 7 * 86_400_000 + 1000 }),
          codigo
        ),
        'não vale mais',
      ],
      ['with a code that is not one', async () => 'x'.repeat(43), 'não vale mais'],
      ['with a cut link', async (codigo: string) => codigo.slice(0, 20), 'incompleto'],
    ])('changes nothing %s', async (_case, codeOf, page) => {
      const { thiefEmail, link } = await takenOver();
      try {
        expect((await undo(await codeOf(link.searchParams.get('codigo')!))).body).toContain(page);
      } finally {
        vi.useRealTimers();
      }
      await expect(signInWithPassword(server.app, thiefEmail, 'do-ladrao')).resolves.toEqual(expect.any(String));
    });
  });
});

describe('POST user/hasphones', () => {
  it('answers true for a customer with a telephone on record', async () => {
    const token = await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password);
    const response = await customerRequests(server.app, token)('POST', 'user/hasphones', {});
    expect(response.statusCode).toBe(200);
    expect(response.json()).toBe(true);
  });

  it('answers false for a Facebook customer without telephones, and true once one is saved', async () => {
    const customer = await facebookCustomer('sem.telefone@corvalia.com.br');
    // The app sends an empty object as the form.
    const empty = await server.app.inject({
      method: 'POST',
      url: `${apiPrefix}/user/hasphones`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${customer.token}` },
      payload: '{}',
    });
    expect(empty.statusCode).toBe(200);
    expect(empty.json()).toBe(false);

    await customer.request(
      'PUT',
      'user/data',
      personalData({ name: 'Rui', email: 'sem.telefone@corvalia.com.br', cell: '(18) 99111-2233' }),
    );
    expect((await customer.request('POST', 'user/hasphones')).json()).toBe(true);
  });
});

describe('POST user/destroy', () => {
  const count = async (
    table: 'addresses' | 'favorites' | 'refresh_token_families' | 'customer_identities',
    customerId: number,
  ) =>
    Number(
      (
        await server.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .where('customer_id', '=', customerId)
          .executeTakeFirstOrThrow()
      ).n,
    );

  const addSomething = async (customerId: number) => {
    await createAddress(server.db, customerId, {
      title: 'Casa',
      street: 'Rua Guaianás',
      number: 10,
      district: 'Centro',
      zipcode: '19700-000',
      complement: '',
      city: 'Paraguaçu Paulista',
      state: 'SP',
    });
    const product = await server.db.selectFrom('products').select('id').executeTakeFirstOrThrow();
    await server.db
      .insertInto('favorites')
      .values({ customer_id: customerId, product_id: product.id, created_at: new Date().toISOString() })
      .execute();
  };

  it.each([
    ['a wrong password', { password: 'errada' }],
    ['no password', {}],
  ])('refuses %s with 401 "Senha inválida!" and keeps the account', async (_case, fields) => {
    const customer = await newCustomer();
    const response = await customer.request('POST', 'user/destroy', fields);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Senha inválida!' });
    expect((await customer.request('POST', 'user/data')).statusCode).toBe(200);
  });

  it('removes the account with its addresses, favourites and sessions for the right password', async () => {
    const customer = await newCustomer();
    const other = await newCustomer();
    await addSomething(customer.id);
    await addSomething(other.id);

    const response = await customer.request('POST', 'user/destroy', { password: customer.password });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true });

    expect(
      await server.db.selectFrom('customers').select('id').where('id', '=', customer.id).executeTakeFirst(),
    ).toBeUndefined();
    for (const table of ['addresses', 'favorites', 'refresh_token_families'] as const)
      expect(await count(table, customer.id)).toBe(0);
    expect((await customer.request('POST', 'user/data')).statusCode).toBe(401);
    await expect(signInWithPassword(server.app, customer.email, customer.password)).rejects.toThrow(/401/);

    expect(await count('addresses', other.id)).toBe(1);
    expect(await count('favorites', other.id)).toBe(1);
    expect((await other.request('POST', 'user/data')).statusCode).toBe(200);
  });

  it("keeps the shop's orders of a removed account without its personal data", async () => {
    const customer = await newCustomer();
    const orderId = await insertOrder(server.db, {
      customerId: customer.id,
      status: 1,
      payment: 2,
      moneyChangeCents: 0,
      addressText: 'Rua Guaianás, 10 - Centro - 19700-000',
      deliveryCents: 500,
      coupon: null,
      firstOrderPercent: 0,
      totals: { lineTotals: [], linesTotal: 0, subtotal: 5, total: 5 },
      clientTotal: 5,
      obs: 'Interfone 32, falar com Paula',
      notificationToken: 'token-do-aparelho',
      createdAt: new Date(),
      lines: [],
    });
    await server.db
      .insertInto('order_lines')
      .values({
        order_id: orderId,
        position: 0,
        pizza: 0,
        amount: 1,
        obs: 'Sem cebola; Paula, apto 32',
        unit_price: 5,
        total: 5,
      })
      .execute();
    await customer.request('POST', 'user/destroy', { password: customer.password });

    const lines = await server.db
      .selectFrom('order_lines')
      .select(['obs', 'total'])
      .where('order_id', '=', orderId)
      .execute();
    expect(lines).toEqual([{ obs: '', total: 5 }]);
    const order = await server.db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow();
    expect(order).toMatchObject({
      customer_id: null,
      address_text: '',
      obs: '',
      notification_token: null,
      status: 1,
      total: 5,
    });
  });

  it('removes a Facebook customer on the social road', async () => {
    const customer = await facebookCustomer('adeus.face@corvalia.com.br');
    const response = await customer.request('POST', 'user/destroy', { social: 'facebook' });
    expect(response.json()).toEqual({ status: true });
    expect(await count('customer_identities', customer.id)).toBe(0);
    expect(
      await server.db.selectFrom('customers').select('id').where('id', '=', customer.id).executeTakeFirst(),
    ).toBeUndefined();
  });

  it.each([
    ['a password session naming Facebook', async () => newCustomer(), 'facebook'],
    ['a Facebook session naming Apple', async () => facebookCustomer('trocado.face@corvalia.com.br'), 'apple'],
  ])('refuses %s with 403 and keeps the account', async (_case, obtain, social) => {
    const customer = await obtain();
    const response = await customer.request('POST', 'user/destroy', { social });
    expect(response.statusCode).toBe(403);
    expect((await customer.request('POST', 'user/data')).statusCode).toBe(200);
  });
});
