/*
 * Checks the money shown on the way from the cart to the order summary. The first test changes the
 * quantity of one drink as a guest; the second follows a signed-in customer through coupon,
 * delivery and payment choice and compares the sums block on both screens. The amounts all derive
 * from a can at R$ 5,50.
 */
import type { Page } from '@playwright/test';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { registerCustomer } from '../fixtures/new-customer.js';
import { expect, test } from '../fixtures/server.js';
import { createAddress } from '../fixtures/shop-orders.js';
import { expectAccessible } from '../pages/accessibility.js';
import { buy } from '../pages/cart-filler.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { CheckoutPagamentoScreen } from '../pages/checkout-pagamento-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { SelecionarEntregaScreen } from '../pages/selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from '../pages/selecionar-pagamento-screen.js';

// Gives each test 90 seconds, as the second one crosses many screens.
test.describe.configure({ timeout: 90_000 });

const GUARANA = { category: 'Bebidas', product: 'Guaraná', size: 'Lata' };

async function openCart(page: Page): Promise<CarrinhoScreen> {
  // More than one page can be in the DOM, each with a cart button, so only the visible one is
  // clicked.
  await page.locator('ion-header .cart-button').filter({ visible: true }).click();
  const cart = new CarrinhoScreen(page);
  await expect(cart.root).toBeVisible();
  return cart;
}

test('a cart line\'s "−" and "+" change its quantity by one, from 1; the quantity itself opens "Alterar quantidade"', async ({
  page,
}) => {
  await new HomeScreen(page).open();
  await buy(page, GUARANA);
  const cart = await openCart(page);
  const guarana = cart.line('Guaraná');
  const quantity = cart.quantity('Guaraná');
  await expect(quantity.amount).toHaveText('Quantidade: 1');
  // At 1 the "−" button is off, so it cannot take the quantity to 0.
  await expect(quantity.less).toBeDisabled();
  await expect(guarana).toContainText('Valor: R$ 5,50');
  await expectAccessible(page);

  await quantity.more.click();
  await expect(quantity.amount).toHaveText('Quantidade: 2');
  await expect(guarana).toContainText('Valor: R$ 11,00');
  // The \s between "R$" and the amount also matches a no-break space, which a plain space in the
  // pattern would not.
  await expect(cart.total).toHaveText(/^\s*Total:\s+R\$\s11,00\s*$/);

  // The keyboard reaches them too.
  await quantity.more.focus();
  await page.keyboard.press('Enter');
  await expect(quantity.amount).toHaveText('Quantidade: 3');
  await quantity.less.focus();
  await page.keyboard.press('Space');
  await expect(quantity.amount).toHaveText('Quantidade: 2');

  // Five cans make 5 × 5,50 = 27,50; one step down leaves 4 × 5,50 = 22,00.
  await cart.changeAmount('Guaraná', 5);
  await expect(quantity.amount).toHaveText('Quantidade: 5');
  await expect(guarana).toContainText('Valor: R$ 27,50');
  await quantity.less.click();
  await expect(guarana).toContainText('Valor: R$ 22,00');
  await expect(quantity.less).toBeEnabled();
});

test("the same sums block on the cart and on the order summary: products, the coupon's discount, the delivery once chosen, and the total they make", async ({
  page,
  context,
  shopServer,
}) => {
  const login = await registerCustomer(page.request, 'Recibo');
  await createAddress(shopServer, login);
  // The token has to be in place before the home screen opens, so that the app starts already
  // signed in.
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, login));
  await new HomeScreen(page).open();
  await buy(page, { ...GUARANA, amount: 2 });
  const cart = await openCart(page);
  // Without coupon or delivery there is just the products row; no rows with zero amounts are
  // shown.
  expect(await cart.sums.texts()).toEqual(['Produtos: R$ 11,00']);
  await expect(cart.sums.total).toHaveText(/^\s*Total:\s+R\$\s11,00\s*$/);

  await cart.addCoupon('BEMVINDO15');
  await expect(cart.appliedCoupon).toContainText('BEMVINDO15');
  // 11.00 less 15 %.
  await expect(cart.sums.rows).toHaveText([/^Produtos\s*R\$\s11,00$/, /^Desconto do cupom\s*-R\$\s1,65$/]);
  // 11,00 − 1,65 = 9,35, expected both in the block and in the cart's own total.
  await expect(cart.sums.total).toHaveText(/^\s*Total:\s+R\$\s9,35\s*$/);
  await expect(cart.total).toHaveText(/^\s*Total:\s+R\$\s9,35\s*$/);
  await expectAccessible(page);

  await cart.nextButton.click();
  // Rua Guaianás in the Centro: R$ 5,00 for the delivery.
  await new SelecionarEntregaScreen(page).address('Casa nova').click();
  await new SelecionarPagamentoScreen(page).card.click();
  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.root).toBeVisible();
  // The delivery adds to the discounted sum: 11,00 − 1,65 + 5,00 = 14,35.
  expect(await summary.sums.texts()).toEqual(['Produtos: R$ 11,00', 'Desconto do cupom: -R$ 1,65', 'Entrega: R$ 5,00']);
  await expect(summary.sums.total).toHaveText(/^\s*Total:\s+R\$\s14,35\s*$/);
  // Adding in cents keeps the comparison exact: 1100 − 165 + 500 = 1435. The discount has to come
  // as a negative row for this to hold.
  const { rows, total } = await summary.sums.cents();
  expect(rows.reduce((sum, row) => sum + row, 0)).toBe(total);
  expect(await summary.shownTotal()).toBe(14.35);
  await expectAccessible(page, { long: true });

  // Back on the cart, the delivery chosen is in its block too.
  await summary.root.locator('ion-back-button').click();
  // The screens are left in the reverse of the order in which they were entered: summary, payment,
  // delivery.
  await new SelecionarPagamentoScreen(page).root.locator('ion-back-button').click();
  await new SelecionarEntregaScreen(page).root.locator('ion-back-button').click();
  await expect(cart.root).toBeVisible();
  expect(await cart.sums.texts()).toEqual(['Produtos: R$ 11,00', 'Desconto do cupom: -R$ 1,65', 'Entrega: R$ 5,00']);
});
