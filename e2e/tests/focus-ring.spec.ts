/*
 * Checks that the controls a keyboard user reaches show a focus ring, in the light and in the dark
 * scheme. The tests walk from the home screen to the side menu, a category and the sign-in dialog,
 * handing each control to one shared check. Whatever covers a screen is opened only after the
 * controls beneath it have been checked.
 */
import { expect, test } from '../fixtures/server.js';
import { expectFocusRing } from '../pages/focus-ring.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { SideMenu } from '../pages/side-menu.js';
import { SignInScreen } from '../pages/sign-in-screen.js';

// The constant assertion keeps the two literal types, which the colorScheme option requires; a
// plain string array would not compile.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    // Reduced motion asks the page to cut its animations, so styles are less likely to be read
    // halfway through a transition.
    test.use({ colorScheme, reducedMotion: 'reduce' });

    test('the home screen: a category card and the bar buttons show a focus ring; so does a side menu entry', async ({
      page,
    }) => {
      const home = new HomeScreen(page);
      await home.open();
      const card = home.categoryCards.first();
      // For Ionic's components the host element is passed along with the native button inside it,
      // because the inner button takes the focus. Where no inner control is given, as for the
      // product card further down, the element stands for itself.
      await expectFocusRing(page, 'category card', card, card.getByRole('button'));
      const menuButton = home.root.locator('ion-menu-button');
      await expectFocusRing(page, 'menu button', menuButton, menuButton.getByRole('button'));
      await expectFocusRing(page, 'cart button', home.cartButton, home.cartButton.getByRole('button'));

      const menu = new SideMenu(page);
      await menu.open();
      const entry = menu.entry('Entrar / Registrar');
      await expectFocusRing(page, 'side menu entry', entry, entry.getByRole('button'));
    });

    test('a pushed category: the back button, the search field and a product card show a focus ring', async ({
      page,
    }) => {
      const home = new HomeScreen(page);
      await home.open();
      await home.categoryCards.filter({ hasText: 'BEBIDAS' }).click();
      const category = new CategoryScreen(page);
      // Waits for the category to arrive before its back button is looked up; that button has
      // somewhere to lead because the home screen lies below.
      await expect(category.title).toHaveText('Bebidas');
      const back = category.root.locator('ion-back-button');
      await expectFocusRing(page, 'back button', back, back.getByRole('button', { name: 'Voltar' }));
      const search = category.root.locator('ion-searchbar');
      await expectFocusRing(page, 'search field', search, category.browser.search);
      const card = category.browser.card('Guaraná');
      await expectFocusRing(page, 'product card', card);
    });

    test('the sign-in screen: its buttons, the dialog fields and the dialog buttons show a focus ring', async ({
      page,
    }) => {
      await new HomeScreen(page).open();
      const signIn = new SignInScreen(page);
      await signIn.openFromMenu();
      for (const name of ['ENTRAR', 'CADASTRAR']) {
        const button = signIn.root.locator('ion-button', { hasText: name });
        await expectFocusRing(page, name, button, signIn.button(name));
      }
      const back = signIn.root.locator('ion-back-button');
      await expectFocusRing(page, 'back button', back, back.getByRole('button', { name: 'Voltar' }));

      await signIn.button('ENTRAR').click();
      await signIn.dialogShown();
      for (const field of ['E-mail', 'Senha']) await expectFocusRing(page, field, signIn.field(field));
      // ENTRAR names a button on the screen and another in the dialog, so the dialog's own lookup
      // is used here.
      for (const name of ['CANCELAR', 'ENTRAR']) await expectFocusRing(page, name, signIn.dialogButton(name));
      // Moving the focus through fields and buttons must not have dismissed the dialog.
      await expect(signIn.dialog).toBeVisible();
    });
  });
}
