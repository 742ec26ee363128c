/*
 * Runs the delivery price route against a test server, signed in as the demo customer, and checks
 * which part of a destination text decides the price. The route's answers are compared in reais or
 * as false, while the test that calls the repository directly works in cents. All tests share one
 * server and database, so the price row added midway stays there for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix } from '../app.js';
import { demoCustomerLogin } from '../db/seed/seed-demo-customers.js';
import { createDeliveryPrices, findDeliveryPriceCents } from '../repositories/delivery-prices.repository.js';
import { customerRequests, formBody, signInWithPassword } from '../testing/customer-client.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let demo: ReturnType<typeof customerRequests>;

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: 100_000 });
  demo = customerRequests(
    server.app,
    await signInWithPassword(server.app, demoCustomerLogin.email, demoCustomerLogin.password),
  );
});
afterAll(() => server.close());

/**
 * Puts the district between the dash and the city, and the postal code just before the country, so
 * a row can vary either one alone.
 */
const destination = (district: string, zipcode: string, city = 'Paraguaçu Paulista - SP') =>
  `Rua das Flores, 120 - ${district}, ${city}, ${zipcode}, Brasil`;

describe('POST address/deliveryPrice', () => {
  // The rows with Centro show the postal code winning over the typed district: 19700-010 gives 5,
  // but 19703-300 gives 7 and 19730-000 gives 12. The last two rows expect false with status 200,
  // since no delivery is an answer and not an error.
  it.each([
    ['a postal code of the centre', destination('Centro', '19700-010'), 5],
    ["a postal code of Vila São Vicente's", destination('vila sao vicente', '19705-210'), 6],
    ['a cheaper district typed with a postal code far away', destination('Centro', '19730-000'), 12],
    ['a cheaper district typed with a postal code of another district', destination('Centro', '19703-300'), 7],
    ['a postal code near the centre, outside the districts', destination('Jardim Novo', '19708-500'), 8],
    ['a postal code farther away', destination('Chácara Recreio', '19730-000'), 12],
    ['a postal code outside the delivery area', destination('Centro', '19800-030', 'Assis - SP'), false],
    ['a text without a postal code', 'Rua das Flores, 120 - Centro, Paraguaçu Paulista - SP, , Brasil', false],
  ])('answers %s with %s', async (_case, text, expected) => {
    const response = await demo('POST', 'address/deliveryPrice', { destination: text });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toBe(expected);
  });

  it('takes the price of a typed district only where no range holds the postal code', async () => {
    await createDeliveryPrices(server.db, [{ district: 'Sítio Novo', priceCents: 1500 }]);
    // The district matches although it is typed without accent or capitals. The next call names
    // the same district, yet 19730-000 lies in a range and costs 1200, not 1500.
    expect(await findDeliveryPriceCents(server.db, 19800_030, 'sitio novo')).toBe(1500);
    expect(await findDeliveryPriceCents(server.db, 19730_000, 'Sítio Novo')).toBe(1200);
    expect(await findDeliveryPriceCents(server.db, 19800_030, 'Outro Bairro')).toBeNull();
  });

  it.each([
    ['no destination', {}, 400],
    ['an oversized destination', { destination: 'x'.repeat(501) }, 400],
  ])('answers %s with %i', async (_case, fields, status) => {
    const response = await demo('POST', 'address/deliveryPrice', fields);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers 401 without a customer token', async () => {
    // The form is a valid one, so the missing token alone explains the 401.
    const form = formBody({ destination: destination('Centro', '19700-010') });
    expect(
      (await server.app.inject({ method: 'POST', url: `${apiPrefix}/address/deliveryPrice`, ...form })).statusCode,
    ).toBe(401);
  });
});
