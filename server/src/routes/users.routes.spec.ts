/*
 * Runs registration, password recovery and social sign-in over injected HTTP requests, then checks
 * the answers, the database rows and the mails in the outbox. One server, started once, serves
 * most tests, and its data is not reset between them. Tests therefore use their own e-mail
 * addresses or compare counts and mail lists taken before and after the request. Tests that need a
 * low rate limit, another mail setting or no development identity provider start a server of their
 * own and close it afterwards.
 */
import { decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiPrefix, buildServer } from '../app.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { socialCustomerEmail } from '../db/seed/seed-demo-accounts.js';
import { clientAuthorization, customerRequests, formBody, signInWithPassword } from '../testing/customer-client.js';
import { readOutbox } from '../testing/outbox.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { refreshCookieName } from './token-answers.js';

/**
 * Set in `beforeAll`, so it is still undefined while the `it.each` tables are being built. A table
 * row that needs the server must hold a function that is called inside the test, as the refusals
 * under `users/authorize` do.
 */
let server: TestServer;

// `devIdentityProvider` turns on the `/_dev/identity` routes, from which the social sign-in tests
// get their codes.
beforeAll(async () => {
  // Many requests from one address: the rate limit has its own server below.
  server = await startTestServer({ loginRateLimit: 100_000, devIdentityProvider: true });
});
afterAll(() => server.close());
// Puts the real clock back even when the expiry test fails halfway; otherwise the tests after it
// would run with a shifted date.
afterEach(() => vi.useRealTimers());

/**
 * The default for `on` is read at each call, after `beforeAll` has run. The status is not checked
 * here, so each caller has to check the answer itself.
 */
const post = (path: string, fields: Record<string, string>, on = server) => {
  const form = formBody(fields);
  return on.app.inject({ method: 'POST', url: `${apiPrefix}/${path}`, headers: form.headers, payload: form.payload });
};

/**
 * The count's type allows a string or a bigint as well as a number. Converting it lets the tests
 * compare two counts with the strict `toBe`.
 */
