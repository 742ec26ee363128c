/*
 * Tests the order history against a real shop server: the paged list, an order's details, its
 * rating, ordering it again, and the help and about screens. Expected values are mostly read from
 * the server's own API or database and formatted as the screens write them, so they follow the
 * demo data. Tests that only read use the demo customer. The one that saves a rating creates a
 * customer of its own, since a rated order cannot be rated again.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { hashPassword } from '../../server/src/domain/passwords.js';
import { readCatalogue } from '../../server/src/repositories/catalogue.repository.js';
import { createCustomer } from '../../server/src/repositories/customers.repository.js';
import { updateOrderStatus } from '../../server/src/repositories/orders.repository.js';
import { customerRequests, signInWithPassword } from '../../server/src/testing/customer-client.js';
import type { TestServer } from '../../server/src/testing/test-server.js';
import { API } from '../fixtures/api.js';
import { menuLines } from '../fixtures/customer-orders.js';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { buy } from '../pages/cart-filler.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { LoadingIndicator } from '../pages/loading-indicator.js';
import { OrderHistoryScreen, visibleScreen } from '../pages/history-screens.js';
import { SideMenu } from '../pages/side-menu.js';

/**
 * The fields of an order that these tests use, as the order/all answer delivers them.
 */
interface HistoryRecord {
  id: number;
  date: string;
  delivery: number;
  discount: number;
  /**
   * The tests below rely on 1 for a completed order, 2 for a cancelled one and 3 for a new one.
   */
  status: number;
  price: number;
  obs: string;
  /**
   * Rows that share a non-zero composition and follow one another are the parts of one pizza; a
   * zero stands for a row on its own.
   */
  items: Array<{ id: number; product_id: number; name: string; composition: number; amount: number; rating?: unknown }>;
}

/**
 * Intl separates "R$" from the digits with a no-break space. It is replaced by a plain one, so
 * 45.5 gives "R$ 45,50" as it would be typed.
 */
const money = (amount: number) =>
  new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(amount).replace(/\s/g, ' ');
