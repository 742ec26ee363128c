/*
 * Opens the customer app's dialogs one after another and checks that each fits the window sizes
 * tried by a shared layout helper, along with their labels and their answers to Escape and Enter.
 * Dialogs are found by their accessible name or by some text or control inside them, and are
 * waited for until they have faded in before anything is measured or typed. Many dialogs lie
 * behind others, so a test walks the same road as a customer and closes one dialog before it goes
 * on to the next.
 */
import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import type { Locator, Page } from '@playwright/test';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { registerCustomer } from '../fixtures/new-customer.js';
import { expect, test } from '../fixtures/server.js';
import { buy } from '../pages/cart-filler.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { CheckoutPagamentoScreen } from '../pages/checkout-pagamento-screen.js';
import { expectDialogFits } from '../pages/dialog-layout.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { answerPizzaQuestion, notice, openFromHome } from '../pages/menu-road.js';
import { ProductScreen } from '../pages/product-screen.js';
import { SelecionarEntregaScreen } from '../pages/selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from '../pages/selecionar-pagamento-screen.js';
import { openMenuEntry, signedInCustomer } from '../pages/signed-in-customer.js';
import { SignInScreen } from '../pages/sign-in-screen.js';

/** The alert whose box is named by this header. */
const dialogNamed = (page: Page, header: string) =>
  page.locator('ion-alert').filter({ has: page.getByRole('alertdialog', { name: header }) });

/** Waits until the dialog has come in: keys pressed while it still moves may reach the screen. */
async function shown(dialog: Locator): Promise<void> {
  // Playwright counts an element as visible even at opacity 0, so the end of the fade is waited
  // for separately.
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
}

/**
 * Goes by way of the home screen and its menu, as a customer would, and hands back the screen
 * object ready for use.
 */
async function signInScreen(page: Page): Promise<SignInScreen> {
  await new HomeScreen(page).open();
  const screen = new SignInScreen(page);
  await screen.openFromMenu();
  return screen;
}

test.describe('the sign-in dialogs', () => {
  // Each row holds the button that opens a dialog, the dialog's header and its fields in order;
  // the first field is the one typed into below.
  for (const [button, header, fields] of [
    ['ENTRAR', 'Login', ['E-mail', 'Senha']],
    ['CADASTRAR', 'Cadastro', ['Nome', 'Sobrenome', 'Celular', 'E-mail', 'Senha']],
  ] as const) {
    test(`"${header}" names its fields with visible labels, fits every window and closes with Escape`, async ({
      page,
    }) => {
      const screen = await signInScreen(page);
      await screen.button(button).click();
      const dialog = dialogNamed(page, header);
      await shown(dialog);
      for (const field of fields) {
        // The pattern covers the whole label: a plain "Nome" would also match "Sobrenome", as text
        // is compared in part and without regard to case.
        await expect(dialog.locator('label', { hasText: new RegExp(`^${field}$`) })).toBeVisible();
        await expect(dialog.getByLabel(field, { exact: true })).toHaveAttribute('placeholder', field);
      }
      await expectDialogFits(page, dialog);

      // Typing first puts the focus inside the dialog, so Escape is tried from a field that
      // already holds text.
      await dialog.getByLabel(fields[0], { exact: true }).fill('Ana');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // Escape has to close the dialog alone and leave the customer on the sign-in screen.
      await expect(screen.root).toBeVisible();
      await expect(screen.button(button)).toBeVisible();
    });
  }

  test('Enter in the password field signs in, as "ENTRAR" does', async ({ page }) => {
    const screen = await signInScreen(page);
    await screen.button('ENTRAR').click();
    await shown(screen.dialog);
    await screen.field('E-mail').fill(demoCustomerLogin.email);
    await screen.field('Senha').fill(demoCustomerLogin.password);
    await screen.field('Senha').press('Enter');
    const home = new HomeScreen(page);
    await home.loaded();
    // The title of the home screen shows the customer's first name once signed in, which proves
    // that Enter sent the form.
    await expect(home.title).toHaveText('Maria');
  });
});

