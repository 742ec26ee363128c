/*
 * Carries out staff actions on the console and checks what the customer's app and the shop's
 * stored data make of them. The two sides run in separate browser contexts against one server, so
 * their sign-ins do not mix. After each change the app has to fetch again, by starting, by
 * re-entering the home screen or by placing an order, before the effect is checked. The sold-out
 * mark is stored in the database, so the test that sets it also takes it back.
 */
import type { Page } from '@playwright/test';
import { listMenuAvailability, setProductSoldOut } from '../../server/src/repositories/menu-availability.repository.js';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { customerOrders } from '../fixtures/customer-orders.js';
import { registerCustomer } from '../fixtures/new-customer.js';
import { expect, test as serverTest } from '../fixtures/server.js';
import { storedOrders } from '../fixtures/shop-orders.js';
import { expectAccessible } from '../pages/accessibility.js';
import { buy } from '../pages/cart-filler.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { openCart, pickupByCard } from '../pages/checkout-road.js';
import { consoleTablet, orderCard, signInToConsole } from '../pages/console-screens.js';
import { OrderHistoryScreen, visibleScreen } from '../pages/history-screens.js';
import { HomeScreen } from '../pages/home-screen.js';
import { LoadingIndicator } from '../pages/loading-indicator.js';
import { openMenuEntry } from '../pages/signed-in-customer.js';

// What the staff do on the console, as the customer's app then shows it: the customer on a phone
// (`page`), the staff on a tablet beside it (`staff`).
const test = serverTest.extend<{ staff: Page }>({
  // What follows use() runs as the teardown, after the test has ended. The context is made from
  // the browser and not by Playwright's own page fixture, so it has to be closed here.
  staff: async ({ browser, shopServer }, use) => {
    const staff = await consoleTablet(browser, shopServer.url);
    await use(staff);
    await staff.context().close();
  },
});

test.describe.configure({ timeout: 60_000 });

test('an order accepted and concluded on the console is "Pedido Concluído" in "Meus Pedidos", with its rating offered', async ({
  page,
  context,
  staff,
  shopServer,
}) => {
  const login = await registerCustomer(page.request, 'Concluido');
  // Placed through the API, because the app's checkout is not the subject here; the returned id
  // finds the order's card on the console.
  const id = await (await customerOrders(shopServer, login)).place();
  await signInToConsole(staff);
  await orderCard(staff, id).click();
  await staff.getByRole('button', { name: 'Aceitar e preparar' }).click();
  await expect(staff.getByText('Em preparo', { exact: true })).toBeVisible();
  await staff.getByRole('button', { name: 'Concluir' }).click();
  await expect(staff.getByText('Concluído', { exact: true })).toBeVisible();

  // The app starts only after the order is concluded, so the history is read fresh and no live
  // update is involved.
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, login));
  await new HomeScreen(page).open();
  await openMenuEntry(page, 'Meus Pedidos');
  await new LoadingIndicator(page, 'Buscando dados').gone();
  const history = new OrderHistoryScreen(page);
  await expect(history.entries).toHaveCount(1);
  await expect(history.entries.first()).toContainText('Pedido Concluído');
  await history.entries.first().click();
  const info = visibleScreen(page, 'app-pedido-informacoes');
  await expect(info.locator('h1')).toHaveText('Pedido Concluído');
  await expect(info.getByRole('button', { name: 'Avaliar pedido' })).toBeVisible();
  await expectAccessible(page, { long: true });
});

test('the shop closed on the console: the customer app shows the banner with its message at its next status check', async ({
  page,
  staff,
  shop,
}) => {
  // Kept so that the later time can be set relative to it: six minutes on, just past the five the
  // app waits between status checks.
  const start = Date.now();
  await page.clock.install({ time: start });
  const home = new HomeScreen(page);
  await home.open();
  await expect(home.banner).toHaveCount(0);
  // Leaves the home screen, so that going back later enters it again and sets off the check.
  await home.categoryCards.filter({ hasText: 'BEBIDAS' }).click();
  await expect(new CategoryScreen(page).root).toBeVisible();

  const message = 'Forno em manutenção, voltamos amanhã às 18h.';
  await signInToConsole(staff);
  await staff.getByRole('link', { name: 'Loja', exact: true }).click();
  await staff.getByRole('button', { name: 'Fechar a loja' }).click();
  await expect(staff.getByRole('heading', { name: 'A loja está fechada' })).toBeVisible();
  await staff.getByLabel('Mensagem de atendimento').fill(message);
  await staff.getByRole('button', { name: 'Salvar' }).click();
  await expect(staff.getByText('Alterações salvas.')).toBeVisible();
  expect((await shop.status()).aberto).toBe(false);

  // The app asks for the shop's status again when the home screen is entered five minutes after the last time.
  await page.clock.setSystemTime(start + 6 * 60_000);
  await page.goBack();
  await expect(home.root).toBeVisible();
  await expect(home.banner).toContainText(message);
  await expectAccessible(page);
});

test('a product sold out on the console leaves the customer’s menu and the order still holding it is refused with its message', async ({
  page,
  context,
  staff,
  shopServer,
}) => {
  const login = await registerCustomer(page.request, 'Esgotado');
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, login));
  await new HomeScreen(page).open();
  await buy(page, { category: 'Sobremesas', product: 'Brownie' });
  const summary = await pickupByCard(page, await openCart(page));

  await signInToConsole(staff);
  await staff.getByRole('link', { name: 'Cardápio' }).click();
  const brownie = staff.getByRole('switch', { name: 'Esgotado: Brownie' });
  // Reads the database anew at every call, so it can be polled: the switch on the console saves in
  // the background, and the test must not go on before the change is stored.
  const stored = async () =>
    (await listMenuAvailability(shopServer.db)).flatMap((c) => c.products).find((p) => p.title === 'Brownie')!;
  const brownieId = (await stored()).id;
  try {
    await brownie.check();
    await expect.poll(async () => (await stored()).esgotado).toBe(true);

    await summary.place();
    await expect(page.getByText('Brownie esgotou. Remova-o do carrinho para continuar.').first()).toBeVisible();
    expect(await storedOrders(shopServer, login.email, login.password)).toEqual([]);

    const category = new CategoryScreen(page);
    // Opens the app again and waits for another dessert. Without that wait, a count of zero for
    // "Brownie" would also pass on a list that has not loaded yet.
    const desserts = async () => {
      const home = new HomeScreen(page);
      await home.open();
      await home.categoryCards.filter({ hasText: 'SOBREMESAS' }).click();
      await expect(category.browser.card('Pudim de leite')).toBeVisible();
    };
    await desserts();
    await expect(category.browser.card('Brownie')).toHaveCount(0);

    await brownie.uncheck();
    await expect.poll(async () => (await stored()).esgotado).toBe(false);
    await desserts();
    await expect(category.browser.card('Brownie')).toBeVisible();
  } finally {
    // Runs even when a check above fails, so a failed test does not leave the product sold out for
    // others using the same database.
    await setProductSoldOut(shopServer.db, brownieId, false);
  }
});
