/*
 * Drives the shop's app in a browser from the menu to a placed order and checks the result against
 * the orders the shop has stored. A typical test puts a sign-in token in place before the first
 * page load, fills the cart, chooses delivery or pickup and a payment, reads the total on the
 * summary and places the order. Tests on the shared demo customer compare the stored orders before
 * and after; those that need an empty history or an unspent coupon register a customer of their
 * own. Server trouble, slow answers and lost connections are made by intercepting the app's API
 * routes in the browser.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { TestServer } from '../../server/src/testing/test-server.js';
import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import { API } from '../fixtures/api.js';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { registerCustomer } from '../fixtures/new-customer.js';
import { createAddress, deleteAddress, storedOrders, storedOrdersOf } from '../fixtures/shop-orders.js';
import { socialCustomerEmail } from '../../server/src/db/seed/seed-demo-accounts.js';
import { SignInScreen } from '../pages/sign-in-screen.js';
import { expectAccessible } from '../pages/accessibility.js';
import { buy, type Purchase } from '../pages/cart-filler.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { openCart, pickupByCard } from '../pages/checkout-road.js';
import { CheckoutPagamentoScreen } from '../pages/checkout-pagamento-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { SelecionarEntregaScreen } from '../pages/selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from '../pages/selecionar-pagamento-screen.js';

/**
 * Several tests place orders as this one customer, so no test may assume how many orders it has:
 * each reads the list first and checks the difference.
 */
const demo = demoCustomerLogin;

// Each road walks the menu screens, the cart and the three checkout steps.
test.describe.configure({ timeout: 90_000 });

/**
 * Carries a second half, a size, a border and an extra cover, so a cart or an order that drops or
 * misprices one of the choices shows up in the total.
 */
const HALF_AND_HALF = {
  category: 'Pizzas',
  product: 'Calabresa',
  half: 'Margherita',
  size: 'GRANDE',
  borders: ['Catupiry'],
  covers: ['Bacon'],
};
const JUICE = { category: 'Bebidas', product: 'Suco de laranja', options: ['Com açúcar'] };
/**
 * The total tests count on this can costing R$ 5,50: alone it gives 5,50, with a delivery of 5,00
 * it gives 10,50, and less 15% it gives 4.675.
 */
const GUARANA = { category: 'Bebidas', product: 'Guaraná', size: 'Lata' };

/**
 * Signs in through the API instead of the sign-in screen and leaves the token for the app to find
 * when it starts. It therefore has to run before the page is first opened. Without a login it uses
 * the demo customer.
 */
async function signedIn(
  context: BrowserContext,
  shopServer: TestServer,
  login: { email: string; password: string } = demo,
): Promise<void> {
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, login));
}

/** A cart filled through the menu screens, and the cart on show. */
async function cartOf(page: Page, purchases: Purchase[]): Promise<CarrinhoScreen> {
  await new HomeScreen(page).open();
  // The purchases share one page, so each must be finished before the next one starts; the order
  // of the array is the order in which they are bought.
  for (const purchase of purchases) await buy(page, purchase);
  return openCart(page);
}

