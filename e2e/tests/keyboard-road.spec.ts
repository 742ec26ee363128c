/*
 * Places a whole order with key presses alone, from the category card to the final confirmation,
 * and then asks the server what was stored. Each step reaches its control by keyboard and waits
 * for the next screen or dialog before going on, since keys go to whatever holds the focus at that
 * moment. The customer is registered for this run, which is why exactly one order can be expected
 * at the end.
 */
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { registerCustomer } from '../fixtures/new-customer.js';
import { storedOrders } from '../fixtures/shop-orders.js';
import { expect, test } from '../fixtures/server.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { CheckoutPagamentoScreen } from '../pages/checkout-pagamento-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { pressWithKeyboard, tabTo } from '../pages/keyboard.js';
import { ProductScreen } from '../pages/product-screen.js';
import { SelecionarEntregaScreen } from '../pages/selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from '../pages/selecionar-pagamento-screen.js';
import { transitionsEnded } from '../pages/transitions.js';

// One test covers the entire road, with many focus moves and transitions, so it gets 90 seconds.
test.describe.configure({ timeout: 90_000 });

test('the whole order road with the keyboard only: home, category, product, cart, delivery, payment, summary, FINALIZAR', async ({
  page,
  context,
  shopServer,
}) => {
  // A customer of its own: the demo customer's history stays as other tests read it.
  const customer = await registerCustomer(page.request, 'Teclado');
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, customer));
  const home = new HomeScreen(page);
  await home.open();

  await pressWithKeyboard(page, home.categoryCards.filter({ hasText: 'BEBIDAS' }), 'the "BEBIDAS" card');
  const category = new CategoryScreen(page);
  await expect(category.title).toHaveText('Bebidas');
  await pressWithKeyboard(page, category.browser.card('Guaraná'), 'the "Guaraná" card');

  const product = new ProductScreen(page);
  await expect(product.title).toHaveText('Guaraná');
  await pressWithKeyboard(page, product.buyButton, '"Comprar"');
  const prompt = page.getByRole('alertdialog', { name: 'Informe a quantidade' });
  const quantity = prompt.getByRole('spinbutton', { name: 'Quantidade' });
  // The dialog takes the focus once it has come in: the keys wait for that.
  await transitionsEnded(page);
  await tabTo(page, quantity, 'the quantity');
  // Selecting the content first makes the typed 2 replace whatever quantity the field holds;
  // otherwise the digit would be added to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await expect(prompt).toHaveCount(0);

  await expect(category.root).toBeVisible();
  // The search is limited to the category screen because other screens may remain in the DOM with
  // a cart button of their own.
  await pressWithKeyboard(page, category.root.locator('ion-header .cart-button'), 'the cart button');
  const cart = new CarrinhoScreen(page);
  await expect(cart.lines).toHaveCount(1);
  await pressWithKeyboard(page, cart.root.locator('ion-button', { hasText: 'PROSSEGUIR' }), '"PROSSEGUIR"');

  const delivery = new SelecionarEntregaScreen(page);
  await pressWithKeyboard(page, delivery.root.locator('ion-item').first(), 'the pickup row');
  const payment = new SelecionarPagamentoScreen(page);
  await pressWithKeyboard(page, payment.root.locator('ion-item', { hasText: 'Cartão de Crédito' }), 'the card row');

  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.root).toBeVisible();
  // The total is read while the summary is still open, since placing the order leads away from it
  // to the home screen.
  const shown = await summary.shownTotal();
  await pressWithKeyboard(page, summary.root.locator('ion-button', { hasText: 'FINALIZAR' }), '"FINALIZAR"');
  const confirm = page.getByRole('alertdialog', { name: 'Confirmar pedido' });
  // This dialog also moves the focus when it has come in, so tabbing sooner could lose the place
  // in the tab order.
  await transitionsEnded(page);
  await tabTo(page, confirm.getByRole('textbox', { name: 'Observação' }), 'the observation');
  await page.keyboard.type('Sem cebola');
  await page.keyboard.press('Enter');
  // Arriving at the home screen is the sign that the order went through; reading the orders
  // earlier could find none.
  await home.loaded();

  const after = await storedOrders(shopServer, customer.email, customer.password);
  expect(after).toHaveLength(1);
  // Two digits accept a difference below half a cent, so rounding in floating-point sums does not
  // fail the comparison.
  expect(after[0].price).toBeCloseTo(shown, 2);
});