const countCustomers = async () =>
  Number(
    (
      await server.db
        .selectFrom('customers')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Looks up by the normalized column, so the argument is lower-cased first but not trimmed.
 * Resolves to undefined when there is no such customer, which the refusal tests rely on.
 */
const customerByEmail = (email: string) =>
  server.db.selectFrom('customers').selectAll().where('email_normalized', '=', email.toLowerCase()).executeTakeFirst();

/**
 * A complete form that the route accepts; `change` is spread last, so its fields win. The default
 * e-mail can be registered only once per database, so every other test that expects success passes
 * its own. The form says `telefone` and `celular` where the table has `telephone` and `cellphone`.
 */
const registration = (change: Record<string, string> = {}) => ({
  name: 'Beatriz',
  lastname: 'Almeida',
  email: 'beatriz@corvalia.com.br',
  telefone: '',
  celular: '(18) 99123-4567',
  password: 'segredo1',
  ...change,
});

/**
 * Raised before use, so the addresses run cliente1, cliente2 and so on, and no two tests share an
 * account.
 */
let registered = 0;
/** Registers a new customer with a unique e-mail and answers the e-mail and password. */
async function newCustomer() {
  const email = `cliente${++registered}@corvalia.com.br`;
  const response = await post('users/create', registration({ email }));
  expect(response.json()).toEqual({ status: true, errors: [] });
  return { email, password: 'segredo1' };
}

describe('POST users/create', () => {
  it('limits registrations per client address, before any password is hashed', async () => {
    // A second server over the same database: only the limit differs, so rows stored through it
    // can be read with `customerByEmail`.
    const limited = buildServer({ ...server.config, loginRateLimit: 3 }, server.db);
    try {
      const register = (email: string, remoteAddress: string) => {
        const form = formBody(registration({ email }));
        // `remoteAddress` sets the client address that the injected request appears to come from,
        // which is what the limit counts by.
        return limited.inject({ method: 'POST', url: `${apiPrefix}/users/create`, remoteAddress, ...form });
      };
      const statuses = [];
      // Sent one after another, because the order decides which are refused: with a limit of 3,
      // numbers 0 to 2 pass and numbers 3 and 4 get 429.
      for (let i = 0; i < 5; i++) statuses.push((await register(`limite${i}@corvalia.com.br`, '10.9.0.1')).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      const refused = await register('limite9@corvalia.com.br', '10.9.0.1');
      expect(refused.json()).toEqual({
        message: 'Muitos cadastros feitos a partir desta conexão. Aguarde alguns minutos e tente novamente.',
      });
      // Number 3 was the first refused request, so its account must not exist.
      expect(await customerByEmail('limite3@corvalia.com.br')).toBeUndefined();
      // Another address has its own count and is still served after the first one is blocked.
      expect((await register('outro@corvalia.com.br', '10.9.0.2')).json()).toEqual({ status: true, errors: [] });
    } finally {
      await limited.close();
    }
  });

  it('creates the account with a hashed password, so that the customer can sign in', async () => {
    const response = await post('users/create', registration());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true, errors: [] });

    const stored = await customerByEmail('beatriz@corvalia.com.br');
    expect(stored).toMatchObject({ name: 'Beatriz', lastname: 'Almeida', telephone: '', cellphone: '(18) 99123-4567' });
    // The hash must not contain the typed password, and the sign-in below shows that it can still
    // be verified against it.
    expect(stored!.password_hash).not.toContain('segredo1');
    await expect(signInWithPassword(server.app, 'beatriz@corvalia.com.br', 'segredo1')).resolves.toEqual(
      expect.any(String),
    );
  });

  // Ten digits means two for the area and eight for the number, with the hyphen after the fourth.
  // The default form covers the eleven-digit mobile with the hyphen after the fifth.
  it('takes a ten-digit mobile number and a fixed line, as the registration screen does', async () => {
    const response = await post(
      'users/create',
      registration({ email: 'dez@corvalia.com.br', celular: '(18) 9912-3456', telefone: '(18) 3361-0000' }),
    );
    expect(response.json()).toEqual({ status: true, errors: [] });
  });

  // A control character is answered with 400, unlike the invisible characters in the table below,
  // which get status 200 with `status: false` and a message for the customer.
  it('refuses control characters in a name with 400, storing nothing', async () => {
    const before = await countCustomers();
    const response = await post('users/create', registration({ email: 'controle@corvalia.com.br', name: 'Bia\u0007' }));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'Dados inválidos: o campo "name" contém caracteres de controle.' });
    expect(await countCustomers()).toBe(before);
  });

  // The input spells accents as a letter followed by a combining mark: the first name is sent as 5
  // code points and must be stored as 4, the last name as 11 and stored as 9. Without this, names
  // that look the same would not compare as equal.
  it('stores names in their composed Unicode form', async () => {
    const email = 'composto@corvalia.com.br';
    const response = await post(
      'users/create',
      registration({ email, name: 'Jose\u0301', lastname: 'Conceic\u0327a\u0303o' }),
    );
    expect(response.json()).toEqual({ status: true, errors: [] });
    expect(await customerByEmail(email)).toMatchObject({ name: 'José', lastname: 'Conceição' });
  });

  // Each row changes the valid form in one respect, apart from the last, which shows that the
  // errors are gathered in field order instead of stopping at the first. The lengths sit just
  // outside the limits: 61 against 60, 4 against 5 and 129 against 128. The row with the demo
  // e-mail shows that outer blanks and letter case are ignored when looking for a duplicate.
  it.each([
    ['no name', { name: '' }, ['Informe o nome.']],
    ['a name of blanks', { name: '   ' }, ['Informe o nome.']],
    ['a name of 61 letters', { name: 'a'.repeat(61) }, ['O nome deve ter no máximo 60 caracteres.']],
    [
      'a name of zero-width spaces',
      { name: '\u200b\u200b\u200b' },
      ['O nome tem caracteres invisíveis. Digite-o novamente.'],
    ],
    [
      'a name with a direction override',
      { name: 'Bea\u202etriz' },
      ['O nome tem caracteres invisíveis. Digite-o novamente.'],
    ],
    [
      'a last name of direction marks',
      { lastname: '\u200f\u2066' },
      ['O sobrenome tem caracteres invisíveis. Digite-o novamente.'],
    ],
    ['no last name', { lastname: '' }, ['Informe o sobrenome.']],
    ['no e-mail', { email: '' }, ['Informe o e-mail.']],
    ['a malformed e-mail', { email: 'beatriz@corvalia' }, ['E-mail inválido.']],
    ['the demo e-mail in other letters', { email: ' DEMO@corvalia.com.br ' }, ['E-mail já cadastrado.']],
    ['no mobile', { celular: '' }, ['Informe o celular.']],
    ['a mobile without its mask', { celular: '18991234567' }, ['Celular inválido.']],
    ['a partial fixed line', { telefone: '(18) 3361' }, ['Telefone inválido.']],
    ['no password', { password: '' }, ['Informe a senha.']],
    ['a password of 4 characters', { password: '1234' }, ['A senha deve ter pelo menos 5 caracteres.']],
    ['a password of 129 characters', { password: 'x'.repeat(129) }, ['A senha deve ter no máximo 128 caracteres.']],
    [
      'no name and a short password',
      { name: '', password: '12' },
      ['Informe o nome.', 'A senha deve ter pelo menos 5 caracteres.'],
    ],
  ])('refuses %s with status false and the messages, storing nothing', async (_case, change, errors) => {
    const before = await countCustomers();
    // `change` comes after the e-mail, so the rows about e-mails replace this address. The other
    // rows can share it because none of them stores an account.
    const response = await post('users/create', registration({ email: 'recusado@corvalia.com.br', ...change }));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: false, errors });
    expect(await countCustomers()).toBe(before);
  });

  // The fixed line is missing too but gives no error, since it is optional; the three required
  // fields left out are each reported.
  it('counts fields left out of the form as empty', async () => {
    const response = await post('users/create', { email: 'parcial@corvalia.com.br', password: 'segredo1' });
    expect(response.json()).toEqual({
      status: false,
      errors: ['Informe o nome.', 'Informe o sobrenome.', 'Informe o celular.'],
    });
    expect(await customerByEmail('parcial@corvalia.com.br')).toBeUndefined();
  });

  // These requests fail on their shape, so they get 400 and not the `status: false` answer of the
  // table above. The repeated field is written out by hand because a record cannot hold one key
  // twice, with the headers borrowed from an empty form. The object goes as JSON because a plain
  // form field carries only text.
  it.each([
    [
      'a field of 1001 characters',
      formBody(registration({ email: 'grande@corvalia.com.br', lastname: 'x'.repeat(1001) })),
    ],
    [
      'a field given twice',
      {
        headers: formBody({}).headers,
        payload:
          'name=Ana&name=Bia&lastname=Lima&email=dupla@corvalia.com.br&celular=(18)%2099123-4567&password=segredo1',
      },
    ],
    [
      'an object for a text',
      {
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ ...registration({ email: 'objeto@corvalia.com.br' }), name: { first: 'Ana' } }),
      },
    ],
  ])('answers %s with 400 and a pt-BR message, storing nothing', async (_case, request) => {
    const before = await countCustomers();
    const response = await server.app.inject({ method: 'POST', url: `${apiPrefix}/users/create`, ...request });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/^Dados inválidos/);
    expect(await countCustomers()).toBe(before);
  });

  // The name has to survive both the insert and the read through `user/data`. The `&amp;` at the
  // end would show both faults: decoding would shorten it and escaping would lengthen it. The plus
  // sign in the e-mail also tests the form encoding, where a bare plus means a space.
  it('stores SQL and markup characters as plain text and gives them back unchanged', async () => {
    const name = "Robert'); DROP TABLE customers;--";
    const lastname = '<img src=x onerror="alert(1)">&amp;';
    const response = await post(
      'users/create',
      registration({ email: "o'brien+teste@corvalia.com.br", name, lastname }),
    );
    expect(response.json()).toEqual({ status: true, errors: [] });

    const token = await signInWithPassword(server.app, "o'brien+teste@corvalia.com.br", 'segredo1');
    const data = await customerRequests(server.app, token)('POST', 'user/data');
    expect(data.json()).toMatchObject({ name, lastname, email: "o'brien+teste@corvalia.com.br" });
  });
});

