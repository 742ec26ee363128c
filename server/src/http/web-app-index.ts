import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database.js';
import { readCatalogue } from '../repositories/catalogue.repository.js';
import { readCatalogueRevision } from '../repositories/catalogue-revision.repository.js';
import { contentSecurityPolicy } from './security-headers.js';

/** The mark in the built index.html that names the home screen's first picture (an upload path). */
const firstPictureMeta = /<meta name="first-picture" content="[^"]*"\s*\/?>/;

/**
 * The web app's index.html with the upload path of the first featured product's picture, from which
 * its first screen draws (and starts fetching) that picture before any script has arrived. The path is
 * read again when the catalogue changes; the file is read on every answer, so a new build shows at once.
 */
export function createIndexPage(webRoot: string, db: Db) {
  const indexFile = path.join(webRoot, 'index.html');
  let cached: { revision: number; picture: Promise<string> } | undefined;

  async function firstPicture(): Promise<string> {
    const revision = await readCatalogueRevision(db);
    if (cached?.revision !== revision) {
      const picture = readCatalogue(db).then((catalogue) => catalogue.productsHome[0]?.image ?? '');
      cached = { revision, picture };
      picture.catch(() => {
        if (cached?.picture === picture) cached = undefined;
      });
    }
    return cached.picture;
  }

  return async function sendIndexPage(reply: FastifyReply): Promise<FastifyReply> {
    const html = await readFile(indexFile, 'utf8').catch(() => undefined);
    // Without a built app there is no page: the JSON 404 says so.
    if (html === undefined) return reply.status(404).send({ message: 'Endereço não encontrado.' });
    const picture = await firstPicture();
    const page = html.replace(firstPictureMeta, `<meta name="first-picture" content="${escapeAttribute(picture)}">`);
    return reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', contentSecurityPolicy(page))
      .type('text/html; charset=utf-8')
      .send(page);
  };
}

/** The built index.html as it is at start (empty without a built app), for what depends on its content. */
export function readIndexHtml(webRoot: string): string {
  try {
    return readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/[&"<>]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
