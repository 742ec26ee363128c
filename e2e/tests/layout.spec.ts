/*
 * Brings the app's screens one after the other into a filled or empty state and hands each to the
 * shared layout check. The tests differ in who is looking: a guest, the demo customer with
 * existing data, or a newly registered customer with none. Before each check a piece of the
 * screen's own content is awaited, because measuring a screen that is still loading would prove
 * little. Sign-in happens before the first page is opened, and the menu roads return to the home
 * screen between entries.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { registerCustomer } from '../fixtures/new-customer.js';
import { expect, test } from '../fixtures/server.js';
import type { TestServer } from '../../server/src/testing/test-server.js';
import { buy } from '../pages/cart-filler.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { CheckoutPagamentoScreen } from '../pages/checkout-pagamento-screen.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { OrderHistoryScreen, visibleScreen } from '../pages/history-screens.js';
import { HomeScreen } from '../pages/home-screen.js';
import { expectLaidOut } from '../pages/layout.js';
import { answerPizzaQuestion, openFromHome, tapCard } from '../pages/menu-road.js';
import { pixSummary } from '../pages/pix-road.js';
import { PixScreen } from '../pages/pix-screen.js';
import { ProductScreen } from '../pages/product-screen.js';
import { SelecionarEntregaScreen } from '../pages/selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from '../pages/selecionar-pagamento-screen.js';
import { SignInScreen } from '../pages/sign-in-screen.js';
import { openMenuEntry } from '../pages/signed-in-customer.js';

// Every screen is laid out five times (two schemes, 320 px, 200 % zoom in two schemes); the tests share no state.
test.describe.configure({ mode: 'parallel', timeout: 120_000 });

/**
 * A pizza with two halves, a size, a border and an extra gives the cart a line with a lot of text,
 * which is what strains a narrow screen.
 */
const HALF_AND_HALF = {
  category: 'Pizzas',
  product: 'Calabresa',
  half: 'Margherita',
  size: 'GRANDE',
  borders: ['Catupiry'],
  covers: ['Bacon'],
};
const JUICE = { category: 'Bebidas', product: 'Suco de laranja', options: ['Com açúcar'] };

/**
 * Has to run before the page is first opened, since the token is placed for the app to find at its
 * start. Without a login the session is the demo customer's.
 */
async function signedIn(
  context: BrowserContext,
  shopServer: TestServer,
  login?: { email: string; password: string },
): Promise<void> {
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, login));
}

async function openCart(page: Page): Promise<CarrinhoScreen> {
  // Screens left behind in the navigation stack can keep their headers in the DOM, so several cart
  // buttons may match. Filtering by visibility leaves the one on the current screen, which a click
  // needs because it accepts a single match.
  await page.locator('ion-header .cart-button').filter({ visible: true }).click();
  const cart = new CarrinhoScreen(page);
  await expect(cart.root).toBeVisible();
  return cart;
}

test('the cart with a half-and-half pizza and a juice reflows: no line wraps a letter a line', async ({ page }) => {
  await new HomeScreen(page).open();
  await buy(page, HALF_AND_HALF);
  await buy(page, JUICE);
  const cart = await openCart(page);
  // Both purchases must be in the cart before it is measured, or the long pizza line might not be
  // part of the check.
  await expect(cart.lines).toHaveCount(2);
  await expectLaidOut(page, cart.root);
});

