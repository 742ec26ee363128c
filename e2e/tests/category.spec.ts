/*
 * Tests the category screen: its listing, search, sub-category choice, navigation, keyboard use
 * and picture loading. Expected product names are taken from the same home document that the API
 * serves, so the listing test follows the shop's data rather than a fixed list. The picture test
 * goes further and replaces that document with a longer one before the app loads it.
 */
import { API } from '../fixtures/api.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { ProductScreen } from '../pages/product-screen.js';
import { SideMenu } from '../pages/side-menu.js';

interface ProductRecord {
  title: string;
  /**
   * A size with a null price cannot be sold.
   */
  sizes: { price: number | null }[];
}
interface HomeDocument {
  categories: { title: string; subcategories: { title: string; products: ProductRecord[] }[] }[];
}

/** The names of the products of a top-level category that can be sold, sorted by character codes. */
async function namesOf(request: import('@playwright/test').APIRequestContext, category: string, subcategory?: string) {
  const document: HomeDocument = await (await request.get(API + 'mobile/home')).json();
  const top = document.categories.find((candidate) => candidate.title === category)!;
  // Without a sub-category all of them are taken. A product stays if at least one size has a
  // price, so one with only null prices is left out. The comparison goes by code units, where
  // accented capitals come after Z: "Água" would follow "Zimbro".
  return top.subcategories
    .filter((sub) => subcategory === undefined || sub.title === subcategory)
    .flatMap((sub) => sub.products)
    .filter((product) => product.sizes.some((size) => size.price !== null))
    .map((product) => product.title)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Waits for the menu to close and for the title to show the category, so callers start on a
 * settled screen.
 */
async function openFromMenu(page: import('@playwright/test').Page, category: string): Promise<CategoryScreen> {
  await new HomeScreen(page).open();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose(category);
  await menu.closed();
  const screen = new CategoryScreen(page);
  await expect(screen.title).toHaveText(category);
  return screen;
}

test('a category from the side menu: every product by name, narrowed by sub-category and search, "Opss nada encontrado." when nothing passes', async ({
  page,
  request,
}) => {
  const all = await namesOf(request, 'Pizzas');
  const doces = await namesOf(request, 'Pizzas', 'Doces');
  const screen = await openFromMenu(page, 'Pizzas');
  const { browser } = screen;

  // Given an array, toHaveText compares number and order as well as the names, so a missing, extra
  // or misplaced card fails.
  await expect(browser.cardNames).toHaveText(all);
  // The name ends with the rating, a digit with at most one decimal after a comma, such as "4,5 de
  // 5 estrelas" or "4 de 5 estrelas".
  await expect(browser.cards.first()).toHaveAccessibleName(/^\S.* \d(,\d)? de 5 estrelas$/);
  await expectAccessible(page, { long: true });

  await browser.search.fill('CAMARAO');
  await expect(browser.cardNames).toHaveText(['Camarão']);
  // Case and cedilla are ignored in the typed text too, and part of a name is enough: "çALAB"
  // finds "Calabresa".
  await browser.search.fill('çALAB');
  await expect(browser.cardNames).toHaveText(['Calabresa']);
  // Descriptions are not searched.
  await browser.search.fill('azeitonas');
  await expect(browser.empty).toHaveText('Opss nada encontrado.');
  await expect(browser.cards).toHaveCount(0);
  await expectAccessible(page);

  await browser.search.fill('');
  // The search is emptied first, so the sub-category alone decides what is listed.
  await browser.chooseCategory('Doces');
  await expect(browser.cardNames).toHaveText(doces);
  await browser.search.fill('camarão');
  await expect(browser.empty).toHaveText('Opss nada encontrado.');
  // The search text survives the change of sub-category. "camarão" finds nothing among the sweet
  // pizzas, but its one match returns under "Todas".
  await browser.chooseCategory('Todas');
  await expect(browser.cardNames).toHaveText(['Camarão']);
});

test('the sub-category selector offers "Todas" first, then each sub-category, and "Cancelar" keeps the choice', async ({
  page,
}) => {
  const { browser } = await openFromMenu(page, 'Bebidas');
  await browser.select.click();
  const dialog = page.getByRole('alertdialog').filter({ visible: true });
  await expect(dialog.getByRole('radio')).toHaveText(['Todas', 'Sucos', 'Refrigerantes', 'Águas']);
  await expect(dialog.getByRole('radio', { name: 'Todas' })).toBeChecked();
  await expectAccessible(page);
  // The radio button is chosen but not confirmed, so cancelling has something to discard.
  await dialog.getByRole('radio', { name: 'Águas' }).click();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(browser.select).toContainText('Todas');
});

test('a whole-only pizza opens the product screen without the question; the back button returns to the category', async ({
  page,
}) => {
  const screen = await openFromMenu(page, 'Pizzas');
  await screen.browser.card('Camarão').click();
  const product = new ProductScreen(page);
  await expect(product.title).toHaveText('Camarão');
  // A pizza sold only whole leaves nothing to ask, so no dialog may appear.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.goBack();
  await expect(screen.browser.cards.first()).toBeVisible();
});

test('a category card of the home screen opens its category; a reload of the address starts afresh at the home screen', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.open();
  await home.categoryCards.filter({ hasText: 'SOBREMESAS' }).click();
  const screen = new CategoryScreen(page);
  await expect(screen.title).toHaveText('Sobremesas');
  await expect(screen.browser.card('Brownie')).toBeVisible();

  await page.reload();
  await home.loaded();
  // The home screen may sit at the root or under /inicio; either is accepted.
  await expect(page).toHaveURL((url) => url.pathname === '/' || url.pathname.startsWith('/inicio'));
  await expect(home.categoryCards.first()).toBeVisible();
});

