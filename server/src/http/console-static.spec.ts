/*
 * Serves two temporary folders, one as the customer app and one as the staff console, and checks
 * which of them answers a path. Their index pages differ in title, so the body tells which app
 * replied. Requests go through `inject`, without a network connection.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let webRoot: string;
let consoleRoot: string;

beforeAll(async () => {
  webRoot = await mkdtemp(path.join(os.tmpdir(), 'corvalia-web-'));
  consoleRoot = await mkdtemp(path.join(os.tmpdir(), 'corvalia-console-'));
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Corvalia</title>');
  await writeFile(path.join(consoleRoot, 'index.html'), '<!doctype html><title>Painel da loja</title>');
  // The hash in this name marks content that never changes under it, so it is expected to be
  // cached for a year; `chime.wav` has none and must be revalidated.
  await writeFile(path.join(consoleRoot, 'main-Y27LVXVA.js'), 'console.log("painel");');
  await writeFile(path.join(consoleRoot, 'chime.wav'), 'RIFF');
  server = await startTestServer({ webRoot, consoleRoot });
});

afterAll(async () => {
  await server.close();
  await rm(webRoot, { recursive: true, force: true });
  await rm(consoleRoot, { recursive: true, force: true });
});

/**
 * What a browser accepts when it navigates; the requests for the console's asset files leave it
 * out.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('the staff console at /loja/', () => {
  // No files exist for the last two paths: they are the console's own routes and must get its
  // index.html.
  it.each(['/loja/', '/loja/entrar', '/loja/pedido/42'])(
    'answers the navigation to %s with the console, not cached, under the content security policy',
    async (url) => {
      const response = await server.app.inject({ url, headers: html });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<title>Painel da loja</title>');
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.headers['content-security-policy']).toContain("script-src 'self'");
      // The `[^;]*` stays within the `script-src` directive, so `unsafe-inline` in another
      // directive would not fail this.
      expect(response.headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe-inline/);
    },
  );

  it.each([
    ['/loja/main-Y27LVXVA.js', 'public, max-age=31536000, immutable'],
    ['/loja/chime.wav', 'no-cache'],
  ])('serves its file %s', async (url, cacheControl) => {
    const response = await server.app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('leads /loja to /loja/', async () => {
    // `inject` does not follow redirects, so the 301 itself can be checked.
    const response = await server.app.inject({ url: '/loja', headers: html });
    expect(response.statusCode).toBe(301);
    expect(response.headers.location).toBe('/loja/');
  });

  // `/lojas` shares the first five characters, but the console's path needs a slash, a question
  // mark or the end after `/loja`. Just the missing title is checked, whatever the status.
  it.each([
    ['a missing console file', '/loja/nada.js', {}],
    ['a path that only begins like the console', '/lojas', html],
  ])('does not answer %s with the console', async (_case, url, headers) => {
    const response = await server.app.inject({ url, headers });
    expect(response.body).not.toContain('Painel da loja');
  });

  it('leaves the customer app at /', async () => {
    const response = await server.app.inject({ url: '/cardapio', headers: html });
    expect(response.body).toContain('<title>Corvalia</title>');
  });
});
