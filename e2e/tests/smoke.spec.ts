/*
 * Checks that the page and the API are served together, and that a status set through the shop
 * fixture shows in later API answers.
 */
import { API } from '../fixtures/api.js';
import { expect, test } from '../fixtures/server.js';

test('the app loads and the shop server answers the home document', async ({ page, request }) => {
  const navigation = await page.goto('/');
  expect(navigation?.status()).toBe(200);
  await expect(page).toHaveTitle('Corvalia');

  const home = await request.get(API + 'mobile/home');
  expect(home.ok()).toBe(true);
  expect(home.headers()['content-type']).toContain('application/json');
  const document = await home.json();
  // Looks for one category among the titles, so other categories or another order do not break it.
  expect(document.categories.map((category: { title: string }) => category.title)).toContain('Pizzas');
  expect(document.home.aberto).toBe(true);
});

test('a test can change the shop status on the running server', async ({ request, shop }) => {
  // Read back through both endpoints below, since each must show the closed shop.
  await shop.setStatus({ aberto: false, mensagem: 'Fechado para teste.' });

  const info = await (await request.get(API + 'info')).json();
  expect(info).toMatchObject({ aberto: false, atendimento: { mensagem: 'Fechado para teste.' } });
  const home = await (await request.get(API + 'mobile/home')).json();
  expect(home.home.aberto).toBe(false);
});
