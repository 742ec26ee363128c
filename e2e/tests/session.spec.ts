import type { BrowserContext, Page } from '@playwright/test';
import type { TestServer } from '../../server/src/testing/test-server.js';
import {
  TOKEN_KEY,
  expiredCopy,
  signInThroughApi,
  storeTokenBeforeStart,
  storedToken,
} from '../fixtures/customer-session.js';
import { expectAccessible } from '../pages/accessibility.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { OrderHistoryScreen } from '../pages/history-screens.js';
import { HomeScreen } from '../pages/home-screen.js';
import { notice } from '../pages/menu-road.js';
import { openMenuEntry } from '../pages/signed-in-customer.js';
import { API } from '../fixtures/api.js';
import { expect, test } from '../fixtures/server.js';
import { LoadingIndicator } from '../pages/loading-indicator.js';
import { SideMenu } from '../pages/side-menu.js';

test('an expired stored token is renewed at start and the customer home document is loaded', async ({
  page,
  context,
  shopServer,
}) => {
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
  await new LoadingIndicator(page).gone();

  const menu = new SideMenu(page);
  await menu.open();
  await expect(menu.entry('Sair')).toHaveCount(1);
  await expect(menu.entry('Entrar / Registrar')).toHaveCount(0);
  expect(await storedToken(page)).toBe(renewed);
  expect(guestHomeAsked).toBe(false);
  await expect(page.getByText('Sessão expirada! Autentique-se novamente.')).toHaveCount(0);
});

test('a renewal that fails says the session expired and loads the guest home document', async ({
  page,
  context,
  shopServer,
}) => {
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
  await new LoadingIndicator(page).gone();

  const menu = new SideMenu(page);
  await menu.open();
  await expect(menu.entry('Entrar / Registrar')).toHaveCount(1);
  await expect(menu.entry('Sair')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
  expect(customerHomeAsked).toBe(false);
});

test('two tabs that start at once with an expired token renew it in turn, never with a spent secret, and both stay signed in', async ({
  context,
  shopServer,
}) => {
  // Signed in earlier: the tabs share the session cookie and the stored token, which has expired since.
  const expired = expiredCopy(await signInThroughApi(context, shopServer.config));
  const tabs = [await context.newPage(), await context.newPage()];
  await tabs[0].goto('/manifest.webmanifest');
  await tabs[0].evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, expired]);
  const renewals: number[] = [];
  context.on('response', (response) => {
    if (response.url().endsWith(API + 'access_token/renew')) renewals.push(response.status());
  });

  await Promise.all(tabs.map((tab) => tab.goto('/')));

  for (const tab of tabs) {
    await new LoadingIndicator(tab).gone();
    const menu = new SideMenu(tab);
    await menu.open();
    await expect(menu.entry('Sair')).toHaveCount(1);
    await expect(tab.getByText('Sessão expirada! Autentique-se novamente.')).toHaveCount(0);
  }
  // The tab that waited takes the token the other stored, or renews with the cookie the other's renewal
  // replaced (a tab may not see the other's storage at once): never twice with the same secret.
  expect(renewals.length).toBeGreaterThan(0);
  expect(renewals.every((status) => status === 200)).toBe(true);
  const renewed = await storedToken(tabs[0]);
  expect(renewed).not.toBe(expired);
  await expect.poll(() => storedToken(tabs[1])).toBe(renewed);
});

test.describe('a customer left on the home screen until the access token expired', () => {
  const EXPIRED = 'Sessão expirada! Autentique-se novamente.';
  /** The demo token lives 15 minutes; the browser's clock is moved past that. */
  const IDLE = '16:00';

  /** Signed in, on the home screen with the customer's menu; then the browser's clock moves past the token's expiry. */
  async function idleOnHome(page: Page, context: BrowserContext, shopServer: TestServer): Promise<HomeScreen> {
    await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config));
    await page.clock.install();
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.title).not.toHaveText('');
    await page.clock.fastForward(IDLE);
    return home;
  }

  /** Opens "Pizzas" from the home screen and waits until the home screen has gone behind it. */
  async function openPizzas(page: Page, home: HomeScreen): Promise<void> {
    await home.categoryCards.filter({ hasText: 'PIZZAS' }).click();
    await expect(new CategoryScreen(page).title).toHaveText('Pizzas');
    await expect(home.root).toHaveCount(0);
  }

  test('a category first: the bar drops the token and the customer is signed out, told so, with the guest menu', async ({
    page,
    context,
    shopServer,
  }) => {
    const home = await idleOnHome(page, context, shopServer);
    await openPizzas(page, home);
    await expect(notice(page, EXPIRED)).toBeVisible();
    await expect.poll(() => storedToken(page)).toBeNull();

    const menu = new SideMenu(page);
    await menu.open();
    await expect(menu.entry('Entrar / Registrar')).toHaveCount(1);
    await expect(menu.entry('Meus Pedidos')).toHaveCount(0);
    await expect(menu.entry('Sair')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('"Meus Pedidos" first: the token is renewed, the orders come, and a category afterwards keeps the session', async ({
    page,
    context,
    shopServer,
  }) => {
    await idleOnHome(page, context, shopServer);
    const renewal = page.waitForResponse((response) => response.url().endsWith(API + 'access_token/renew'));
    await openMenuEntry(page, 'Meus Pedidos');
    expect((await renewal).status()).toBe(200);
    const renewed = (await (await renewal).json()).access_token;
    const history = new OrderHistoryScreen(page);
    await expect(history.entries.first()).toBeVisible();
    await expect(history.root.getByText('Sem pedidos realizados!')).toHaveCount(0);
    // The server gave the renewed token its expiry by its own clock: the browser's clock agrees with it again.
    await page.clock.setSystemTime(Date.now());

    await page.goBack();
    await openPizzas(page, new HomeScreen(page));
    const menu = new SideMenu(page);
    await menu.open();
    await expect(menu.entry('Meus Pedidos')).toHaveCount(1);
    await expect(menu.entry('Sair')).toHaveCount(1);
    expect(await storedToken(page)).toBe(renewed);
    await expect(notice(page, EXPIRED)).toHaveCount(0);
  });
});
