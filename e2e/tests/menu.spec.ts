/*
 * Checks the side menu and the home screen against the home document, the one answer that supplies
 * their categories. The expected titles are fetched directly from the server, and the page's own
 * request for the document is then let through, held back, refused or answered with HTML. Page
 * routes do not touch the direct request, so both can be used in one test.
 */
import { API } from '../fixtures/api.js';
import { expect, test } from '../fixtures/server.js';
import { HomeScreen } from '../pages/home-screen.js';
import { LoadingIndicator } from '../pages/loading-indicator.js';
import { SideMenu } from '../pages/side-menu.js';

/**
 * The leading wildcard matches the address on whatever host and port the test server runs.
 */
const HOME_DOCUMENT = '**' + API + 'mobile/home';

test('before the home document arrives the menu holds only the fixed entries; then one entry per category in the server order', async ({
  page,
  request,
}) => {
  const serverCategories: string[] = (await (await request.get(API + 'mobile/home')).json()).categories.map(
    (category: { title: string }) => category.title,
  );
  // With a single category the check of the server's order would pass whatever the order.
  expect(serverCategories.length).toBeGreaterThan(1);

  // The route handler waits on this promise, so the document stays pending until the test calls
  // release. The loading state can then be examined without racing the server.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(HOME_DOCUMENT, async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/');
  await new LoadingIndicator(page).shown();
  const menu = new SideMenu(page);
  // The loading indicator still covers the page at this point, hence a different way of opening
  // the menu than in the other tests.
  await menu.openBehindOverlay();
  await expect(menu.entries).toHaveText(['Entrar / Registrar', 'Contato']);

  release();
  await new LoadingIndicator(page).gone();
  await expect(menu.entries).toHaveText(['Entrar / Registrar', ...serverCategories, 'Contato']);
});

test('the home screen lists the categories it received and the menu opens from its button', async ({
  page,
  request,
}) => {
  const serverCategories: string[] = (await (await request.get(API + 'mobile/home')).json()).categories.map(
    (category: { title: string }) => category.title,
  );
  await page.goto('/');
  const list = new HomeScreen(page).categoryCards;
  // The cards show the titles in capitals while the menu keeps them as sent, so a title "Bebidas"
  // is expected here as "BEBIDAS".
  await expect(list).toHaveText(serverCategories.map((title) => title.toUpperCase()));

  const menu = new SideMenu(page);
  await menu.open();
  await expect(menu.entries).toHaveText(['Entrar / Registrar', ...serverCategories, 'Contato']);
  // "Contato" has no screen yet: tapping it closes the menu and leaves the home screen in place.
  await menu.choose('Contato');
  await menu.closed();
  await expect(list).toHaveText(serverCategories.map((title) => title.toUpperCase()));
});

test('a server that does not answer shows the maintenance alert; "Sair" starts the app afresh', async ({ page }) => {
  // The route stays in force for the whole test, so the load after "Sair" is refused as well.
  await page.route(HOME_DOCUMENT, (route) => route.abort('connectionrefused'));
  await page.goto('/');

  const alert = page.getByRole('alertdialog').filter({ visible: true });
  await expect(alert).toContainText('Em manutenção');
  await expect(alert).toContainText('Por favor tente mais tarde');
  await expect(alert.getByRole('button')).toHaveText(['Sair']);

  // Waiting starts before the tap, so a quick reload is not missed. Navigations of other frames
  // are ignored.
  const reloaded = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await alert.getByRole('button', { name: 'Sair' }).click();
  await reloaded;
  // Still no server: the fresh start meets the same alert.
  await expect(page.getByRole('alertdialog').filter({ visible: true })).toContainText('Em manutenção');
});

test('an answer that is not JSON gives no alert and a menu without categories', async ({ page }) => {
  // Status 200 with an HTML body: the request itself succeeds and only reading it as JSON can
  // fail, which sets this case apart from the refused connection above.
  await page.route(HOME_DOCUMENT, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Erro interno</p>' }),
  );
  await page.goto('/');
  await new LoadingIndicator(page).gone();

  const menu = new SideMenu(page);
  await menu.open();
  await expect(menu.entries).toHaveText(['Entrar / Registrar', 'Contato']);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(new HomeScreen(page).categoryCards).toHaveCount(0);
});