test('a signed-in customer: half and half with extras and a juice, a percentage coupon, delivery, cash with change; the shop stores the total shown', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  // Has to be read before anything is placed, because the check at the end is "one more than
  // before".
  const before = await storedOrders(shopServer, demo.email, demo.password);
  const home = new HomeScreen(page);
  await home.open();
  await buy(page, HALF_AND_HALF);
  await buy(page, JUICE);
  const cart = await openCart(page);
  await expect(cart.lines).toHaveCount(2);
  await expectAccessible(page, { long: true });

  await cart.addCoupon('BEMVINDO15');
  await expect(page.getByText('Cupom adicionado com sucesso')).toBeVisible();
  await expect(cart.appliedCoupon).toContainText('BEMVINDO15');
  await expect(cart.appliedCoupon).toContainText('Com 15% de desconto');
  await cart.nextButton.click();

  const delivery = new SelecionarEntregaScreen(page);
  await expect(delivery.root).toBeVisible();
  await expectAccessible(page, { long: true });
  await delivery.address('Casa').click();

  const payment = new SelecionarPagamentoScreen(page);
  await expect(payment.root).toBeVisible();
  await expectAccessible(page, { long: true });
  await payment.payCash('200');

  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.root).toBeVisible();
  // An array makes toHaveText compare the whole list in order, so a missing, extra or moved
  // section fails as well. The delivery price has its own section here because an address was
  // chosen.
  await expect(summary.sectionTitles).toHaveText([
    'Cupom de desconto',
    'Produtos',
    'Local de Entrega',
    'Tempo Estimado para Pizzas',
    'Valor da Entrega',
    'Pagamento',
  ]);
  // The payment text writes the amount with a point (R$200.00), while the lines and the total of
  // the cart use a comma (R$ 0,00).
  await expect(summary.section('Pagamento')).toContainText('Pagamento informado: R$200.00');
  await expectAccessible(page, { long: true });
  // The total has to be read while the summary is still on show; placing the order leads away to
  // the home screen.
  const shown = await summary.shownTotal();
  await summary.place('Sem cebola, por favor');
  await expect(page.getByText('Pedido realizado com sucesso!', { exact: false })).toBeVisible();
  // Waiting for the home screen first means the cart counter belongs to the state after the order,
  // when the cart has been emptied.
  await home.loaded();
  await expect(home.cartButton).toHaveText('(0)');

  const after = await storedOrders(shopServer, demo.email, demo.password);
  expect(after.length).toBe(before.length + 1);
  // Relies on the stored orders coming newest first, so that index 0 is the order just placed.
  // With two digits toBeCloseTo accepts a difference below 0.005: floating-point noise passes, a
  // whole cent does not.
  expect(after[0].price).toBeCloseTo(shown, 2);
  expect(after[0].obs).toBe('Sem cebola, por favor');
});

test('a free-product coupon adds its line once: entered again after the line was removed it is refused; pickup by card shows no delivery price', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  const before = await storedOrders(shopServer, demo.email, demo.password);
  const cart = await cartOf(page, [{ category: 'Pizzas', product: 'Margherita', size: 'MÉDIA' }]);

  await cart.addCoupon('GUARANAGRATIS');
  // The coupon becomes a line of its own at price zero, so one pizza and one coupon make two
  // lines, and the coupon field is emptied for the next code.
  await expect(cart.lines).toHaveCount(2);
  const free = cart.line('Guaraná');
  await expect(free).toContainText('Obs: ');
  await expect(free).toContainText('Valor: R$ 0,00');
  await expect(cart.couponField).toHaveValue('');

  // Removing the free line does not give the coupon back: the second entry is refused and the cart
  // stays at the single pizza line.
  await cart.removeLine('Guaraná');
  await expect(cart.lines).toHaveCount(1);
  await cart.addCoupon('GUARANAGRATIS');
  await expect(page.getByText('Este Cupom já foi utilizado!')).toBeVisible();
  await expect(cart.lines).toHaveCount(1);

  const summary = await pickupByCard(page, cart);
  // Pickup has no delivery price, so no section title may hold that text; the stored order is
  // checked for the same rule further down, with a delivery of exactly 0.
  await expect(summary.sectionTitles).not.toContainText(['Valor da Entrega']);
  await expect(summary.section('Local de Entrega')).toContainText('Corvalia');
  await expect(summary.section('Pagamento')).toHaveText(/Cartão de Crédito/);
  const shown = await summary.shownTotal();
  await summary.place();
  await new HomeScreen(page).loaded();

  const after = await storedOrders(shopServer, demo.email, demo.password);
  expect(after.length).toBe(before.length + 1);
  expect(after[0].price).toBeCloseTo(shown, 2);
  expect(after[0].delivery).toBe(0);
});

