/*
 * Walks the Facebook and Apple sign-ins with the development identity provider in place of the
 * real services. The tests begin on the home screen and start the sign-in by its button; a success
 * ends on the home screen with the profile's first name and a stored token. Missing e-mail and
 * cancellation are staged by intercepting requests to the provider.
 */
import { defaultDevProfile } from '../../server/src/dev/dev-identity-provider.js';
import { socialCustomerEmail } from '../../server/src/db/seed/seed-demo-accounts.js';
import { API } from '../fixtures/api.js';
import { storedToken } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { HomeScreen } from '../pages/home-screen.js';
import { SignInScreen } from '../pages/sign-in-screen.js';

test.beforeEach(async ({ page }) => {
  await new HomeScreen(page).open();
});

test('the Facebook road signs the demo Facebook customer in and lands on a fresh home screen', async ({ page }) => {
  const screen = new SignInScreen(page);
  await screen.openFromMenu();
  // The wait is set up before the click, since the request may follow at once.
  const authorize = page.waitForRequest((request) => request.url().includes(API + 'users/authorize'));
  await screen.button('Iniciar sessão com o Facebook').click();
  expect(new URLSearchParams((await authorize).postData() ?? '').get('email')).toBe(socialCustomerEmail);
  const home = new HomeScreen(page);
  await home.loaded();
  await expect(home.title).toHaveText(defaultDevProfile.firstName);
  await expect(screen.root).toHaveCount(0);
  expect(await storedToken(page)).toBeTruthy();
});

test('a Facebook profile without e-mail withdraws the permissions, says why, and sends nothing to the shop', async ({
  page,
}) => {
  // The person who signs in at the development provider shares no e-mail.
  await page.route('**/_dev/identity/facebook/login', (route) =>
    route.continue({
      postData: JSON.stringify({ first_name: 'Sem', last_name: 'Email' }),
      headers: { ...route.request().headers(), 'content-type': 'application/json' },
    }),
  );
  // Holds the calls in the order they are made. Comparing the whole list with one "withdrawal"
  // proves both that the permissions were withdrawn exactly once and that the shop was not
  // contacted.
  const order: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/permissions')) order.push('withdrawal');
    if (request.url().includes(API + 'users/authorize')) order.push('shop');
  });
  const screen = new SignInScreen(page);
  await screen.openFromMenu();
  await screen.button('Iniciar sessão com o Facebook').click();
  await expect(screen.notice('Seu e-mail é necessário para o cadastro.')).toBeVisible();
  expect(order).toEqual(['withdrawal']);
  await expect(screen.root).toBeVisible();
  expect(await storedToken(page)).toBeFalsy();
});

test('the Apple road signs in, and a cancelled Apple sign-in says so', async ({ page }) => {
  const screen = new SignInScreen(page);
  await screen.openFromMenu();
  // The staged refusal applies once only. The first click therefore ends in the cancellation
  // notice, while the second reaches the development provider and signs in.
  await page.route(
    '**/_dev/identity/apple/authorize',
    (route) => route.fulfill({ status: 400, json: { code: 1001 } }),
    {
      times: 1,
    },
  );
  await screen.button('Iniciar sessão com a Apple').click();
  await expect(screen.notice('Operação cancelada pelo usuário')).toBeVisible();
  await expect(screen.root).toBeVisible();

  // Runs on the same screen without a reload, so a cancelled attempt must leave the button usable.
  await screen.button('Iniciar sessão com a Apple').click();
  const home = new HomeScreen(page);
  await home.loaded();
  await expect(home.title).toHaveText(defaultDevProfile.firstName);
  await expect(screen.root).toHaveCount(0);
  expect(await storedToken(page)).toBeTruthy();
});
