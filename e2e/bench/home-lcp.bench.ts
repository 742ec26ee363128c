// Largest contentful paint of the home screen with the demo shop, on a throttled phone profile:
// 4× CPU slowdown and Lighthouse's slow 4G as DevTools applies it, set through the Chrome DevTools Protocol.
// Each load starts with an empty cache. Needs the built web app (npm run build -w app).
// The figure is the browser's own largest-contentful-paint entry (the time the picture was painted); the
// bench says which element it named, so a run where the picture was not the largest paint shows as such.
// Variants are compared interleaved: each round loads every variant once, since the machine's speed drifts.
//   npm run bench -w e2e
//   ROUNDS=n                            rounds (default 5)
//   VARIANTS="before=/tmp/old-dist,after=../app/dist"   web roots to compare (default: the built app)
//   CUSTOMER=1                          also loads each variant with the demo customer signed in
//   NETWORK=fast                        the 4× CPU slowdown alone, without the slow 4G (a slow phone on fast Wi-Fi)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';
import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import { loadConfig } from '../../server/src/config.js';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server.js';
import { TOKEN_KEY } from '../fixtures/customer-session.js';
import config from '../playwright.config.js';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const FAST_NETWORK = process.env.NETWORK === 'fast';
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

interface Transfer {
  url: string;
  /** Bytes on the wire: headers and the (compressed) body. */
  bytes: number;
  /** When the response ended, in ms since navigation. */
  end: number;
}

interface Load {
  lcp: LcpEntry;
  /** Largest layout-shift score of a session window, as the browser's CLS counts it. */
  cls: number;
  transfers: Transfer[];
}

interface Variant {
  name: string;
  webRoot: string;
  server: TestServer;
  loads: Map<string, Load[]>;
}

function variantsFromEnvironment(): { name: string; webRoot: string }[] {
  const built = loadConfig({ WEB_ROOT: process.env.WEB_ROOT }).webRoot;
  const listed = (process.env.VARIANTS ?? '').split(',').filter(Boolean);
  if (listed.length === 0) return [{ name: 'app', webRoot: built }];
  return listed.map((item) => {
    const [name, webRoot] = item.split('=');
    if (!name || !webRoot) throw new Error(`VARIANTS item "${item}" is not name=webRoot`);
    return { name, webRoot: path.resolve(webRoot) };
  });
}

const sessions = process.env.CUSTOMER ? ['guest', 'customer'] : ['guest'];
const variants: Variant[] = [];
for (const { name, webRoot } of variantsFromEnvironment()) {
  if (!existsSync(path.join(webRoot, 'index.html')))
    throw new Error(`No web app in ${webRoot}: run "npm run build -w app" first.`);
  const server = await startTestServer({ webRoot, loginRateLimit: 100000 });
  variants.push({ name, webRoot, server, loads: new Map(sessions.map((session) => [session, []])) });
}