test('a delivery address chosen, then back to the cart: the total holds the delivery price at once', async ({
  page,
  context,
  shopServer,
}) => {
  // The discount a new customer gets on the first order is for pizzas. This cart holds only a
  // drink, so the total is the plain price.
  const login = await registerCustomer(page.request, 'Volta');
  await createAddress(shopServer, login);
  await signedIn(context, shopServer, login);
  const cart = await cartOf(page, [GUARANA]);
  // Whitespace is not normalised when toHaveText gets a regular expression, so the pattern allows
  // it at both ends. The \s after R$ also accepts a no-break space, and the anchors keep any other
  // text out of the total.
  await expect(cart.total).toHaveText(/^\s*Total: R\$\s5,50\s*$/);
  await cart.nextButton.click();
  const delivery = new SelecionarEntregaScreen(page);
  // Rua Guaianás in the Centro: R$ 5,00 for the delivery.
  await delivery.address('Casa nova').click();
  const payment = new SelecionarPagamentoScreen(page);
  await expect(payment.root).toBeVisible();

  // Goes back one screen at a time, payment to delivery to cart, and waits for each screen before
  // the next tap. The back button is looked up inside the screen's own root because Ionic keeps
  // earlier screens in the DOM, each with its own button.
  await payment.root.locator('ion-back-button').click();
  await expect(delivery.root).toBeVisible();
  await delivery.root.locator('ion-back-button').click();
  await expect(cart.root).toBeVisible();
  // 5,50 for the can plus 5,00 for the delivery. The price is part of the total only and does not
  // become a cart line, so the count below stays at one.
  await expect(cart.total).toHaveText(/^\s*Total: R\$\s10,50\s*$/);
  await expect(cart.lines).toHaveCount(1);
  await expectAccessible(page);
});

test('a total at half a cent (Guaraná less 15 %, 4.675) reads R$ 4,68 in the cart, the change box and the summary; 4.68 in cash needs no change', async ({
  page,
  context,
  shopServer,
}) => {
  // A new customer keeps this test independent of any use of BEMVINDO15 by the demo customer.
  const login = await registerCustomer(page.request, 'Centavo');
  await signedIn(context, shopServer, login);
  const cart = await cartOf(page, [GUARANA]);
  await cart.addCoupon('BEMVINDO15');
  await expect(cart.appliedCoupon).toContainText('BEMVINDO15');
  // 5.50 × 0.85 = 4.675, a tie that has to go up to 4,68. The nearest double lies slightly below
  // 4.675, so a plain toFixed(2) would give 4.67; this is the value that exposes such rounding.
  await expect(cart.total).toHaveText(/^\s*Total: R\$\s4,68\s*$/);
  await cart.nextButton.click();
  await new SelecionarEntregaScreen(page).pickup.click();

  const payment = new SelecionarPagamentoScreen(page);
  await payment.cash.click();
  await expect(payment.changeBox).toContainText('Pedido Total: R$4.68');
  const field = payment.changeBox.getByRole('spinbutton', { name: 'Troco' });
  // One cent below the total is refused, and the message quotes the same 4.68 as the box. The box
  // stays open, so the field can simply be filled again.
  await field.fill('4.67');
  await payment.changeBox.getByRole('button', { name: 'Selecionar' }).click();
  await expect(page.getByText('Valor inválido! Pedido Total: R$4.68', { exact: true })).toBeVisible();
  await field.fill('4.68');
  await payment.changeBox.getByRole('button', { name: 'Selecionar' }).click();

  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.root).toBeVisible();
  // Measured against the unrounded 4.675, a payment of 4.68 would leave half a cent to give back.
  // No mention of "Troco" shows that the amount counts as exact.
  await expect(summary.section('Pagamento')).not.toContainText('Troco');
  // Compared with toBe, not toBeCloseTo: the figure on the screen must be 4.68 itself, since the
  // rounding is what is tested.
  expect(await summary.shownTotal()).toBe(4.68);
  await expectAccessible(page);
});

test('half and half whose other half is sold whole only: offered, priced, and placed with the shop', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  const before = await storedOrders(shopServer, demo.email, demo.password);
  const cart = await cartOf(page, [
    { category: 'Pizzas', product: 'Chocolate com Morango', half: 'Romeu e Julieta', size: 'GRANDE' },
  ]);
  // A half and half is a single cart line whose title joins both names with " e "; two separate
  // lines would mean that the halves were sold as two pizzas.
  await expect(cart.line('Chocolate com Morango e Romeu e Julieta')).toHaveCount(1);

  const summary = await pickupByCard(page, cart);
  const shown = await summary.shownTotal();
  await summary.place();
  await expect(page.getByText('Pedido realizado com sucesso!', { exact: false })).toBeVisible();
  await new HomeScreen(page).loaded();

  const after = await storedOrders(shopServer, demo.email, demo.password);
  expect(after.length).toBe(before.length + 1);
  expect(after[0].price).toBeCloseTo(shown, 2);
});

