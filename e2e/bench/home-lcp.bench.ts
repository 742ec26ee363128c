// Largest contentful paint of the home screen with the demo shop, on a throttled phone profile:
// 4× CPU slowdown and Lighthouse's slow 4G as DevTools applies it, set through the Chrome DevTools Protocol.
// Each run starts with an empty cache. Needs the built web app (npm run build -w app).
// The home screen fades in (opacity from 0): a picture that is already in when its slide appears is painted
// under opacity 0, and the browser's LCP then passes it over although the customer sees it a frame later.
// So each run also records the first frame in which the first slide's picture has arrived, is in place and
// its screen is no longer fully transparent ("picture shown"); the run's figure is the later of the two.
//   npm run bench -w e2e          (RUNS=n to change the number of runs)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { loadConfig } from '../../server/src/config.js';
import { startTestServer } from '../../server/src/testing/test-server.js';
import config from '../playwright.config.js';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;
// 150 ms round trip and 1.6 Mbit/s down, 750 kbit/s up, with DevTools' adjustment factors (×3.75 latency, ×0.9 throughput).
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};

interface LcpEntry {
  time: number;
  size: number;
  element: string;
  url: string;
}

interface Run {
  lcp: LcpEntry;
  /** When the first slide's picture was first shown (ms since navigation). */
  pictureShown: number;
  /** The later of the two. */
  time: number;
}

const webRoot = loadConfig({ WEB_ROOT: process.env.WEB_ROOT }).webRoot;
if (!existsSync(path.join(webRoot, 'index.html')))
  throw new Error(`No web app in ${webRoot}: run "npm run build -w app" first.`);

const server = await startTestServer({ webRoot });
const browser = await chromium.launch(config.use?.launchOptions);
const results: Run[] = [];
try {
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
    await page.addInitScript(() => {
      const entries: unknown[] = [];
      (window as unknown as { lcp: unknown[] }).lcp = entries;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          size: number;
          element: Element | null;
          url: string;
        })[]) {
          const element = entry.element;
          entries.push({
            time: entry.startTime,
            size: entry.size,
            element: element
              ? element.tagName.toLowerCase() +
                (element.className ? '.' + String(element.className).trim().split(/\s+/).join('.') : '')
              : '',
            url: entry.url,
          });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    // A plain script: the bench runner would wrap named functions in a helper that the page does not have.
    await page.addInitScript({
      content: `
        window.pictureShown = { time: 0 };
        requestAnimationFrame(function watch(frame) {
          const picture = document.querySelector('app-inicio .slide .app-picture__image');
          const address = picture ? /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(picture).backgroundImage)?.[1] : undefined;
          const arrived = address !== undefined && performance.getEntriesByName(address).some((entry) => entry.responseEnd > 0);
          const content = picture?.closest('ion-content');
          if (arrived && content && Number(getComputedStyle(content).opacity) > 0) window.pictureShown.time = frame;
          else requestAnimationFrame(watch);
        });
      `,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(server.url + '/', { waitUntil: 'load', timeout: 120_000 });
    await page.locator('app-inicio .slide .app-picture__image').first().waitFor({ timeout: 120_000 });
    // The picture arrives after its element; give the page time to paint it and settle.
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    await page.waitForTimeout(3000);
    const entries = await page.evaluate(() => (window as unknown as { lcp: LcpEntry[] }).lcp);
    const pictureShown = await page.evaluate(
      () => (window as unknown as { pictureShown: { time: number } }).pictureShown.time,
    );
    const last = entries.at(-1);
    if (!last) throw new Error('No largest contentful paint was reported');
    if (!pictureShown) throw new Error("The first slide's picture was not shown");
    results.push({ lcp: last, pictureShown, time: Math.max(last.time, pictureShown) });
    console.log(
      `run ${run}: ${seconds(Math.max(last.time, pictureShown))}  LCP ${seconds(last.time)} (${last.element}${last.url ? ' ' + last.url.replace(server.url, '') : ''}, ${last.size} px²), ` +
        `picture shown ${seconds(pictureShown)}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

const times = results.map((result) => result.time).sort((a, b) => a - b);
console.log(
  `home screen LCP over ${RUNS} runs (4× CPU, slow 4G): median ${seconds(median(times))}, best ${seconds(times[0]!)}, worst ${seconds(times.at(-1)!)} ` +
    `(browser LCP median ${seconds(median(results.map((result) => result.lcp.time)))}, picture shown median ${seconds(median(results.map((result) => result.pictureShown)))})`,
);
