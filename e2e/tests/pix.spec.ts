/*
 * Covers a Pix order while it waits for payment and after the shop confirms it. The customer signs
 * in through the API and places the order from the summary; the total read there is then compared
 * with the code screen, the code itself and the stored order. The shop's confirmation is sent over
 * HTTP beside the browser, and the history is opened afterwards to see its effect. The second test
 * keeps the order unpaid and compares the code text in the places that show it.
 */
import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import { demoOwnerLogin } from '../../server/src/db/seed/seed-demo-staff.js';
import { shopApiPrefix } from '../../server/src/shop/shop-api-prefix.js';
import { signInStaffOverHttp } from '../../server/src/testing/staff-client.js';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { storedOrders } from '../fixtures/shop-orders.js';
import { expectAccessible } from '../pages/accessibility.js';
import { OrderHistoryScreen } from '../pages/history-screens.js';
import { LoadingIndicator } from '../pages/loading-indicator.js';
import { pixSummary } from '../pages/pix-road.js';
import { PixCode, PixScreen } from '../pages/pix-screen.js';
import { SideMenu } from '../pages/side-menu.js';

const demo = demoCustomerLogin;

test.describe.configure({ timeout: 90_000 });

test('a customer pays by Pix: the code of the total shown, copied; the shop confirms and the history shows the new status', async ({
  page,
  context,
  shopServer,
}) => {
  // The test reads the clipboard back from the page, which the browser allows only with this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, demo));
  const summary = await pixSummary(page);
  await expect(summary.section('Pagamento')).toHaveText(/^\s*Pagamento\s*Pix\s*$/);
  // Taken before the order is placed, because placing it leaves the summary and the later checks
  // need this amount.
  const shownTotal = await summary.shownTotal();
  await summary.place();

  const pix = new PixScreen(page);
  await expect(pix.code.qrCode).toBeVisible();
  await expect(pix.root).toContainText('Pague em até 30 minutos');
  await expect(pix.root).toContainText('Recebedor: Corvalia Pizzaria');
  // The number is written the Brazilian way: 51.4 becomes "51.40" and then "51,40".
  await expect(pix.root).toContainText(`Valor: R$ ${shownTotal.toFixed(2).replace('.', ',')}`);
  const code = await pix.code.copyText.inputValue();
  // The end is anchored, so a text that is cut short or lacks its four closing upper-case
  // hexadecimal digits fails.
  expect(code).toMatch(/^000201.*br\.gov\.bcb\.pix.*6304[0-9A-F]{4}$/);
  // The amount stands in the code as its field number, a two-digit length and the value with a
  // point: a total of 51.40 has 5 characters and gives "540551.40".
  expect(code).toContain(`54${String(shownTotal.toFixed(2).length).padStart(2, '0')}${shownTotal.toFixed(2)}`);
  await expectAccessible(page, { long: true });

  // The button is worked by keyboard, so it must take the focus and answer Enter, not just a
  // click.
  await pix.code.copyButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Código Pix copiado!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  const [stored] = await storedOrders(shopServer, demo.email, demo.password);
  expect(stored).toMatchObject({ status: 4, price: shownTotal });

  // The shop sees the money arrive and confirms it on its board.
  const staff = await signInStaffOverHttp(shopServer.url, demoOwnerLogin.email, demoOwnerLogin.password);
  // Sent from the test process, so the customer's page keeps its own session. The request carries
  // both the cookie and the CSRF token of the same staff sign-in.
  const confirmed = await fetch(`${shopServer.url}${shopApiPrefix}/orders/${stored!.id}/pix-confirmed`, {
    method: 'POST',
    headers: { cookie: staff.cookie, 'x-csrf-token': staff.csrfToken },
  });
  expect(confirmed.status).toBe(200);

  await pix.root.locator('ion-back-button').click();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose('Meus Pedidos');
  await new LoadingIndicator(page, 'Buscando dados').gone();
  const history = new OrderHistoryScreen(page);
  await expect(history.entries.first()).toContainText('Novo Pedido');
  await expect(new PixCode(history.root).root).toHaveCount(0);
});

test('while the order waits, "Meus Pedidos" and the order screen show its Pix code again', async ({
  page,
  context,
  shopServer,
}) => {
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, demo));
  const summary = await pixSummary(page);
  await summary.place();
  // Kept before the screen is left, as the reference for the history and the order screen; reading
  // the value waits until the field exists.
  const code = await new PixScreen(page).code.copyText.inputValue();

  await new PixScreen(page).root.locator('ion-back-button').click();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose('Meus Pedidos');
  await new LoadingIndicator(page, 'Buscando dados').gone();
  const history = new OrderHistoryScreen(page);
  await expect(history.entries.first()).toContainText('Pedido aguardando pagamento');
  const listed = new PixCode(history.root);
  // The list can hold more than one code field, and a value check needs exactly one element, hence
  // the first.
  await expect(listed.copyText.first()).toHaveValue(code);
  await expectAccessible(page, { long: true });

  await history.entries.first().click();
  // Ionic keeps covered screens in the document with this class, so the selector has to leave them
  // out.
  const details = page.locator('app-pedido-informacoes:not(.ion-page-hidden)');
  const shown = new PixCode(details);
  await expect(shown.qrCode).toBeVisible();
  await expect(shown.copyText).toHaveValue(code);
  await expectAccessible(page, { long: true });
});