test('saved addresses read with their city and complement on the delivery choice and in the summary', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  const cart = await cartOf(page, [{ category: 'Pizzas', product: 'Margherita', size: 'MÉDIA' }]);
  await cart.nextButton.click();
  const delivery = new SelecionarEntregaScreen(page);
  // This address has no complement, so the district follows the number directly. For "Trabalho"
  // the complement "Sala 3" stands between the two, which covers both forms of the text.
  await expect(delivery.address('Casa')).toContainText('Rua Sete de Setembro, 245 - Vila Marina');
  await expect(delivery.address('Casa')).toContainText('Paraguaçu Paulista - SP, 19701-040');
  await expect(delivery.address('Trabalho')).toContainText('Avenida Siqueira Campos, 1100 - Sala 3 - Centro');
  await expect(delivery.address('Trabalho')).toContainText('Paraguaçu Paulista - SP, 19700-010');

  await delivery.address('Trabalho').click();
  await new SelecionarPagamentoScreen(page).card.click();
  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.section('Local de Entrega')).toContainText('Avenida Siqueira Campos, 1100 - Sala 3 - Centro');
  await expect(summary.section('Local de Entrega')).toContainText('Paraguaçu Paulista - SP, 19700-010');
});

test('an address outside the delivery area is listed last, disabled, with the reason', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  const cart = await cartOf(page, [JUICE]);
  await cart.nextButton.click();
  const delivery = new SelecionarEntregaScreen(page);
  // The list is compared in order: the pickup point first, then the addresses the shop delivers
  // to, then the two it does not. An address moving between the groups fails here.
  await expect(delivery.rows.locator('.destination__title')).toHaveText([
    'Corvalia',
    'Casa',
    'Trabalho',
    'Casa dos pais',
    'Apartamento em São Paulo',
  ]);
  for (const title of ['Casa dos pais', 'Apartamento em São Paulo']) {
    await expect(delivery.address(title)).toContainText('Não entregamos neste endereço!');
    await expect(delivery.address(title).locator('button')).toBeDisabled();
  }
  // The counterpart to the loop above: an address inside the area must not carry the reason, or
  // the text would prove nothing about the other two.
  await expect(delivery.address('Casa')).not.toContainText('Não entregamos');
  await expectAccessible(page);
});

test('the shop closes between the cart and "Confirmar": the server’s message, the start screen, the cart kept', async ({
  page,
  context,
  shopServer,
  shop,
}) => {
  await signedIn(context, shopServer);
  const before = await storedOrders(shopServer, demo.email, demo.password);
  const cart = await cartOf(page, [JUICE]);
  const summary = await pickupByCard(page, cart);
  // The shop is closed only once the summary is on show, so the customer gets through every
  // earlier step and the refusal comes as the answer to the order itself.
  await shop.setStatus({ aberto: false, mensagem: 'Fechamos por hoje. Voltamos amanhã às 18h.' });
  await summary.place();
  // The message may stand in more than one place on the screen; first() keeps the strict locator
  // from failing on several matches.
  await expect(page.getByText('Fechamos por hoje. Voltamos amanhã às 18h.').first()).toBeVisible();
  const home = new HomeScreen(page);
  await home.loaded();
  // Unlike after a placed order, where the counter reads (0), the one juice must still be in the
  // cart, and the number of stored orders must not have moved.
  await expect(home.cartButton).toHaveText('(1)');
  expect((await storedOrders(shopServer, demo.email, demo.password)).length).toBe(before.length);
});

test('a refusal that is not the shop closing goes back to the payment choice, without the coupon and with every line', async ({
  page,
  context,
  shopServer,
}) => {
  // The test deletes an address and expects an empty order list at the end, so it cannot use the
  // shared demo customer.
  const login = await registerCustomer(page.request, 'Recusa');
  const address = await createAddress(shopServer, login);
  await signedIn(context, shopServer, login);
  const cart = await cartOf(page, [JUICE, { category: 'Bebidas', product: 'Refrigerante de cola', size: 'Lata' }]);
  await cart.addCoupon('BEMVINDO15');
  await expect(cart.appliedCoupon).toBeVisible();
  await cart.nextButton.click();
  await new SelecionarEntregaScreen(page).address('Casa nova').click();
  await new SelecionarPagamentoScreen(page).card.click();
  const summary = new CheckoutPagamentoScreen(page);
  // Shows that the coupon had reached the summary, so its absence from the cart at the end is the
  // effect of the refusal.
  await expect(summary.section('Cupom de desconto')).toBeVisible();
  // The address goes while the customer looks at the summary.
  await deleteAddress(shopServer, login, address);
  await summary.place();

  await expect(page.getByText('O endereço de entrega não foi encontrado.', { exact: false })).toBeVisible();
  const payment = new SelecionarPagamentoScreen(page);
  await expect(payment.root).toBeVisible();
  // The app has returned to the payment choice, so two steps back lead to the cart. Both lines are
  // still there, while the coupon is gone and would have to be entered again.
  await payment.root.locator('ion-back-button').click();
  await new SelecionarEntregaScreen(page).root.locator('ion-back-button').click();
  await expect(cart.lines).toHaveCount(2);
  await expect(cart.appliedCoupon).toHaveCount(0);
  expect(await storedOrders(shopServer, login.email, login.password)).toEqual([]);
});

