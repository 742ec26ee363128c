/*
 * Drives a test server over real HTTP in two stages that share its uploads and its picture cache.
 * The first asks for one home picture in batches of falling size and compares processor time and
 * cache contents before and after. The second, customerDuringFlood, adds its own uploads and times
 * a customer's cards, first alone and then against the flood. The server is closed even when a
 * stage throws.
 */
import { copyFile, readdir, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import sharp from 'sharp';
import { dataPaths } from '../src/config.js';
import { startTestServer } from '../src/testing/test-server.js';

// A flood of picture requests: one picture at 200 sizes (2000 down to 1801 pixels), 20 at a time,
// without signing in. Prints the time, the processor time of this process (sharp renders in it) and
// what the picture cache holds afterwards. Then a customer's uncached card pictures alone and while 32 connections
// from another address ask a 12-megapixel upload at distinct sizes: the time of each, and its ratio.
const requests = Number(process.env.BENCH_PICTURE_REQUESTS ?? 200);
const parallel = 20;

async function folderBytes(folder: string): Promise<{ files: number; bytes: number }> {
  let files = 0;
  let bytes = 0;
  // A folder that cannot be read, for instance because nothing has created it yet, counts as
  // empty: 0 files, 0 bytes.
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true }).catch(() => [])) {
    if (!entry.isFile()) continue;
    files++;
    bytes += (await stat(path.join(entry.parentPath, entry.name))).size;
  }
  return { files, bytes };
}

const server = await startTestServer();
try {
  const home = (await (await fetch(`${server.url}/_api/public/mobile/home`)).json()) as {
    productsHome: Array<{ image: string }>;
  };
  const image = home.productsHome[0]!.image;
  const cache = dataPaths(server.config).pictureCache;
  const before = await folderBytes(cache);

  // The sizes fall by one per request, so no two are equal; more than 2000 requests would reach
  // size 0.
  const sizes = Array.from({ length: requests }, (_, index) => 2000 - index);
  const cpuStart = process.cpuUsage();
  const started = performance.now();
  const statuses = new Map<number, number>();
  // A batch is awaited whole before the next starts, so its slowest picture holds back the
  // following ones: 200 requests make 10 batches.
  for (let index = 0; index < sizes.length; index += parallel) {
    await Promise.all(
      sizes.slice(index, index + parallel).map(async (size) => {
        const response = await fetch(`${server.url}/tim.php?src=uploads/${image}&w=${size}&h=${size}&zc=1`);
        // Reading the body to its end puts the whole transfer into the measured time, not just the
        // headers.
        await response.arrayBuffer();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
      }),
    );
  }
  const seconds = (performance.now() - started) / 1000;
  // Given the earlier reading, cpuUsage answers the difference since then, in microseconds; hence
  // the divisions by 1e6 below.
  const cpu = process.cpuUsage(cpuStart);
  const after = await folderBytes(cache);

  console.log(
    `Picture flood: ${requests} requests of one picture at sizes 2000 to ${2001 - requests}, ${parallel} at a time`,
  );
  console.log(`answers: ${[...statuses].map(([status, count]) => `${count} × ${status}`).join(', ')}`);
  console.log(`time: ${seconds.toFixed(2)} s`);
  console.log(
    `CPU: ${((cpu.user + cpu.system) / 1e6).toFixed(2)} s (user ${(cpu.user / 1e6).toFixed(2)} s, system ${(cpu.system / 1e6).toFixed(2)} s)`,
  );
  console.log(
    `picture cache: ${after.files - before.files} files and ${((after.bytes - before.bytes) / 1e3).toFixed(0)} kB added (${after.files} files, ${(after.bytes / 1e3).toFixed(0)} kB in all)`,
  );

  await customerDuringFlood(server.url, dataPaths(server.config).uploads, image);
} finally {
  await server.close();
}

/** GET from a given local address; the status and the time it took. */
function get(url: string, localAddress: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    // Without an agent, each request opens its own connection, bound to the given local address.
    // That address is how the server can tell the customer from the flood.
    const request = http.get(url, { agent: false, localAddress }, (response) => {
      // The body is discarded but must be consumed, or the end event that resolves the promise
      // would not come.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
    });
    // A failed connection resolves with status 0 instead of rejecting, so one failure neither
    // stops a flood loop nor goes uncounted.
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
  });
}

async function customerDuringFlood(base: string, uploads: string, image: string): Promise<void> {
  const customer = '127.0.0.1';
  // BENCH_FLOOD_ADDRESSES: how many addresses the 32 flooding connections come from (127.0.0.2 on).
  const floodAddresses = Number(process.env.BENCH_FLOOD_ADDRESSES ?? 1);
  const flooder = (connection: number) => `127.0.0.${2 + (connection % floodAddresses)}`;
  const copies = 12;
  // Each copy is asked for once, under its own name: copies 0 to 5 in the quiet part, 6 to 11
  // during the flood. Asking for one twice could measure the cache instead of the rendering.
  for (let copy = 0; copy < copies; copy++)
    await copyFile(path.join(uploads, image), path.join(uploads, `bench-card-${copy}.jpg`));
  // The noise gives the JPEG real detail to decode; a flat grey would compress to very little.
  await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg()
    .toFile(path.join(uploads, 'bench-12mp.jpg'));
  // A card of a 360-pixel-wide phone at 3 device pixels per layout pixel, as the app asks for it.
  const card = (copy: number) =>
    get(`${base}/tim.php?src=uploads/bench-card-${copy}.jpg&w=540&h=405&zc=1&d=1`, customer);
  // For an even count this takes the upper of the two middle values: index 3 of 6.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

  const quiet: number[] = [];
  for (let copy = 0; copy < copies / 2; copy++) quiet.push((await card(copy)).ms);

  let flooding = true;
  const floodStatuses = new Map<number, number>();
  let size = 0;
  const flood = Array.from({ length: 32 }, async (_, connection) => {
    while (flooding) {
      // All 32 loops share this counter. Nothing is awaited between raising it and building the
      // address, so each pass has its own number: number 1 asks for 101 by 107 at d=1.5.
      size++;
      const width = 100 + (size % 1900);
      const height = 100 + ((size * 7) % 1900);
      const { status } = await get(
        `${base}/tim.php?src=uploads/bench-12mp.jpg&w=${width}&h=${height}&zc=1&d=${1 + (size % 5) / 2}`,
        flooder(connection),
      );
      floodStatuses.set(status, (floodStatuses.get(status) ?? 0) + 1);
      // The pause keeps a loop from spinning when refusals come back at once.
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  // The flood gets two seconds to build up before the customer's first card is timed.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const during: Array<{ status: number; ms: number }> = [];
  for (let copy = copies / 2; copy < copies; copy++) during.push(await card(copy));
  // A loop sees the flag only after its current answer, so all are awaited before their statuses
  // are printed.
  flooding = false;
  await Promise.all(flood);

  const quietMs = median(quiet);
  const duringMs = median(during.map((answer) => answer.ms));
  console.log(`Customer's uncached card picture alone: median ${quietMs.toFixed(0)} ms`);
  console.log(
    `… while 32 connections from ${floodAddresses} address(es) flood a 12 MP upload at distinct sizes: median ${duringMs.toFixed(0)} ms ` +
      `(${(duringMs / quietMs).toFixed(1)}× alone), answers ${during.map((answer) => answer.status).join(', ')}`,
  );
  console.log(`flood answers: ${[...floodStatuses].map(([status, count]) => `${count} × ${status}`).join(', ')}`);
}
