import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { clientErrorMessage } from './error-handler.js';

/**
 * Requests that Node's HTTP parser refuses before Fastify sees them (headers too large, malformed
 * lines, timeouts): answered on the socket in the JSON shape and language of every other error, with
 * the `headers` of every answer.
 */
export function createClientErrorHandler(headers: Record<string, string>) {
  const headerLines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const body = JSON.stringify({ message: clientErrorMessage(status) });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headerLines}` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}
