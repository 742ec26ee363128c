/*
 * Exercises the rules for putting a pizza together: how many borders and covers a flavour takes,
 * what a change of size does to them, and how two halves share sizes, prices and a built-in
 * border. The tests start from the menu and answer the whole or half question; a half and half
 * then passes through the composition screen before the product screen opens. On the product
 * screen each flavour has its own section, and extras are ticked in a dialog opened from it. Names
 * and prices are written out here, so they must agree with the menu of the server under test.
 */
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { answerPizzaQuestion, notice, openFromHome, tapCard } from '../pages/menu-road.js';
import { ProductBrowser } from '../pages/product-browser.js';
import { ProductScreen } from '../pages/product-screen.js';

/** Ticks the named boxes of the open extras dialog, then presses its confirming button. */
async function tickExtras(page: import('@playwright/test').Page, names: string[], confirm: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ visible: true });
  // A click toggles, so naming a box that is already ticked unticks it. The name matches as a part
  // of the label, ignoring case, so it must fit one box only.
  for (const name of names) await dialog.getByRole('checkbox', { name }).click();
  await dialog.getByRole('button', { name: confirm }).click();
  // Waits until the dialog has left the page; otherwise the next search for a visible dialog could
  // still find this one.
  await expect(dialog).toHaveCount(0);
}

test('a whole pizza GRANDE takes two stuffed borders; a third is refused with "Atenção" and unticks itself', async ({
  page,
}) => {
  const pizza = await openFromHome(page, 'Pizzas', 'Margherita', 'Inteira');
  const flavour = pizza.flavour('Margherita');
  await pizza.option('GRANDE').click();
  await expect(flavour).toContainText('Sem bordas(s) adicionada(s)');
  await expect(flavour).toContainText('Sem cobertura(s) adicionada(s)');
  await expectAccessible(page, { long: true });

  await flavour.getByRole('button', { name: /Borda Recheada/ }).click();
  // Found by its own text and not by visibility, because a second dialog opens over it below and
  // both would match.
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Rechear Borda' });
  await expect(dialog).toContainText('Selecione até 2 bordas');
  await expectAccessible(page);
  await dialog.getByRole('checkbox', { name: 'Catupiry' }).click();
  await dialog.getByRole('checkbox', { name: 'Cheddar' }).click();
  // The third tick goes over the limit of 2. The boxes are clicked one by one here, without the
  // helper, because the warning appears before the dialog can be confirmed.
  await dialog.getByRole('checkbox', { name: 'Chocolate' }).click();
  const warning = page.getByRole('alertdialog').filter({ hasText: 'Atenção' });
  await expect(warning).toContainText('Selecione até 2 bordas');
  await expectAccessible(page);
  await warning.getByRole('button', { name: 'Ok, voltar' }).click();
  await expect(warning).toHaveCount(0);
  // Only the refused box is cleared: the dialog stays open, and the two borders ticked before are
  // still there to be confirmed.
  await expect(dialog.getByRole('checkbox', { name: 'Chocolate' })).toHaveAttribute('aria-checked', 'false');
  await dialog.getByRole('button', { name: 'Adicionar' }).click();
  await expect(dialog).toHaveCount(0);

  // Two borders share the rim: each at its half price.
  await expect(flavour.locator('ion-item.extra')).toContainText(['Catupiry', 'Cheddar']);
  await expect(flavour.locator('ion-item.extra').filter({ hasText: 'Catupiry' })).toContainText('R$ 5,00');
  await expect(flavour.locator('ion-item.extra').filter({ hasText: 'Cheddar' })).toContainText('R$ 5,00');

  // On BABY, Cheddar has no price: it goes with a word, and the other border shows its BABY price.
  await pizza.option('BABY').click();
  // The notice names both the border and the size, so the customer learns why a choice made
  // earlier has gone.
  await expect(notice(page, 'Borda Cheddar removida: não existe no tamanho BABY.')).toBeVisible();
  await expect(flavour.locator('ion-item.extra').filter({ hasText: 'Cheddar' })).toHaveCount(0);
  await expect(flavour.locator('ion-item.extra').filter({ hasText: 'Catupiry' })).toContainText('R$ 6,00');

  // Confirming with nothing ticked empties the choice.
  await flavour.getByRole('button', { name: /Borda Recheada/ }).click();
  // Catupiry is the one border left after the change to BABY, so this click unticks it and the
  // dialog is confirmed empty.
  await tickExtras(page, ['Catupiry'], 'Adicionar');
  await expect(flavour).toContainText('Sem bordas(s) adicionada(s)');
});

