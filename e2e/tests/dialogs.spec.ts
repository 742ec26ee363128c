import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server.js';
import { expectDialogFits } from '../pages/dialog-layout.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { answerPizzaQuestion, notice, openFromHome } from '../pages/menu-road.js';
import { ProductScreen } from '../pages/product-screen.js';
import { SignInScreen } from '../pages/sign-in-screen.js';

/** The alert whose box is named by this header. */
const dialogNamed = (page: Page, header: string) =>
  page.locator('ion-alert').filter({ has: page.getByRole('alertdialog', { name: header }) });

/** Waits until the dialog has come in: keys pressed while it still moves may reach the screen. */
async function shown(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
}

async function signInScreen(page: Page): Promise<SignInScreen> {
  await new HomeScreen(page).open();
  const screen = new SignInScreen(page);
  await screen.openFromMenu();
  return screen;
}

test.describe('the sign-in dialogs', () => {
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
        await expect(dialog.locator('label', { hasText: new RegExp(`^${field}$`) })).toBeVisible();
        await expect(dialog.getByLabel(field, { exact: true })).toHaveAttribute('placeholder', field);
      }
      await expectDialogFits(page, dialog);

      await dialog.getByLabel(fields[0], { exact: true }).fill('Ana');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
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
    await expect(home.title).toHaveText('Maria');
  });
});

test('the pizza dialogs fit every window and close with Escape, keeping what was chosen', async ({ page }) => {
  const pizza = await openFromHome(page, 'Pizzas', 'Margherita', 'Inteira');
  const flavour = pizza.flavour('Margherita');
  await pizza.option('GRANDE').click();
  for (const [button, header] of [
    [/Borda Recheada/, 'Rechear Borda'],
    [/Cobertura de/, 'Adicionar Cobertura'],
  ] as const) {
    await flavour.getByRole('button', { name: button }).click();
    const dialog = dialogNamed(page, header);
    await shown(dialog);
    await expectDialogFits(page, dialog);
    await dialog.getByRole('checkbox').first().click();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
  await expect(flavour).toContainText('Sem bordas(s) adicionada(s)');
  await expect(flavour).toContainText('Sem cobertura(s) adicionada(s)');
});

test('the quantity: fits every window, Escape leaves the cart as it was, Enter puts the quantity in it', async ({
  page,
}) => {
  const product = await openFromHome(page, 'Bebidas', 'Guaraná');
  await product.buyButton.click();
  const prompt = dialogNamed(page, 'Informe a quantidade');
  await shown(prompt);
  await expect(prompt.locator('label', { hasText: 'Quantidade' })).toBeVisible();
  await expectDialogFits(page, prompt);
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  await expect(product.cartButton).toContainText('(0)');

  await product.buyButton.click();
  await shown(prompt);
  await prompt.getByRole('spinbutton', { name: 'Quantidade' }).fill('3');
  await prompt.getByRole('spinbutton', { name: 'Quantidade' }).press('Enter');
  await expect(notice(page, 'Produto: Guaraná adicionado ao carrinho')).toBeVisible();
  await expect(page.locator('app-cardapio-categorias:not(.ion-page-hidden) .cart-button')).toContainText('(3)');
});

test('the sub-category choice, the pizza question and the limit warning fit every window', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  await home.categoryCards.filter({ hasText: 'PIZZAS' }).click();
  const category = new CategoryScreen(page);
  await category.browser.select.click();
  const choice = page.locator('ion-alert').filter({ has: page.getByRole('radio', { name: 'Todas' }) });
  await shown(choice);
  await expectDialogFits(page, choice);
  await choice.getByRole('button', { name: 'Cancelar' }).click();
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
  for (const name of ['Catupiry', 'Cheddar', 'Chocolate']) await borders.getByRole('checkbox', { name }).click();
  const warning = dialogNamed(page, 'Atenção');
  await shown(warning);
  await expectDialogFits(page, warning);
});
