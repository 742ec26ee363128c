import type { BrowserContext, Page } from '@playwright/test';
import { orderStatusMessage } from '../../server/src/push/order-status-message.js';
import { webPushPayload } from '../../server/src/push/web-push-sender.js';
import type { TestServer } from '../../server/src/testing/test-server.js';
import { signInThroughApi, storedToken, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { registerCustomer, type NewCustomer } from '../fixtures/new-customer.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { buy } from '../pages/cart-filler.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { CheckoutPagamentoScreen } from '../pages/checkout-pagamento-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { SelecionarEntregaScreen } from '../pages/selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from '../pages/selecionar-pagamento-screen.js';
import { SideMenu } from '../pages/side-menu.js';

/**
 * Headless Chromium reaches no push service: its PushManager is replaced here by a stand-in that hands out a
 * fixed subscription and records its unsubscribing. What this proves is the app's side (the explanation, the
 * permission, the subscription with the orders, the switch, the sign-out); the server's sending and the
 * decrypted text are proven by its unit tests against a local push service.
 */
test.use({ notificationsOffered: false, serviceWorkers: 'allow' });
// The tests place whole orders through the screens, up to two each, and so get 90 seconds.
test.describe.configure({ timeout: 90_000 });

const GUARANA = { category: 'Bebidas', product: 'Guaraná', size: 'Lata' };
/**
 * The .invalid ending is reserved and never resolves, so nothing sent to this address can reach a
 * real service.
 */
const endpoint = 'https://push.example.invalid/corvalia-e2e';

/** The stand-in PushManager: one subscription per page, `window.pushUnsubscribed` once it was dropped. */
async function pushServiceStandIn(context: BrowserContext): Promise<void> {
  // An init script runs in every new document before the app's own scripts, so the app never sees
  // the real methods. The address is passed as an argument because the function runs in the
  // browser and cannot see this module's constants.
  await context.addInitScript((address) => {
    const keys = {
      p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
      auth: 'tBHItJI5svbpez7KI4CCXg',
    };
    // Lives as long as the document: a full page load starts again with null. The subscription's
    // contents are fixed, so subscribing again gives the same token.
    let current: PushSubscription | null = null;
    const subscription = {
      endpoint: address,
      expirationTime: null,
      options: {},
      getKey: () => null,
      // The token is the JSON text of this object, so its properties and their order decide the
      // exact string compared with the database.
      toJSON: () => ({ endpoint: address, expirationTime: null, keys }),
      unsubscribe: async () => {
        current = null;
        // Left on window for the test to read, since the call happens inside the page.
        (window as unknown as { pushUnsubscribed: boolean }).pushUnsubscribed = true;
        return true;
      },
    } as unknown as PushSubscription;
    // Replaced on the prototype, so every registration's pushManager in the page is covered, for
    // the app and for subscriptionToken alike.
    PushManager.prototype.subscribe = async () => (current = subscription);
    PushManager.prototype.getSubscription = async () => current;
  }, endpoint);
}

/**
 * Reads the subscription the way a page does and turns it into the text expected in
 * notification_token. It needs an existing subscription, so it may only be called once the app has
 * subscribed.
 */
const subscriptionToken = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return JSON.stringify((await registration.pushManager.getSubscription())!.toJSON());
  });

/**
 * Sorted by id, so the tokens line up with the order of purchase. The join puts the customer's
 * order_notifications on every row, and a customer without orders gives an empty list.
 */
async function ordersOf(server: TestServer, email: string) {
  return server.db
    .selectFrom('orders')
    .innerJoin('customers', 'customers.id', 'orders.customer_id')
    .select(['orders.id', 'orders.notification_token', 'customers.order_notifications'])
    .where('customers.email', '=', email)
    .orderBy('orders.id')
    .execute();
}

/** A Guaraná through the menu, the cart, pickup and card, placed; back on a fresh home screen. */
async function placeOrder(page: Page): Promise<void> {
  const home = new HomeScreen(page);
  await home.open();
  await buy(page, GUARANA);
  // Ionic keeps screens already left in the document, so there can be several cart buttons; only
  // the visible one can be tapped.
  await page.locator('ion-header .cart-button').filter({ visible: true }).click();
  const cart = new CarrinhoScreen(page);
  await expect(cart.root).toBeVisible();
  await cart.nextButton.click();
  await new SelecionarEntregaScreen(page).pickup.click();
  await new SelecionarPagamentoScreen(page).card.click();
  const summary = new CheckoutPagamentoScreen(page);
  await expect(summary.root).toBeVisible();
  await summary.place();
}