test('the pizza dialogs fit every window and close with Escape, keeping what was chosen', async ({ page }) => {
  const pizza = await openFromHome(page, 'Pizzas', 'Margherita', 'Inteira');
  const flavour = pizza.flavour('Margherita');
  await pizza.option('GRANDE').click();
  // The cover button is matched from the start of its name, the border button anywhere in it; each
  // is paired with the header of its dialog.
  for (const [button, header] of [
    [/Borda Recheada/, 'Rechear Borda'],
    [/^Cobertura/, 'Adicionar Cobertura'],
  ] as const) {
    await flavour.getByRole('button', { name: button }).click();
    const dialog = dialogNamed(page, header);
    await shown(dialog);
    await expectDialogFits(page, dialog);
    // Ticks an extra without confirming it, so that Escape has something to throw away.
    await dialog.getByRole('checkbox').first().click();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
  // Both lines still say that nothing was added: the ticks made before Escape have not reached the
  // pizza.
  await expect(flavour).toContainText('Sem bordas(s) adicionada(s)');
  await expect(flavour).toContainText('Sem cobertura(s) adicionada(s)');
});

test('the quantity: fits every window, Escape leaves the cart as it was, Enter puts the quantity in it', async ({
  page,
}) => {
  const product = await openFromHome(page, 'Bebidas', 'Guaraná');
  await product.buyButton.click();
  // A locator is looked up anew at each use, so this one serves for both openings of the dialog.
  const prompt = dialogNamed(page, 'Informe a quantidade');
  await shown(prompt);
  await expect(prompt.locator('label', { hasText: 'Quantidade' })).toBeVisible();
  await expectDialogFits(page, prompt);
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  // Escape has added nothing: the cart still counts zero.
  await expect(product.cartButton).toContainText('(0)');

  await product.buyButton.click();
  await shown(prompt);
  await prompt.getByRole('spinbutton', { name: 'Quantidade' }).fill('3');
  await prompt.getByRole('spinbutton', { name: 'Quantidade' }).press('Enter');
  await expect(notice(page, 'Produto: Guaraná adicionado ao carrinho')).toBeVisible();
  // Ionic keeps earlier pages in the document and marks them hidden, so the visible one is picked.
  // The cart counts units and not lines: one product with quantity 3 shows "(3)".
  await expect(page.locator('app-cardapio-categorias:not(.ion-page-hidden) .cart-button')).toContainText('(3)');
});

test('the sub-category choice, the pizza question and the limit warning fit every window', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  await home.categoryCards.filter({ hasText: 'PIZZAS' }).click();
  const category = new CategoryScreen(page);
  await category.browser.select.click();
  // This dialog is recognised by its "Todas" option instead of a header.
  const choice = page.locator('ion-alert').filter({ has: page.getByRole('radio', { name: 'Todas' }) });
  await shown(choice);
  await expectDialogFits(page, choice);
  await choice.getByRole('button', { name: 'Cancelar' }).click();
  // The choice has to be gone before the card behind it is clicked, as an open dialog would catch
  // the click.
  await expect(choice).toHaveCount(0);

  await category.browser.card('Margherita').click();
  const question = dialogNamed(page, 'Margherita');
  await shown(question);
  await expectDialogFits(page, question);
  await answerPizzaQuestion(page, 'Inteira');

  const pizza = new ProductScreen(page);
  await expect(pizza.title).toHaveText('Margherita');
  await pizza.option('GRANDE').click();
  await pizza
    .flavour('Margherita')
    .getByRole('button', { name: /Borda Recheada/ })
    .click();
  const borders = dialogNamed(page, 'Rechear Borda');
  await shown(borders);
  // Ticks three borders, more than the pizza allows, to bring up the warning.
  for (const name of ['Catupiry', 'Cheddar', 'Chocolate']) await borders.getByRole('checkbox', { name }).click();
  const warning = dialogNamed(page, 'Atenção');
  await shown(warning);
  await expectDialogFits(page, warning);
});

