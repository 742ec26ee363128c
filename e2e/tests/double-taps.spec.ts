/*
 * Taps a button twice in quick succession and checks that the app reacts as if it had been tapped
 * once. Each entry of a table brings one button on screen and states what a single tap gives; the
 * loop at the end turns every entry into one test for each gap between the taps. The preparation
 * opens the app itself, so a stored sign-in has to come before it. The outcome is checked after
 * both taps, and an accessibility check of the resulting page closes each test.
 */
import type { Locator, Page } from '@playwright/test';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { buy } from '../pages/cart-filler.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { CategoryScreen } from '../pages/category-screen.js';
import { HomeScreen } from '../pages/home-screen.js';
import { openFromHome, tapCard } from '../pages/menu-road.js';
import { ProductScreen } from '../pages/product-screen.js';
import { SideMenu } from '../pages/side-menu.js';

/**
 * Two taps in the middle of the button, `gap` ms apart. Each goes to whatever is on top there at its moment, as
 * a finger's would: the second may meet the button again, or what has opened or is closing over it.
 */
async function doubleTap(button: Locator, gap: number): Promise<void> {
  // Once the button is in place and takes a tap (a screen sliding in does not yet).
  await button.click({ trial: true });
  // Measured after the trial click, which has scrolled the button into view and waited for it to
  // stop moving. The box is in viewport coordinates, the same ones elementFromPoint takes below.
  const box = (await button.boundingBox())!;
  // Both taps run inside one call in the page, so a timer there sets the gap. Two separate calls
  // from the test would add their own travel time, too much for a gap of 5 ms.
  await button.page().evaluate(
    ({ x, y, gap }) =>
      new Promise<void>((resolve) => {
        // A finger's press, then its click: the press is what tells the app the customer acted.
        const tap = () => {
          // Looked up anew for each tap, so the second one hits whatever covers the point by then.
          // With nothing at the point the result is null and the tap does nothing.
          const target = document.elementFromPoint(x, y) as HTMLElement | null;
          target?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, composed: true }));
          target?.click();
        };
        // The first tap is synchronous, the second waits for the timer. The promise resolves after
        // the second, so doubleTap does not return with a tap still to come.
        tap();
        setTimeout(() => {
          tap();
          resolve();
        }, gap);
      }),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, gap },
  );
}

/** The screens of this kind in the stack (Ionic keeps the ones below the top in the page, hidden). */
const screens = (page: Page, selector: string) => page.locator(selector);

/**
 * Counts alerts whether visible or not, so a second one hidden behind the first is found too.
 */
const prompts = (page: Page) => page.locator('ion-alert');

/** The cart with one Brownie, on show. */
async function cartWithBrownie(page: Page): Promise<CarrinhoScreen> {
  // The order matters: buy ends on the category screen, whose cart button then leads to the cart.
  // Waiting for the single line makes sure the cart is drawn before a button in it is looked for.
  await new HomeScreen(page).open();
  await buy(page, { category: 'Sobremesas', product: 'Brownie' });
  await new CategoryScreen(page).cartButton.click();
  const cart = new CarrinhoScreen(page);
  await expect(cart.lines).toHaveCount(1);
  return cart;
}

interface DoubleTapCase {
  name: string;
  /** Signs the demo customer in before the app starts. */
  signedIn?: boolean;
  /** Brings the button on screen and returns it. */
  button(page: Page): Promise<Locator>;
  /** What a single tap gives, and no more. */
  once(page: Page): Promise<void>;
}

/**
 * Most outcomes come in two steps: first the expected screen or prompt shows up, then a count over
 * the whole page proves there is no twin, which could be hidden underneath and escape a check of
 * what is visible.
 */
