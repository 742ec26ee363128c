import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { dataPaths } from '../src/config.js';
import { startTestServer } from '../src/testing/test-server.js';

// A flood of picture requests: one picture at 200 sizes (2000 down to 1801 pixels), 20 at a time,
// without signing in. Prints the time, the processor time of this process (sharp renders in it) and
// what the picture cache holds afterwards.
const requests = Number(process.env.BENCH_PICTURE_REQUESTS ?? 200);
const parallel = 20;

async function folderBytes(folder: string): Promise<{ files: number; bytes: number }> {
  let files = 0;
  let bytes = 0;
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

  const sizes = Array.from({ length: requests }, (_, index) => 2000 - index);
  const cpuStart = process.cpuUsage();
  const started = performance.now();
  const statuses = new Map<number, number>();
  for (let index = 0; index < sizes.length; index += parallel) {
    await Promise.all(
      sizes.slice(index, index + parallel).map(async (size) => {
        const response = await fetch(`${server.url}/tim.php?src=uploads/${image}&w=${size}&h=${size}&zc=1`);
        await response.arrayBuffer();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
      }),
    );
  }
  const seconds = (performance.now() - started) / 1000;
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
} finally {
  await server.close();
}
