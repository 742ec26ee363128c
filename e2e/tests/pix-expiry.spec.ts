/*
 * Follows one Pix order from placing to its automatic cancellation, through the app and a server
 * with a very short payment window. The signed-in customer stays on the code screen until the
 * cancellation is announced, then walks to the history and on to the order's own screen. The order
 * is also read from the server, because the announcement names its id.
 */
import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { storedOrders } from '../fixtures/shop-orders.js';
import { expectAccessible } from '../pages/accessibility.js';
import { OrderHistoryScreen, visibleScreen } from '../pages/history-screens.js';
import { LoadingIndicator } from '../pages/loading-indicator.js';
import { pixSummary } from '../pages/pix-road.js';
import { PixCode, PixScreen } from '../pages/pix-screen.js';
import { SideMenu } from '../pages/side-menu.js';

const demo = demoCustomerLogin;

// A few seconds to pay, looked for every second: the expiry comes within the test.
test.use({ shopSettings: { pixExpirySeconds: 3, pixSweepSeconds: 1 } });
test.describe.configure({ timeout: 90_000 });

test('an order left unpaid is cancelled with "Pagamento Pix não recebido": the customer is told and sees it in the history', async ({
  page,
  context,
  shopServer,
}) => {
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, demo));
  const summary = await pixSummary(page);
  await summary.place();
  const pix = new PixScreen(page);
  await expect(pix.code.qrCode).toBeVisible();
  // The window is 3 seconds, 0.05 of a minute, yet the screen must name 1 minute, not 0.
  await expect(pix.root.locator('.pix__time')).toHaveText('Pague em até 1 minuto');
  // Read once the QR code is up, when the order has been placed; the id goes into the text awaited
  // next.
  const [placed] = await storedOrders(shopServer, demo.email, demo.password);

  // Told as any change of the order's status, on the screen on show.
  await expect(page.getByText(`Pedido #${placed!.id}: cancelado (Pagamento Pix não recebido)`)).toBeVisible({
    timeout: 30_000,
  });
  await expectAccessible(page, { long: true });

  await pix.root.locator('ion-back-button').click();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose('Meus Pedidos');
  await new LoadingIndicator(page, 'Buscando dados').gone();
  const history = new OrderHistoryScreen(page);
  await expect(history.entries.first()).toContainText('Pedido Cancelado');
  // Checked after the first entry reads as cancelled, so a list still being filled cannot pass for
  // one without a code.
  await expect(new PixCode(history.root).root).toHaveCount(0);
  await history.entries.first().click();
  const details = visibleScreen(page, 'app-pedido-informacoes');
  await expect(details.locator('app-order-journey li').last()).toContainText('Motivo: Pagamento Pix não recebido');
  await expect(new PixCode(details).root).toHaveCount(0);
  await expectAccessible(page, { long: true });
});
