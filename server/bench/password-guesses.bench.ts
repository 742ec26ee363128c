/*
 * Runs one test server in this process and hands it login requests through inject, which opens no
 * socket and lets the caller's address be given as a plain parameter. Each flood empties the
 * stored rate counters, sends its guesses together and counts the 401 answers. Both floods share
 * the server and its counters, so they have to run one after the other.
 */
import { apiPrefix } from '../src/app.js';
import { demoCustomerLogin } from '../src/db/seed/seed-demo-customers.js';
import { clientAuthorization, formBody } from '../src/testing/customer-client.js';
import { startTestServer } from '../src/testing/test-server.js';

// Wrong passwords for the demo customer sent all at once, with the default limits: how many of them
// are tried (401) rather than refused (429), and how long the flood takes.
const server = await startTestServer();
try {
  const guess = async (remoteAddress: string, index: number) => {
    const form = formBody({
      username: demoCustomerLogin.email,
      password: `chute-${remoteAddress}-${index}`,
      grant_type: 'password',
    });
    const response = await server.app.inject({
      method: 'POST',
      url: `${apiPrefix}/login`,
      remoteAddress,
      headers: { ...form.headers, authorization: clientAuthorization(server.config) },
      payload: form.payload,
    });
    return response.statusCode;
  };
  const flood = async (name: string, addresses: number, perAddress: number) => {
    await server.db.deleteFrom('rate_counters').execute();
    const started = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: addresses * perAddress }, (_, index) => guess(`10.9.${index % addresses}.1`, index)),
    );
    const seconds = (performance.now() - started) / 1000;
    const tried = statuses.filter((status) => status === 401).length;
    console.log(`${name}: ${tried} of ${statuses.length} tried, in ${seconds.toFixed(1)} s`);
  };
  await flood('500 guesses from one address', 1, 500);
  await flood('40 addresses x 10 guesses', 40, 10);
} finally {
  await server.close();
}
