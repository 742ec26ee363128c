/*
 * Checks the home screen as a guest and as a signed-in customer: slides, category cards, title,
 * footer, the pizza question and the renewal of an expired token. Expected texts come from the
 * same API the app reads where possible, and page routes trim, delay or fail an answer to reach
 * states the server would not give by itself. Whatever shapes the first load, such as the shop's
 * status, a stored token, a route or the clock, is set before the page is opened.
 */
import type { Page, Request } from '@playwright/test';
import { expiredCopy, signInThroughApi, storeTokenBeforeStart, storedToken } from '../fixtures/customer-session.js';
import { API } from '../fixtures/api.js';
import { expect, test } from '../fixtures/server.js';
import { HomeScreen } from '../pages/home-screen.js';
import { LoadingIndicator } from '../pages/loading-indicator.js';
import { SideMenu } from '../pages/side-menu.js';

const HOME_DOCUMENT = '**' + API + 'mobile/home';
/** The demo customer's name, as the customer home document gives it. */
const CUSTOMER_NAME = 'Maria';
const MINUTE = 60_000;
const CLOSED = 'No momento estamos fechados. Atendemos de terça a domingo, das 18h às 23h30.';

/**
 * Holds just the fields that the tests compare, not the whole answer of the server.
 */
interface HomeDocument {
  categories: { title: string; icon: string | null }[];
  productsHome: { title: string }[];
}

/**
 * Fetches the document without adding a token, so it is the guest's version. The request goes out
 * beside the page, which means the page's own request listeners do not count it.
 */
async function guestDocument(page: Page): Promise<HomeDocument> {
  return (await page.request.get(API + 'mobile/home')).json();
}

/** Status requests the app sends from now on. */
function statusRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(API + 'info')) requests.push(request);
  });
  return requests;
}

test('open shop, empty cart: the featured products as slides with dots, the categories as cards in capitals, no footer', async ({
  page,
}) => {
  const document = await guestDocument(page);
  const home = new HomeScreen(page);
  await home.open();

  await expect(home.slideNames).toHaveText(document.productsHome.map((product) => product.title));
  await expect(home.dots).toHaveCount(document.productsHome.length);
  // The comparison uses the text in the DOM, so the capitals must be in the content itself; a
  // style that merely displays capitals would not match.
  await expect(home.categoryCards).toHaveText(document.categories.map((category) => category.title.toUpperCase()));
  await expect(home.cartButton).toHaveText('(0)');
  await expect(home.footer).toHaveCount(0);

  // The slides take half of the screen's height.
  const viewport = page.viewportSize()!;
  const slide = (await home.slides.first().boundingBox())!;
  // Zero digits of precision accept a difference below half a pixel, which leaves room for
  // fractional layout sizes.
  expect(slide.height).toBeCloseTo(viewport.height / 2, 0);
  expect(slide.width).toBeCloseTo(viewport.width, 0);
});

test.describe('on a screen at most 480 pixels high', () => {
  // Half of 360 would be 180 pixels, so a slide of 200 shows that the fixed height has replaced
  // the half-screen rule.
  test.use({ viewport: { width: 560, height: 360 } });

  test('the slides are 200 pixels high', async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    expect((await home.slides.first().boundingBox())!.height).toBeCloseTo(200, 0);
  });
});

test('a tapped dot shows its slide, and the pictures of later slides are asked for as they come near', async ({
  page,
}) => {
  const document = await guestDocument(page);
  const pictures: string[] = [];
  // The listener has to be in place before the page opens, or the pictures of the first slides
  // would be missed.
  page.on('request', (request) => {
    if (request.url().includes('tim.php')) pictures.push(request.url());
  });
  const home = new HomeScreen(page);
  await home.open();
  // Two pictures are asked for at the start although there is a dot for every featured product;
  // polling waits for the second without assuming when it is sent.
  await expect.poll(() => pictures.length).toBe(2);
  // Each address must end in a height, a width and the crop setting. The height may carry
  // decimals, the width must be a whole number.
  expect(pictures.every((url) => /&h=\d+(\.\d+)?&w=\d+&zc=1$/.test(url))).toBe(true);

  const last = document.productsHome.length - 1;
  await home.dots.nth(last).click();
  await expect(home.dots.nth(last)).toHaveAttribute('aria-current', 'true');
  await expect(home.slideNames.nth(last)).toBeInViewport();
  // After the jump to the last slide the total reaches one request per product, so the slides that
  // were passed over have asked for their pictures too.
  await expect.poll(() => pictures.length).toBe(document.productsHome.length);
});