test('the first order’s discount: shown in the cart and the summary, and charged by the shop', async ({
  page,
  context,
  shopServer,
}) => {
  // The discount depends on having no earlier order, which only a freshly registered customer
  // guarantees.
  const login = await registerCustomer(page.request, 'Primeira');
  await signedIn(context, shopServer, login);
  // The juice is there as a line the pizza discount must leave alone. If app and shop applied the
  // 10% to different lines, the stored price would differ from the total shown.
  const cart = await cartOf(page, [{ category: 'Pizzas', product: 'Calabresa', size: 'GRANDE' }, JUICE]);
  await expect(cart.firstOrderDiscount).toHaveText('Desconto de 10% em Pizzas');
  const summary = await pickupByCard(page, cart);
  await expect(summary.section('Desconto')).toContainText('10% em Pizzas');
  const shown = await summary.shownTotal();
  await summary.place();
  await new HomeScreen(page).loaded();
  // The customer is new, so the first stored order is the one just placed and no count beforehand
  // is needed.
  const [stored] = await storedOrders(shopServer, login.email, login.password);
  expect(stored.price).toBeCloseTo(shown, 2);
});

test('"FINALIZAR" and "Confirmar" tapped twice on a slow network place one order', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  const before = await storedOrders(shopServer, demo.email, demo.password);
  const cart = await cartOf(page, [JUICE]);
  const summary = await pickupByCard(page, cart);
  // Holds the request for two seconds before letting it through, so the second tap falls while the
  // first order is still under way and the "Salvando pedido..." message can be seen.
  await page.route('**' + API + 'order/create', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  // Two taps must open one confirmation box. The double tap on "Confirmar" below is the second
  // chance for a duplicate, and the stored count covers both.
  await summary.finishButton.dblclick();
  await expect(summary.confirmBox).toHaveCount(1);
  await summary.confirmBox.getByRole('button', { name: 'Confirmar' }).dblclick();
  await expect(page.getByText('Salvando pedido...')).toBeVisible();
  await new HomeScreen(page).loaded();
  expect((await storedOrders(shopServer, demo.email, demo.password)).length).toBe(before.length + 1);
});

/**
 * A proxy in front of the shop for `order/create`: every request reaches the shop, which stores the order and
 * answers; the first `held` answers are kept back until the app has given up waiting for them.
 */
async function holdOrderAnswers(page: Page, held: number) {
  // Holds the idempotency key of each answered request in turn. Its length tells how many requests
  // the shop has answered, and its contents whether they carried the same key.
  const answered: string[] = [];
  let release = () => {};
  // The promise's executor runs at once, so release already is the resolver when the function
  // returns it. One call lets go of all the answers kept back.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**' + API + 'order/create', async (route) => {
    // route.fetch sends the request on from the proxy, so the shop has handled it even though the
    // page has heard nothing yet.
    const response = await route.fetch();
    // Recorded before the wait, so that a test can see that the shop has answered while the app
    // still gets nothing. It also makes the next condition count this request: with held at 1, the
    // first answer gives 1 <= 1 and waits, the second gives 2 <= 1 and passes.
    answered.push(route.request().headers()['idempotency-key'] ?? '');
    if (answered.length <= held) await released;
    // The app may have dropped the request meanwhile.
    await route.fulfill({ response }).catch(() => undefined);
  });
  return { answered, release };
}

