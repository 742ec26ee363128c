import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decrypt } from 'http_ece';
import type { WebPushSubscription } from '../push/push-device.js';

export interface ReceivedRequest {
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A local stand-in for a push service or Cloud Messaging: it keeps every request and answers with the
 * status set in `answer` (and its JSON body).
 */
export async function startPushServiceStandIn() {
  const received: ReceivedRequest[] = [];
  const answer: { status: number; body: unknown } = { status: 201, body: {} };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
      response.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A browser's subscription at the endpoint, with the receiver's keys to read what is sent to it. */
export function browserSubscription(endpoint: string) {
  const receiver = createECDH('prime256v1');
  receiver.generateKeys();
  const authSecret = randomBytes(16).toString('base64url');
  const subscription: WebPushSubscription = {
    endpoint,
    keys: { p256dh: receiver.getPublicKey('base64url'), auth: authSecret },
  };
  return {
    subscription,
    /** The decrypted payload of a request sent to the subscription. */
    read: (body: Buffer): unknown =>
      JSON.parse(decrypt(body, { version: 'aes128gcm', privateKey: receiver, authSecret }).toString('utf8')),
  };
}
