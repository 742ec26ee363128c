/*
 * Covers the product screen from opening to buying: its picture, required option groups, the
 * quantity prompt, the favourite mark and the reviews. Most tests reach it from the home screen as
 * a guest; the favourite test first stores a signed-in customer's token. For the reviews, requests
 * are intercepted before the product opens, so that the number and content of the pages are known.
 */
import { API } from '../fixtures/api.js';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { notice, openFromHome } from '../pages/menu-road.js';
import { ProductScreen } from '../pages/product-screen.js';

test("the product's picture is asked for at the app's width in the screen's device pixels", async ({ page }) => {
  // The height asked for keeps 4:3 to the width: 780 × 3 / 4 = 585.
  const product = await openFromHome(page, 'Sobremesas', 'Brownie');
  // 390 × 292.5 CSS pixels on a phone with 2 device pixels per CSS pixel.
  await expect(product.root.locator('img.cover')).toHaveAttribute(
    'src',
    /tim\.php\?src=uploads\/.+&h=585&w=780&zc=1&d=1$/,
  );
});

test('a required multiple-choice group: "Obrigatório" until a box is ticked, and "Comprar" waits for it', async ({
  page,
}) => {
  const product = await openFromHome(page, 'Sobremesas', 'Taça de sorvete');
  const flavours = product.group('Sabores');
  await expect(flavours.locator('ion-badge')).toHaveText('Obrigatório');
  // Checks that the attribute is present, whatever its value, since its presence is what disables
  // the button.
  await expect(product.buyButton).toHaveAttribute('disabled');
  await expect(product.root.getByText('INFORMAÇÃO EXTRA (Opcional)')).toBeVisible();
  await expectAccessible(page, { long: true });

  await product.option('Creme').click();
  // One tick satisfies the group, although it allows several: the badge goes and the button opens
  // together.
  await expect(flavours.locator('ion-badge')).toHaveCount(0);
  await expect(product.buyButton).not.toHaveAttribute('disabled');
});

test('a product whose first group is required single-choice opens with its first item chosen; additions follow the size', async ({
  page,
}) => {
  const product = await openFromHome(page, 'Sobremesas', 'Açaí na tigela');
  // Nothing has been clicked, so the choice comes from the screen itself. More than one option may
  // match "Chocolate", hence the first.
  await expect(product.option('Chocolate').first()).toHaveAttribute('aria-checked', 'true');
  await expect(product.buyButton).not.toHaveAttribute('disabled');
  // The same addition is read before and after the change of size: 2,00 at first, 3,00 with 500
  // ml.
  await expect(product.option('Granola')).toContainText('R$ 2,00');
  await product.option('500 ml').click();
  await expect(product.option('Granola')).toContainText('R$ 3,00');
});

test('the quantity: 2.9 adds 2 units, 0, 100 and an empty field say "Quantidade inválida!" and keep the prompt; the header counts every unit', async ({
  page,
}) => {
  const brownie = await openFromHome(page, 'Sobremesas', 'Brownie');
  await expect(brownie.cartButton).toHaveText('(0)');
  // Without option groups there is no observation.
  await expect(brownie.root.getByText('INFORMAÇÃO EXTRA (Opcional)')).toHaveCount(0);

  await brownie.buyButton.click();
  const prompt = page.getByRole('alertdialog').filter({ hasText: 'Informe a quantidade' });
  await expect(prompt).toContainText('Brownie - ');
  await expect(prompt.getByPlaceholder('Quantidade')).toHaveValue('1');
  await expect(prompt.getByRole('button')).toHaveText(['Adicionar ao Carrinho', 'Cancelar']);
  await expectAccessible(page);
  await prompt.getByRole('button', { name: 'Cancelar' }).click();
  await expect(prompt).toHaveCount(0);

  // An amount below one, an empty field, and amounts of three and more digits are all refused in
  // the same way.
  for (const typed of ['0', '', '100', '100000']) {
    const open = await brownie.buy(typed);
    // The newest notice: the one before may still be on its way out.
    await expect(notice(page, 'Quantidade inválida!').last()).toBeVisible();
    // The prompt returned by the purchase step must outlive the refusal, so the customer can
    // correct the amount. It is then cancelled, because the next round opens a new one.
    await expect(open).toBeVisible();
    await open.getByRole('button', { name: 'Cancelar' }).click();
    await expect(open).toHaveCount(0);
  }
  // Four refused attempts must leave nothing in the cart.
  await expect(brownie.cartButton).toHaveText('(0)');

  // The fraction is cut off, not rounded: 2.9 gives 2 units, where rounding would give 3.
  await brownie.buy('2.9');
  await expect(notice(page, 'Produto: Brownie adicionado ao carrinho')).toBeVisible();
  const category = new CategoryScreen(page);
  await expect(category.cartButton).toHaveText('(2)');

  await category.browser.card('Pudim de leite').click();
  const pudim = new ProductScreen(page);
  await expect(pudim.cartButton).toHaveText('(2)');
  await pudim.buy('3');
  // The header adds up units across products: 2 brownies and 3 puddings make 5, not 2.
  await expect(category.cartButton).toHaveText('(5)');
});

