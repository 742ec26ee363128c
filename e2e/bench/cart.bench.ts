// The cart screen with 50 lines (half-and-half pizzas with a stuffed border and a cover), on a phone profile with
// 4× CPU slowdown set through the Chrome DevTools Protocol: the time from the cart button's tap until the 50 lines and
// the total are on screen, and the time from "Alterar" of a quantity change until the new total is on screen. The
// cart is filled once through the menu screens, without slowdown; each run then opens the cart afresh.
// Needs the built web app (npm run build -w app).
//   npx tsx bench/cart.bench.ts          (RUNS=n to change the number of runs, LINES=n the number of lines)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { loadConfig } from '../../server/src/config.js';
import { startTestServer } from '../../server/src/testing/test-server.js';
import config from '../playwright.config.js';
import { buy } from '../pages/cart-filler.js';
import { HomeScreen } from '../pages/home-screen.js';

const RUNS = Number(process.env.RUNS ?? 5);
const LINES = Number(process.env.LINES ?? 50);
const CPU_SLOWDOWN = 4;

const webRoot = loadConfig({ WEB_ROOT: process.env.WEB_ROOT }).webRoot;
if (!existsSync(path.join(webRoot, 'index.html')))
  throw new Error(`No web app in ${webRoot}: run "npm run build -w app" first.`);

const server = await startTestServer({ webRoot });
const browser = await chromium.launch(config.use?.launchOptions);
const renders: number[] = [];
const changes: number[] = [];
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: devices['Pixel 7'].userAgent,
    locale: 'pt-BR',
    baseURL: server.url,
  });
  const page = await context.newPage();
  await new HomeScreen(page).open();
  const flavours = ['Margherita', 'Mussarela', 'Portuguesa', 'Pepperoni', 'Frango com Catupiry'];
  for (let line = 0; line < LINES; line++) {
    await buy(page, {
      category: 'Pizzas',
      product: 'Calabresa',
      half: flavours[line % flavours.length],
      size: 'GRANDE',
      borders: ['Catupiry'],
      covers: ['Bacon'],
    });
  }
  console.log(`cart filled with ${LINES} half-and-half lines`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  for (let run = 1; run <= RUNS; run++) {
    const render = await timeCartRender(page);
    const change = await timeQuantityChange(page, run + 1);
    renders.push(render);
    changes.push(change);
    console.log(`run ${run}: render ${ms(render)}, quantity change to total ${ms(change)}`);
    await page.locator('app-carrinho:not(.ion-page-hidden) ion-back-button').click();
    await page.locator('app-carrinho').waitFor({ state: 'detached' });
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

// The in-page parts are plain scripts: the bench runner would wrap named functions in a helper the page lacks.

/** Taps the header's cart button and waits, inside the page, for the frame that shows every line and the total. */
function timeCartRender(page: Page): Promise<number> {
  return page.evaluate(`
    new Promise((resolve) => {
      const button = Array.from(document.querySelectorAll('ion-header .cart-button')).find(
        (candidate) => candidate.offsetParent !== null,
      );
      const start = performance.now();
      const watch = () => {
        const cart = document.querySelector('app-carrinho:not(.ion-page-hidden)');
        const shown = cart ? cart.querySelectorAll('ion-item.line').length : 0;
        const total = cart ? cart.querySelector('.total') : null;
        if (shown >= ${LINES} && total && total.textContent.includes('R$')) resolve(performance.now() - start);
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      button.click();
    })
  `);
}

/** Sets the middle line's quantity and waits, inside the page, for the frame that shows the new total. */
async function timeQuantityChange(page: Page, amount: number): Promise<number> {
  const cart = page.locator('app-carrinho:not(.ion-page-hidden)');
  await cart
    .locator('ion-item.line')
    .nth(Math.floor(LINES / 2))
    .getByRole('button', { name: 'Alterar quantidade' })
    .click();
  const box = page.getByRole('alertdialog', { name: 'Alterar quantidade' });
  await box.getByRole('spinbutton').fill(String(amount));
  return page.evaluate(`
    new Promise((resolve) => {
      const total = document.querySelector('app-carrinho:not(.ion-page-hidden) .total');
      const before = total.textContent;
      const button = Array.from(document.querySelectorAll('ion-alert button')).find(
        (candidate) => candidate.textContent.trim().toLowerCase() === 'alterar',
      );
      const start = performance.now();
      const watch = () => {
        if (total.textContent !== before) resolve(performance.now() - start);
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      button.click();
    })
  `);
}

function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

console.log(
  `cart with ${LINES} half-and-half lines (4× CPU), ${RUNS} runs: render median ${ms(median(renders))} (best ${ms(Math.min(...renders))}, worst ${ms(Math.max(...renders))}); ` +
    `quantity change to new total median ${ms(median(changes))} (best ${ms(Math.min(...changes))}, worst ${ms(Math.max(...changes))})`,
);
