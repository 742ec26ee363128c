/*
 * Walks from the home screen into a category and a product and back through the browser history,
 * then checks what home shows on return: the cart count, the order button or the closed banner. In
 * the tests with a clock, the shop's status changes on the server while the app still holds the
 * earlier one. Their order matters: the page clock is installed before the app loads, the status
 * changes afterwards, and the return to home is what may start a new check.
 */
import type { Page, Request } from '@playwright/test';
import { API } from '../fixtures/api.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { openFromHome } from '../pages/menu-road.js';
import { ProductScreen } from '../pages/product-screen.js';

const MINUTE = 60_000;

/** Status requests the app sends from now on. */
function statusRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(API + 'info')) requests.push(request);
  });
  return requests;
}

/** Back from the product screen through the category to the home screen, one transition after the other. */
async function backHome(page: Page): Promise<HomeScreen> {
  await page.goBack();
  await expect(new CategoryScreen(page).root).toBeVisible();
  // The category can already be visible while the product screen is still in the DOM, so the count
  // of zero marks the end of the transition. Going back earlier could run into a navigation that
  // has not finished.
  await expect(page.locator('app-produto')).toHaveCount(0);
  await page.goBack();
  const home = new HomeScreen(page);
  await expect(home.root).toBeVisible();
  await expect(page.locator('app-cardapio-categorias')).toHaveCount(0);
  return home;
}

test('lines bought on the way come home: the header counts 2 and 3 units as "(5)" and the footer offers "FINALIZAR PEDIDO"', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.open();
  // With nothing in the cart and the shop open there is no footer, so the order button found at
  // the end comes from the purchases.
  await expect(home.footer).toHaveCount(0);

  const brownie = await openFromHome(page, 'Sobremesas', 'Brownie');
  await brownie.buy('2');
  const category = new CategoryScreen(page);
  await category.browser.card('Pudim de leite').click();
  const pudim = new ProductScreen(page);
  await expect(pudim.title).toHaveText('Pudim de leite');
  await pudim.buy('3');
  await expect(category.cartButton).toHaveText('(5)');
  await expect(category.cartButton.getByRole('button')).toHaveAccessibleName('Carrinho, 5 itens');

  await expect(page.locator('app-produto')).toHaveCount(0);
  await page.goBack();
  await expect(home.root).toBeVisible();
  await expect(home.cartButton).toHaveText('(5)');
  await expect(home.orderButton).toBeVisible();
  await expect(home.banner).toHaveCount(0);
});

for (const [minutes, requests] of [
  [4, 0],
  [6, 1],
] as const) {
  test(`coming back to the home screen ${minutes} minutes after the last status check sends ${requests} status request(s)`, async ({
    page,
    shop,
  }) => {
    const start = Date.now();
    await page.clock.install({ time: start });
    await openFromHome(page, 'Bebidas', 'Guaraná');
    const message = 'Fechamos por hoje, voltamos amanhã às 18h.';
    await shop.setStatus({ aberto: false, mensagem: message });
    // Listening starts after the app has loaded, so a status request made during startup is not
    // counted.
    const sent = statusRequests(page);
    // This moves the page's date without firing its timers, so the age of the last check grows to
    // 4 or 6 minutes and a request can only come from the navigation that follows.
    await page.clock.setSystemTime(start + minutes * MINUTE);

    const home = await backHome(page);
    if (requests === 0) {
      // An absent request gives nothing to wait for, so a short real pause lets a late one show
      // up. The missing footer then confirms that the app still takes the shop for open.
      await page.waitForTimeout(500);
      await expect(home.footer).toHaveCount(0);
    } else {
      // The new message can appear only after the answer has arrived, so the count below is read
      // once the request is certain to have been recorded.
      await expect(home.banner).toContainText(message);
    }
    expect(sent).toHaveLength(requests);
  });
}

test('the shop closes while the customer browses: the next product screen shows the banner instead of "Comprar"', async ({
  page,
  shop,
}) => {
  const start = Date.now();
  await page.clock.install({ time: start });
  const product = await openFromHome(page, 'Bebidas', 'Guaraná');
  await expect(product.buyButton).toBeVisible();

  const message = 'Fechamos por hoje, voltamos amanhã às 18h.';
  await shop.setStatus({ aberto: false, mensagem: message });
  await page.clock.setSystemTime(start + 6 * MINUTE);
  const home = await backHome(page);
  // The banner has to be there before the product is opened again: it proves that the app has
  // learned of the closing, which the next product screen relies on.
  await expect(home.banner).toContainText(message);
  await expect(home.orderButton).toHaveCount(0);

  const closed = await openFromHome(page, 'Bebidas', 'Guaraná');
  await expect(closed.footer.getByRole('status')).toContainText(message);
  await expect(closed.buyButton).toHaveCount(0);
  await expect(closed.favoriteButton).toHaveCount(0);
  await expectAccessible(page);
});
