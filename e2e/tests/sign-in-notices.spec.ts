/*
 * Walks two sign-in flows through the screens and checks where a notice was shown and how it
 * ended. The recorder and the home screen are set up before each test, so both flows start alike.
 * Each test waits for the next screen, polls the recorded endings for 'timeout', and only then
 * reads the notice's last recorded screen.
 */
import { registerCustomer } from '../fixtures/new-customer.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { buy } from '../pages/cart-filler.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { noticeEndings, noticeScreens, recordNotices, tapReachesUnderNotice } from '../pages/notices.js';
import { SelecionarEntregaScreen } from '../pages/selecionar-entrega-screen.js';
import { SignInScreen } from '../pages/sign-in-screen.js';

// The notices a sign-in raises come up just before it opens the next screen: they are shown there for their time.

test.beforeEach(async ({ page }) => {
  // Recording starts before the first screen opens, so that the record covers the whole visit.
  await recordNotices(page);
  await new HomeScreen(page).open();
});

test('"Usuário criado com sucesso!" stays on the home screen the new account opens, until its time is over', async ({
  page,
}) => {
  const created = 'Usuário criado com sucesso!';
  const screen = new SignInScreen(page);
  await screen.openFromMenu();
  await screen.button('CADASTRAR').click();
  await screen.dialogShown();
  await screen.field('Nome').fill('Bia');
  await screen.field('Sobrenome').fill('Lima');
  await screen.field('Celular').pressSequentially('18997610002');
  // Process id and milliseconds keep the address new across parallel workers and repeated runs; a
  // fixed one would already be registered the second time.
  await screen.field('E-mail').fill(`bia.${process.pid}.${Date.now()}@example.com.br`);
  await screen.field('Senha').fill('segredo1');
  await screen.dialogButton('CADASTRAR').click();

  const home = new HomeScreen(page);
  await home.loaded();
  await expect(home.title).toHaveText('Bia');
  await expect.poll(() => noticeEndings(page, created), { timeout: 15_000 }).toContain('timeout');
  // Read after the ending, so the last entry is final; with nothing recorded, at(-1) gives
  // undefined and the check fails.
  expect((await noticeScreens(page, created)).at(-1)).toBe('app-inicio');
});

test('the first-order discount told at the sign-in gate stays on the delivery choice it opens, until its time is over', async ({
  page,
}) => {
  const discount = 'Você ganhou um desconto de 10% em Pizzas pela primeira compra.';
  // Registered by request and not on the page, so the page still meets the sign-in gate after the
  // cart.
  const customer = await registerCustomer(page.request, 'Primeira');
  await buy(page, { category: 'Pizzas', product: 'Margherita', size: 'MÉDIA' });
  await new CategoryScreen(page).cartButton.click();
  const cart = new CarrinhoScreen(page);
  await expect(cart.lines).toHaveCount(1);
  await cart.nextButton.click();

  const signIn = new SignInScreen(page);
  await expect(signIn.root).toBeVisible();
  await signIn.signIn(customer.email, customer.password);
  const delivery = new SelecionarEntregaScreen(page);
  await expect(delivery.pickup).toBeVisible();
  await expect.poll(() => noticeScreens(page, discount)).toContain('app-selecionar-entrega');
  // Above that screen's footer, as every notice (once it has come in).
  const addAddress = delivery.root.locator('ion-footer ion-button');
  // Both values come from one sample: a tap reaching the button proves nothing unless the notice
  // is up at that moment.
  await expect.poll(() => tapReachesUnderNotice(addAddress)).toEqual({ noticeShown: true, reaches: true });
  await expectAccessible(page);
  await expect.poll(() => noticeEndings(page, discount), { timeout: 15_000 }).toContain('timeout');
  expect((await noticeScreens(page, discount)).at(-1)).toBe('app-selecionar-entrega');
});
