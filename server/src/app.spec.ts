/*
 * Checks what the server answers around its routes: the web app's files, compression, unknown
 * addresses, faults and security headers. Nearly all tests share one server and one temporary web
 * folder, so those that change a product row or index.html put it back. Requests go through
 * inject, except malformed ones, which rawRequest writes to a real socket. The fault test starts a
 * server of its own, because it damages the database.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markCatalogueChanged } from './repositories/catalogue-revision.repository.js';
import { startTestServer, type TestServer } from './testing/test-server.js';

/**
 * The policy tests hash this very text. The page and the expected hash both come from this
 * constant, because a single changed character gives another hash.
 */
const firstScreenScript = 'document.documentElement.classList.add("first-screen-shown");';

let server: TestServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = await mkdtemp(path.join(os.tmpdir(), 'corvalia-web-'));
  // As the web build writes it: the first screen's inline script.
  await writeFile(
    path.join(webRoot, 'index.html'),
    `<!doctype html><title>Corvalia</title><meta name="first-picture" content=""/><script>${firstScreenScript}</script>` +
      '<p>Corvalia</p>\n'.repeat(100),
  );
  // The repetition makes 5000 bytes, enough for compression to pay. Unlike the chunk below, this
  // file has no brotli copy beside it, so its gzip form has to be made by the server.
  await writeFile(path.join(webRoot, 'main-P7DNDGGC.js'), 'console.log("Corvalia");\n'.repeat(200));
  // A build's own brotli copy, told apart from one made on the fly by its content.
  await writeFile(path.join(webRoot, 'chunk-2xx9XtDR.js'), 'export const a = 1;\n'.repeat(200));
  await writeFile(path.join(webRoot, 'chunk-2xx9XtDR.js.br'), brotliCompressSync('export const built = 1;\n'));
  server = await startTestServer({ webRoot });
});

afterAll(async () => {
  // The server goes first, since it serves files from the folder removed next.
  await server.close();
  await rm(webRoot, { recursive: true, force: true });
});

