import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { startTestServer } from '../src/testing/test-server.js';

// The guest home document against a static file of the same bytes, from the same server on loopback.
// BENCH_SECONDS and BENCH_CONNECTIONS tune the run.
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
// The load comes from worker threads, so that it does not compete with the server for this thread.
const workers = 2;

const webRoot = await mkdtemp(path.join(os.tmpdir(), 'corvalia-bench-'));
const server = await startTestServer({ webRoot });
try {
  const homeUrl = `${server.url}/_api/public/mobile/home`;
  const body = Buffer.from(await (await fetch(homeUrl)).arrayBuffer());
  await writeFile(path.join(webRoot, 'home.json'), body);
  const staticUrl = `${server.url}/home.json`;

  const run = async (url: string) => {
    await autocannon({ url, connections, workers, duration: 2 }); // warm-up
    const result = await autocannon({ url, connections, workers, duration });
    if (result.errors > 0 || result.non2xx > 0)
      throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx answers`);
    return result;
  };
  const home = await run(homeUrl);
  const file = await run(staticUrl);

  const line = (name: string, result: typeof home) =>
    `${name.padEnd(22)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms`;
  console.log(`Home document: ${body.length} bytes, ${connections} connections, ${duration} s each`);
  console.log(line('GET mobile/home', home));
  console.log(line('GET home.json (static)', file));
  console.log(`ratio home / static: ${(home.requests.average / file.requests.average).toFixed(2)} (aim: 0.70 or more)`);
} finally {
  await server.close();
  await rm(webRoot, { recursive: true, force: true });
}
