import { devices, type Route } from '@playwright/test';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { API } from '../fixtures/api.js';
import { expect, test } from '../fixtures/server.js';
import { HomeScreen } from '../pages/home-screen.js';

/** Holds the app's main script until released, so the page shows what it draws before any script. */
async function holdAppScript(page: import('@playwright/test').Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route(/\/main-[\w-]+\.js$/, (route) => void held.push(route));
  return async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await Promise.all(held.map((route) => route.continue()));
  };
}

const pictureRequests = (page: import('@playwright/test').Page) => {
  const addresses: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/tim.php?')) addresses.push(request.url());
  });
  return addresses;
};

/** The address inside a computed `url("…")` background. */
const backgroundAddress = async (element: import('@playwright/test').Locator) =>
  /^url\("(.*)"\)$/.exec(await element.evaluate((node) => getComputedStyle(node).backgroundImage))?.[1];

const cases = [
  { label: 'guest', signedIn: false },
  { label: 'signed-in customer', signedIn: true },
  // Ionic's iOS look has a lower header bar.
  { label: 'guest on an iPhone', signedIn: false, userAgent: devices['iPhone 13'].userAgent },
  // A fraction in the address (half of 915) is written alike by the first screen and the app.
  {
    label: 'guest on a phone of 2.625 device pixels per CSS pixel',
    signedIn: false,
    deviceScaleFactor: 2.625,
    viewport: { width: 412, height: 915 },
  },
];

for (const { label, signedIn, userAgent, deviceScaleFactor, viewport } of cases) {
  test.describe(label, () => {
    if (userAgent) test.use({ userAgent });
    if (deviceScaleFactor) test.use({ deviceScaleFactor, viewport });
    test('the first screen shows the header bar and the first picture before the app, which fades in over it and removes it; the picture is fetched once', async ({
      page,
      context,
      shopServer,
    }) => {
      if (signedIn) await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config));
      const pictures = pictureRequests(page);
      const homeDocuments: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes(API + 'mobile/home')) homeDocuments.push(request.url());
      });
      const release = await holdAppScript(page);
      // The page's load waits for the held script.
      await page.goto('/', { waitUntil: 'commit' });

      const firstScreen = page.locator('.first-screen');
      await expect(firstScreen).toBeVisible();
      const picture = firstScreen.locator('.app-picture__image');
      const { height, width } = page.viewportSize()!;
      await expect(picture).toHaveCSS('background-image', /tim\.php\?src=uploads\//);
      // In CSS pixels: the shop's scaling script renders it sharp for the screen.
      const firstAddress = (await backgroundAddress(picture))!;
      expect(new URL(firstAddress).search).toMatch(
        new RegExp(`^\\?src=uploads/[^&]+&h=${height / 2}&w=${width}&zc=1$`.replaceAll('.', '\\.')),
      );
      const box = await picture.boundingBox();
      expect(box?.height).toBeCloseTo(height / 2, 0);

      // A guest's home document follows the picture, still before the app's scripts.
      if (!signedIn) await expect.poll(() => homeDocuments.length).toBe(1);
      await release();
      const home = new HomeScreen(page);
      await home.loaded();
      await expect(firstScreen).toBeHidden();
      // The home screen's own first slide sits where the first screen's picture was.
      const slide = await home.slides.first().boundingBox();
      expect(slide?.y).toBeCloseTo(box!.y, 0);
      expect(slide?.height).toBeCloseTo(box!.height, 0);
      // The app asks for the very address the first screen preloaded, and it is fetched once.
      expect(await backgroundAddress(home.slides.first().locator('.app-picture__image'))).toBe(firstAddress);
      expect(pictures.filter((address) => address === firstAddress)).toHaveLength(1);
      expect(new Set(pictures).size).toBe(pictures.length);
      // A guest's home document was fetched ahead of the app; the customer's own needs the token.
      expect(homeDocuments.map((url) => new URL(url).pathname)).toEqual([
        signedIn ? API + 'mobile/homeUser' : API + 'mobile/home',
      ]);
    });
  });
}

test('a deep address starts without the first screen', async ({ page }) => {
  await page.goto('/ajuda');
  await expect(page.locator('html')).not.toHaveClass(/first-screen-shown/);
});

test('the app starts without waiting for a first picture that does not come', async ({ page }) => {
  const held: Route[] = [];
  await page.route(/\/tim\.php\?/, (route) => void held.push(route));
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.first-screen')).toBeVisible();
  // The home screen's header bar comes from the app, while the picture is still on its way.
  await expect(page.locator('app-inicio ion-header')).toBeVisible();
  expect(held.length).toBeGreaterThan(0);
  await Promise.all(held.map((route) => route.continue()));
});
