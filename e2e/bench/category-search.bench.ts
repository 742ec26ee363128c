// The category screen with a generated shop: one top-level category of 2,000 products in four sub-categories,
// served in place of the demo shop's home document. Under 4× CPU slowdown it measures the time from tapping
// the category on the home screen to the first painted cards, and the keystrokes of a search: each from the
// key press to the next paint (the browser's Event Timing, as the "interaction to next paint" counts it).
// Needs the built web app (npm run build -w app).
//   npm run bench -w e2e          (RUNS=n to change the number of runs)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { loadConfig } from '../../server/src/config.js';
import { startTestServer } from '../../server/src/testing/test-server.js';
import config from '../playwright.config.js';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const PRODUCTS = 2000;
const CATEGORY = 'Cardápio gerado';
/** Typed one key at a time: the first narrows 2,000 cards, the later ones a few hundred, the last finds none. */
const KEYS = ['a', 'r', 'x'];

const webRoot = loadConfig({ WEB_ROOT: process.env.WEB_ROOT }).webRoot;
if (!existsSync(path.join(webRoot, 'index.html')))
  throw new Error(`No web app in ${webRoot}: run "npm run build -w app" first.`);

interface Run {
  firstCards: number;
  keystrokes: number[];
}

const server = await startTestServer({ webRoot });
const browser = await chromium.launch(config.use?.launchOptions);
const results: Run[] = [];
try {
  const demo = await (await fetch(server.url + '/_api/public/mobile/home')).json();
  const pictures: string[] = demo.categories
    .flatMap((category: { subcategories: { products: { image: string }[] }[] }) => category.subcategories)
    .flatMap((sub: { products: { image: string }[] }) => sub.products)
    .map((product: { image: string }) => product.image)
    .filter(Boolean);
  const generated = { ...demo, categories: [generatedCategory(pictures)] };

  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: devices['Pixel 7'].userAgent,
      locale: 'pt-BR',
    });
    const page = await context.newPage();
    await page.route('**/_api/public/mobile/home', (route) => route.fulfill({ json: generated }));
    await page.goto(server.url + '/', { waitUntil: 'load' });
    await page.locator('app-inicio ion-content:not(.fade--hidden) ion-card').first().waitFor();
    await page.getByText('Buscando dados...').waitFor({ state: 'hidden' });
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const firstCards = await timeToFirstCards(page);
    await page.waitForTimeout(2000);
    const keystrokes: number[] = [];
    const search = page.locator('app-cardapio-categorias ion-searchbar input');
    await search.focus();
    for (const key of KEYS) {
      const pressed = await page.evaluate('performance.now()');
      await page.keyboard.press(key);
      keystrokes.push(await keystrokeDuration(page, pressed as number));
    }
    const shown = await page.locator('app-cardapio-categorias .card').count();
    results.push({ firstCards, keystrokes });
    console.log(
      `run ${run}: first cards ${ms(firstCards)}; keystrokes ${keystrokes.map(ms).join(', ')} (cards left: ${shown})`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

function generatedCategory(pictures: string[]) {
  const subcategories = ['Clássicos', 'Da casa', 'Leves', 'Doces'].map((title, sub) => ({
    id: 9000 + sub,
    title,
    name: `gerado-${sub}`,
    products: Array.from({ length: PRODUCTS / 4 }, (_, index) => {
      const id = 100_000 + sub * 1000 + index;
      return {
        id,
        title: `Produto ${String(sub * 1000 + index).padStart(4, '0')} ${['Calabresa', 'Margherita', 'Atum', 'Frango'][index % 4]}`,
        subtitle: '<p>Gerado para a medição.</p>',
        name: `produto-${id}`,
        image: pictures[index % pictures.length],
        sizes: [{ id: id * 10, name: 'Único', price: 20 + (index % 30) }],
        rating: 3 + (index % 5) / 2,
        comments: index % 7,
        options: [],
      };
    }),
  }));
  return { id: 9999, title: CATEGORY, name: 'cardapio-gerado', icon: 'ribbon', subcategories, additional: [] };
}

// Plain scripts: the bench runner would wrap named functions in a helper that the page does not have.

/** From the tap on the category card to the frame in which the first card is painted. */
function timeToFirstCards(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const card = document.querySelector('app-inicio ion-card');
    const start = performance.now();
    card.click();
    requestAnimationFrame(function watch() {
      if (document.querySelector('app-cardapio-categorias .card'))
        requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(watch);
    });
  })`);
}

/** The longest event of the key press made after `since`, key down to the next paint, as Event Timing reports it. */
function keystrokeDuration(page: Page, since: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const durations = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if ((entry.name.startsWith('key') || entry.name === 'input') && entry.startTime >= ${since})
          durations.push(entry.duration);
    });
    observer.observe({ type: 'event', buffered: true, durationThreshold: 16 });
    setTimeout(() => {
      observer.disconnect();
      resolve(Math.max(0, ...durations));
    }, 1500);
  })`);
}

function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

const first = results.map((result) => result.firstCards);
const keys = results.flatMap((result) => result.keystrokes);
console.log(
  `category screen, ${PRODUCTS} products, 4× CPU over ${RUNS} runs: first cards median ${ms(median(first))} (worst ${ms(Math.max(...first))}); ` +
    `keystroke to next paint median ${ms(median(keys))}, worst ${ms(Math.max(...keys))} (${KEYS.map((key, index) => `"${key}" median ${ms(median(results.map((r) => r.keystrokes[index]!)))}`).join(', ')})`,
);
