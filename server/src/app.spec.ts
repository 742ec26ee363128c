import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server.js';

let server: TestServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = await mkdtemp(path.join(os.tmpdir(), 'corvalia-web-'));
  // As the web build writes it: the stylesheet loaded by an inline handler.
  await writeFile(
    path.join(webRoot, 'index.html'),
    `<!doctype html><title>Corvalia</title><link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'">`,
  );
  await writeFile(path.join(webRoot, 'main-P7DNDGGC.js'), 'console.log("Corvalia");\n'.repeat(200));
  server = await startTestServer({ webRoot });
});

afterAll(async () => {
  await server.close();
  await rm(webRoot, { recursive: true, force: true });
});

const html = { accept: 'text/html,application/xhtml+xml' };

describe('web app', () => {
  it.each(['/', '/cardapio', '/produto/margherita'])(
    'answers the navigation to %s with index.html, not cached',
    async (url) => {
      const response = await server.app.inject({ url, headers: html });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toContain('<title>Corvalia</title>');
    },
  );

  it('lets browsers keep hashed build files for good', async () => {
    const response = await server.app.inject('/main-P7DNDGGC.js');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['/main-P7DNDGGC.js', 'console.log("Corvalia");'],
    ['/_api/public/mobile/home', '"categories"'],
  ])('sends %s compressed to a client that accepts gzip', async (url, content) => {
    const response = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(response.rawPayload).toString()).toContain(content);
  });

  it('sends pictures as they are', async () => {
    const home = server.app.inject('/_api/public/mobile/home');
    const image = (await home).json().productsHome[0].image;
    const response = await server.app.inject({ url: `/uploads/${image}`, headers: { 'accept-encoding': 'gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});

describe('unknown addresses and bad requests', () => {
  it.each([
    ['GET', '/_api/public/nada', html],
    ['GET', '/_api/public/mobile/home/extra', {}],
    ['GET', '/_api/nada', html],
    ['POST', '/_api/public/info', {}],
    ['DELETE', '/_api/public/mobile/home', {}],
    ['GET', '/uploads', html],
    ['GET', '/chunk-NAOEXISTE.js', {}],
    ['POST', '/cardapio', html],
  ])('%s %s is a JSON 404', async (method, url, headers) => {
    const response = await server.app.inject({ method: method as 'GET', url, headers });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ message: 'Endereço não encontrado.' });
  });

  it.each([
    ['/_api/public/%E0%A4%A', 400],
    ['/tim.php?src=uploads/produtos/margherita.jpg&h=1e400', 400],
    ['/tim.php?src=uploads/produtos/margherita.jpg&w=NaN', 400],
    ['/tim.php?src[]=uploads/produtos/margherita.jpg&h=10', 400],
  ])('%s is a JSON %i, never a 500', async (url, status) => {
    const response = await server.app.inject(url);
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe('string');
  });
});

describe('security headers', () => {
  it.each(['/', '/cardapio', '/_api/public/info', '/tim.php?src=uploads/produtos/margherita.jpg&w=100'])(
    '%s keeps the answer out of frames and sniffing, and sends no referrer',
    async (url) => {
      const response = await server.app.inject({ url, headers: html });
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'cross-origin-resource-policy': 'cross-origin',
      });
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  it("allows the web app's own scripts and its inline handlers, and nothing inline besides", async () => {
    const response = await server.app.inject({ url: '/', headers: html });
    const policy = String(response.headers['content-security-policy']);
    const scriptSrc = policy.split(';').find((directive) => directive.trim().startsWith('script-src'))!;
    const handlers = [...response.body.matchAll(/\son\w+="([^"]*)"/g)].map((match) => match[1]!);
    expect(handlers).toEqual(["this.media='all'"]);
    for (const handler of handlers) {
      expect(scriptSrc).toContain(`'sha256-${createHash('sha256').update(handler).digest('base64')}'`);
    }
    expect(scriptSrc).not.toContain("'unsafe-inline'");
    expect(policy).toMatch(/default-src 'self'/);
  });
});

describe('server faults', () => {
  it('are answered with a generic message that hides the cause', async () => {
    const broken = await startTestServer({ webRoot });
    await broken.db.schema.dropTable('shop_status').execute();
    try {
      const response = await broken.app.inject('/_api/public/info');
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ message: 'Erro interno do servidor. Tente novamente mais tarde.' });
    } finally {
      await broken.close();
    }
  });
});

/** Sends the text as it is on a new connection and answers the status and body that come back. */
function rawRequest(text: string): Promise<{ status: number; body: unknown }> {
  const { port, hostname } = new URL(server.url);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(body) });
    });
  });
}

describe('errors met before a route', () => {
  it.each([
    [
      'a malformed address',
      'GET /_api/public/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'Requisição inválida.',
    ],
    [
      'oversized headers',
      `GET /info HTTP/1.1\r\nHost: x\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
      431,
      'Os cabeçalhos da requisição são grandes demais.',
    ],
    ['a malformed header line', 'GET /info HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n', 400, 'Requisição inválida.'],
  ])('answer %s in the JSON shape of every error', async (_case, text, status, message) => {
    expect(await rawRequest(text)).toEqual({ status, body: { message } });
  });
});
