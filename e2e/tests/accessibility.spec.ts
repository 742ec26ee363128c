/*
 * Scans the home screen and side menu in both colour schemes, as guest and as signed-in customer,
 * and checks zooming, touch target sizes, keyboard focus, reduced motion and the maintenance
 * alert. Each scan comes after the state it judges has been awaited, since a scan taken during a
 * fade would measure passing colours.
 */
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { HomeScreen } from '../pages/home-screen.js';
import { SideMenu } from '../pages/side-menu.js';

/** Waits until the home screen's fade-in has ended: colours are judged as the customer ends up seeing them. */
async function faded(home: HomeScreen): Promise<void> {
  // The subtree option takes in descendants and CSS transitions as well. An endless animation
  // among them would never finish and would hold the test until its timeout.
  await home.root.evaluate((root) =>
    Promise.all(root.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the home screen and the side menu of a guest pass the accessibility scan', async ({ page }) => {
      const home = new HomeScreen(page);
      await home.open();
      await expect(home.root.getByRole('heading', { level: 1 })).toHaveText('Corvalia');
      await faded(home);
      await expectAccessible(page);
      await new SideMenu(page).open();
      await expectAccessible(page);
    });

    test('the home screen and the side menu of a signed-in customer pass the accessibility scan', async ({
      page,
      context,
      shopServer,
    }) => {
      // The token has to be stored before the app starts, so this comes ahead of open().
      await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config));
      const home = new HomeScreen(page);
      await home.open();
      await expect(home.favoritesCard).toBeVisible();
      // The guest's heading reads "Corvalia"; the customer's name here shows that the stored
      // session is in use before the scan runs.
      await expect(home.root.getByRole('heading', { level: 1 })).toHaveText('Maria');
      await faded(home);
      await expectAccessible(page);
      await new SideMenu(page).open();
      await expectAccessible(page);
    });
  });
}

test('the page can be zoomed', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // "maximum-scale=1" and "maximum-scale=1.0" fail, while "maximum-scale=5" passes; the word
  // boundary lets "maximum-scale=10" pass too.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
});

test('the cart button and the slide dots are touch targets of at least 44 × 44 pixels; the cart button says what it holds', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.open();
  await expect(home.cartButton.getByRole('button')).toHaveAccessibleName('Carrinho, 0 itens');
  for (const target of [home.cartButton, ...(await home.dots.all())]) {
    // Measured in CSS pixels, so the device scale factor plays no part. The box is null for an
    // element that is not visible, which would fail the test here.
    const box = (await target.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
});

test('with the keyboard: category cards show their focus, and Escape from the side menu leaves the focus on the menu button', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.open();
  const card = home.categoryCards.first();
  // Tabs until the card itself has the focus, at most 20 times. If it is never reached, the loop
  // just ends and the assertion below reports it.
  for (let tab = 0; tab < 20 && !(await card.evaluate((element) => element === document.activeElement)); tab++)
    await page.keyboard.press('Tab');
  await expect(card).toBeFocused();
  // The outline is read from the native button inside the card, since that is the element that
  // draws it.
  expect(await card.locator('button').evaluate((native) => getComputedStyle(native).outlineStyle)).toBe('solid');

  const menu = new SideMenu(page);
  await menu.open();
  // Once open, the menu holds the focus.
  await expect(page.locator('ion-menu')).toBeFocused();
  await page.keyboard.press('Escape');
  await menu.closed();
  // Gives a readable name for where the focus went, so that a failure shows "body" or a tag name
  // instead of a bare false.
  const focused = await page.evaluate(() => {
    const active = document.activeElement;
    return active === document.body ? 'body' : active?.closest('ion-menu-button') ? 'menu button' : active?.tagName;
  });
  expect(focused).toBe('menu button');
});

test.describe('asked for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the home screen appears without fading and Ionic runs no animations', async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    const fade = await home.root
      .locator('ion-content.fade')
      .evaluate((content) => getComputedStyle(content).transitionDuration);
    expect(fade).toBe('0s');
    // If Ionic's global configuration were absent, this would give undefined, which fails the
    // strict comparison with false below.
    const animated = await page.evaluate(() =>
      (window as unknown as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic?.config?.get('animated'),
    );
    expect(animated).toBe(false);
  });
});

test('the maintenance alert takes the focus on its "Sair" button and passes the accessibility scan', async ({
  page,
}) => {
  // Set before the page loads, so that the app's first request for the home data already fails as
  // if nothing were listening.
  await page.route('**/_api/public/mobile/home', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  const alert = page.getByRole('alertdialog').filter({ visible: true });
  await expect(alert).toContainText('Em manutenção');
  await expect(alert.getByRole('button', { name: 'Sair' })).toBeFocused();
  await expectAccessible(page);
});
