import { demoCustomerLogin } from '../src/db/seed/seed-demo-customers.js';
import { clientAuthorization, formBody } from '../src/testing/customer-client.js';
import { startTestServer } from '../src/testing/test-server.js';

// How long a real sign-in takes alone, and while 300 registrations (each hashing a password) arrive
// from many addresses. The registration limit and the cap of connections per address are set out of the way
// (every request comes from loopback here): this measures the hashing.
const registrations = 300;

const server = await startTestServer({ loginRateLimit: 1_000_000, connectionsPerClient: 1_000_000 });
try {
  const signIn = async () => {
    const form = formBody({
      username: demoCustomerLogin.email,
      password: demoCustomerLogin.password,
      grant_type: 'password',
    });
    const started = performance.now();
    const response = await fetch(`${server.url}/_api/public/login`, {
      method: 'POST',
      headers: { ...form.headers, authorization: clientAuthorization(server.config) },
      body: form.payload,
    });
    if (response.status !== 200) throw new Error(`sign-in refused: ${response.status}`);
    return performance.now() - started;
  };
  await signIn(); // warm-up
  const alone = await signIn();

  const started = performance.now();
  const flood = Array.from({ length: registrations }, (_, index) => {
    const form = formBody({
      name: 'Flood',
      lastname: 'Teste',
      email: `flood${index}@corvalia.com.br`,
      telefone: '',
      celular: '(18) 99123-4567',
      password: 'segredo1',
    });
    return fetch(`${server.url}/_api/public/users/create`, { method: 'POST', ...form, body: form.payload });
  });
  await new Promise((resolve) => setTimeout(resolve, 50));
  const during = await signIn();
  await Promise.all(flood);
  const floodSeconds = (performance.now() - started) / 1000;

  console.log(`Sign-in alone: ${alone.toFixed(0)} ms`);
  console.log(`Sign-in during ${registrations} registrations: ${during.toFixed(0)} ms`);
  console.log(`The registrations took ${floodSeconds.toFixed(1)} s`);
} finally {
  await server.close();
}