test('the menu screens: home, category, product, composition and the half-and-half product', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  await expectLaidOut(page, home.root);

  await home.categoryCards.filter({ hasText: 'BEBIDAS' }).click();
  const category = new CategoryScreen(page);
  // The card comes with the category's products, so waiting for it keeps the check from measuring
  // an empty list.
  await expect(category.browser.card('Suco de laranja')).toBeVisible();
  await expectLaidOut(page, category.root);
  await category.browser.card('Suco de laranja').click();
  const juice = new ProductScreen(page);
  await expect(juice.title).toHaveText('Suco de laranja');
  await expectLaidOut(page, juice.root);

  // The same kind of product is measured twice: here as a whole pizza, and further down as two
  // halves, where the screen is reached through the composition.
  const whole = await openFromHome(page, 'Pizzas', 'Margherita', 'Inteira');
  await expectLaidOut(page, whole.root);

  await tapCard(page, 'Pizzas', 'Calabresa');
  await answerPizzaQuestion(page, 'Meio a Meio');
  const composition = visibleScreen(page, 'app-composicao');
  await expect(composition.getByText('Margherita', { exact: true })).toBeVisible();
  await expectLaidOut(page, composition);
  // Calabresa is the first half, chosen by its card; picking Margherita here and confirming it in
  // the dialog adds the second.
  await composition.getByRole('button').filter({ hasText: 'Margherita' }).click();
  await page.getByRole('alertdialog', { name: 'Margherita' }).getByRole('button', { name: 'Selecionar' }).click();
  const halves = new ProductScreen(page);
  // Two half pictures show that the product screen has opened with both flavours, not with a
  // single pizza.
  await expect(halves.root.locator('.cover__half')).toHaveCount(2);
  await expectLaidOut(page, halves.root);

  await halves.root.locator('app-avaliacao ion-button').click();
  const reviews = visibleScreen(page, 'app-avaliacoes');
  // The reviews open from the product's rating, and their heading is awaited before the screen is
  // measured.
  await expect(reviews.locator('h1')).toBeVisible();
  await expectLaidOut(page, reviews);
});

test('a guest: the empty cart, the sign-in screen and the contact screen', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  const cart = await openCart(page);
  await expect(cart.root.getByText('Opps sem produtos no carrinho.')).toBeVisible();
  await expectLaidOut(page, cart.root);

  // Starting again from home leaves the cart behind, so the side menu is opened from a known
  // screen.
  await home.open();
  const signIn = new SignInScreen(page);
  await signIn.openFromMenu();
  await expectLaidOut(page, signIn.root);

  await home.open();
  await openMenuEntry(page, 'Contato');
  const contact = visibleScreen(page, 'app-contato');
  await expect(contact.getByRole('link', { name: 'Telefone (18) 3361-0000' })).toBeVisible();
  await expectLaidOut(page, contact);
});

test('the checkout road of the demo customer: delivery, payment and the summary', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  await new HomeScreen(page).open();
  await buy(page, JUICE);
  const cart = await openCart(page);
  // Delivery, payment and summary are reached by answering each screen in turn, as each choice
  // leads to the next one. The summary is measured but not confirmed, so this test leaves no order
  // in the demo customer's history.
  await cart.nextButton.click();
  const delivery = new SelecionarEntregaScreen(page);
  await expect(delivery.pickup).toBeVisible();
  await expectLaidOut(page, delivery.root);
  await delivery.pickup.click();
  const payment = new SelecionarPagamentoScreen(page);
  await expect(payment.card).toBeVisible();
  await expectLaidOut(page, payment.root);
  await payment.card.click();
  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.finishButton).toBeVisible();
  await expectLaidOut(page, summary.root);
});

test('the account screens of the demo customer: data, addresses, coupons, favourites, orders, an order and its rating', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  const home = new HomeScreen(page);
  await home.open();
  // The favourites card is shown to signed-in customers and not to guests, so it confirms the
  // session before the account entries are opened.
  await expect(home.favoritesCard).toBeVisible();

  // Each row names the menu entry, the element of the screen it opens, and a wait for content that
  // shows the screen has its data.
  const screens: [
    entry: string,
    selector: string,
    ready: (screen: ReturnType<typeof visibleScreen>) => Promise<void>,
  ][] = [
    ['Meus Dados', 'app-dados-pessoais', (screen) => expect(screen.getByRole('button').first()).toBeVisible()],
    [
      'Meus Endereços',
      'app-meus-enderecos',
      (screen) => expect(screen.locator('ion-list ion-item').first()).toBeVisible(),
    ],
    ['Meus Cupons', 'app-meus-cupons', (screen) => expect(screen.locator('.coupon').first()).toBeVisible()],
    ['Favoritos', 'app-favoritos', (screen) => expect(screen.locator('ion-searchbar')).toBeVisible()],
  ];
  for (const [entry, selector, ready] of screens) {
    await openMenuEntry(page, entry);
    const screen = visibleScreen(page, selector);
    await ready(screen);
    await expectLaidOut(page, screen);
    // Going home after each entry gives the next one the same starting point and keeps earlier
    // account screens from piling up behind it.
    await home.open();
  }

  await openMenuEntry(page, 'Meus Pedidos');
  const history = new OrderHistoryScreen(page);
  await expect(history.entries.first()).toBeVisible();
  await expectLaidOut(page, history.root);
  // The road to the rating needs a completed order, so the list is filtered by that state instead
  // of taking the newest entry.
  await history.entries.filter({ hasText: 'Pedido Concluído' }).first().click();
  const order = visibleScreen(page, 'app-pedido-informacoes');
  await expect(order.getByRole('heading').first()).toBeVisible();
  await expectLaidOut(page, order);
  // The button's label depends on whether the order has been rated already. Accepting both keeps
  // the test working in either case, and the anchors rule out longer names that merely contain one
  // of them.
  await order.getByRole('button', { name: /^(Avaliar pedido|Avaliado)$/ }).click();
  const rating = visibleScreen(page, 'app-avaliar');
  await expect(rating.getByRole('button', { name: 'Salvar' })).toBeVisible();
  await expectLaidOut(page, rating);
});