// Each row gives the end of the test's title, the number of answers kept back and the text the
// customer must then see. With 1 the repeated sending gets through; with 2 the repeat stays
// unanswered too.
for (const [road, held, told] of [
  ['the second sending is answered: the order placed', 1, 'Pedido realizado com sucesso!'],
  ['no answer comes at all: told to look at "Meus Pedidos"', 2, 'confira em Meus Pedidos'],
] as const) {
  test(`an answer held past the time limit, ${road}, and one order stored`, async ({ page, context, shopServer }) => {
    // The clock is replaced before the app loads, so that the timer behind its time limit runs on
    // it and can be moved forward without a real wait.
    await page.clock.install();
    const login = await registerCustomer(page.request, 'Paciente');
    await signedIn(context, shopServer, login);
    const summary = await pickupByCard(page, await cartOf(page, [JUICE]));
    const proxy = await holdOrderAnswers(page, held);
    await summary.place();
    for (let sending = 1; sending <= held; sending++) {
      // The shop has answered; the app waits past its limit for an answer that the proxy keeps.
      await expect.poll(() => proxy.answered.length).toBe(sending);
      // Jumps past the app's limit in one step. The poll above has to come first: moving the clock
      // earlier could end the request before the shop had stored the order.
      await page.clock.fastForward(31_000);
    }
    await expect(page.getByText(told)).toBeVisible();
    // Released only after the message is on show. The late answers then go to requests that the
    // app has already given up, and they must change nothing.
    proxy.release();
    // Every sending must carry the same idempotency key, which marks the repeat as the same order;
    // together with the single stored order this shows that resending does not order twice.
    expect(new Set(proxy.answered).size).toBe(1);
    expect(await storedOrders(shopServer, login.email, login.password)).toHaveLength(1);
    await expectAccessible(page);
  });
}

test('a guest: "PROSSEGUIR" signs in first, then pickup, card, the summary without a delivery price, the order placed and a fresh home with (0)', async ({
  page,
  shopServer,
}) => {
  const before = await storedOrders(shopServer, demo.email, demo.password);
  const cart = await cartOf(page, [HALF_AND_HALF, JUICE]);
  // The button is open to a guest too; signing in is asked for only after the tap and then leads
  // straight on to the delivery choice.
  await expect(cart.nextButton).toBeEnabled();
  await cart.nextButton.click();

  const signIn = new SignInScreen(page);
  await expect(signIn.root).toBeVisible();
  await signIn.signIn(demo.email, demo.password);
  const delivery = new SelecionarEntregaScreen(page);
  await expect(delivery.root).toBeVisible();
  await delivery.pickup.click();
  await new SelecionarPagamentoScreen(page).card.click();

  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.section('Produtos')).toBeVisible();
  await expect(summary.section('Local de Entrega')).toContainText('Corvalia');
  await expect(summary.section('Valor da Entrega')).toHaveCount(0);
  const shown = await summary.shownTotal();
  // Opens the confirmation by hand instead of using place(), so that the box can be scanned while
  // it is open.
  await summary.finishButton.click();
  await expect(summary.confirmBox).toBeVisible();
  await expectAccessible(page);
  await summary.confirmBox.getByRole('button', { name: 'Confirmar' }).click();
  const home = new HomeScreen(page);
  await home.loaded();
  await expect(home.cartButton).toHaveText('(0)');
  // Counts elements in the DOM, not just visible ones: Ionic keeps earlier screens there, so zero
  // means that the cart and the summary were really removed.
  await expect(page.locator('app-carrinho, app-checkout-pagamento')).toHaveCount(0);

  const after = await storedOrders(shopServer, demo.email, demo.password);
  expect(after.length).toBe(before.length + 1);
  expect(after[0].price).toBeCloseTo(shown, 2);
  expect(after[0].delivery).toBe(0);
});

test('a Facebook customer without a telephone is sent to the personal data, gives one and goes on with "Ir para Checkout" to the summary', async ({
  page,
  shopServer,
}) => {
  const cart = await cartOf(page, [JUICE]);
  await cart.nextButton.click();
  const signIn = new SignInScreen(page);
  await signIn.button('Iniciar sessão com o Facebook').click();
  await new SelecionarEntregaScreen(page).pickup.click();
  await new SelecionarPagamentoScreen(page).card.click();

  // Ionic marks a screen that stays in the DOM out of sight with ion-page-hidden; excluding the
  // class picks the one on show. It appears here in place of the summary, because the telephone is
  // missing.
  const personal = page.locator('app-dados-pessoais:not(.ion-page-hidden)');
  await expect(personal).toBeVisible();
  await personal.getByLabel('Celular').fill('18997612345');
  await personal.getByRole('button', { name: 'Ir para Checkout' }).click();

  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.root).toBeVisible();
  const shown = await summary.shownTotal();
  await summary.place();
  await new HomeScreen(page).loaded();
  // This customer signs in with Facebook, so the orders are looked up by e-mail alone, without a
  // password.
  const [stored] = await storedOrdersOf(shopServer, socialCustomerEmail);
  expect(stored.price).toBeCloseTo(shown, 2);
});