/**
 * Call it before the page first loads, since the token is stored for the app to find at its start.
 */
async function signedIn(context: BrowserContext, server: TestServer, customer: NewCustomer) {
  await storeTokenBeforeStart(context, await signInThroughApi(context, server.config, customer));
}

test('after the first order the app explains, then the browser asks; the orders follow the subscription, the switch turns them off, "Sair" takes it off', async ({
  page,
  context,
  shopServer,
}) => {
  const customer = await registerCustomer(context.request, 'Nina');
  // The permission is granted up front because no one can answer the browser's own prompt here.
  // The app's request for it then succeeds at once.
  await context.grantPermissions(['notifications']);
  await pushServiceStandIn(context);
  await signedIn(context, shopServer, customer);

  await placeOrder(page);
  const offer = page.getByRole('alertdialog', { name: 'Acompanhe seu pedido' });
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('mudar de status, também com o app fechado');
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `/tmp/shots/push25/offer-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  // Waiting begins before the key press, so a request sent immediately is still seen.
  const registered = page.waitForRequest((request) => request.url().endsWith('user/notifications/device'));
  // Accepted by keyboard rather than by tap, which also shows that the button can be focused and
  // pressed that way.
  await offer.getByRole('button', { name: 'Quero ser avisado' }).focus();
  await page.keyboard.press('Enter');
  await registered;
  await expect(page.getByText('Pronto! Avisaremos quando o status do pedido mudar.')).toBeVisible();
  const token = await subscriptionToken(page);
  expect(JSON.parse(token)).toMatchObject({ endpoint });
  // The order placed before the permission follows the new subscription.
  expect((await ordersOf(shopServer, customer.email)).map((order) => order.notification_token)).toEqual([token]);

  // The next order carries the subscription itself; nothing is offered again.
  await placeOrder(page);
  // The success message confirms that the purchase is finished, so the missing offer is checked at
  // the moment it would otherwise appear.
  await expect(page.getByText('Pedido realizado com sucesso!', { exact: false })).toBeVisible();
  await expect(offer).toHaveCount(0);
  expect((await ordersOf(shopServer, customer.email)).map((order) => order.notification_token)).toEqual([token, token]);

  // "Dados Pessoais": the switch, saved on the server at once.
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose('Meus Dados');
  // Hidden Ionic pages stay in the document, so the locator leaves them out and finds the switch
  // on the screen on show.
  const toggle = page.locator('app-dados-pessoais:not(.ion-page-hidden)').getByRole('switch', {
    name: 'Notificações dos pedidos',
  });
  await expect(toggle).toBeChecked();
  await expectAccessible(page, { long: true });
  // The ending leaves out the device addresses, and the method leaves out a read of the same
  // address.
  const saved = page.waitForResponse(
    (response) => response.url().endsWith('user/notifications') && response.request().method() === 'POST',
  );
  // The switch too is worked by keyboard: Space on a focused switch turns it.
  await toggle.focus();
  await page.keyboard.press('Space');
  await saved;
  await expect(toggle).not.toBeChecked();
  // Read from the database after the response, so it proves the setting was saved and not just
  // drawn. Every row carries the same customer's value, so the first is enough.
  expect((await ordersOf(shopServer, customer.email))[0]!.order_notifications).toBe(0);
  // The smallest phone the app is made for.
  await page.setViewportSize({ width: 360, height: 740 });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `/tmp/shots/push25/dados-pessoais-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // "Sair": the customer's orders stop notifying this browser, which drops its subscription.
  const removed = page.waitForRequest((request) => request.url().endsWith('user/notifications/device/delete'));
  await page.locator('app-dados-pessoais:not(.ion-page-hidden) ion-back-button').click();
  await menu.open();
  await menu.choose('Sair');
  // URLSearchParams encodes the token just as a form body does, so the whole body can be compared:
  // one field, token, and nothing else.
  expect((await removed).postData()).toBe(new URLSearchParams([['token', token]]).toString());
  // Signing out goes on after the request above has been sent, so the stored login and the dropped
  // subscription are both polled.
  await expect.poll(() => storedToken(page)).toBeNull();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pushUnsubscribed?: boolean }).pushUnsubscribed))
    .toBe(true);
  // Both orders lose the token, the one that received it later as well as the one created with it.
  expect((await ordersOf(shopServer, customer.email)).map((order) => order.notification_token)).toEqual([null, null]);
});