describe('password recovery', () => {
  // `users/recover` has two uses, told apart by `code`: the text 'null' asks for a new code, and
  // another value is checked as a code. In the answer `hasCode` tells which of the two took place,
  // and `status` whether it succeeded.
  const askCode = (email: string) => post('users/recover', { email, code: 'null', emailCode: email });
  const checkCode = (email: string, code: string) => post('users/recover', { email, code, emailCode: email });
  const changePassword = (email: string, code: string, password: string) =>
    post('users/password/code', { email, code, password });

  /** Asks for a code and reads it from the mail in the outbox. */
  async function codeFromMail(email: string): Promise<string> {
    // The outbox keeps the mails of earlier tests, so the count is taken before asking: with 3
    // mails there already, `slice(3)` leaves just the new one. This needs `readOutbox` to list new
    // mails after old ones.
    const before = (await readOutbox(server.config.dataDir)).length;
    expect((await askCode(email)).json()).toEqual({ status: true, hasCode: false });
    // The mail may reach the outbox after the answer has been sent, so the block is retried until
    // its checks hold or the wait times out.
    return vi.waitFor(async () => {
      const mails = (await readOutbox(server.config.dataDir)).slice(before);
      expect(mails).toHaveLength(1);
      const [mail] = mails;
      expect(mail!.to).toEqual([{ address: email, name: '' }]);
      // With the `m` flag the anchors match at line ends, so the code must be six digits alone on
      // a line; digits within a sentence are not taken.
      return /^(\d{6})$/m.exec(mail!.text)![1]!;
    });
  }

  it('sends a code by e-mail, accepts it, changes the password with it and ends the old sessions', async () => {
    const { email, password } = await newCustomer();
    // Signed in before the change, so that the last check can show that a token which was issued
    // properly stops working.
    const oldToken = await signInWithPassword(server.app, email, password);
    const code = await codeFromMail(email);

    // Reads the hashes of all stored codes, not just this customer's, and looks for the mailed
    // digits in the joined text.
    const stored = await server.db.selectFrom('recovery_codes').select('code_hash').execute();
    expect(stored.map((row) => row.code_hash).join()).not.toContain(code);

    expect((await checkCode(email, code)).json()).toEqual({ status: true, hasCode: true });
    // Checking does not spend the code: the password change that follows uses it.
    expect((await changePassword(email, code, 'nova-senha')).json()).toEqual({ status: true, hasCode: true });

    await expect(signInWithPassword(server.app, email, 'nova-senha')).resolves.toEqual(expect.any(String));
    await expect(signInWithPassword(server.app, email, password)).rejects.toThrow(/401/);
    expect((await customerRequests(server.app, oldToken)('POST', 'user/data')).statusCode).toBe(401);
  });

  // The password change spends the code, after which both checking and changing refuse it. The
  // final sign-in proves that the second password was not set.
  it('refuses a code used once already', async () => {
    const { email } = await newCustomer();
    const code = await codeFromMail(email);
    expect((await changePassword(email, code, 'primeira')).json()).toEqual({ status: true, hasCode: true });

    expect((await checkCode(email, code)).json()).toEqual({ status: false, hasCode: true });
    expect((await changePassword(email, code, 'segunda')).json()).toEqual({ status: false, hasCode: true });
    await expect(signInWithPassword(server.app, email, 'primeira')).resolves.toEqual(expect.any(String));
  });

  it('answers a code request for an unknown e-mail as not found, and sends it nothing', async () => {
    const before = await readOutbox(server.config.dataDir);
    // A known address is asked first as a control: it must produce exactly one mail, so the wait
    // below has something to wait for.
    expect((await askCode(demoCustomerLogin.email)).json()).toEqual({ status: true, hasCode: false });
    const unknown = await askCode('ninguem@corvalia.com.br');
    expect(unknown.statusCode).toBe(200);
    expect(unknown.json()).toEqual({ status: false, hasCode: false });
    // Checking or using a code for an unknown address gives the same answer as a wrong code for a
    // known one.
    expect((await checkCode('ninguem@corvalia.com.br', '123456')).json()).toEqual({ status: false, hasCode: true });
    expect((await changePassword('ninguem@corvalia.com.br', '123456', 'segredo1')).json()).toEqual({
      status: false,
      hasCode: true,
    });

    // Waits for the control's mail, since looking at the outbox at once could pass merely because
    // nothing had been delivered yet.
    await vi.waitFor(async () => expect(await readOutbox(server.config.dataDir)).toHaveLength(before.length + 1));
    const sentTo = (await readOutbox(server.config.dataDir)).flatMap((mail) => mail.to.map((to) => to.address));
    expect(sentTo).not.toContain('ninguem@corvalia.com.br');
  });

  // `emailCode` names a different address here, and the single new mail must still go to the
  // account's own.
  it('sends the code to the account, never to another address named in the request', async () => {
    const { email } = await newCustomer();
    const before = (await readOutbox(server.config.dataDir)).length;
    await post('users/recover', { email, code: 'null', emailCode: 'intruso@corvalia.com.br' });
    const mails = await vi.waitFor(async () => {
      const sent = (await readOutbox(server.config.dataDir)).slice(before);
      expect(sent).toHaveLength(1);
      return sent;
    });
    expect(mails[0]!.to).toEqual([{ address: email, name: '' }]);
  });

  it('keeps only the latest code working', async () => {
    const { email } = await newCustomer();
    const first = await codeFromMail(email);
    const second = await codeFromMail(email);
    // Two codes drawn separately can happen to be equal, and then the first one rightly still
    // works. The comparison lets that case through, so the test does not fail by chance.
    expect(first === second || (await checkCode(email, first)).json().status === false).toBe(true);
    expect((await checkCode(email, second)).json()).toEqual({ status: true, hasCode: true });
  });

  it('refuses the code once it has expired', async () => {
    const { email } = await newCustomer();
    const code = await codeFromMail(email);
    // Moves the clock one minute past the code's lifetime; a setting of 10 minutes would give 11 *
    // 60,000 = 660,000 ms. Only `Date` is faked, so that real timers keep running, and this comes
    // after the mail has been read.
    vi.useFakeTimers({ now: Date.now() + (server.config.recoveryCodeMinutes + 1) * 60_000, toFake: ['Date'] });
    expect((await checkCode(email, code)).json()).toEqual({ status: false, hasCode: true });
    expect((await changePassword(email, code, 'tarde-demais')).json()).toEqual({ status: false, hasCode: true });
  });

  it('stops a code after the allowed number of wrong tries', async () => {
    const { email, password } = await newCustomer();
    const code = await codeFromMail(email);
    // Picks a value sure to differ from the mailed code, even if that code is 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let attempt = 0; attempt < server.config.recoveryCodeAttempts; attempt++) {
      expect((await checkCode(email, wrong)).json()).toEqual({ status: false, hasCode: true });
    }
    // The right code is refused once the wrong tries are used up, and the old password below still
    // works.
    expect((await changePassword(email, code, 'adivinhada')).json()).toEqual({ status: false, hasCode: true });
    await expect(signInWithPassword(server.app, email, password)).resolves.toEqual(expect.any(String));
  });

  // Here a short password is answered with 400, whereas `users/create` reports it with status 200
  // and an error list. A request without `code` is also refused, not taken as asking for a new
  // one.
  it.each([
    [
      'users/recover without a code',
      'users/recover',
      { email: 'demo@corvalia.com.br', emailCode: 'demo@corvalia.com.br' },
    ],
    ['users/recover with a malformed e-mail', 'users/recover', { email: 'demo', code: 'null', emailCode: 'demo' }],
    [
      'users/password/code with a password of 4 characters',
      'users/password/code',
      { email: 'demo@corvalia.com.br', code: '123456', password: '1234' },
    ],
    [
      'users/password/code without a password',
      'users/password/code',
      { email: 'demo@corvalia.com.br', code: '123456' },
    ],
  ])('answers %s with 400 and a pt-BR message', async (_case, path, fields) => {
    const response = await post(path, fields);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/^(Dados inválidos|E-mail inválido)/);
  });

  // A password that is too short must be refused before the code is spent, so the customer can try
  // again with the same mail.
  it('keeps the code usable after a refused password change', async () => {
    const { email } = await newCustomer();
    const code = await codeFromMail(email);
    expect((await changePassword(email, code, '123')).statusCode).toBe(400);
    expect((await changePassword(email, code, 'valida1')).json()).toEqual({ status: true, hasCode: true });
  });

  it('answers a code request alike when the mail server cannot be reached, writing nothing to the outbox', async () => {
    // With an SMTP address configured, mail does not go to the outbox. The answer must match a
    // successful request, so a delivery failure does not show in it.
    const unreachable = await startTestServer({ smtpUrl: 'smtp://127.0.0.1:9' });
    try {
      const response = await post(
        'users/recover',
        { email: demoCustomerLogin.email, code: 'null', emailCode: demoCustomerLogin.email },
        unreachable,
      );
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ status: true, hasCode: false });
      expect(await readOutbox(unreachable.config.dataDir)).toEqual([]);
    } finally {
      await unreachable.close();
    }
  });

  it('limits the attempts per e-mail and per client address', async () => {
    const limited = await startTestServer({ loginRateLimit: 3 });
    try {
      const statuses = [];
      for (let attempt = 0; attempt < 4; attempt++) {
        statuses.push(
          (
            await post(
              'users/recover',
              { email: 'demo@corvalia.com.br', code: '111111', emailCode: 'demo@corvalia.com.br' },
              limited,
            )
          ).statusCode,
        );
      }
      // These tries all use one e-mail and one address, so the fourth exceeds the limit of 3.
      expect(statuses).toEqual([200, 200, 200, 429]);
      // This is the first request to `users/password/code` on this server, yet it is refused: both
      // routes draw on the same count, so switching between them gives no extra tries.
      const refused = await post(
        'users/password/code',
        { email: 'demo@corvalia.com.br', code: '111111', password: 'segredo1' },
        limited,
      );
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toMatch(/tentativas/);
    } finally {
      await limited.close();
    }
  });

  it('tells whether e-mails are registered only within the limit per client address', async () => {
    const limited = await startTestServer({ loginRateLimit: 3 });
    try {
      const answers = [];
      // Each request names a different e-mail, so no count per e-mail goes above one, and only the
      // count per client address can stop the fourth.
      for (const name of ['ana', 'bia', 'caio', 'davi']) {
        const email = `${name}@corvalia.com.br`;
        answers.push((await post('users/recover', { email, code: 'null', emailCode: email }, limited)).statusCode);
      }
      expect(answers).toEqual([200, 200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('POST users/authorize', () => {
  // Sends the social sign-in form, with the provider's user id in the query and its token as
  // `code`. Passing `{}` as `headers` leaves out the client credential. When `on` is another
  // server, the caller must also pass a credential made from that server's configuration.
  const authorize = (
    user: string,
    fields: Record<string, string>,
    headers: Record<string, string> = { authorization: clientAuthorization(server.config) },
    on = server,
  ) => {
    const form = formBody({
      response_type: 'code',
      client_id: 'seprohbdpof',
      state: String(Date.now()),
      first_name: '',
      last_name: '',
      email: '',
      ...fields,
    });
    return on.app.inject({
      method: 'POST',
      url: `${apiPrefix}/users/authorize?type=mobile&user=${encodeURIComponent(user)}`,
      headers: { ...form.headers, ...headers },
      payload: form.payload,
    });
  };

  // Gets a token and a user id from the development provider of the shared server. Fields left out
  // of the profile are up to the provider.
  const facebookLogin = async (profile: Record<string, string>) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/_dev/identity/facebook/login',
      payload: profile,
    });
    expect(response.statusCode).toBe(200);
    const { accessToken, userID } = response.json().authResponse;
    return { code: accessToken as string, userId: userID as string };
  };

  it('creates a customer linked to the Facebook person and signs them in with a refresh cookie', async () => {
    const { code, userId } = await facebookLogin({
      email: 'lucas.face@corvalia.com.br',
      first_name: 'Lucas',
      last_name: 'Prado',
    });
    const response = await authorize(userId, {
      code,
      scope: 'facebook',
      first_name: 'Lucas',
      last_name: 'Prado',
      email: 'lucas.face@corvalia.com.br',
    });
    expect(response.statusCode).toBe(200);
    expect(response.cookies.map((cookie) => cookie.name)).toContain(refreshCookieName);

    const customer = await customerByEmail('lucas.face@corvalia.com.br');
    // An account made this way has no password and no telephone numbers, although `users/create`
    // insists on a mobile.
    expect(customer).toMatchObject({
      name: 'Lucas',
      lastname: 'Prado',
      password_hash: null,
      telephone: '',
      cellphone: '',
    });
    expect(decodeJwt(response.json().access_token)).toMatchObject({ sub: String(customer!.id), scope: 'facebook' });

    // Signing in again must find the customer through the link already stored: same `sub`, and one
    // identity row instead of two.
    const again = await authorize(userId, { code, scope: 'facebook' });
    expect(decodeJwt(again.json().access_token).sub).toBe(String(customer!.id));
    const identities = await server.db
      .selectFrom('customer_identities')
      .selectAll()
      .where('customer_id', '=', customer!.id)
      .execute();
    expect(identities).toEqual([expect.objectContaining({ provider: 'facebook', provider_user_id: userId })]);
  });

  // The profile posted to the provider holds only an e-mail, so the stored name can only have come
  // from the form.
  it('signs in with Apple, taking the name from the form', async () => {
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/_dev/identity/apple/authorize',
      payload: { email: 'ana.apple@corvalia.com.br' },
    });
    const { user, identityToken } = signIn.json().response;
    const response = await authorize(user, {
      code: identityToken,
      scope: 'apple',
      first_name: 'Ana',
      last_name: 'Maçã',
    });
    expect(response.statusCode).toBe(200);
    expect(decodeJwt(response.json().access_token).scope).toBe('apple');
    expect(await customerByEmail('ana.apple@corvalia.com.br')).toMatchObject({ name: 'Ana', lastname: 'Maçã' });
  });

  // No second account is made: the token's `sub` is the id of the seeded demo customer, read
  // before the sign-in.
  it("joins the provider's confirmed e-mail to the account that has it", async () => {
    const demo = (await customerByEmail(demoCustomerLogin.email))!;
    const { code, userId } = await facebookLogin({
      email: demoCustomerLogin.email,
      first_name: 'Maria',
      last_name: 'Oliveira',
    });
    const response = await authorize(userId, { code, scope: 'facebook' });
    expect(decodeJwt(response.json().access_token).sub).toBe(String(demo.id));
    // The account keeps its password road.
    await expect(signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password)).resolves.toEqual(
      expect.any(String),
    );
  });

  // An empty profile makes the provider use its default person, who has to match the seeded social
  // customer.
  it('signs the seeded Facebook customer in through the default profile', async () => {
    const { code, userId } = await facebookLogin({});
    const response = await authorize(userId, { code, scope: 'facebook' });
    const social = (await customerByEmail(socialCustomerEmail))!;
    expect(decodeJwt(response.json().access_token).sub).toBe(String(social.id));
  });

  it('ignores the e-mail typed into the form: only the one the provider confirms counts', async () => {
    const { code, userId } = await facebookLogin({
      email: 'eu.mesmo@corvalia.com.br',
      first_name: 'Eu',
      last_name: 'Mesmo',
    });
    // The form claims the demo customer's e-mail while the provider confirms another. Were the
    // form believed, anyone could sign in to an account by typing its address.
    const response = await authorize(userId, { code, scope: 'facebook', email: demoCustomerLogin.email });
    const created = (await customerByEmail('eu.mesmo@corvalia.com.br'))!;
    expect(decodeJwt(response.json().access_token).sub).toBe(String(created.id));
  });

  // Each row holds a function, because getting a code needs the running server. The first row
  // pairs a genuine token with someone else's id, and the third presents a Facebook token as an
  // Apple one. An unknown provider gets 400, the other refusals 401.
  it.each([
    [
      'a code of another person',
      async () => ({
        ...(await facebookLogin({ email: 'outra@corvalia.com.br' })),
        userId: 'dev-facebook-0000000000000000',
      }),
      'facebook',
      401,
    ],
    ['an invented code', async () => ({ code: 'abc.def.ghi', userId: 'dev-facebook-1' }), 'facebook', 401],
    ['a Facebook code named as Apple', async () => facebookLogin({ email: 'trocado@corvalia.com.br' }), 'apple', 401],
    [
      'a person without an e-mail',
      async () => facebookLogin({ email: '', first_name: 'Sem', last_name: 'Email' }),
      'facebook',
      401,
    ],
    ['an unknown provider', async () => facebookLogin({ email: 'google@corvalia.com.br' }), 'google', 400],
  ])('refuses %s, creating nobody', async (_case, obtain, scope, status) => {
    const { code, userId } = await obtain();
    const before = await countCustomers();
    const response = await authorize(userId, { code, scope });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    // A refusal must not set a refresh cookie either.
    expect(response.cookies).toEqual([]);
    expect(await countCustomers()).toBe(before);
  });

  // The code and the user id are valid, so the missing client credential is the only reason for
  // the 401.
  it('requires the client credential', async () => {
    const { code, userId } = await facebookLogin({ email: 'sem.cliente@corvalia.com.br' });
    const response = await authorize(userId, { code, scope: 'facebook' }, {});
    expect(response.statusCode).toBe(401);
    expect(await customerByEmail('sem.cliente@corvalia.com.br')).toBeUndefined();
  });

  describe('with the development provider off', () => {
    let plain: TestServer;
    beforeAll(async () => {
      plain = await startTestServer({ loginRateLimit: 100_000 });
    });
    afterAll(() => plain.close());

    it.each(['/_dev/identity/facebook/login', '/_dev/identity/apple/authorize'])('has no %s', async (url) => {
      expect((await plain.app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
    });

    it('refuses codes of the development provider', async () => {
      // The code comes from the shared server, where the provider is on, and is then presented to
      // the server where it is off. The client credential is made from that second server's
      // configuration, so the code is what gets refused.
      const { code, userId } = await facebookLogin({ email: 'fora@corvalia.com.br' });
      const response = await authorize(
        userId,
        { code, scope: 'facebook' },
        { authorization: clientAuthorization(plain.config) },
        plain,
      );
      expect(response.statusCode).toBe(401);
    });
  });
});
