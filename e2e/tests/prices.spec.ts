/*
 * Checks the prices a customer sees on the way to buying: on the category cards, in the
 * composition of a half and half, and on the "Comprar" button. The button is followed through
 * changes of size and options, so each expected amount builds on the clicks before it. The half
 * and half tests take the mean of both halves in the same size, starting from the cheapest size
 * they share.
 */
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { answerPizzaQuestion, openFromHome, tapCard } from '../pages/menu-road.js';
import { ProductBrowser } from '../pages/product-browser.js';
import { ProductScreen } from '../pages/product-screen.js';

test('category cards show "a partir de" the cheapest size', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  await home.categoryCards.filter({ hasText: 'PIZZAS' }).click();
  const pizzas = new CategoryScreen(page);
  // BABY, MÉDIA and GRANDE: the BABY's price.
  await expect(pizzas.browser.card('Calabresa').locator('.card__price')).toHaveText('a partir de R$ 27,90');
  await expect(pizzas.browser.card('Margherita').locator('.card__price')).toHaveText('a partir de R$ 29,90');
  await expectAccessible(page, { long: true });

  await home.open();
  await home.categoryCards.filter({ hasText: 'BEBIDAS' }).click();
  const drinks = new CategoryScreen(page);
  // The same wording holds outside the pizzas, for a drink with several sizes.
  await expect(drinks.browser.card('Guaraná').locator('.card__price')).toHaveText('a partir de R$ 5,50');
});

test('the composition: cards price the half and half from its cheapest shared size, and the footer prices the half being chosen', async ({
  page,
}) => {
  await tapCard(page, 'Pizzas', 'Calabresa');
  await answerPizzaQuestion(page, 'Meio a Meio');
  const composition = page.locator('app-composicao:not(.ion-page-hidden)');
  const footer = composition.locator('ion-footer');
  const candidates = new ProductBrowser(page, composition);
  // BABY: (27.90 + 29.90) / 2.
  await expect(candidates.card('Margherita').locator('.card__price')).toHaveText('a partir de R$ 28,90');
  await expect(footer).toHaveText('Calabresa + (selecione)');

  await candidates.card('Margherita').click();
  const confirm = page.getByRole('alertdialog', { name: 'Margherita' });
  await expect(confirm).toBeVisible();
  // The footer keeps its first line and adds the pair with its price, the same 28,90 as on the
  // card. The \s after "R$" also accepts a no-break space.
  await expect(footer).toHaveText(
    /^\s*Calabresa \+ \(selecione\)\s*Calabresa e Margherita: a partir de R\$\s28,90\s*$/,
  );
  // Cancelling must take the second line away again, since no half has been chosen.
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(footer).toHaveText('Calabresa + (selecione)');
  await expectAccessible(page);
});

test('"Comprar" shows the price of what is being bought: the size, the options ticked, a half and half\'s mean', async ({
  page,
}) => {
  const acai = await openFromHome(page, 'Sobremesas', 'Açaí na tigela');
  // The button has a price before any click, because the first size is already chosen.
  await expect(acai.buyButton).toHaveText(/^\s*Comprar\s*R\$\s14,90\s*$/);
  await acai.option('Granola').click();
  // Granola costs 2.00 in the first size: 14.90 + 2.00 = 16.90.
  await expect(acai.buyButton).toHaveText(/R\$\s16,90/);
  // The tick on Granola survives the change of size, but its price changes along with the base
  // price.
  await acai.option('500 ml').click();
  // 19.90 and Granola's 3.00 in this size.
  await expect(acai.buyButton).toHaveText(/R\$\s22,90/);
  await acai.option('Granola').click();
  // Unticking takes off the 500 ml price of Granola, not the earlier one: 22.90 - 3.00 = 19.90.
  await expect(acai.buyButton).toHaveText(/R\$\s19,90/);
  await expectAccessible(page, { long: true });

  await tapCard(page, 'Pizzas', 'Calabresa');
  await answerPizzaQuestion(page, 'Meio a Meio');
  const composition = page.locator('app-composicao:not(.ion-page-hidden)');
  await new ProductBrowser(page, composition).card('Margherita').click();
  await page.getByRole('alertdialog', { name: 'Margherita' }).getByRole('button', { name: 'Selecionar' }).click();
  const half = new ProductScreen(page);
  await expect(half.title).toHaveText('Calabresa e Margherita');
  // No size has been clicked yet, so this is the mean for BABY, (27.90 + 29.90) / 2.
  await expect(half.buyButton).toHaveText(/R\$\s28,90/);
  await half.option('GRANDE').click();
  // (52.90 + 54.90) / 2.
  await expect(half.buyButton).toHaveText(/R\$\s53,90/);
  // Bacon on one half, at its half price of 4.50.
  await half
    .flavour('Calabresa')
    .getByRole('button', { name: /Cobertura/ })
    .click();
  const covers = page.getByRole('alertdialog').filter({ visible: true });
  // The exact name keeps the locator from also matching a longer label that contains "Bacon".
  await covers.getByRole('checkbox', { name: 'Bacon', exact: true }).click();
  await covers.getByRole('button', { name: 'Atualizar' }).click();
  await expect(covers).toHaveCount(0);
  // The cover is added once to the mean of the halves: 53.90 + 4.50 = 58.40.
  await expect(half.buyButton).toHaveText(/R\$\s58,40/);
});