test('declined, the explanation asks the browser nothing and is not offered again', async ({
  page,
  context,
  shopServer,
}) => {
  const customer = await registerCustomer(context.request, 'Otto');
  await pushServiceStandIn(context);
  await signedIn(context, shopServer, customer);
  // Collects every call under user/notifications from before the first purchase, so the empty list
  // at the end covers both orders.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('user/notifications')) asked.push(request.url());
  });

  await placeOrder(page);
  const offer = page.getByRole('alertdialog', { name: 'Acompanhe seu pedido' });
  await offer.getByRole('button', { name: 'Agora não' }).click();
  await expect(offer).toHaveCount(0);
  // The value "default" means that the permission was neither granted nor denied: the app left the
  // browser's question unasked.
  expect(await page.evaluate(() => Notification.permission)).toBe('default');

  await placeOrder(page);
  await expect(page.getByText('Pedido realizado com sucesso!', { exact: false })).toBeVisible();
  await expect(offer).toHaveCount(0);
  // Checked after the second purchase has succeeded, when a late registration would have had its
  // chance.
  expect(asked).toEqual([]);
  expect((await ordersOf(shopServer, customer.email)).map((order) => order.notification_token)).toEqual([null, null]);
});

/** The parts of a service worker's scope the notice's road uses (the e2e types know the page's scope only). */
interface WorkerScope {
  dispatchEvent(event: Event): boolean;
  registration: { getNotifications(): Promise<Notification[]> };
  /**
   * The page's types lack the worker's event constructors, so they are described here with just
   * the fields these tests pass.
   */
  PushEvent: new (type: string, init: { data: string }) => Event;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

test("the service worker shows the server's notice as it arrives by push, and a tap on it opens the order", async ({
  page,
  context,
  shopServer,
}) => {
  const customer = await registerCustomer(context.request, 'Pia');
  await context.grantPermissions(['notifications']);
  await signedIn(context, shopServer, customer);
  await placeOrder(page);
  await expect(page.getByText('Pedido realizado com sucesso!', { exact: false })).toBeVisible();
  // A fresh customer with one purchase, so the first row is that order.
  const [order] = await ordersOf(shopServer, customer.email);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The worker may already be known to the context or may still be about to be reported; both
  // cases lead to the same object.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // The expected text comes from the server's own message function, and the same text goes into
  // the payload, so the title must arrive unchanged.
  const text = orderStatusMessage(order!.id, 6);

  // What the push service would hand the worker: the payload the server encrypts, as it is sent.
  const shown = await worker.evaluate(
    async (payload) => {
      // This function runs inside the worker, where self is the worker's global scope; the cast
      // gives it the few members used here.
      const scope = self as unknown as WorkerScope;
      scope.dispatchEvent(new scope.PushEvent('push', { data: payload }));
      // Dispatching the event returns before the notice is shown, so the worker is asked up to 100
      // times, 50 ms apart, about five seconds in all.
      for (let tries = 0; tries < 100; tries++) {
        const notifications = await scope.registration.getNotifications();
        // Only title and data are returned, because a Notification object cannot be passed from
        // the worker to the test.
        if (notifications.length > 0) return notifications.map(({ title, data }) => ({ title, data }));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // An empty list makes the comparison below fail with a readable difference instead of
      // leaving the test hanging.
      return [];
    },
    webPushPayload({ orderId: order!.id, text }),
  );
  expect(shown).toMatchObject([{ title: text, data: { orderId: order!.id } }]);

  // Uses the notification really on show, so the click handler gets the order id from the data the
  // push handler stored, not from the test.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: notification! }));
  });
  // The closing $ ends the id, so order 1 is not satisfied by an address for order 12.
  await expect(page).toHaveURL(new RegExp(`/meus-pedidos\\?pedido=${order!.id}$`));
  const info = page.locator('app-pedido-informacoes:not(.ion-page-hidden)');
  await expect(info).toBeVisible();
  // The customer's only order, a Guaraná.
  await expect(info).toContainText('Bebidas - Guaraná');
  await expectAccessible(page);
});