test('a pizza with a built-in border: one stuffed border at half price on GRANDE; on BABY it goes with the "Borda Recheada" section', async ({
  page,
}) => {
  const pizza = await openFromHome(page, 'Pizzas', 'Quatro Queijos', 'Inteira');
  const flavour = pizza.flavour('Quatro Queijos');
  await pizza.option('GRANDE').click();
  // The built-in border is expected as the first extra row, ahead of the borders the customer
  // adds; the later checks rely on that position too.
  await expect(flavour.locator('ion-item.extra').first().locator('ion-label')).toHaveText('Catupiry');
  // The built-in border reads as part of the flavour: no tick, no price.
  await expect(flavour.locator('ion-item.extra').first().locator('ion-note')).toHaveText('inclusa no sabor');

  await flavour.getByRole('button', { name: /Borda Recheada/ }).click();
  // The plain Margherita took 2 borders on GRANDE; with one built in, the same size leaves room
  // for 1.
  await expect(page.getByRole('alertdialog').filter({ visible: true })).toContainText('Selecione até 1 borda');
  await tickExtras(page, ['Chocolate'], 'Adicionar');
  await expect(flavour.locator('ion-item.extra').filter({ hasText: 'Chocolate' })).toContainText('R$ 5,50');

  await pizza.option('BABY').click();
  await expect(
    notice(page, 'Borda Chocolate removida: o tamanho BABY não aceita borda recheada nesta pizza.'),
  ).toBeVisible();
  // On BABY the whole section goes, not just the chosen border, so there is no button left to open
  // a dialog that could accept nothing.
  await expect(flavour.getByRole('button', { name: /Borda Recheada/ })).toHaveCount(0);
  await expect(flavour.locator('ion-item.extra').filter({ hasText: 'Chocolate' })).toHaveCount(0);
  // The built-in Catupiry belongs to the flavour and outlasts the change of size that removed
  // Chocolate.
  await expect(flavour.locator('ion-item.extra').first().locator('ion-label')).toHaveText('Catupiry');

  await pizza.buy('1');
  await expect(notice(page, 'Produto: Quatro Queijos adicionado ao carrinho')).toBeVisible();
  // Buying leads back to the category, so the count is read from that screen's header.
  await expect(new CategoryScreen(page).cartButton).toHaveText('(1)');
});

test('half and half: "Selecione outra metade", the mean price, one cover each at half price, and back returns to before the composition', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.open();
  await home.categoryCards.filter({ hasText: 'PIZZAS' }).click();
  const category = new CategoryScreen(page);
  await category.browser.card('Calabresa').click();
  await answerPizzaQuestion(page, 'Meio a Meio');

  // The composition screen stays in the document while another covers it; leaving out the hidden
  // class makes the locator match it only while it is on show.
  const composition = page.locator('app-composicao:not(.ion-page-hidden)');
  await expect(composition.locator('ion-title')).toHaveText('Selecione outra metade');
  await expect(composition.locator('ion-footer')).toHaveText('Calabresa + (selecione)');
  const candidates = new ProductBrowser(page, composition);
  // The first half is not offered as its own other half.
  await expect(candidates.card('Calabresa')).toHaveCount(0);
  await expect(candidates.card('Camarão')).toBeVisible();
  await expectAccessible(page);

  // A lower-case piece of the name is enough: "mussa" must leave "Mussarela" as the only card.
  await candidates.search.fill('mussa');
  await expect(candidates.cardNames).toHaveText(['Mussarela']);
  await candidates.card('Mussarela').click();
  const confirm = page.getByRole('alertdialog').filter({ visible: true });
  await expect(confirm).toContainText('Mussarela');
  // Tapping a candidate does not choose it yet; the pizza is composed only after "Selecionar".
  await expect(confirm.getByRole('button')).toHaveText(['Cancelar', 'Selecionar']);
  await confirm.getByRole('button', { name: 'Selecionar' }).click();

  const pizza = new ProductScreen(page);
  await expect(pizza.title).toHaveText('Calabresa e Mussarela');
  // GRANDE: (52.90 + 49.90) / 2.
  await expect(pizza.option('GRANDE')).toContainText('R$ 51,40');
  await expect(pizza.favoriteButton).toHaveCount(0);
  await pizza.option('GRANDE').click();
  // Each half has its own limit of 1 cover, so both can be filled: a cover on Calabresa must not
  // use up the place on Mussarela.
  for (const [name, cover] of [
    ['Calabresa', 'Bacon'],
    ['Mussarela', 'Catupiry extra'],
  ]) {
    const flavour = pizza.flavour(name);
    await flavour.getByRole('button', { name: /Cobertura/ }).click();
    await expect(page.getByRole('alertdialog').filter({ visible: true })).toContainText('Selecione até 1 cobertura');
    // The covers dialog confirms with "Atualizar", while the borders dialog uses "Adicionar",
    // which is why the helper takes the button's name.
    await tickExtras(page, [cover], 'Atualizar');
  }
  await expect(pizza.flavour('Calabresa').locator('ion-item.extra').filter({ hasText: 'Bacon' })).toContainText(
    'R$ 4,50',
  );
  await expect(
    pizza.flavour('Mussarela').locator('ion-item.extra').filter({ hasText: 'Catupiry extra' }),
  ).toContainText('R$ 4,00');
  await expectAccessible(page, { long: true });

  // One step back goes from the composed pizza straight to the category, passing over the choice
  // of the second half.
  await page.goBack();
  await expect(category.title).toHaveText('Pizzas');
  // Without the filter on the hidden class, this requires the composition screen to be gone from
  // the document, not merely covered.
  await expect(page.locator('app-composicao')).toHaveCount(0);
});

