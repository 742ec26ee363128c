import type { BrowserContext, Page } from '@playwright/test';
import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { storedOrders } from '../fixtures/shop-orders.js';
import { expectAccessible } from '../pages/accessibility.js';
import { buy } from '../pages/cart-filler.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { CheckoutPagamentoScreen } from '../pages/checkout-pagamento-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { SelecionarEntregaScreen } from '../pages/selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from '../pages/selecionar-pagamento-screen.js';

const demo = demoCustomerLogin;

// Each road walks the menu screens, the cart and the three checkout steps.
test.describe.configure({ timeout: 90_000 });

const HALF_AND_HALF = {
  category: 'Pizzas',
  product: 'Calabresa',
  half: 'Margherita',
  size: 'GRANDE',
  borders: ['Catupiry'],
  covers: ['Bacon'],
};
const JUICE = { category: 'Bebidas', product: 'Suco de laranja', options: ['Com açúcar'] };

async function signedIn(
  context: BrowserContext,
  shopServer: { config: { oauthClientId: string; oauthClientSecret: string } },
) {
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config));
}

/** Opens the cart with the header's cart button of the screen on show. */
async function openCart(page: Page): Promise<CarrinhoScreen> {
  await page.locator('ion-header .cart-button').filter({ visible: true }).click();
  const cart = new CarrinhoScreen(page);
  await expect(cart.root).toBeVisible();
  return cart;
}

test('a signed-in customer: half and half with extras and a juice, a percentage coupon, delivery, cash with change; the shop stores the total shown', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  const before = await storedOrders(shopServer, demo.email, demo.password);
  const home = new HomeScreen(page);
  await home.open();
  await buy(page, HALF_AND_HALF);
  await buy(page, JUICE);
  const cart = await openCart(page);
  await expect(cart.lines).toHaveCount(2);
  await expectAccessible(page);

  await cart.addCoupon('BEMVINDO15');
  await expect(page.getByText('Cupom adicionado com sucesso')).toBeVisible();
  await expect(cart.appliedCoupon).toContainText('BEMVINDO15');
  await expect(cart.appliedCoupon).toContainText('Com 15% de desconto');
  await cart.nextButton.click();

  const delivery = new SelecionarEntregaScreen(page);
  await expect(delivery.root).toBeVisible();
  await expectAccessible(page);
  await delivery.address('Casa').click();

  const payment = new SelecionarPagamentoScreen(page);
  await expect(payment.root).toBeVisible();
  await expectAccessible(page);
  await payment.payCash('200');

  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.root).toBeVisible();
  await expect(summary.sectionTitles).toHaveText([
    'Cupom de desconto',
    'Produtos',
    'Local de Entrega',
    'Tempo Estimado para Pizzas',
    'Valor da Entrega',
    'Pagamento',
  ]);
  await expect(summary.section('Pagamento')).toContainText('Pagamento informado: R$200.00');
  await expectAccessible(page);
  const shown = await summary.shownTotal();
  await summary.place('Sem cebola, por favor');
  await expect(page.getByText('Pedido realizado com sucesso!', { exact: false })).toBeVisible();
  await home.loaded();
  await expect(home.cartButton).toHaveText('(0)');

  const after = await storedOrders(shopServer, demo.email, demo.password);
  expect(after.length).toBe(before.length + 1);
  expect(after[0].price).toBeCloseTo(shown, 2);
  expect(after[0].obs).toBe('Sem cebola, por favor');
});
