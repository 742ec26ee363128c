/*
 * Tests the connection limit against real sockets, because the limit acts on peer addresses and
 * half-sent requests. Slow clients occupy the places of one address while an ordinary `fetch` from
 * another must still be answered. The first case counts connections per peer, the second counts
 * requests per forwarded address, and the table at the end checks which peers count as proxies.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { TrustProxy } from '../config.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { trustedPeer } from './client-connection-limit.js';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

interface SlowClient {
  /** The first data the server sent, or '' when it closed the connection without any. */
  answer: Promise<string>;
  socket: net.Socket;
}

/** A client that sends a request's headers and then one body byte every 100 ms, never the whole body. */
function slowClient(url: string, localAddress: string, headers = ''): SlowClient {
  const { hostname, port } = new URL(url);
  const socket = net.connect({ host: hostname, port: Number(port), localAddress });
  const answer = new Promise<string>((resolve) => {
    socket.once('data', (chunk) => resolve(String(chunk)));
    // A reset socket emits `error`, which would be thrown without a listener; the `close` that
    // follows settles the answer. If data came first, this later resolve changes nothing.
    socket.on('error', () => {});
    socket.on('close', () => resolve(''));
  });
  socket.on('connect', () => {
    // The headers promise 1000 bytes, which at one byte per 100 ms would take 100 seconds, so a
    // one-second request timeout strikes long before the body is complete.
    socket.write(
      'POST /_api/public/users/create HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        `Content-Length: 1000\r\n${headers}\r\n`,
    );
    const drip = setInterval(() => socket.write('a'), 100);
    socket.on('close', () => clearInterval(drip));
  });
  return { answer, socket };
}

/**
 * The second word of the status line: "HTTP/1.1 408 Request Timeout" gives 408.
 */
const statusOf = (answer: string) => Number(answer.split(' ')[1]);

describe('slow clients', () => {
  it('are dropped, those over the per-address limit at once, while a customer at another address is served', async () => {
    server = await startTestServer({ connectionsPerClient: 3, requestTimeoutSeconds: 1 });
    const slow = Array.from({ length: 10 }, () => slowClient(server!.url, '127.0.0.2'));
    // Connections over the limit are destroyed as they open, well before the timeout answers the
    // others, so the first answer to settle is the empty one.
    const refused = await Promise.race(slow.map((client) => client.answer));
    expect(refused).toBe('');

    const customer = await fetch(`${server.url}/_api/public/mobile/home`);
    expect(customer.status).toBe(200);

    const answers = await Promise.all(slow.map((client) => client.answer));
    // Of ten connections three are counted and held until they time out with 408; the other seven
    // close without data.
    expect(answers.filter((answer) => answer === '')).toHaveLength(7);
    expect(answers.filter((answer) => answer !== '').map(statusOf)).toEqual([408, 408, 408]);
  });

  it('behind a trusted proxy are counted per forwarded address', async () => {
    server = await startTestServer({ connectionsPerClient: 2, trustProxy: ['loopback'] });
    const forwarded = (address: string) => `X-Forwarded-For: ${address}\r\n`;
    const slow = [1, 2].map(() => slowClient(server!.url, '127.0.0.1', forwarded('203.0.113.5')));
    // The client's own `connect` listener was added earlier and runs first, so the second
    // request's headers are already written when the third client starts.
    await new Promise((resolve) => slow[1]!.socket.once('connect', resolve));
    const over = slowClient(server.url, '127.0.0.1', forwarded('203.0.113.5'));
    // With a limit of 2 the third request is refused by an answer, not a dropped connection, as a
    // proxy's connection may carry other clients.
    expect(statusOf(await over.answer)).toBe(429);

    const customer = await fetch(`${server.url}/_api/public/mobile/home`, {
      headers: { 'x-forwarded-for': '203.0.113.6' },
    });
    expect(customer.status).toBe(200);
    for (const client of [...slow, over]) client.socket.destroy();
  });
});

describe('trustedPeer', () => {
  it.each<[TrustProxy, string, boolean]>([
    [false, '127.0.0.1', false],
    [1, '203.0.113.5', true],
    [['loopback'], '127.0.0.1', true],
    [['loopback'], '::ffff:127.0.0.1', true],
    [['loopback'], '::1', true],
    [['loopback'], '192.168.0.2', false],
    [['10.0.0.5', '172.16.0.0/12'], '172.20.1.1', true],
    [['10.0.0.5', '172.16.0.0/12'], '10.0.0.6', false],
    [['uniquelocal'], '192.168.1.9', true],
  ])('with %j trusts %s: %s', (trustProxy, address, trusted) => {
    expect(trustedPeer(trustProxy)(address)).toBe(trusted);
  });
});