test('half and half with a second half that lacks a size: only the sizes both halves have are offered', async ({
  page,
}) => {
  await tapCard(page, 'Pizzas', 'Calabresa');
  await answerPizzaQuestion(page, 'Meio a Meio');
  const composition = page.locator('app-composicao:not(.ion-page-hidden)');
  await new ProductBrowser(page, composition).card('Camarão').click();
  await page.getByRole('alertdialog').filter({ visible: true }).getByRole('button', { name: 'Selecionar' }).click();
  const pizza = new ProductScreen(page);
  await expect(pizza.title).toHaveText('Calabresa e Camarão');
  // Calabresa comes in BABY, MÉDIA and GRANDE; Camarão lacks BABY, which leaves 2 sizes. The first
  // radio group on the screen holds the sizes.
  await expect(pizza.root.locator('ion-radio-group').first().locator('ion-radio')).toHaveCount(2);
  await expect(pizza.option('BABY')).toHaveCount(0);
  // No size has been clicked: the first one that both halves share is already chosen when the
  // screen opens.
  await expect(pizza.option('MÉDIA')).toHaveAttribute('aria-checked', 'true');
});

test('half and half, one half with a built-in border: on BABY both halves show it and no "Borda Recheada"; on GRANDE the copy goes', async ({
  page,
}) => {
  await tapCard(page, 'Pizzas', 'Pepperoni');
  await answerPizzaQuestion(page, 'Meio a Meio');
  const composition = page.locator('app-composicao:not(.ion-page-hidden)');
  await new ProductBrowser(page, composition).card('Quatro Queijos').click();
  await page.getByRole('alertdialog').filter({ visible: true }).getByRole('button', { name: 'Selecionar' }).click();
  const pizza = new ProductScreen(page);
  await expect(pizza.title).toHaveText('Pepperoni e Quatro Queijos');

  // GRANDE is chosen first so that BABY is a real change of size, whatever size the pizza opened
  // with.
  await pizza.option('GRANDE').click();
  await pizza.option('BABY').click();
  const pepperoni = pizza.flavour('Pepperoni');
  // Pepperoni has no built-in border of its own. On BABY it shows the Catupiry of the Quatro
  // Queijos half, as one border runs around the whole pizza.
  await expect(pepperoni.locator('ion-item.extra').first().locator('ion-label')).toHaveText('Catupiry');
  await expect(pepperoni.getByRole('button', { name: /Borda Recheada/ })).toHaveCount(0);
  await expect(pizza.flavour('Quatro Queijos').getByRole('button', { name: /Borda Recheada/ })).toHaveCount(0);

  await pizza.option('GRANDE').click();
  // Back on GRANDE the borrowed Catupiry must leave no trace, and the half can take a border of
  // its own again.
  await expect(pepperoni).toContainText('Sem bordas(s) adicionada(s)');
  await expect(pepperoni.getByRole('button', { name: /Borda Recheada/ })).toBeVisible();

  // The limit follows the border the half shows again: its one stuffed border is taken without "Atenção".
  await pepperoni.getByRole('button', { name: /Borda Recheada/ }).click();
  await expect(page.getByRole('alertdialog').filter({ visible: true })).toContainText('Selecione até 1 borda');
  await tickExtras(page, ['Catupiry'], 'Adicionar');
  await expect(page.getByRole('alertdialog').filter({ hasText: 'Atenção' })).toHaveCount(0);
  // A price tells the ticked Catupiry from a built-in one, whose row reads "inclusa no sabor"
  // instead.
  await expect(pepperoni.locator('ion-item.extra').filter({ hasText: 'Catupiry' })).toContainText('R$');
});

test('leaving the choice of the other half without choosing keeps the pizza whole', async ({ page }) => {
  await tapCard(page, 'Pizzas', 'Calabresa');
  await answerPizzaQuestion(page, 'Meio a Meio');
  await expect(page.locator('app-composicao:not(.ion-page-hidden) ion-title')).toHaveText('Selecione outra metade');
  // The first half has been picked by now, so this checks that leaving the screen drops it.
  await page.locator('app-composicao:not(.ion-page-hidden) ion-back-button').click();
  const category = new CategoryScreen(page);
  // The same card is opened again and must ask its question afresh; a first half left over would
  // show up in the title as a pair.
  await category.browser.card('Calabresa').click();
  await answerPizzaQuestion(page, 'Inteira');
  await expect(new ProductScreen(page).title).toHaveText('Calabresa');
});
