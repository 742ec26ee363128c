/*
 * Browser tests that follow an order's status from the shop's side to an app that is already open.
 * Each test creates fresh customers and orders through the server, signs the app in with a stored
 * token, and then changes the status straight in the database with moveOrderStatus. The page is
 * never told to reload, so whatever appears on the list, the order screen or in a notice must have
 * come over the app's own connection to the server. The last test checks that signing out ends
 * that connection.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { hashPassword } from '../../server/src/domain/passwords.js';
import { createCustomer } from '../../server/src/repositories/customers.repository.js';
import { moveOrderStatus } from '../../server/src/repositories/order-status.repository.js';
import { customerRequests, signInWithPassword } from '../../server/src/testing/customer-client.js';
import type { TestServer } from '../../server/src/testing/test-server.js';
import { API } from '../fixtures/api.js';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { OrderHistoryScreen, visibleScreen } from '../pages/history-screens.js';
import { HomeScreen } from '../pages/home-screen.js';
import { LoadingIndicator } from '../pages/loading-indicator.js';
import { SideMenu } from '../pages/side-menu.js';

/** How soon a change the shop makes must reach the open screen. */
const DELIVERY = { timeout: 2000 };

/**
 * Counts customers within one worker process. Together with process.pid it keeps the emails
 * distinct, both for two customers in one test and between workers running side by side.
 */
let customers = 0;

/** A new customer with one new order (a guaraná to pick up); answers the login and the order's id. */
async function customerWithNewOrder(server: TestServer) {
  // Raised before use, so the first customer of a process gets number 1 and the next one 2.
  customers += 1;
  const login = { email: `ao-vivo${customers}-${process.pid}@teste.com.br`, password: 'senha-do-teste' };
  // The customer goes straight into the database with the hash, while the plain password stays in
  // login, because both sign-ins below and in openHistory need it.
  await createCustomer(server.db, {
    email: login.email,
    name: 'Lia',
    lastname: 'Teste',
    password_hash: await hashPassword(login.password),
  });
  const request = customerRequests(server.app, await signInWithPassword(server.app, login.email, login.password));
  // The ids and the price come from the home document, so the order line matches what this server
  // sells instead of relying on fixed ids.
  const home = (await server.app.inject({ method: 'GET', url: `${API}mobile/home` })).json();
  const guarana = home.categories
    .flatMap((category: { subcategories: Array<{ products: unknown[] }> }) =>
      category.subcategories.flatMap((sub) => sub.products),
    )
    .find((product: { title: string }) => product.title === 'Guaraná') as {
    id: number;
    sizes: Array<{ id: number; name: string; price: number }>;
  };
  const size = guarana.sizes.find((candidate) => candidate.name === '2 litros')!;
  // The stock field carries the id of the chosen size. The options and coupons are JSON text
  // inside the line, and the whole line is encoded again below as a list within a list, [[line]].
  const line = { id: guarana.id, amount: 1, price: size.price, stock: size.id, obs: '', options: '[]', coupons: '[]' };
  const created = await request('POST', 'order/create', {
    total: '0',
    payment: '101',
    items: JSON.stringify([[line]]),
    address: '0',
    obs: '',
    delivery: '0',
    new: '1',
  });
  expect(created.json().success).toBe(true);
  // The id is read from the order list. The customer is brand new, so the first entry can only be
  // the order just created.
  const [order] = (await request('GET', 'order/all?offset=1')).json().orders;
  return { login, orderId: order.id as number };
}

/**
 * The caller names the status the order is leaving as well as the new one, so successive moves
 * must chain: 3 to 6, then 6 to 1.
 */
const move = (server: TestServer, orderId: number, from: number, to: number, reason?: string) =>
  moveOrderStatus(server.db, { orderId, from, to, staffId: null, by: 'Balcão', reason });

/** Opens the app signed in as the customer on "Meus Pedidos"; answers the screen and the list requests made. */
async function openHistory(
  page: Page,
  context: BrowserContext,
  server: TestServer,
  login: { email: string; password: string },
) {
  // The token has to be in place before the first page load, so this comes before HomeScreen
  // opens.
  await storeTokenBeforeStart(context, await signInThroughApi(context, server.config, login));
  const listRequests: string[] = [];
  // Listening starts before the app opens, so the list's very first load is counted too. The array
  // is returned live and keeps growing while the test runs.
  page.on('request', (request) => {
    if (request.url().includes('order/all')) listRequests.push(request.url());
  });
  await new HomeScreen(page).open();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose('Meus Pedidos');
  await new LoadingIndicator(page, 'Buscando dados').gone();
  const history = new OrderHistoryScreen(page);
  await expect(history.entries).toHaveCount(1);
  return { history, listRequests };
}

