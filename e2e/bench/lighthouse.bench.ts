// Lighthouse in its mobile mode (simulated slow 4G, 4× CPU) on the home screen with the demo shop: the
// performance score and Total Blocking Time, median of the runs, and the other three categories' scores.
// Each run starts a fresh Chromium with an empty cache. Variants are compared interleaved: each round runs
// every variant once, since the machine's speed drifts. Needs the built web app (npm run build -w app).
//   npm run bench -w e2e
//   ROUNDS=n                                          runs per variant and address (default 5)
//   VARIANTS="before=/tmp/old-dist,after=../app/dist" web roots to compare (default: the built app)
//   ADDRESSES="/,/cardapio"                           addresses to audit (default: the home screen)
//   CHROME_PATH                                       the browser (default /usr/bin/chromium)
//   DETAILS=1                                         lists each run's long tasks
import { existsSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { loadConfig } from '../../server/src/config.js';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server.js';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const CHROME_PATH = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const ADDRESSES = (process.env.ADDRESSES ?? '/').split(',').filter(Boolean);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Run {
  scores: Record<(typeof CATEGORIES)[number], number>;
  tbt: number;
  lcp: number;
}

interface Variant {
  name: string;
  server: TestServer;
  runs: Map<string, Run[]>;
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function audit(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME_PATH,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError)
      throw new Error(`Lighthouse could not audit ${url}: ${runtimeError.code} ${runtimeError.message}`);
    if (process.env.DETAILS) {
      const tasks = (
        audits['long-tasks']?.details as { items?: { url: string; startTime: number; duration: number }[] }
      )?.items;
      for (const task of tasks ?? [])
        console.log(`  long task at ${Math.round(task.startTime)} ms: ${Math.round(task.duration)} ms ${task.url}`);
    }
    const scores = Object.fromEntries(
      CATEGORIES.map((category) => [category, Math.round((categories[category]?.score ?? 0) * 100)]),
    ) as Run['scores'];
    const metric = (id: string): number => {
      const value = audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id} on ${url}: ${audits[id]?.errorMessage}`);
      return value;
    };
    return { scores, tbt: metric('total-blocking-time'), lcp: metric('largest-contentful-paint') };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse now and then fails to record a trace (NO_NAVSTART, NO_FCP): such a run is made again. */
async function auditAgainOnFailure(url: string, attempts = 3): Promise<Run> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(url);
    } catch (failure) {
      if (attempt >= attempts) throw failure;
      console.log(`  again: ${(failure as Error).message}`);
    }
  }
}

const variants: Variant[] = [];
for (const { name, webRoot } of variantsFromEnvironment()) {
  if (!existsSync(path.join(webRoot, 'index.html')))
    throw new Error(`No web app in ${webRoot}: run "npm run build -w app" first.`);
  const server = await startTestServer({ webRoot, loginRateLimit: 100000 });
  variants.push({ name, server, runs: new Map(ADDRESSES.map((address) => [address, []])) });
}

try {
  for (let round = 1; round <= ROUNDS; round++) {
    for (const address of ADDRESSES) {
      for (const variant of variants) {
        const run = await auditAgainOnFailure(variant.server.url + address);
        variant.runs.get(address)!.push(run);
        console.log(
          `round ${round} ${variant.name} ${address}: performance ${run.scores.performance}, ` +
            `TBT ${Math.round(run.tbt)} ms, LCP ${(run.lcp / 1000).toFixed(2)} s`,
        );
      }
    }
  }
} finally {
  for (const variant of variants) await variant.server.close();
}

console.log(`\nLighthouse ${ROUNDS} runs each, mobile (simulated slow 4G, 4× CPU), medians:`);
for (const address of ADDRESSES) {
  for (const variant of variants) {
    const runs = variant.runs.get(address)!;
    const scores = CATEGORIES.map((category) => `${category} ${median(runs.map((run) => run.scores[category]))}`).join(
      ', ',
    );
    console.log(
      `${variant.name} ${address}: ${scores}; TBT ${Math.round(median(runs.map((run) => run.tbt)))} ms ` +
        `(${runs.map((run) => Math.round(run.tbt)).join(', ')}), LCP ${(median(runs.map((run) => run.lcp)) / 1000).toFixed(2)} s`,
    );
  }
}