/** "2026-12-14T20:00:00" as the screens write it: 14/12/2026 20:00. */
const shown = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)} ${date.slice(11, 16)}`;
/** Lines of a record: consecutive rows of one composition are one pizza. */
const lineCount = (record: HistoryRecord) =>
  record.items.filter((row, i) => !row.composition || row.composition !== record.items[i - 1]?.composition).length;

/**
 * Pages count from 1: despite its name, the offset parameter carries a page number and not a
 * number of orders to skip. The limit of 15 matches what the app itself requests.
 */
async function historyOf(context: BrowserContext, token: string, page: number): Promise<HistoryRecord[]> {
  const answer = await context.request.get(`${API}order/all?offset=${page}&limit=15`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()).orders;
}

/** Opens the app signed in with the token and goes to "Meus Pedidos" through the side menu. */
async function openHistory(page: Page, context: BrowserContext, token: string): Promise<OrderHistoryScreen> {
  // The token has to be stored before the home screen opens, because opening it starts the app.
  await storeTokenBeforeStart(context, token);
  await new HomeScreen(page).open();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose('Meus Pedidos');
  const history = new OrderHistoryScreen(page);
  await new LoadingIndicator(page, 'Buscando dados').gone();
  // Requires a customer with at least one order; with an empty history this wait fails.
  await expect(history.entries.first()).toBeVisible();
  return history;
}

/**
 * Counts the customers created in this worker process. Together with the process id it keeps
 * e-mail addresses distinct, within one worker and between workers running side by side.
 */
let customers = 0;

/** A new customer with one completed order of a whole Margherita and a guaraná; answers its access token. */
async function customerWithCompletedOrder(server: TestServer): Promise<string> {
  customers += 1;
  const email = `historico${customers}-${process.pid}@teste.com.br`;
  const password = 'senha-do-teste';
  // Written straight to the database, which holds a hash; the plain password is needed again for
  // the sign-in that follows.
  await createCustomer(server.db, {
    email,
    name: 'Helena',
    lastname: 'Teste',
    password_hash: await hashPassword(password),
  });
  const token = await signInWithPassword(server.app, email, password);
  const record = await menuLines(server);
  // The items field is a JSON string holding a list of cart lines, each itself a list of records.
  // Two lines of one record each are sent here; a half-and-half pizza would need both halves in
  // one line.
  const created = await customerRequests(server.app, token)('POST', 'order/create', {
    total: '0',
    payment: '101',
    items: JSON.stringify([[record('Margherita', 'GRANDE', { additional: '[]' })], [record('Guaraná', '2 litros')]]),
    address: '0',
    obs: '',
    delivery: '0',
    new: '1',
  });
  // Stops here if the order was refused, rather than failing later on a missing order.
  expect(created.json().success).toBe(true);
  // The customer is new, so the first order of the first page is the one just created. Its status
  // is then set in the database, which makes it ratable.
  const [order] = (await customerRequests(server.app, token)('GET', 'order/all?offset=1')).json().orders;
  await updateOrderStatus(server.db, order.id, 1);
  return token;
}

test('the history lists the first fifteen orders, then the next page at the end of the list', async ({
  page,
  context,
  shopServer,
}) => {
  const token = await signInThroughApi(context, shopServer.config);
  // Both pages are read through the API first and serve as the expected values for the screen.
  const [first, second] = [await historyOf(context, token, 1), await historyOf(context, token, 2)];
  // A full first page is the precondition for the paging checks: the list has to have a reason to
  // ask for more.
  expect(first).toHaveLength(15);
  const history = await openHistory(page, context, token);

  await expect(history.entries).toHaveCount(15);
  await expect(history.root.locator('ion-menu-button')).toHaveCount(0);
  // Newest first; other tests of this worker may have placed orders in the same minute, so the date alone is not unique.
  const newest = history.entries.first();
  await expect(newest).toContainText(shown(first[0].date));
  await expect(newest).toContainText('Novo Pedido - Estamos trabalhando em seu pedido');
  await expect(newest).toContainText(money(first[0].price));
  await expectAccessible(page, { long: true });

  // The wait is set up before the scrolling that triggers the request; set up afterwards, it could
  // miss a quick one.
  const nextPage = page.waitForRequest((request) => request.url().includes('order/all?offset=2&limit=15'));
  await history.entries.last().scrollIntoViewIfNeeded();
  // The list scrolls inside ion-content and not with the window, so the component's own method is
  // called to reach the very end.
  await history.root
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(): Promise<void> }) => content.scrollToBottom());
  await nextPage;
  // The end of the longer list may come into view once more and fetch a third page: at least the second is there.
  await expect.poll(() => history.entries.count()).toBeGreaterThanOrEqual(15 + second.length);
  // Several orders can carry the same minute and so the same text; taking the last match avoids an
  // ambiguous locator.
  await expect(history.entry(shown(second.at(-1)!.date)).last()).toBeVisible();
  await expect(page.getByText('Sem pedidos realizados!')).toBeHidden();
});

test('an order opens with its lines, delivery and the total the shop stored; new and cancelled ones cannot be rated', async ({
  page,
  context,
  shopServer,
}) => {
  const token = await signInThroughApi(context, shopServer.config);
  // Two pages give up to 30 orders to choose from, so the kinds needed below are more likely to be
  // found.
  const orders = [...(await historyOf(context, token, 1)), ...(await historyOf(context, token, 2))];
  const history = await openHistory(page, context, token);
  // Prefers an order with both a discount and a delivery fee, where the total is more than lines
  // plus delivery can explain, and settles for one with a delivery fee.
  const withDiscount =
    orders.find((order) => order.discount !== 0 && order.delivery !== 0) ??
    orders.find((order) => order.delivery !== 0)!;

  await history.entry(shown(withDiscount.date)).scrollIntoViewIfNeeded();
  await history.entry(shown(withDiscount.date)).click();
  const info = visibleScreen(page, 'app-pedido-informacoes');
  await expect(info.locator('ion-title')).toHaveText(shown(withDiscount.date));
  // Lines are not rows. With compositions 7, 7, 0 the first row counts, the second repeats its
  // neighbour and is skipped, and the third counts because it has none: two lines.
  await expect(info.locator('.details__line')).toHaveCount(lineCount(withDiscount));
  await expect(info.getByText('Valor da entrega:')).toContainText(money(withDiscount.delivery));
  await expect(info.locator('.summary__total')).toHaveText(`Total: ${money(withDiscount.price)}`);
  await expectAccessible(page, { long: true });
  await page.screenshot({ path: '/tmp/shots/history/e2e-order.png' });

  // An order is open at the start of each round, the discounted one and then the new one, so every
  // round first goes back to the list.
  for (const status of [3, 2]) {
    await info.locator('ion-back-button').click();
    const order = orders.find((candidate) => candidate.status === status)!;
    await history.entry(shown(order.date)).scrollIntoViewIfNeeded();
    await history.entry(shown(order.date)).click();
    const shownOrder = visibleScreen(page, 'app-pedido-informacoes');
    await expect(shownOrder.locator('ion-title')).toHaveText(shown(order.date));
    await expect(shownOrder.locator('h1')).toHaveText(
      status === 3 ? 'Novo Pedido - Estamos trabalhando em seu pedido' : 'Pedido Cancelado',
    );
    // Asked after the title and heading have appeared; on a screen not yet filled, the absence of
    // a button would prove nothing.
    await expect(shownOrder.getByRole('button', { name: /Avaliar pedido|Avaliado/ })).toHaveCount(0);
  }
});

test('an order rated before opens with "Avaliado" and its rating screen cannot be saved again', async ({
  page,
  context,
  shopServer,
}) => {
  const token = await signInThroughApi(context, shopServer.config);
  // Looks for a completed order whose first item already carries a rating.
  const rated = (await historyOf(context, token, 1)).find((order) => order.status === 1 && order.items[0].rating)!;
  const history = await openHistory(page, context, token);
  await history.entry(shown(rated.date)).click();
  const info = visibleScreen(page, 'app-pedido-informacoes');
  // The button still opens the rating screen of a rated order, but everything on it is locked.
  await info.getByRole('button', { name: 'Avaliado' }).click();

  const rating = visibleScreen(page, 'app-avaliar');
  await expect(rating.getByRole('button', { name: 'Salvar' })).toBeDisabled();
  await expect(rating.getByRole('radio').first()).toBeDisabled();
  await expectAccessible(page, { long: true });
});

test('a completed order is rated: the comment typed after the stars is sent, the order shows "Avaliado" and the product review counts change', async ({
  page,
  context,
  shopServer,
}) => {
  const token = await customerWithCompletedOrder(shopServer);
  // Reads the catalogue afresh at each call, so calling it before and after the rating shows the
  // change. Products sit two levels down, under categories and their subcategories.
  const margherita = async () =>
    (await readCatalogue(shopServer.db)).categories
      .flatMap((category) => category.subcategories.flatMap((sub) => sub.products))
      .find((product) => product.title === 'Margherita')!;
  const before = await margherita();
  const history = await openHistory(page, context, token);
  await history.entries.first().click();
  const info = visibleScreen(page, 'app-pedido-informacoes');
  await info.getByRole('button', { name: 'Avaliar pedido' }).click();

  const rating = visibleScreen(page, 'app-avaliar');
  const comments = rating.locator('ion-textarea textarea');
  await expect(comments.nth(0)).toHaveValue('Este produto foi avaliado como Excelente');
  // Two products with five stars each, all lit at the start.
  await expect(rating.locator('.stars__star--on')).toHaveCount(10);
  await expectAccessible(page, { long: true });

  await rating.getByRole('radio', { name: '2 estrelas, Ruim' }).first().click();
  // As long as nobody has typed a comment, its text follows the stars.
  await expect(comments.nth(0)).toHaveValue('Este produto foi avaliado como Ruim');
  await comments.nth(0).fill('Massa boa, mas chegou fria.');
  // The stars work with the keyboard too.
  await rating.getByRole('radio', { name: '4 estrelas, Bom' }).nth(1).focus();
  // Space selects the focused radio, here the fourth star of the second product.
  await page.keyboard.press('Space');
  // Puts the focus back into the typed comment without altering it; the request must still carry
  // those words after the other product's stars have changed.
  await comments.nth(0).press('End');
  // Listening starts before the tap on "Salvar", so the request cannot slip by.
  const sent = page.waitForRequest((request) => request.url().includes(`${API}order/rating/`));
  await rating.getByRole('button', { name: 'Salvar' }).click();
  // The body is form-encoded with the ratings as JSON in one field. If it is missing, an empty
  // list results and the comparison below reports it.
  const ratings = JSON.parse(new URLSearchParams((await sent).postData() ?? '').get('ratings') ?? '[]');
  // The first product keeps the typed words beside the label of its two stars; the second was
  // never typed in, so its comment is the sentence for four stars.
  expect(
    ratings.map((entry: { value: number; obs: string; text: string }) => [entry.value, entry.obs, entry.text]),
  ).toEqual([
    [2, 'Massa boa, mas chegou fria.', 'Ruim'],
    [4, 'Este produto foi avaliado como Bom', 'Bom'],
  ]);
  await expect(page.getByText('Sua avaliação foi registrada!')).toBeVisible();
  await expect(rating.getByRole('button', { name: 'Salvar' })).toBeDisabled();

  // Returns to the order screen opened earlier, which has to show the new state without being
  // opened again from the list.
  await rating.locator('ion-back-button').click();
  await expect(info.getByRole('button', { name: 'Avaliado' })).toBeVisible();
  const after = await margherita();
  expect(after.comments).toBe(before.comments + 1);
  expect(after.rating).not.toBe(before.rating);
});

test('"Pedir novamente" of a half-and-half order fills the cart with the total of the same pizza composed afresh', async ({
  page,
  context,
  shopServer,
}) => {
  const token = await signInThroughApi(context, shopServer.config);
  const orders = await historyOf(context, token, 1);
  // The demo order of a GRANDE half Rúcula com Tomate Seco, half Margherita with a Catupiry border.
  const halfAndHalf = orders.find(
    (order) => order.status === 1 && order.items.some((row) => row.composition && row.name.includes('Rúcula')),
  )!;
  const history = await openHistory(page, context, token);
  await history.entry(shown(halfAndHalf.date)).click();
  const info = visibleScreen(page, 'app-pedido-informacoes');
  await info.getByRole('button', { name: 'Pedir novamente' }).click();
  await expect(page.getByText('ficaram fora do carrinho')).toHaveCount(0);

  const cart = new CarrinhoScreen(page);
  // For this order the two halves count as one line, which is why removing "Margherita" below
  // empties the cart.
  await expect(cart.lines).toHaveCount(lineCount(halfAndHalf));
  const reordered = (await cart.total.textContent())!;
  // Makes sure a price was really on screen; an empty text kept here would make the final
  // comparison meaningless.
  expect(reordered).toMatch(/R\$/);
  await cart.removeLine('Margherita');
  await expect(cart.lines).toHaveCount(0);
  // Back to the home screen, whose side menu leads to the pizzas.
  await cart.root.locator('ion-back-button').click();
  // The cart lies on the order, the order on the history and the history on the home screen, so it
  // takes three steps back.
  await info.locator('ion-back-button').click();
  await history.root.locator('ion-back-button').click();
  await expect(new HomeScreen(page).cartButton).toContainText('(0)');

  // Composed afresh with the bordered half first, as the builder puts extras on the first flavour: a
  // half-and-half price does not depend on the order of its halves.
  await buy(page, {
    category: 'Pizzas',
    product: 'Margherita',
    half: 'Rúcula com Tomate Seco',
    size: 'GRANDE',
    borders: ['Catupiry'],
  });
  await new CategoryScreen(page).cartButton.click();
  await expect(cart.lines).toHaveCount(1);
  // Compares the text with the one kept before the cart was emptied: both ways of composing the
  // pizza must cost the same.
  await expect(cart.total).toHaveText(reordered);
});

test.describe('help and about', () => {
  /** No menu entry or other screen offers them: the running app is sent to their registered address. */
  async function openByAddress(page: Page, segment: string): Promise<void> {
    await new HomeScreen(page).open();
    // The function runs in the page and cannot see the test's variables, so the segment is handed
    // over as an argument.
    await page.evaluate((segment) => {
      // pushState changes the address without telling anyone; the popstate event sent after it
      // makes the running app read the new address.
      history.pushState({}, '', `/${segment}/link`);
      dispatchEvent(new PopStateEvent('popstate'));
    }, segment);
  }

  // The lower-cased title serves as both address and element name: "Ajuda" leads to /ajuda/link
  // and app-ajuda.
  for (const [name, title, text] of [
    ['AjudaPage', 'Ajuda', 'Entregamos em Paraguaçu Paulista'],
    ['SobrePage', 'Sobre', 'A Corvalia nasceu em 1998'],
  ] as const) {
    test(`${name} opens by its registered name`, async ({ page }) => {
      await openByAddress(page, title.toLowerCase());
      const screen = visibleScreen(page, `app-${title.toLowerCase()}`);
      await expect(screen.locator('ion-title')).toHaveText(title);
      await expect(screen.getByText(text)).toBeVisible();
      await expectAccessible(page, { long: true });
    });
  }

  test.describe('on a window shorter than the text', () => {
    // At 400 pixels high the text does not fit, so there is something to scroll.
    test.use({ viewport: { width: 360, height: 400 } });

    for (const [title, role, name] of [
      ['Ajuda', 'article', 'Ajuda'],
      ['Sobre', 'region', 'Nossa história'],
    ] as const) {
      test(`the ${title} text takes the focus with a visible outline and scrolls with the keyboard`, async ({
        page,
      }) => {
        await openByAddress(page, title.toLowerCase());
        const screen = visibleScreen(page, `app-${title.toLowerCase()}`);
        const text = screen.getByRole(role, { name });
        await expect(text).toBeVisible();
        // The home screen below has gone once the transition ended: from here on Tab walks this screen only.
        await expect(page.locator('app-inicio')).toBeHidden();
        // Presses Tab until the text has the focus, at most 20 times. If it is never reached, the
        // loop just ends and the focus check after it fails.
        for (let tab = 0; tab < 20 && !(await text.evaluate((element) => element === document.activeElement)); tab++)
          await page.keyboard.press('Tab');
        await expect(text).toBeFocused();
        // The focus came by keyboard, the case in which browsers apply focus-visible styles.
        expect(await text.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');

        const scrolled = () =>
          screen.locator('ion-content').evaluate(async (content) => {
            // The scroll position belongs to an element inside ion-content, which the component
            // hands out through a promise.
            const scroller = await (
              content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
            ).getScrollElement();
            return scroller.scrollTop;
          });
        // Taken after the focus has arrived, since focusing can itself scroll the text; only the
        // effect of the End key is measured.
        const focused = await scrolled();
        await page.keyboard.press('End');
        // Polled because scrolling may take a moment. The position has to grow by more than 100
        // pixels, so a slight shift does not count.
        await expect.poll(scrolled).toBeGreaterThan(focused + 100);
      });
    }
  });
});
