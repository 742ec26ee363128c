import { isIPv4 } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientErrorMessage } from '../http/error-handler.js';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string): boolean {
  const ip = address.trim().replace(/^::ffff:/i, '');
  return ip === '::1' || (isIPv4(ip) && ip.startsWith('127.'));
}

/**
 * Refuses every request that does not come from this machine: its connection's peer and every address a proxy
 * forwarded (`X-Forwarded-For`) must be loopback, whatever address the server listens on and whatever
 * `TRUST_PROXY` says.
 */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const forwarded = request.headers['x-forwarded-for'];
  const addresses = [
    request.socket.remoteAddress ?? '',
    ...[forwarded ?? []].flat().flatMap((header) => header.split(',')),
  ];
  if (!addresses.every(isLoopback)) await reply.status(403).send({ message: clientErrorMessage(403) });
}