test('three categories give two rows: the first two side by side, the third alone', async ({ page }) => {
  // The real answer is fetched and cut to three categories, so the rest of the document stays as
  // the server sends it. The route must exist before the page opens, since the document is
  // requested on load.
  await page.route(HOME_DOCUMENT, async (route) => {
    const document = await (await route.fetch()).json();
    await route.fulfill({ json: { ...document, categories: document.categories.slice(0, 3) } });
  });
  const home = new HomeScreen(page);
  await home.open();
  await expect(home.categoryCards).toHaveCount(3);

  const [first, second, third] = await Promise.all(
    [0, 1, 2].map(async (index) => (await home.categoryCards.nth(index).boundingBox())!),
  );
  // Equal tops and a second card starting beyond the right edge of the first prove one row. The
  // third card must start below that row, at the first card's left edge and with the same width,
  // so being alone does not stretch it.
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(second.x).toBeGreaterThan(first.x + first.width);
  expect(second.width).toBeCloseTo(first.width, 0);
  expect(third.y).toBeGreaterThan(first.y + first.height);
  expect(third.x).toBeCloseTo(first.x, 0);
  expect(third.width).toBeCloseTo(first.width, 0);
});

test('a guest sees an empty title and no "FAVORITOS" card', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  await expect(home.title).toHaveText('');
  await expect(home.categoryCards.first()).toBeVisible();
  await expect(home.favoritesCard).toHaveCount(0);
});

test('a signed-in customer sees the name as title and the "FAVORITOS" card across the full width', async ({
  page,
  context,
  shopServer,
}) => {
  // The token goes into the context before the first page load, so the app finds it while starting
  // and opens as the customer.
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config));
  const home = new HomeScreen(page);
  await home.open();

  await expect(home.title).toHaveText(CUSTOMER_NAME);
  await expect(home.favoritesCard).toHaveText('FAVORITOS');
  const card = (await home.favoritesCard.boundingBox())!;
  const [left, right] = await Promise.all([
    home.categoryCards.nth(0).boundingBox(),
    home.categoryCards.nth(1).boundingBox(),
  ]);
  // The full width is measured against the category grid, not the screen: from the left edge of
  // the first card to the right edge of the second.
  expect(card.x).toBeCloseTo(left!.x, 0);
  expect(card.x + card.width).toBeCloseTo(right!.x + right!.width, 0);
  const lastCategory = (await home.categoryCards.last().boundingBox())!;
  expect(card.y).toBeGreaterThan(lastCategory.y + lastCategory.height);
});

test('a featured pizza asks "Inteira" or "Meio a Meio"; "Cancelar" closes the question and nothing else changes', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.open();
  const pizza = home.slideNames.filter({ hasText: 'Margherita' });

  await pizza.click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Margherita');
  await expect(question).toContainText('Molho de tomate, mussarela, rodelas de tomate e manjericão fresco.');
  await expect(question.getByRole('radio', { name: 'Inteira' })).toBeChecked();
  await expect(question.getByRole('radio', { name: 'Meio a Meio' })).not.toBeChecked();
  await expect(question.getByRole('button')).toHaveText(['Cancelar', 'Selecionar']);

  // Choosing the other answer before cancelling gives the question something to forget. Without
  // this step the last check would pass even if the choice were kept.
  await question.getByRole('radio', { name: 'Meio a Meio' }).click();
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(pizza).toHaveText('Margherita');

  // Asked again, the question starts over with "Inteira".
  await pizza.click();
  await expect(page.getByRole('alertdialog').getByRole('radio', { name: 'Inteira' })).toBeChecked();
});