test('the checkout dialogs fit every window: "Remover Cupom", "Necessita de troco?" and "Confirmar pedido"', async ({
  page,
  context,
  shopServer,
}) => {
  // A customer of the test's own: no order of the demo customers is placed or left half-way.
  const customer = await registerCustomer(page.request, 'Dora');
  // The token is put in place before the app first loads, so it starts with this customer signed
  // in and no dialog has to be gone through.
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, customer));
  await new HomeScreen(page).open();
  await buy(page, { category: 'Bebidas', product: 'Guaraná', size: 'Lata' });
  // Pages kept in the background have cart buttons too, so the visible one is chosen.
  await page.locator('ion-header .cart-button').filter({ visible: true }).click();
  const cart = new CarrinhoScreen(page);
  await cart.addCoupon('PIZZA10');
  await cart.appliedCoupon.click();
  const removal = dialogNamed(page, 'Remover Cupom');
  await shown(removal);
  await expectDialogFits(page, removal);
  // Cancelling must leave the coupon applied, which is checked once the dialog has gone.
  await removal.getByRole('button', { name: 'Cancelar' }).click();
  await expect(removal).toHaveCount(0);
  await expect(cart.appliedCoupon).toContainText('PIZZA10');

  await cart.nextButton.click();
  // Collecting the order at the shop needs no address, which a newly registered customer has not
  // entered here.
  await new SelecionarEntregaScreen(page).pickup.click();
  const payment = new SelecionarPagamentoScreen(page);
  await payment.cash.click();
  const change = dialogNamed(page, 'Necessita de troco?');
  await shown(change);
  await expect(change.locator('label', { hasText: 'Troco' })).toBeVisible();
  await expectDialogFits(page, change);
  // Goes on without typing an amount, which is enough to reach the summary.
  await change.getByRole('button', { name: 'Selecionar' }).click();

  const summary = new CheckoutPagamentoScreen(page);
  await summary.finishButton.click();
  const confirmation = dialogNamed(page, 'Confirmar pedido');
  await shown(confirmation);
  await expect(confirmation.locator('label', { hasText: 'Observação' })).toBeVisible();
  // The test ends with the confirmation still open, so the order is never placed.
  await expectDialogFits(page, confirmation);
});

test.describe('the account dialogs fit every window', () => {
  test('the address forms: the postal code, then the address', async ({ page }) => {
    await signedInCustomer(page, 'Lia');
    await openMenuEntry(page, 'Meus Endereços');
    const book = page.locator('app-meus-enderecos:not(.ion-page-hidden)');
    await book.getByRole('button', { name: 'ADICIONAR NOVO ENDEREÇO' }).click();
    // The postal code dialog is found simply as the visible alert, since no other is open at this
    // point.
    const postalCode = page.locator('ion-alert').filter({ visible: true });
    await shown(postalCode);
    await expectDialogFits(page, postalCode);
    await postalCode.getByPlaceholder('CEP', { exact: true }).fill('19700000');
    await postalCode.getByRole('button', { name: 'Continuar', exact: true }).click();
    // The code typed as 19700000 comes back as 19700-000 in the header of the next dialog, which
    // is how that dialog is told from the first.
    const address = dialogNamed(page, '19700-000');
    await shown(address);
    await expectDialogFits(page, address);
  });

  test('the deletion of the account', async ({ page }) => {
    await signedInCustomer(page, 'Ivo');
    await openMenuEntry(page, 'Meus Dados');
    const screen = page.locator('app-dados-pessoais:not(.ion-page-hidden)');
    await screen.getByRole('button', { name: 'Excluir conta' }).click();
    // Found by its warning text. The dialog is opened and measured but never confirmed, so the
    // account stays.
    const deletion = page.locator('ion-alert').filter({ hasText: 'Atenção: Essa operação é irreversível!' });
    await shown(deletion);
    await expectDialogFits(page, deletion);
  });

  // Both choices of the action sheet lead to an alert with the same heading text, so one test
  // body, run once for each, covers the two.
  for (const choice of ['Solicitar Código', 'Utilizar Código']) {
    test(`the password recovery: "${choice}"`, async ({ page }) => {
      const screen = await signInScreen(page);
      await screen.button('Esqueci minha senha').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
      const recovery = page.locator('ion-alert').filter({ hasText: 'Recuperação de acesso' });
      await shown(recovery);
      await expectDialogFits(page, recovery);
    });
  }
});
