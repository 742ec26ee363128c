import { expect, type Page } from '@playwright/test';
import { CarrinhoScreen } from './carrinho-screen.js';
import { CheckoutPagamentoScreen } from './checkout-pagamento-screen.js';
import { SelecionarEntregaScreen } from './selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from './selecionar-pagamento-screen.js';

/** Opens the cart with the header's cart button of the screen on show. */
export async function openCart(page: Page): Promise<CarrinhoScreen> {
  await page.locator('ion-header .cart-button').filter({ visible: true }).click();
  const cart = new CarrinhoScreen(page);
  await expect(cart.root).toBeVisible();
  return cart;
}

/** From the cart through pickup and card to the summary. */
export async function pickupByCard(page: Page, cart: CarrinhoScreen): Promise<CheckoutPagamentoScreen> {
  await cart.nextButton.click();
  await new SelecionarEntregaScreen(page).pickup.click();
  await new SelecionarPagamentoScreen(page).card.click();
  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.root).toBeVisible();
  return summary;
}