test('before the first home document there is no footer, although the app starts with the shop closed', async ({
  page,
  shop,
}) => {
  await shop.setStatus({ aberto: false, mensagem: CLOSED });
  // A promise runs its executor at once, so the function is assigned before anyone can call it;
  // the exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(HOME_DOCUMENT, async (route) => {
    await held;
    await route.continue();
  });
  const home = new HomeScreen(page);
  await page.goto('/');
  // The indicator proves that the app has started and is waiting for the held document. Without
  // it, the check for no footer would also pass on a page that is still blank.
  await new LoadingIndicator(page).shown();
  await expect(home.footer).toHaveCount(0);

  // Letting the request go on delivers the first document, and the banner that was held back until
  // now has to appear.
  release();
  await home.loaded();
  await expect(home.banner).toBeVisible();
});

test("closed shop: the service banner with the shop's message and no order button", async ({ page, shop }) => {
  await shop.setStatus({ aberto: false, mensagem: CLOSED });
  const home = new HomeScreen(page);
  await home.open();

  await expect(home.banner.getByText('Atendimento', { exact: true })).toBeVisible();
  await expect(home.banner).toContainText(CLOSED);
  await expect(home.orderButton).toHaveCount(0);
});

// Entering the home screen re-checks the shop's status when the last check is more than five minutes old. The
// road open today is the fresh home screen after signing out; coming back from another screen follows the
// same rule once there are other screens to come back from.
for (const [minutes, requests] of [
  [4, 0],
  [6, 1],
] as const) {
  // Both runs expect the new message but differ in the requests. After 4 minutes it has to reach
  // the fresh screen without a status request, after 6 minutes one such request must be sent as
  // well.
  test(`entering a fresh home screen ${minutes} minutes after the last status check sends ${requests} status request(s)`, async ({
    page,
    context,
    shop,
    shopServer,
  }) => {
    await shop.setStatus({ aberto: false, mensagem: CLOSED });
    await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config));
    const start = Date.now();
    // The clock starts at the real time and is installed before the page opens, so the app's first
    // status check is stamped with a time the test can move on from.
    await page.clock.install({ time: start });
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.title).toHaveText(CUSTOMER_NAME);

    const message = 'Hoje fechamos mais cedo, voltamos amanhã às 18h.';
    await shop.setStatus({ aberto: false, mensagem: message });
    const sent = statusRequests(page);
    await page.clock.setSystemTime(start + minutes * MINUTE);
    const menu = new SideMenu(page);
    await menu.open();
    await menu.choose('Sair');
    // The changed address shows that signing out has led to a fresh home screen, not merely
    // updated the one already open.
    await expect(page).toHaveURL(/\/inicio\//);
    await home.loaded();

    await expect(home.title).toHaveText('');
    await expect(home.banner).toContainText(message);
    expect(sent).toHaveLength(requests);
  });
}

test('a failed home document leaves the screen without slides and without category cards', async ({ page }) => {
  await page.route(HOME_DOCUMENT, (route) => route.fulfill({ status: 500, json: { message: 'Erro interno' } }));
  const home = new HomeScreen(page);
  await home.open();
  // The picture in the screen proves that it was rendered, so the zero counts below do not come
  // from an empty page.
  await expect(home.root.getByRole('img', { name: 'Corvalia' })).toBeVisible();
  await expect(home.slides).toHaveCount(0);
  await expect(home.root.locator('ion-card')).toHaveCount(0);
});

test('the header bar removes an expired stored token when it is created, after the home screen has started renewing it', async ({
  page,
  context,
  shopServer,
}) => {
  // The copy counts as expired from the start, so the app has to renew it on load before it can
  // use it.
  await storeTokenBeforeStart(context, expiredCopy(await signInThroughApi(context, shopServer.config)));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the renewal keeps the moment between removing the old token and storing the new one
  // open long enough to observe. Otherwise a fast answer could fill the storage again before the
  // poll looks.
  await page.route('**' + API + 'access_token/renew', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting starts before the page is opened and is awaited later, so the answer cannot slip past
  // unnoticed.
  const renewal = page.waitForResponse((response) => response.url().endsWith(API + 'access_token/renew'));
  await page.goto('/');

  await expect.poll(() => storedToken(page)).toBeNull();
  release();
  const renewed = (await (await renewal).json()).access_token;
  await new HomeScreen(page).loaded();
  // Comparing with the token in the server's answer shows that the renewed one was stored, and
  // that the earlier removal did not wipe it out afterwards.
  expect(await storedToken(page)).toBe(renewed);
});
