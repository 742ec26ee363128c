import { access } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { consolePath } from './console-static.js';

/** Paths of the server itself: never answered with the web app. */
const serverPaths = /^\/(?:_api|uploads)(?:\/|$)|^\/tim\.php(?:$|\?)/;

/**
 * Unknown addresses: a browser navigating to one of the app's own routes gets the app's
 * index.html, one navigating to one of the console's routes (under `/loja/`) the console's;
 * everything else (API paths, missing files, other methods) a JSON 404.
 */
export function createNotFoundHandler(
  webRoot: string,
  sendIndexPage: (reply: FastifyReply) => Promise<FastifyReply>,
  consoleRoot: string,
) {
  const indexFile = path.join(webRoot, 'index.html');
  const consoleIndexFile = path.join(consoleRoot, 'index.html');
  return async function notFoundHandler(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const isNavigation =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !serverPaths.test(request.url) &&
      (request.headers.accept ?? '').includes('text/html');
    if (isNavigation && consolePath.test(request.url)) {
      if (await exists(consoleIndexFile)) return reply.sendFile('index.html', path.resolve(consoleRoot));
    } else if (isNavigation && (await exists(indexFile))) {
      return sendIndexPage(reply);
    }
    return reply.status(404).send({ message: 'Endereço não encontrado.' });
  };
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}