test('a status change reaches the open "Meus Pedidos" and the order screen, whose journey grows, without a reload', async ({
  page,
  context,
  shopServer,
}) => {
  const { login, orderId } = await customerWithNewOrder(shopServer);
  const { history, listRequests } = await openHistory(page, context, shopServer, login);
  await expect(history.entries.first()).toContainText('Novo Pedido - Estamos trabalhando em seu pedido');

  await move(shopServer, orderId, 3, 6);
  await expect(history.entries.first()).toContainText('Pedido em processamento', DELIVERY);
  await expect(page.getByText(`Pedido #${orderId}: em preparo`)).toBeVisible(DELIVERY);
  // One request is the list's first load. A second would mean that the new status came from
  // fetching the list again.
  expect(listRequests).toHaveLength(1);
  await expectAccessible(page);
  await page.screenshot({ path: '/tmp/shots/live25/meus-pedidos-live.png' });

  await history.entries.first().click();
  const info = visibleScreen(page, 'app-pedido-informacoes');
  const steps = info.locator('app-order-journey li');
  // A new order has one step; the move from 3 to 6 adds the second and the move from 6 to 1 the
  // third.
  await expect(steps).toHaveCount(2);
  await expect(steps.nth(0)).toContainText('Pedido realizado');
  await expect(steps.nth(1)).toContainText('Pedido aceito, em preparo');
  // The button to rate the order must stay away until the order is concluded; the same locator is
  // expected to be visible after the next move.
  await expect(info.getByRole('button', { name: 'Avaliar pedido' })).toHaveCount(0);

  await move(shopServer, orderId, 6, 1);
  await expect(info.locator('h1')).toHaveText('Pedido Concluído', DELIVERY);
  await expect(info.getByRole('button', { name: 'Avaliar pedido' })).toBeVisible();
  await expect(steps).toHaveCount(3);
  await expect(steps.nth(2)).toContainText('Pedido concluído');
  await expect(page.getByText(`Pedido #${orderId}: concluído`)).toBeVisible();
  await expectAccessible(page, { long: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `/tmp/shots/live25/pedido-journey-${scheme}.png` });
  }

  // Back on the list, which the change reached too.
  await info.locator('ion-back-button').click();
  await expect(history.entries.first()).toContainText('Pedido Concluído');
  expect(listRequests).toHaveLength(1);
});

test('a cancelled order shows the shop’s reason in its journey, and another customer’s change never arrives', async ({
  page,
  context,
  shopServer,
}) => {
  const mine = await customerWithNewOrder(shopServer);
  // This second order exists only so that its change can be made while the first customer's screen
  // is open.
  const others = await customerWithNewOrder(shopServer);
  const { history } = await openHistory(page, context, shopServer, mine.login);
  await history.entries.first().click();
  const info = visibleScreen(page, 'app-pedido-informacoes');
  await expect(info.locator('app-order-journey li')).toHaveCount(1);

  // The other customer's change is told first: had it leaked, its notice would be on show before this one's.
  await move(shopServer, others.orderId, 3, 6);
  await move(shopServer, mine.orderId, 3, 2, 'Sem entregador');
  await expect(info.locator('h1')).toHaveText('Pedido Cancelado', DELIVERY);
  await expect(page.getByText(`Pedido #${mine.orderId}: cancelado (Sem entregador)`)).toBeVisible();
  await expect(info.locator('app-order-journey li').last()).toContainText('Motivo: Sem entregador');
  // Checked after this customer's own notice has arrived, since an absence checked earlier would
  // prove nothing. The colon ends the number, so order 1 does not match a notice about order 12.
  await expect(page.getByText(`Pedido #${others.orderId}:`)).toHaveCount(0);
  await expectAccessible(page, { long: true });
  await page.screenshot({ path: '/tmp/shots/live25/pedido-cancelled.png' });
});

test('"Sair" closes the connection to the shop’s changes', async ({ page, context, shopServer }) => {
  const { login } = await customerWithNewOrder(shopServer);
  // The wait begins before the app opens, because the connection may be made at any moment while
  // openHistory runs.
  const opened = page.waitForRequest((request) => request.url().endsWith('order/events'));
  await openHistory(page, context, shopServer, login);
  const connection = await opened;
  // Compares the request object itself, so another request that fails meanwhile does not count. It
  // is set up before "Sair", which causes the failure.
  const closed = page.waitForEvent('requestfailed', (request) => request === connection);

  await page.locator('app-meus-pedidos ion-back-button').click();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose('Sair');
  // A connection dropped by the page is reported by the browser as an aborted request, which tells
  // it apart from one the server ended or refused.
  expect((await closed).failure()?.errorText).toContain('ABORTED');
});
