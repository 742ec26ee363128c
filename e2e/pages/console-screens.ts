import { expect, type Browser, type Page } from '@playwright/test';
import { demoOwnerLogin } from '../../server/src/db/seed/seed-demo-staff.js';

/** The tablet by the oven, where the staff's console runs. */
export const TABLET = { width: 1024, height: 768 };

/** The console's settings for a describe: a tablet held sideways, a mouse or a finger. */
export const consoleDevice = {
  viewport: TABLET,
  isMobile: false,
  hasTouch: true,
  deviceScaleFactor: 1,
  userAgent: undefined,
} as const;

/** A tablet of its own beside the customer's phone: a new browser context on the console's settings; close its context after use. */
export async function consoleTablet(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    ...consoleDevice,
    baseURL,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  return context.newPage();
}

/** Signs in at the console's sign-in screen and waits for the board. */
export async function signInToConsole(page: Page, login: { email: string; password: string } = demoOwnerLogin) {
  await page.goto('/loja/');
  await page.getByLabel('E-mail').fill(login.email);
  await page.getByLabel('Senha').fill(login.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('heading', { name: /^Novos/ })).toBeVisible();
}

/** A column of the board by its title. */
export function boardColumn(page: Page, title: string) {
  return page.getByRole('region', { name: new RegExp(`^${title} \\d+$`) });
}

/** The card of an order on the board. */
export function orderCard(page: Page, id: number) {
  return page.getByRole('link', { name: new RegExp(`^Nº ${id} `) });
}

interface SoundSpy {
  soundsPlayed: number;
  refuseSound: boolean;
}

/**
 * Counts the sounds the page starts instead of playing them; `refuse` makes every play fail as a
 * browser that blocks sound until a tap does, until `allow`.
 */
export async function listenForSounds(page: Page, options: { refuse?: boolean } = {}) {
  await page.addInitScript((refuse) => {
    const spy = window as unknown as SoundSpy;
    spy.soundsPlayed = 0;
    spy.refuseSound = refuse;
    HTMLMediaElement.prototype.play = function () {
      if (spy.refuseSound) return Promise.reject(new DOMException('blocked', 'NotAllowedError'));
      spy.soundsPlayed += 1;
      return Promise.resolve();
    };
  }, options.refuse ?? false);
  return {
    played: () => page.evaluate(() => (window as unknown as SoundSpy).soundsPlayed),
    allow: () => page.evaluate(() => void ((window as unknown as SoundSpy).refuseSound = false)),
  };
}