/**
 * What a browser accepts when it navigates to a page, as opposed to fetching a script or calling
 * the API.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('web app', () => {
  // The last two addresses have no file in the web folder: they belong to the app's own router, so
  // the server has to fall back to index.html. That file keeps its name from build to build, so a
  // browser must ask again before reusing it.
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

  // A changed file gets a new name from its hash, so a copy of the old one can never be out of
  // date. 31536000 s is 365 days.
  it('lets browsers keep hashed build files for good', async () => {
    const response = await server.app.inject('/main-P7DNDGGC.js');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it("sends the build's own brotli copy of a file, as a script kept for good", async () => {
    const response = await server.app.inject({ url: '/chunk-2xx9XtDR.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toMatch(/^application\/javascript|^text\/javascript/);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Vary tells shared caches to keep the encodings apart, so that a client without brotli is not
    // handed these bytes.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The raw payload is needed here: read as text, the compressed bytes would be damaged. The
    // word "built" appears only in the stored copy, which proves that the server did not compress
    // the plain file itself.
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe('export const built = 1;\n');
  });

  // One build file, the page and an API answer. Unzipping before the comparison also catches an
  // answer that is merely labelled gzip.
  it.each([
    ['/main-P7DNDGGC.js', 'console.log("Corvalia");'],
    ['/', '<title>Corvalia</title>'],
    ['/_api/public/mobile/home', '"categories"'],
  ])('sends %s compressed to a client that accepts gzip', async (url, content) => {
    const response = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(response.rawPayload).toString()).toContain(content);
  });

  // Formats such as JPEG are compressed already, so gzip would cost processor time for next to no
  // gain.
  it('sends pictures as they are', async () => {
    const home = server.app.inject('/_api/public/mobile/home');
    const image = (await home).json().productsHome[0].image;
    const response = await server.app.inject({ url: `/uploads/${image}`, headers: { 'accept-encoding': 'gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});

describe('the first screen of index.html', () => {
  const firstPicture = async () => {
    const response = await server.app.inject({ url: '/', headers: html });
    // The pattern wants the tag to close without a slash, while the index.html written above has
    // one. It therefore matches only a tag the server has filled in; an untouched one gives
    // undefined.
    return /<meta name="first-picture" content="([^"]*)">/.exec(response.body)?.[1];
  };

  it("names the first featured product's picture, and follows a catalogue change", async () => {
    const home = (await server.app.inject('/_api/public/mobile/home')).json();
    const first = home.productsHome[0];
    expect(await firstPicture()).toBe(first.image);

    // This writes straight to the table, so the catalogue change has to be marked by hand
    // afterwards for the page to pick up the new name. The name holds a quote, a less-than sign
    // and an ampersand on purpose.
    await server.db.updateTable('products').set({ image: 'novas/a"b<c&d.jpg' }).where('id', '=', first.id).execute();
    await markCatalogueChanged(server.db);
    // The three characters must arrive as the numeric entities 34, 60 and 38. Left raw, the quote
    // would end the attribute early and the rest of the name would spill into the page.
    expect(await firstPicture()).toBe('novas/a&#34;b&#60;c&#38;d.jpg');

    // Later tests use the same database, so the picture is restored, and the change marked again
    // so that the page drops the altered name.
    await server.db.updateTable('products').set({ image: first.image }).where('id', '=', first.id).execute();
    await markCatalogueChanged(server.db);
  });
});

describe('unknown addresses and bad requests', () => {
  // The rows mark the limits of the fallback to index.html. Even a page visit gets no page under
  // the API prefix or at the bare uploads folder, nor does a POST to an address of the app. A
  // missing script must not be answered with HTML, which the browser would try to run.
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
    // The cast only satisfies the type of inject; at run time the row's own method is sent, POST
    // and DELETE included.
    const response = await server.app.inject({ method: method as 'GET', url, headers });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ message: 'Endereço não encontrado.' });
  });

  // Input that parses badly rather than merely being unknown: the first address ends in half an
  // escape sequence, 1e400 overflows to Infinity in JavaScript, NaN is no number, and the brackets
  // are a common way to send a list where one text is expected.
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
  // A page, an address of the app, an API answer and a resized picture, since each kind may be
  // answered by different code.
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
      // The policy's frame-ancestors repeats the ban of x-frame-options; browsers that know the
      // directive go by it.
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  it("allows the web app's own scripts and its inline script by its hash, and nothing inline besides", async () => {
    const response = await server.app.inject({ url: '/', headers: html });
    const policy = String(response.headers['content-security-policy']);
    const scriptSrc = policy.split(';').find((directive) => directive.trim().startsWith('script-src'))!;
    // The whole list is compared, in order, so any further source, such as one allowing inline
    // scripts in general, fails the test.
    expect(scriptSrc.trim().split(/\s+/)).toEqual([
      'script-src',
      "'self'",
      `'sha256-${createHash('sha256').update(firstScreenScript).digest('base64')}'`,
    ]);
    expect(policy).toMatch(/default-src 'self'/);
  });

  it("gives the page the same policy as every other answer, and a build installed later its own scripts' hashes", async () => {
    const policyOf = async (url: string) =>
      (await server.app.inject({ url, headers: html })).headers['content-security-policy'];
    // The script hashes are thus part of the policy on every kind of file, not only on the page
    // that holds the scripts.
    expect(await policyOf('/')).toBe(await policyOf('/main-P7DNDGGC.js'));

    const indexFile = path.join(webRoot, 'index.html');
    const built = await readFile(indexFile, 'utf8');
    const startScript = 'document.body.append("started");';
    // Puts a second inline script behind the first while the server is running, as installing a
    // new build would. Both hashes are then expected, in page order, without a restart.
    await writeFile(indexFile, built.replace('</script>', `</script><script>${startScript}</script>`));
    try {
      const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
      // Nothing is trimmed here, unlike in the test above, so the directive has to follow its
      // semicolon without a space.
      const scriptSrc = String(await policyOf('/'))
        .split(';')
        .find((directive) => directive.startsWith('script-src'));
      expect(scriptSrc).toBe(`script-src 'self' ${hashOf(firstScreenScript)} ${hashOf(startScript)}`);
    } finally {
      // Restored even after a failed expectation, because the tests that follow serve the same
      // folder.
      await writeFile(indexFile, built);
    }
  });
});

describe('server faults', () => {
  it('are answered with a generic message that hides the cause', async () => {
    const broken = await startTestServer({ webRoot });
    // With its table gone, the info route fails on a database error, whose text could reveal table
    // names. The exact comparison below also rejects any extra field beside the generic message.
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

/** Sends the text as it is on a new connection and answers the status, headers and body that come back. */
function rawRequest(text: string): Promise<{ status: number; headers: Record<string, string>; body: unknown }> {
  const { port, hostname } = new URL(server.url);
  return new Promise((resolve, reject) => {
    let answer = '';
    // A bare socket sends the text byte for byte; an HTTP client would refuse to build most of
    // these broken requests, or tidy them.
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    // The answer is complete only when the connection closes. Well-formed requests must therefore
    // ask for that with Connection: close, and after the others the server has to close by itself;
    // otherwise the promise stays pending until the test times out.
    socket.on('close', () => {
      // The first blank line separates head and body. The body is parsed as it came, so it has to
      // be JSON sent in one piece, not in chunks with their sizes in between.
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      const [statusLine = '', ...headerLines] = head.split('\r\n');
      // Each line is cut at its first colon only, as a value may contain more of them. Names are
      // lowered to match those inject reports.
      const headers = Object.fromEntries(
        headerLines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) });
    });
  });
}

describe('errors met before a route', () => {
  // The 20,000-character header exceeds Node's default limit of 16 KiB for all headers together,
  // and the last row has a line without a colon. Node's own HTTP parser rejects both, before the
  // framework has a request to route.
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
    expect(await rawRequest(text)).toMatchObject({ status, body: { message } });
  });
});

describe('security headers on every kind of answer', () => {
  const securityHeaderNames = [
    'content-security-policy',
    'x-content-type-options',
    'x-frame-options',
    'referrer-policy',
    'cross-origin-resource-policy',
  ];

  // The rows run from an ordinary answer to requests the parser refuses, where the usual steps
  // that add headers to an answer do not run.
  it.each([
    ['an API answer', 'GET /_api/public/info HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 200],
    ['an unknown address', 'GET /_api/public/nada HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 404],
    ['an address that cannot be decoded', 'GET /_api/public/% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a malformed header line', 'GET /info HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n', 400],
    ['oversized headers', `GET /info HTTP/1.1\r\nHost: x\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`, 431],
  ])('%s carries the security headers of a page', async (_case, text, status) => {
    // An ordinary answer serves as the reference, so this test need not repeat the header values
    // and keeps holding when the policy changes.
    const page = await server.app.inject({ url: '/_api/public/info' });
    const answer = await rawRequest(text);
    expect(answer.status).toBe(status);
    for (const name of securityHeaderNames) {
      // The name is passed as the message, so a failure tells which header differs.
      expect(answer.headers[name], name).toBe(page.headers[name]);
    }
  });
});
