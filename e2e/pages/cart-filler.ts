import { expect, type Locator, type Page } from '@playwright/test';
import { SideMenu } from './side-menu.js';

/** A line as the customer composes it on the menu screens. */
export interface Purchase {
  /** The category, as the side menu lists it. */
  category: string;
  product: string;
  size?: string;
  /** A pizza's other half; without it a pizza is ordered whole. */
  half?: string;
  /** Stuffed borders and covers of the first flavour. */
  borders?: string[];
  covers?: string[];
  /** Option items to tick or choose, by their titles. */
  options?: string[];
  amount?: number;
}

/**
 * Puts a line in the cart as a customer does: from the side menu into the category, the product (for a pizza
 * whole or half and half), the size, the extras and options, "Comprar" and the quantity. Ends on the category screen.
 */
export async function buy(page: Page, purchase: Purchase): Promise<void> {
  const menu = new SideMenu(page);
  await menu.open();
  // An entry tapped while the menu still slides in opens its screen, but the menu ignores the close and stays open.
  await expect(page.locator('ion-menu.show-menu').locator('.menu-inner')).toHaveCSS(
    'transform',
    /none|matrix\(1, 0, 0, 1, 0, 0\)/,
  );
  await menu.choose(purchase.category);
  await menu.closed();
  const category = page.locator('app-cardapio-categorias:not(.ion-page-hidden)');
  // Choosing a category pushes a fresh category screen, also over one of the same category: wait for one on show.
  await expect(category).toHaveCount(1);
  await productCard(category, purchase.product).click();

  const question = page.getByRole('alertdialog', { name: purchase.product });
  const product = page.locator('app-produto:not(.ion-page-hidden)');
  // A pizza asks whole or half and half first; any other product opens at once.
  await expect(question.or(product)).toBeVisible();
  if (await question.isVisible()) {
    await question.getByRole('radio', { name: purchase.half ? 'Meio a Meio' : 'Inteira' }).click();
    await question.getByRole('button', { name: 'Selecionar' }).click();
    if (purchase.half) {
      const composition = page.locator('app-composicao:not(.ion-page-hidden)');
      await productCard(composition, purchase.half).click();
      const confirmation = page.getByRole('alertdialog', { name: purchase.half });
      await confirmation.getByRole('button', { name: 'Selecionar' }).click();
    }
  }
  await expect(product).toBeVisible();
  if (purchase.size) await product.getByRole('radio', { name: new RegExp('^' + purchase.size) }).click();
  for (const option of purchase.options ?? []) {
    await product.getByText(option, { exact: true }).click();
  }
  await chooseExtras(
    page,
    product.getByRole('button', { name: /^Borda Recheada Clique aqui/ }).first(),
    purchase.borders,
  );
  await chooseExtras(page, product.getByRole('button', { name: /^Cobertura Clique aqui/ }).first(), purchase.covers);

  await product.getByRole('button', { name: 'Comprar' }).click();
  const prompt = page.getByRole('alertdialog', { name: 'Informe a quantidade' });
  await prompt.getByRole('spinbutton').fill(String(purchase.amount ?? 1));
  await prompt.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
  await expect(product).toBeHidden();
}

/** A product's card on a product list, by the product's name. */
function productCard(list: Locator, name: string): Locator {
  return list.getByRole('button').filter({ has: list.page().getByText(name, { exact: true }) });
}

async function chooseExtras(page: Page, opener: Locator, names: string[] | undefined): Promise<void> {
  if (!names?.length) return;
  await opener.click();
  const dialog = page.getByRole('alertdialog').filter({ visible: true }).last();
  for (const name of names) await dialog.getByRole('checkbox', { name, exact: true }).click();
  await dialog.getByRole('button', { name: /^(Adicionar|Atualizar)$/ }).click();
  await expect(dialog).toBeHidden();
}
