/*
 * Spawns the server on a free port with a fresh data folder, polls it until it answers, and times
 * a customer's request alone. It then holds many unfinished uploads open from another loopback
 * address while the customer asks again. The sockets still open are counted once after those
 * requests and once more after a long wait, which shows how many the server has dropped in
 * between. The child process is stopped before its folder is removed.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { serverDir } from '../src/config.js';

// A customer's requests while 1,000 connections from one other address send their headers and then one body byte
// every 5 s. The server runs in its own process limited to 1,024 open files, the common default. Prints how many
// of the customer's requests were answered, how long they took, and how many slow connections the server kept.
const slowConnections = Number(process.env.BENCH_SLOW_CONNECTIONS ?? 1000);
const customerRequests = 20;
const attacker = '127.0.0.2';

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the number
 * is handed on, so that the server can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

const dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-bench-'));
const port = await freePort();
/**
 * The limit set in the shell carries over to what it executes. Because exec replaces bash with the
 * tsx command, passed as $0, the later kill signals that process and not a waiting shell.
 */
const server = spawn(
  'bash',
  ['-c', 'ulimit -n 1024 && exec "$0" src/main.ts', path.join(serverDir, '../node_modules/.bin/tsx')],
  {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      CORVALIA_DATA: dataDir,
      CORVALIA_FRESH_DB: '1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);

async function customerRequest(): Promise<{ ok: boolean; ms: number }> {
  const started = performance.now();
  const ok = await new Promise<boolean>((resolve) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: '/_api/public/mobile/home', agent: false, timeout: 10_000 },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode === 200));
      },
    );
    // The timeout event only reports the silence. Destroying a request that has had no answer
    // raises the error event, which resolves it as not ok.
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
  return { ok, ms: performance.now() - started };
}

async function waitForServer(): Promise<void> {
  // 600 attempts with 200 ms between them allow at least two minutes for the start.
  for (let attempt = 0; attempt < 600; attempt++) {
    if ((await customerRequest()).ok) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start');
}

function slowConnection(): net.Socket {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: attacker }, () => {
    // The headers promise 1000 body bytes, but one follows every 5 s. The body would need well
    // over an hour, so the request stays unfinished for the whole run.
    socket.write(
      'POST /_api/public/users/create HTTP/1.1\r\nHost: bench\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Content-Length: 1000\r\n\r\n',
    );
    const drip = setInterval(() => socket.write('a'), 5000);
    // A timer left running would keep writing to a closed socket and keep this process alive.
    socket.on('close', () => clearInterval(drip));
  });
  // The server may reset these connections; without a listener, the error event would end the
  // benchmark.
  socket.on('error', () => {});
  return socket;
}

try {
  await waitForServer();
  const quiet = await customerRequest();
  const sockets = Array.from({ length: slowConnections }, slowConnection);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const results = [];
  for (let index = 0; index < customerRequests; index++) results.push(await customerRequest());
  const open = () => sockets.filter((socket) => !socket.destroyed).length;
  const openAtStart = open();
  await new Promise((resolve) => setTimeout(resolve, 65_000));
  const answered = results.filter((result) => result.ok);
  const times = answered.map((result) => result.ms).sort((a, b) => a - b);
  console.log(`Customer request alone: ${quiet.ms.toFixed(0)} ms`);
  console.log(
    `Slow connections from ${attacker}: ${slowConnections}, open after 3 s: ${openAtStart}, after 68 s: ${open()}`,
  );
  console.log(
    `Customer requests meanwhile: ${answered.length} of ${customerRequests} answered` +
      (times.length > 0
        ? `, median ${times[Math.floor(times.length / 2)]!.toFixed(0)} ms, slowest ${times.at(-1)!.toFixed(0)} ms`
        : ''),
  );
  for (const socket of sockets) socket.destroy();
} finally {
  server.kill();
  // The server may write to its folder until it has exited, so the removal waits for that.
  await new Promise((resolve) => server.once('exit', resolve));
  await rm(dataDir, { recursive: true, force: true });
}