test('the empty account screens of a new customer: favourites, orders, coupons and addresses', async ({
  page,
  context,
  shopServer,
}) => {
  // A fresh registration has no favourites, orders or addresses, so those three empty texts need
  // no prepared answers.
  const customer = await registerCustomer(page.request, 'Layout');
  await signedIn(context, shopServer, customer);
  // Every customer sees the shop's own coupons: this one has none.
  await page.route('**/_api/public/user/coupons', (route) => route.fulfill({ json: { coupons: [] } }));
  const home = new HomeScreen(page);
  await home.open();

  const screens: [entry: string, selector: string, empty: string][] = [
    ['Favoritos', 'app-favoritos', 'Sem produtos favoritos!'],
    ['Meus Pedidos', 'app-meus-pedidos', 'Sem pedidos realizados!'],
    ['Meus Cupons', 'app-meus-cupons', 'Sem cupons registrados!'],
    ['Meus Endereços', 'app-meus-enderecos', 'Sem endereço cadastrado!'],
  ];
  for (const [entry, selector, empty] of screens) {
    await openMenuEntry(page, entry);
    const screen = visibleScreen(page, selector);
    // The empty text appears in place of a list, so seeing it also proves that the answer was
    // empty and not still under way.
    await expect(screen.getByText(empty)).toBeVisible();
    await expectLaidOut(page, screen);
    await home.open();
  }
});

test('the screens reached by their address: the card form, help and about', async ({ page }) => {
  await new HomeScreen(page).open();
  // No screen offers them: they are opened by their addresses.
  const screens: [address: string, selector: string, ready: string][] = [
    ['/pagamento-cartao-credito/1', 'app-pagamento-cartao-credito', 'Preencha todos os campos'],
    ['/ajuda/1', 'app-ajuda', 'Como fazer um pedido'],
    ['/sobre/1', 'app-sobre', 'A Corvalia nasceu em 1998'],
  ];
  for (const [address, selector, ready] of screens) {
    // Opening an address loads the app anew, so these screens do not depend on the one visited
    // before and no return to home is needed.
    await page.goto(address);
    const screen = visibleScreen(page, selector);
    // The text may occur more than once on a screen; taking the first match avoids the error a
    // visibility check raises for several.
    await expect(screen.getByText(ready).first()).toBeVisible();
    await expectLaidOut(page, screen);
  }
});

test('the Pix screen after an order paid by Pix', async ({ page, context, shopServer }) => {
  // A customer of the test's own: the demo customers' histories stay as the other tests read them.
  await signedIn(context, shopServer, await registerCustomer(page.request, 'Pix'));
  const summary = await pixSummary(page);
  // The Pix screen exists for a placed order, so the summary must be confirmed and not just shown.
  await summary.place();
  const pix = new PixScreen(page);
  // The QR code is part of what has to fit on a narrow or enlarged screen, so the measurement
  // waits until it is displayed.
  await expect(pix.code.qrCode).toBeVisible();
  await expectLaidOut(page, pix.root);
});
