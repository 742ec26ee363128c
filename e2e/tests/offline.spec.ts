import { expect, test } from '../fixtures/server.js';
import { HomeScreen } from '../pages/home-screen.js';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app opens without network and shows its own maintenance alert', async ({ page, context }) => {
  const home = new HomeScreen(page);
  await home.open();
  // The service worker registers once the app has settled, then keeps the app's files.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Every file of the app group is in (index.html, the scripts, the styles, the manifest) once the worker has
  // been installed.
  const expected = await page.evaluate(async () => {
    const manifest = await (await fetch('ngsw.json')).json();
    return (manifest.assetGroups as { name: string; urls: string[] }[]).find((group) => group.name === 'app')!.urls
      .length;
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const name = (await caches.keys()).find((key) => key.endsWith(':app:cache'));
          return name ? (await (await caches.open(name)).keys()).length : 0;
        }),
      { timeout: 20_000 },
    )
    .toBe(expected);

  await context.setOffline(true);
  await page.reload();

  const alert = page.getByRole('alertdialog').filter({ visible: true });
  await expect(alert).toContainText('Em manutenção');
  await expect(alert).toContainText('Por favor tente mais tarde');
  await expect(alert.getByRole('button')).toHaveText(['Sair']);
});

test("the service worker never keeps the server's answers", async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await home.loaded();
  const cached = await page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((address) => /\/_api\/|tim\.php/.test(address))).toEqual([]);
});

test("the app's service worker leaves the shop's console alone: without network it does not answer it with the app", async ({
  page,
  context,
}) => {
  const home = new HomeScreen(page);
  await home.open();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The worker answers navigations from the next load on.
  await page.reload();
  await home.loaded();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  // Left to the browser, the navigation finds no network; the worker would have answered with the app's page.
  const answer = await page.goto('/loja/').catch(() => null);
  expect(answer).toBeNull();
});
