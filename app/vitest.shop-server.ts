// Starts the reference shop server in this process, with a fresh seeded database, for the integration tests
// (*.integration.spec.ts), which read where it is with `inject('shopServer')`. Runs without them start nothing.
import type { TestProject } from 'vitest/node';
import { demoCustomerLogin } from '../server/src/db/seed/seed-demo-customers';
import { startTestServer } from '../server/src/testing/test-server';
import type {} from './src/testing/shop-server-context';

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (!project.config.include.some((file) => file.endsWith('.integration.spec.ts'))) return undefined;
  const server = await startTestServer({
    // The tests sign in many times: the sign-in limit must not refuse them.
    loginRateLimit: 100000,
    // The address form's postal-code look-up goes to the server's ViaCEP stand-in.
    devPostalCodes: true,
  });
  project.provide('shopServer', { url: server.url, demoCustomer: { ...demoCustomerLogin } });
  return () => server.close();
}
