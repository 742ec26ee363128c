import { expect, type Page } from '@playwright/test';
import { CategoryScreen } from './category-screen.js';
import { HomeScreen } from './home-screen.js';
import { ProductScreen } from './product-screen.js';

/** Answers the pizza question with "Inteira" or "Meio a Meio" and "Selecionar". */
export async function answerPizzaQuestion(page: Page, kind: 'Inteira' | 'Meio a Meio'): Promise<void> {
  const question = page.getByRole('alertdialog').filter({ visible: true });
  await question.getByRole('radio', { name: kind }).click();
  await question.getByRole('button', { name: 'Selecionar' }).click();
  await expect(question).toHaveCount(0);
}

/**
 * From the home screen's category card to a product of that category (opening the app when the home screen
 * is not on show). A pizza is taken whole unless the question is to be answered otherwise.
 */
export async function openFromHome(
  page: Page,
  category: string,
  name: string,
  kind?: 'Inteira',
): Promise<ProductScreen> {
  await tapCard(page, category, name);
  if (kind) await answerPizzaQuestion(page, kind);
  const product = new ProductScreen(page);
  await expect(product.title).toHaveText(name);
  return product;
}

/** From the home screen's category card to the product's card in that category, tapped. */
export async function tapCard(page: Page, category: string, name: string): Promise<void> {
  const home = new HomeScreen(page);
  if (!(await home.root.isVisible())) await home.open();
  await home.categoryCards.filter({ hasText: category.toUpperCase() }).click();
  await new CategoryScreen(page).browser.card(name).click();
}

/** A toast notice with this text. */
export const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