test('a session that ends before "Confirmar": the gate signs in and places the same order, every line kept', async ({
  page,
  context,
  shopServer,
}) => {
  // Must be installed before the app starts, or the jump of one hour later on would not reach the
  // app's idea of the time.
  await page.clock.install();
  await signedIn(context, shopServer);
  const before = await storedOrders(shopServer, demo.email, demo.password);
  const cart = await cartOf(page, [HALF_AND_HALF, JUICE]);
  const summary = await pickupByCard(page, cart);
  const shown = await summary.shownTotal();
  // The access token expires while the customer reads the summary, and it cannot be renewed.
  await context.clearCookies();
  // The cookies go before the jump, so a renewal set off by a timer during it fails as well.
  await page.clock.fastForward('01:00:00');
  await summary.place();

  await expect(page.getByText('Sessão expirada! Autentique-se novamente.')).toBeVisible();
  const signIn = new SignInScreen(page);
  await expect(signIn.root).toBeVisible();
  await signIn.signIn(demo.email, demo.password);
  // There is no second place() after the sign-in: the app has to send the waiting order by itself,
  // at the total read before the session ended.
  await new HomeScreen(page).loaded();
  const after = await storedOrders(shopServer, demo.email, demo.password);
  expect(after.length).toBe(before.length + 1);
  expect(after[0].price).toBeCloseTo(shown, 2);
});

test('a server in trouble (503) at the coupon check, the delivery price and the placing: the cart stays whole, and the order goes once it is back', async ({
  page,
  context,
  shopServer,
}) => {
  // A customer of its own, whose coupon uses no other test spends.
  const login = await registerCustomer(page.request, 'Instavel');
  await createAddress(shopServer, login);
  await signedIn(context, shopServer, login);
  const cart = await cartOf(page, [HALF_AND_HALF, JUICE]);
  // Answers in the browser, so the request never reaches the shop. It stays in force until unroute
  // is called with the same pattern, which is how the server "comes back" below.
  const unavailable = (path: string) =>
    page.route('**' + API + path, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));

  await unavailable('coupons/check');
  await cart.addCoupon('BEMVINDO15');
  await expect(page.getByText('Autentique-se antes de utilizar um cupom!')).toBeVisible();
  await expect(cart.lines).toHaveCount(2);
  await page.unroute('**' + API + 'coupons/check');
  // The same code is accepted on the second try, so the failed check has neither used up the
  // coupon nor blocked the field.
  await cart.addCoupon('BEMVINDO15');
  await expect(cart.appliedCoupon).toContainText('BEMVINDO15');

  await cart.nextButton.click();
  const delivery = new SelecionarEntregaScreen(page);
  await unavailable('address/deliveryPrice');
  await delivery.address('Casa nova').click();
  await expect(page.getByText('Calculando a entrega')).toBeHidden();
  // Without a delivery price the app must stay on this screen; the address is tapped again once
  // the route is free and then leads on to the payment.
  await expect(delivery.root).toBeVisible();
  await page.unroute('**' + API + 'address/deliveryPrice');
  await delivery.address('Casa nova').click();
  await new SelecionarPagamentoScreen(page).card.click();

  const summary = new CheckoutPagamentoScreen(page);
  const shown = await summary.shownTotal();
  // Set up only after the total has been read, so the failure hits the placing alone.
  await unavailable('order/create');
  await summary.place();
  await expect(page.getByText('Erro ao finalizar compra, tente novamente mais tarde.')).toBeVisible();
  await expect(summary.root).toBeVisible();
  await expect(summary.section('Produtos')).toContainText('Suco de laranja');
  expect(await storedOrders(shopServer, login.email, login.password)).toEqual([]);

  await page.unroute('**' + API + 'order/create');
  // Placed again from the same summary, without going back or refilling anything. The stored price
  // must equal the total read before the failure.
  await summary.place();
  await new HomeScreen(page).loaded();
  const after = await storedOrders(shopServer, login.email, login.password);
  expect(after.length).toBe(1);
  expect(after[0].price).toBeCloseTo(shown, 2);
});

