/*
 * Drives the customer's coupon list in the browser, once with enough coupons to need three page
 * requests and once with none. The first test writes coupons into the shop server's database
 * before the screen opens, then records the list requests while it scrolls and copies codes. The
 * second answers the list request itself and holds that answer back with a promise, so the loading
 * state lasts until the test releases it.
 */
import { createCoupon } from '../../server/src/repositories/coupons.repository.js';
import { findCustomerByEmail } from '../../server/src/repositories/customers.repository.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { LoadingIndicator } from '../pages/loading-indicator.js';
import { openMenuEntry, signedInCustomer } from '../pages/signed-in-customer.js';

// The tests read the clipboard back through navigator.clipboard.readText(), which the browser
// refuses without this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('coupons come page by page as the list scrolls, and a code is copied to the clipboard', async ({
  page,
  shopServer,
}) => {
  const customer = await signedInCustomer(page, 'Cecilia');
  // Coupons of this customer only: with the shop's own they fill more than one page.
  const { id } = (await findCustomerByEmail(shopServer.db, customer.email))!;
  // Zero-padded codes run from CECI01 to CECI12; CECI12 is awaited further down as proof that the
  // list grew.
  for (let n = 1; n <= 12; n++) {
    await createCoupon(shopServer.db, {
      code: `CECI${String(n).padStart(2, '0')}`,
      kind: 'order',
      discount_bp: 500,
      text: `Presente número ${n}.`,
      customer_id: id,
      starts_on: '2026-01-01',
      ends_on: '2030-12-31',
    });
  }
  const pages: number[] = [];
  // Registered before the screen opens, or the request for page 1 would be missed. The page number
  // is read from the form-encoded body, and a body without one would be recorded as 0.
  page.on('request', (request) => {
    if (request.url().endsWith('/user/coupons'))
      pages.push(Number(new URLSearchParams(request.postData() ?? '').get('page')));
  });

  await openMenuEntry(page, 'Meus Cupons');
  const root = page.locator('app-meus-cupons:not(.ion-page-hidden)');
  const cards = root.locator('ion-card');
  await expect(root.getByText('Meus Cupons')).toBeVisible();
  await expect(cards.first()).toBeVisible();
  await expectAccessible(page, { long: true });
  const firstPage = await cards.count();
  expect(firstPage).toBe(10);

  // Scrolling and counting are retried together, because one scroll may come before the list is
  // ready to load more.
  await expect(async () => {
    await root
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(): Promise<void> }) => content.scrollToBottom());
    expect(await cards.count()).toBeGreaterThan(firstPage);
  }).toPass();
  await expect(root.getByRole('button', { name: 'CUPOM: CECI12' })).toBeVisible();
  await expect(async () => {
    await root
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(): Promise<void> }) => content.scrollToBottom());
    expect(pages).toContain(3);
  }).toPass();
  // Later requests are tolerated, but the first three must be pages 1, 2 and 3, with none repeated
  // or skipped.
  expect(pages.slice(0, 3)).toEqual([1, 2, 3]);

  const expired = cards.filter({ hasText: 'NATAL25' });
  await expect(expired.getByText('Finalizado')).toBeVisible();
  await expect(expired.getByRole('button', { name: 'Copiar' })).toHaveCount(0);
  const pizza10 = cards.filter({ hasText: 'PIZZA10' });
  await expect(pizza10.getByText('Disponível')).toBeVisible();
  await pizza10.getByRole('button', { name: 'Copiar' }).click();
  await expect(
    page
      .locator('ion-toast')
      .filter({ hasText: 'Cupom: PIZZA10 copiado, clique no campo cupom do carrinho para adicionar.' }),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PIZZA10');
  await expired.getByRole('button', { name: 'CUPOM: NATAL25' }).click();
  // No toast is awaited after this click, so the clipboard is polled until the write has gone
  // through.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('NATAL25');
  await expectAccessible(page);
});

test('a customer without any coupon sees the loading indicator until the first page came, then "Sem cupons registrados!"', async ({
  page,
}) => {
  await signedInCustomer(page, 'Davi');
  let answer: () => void = () => undefined;
  // The promise executor runs at once, so answer already holds the resolver when the route handler
  // is set up.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/_api/public/user/coupons', async (route) => {
    await answered;
    await route.fulfill({ json: { coupons: [] } });
  });
  await openMenuEntry(page, 'Meus Cupons');
  const root = page.locator('app-meus-cupons:not(.ion-page-hidden)');
  const indicator = new LoadingIndicator(page, 'Buscando dados');
  await indicator.shown();
  // An empty list must not be announced while the request is still open.
  await expect(root.getByText('Sem cupons registrados!')).toHaveCount(0);

  answer();
  await indicator.gone();
  await expect(root.getByText('Sem cupons registrados!')).toBeVisible();
  await expectAccessible(page);
});
