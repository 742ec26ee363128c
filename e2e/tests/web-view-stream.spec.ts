import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import { signInWithPassword } from '../../server/src/testing/customer-client.js';
import { API } from '../fixtures/api.js';
import { expect, test } from '../fixtures/server.js';

// The installed app's web view stands in as a page of another origin, the one the server lets in.
const appOrigin = 'https://app-web-view.test';
const otherOrigin = 'https://outra-origem.test';

// A device reaches the shop over the internet; here the page stands on the internet and the shop on this
// machine, which Chromium lets a page reach only with the permission.
test.use({ shopSettings: { appOrigins: [appOrigin] }, permissions: ['local-network-access'] });

test.beforeEach(async ({ context }) => {
  await context.route(/^https:\/\/(app-web-view|outra-origem)\.test\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="pt-BR"><title>App</title></html>' }),
  );
});

/** In the page: opens the stream with the bearer and Last-Event-ID headers and reads its first frame. */
async function readFirstFrame({ streamUrl, token }: { streamUrl: string; token: string }) {
  const response = await fetch(streamUrl, {
    headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream', 'last-event-id': '1' },
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  while (!text.includes('\n\n')) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  await reader.cancel();
  return { status: response.status, text };
}

test('the web view’s own fetch reads the order stream from the app’s origin as it arrives', async ({
  page,
  shopServer,
}) => {
  const token = await signInWithPassword(shopServer.app, demoCustomerLogin.email, demoCustomerLogin.password);
  await page.goto(`${appOrigin}/`);
  // The stream stays open: only a body handed over as it is sent shows its first frame.
  const first = await page.evaluate(readFirstFrame, { streamUrl: `${shopServer.url}${API}order/events`, token });
  expect(first.status).toBe(200);
  expect(first.text).toContain('retry: 2000');
});

test('a page of another origin cannot read the order stream', async ({ page, shopServer }) => {
  const token = await signInWithPassword(shopServer.app, demoCustomerLogin.email, demoCustomerLogin.password);
  await page.goto(`${otherOrigin}/`);
  await expect(
    page.evaluate(readFirstFrame, { streamUrl: `${shopServer.url}${API}order/events`, token }),
  ).rejects.toThrow(/Failed to fetch/);
});
