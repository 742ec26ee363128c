import type { BrowserContext, Page } from '@playwright/test';
import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import { expect, test } from '../fixtures/server.js';
import { SideMenu } from '../pages/side-menu.js';

/** Where the app's key-value storage keeps the access token in the browser. */
const TOKEN_KEY = 'CapacitorStorage.corvalia_token';
const API = '/_api/public/';

/** The token with its expiry moved into the past; the app only decodes tokens, so the signature does not matter. */
function expiredCopy(token: string): string {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  const expired = { ...claims, exp: Math.floor(Date.now() / 1000) - 60 };
  return [header, Buffer.from(JSON.stringify(expired)).toString('base64url'), signature].join('.');
}

/** Puts the token into the app's storage before the app's first start in this page (not again on later loads). */
async function storeTokenBeforeStart(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('token-stored')) return;
      localStorage.setItem(key, value);
      sessionStorage.setItem('token-stored', '1');
    },
    { key: TOKEN_KEY, value: token },
  );
}

/** Signs the demo customer in as the app does, so that the browser keeps the session cookie; returns the access token. */
async function signInThroughApi(context: BrowserContext, client: { oauthClientId: string; oauthClientSecret: string }): Promise<string> {
  const answer = await context.request.post(API + 'login', {
    headers: { Authorization: 'Basic ' + Buffer.from(`${client.oauthClientId}:${client.oauthClientSecret}`).toString('base64') },
    form: { username: demoCustomerLogin.email, password: demoCustomerLogin.password, grant_type: 'password', scope: 'mobile' },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).access_token;
}

const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

test('an expired stored token is renewed at start and the customer home document is loaded', async ({ page, context, shopServer }) => {
  // Signed in earlier: the browser holds the session cookie, and the stored access token has expired since.
  const expired = expiredCopy(await signInThroughApi(context, shopServer.config));
  await storeTokenBeforeStart(context, expired);

  const renewal = page.waitForResponse((response) => response.url().endsWith(API + 'access_token/renew'));
  const customerHome = page.waitForRequest((request) => request.url().endsWith(API + 'mobile/homeUser'));
  let guestHomeAsked = false;
  page.on('request', (request) => (guestHomeAsked ||= request.url().endsWith(API + 'mobile/home')));
  await page.goto('/');

  expect((await renewal).status()).toBe(200);
  const renewed = (await (await renewal).json()).access_token;
  expect((await customerHome).headers()['authorization']).toBe('Bearer ' + renewed);
  await expect(page.getByText('Buscando dados...')).toBeHidden();

  const menu = new SideMenu(page);
  await menu.open();
  await expect(menu.entries.filter({ hasText: 'Sair' })).toHaveCount(1);
  await expect(menu.entries.filter({ hasText: 'Entrar / Registrar' })).toHaveCount(0);
  expect(await storedToken(page)).toBe(renewed);
  expect(guestHomeAsked).toBe(false);
  await expect(page.getByText('Sessão expirada! Autentique-se novamente.')).toHaveCount(0);
});

test('a renewal that fails says the session expired and loads the guest home document', async ({ page, context, shopServer }) => {
  // An expired token from an earlier sign-in, but no session cookie any more: the server refuses the renewal.
  const expired = expiredCopy(await signInThroughApi(context, shopServer.config));
  await context.clearCookies();
  await storeTokenBeforeStart(context, expired);

  const renewal = page.waitForResponse((response) => response.url().endsWith(API + 'access_token/renew'));
  const guestHome = page.waitForRequest((request) => request.url().endsWith(API + 'mobile/home'));
  let customerHomeAsked = false;
  page.on('request', (request) => (customerHomeAsked ||= request.url().endsWith(API + 'mobile/homeUser')));
  await page.goto('/');

  expect((await renewal).ok()).toBe(false);
  await guestHome;
  await expect(page.getByText('Sessão expirada! Autentique-se novamente.').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Buscando dados...')).toBeHidden();

  const menu = new SideMenu(page);
  await menu.open();
  await expect(menu.entries.filter({ hasText: 'Entrar / Registrar' })).toHaveCount(1);
  await expect(menu.entries.filter({ hasText: 'Sair' })).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
  expect(customerHomeAsked).toBe(false);
});