test('the category screen works with the keyboard: cards take focus visibly and open with Enter', async ({ page }) => {
  const screen = await openFromMenu(page, 'Sobremesas');
  const card = screen.browser.card('Brownie');
  await screen.browser.search.focus();
  // Tabs on from the search field until the card has focus, at most 12 times. If it is not
  // reached, the focus check below fails instead of the loop running on.
  for (let tab = 0; tab < 12 && !(await card.evaluate((element) => element === document.activeElement)); tab++)
    await page.keyboard.press('Tab');
  await expect(card).toBeFocused();
  // An outline style of "none" would mean that this focus mark is missing for keyboard users.
  const outline = await card.evaluate((element) => getComputedStyle(element).outlineStyle);
  expect(outline).not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(new ProductScreen(page).title).toHaveText('Brownie');
});

test("cards' pictures are asked for at the card's size, those further down only as the customer scrolls near", async ({
  page,
  request,
}) => {
  // The demo shop with sixty drinks, so that most cards start far below the screen.
  const document = await (await request.get(API + 'mobile/home')).json();
  const drinks = document.categories.find((category: { title: string }) => category.title === 'Bebidas');
  // The first drink serves as a template for all sixty, so they differ only in id and title. The
  // two-digit numbers, "Suco 00" to "Suco 59", keep name order equal to number order.
  const model = drinks.subcategories[0].products[0];
  drinks.subcategories[0].products = Array.from({ length: 60 }, (_, index) => ({
    ...model,
    id: 50_000 + index,
    title: `Suco ${String(index).padStart(2, '0')}`,
  }));
  // Has to be routed before the home screen opens, because that is when the app fetches the
  // document.
  await page.route('**' + API + 'mobile/home', (route) => route.fulfill({ json: document }));
  const home = new HomeScreen(page);
  await home.open();
  const pictures: string[] = [];
  // Listening starts after the home screen has loaded, to keep the pictures it has already asked
  // for out of the count.
  page.on('request', (sent) => {
    if (sent.url().includes('tim.php')) pictures.push(sent.url());
  });
  await home.categoryCards.filter({ hasText: 'BEBIDAS' }).click();
  const screen = new CategoryScreen(page);
  await expect(screen.browser.cards.first().locator('img')).toHaveJSProperty('complete', true);
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  const firstBatch = pictures.length;
  // Fewer than 30 requests for sixty drinks shows that pictures further down were not asked for
  // yet.
  expect(firstBatch).toBeLessThan(30);
  // Two cards to a row on a 390-pixel-wide phone at 2 device pixels per CSS pixel.
  for (const address of pictures) expect(address).toMatch(/&h=293&w=390&zc=1&d=1$/);

  const content = screen.root.locator('ion-content');
  // Scrolls repeatedly with a pause, since the bottom can move as further content is laid out; one
  // jump might stop short of the last card.
  for (let step = 0; step < 6; step++) {
    await content.evaluate((element: HTMLElement & { scrollToBottom(): Promise<void> }) => element.scrollToBottom());
    await page.waitForTimeout(300);
  }
  await expect(screen.browser.card('Suco 59')).toBeVisible();
  // Reaching the end must have set off more picture requests than the first batch.
  await expect.poll(() => pictures.length).toBeGreaterThan(firstBatch);
});
