import { BlockList, isIPv4 } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { TrustProxy } from '../config.js';
import { clientErrorMessage } from './error-handler.js';

/** The ranges behind the address names that TRUST_PROXY accepts besides IPs and ranges. */
const namedRanges: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** Whether a connection's peer is one of the trusted proxies: every peer when a number of hops is trusted. */
export function trustedPeer(trustProxy: TrustProxy): (address: string) => boolean {
  if (trustProxy === false) return () => false;
  if (typeof trustProxy === 'number') return () => true;
  const list = new BlockList();
  for (const entry of trustProxy.flatMap((entry) => namedRanges[entry.toLowerCase()] ?? [entry])) {
    const [ip = '', bits] = entry.split('/');
    const type = isIPv4(ip) ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(ip, type);
    else list.addSubnet(ip, Number(bits), type);
  }
  return (address) => {
    const ip = address.replace(/^::ffff:(?=\d+\.)/i, '');
    return list.check(ip, isIPv4(ip) ? 'ipv4' : 'ipv6');
  };
}

/** Counts per key, for what is open now; a key at zero is forgotten. */
class OpenCounts {
  private readonly counts = new Map<string, number>();

  /** Counts one more for the key unless it already has `limit`; whether it was counted. */
  take(key: string, limit: number): boolean {
    const count = this.counts.get(key) ?? 0;
    if (count >= limit) return false;
    this.counts.set(key, count + 1);
    return true;
  }

  release(key: string): void {
    const count = (this.counts.get(key) ?? 1) - 1;
    if (count > 0) this.counts.set(key, count);
    else this.counts.delete(key);
  }
}

/**
 * At most `limit` open connections per peer address, so that a few clients holding connections open (slow
 * bodies, idle sockets) cannot use up the server's open files. Connections from a trusted proxy carry many
 * clients: those are counted per client address (as TRUST_PROXY tells it) by their requests under way, and a
 * request beyond the limit is answered with 429.
 */
export function limitConnectionsPerClient(app: FastifyInstance, limit: number, trustProxy: TrustProxy): void {
  const isProxy = trustedPeer(trustProxy);
  const connections = new OpenCounts();
  app.server.on('connection', (socket) => {
    const peer = socket.remoteAddress;
    if (peer === undefined || isProxy(peer)) return;
    if (!connections.take(peer, limit)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => connections.release(peer));
  });

  // Without a trusted proxy every connection is counted above; no request needs counting.
  if (trustProxy === false) return;
  const requests = new OpenCounts();
  app.addHook('onRequest', async (request, reply) => {
    if (!isProxy(request.socket.remoteAddress ?? '')) return;
    const client = request.ip;
    if (!requests.take(client, limit)) {
      return reply.status(429).send({ message: clientErrorMessage(429) });
    }
    reply.raw.once('close', () => requests.release(client));
  });
}
