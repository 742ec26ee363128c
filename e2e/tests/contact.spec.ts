/*
 * Checks the contact screen, reached through the side menu: the map with its marker and popup, the
 * footer's links, address and hours, and the light and dark map styles. Positions are measured on
 * the page as drawn, and map styles are recognised by the requests that the page sends. Anything
 * that has to act on the page's start, such as switching WebGL off, is set up before the home
 * screen opens.
 */
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { visibleScreen } from '../pages/history-screens.js';
import { HomeScreen } from '../pages/home-screen.js';
import { SideMenu } from '../pages/side-menu.js';

test('the map opens on the shop with its marker at the centre; the footer dials and opens WhatsApp', async ({
  page,
}) => {
  await new HomeScreen(page).open();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose('Contato');
  const contact = visibleScreen(page, 'app-contato');
  await expect(contact.locator('ion-title')).toHaveText('Contato');

  const map = contact.locator('.shop-map');
  const marker = contact.locator('.maplibregl-marker');
  await expect(marker).toBeVisible();
  await expect(map.locator('canvas')).toBeVisible();
  // The map library adds this class to its container. Boxes are measured once, without retrying,
  // so marker, canvas and class are waited for first.
  await page.waitForFunction(() => document.querySelector('.shop-map')?.classList.contains('maplibregl-map'));
  const area = (await map.boundingBox())!;
  const pin = (await marker.boundingBox())!;
  // The pin's tip, the centre of its shadow (34.8 of its 41 pixels down), stands on the shop at the map's centre.
  const tip = { x: pin.x + pin.width / 2, y: pin.y + (pin.height * 34.8) / 41 };
  // Half the area's width gives its centre; 1.5 pixels either way leave room for rounding.
  expect(Math.abs(tip.x - (area.x + area.width / 2))).toBeLessThanOrEqual(1.5);
  expect(Math.abs(tip.y - (area.y + area.height / 2))).toBeLessThanOrEqual(1.5);

  await marker.click();
  await expect(contact.locator('.shop-map__popup')).toContainText('Corvalia');
  await expect(contact.locator('.shop-map__popup')).toContainText('Pizzaria e restaurante');

  await expect(contact.getByRole('link', { name: 'Telefone (18) 3361-0000' })).toHaveAttribute(
    'href',
    'tel:+551833610000',
  );
  await expect(contact.getByRole('link', { name: 'WhatsApp (18) 99761-0000' })).toHaveAttribute(
    'href',
    'whatsapp://send?phone=+5518997610000',
  );
  await expect(contact.getByText('Rua Guaianás, 1250 - Centro, Paraguaçu Paulista - SP, 19700-000')).toBeVisible();
  await expectAccessible(page);
});

test('without WebGL the contact map stays empty and the footer still offers the address and both links', async ({
  page,
}) => {
  // Runs before the app's own scripts. Any context kind containing "webgl", so "webgl2" too, gets
  // null, the standard answer for an unsupported kind; others, such as "2d", go to the original
  // method with the same canvas as this.
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      return /webgl/.test(kind) ? null : original.call(this, kind as '2d', ...(rest as []));
    } as typeof original;
  });
  await new HomeScreen(page).open();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose('Contato');
  const contact = visibleScreen(page, 'app-contato');
  // Waiting for the footer first shows that the screen has loaded, so the missing marker is not
  // just a late one.
  await expect(contact.getByRole('link', { name: 'Telefone (18) 3361-0000' })).toBeVisible();
  await expect(contact.locator('.maplibregl-marker')).toHaveCount(0);
});

test('the map takes its night look in dark mode and changes with the phone; the footer lists the opening hours', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // The wait begins before the screen opens and is awaited afterwards, since a request sent before
  // anyone listens would be missed.
  const night = page.waitForRequest(/\/map\/style-dark\.json$/);
  await new HomeScreen(page).open();
  const menu = new SideMenu(page);
  await menu.open();
  await menu.choose('Contato');
  const contact = visibleScreen(page, 'app-contato');
  await night;
  await expect(contact.getByText('Terça a domingo: 18h às 23h30')).toBeVisible();
  await expect(contact.getByText('Segunda-feira: fechado')).toBeVisible();
  await expectAccessible(page);

  // Again the listening comes first. Nothing is reloaded: the open map has to fetch its light
  // style when the colour scheme changes.
  const day = page.waitForRequest(/\/map\/style\.json$/);
  await page.emulateMedia({ colorScheme: 'light' });
  await day;
});