test('a server that does not answer at the placing: the maintenance alert over a summary that still holds every line, and no order', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  const before = await storedOrders(shopServer, demo.email, demo.password);
  const cart = await cartOf(page, [HALF_AND_HALF, JUICE]);
  const summary = await pickupByCard(page, cart);
  // Aborting gives the app a connection error with no HTTP status at all, a different case from
  // the 503 above, and it answers with an alert instead of a short message.
  await page.route('**' + API + 'order/create', (route) => route.abort('connectionrefused'));
  await summary.place();
  await expect(page.getByRole('alertdialog').filter({ visible: true })).toContainText('Em manutenção');
  await expect(summary.section('Produtos')).toContainText('Calabresa');
  await expect(summary.section('Produtos')).toContainText('Suco de laranja');
  expect((await storedOrders(shopServer, demo.email, demo.password)).length).toBe(before.length);
});

test('the dialogs of the cart and the payment choice pass the accessibility scan', async ({
  page,
  context,
  shopServer,
}) => {
  await signedIn(context, shopServer);
  const cart = await cartOf(page, [JUICE]);
  // Restricted to visible alerts, so one that is closed but still in the DOM does not count as
  // open.
  const dialog = page.locator('ion-alert').filter({ visible: true });
  // Each dialog repeats the name of the button that opens it, so one text serves both to open it
  // and to recognise it.
  for (const button of ['Alterar quantidade', 'Remover produto do carrinho']) {
    await cart.lines.first().getByRole('button', { name: button }).click();
    await expect(dialog).toContainText(button);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    // The next tap must wait until the dialog has closed, since an open one covers the cart.
    // Cancelling also keeps the line that the second round needs.
    await expect(dialog).toHaveCount(0);
  }
  await cart.nextButton.click();
  await new SelecionarEntregaScreen(page).pickup.click();
  const payment = new SelecionarPagamentoScreen(page);
  await payment.cash.click();
  await expect(payment.changeBox).toBeVisible();
  await expectAccessible(page);
  // 1 is less than the order's total, so the amount is refused and the box stays open. The pattern
  // below checks only the form of the message and does not depend on the price of the juice.
  await payment.changeBox.getByRole('spinbutton', { name: 'Troco' }).fill('1');
  await payment.changeBox.getByRole('button', { name: 'Selecionar' }).click();
  await expect(page.getByText(/^Valor inválido! Pedido Total: R\$\d+\.\d{2}$/)).toBeVisible();
  await expect(payment.changeBox).toBeVisible();
});

test('the card form: masks as the customer types, "Prosseguir" only for a complete card, nothing remembered by the browser', async ({
  page,
}) => {
  await new HomeScreen(page).open();
  // No screen opens the form: it is reached by its address.
  await page.goto('/pagamento-cartao-credito/1');
  const form = page.locator('app-pagamento-cartao-credito:not(.ion-page-hidden)');
  await expect(form.getByText('Preencha todos os campos')).toBeVisible();
  const number = form.getByRole('textbox', { name: 'Número' });
  // Typed key by key, since fill would set the value in one go and skip the mask's work between
  // digits. Sixteen digits come out in groups of four.
  await number.pressSequentially('1234567812345678');
  await expect(number).toHaveValue('1234 5678 1234 5678');
  const expiry = form.getByRole('textbox', { name: 'Data de Validade' });
  await expiry.pressSequentially('1227');
  await expect(expiry).toHaveValue('12/27');
  await form.getByRole('textbox', { name: 'Nome impresso' }).fill('MARIA OLIVEIRA');
  const code = form.getByRole('textbox', { name: 'Código de Segurança' });
  // A letter must be dropped by the field, leaving it empty, before the three digits complete the
  // form.
  await code.pressSequentially('a');
  await expect(code).toHaveValue('');
  await code.pressSequentially('123');
  const proceed = form.getByRole('button', { name: 'Prosseguir' }).last();
  await expect(proceed).toBeEnabled();
  // One for each field: number, expiry date, printed name and security code. A field without the
  // attribute would bring the count below four.
  await expect(form.locator('input[autocomplete="off"]')).toHaveCount(4);
  await expectAccessible(page);
});
