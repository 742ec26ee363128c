import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility.js';
import { buy } from './cart-filler.js';
import { CarrinhoScreen } from './carrinho-screen.js';
import { CheckoutPagamentoScreen } from './checkout-pagamento-screen.js';
import { HomeScreen } from './home-screen.js';
import { SelecionarEntregaScreen } from './selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from './selecionar-pagamento-screen.js';

/** From a fresh start, a drink to pick up, up to "Forma de pagamento". */
export async function pickupPaymentChoice(page: Page): Promise<SelecionarPagamentoScreen> {
  await new HomeScreen(page).open();
  await buy(page, { category: 'Bebidas', product: 'Guaraná', size: 'Lata' });
  await page.locator('ion-header .cart-button').filter({ visible: true }).click();
  const cart = new CarrinhoScreen(page);
  await expect(cart.root).toBeVisible();
  await cart.nextButton.click();
  await new SelecionarEntregaScreen(page).pickup.click();
  const payment = new SelecionarPagamentoScreen(page);
  await expect(payment.root).toBeVisible();
  await expectAccessible(page);
  return payment;
}

/** From a fresh start, a drink picked up and paid by Pix, up to the summary. */
export async function pixSummary(page: Page): Promise<CheckoutPagamentoScreen> {
  const payment = await pickupPaymentChoice(page);
  // Chosen with the keyboard, as the other rows.
  await payment.pix.focus();
  await page.keyboard.press('Enter');
  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.root).toBeVisible();
  return summary;
}