const browser = await chromium.launch(config.use?.launchOptions);
try {
  for (let round = 1; round <= ROUNDS; round++) {
    for (const variant of variants) {
      for (const session of sessions) {
        const load = await coldLoad(browser, variant.server.url, session === 'customer');
        variant.loads.get(session)!.push(load);
        console.log(
          `round ${round} ${variant.name} ${session}: LCP ${seconds(load.lcp.time)} (${load.lcp.element}` +
            `${load.lcp.url ? ' ' + load.lcp.url.replace(variant.server.url, '') : ''}, ${load.lcp.size} px²), CLS ${load.cls.toFixed(3)}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  for (const variant of variants) await variant.server.close();
}

for (const variant of variants) {
  for (const [session, loads] of variant.loads) {
    const times = loads.map((load) => load.lcp.time).sort((a, b) => a - b);
    const worstCls = Math.max(...loads.map((load) => load.cls));
    console.log(
      `\n${variant.name} ${session}: home screen LCP over ${loads.length} cold loads (4× CPU, ${FAST_NETWORK ? 'fast network' : 'slow 4G'}): ` +
        `median ${seconds(median(times))}, best ${seconds(times[0]!)}, worst ${seconds(times.at(-1)!)}; worst CLS ${worstCls.toFixed(3)}`,
    );
    // The transfer of one load: every request that ended before the picture was painted.
    const sample = loads.at(-1)!;
    const first = sample.transfers.filter(
      (transfer) => transfer.end <= sample.lcp.time && !transfer.url.startsWith('data:'),
    );
    for (const transfer of first) {
      console.log(
        `  ${kb(transfer.bytes).padStart(9)}  ${seconds(transfer.end).padStart(7)}  ${transfer.url.replace(variant.server.url, '')}`,
      );
    }
    console.log(`  ${kb(first.reduce((sum, transfer) => sum + transfer.bytes, 0)).padStart(9)}  before the LCP`);
  }
}

async function coldLoad(browser: Browser, url: string, signedIn: boolean): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: devices['Pixel 7'].userAgent,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  try {
    if (signedIn) {
      const token = await signIn(context.request, url);
      await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
        key: TOKEN_KEY,
        value: token,
      });
    }
    const page = await context.newPage();
    await page.addInitScript(() => {
      const record = { lcp: [] as unknown[], cls: 0 };
      (window as unknown as { paints: typeof record }).paints = record;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          size: number;
          element: Element | null;
          url: string;
        })[]) {
          const element = entry.element;
          record.lcp.push({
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
      // CLS: the largest sum of shifts within a window of at most 5 s with gaps under 1 s.
      let windowScore = 0;
      let windowStart = 0;
      let last = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (entry.hadRecentInput) continue;
          if (entry.startTime - last > 1000 || entry.startTime - windowStart > 5000) {
            windowScore = 0;
            windowStart = entry.startTime;
          }
          windowScore += entry.value;
          last = entry.startTime;
          record.cls = Math.max(record.cls, windowScore);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (!FAST_NETWORK) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requests = new Map<string, string>();
    const ended: { id: string; bytes: number; timestamp: number }[] = [];
    // CDP times are monotonic seconds: the document's own request marks the start of the navigation.
    let navigationStart: number | undefined;
    cdp.on('Network.requestWillBeSent', (event) => {
      requests.set(event.requestId, event.request.url);
      if (event.type === 'Document' && navigationStart === undefined) navigationStart = event.timestamp;
    });
    cdp.on('Network.loadingFinished', (event) =>
      ended.push({ id: event.requestId, bytes: event.encodedDataLength, timestamp: event.timestamp }),
    );

    await page.goto(url + '/', { waitUntil: 'load', timeout: 120_000 });
    await page.locator('app-inicio .slide .app-picture__image').first().waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    // The home screen fades in over a second; let it settle so that every paint and shift is reported.
    await page.waitForTimeout(3000);
    const { lcp, cls } = await page.evaluate(
      () => (window as unknown as { paints: { lcp: LcpEntry[]; cls: number } }).paints,
    );
    const last = lcp.at(-1);
    if (!last) throw new Error('No largest contentful paint was reported');
    const transfers = ended
      .map((item) => ({
        url: requests.get(item.id) ?? '',
        bytes: item.bytes,
        end: (item.timestamp - (navigationStart ?? item.timestamp)) * 1000,
      }))
      .sort((a, b) => a.end - b.end);
    return { lcp: last, cls, transfers };
  } finally {
    await context.close();
  }
}

async function signIn(request: import('@playwright/test').APIRequestContext, url: string): Promise<string> {
  const client = loadConfig({});
  const answer = await request.post(url + '/_api/public/login', {
    headers: {
      Authorization: 'Basic ' + Buffer.from(`${client.oauthClientId}:${client.oauthClientSecret}`).toString('base64'),
    },
    form: {
      username: demoCustomerLogin.email,
      password: demoCustomerLogin.password,
      grant_type: 'password',
      scope: 'mobile',
    },
  });
  if (!answer.ok()) throw new Error(`Demo customer sign-in failed: ${answer.status()}`);
  return ((await answer.json()) as { access_token: string }).access_token;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}