test('a signed-in customer marks a favourite and finds it marked when the product is opened again', async ({
  page,
  context,
  shopServer,
}) => {
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config));
  const product = await openFromHome(page, 'Bebidas', 'Guaraná');
  // The starting state is read, not assumed, since the mark may already be set for this customer.
  // The test flips whatever it finds: "Favoritar" becomes "Favorito", or the other way round.
  const before = (await product.favoriteButton.textContent())!.trim();
  const after = before === 'Favoritar' ? 'Favorito' : 'Favoritar';
  await product.favoriteButton.click();
  // Waits for the new label before going back, so the product is not reopened while the change is
  // still under way.
  await expect(product.favoriteButton).toHaveText(after);
  await expectAccessible(page);

  await page.goBack();
  const category = new CategoryScreen(page);
  await category.browser.card('Guaraná').click();
  // A new visit to the product has to show the flipped state, which a label changed on the old
  // screen alone would not prove.
  await expect(new ProductScreen(page).favoriteButton).toHaveText(after);
});

test('a guest sees no favourite button', async ({ page }) => {
  const product = await openFromHome(page, 'Bebidas', 'Guaraná');
  await expect(product.buyButton).toBeVisible();
  // The visible buy button shows that the screen has rendered, so the missing favourite button is
  // a real absence.
  await expect(product.favoriteButton).toHaveCount(0);
});

test("a product's reviews, page after page until one comes back empty", async ({ page }) => {
  // The demo shop has a few reviews per product: the first two pages are filled in, the third is the server's own.
  const asked: string[] = [];
  // Set before the product is opened, so no request for reviews can get past it; each page number
  // asked for is noted in order.
  await page.route('**' + API + 'products/ratings/**', async (route) => {
    const number = new URL(route.request().url()).searchParams.get('page')!;
    asked.push(number);
    // Page 3 is sent on to the server as page 99, far beyond the few demo reviews, so the empty
    // answer is a real one. The pattern expects the page to be the last parameter of the address.
    if (number === '3')
      return route.continue({
        url: route
          .request()
          .url()
          .replace(/page=3$/, 'page=99'),
      });
    // Ten reviews fill a page, named "1.1" to "1.10" on the first. The stars run from 1 to 5
    // twice: index 4 gives 5, index 5 gives 1 again.
    const reviews = Array.from({ length: 10 }, (_, index) => ({
      name: 'Cliente',
      lastname: `${number}.${index + 1}`,
      value: (index % 5) + 1,
      obs: 'Chegou quentinha e bem recheada.',
    }));
    return route.fulfill({ json: reviews });
  });
  const margherita = await openFromHome(page, 'Pizzas', 'Margherita', 'Inteira');
  await margherita.root.locator('app-avaliacao ion-button').click();
  const reviews = page.locator('app-avaliacoes:not(.ion-page-hidden)');
  await expect(reviews.locator('ion-title')).toHaveText('Avaliações do Produto');
  await expect(reviews.locator('h1')).toHaveText('Margherita');
  const authors = reviews.locator('.review__author');
  await expect(authors).toHaveCount(10);
  await expect(authors.first()).toHaveText('Cliente 1.1');
  await expect(reviews.getByRole('img', { name: '1 de 5 estrelas' }).first()).toBeVisible();
  await expectAccessible(page, { long: true });

  // Ionic scrolls inside its content element, not the window, so the element's own method is
  // called to reach the end.
  const scrollToEnd = () =>
    reviews
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(): Promise<void> }) => content.scrollToBottom());
  await scrollToEnd();
  await expect(authors).toHaveCount(20);
  await scrollToEnd();
  // Polled because the third request follows the scroll with a delay; the exact list also rules
  // out a page asked for twice or out of order.
  await expect.poll(() => asked).toEqual(['1', '2', '3']);
  // The empty page switches the loader off. The scroll after it must bring neither new reviews nor
  // a fourth request.
  await expect(reviews.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  await scrollToEnd();
  await expect(authors).toHaveCount(20);
  expect(asked).toEqual(['1', '2', '3']);

  await page.goBack();
  await expect(margherita.title).toHaveText('Margherita');
});

test('a product whose first page of reviews is empty shows "Sem comentários registrados."', async ({ page }) => {
  // Every page comes back empty, so the very first answer already ends the list.
  await page.route('**' + API + 'products/ratings/**', (route) => route.fulfill({ json: [] }));
  const margherita = await openFromHome(page, 'Pizzas', 'Margherita', 'Inteira');
  await margherita.root.locator('app-avaliacao ion-button').click();
  const reviews = page.locator('app-avaliacoes:not(.ion-page-hidden)');
  // The array demands exactly one row, so the message must stand alone.
  await expect(reviews.locator('ion-item')).toHaveText(['Sem comentários registrados.']);
});
