/*
 * Checks that a notice on show does not block the button a customer needs next, on the cart, the
 * summary and the home screen. Each test brings up a real notice, asks tapReachesUnderNotice about
 * the button while the notice is still visible, and then taps it. Where the tap opens another
 * screen, the recorded endings show that the app itself took the notice away.
 */
import type { Page } from '@playwright/test';
import { API } from '../fixtures/api.js';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { buy } from '../pages/cart-filler.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { CheckoutPagamentoScreen } from '../pages/checkout-pagamento-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { answerPizzaQuestion, notice } from '../pages/menu-road.js';
import { noticeEndings, recordNotices, tapReachesUnderNotice } from '../pages/notices.js';
import { ProductScreen } from '../pages/product-screen.js';
import { SelecionarEntregaScreen } from '../pages/selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from '../pages/selecionar-pagamento-screen.js';

// Both steps must come before the first page load: the recorder has to be there when the first
// notice appears, and the app reads the stored token as it starts. The tests therefore begin
// signed in, with no page open yet.
test.beforeEach(async ({ page, context, shopServer }) => {
  await recordNotices(page);
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config));
});

/** One Brownie in the cart, the cart on show. */
async function cartWithBrownie(page: Page): Promise<CarrinhoScreen> {
  await new HomeScreen(page).open();
  await buy(page, { category: 'Sobremesas', product: 'Brownie' });
  await new CategoryScreen(page).cartButton.click();
  const cart = new CarrinhoScreen(page);
  await expect(cart.lines).toHaveCount(1);
  return cart;
}

test('a notice on the cart leaves PROSSEGUIR to the tap, and goes when the delivery choice opens', async ({ page }) => {
  const cart = await cartWithBrownie(page);
  await cart.line('Brownie').getByRole('button', { name: 'Alterar quantidade' }).click();
  const box = page.getByRole('alertdialog', { name: 'Alterar quantidade' });
  // A quantity of 0 is refused. The box stays open and the notice appears, which makes this a
  // simple way to get a notice on the cart.
  await box.getByRole('spinbutton').fill('0');
  await box.getByRole('button', { name: 'Alterar' }).click();
  await expect(notice(page, 'Quantidade inválida!')).toBeVisible();
  await box.getByRole('button', { name: 'Cancelar' }).click();
  // The box has to be gone before the button is measured, or it would be the box and not the
  // notice that covers it.
  await expect(box).toHaveCount(0);
  await expectAccessible(page);

  // Both values matter: reaches alone would also be true if the notice had already faded, and then
  // the check would say nothing.
  expect(await tapReachesUnderNotice(cart.nextButton)).toEqual({ noticeShown: true, reaches: true });
  await cart.nextButton.click();
  await expect(new SelecionarEntregaScreen(page).pickup).toBeVisible();
  // Exactly one ending, by the app. The list is polled because the notice may leave slightly after
  // the new screen appears.
  await expect.poll(() => noticeEndings(page, 'Quantidade inválida!')).toEqual(['app']);
});

test('a notice on the summary leaves FINALIZAR to the tap', async ({ page }) => {
  const cart = await cartWithBrownie(page);
  await cart.nextButton.click();
  await new SelecionarEntregaScreen(page).pickup.click();
  await new SelecionarPagamentoScreen(page).card.click();
  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.root).toBeVisible();

  // The shop's server fails this once: the cart stays and the customer is told to try again.
  await page.route('**' + API + 'order/create', (route) => route.fulfill({ status: 500, json: {} }), { times: 1 });
  // This attempt meets the failing answer, which brings the notice. The route serves one request
  // only, so later ones go to the server.
  await summary.place();
  await expect(notice(page, 'Erro ao finalizar compra, tente novamente mais tarde.')).toBeVisible();
  await expectAccessible(page);

  expect(await tapReachesUnderNotice(summary.finishButton)).toEqual({ noticeShown: true, reaches: true });
  // The second tap goes only as far as the confirmation box; no second order is placed.
  await summary.finishButton.click();
  await expect(summary.confirmBox).toBeVisible();
});

test('the notice of a line put in the cart on the home screen leaves "FINALIZAR PEDIDO" to the tap, and goes when the cart opens', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.open();
  await buy(page, { category: 'Sobremesas', product: 'Brownie' });
  // Going back to the home screen matters: its order button appears once the cart holds something,
  // and this test is about that button.
  await page.goBack();
  await expect(home.orderButton).toBeVisible();
  // A second line from the home screen's first slide, Margherita, brings its notice there.
  await home.slideNames.first().click();
  await answerPizzaQuestion(page, 'Inteira');
  await new ProductScreen(page).buy('1');
  const added = 'Produto: Margherita adicionado ao carrinho';
  await expect(notice(page, added)).toBeVisible();
  // The product screen has gone: the home screen is the one on show.
  await expect(page.locator('app-produto')).toHaveCount(0);

  expect(await tapReachesUnderNotice(home.orderButton)).toEqual({ noticeShown: true, reaches: true });
  await home.orderButton.click();
  // The Brownie and the Margherita, so the line whose notice was examined did reach the cart.
  await expect(new CarrinhoScreen(page).lines).toHaveCount(2);
  await expect.poll(() => noticeEndings(page, added)).toEqual(['app']);
});