const CASES: DoubleTapCase[] = [
  {
    name: 'a category card of the home screen opens one category screen',
    button: async (page) => {
      const home = new HomeScreen(page);
      await home.open();
      return home.categoryCards.filter({ hasText: 'SOBREMESAS' });
    },
    once: async (page) => {
      await expect(new CategoryScreen(page).title).toHaveText('Sobremesas');
      await expect(screens(page, 'app-cardapio-categorias')).toHaveCount(1);
    },
  },
  {
    name: 'a product card opens one product screen',
    button: async (page) => {
      await new HomeScreen(page).open();
      await new HomeScreen(page).categoryCards.filter({ hasText: 'SOBREMESAS' }).click();
      return new CategoryScreen(page).browser.card('Brownie');
    },
    once: async (page) => {
      await expect(new ProductScreen(page).title).toHaveText('Brownie');
      await expect(screens(page, 'app-produto')).toHaveCount(1);
    },
  },
  {
    name: 'a pizza card asks "Inteira" or "Meio a Meio" once',
    // A pizza card leads to a question before any product screen, so the outcome here is an alert
    // carrying the product's name.
    button: async (page) => {
      await new HomeScreen(page).open();
      await new HomeScreen(page).categoryCards.filter({ hasText: 'PIZZAS' }).click();
      return new CategoryScreen(page).browser.card('Calabresa');
    },
    once: async (page) => {
      await expect(page.getByRole('alertdialog', { name: 'Calabresa' })).toBeVisible();
      await expect(prompts(page)).toHaveCount(1);
    },
  },
  {
    name: '"Comprar" opens one quantity prompt',
    button: async (page) => (await openFromHome(page, 'Sobremesas', 'Brownie')).buyButton,
    once: async (page) => {
      await expect(page.getByRole('alertdialog', { name: 'Informe a quantidade' })).toBeVisible();
      await expect(prompts(page)).toHaveCount(1);
    },
  },
  {
    name: '"Adicionar ao Carrinho" adds one line and closes the product screen once',
    signedIn: true,
    // The button tapped sits inside the quantity prompt, so the second tap may fall on the prompt
    // while it closes or on the screen below it.
    button: async (page) => {
      const product = await openFromHome(page, 'Sobremesas', 'Brownie');
      await product.buyButton.click();
      return page.getByRole('alertdialog', { name: 'Informe a quantidade' }).getByRole('button', {
        name: 'Adicionar ao Carrinho',
      });
    },
    // A second addition would show as "(2)", and a second closing would take the category screen
    // away as well. The app-home count makes sure that the signed-in customer was not sent to the
    // screen that holds ENTRAR.
    once: async (page) => {
      const category = new CategoryScreen(page);
      await expect(category.title).toHaveText('Sobremesas');
      await expect(category.cartButton).toHaveText('(1)');
      await expect(screens(page, 'app-produto')).toHaveCount(0);
      await expect(screens(page, 'app-home')).toHaveCount(0);
    },
  },
  {
    name: "the header's cart button opens one cart",
    button: async (page) => {
      await new HomeScreen(page).open();
      return new HomeScreen(page).cartButton;
    },
    once: async (page) => {
      await expect(new CarrinhoScreen(page).root).toBeVisible();
      await expect(screens(page, 'app-carrinho')).toHaveCount(1);
    },
  },
  {
    name: '"FINALIZAR PEDIDO" opens one cart',
    button: async (page) => {
      await new HomeScreen(page).open();
      await buy(page, { category: 'Sobremesas', product: 'Brownie' });
      // buy leaves the category screen on top; going back reveals the home screen, where the order
      // button is.
      await page.goBack();
      return new HomeScreen(page).orderButton;
    },
    once: async (page) => {
      await expect(new CarrinhoScreen(page).lines).toHaveCount(1);
      await expect(screens(page, 'app-carrinho')).toHaveCount(1);
    },
  },
  {
    name: '"Alterar quantidade" opens one prompt',
    button: async (page) =>
      (await cartWithBrownie(page)).line('Brownie').getByRole('button', { name: 'Alterar quantidade' }),
    once: async (page) => {
      await expect(page.getByRole('alertdialog', { name: 'Alterar quantidade' })).toBeVisible();
      await expect(prompts(page)).toHaveCount(1);
    },
  },
  {
    name: 'PROSSEGUIR opens one delivery choice',
    signedIn: true,
    button: async (page) => (await cartWithBrownie(page)).nextButton,
    once: async (page) => {
      await expect(page.locator('app-selecionar-entrega:not(.ion-page-hidden)')).toBeVisible();
      await expect(screens(page, 'app-selecionar-entrega')).toHaveCount(1);
    },
  },
  {
    name: '"Borda Recheada: Clique aqui" opens one border dialog',
    button: async (page) => {
      await tapCard(page, 'Pizzas', 'Margherita');
      await page.getByRole('alertdialog').filter({ visible: true }).getByRole('radio', { name: 'Inteira' }).click();
      await page.getByRole('alertdialog').filter({ visible: true }).getByRole('button', { name: 'Selecionar' }).click();
      // The "Inteira" question has to be out of the page first: it could otherwise catch a tap,
      // and it would be counted as a second prompt afterwards.
      await expect(prompts(page)).toHaveCount(0);
      return new ProductScreen(page).flavour('Margherita').getByRole('button', { name: /Borda Recheada/ });
    },
    once: async (page) => {
      await expect(page.getByRole('alertdialog', { name: 'Rechear Borda' })).toBeVisible();
      await expect(prompts(page)).toHaveCount(1);
    },
  },
  {
    name: 'a side menu entry opens one screen',
    button: async (page) => {
      await new HomeScreen(page).open();
      const menu = new SideMenu(page);
      await menu.open();
      return menu.entry('Contato');
    },
    once: async (page) => {
      await expect(page.locator('app-contato:not(.ion-page-hidden)')).toBeVisible();
      await expect(screens(page, 'app-contato')).toHaveCount(1);
    },
  },
  {
    name: 'ENTRAR opens one sign-in dialog',
    button: async (page) => {
      await new HomeScreen(page).open();
      const menu = new SideMenu(page);
      await menu.open();
      await menu.choose('Entrar / Registrar');
      // Without exact, the name would match any button that merely contains the word, in upper or
      // lower case. The hidden-page filter keeps to the screen on show.
      return page.locator('app-home:not(.ion-page-hidden)').getByRole('button', { name: 'ENTRAR', exact: true });
    },
    once: async (page) => {
      await expect(page.locator('ion-alert').filter({ visible: true })).toHaveCount(1);
      await expect(prompts(page)).toHaveCount(1);
    },
  },
];

// 5 ms: a mouse's double click; 100 ms: a quick double tap of a finger.
for (const gap of [5, 100]) {
  // Twelve cases at two gaps give 24 tests; the gap in the title keeps their names apart.
  for (const { name, signedIn, button, once } of CASES) {
    test(`a double tap ${gap} ms apart: ${name}`, async ({ page, context, shopServer }) => {
      // Has to precede button(), which starts the app: the token is meant to be in storage by
      // then.
      if (signedIn) await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config));
      await doubleTap(await button(page), gap);
      await once(page);
      await expectAccessible(page);
    });
  }
}
