import { copyFile, mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataPaths } from '../config.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

let server: TestServer;
let uploads: string;

beforeAll(async () => {
  server = await startTestServer({ pictureMaxWidth: 1500, pictureMaxHeight: 1200 });
  uploads = dataPaths(server.config).uploads;
  // A file outside the uploads folder, links out of and inside it, a folder that looks like a picture.
  await copyFile(path.join(uploads, 'produtos/margherita.jpg'), path.join(server.config.dataDir, 'secret.jpg'));
  await symlink(path.join(server.config.dataDir, 'secret.jpg'), path.join(uploads, 'link-out.jpg'));
  await symlink(path.join(uploads, 'produtos/calabresa.jpg'), path.join(uploads, 'link-in.jpg'));
  await mkdir(path.join(uploads, 'folder.jpg'));
  await writeFile(path.join(uploads, 'produtos/notes.txt'), 'not a picture');
  await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#c0392b' } })
    .jpeg()
    .toFile(path.join(uploads, 'produtos/grande.jpg'));
});

afterAll(async () => {
  await server.close();
});

const tim = (query: string) => server.app.inject(`/tim.php?${query}`);

async function size(body: Buffer): Promise<[number | undefined, number | undefined, string | undefined]> {
  const { width, height, format } = await sharp(body).metadata();
  return [width, height, format];
}

describe('GET /tim.php', () => {
  // The longer side snaps up to the ladder (…, 64, …, 128, …, 192, 256, 320, 384, 480, …, 1280, 1600, …), the
  // other keeps the asked proportion; rendered at 3 device pixels per layout pixel, never beyond the source: the
  // demo pictures are 720 × 720, grande.jpg is 3000 × 2000.
  it.each([
    // The app's own size (a 390-wide phone): 480 × 411 × 3, sharp at 3 device pixels per layout pixel.
    ['src=uploads/produtos/grande.jpg&h=333.5&w=390&zc=1', [1440, 1234, 'jpeg']],
    ['src=uploads/produtos/grande.jpg&w=100', [384, 256, 'jpeg']],
    ['src=uploads/produtos/grande.jpg&h=200&w=300', [960, 640, 'jpeg']],
    ['src=uploads/produtos/margherita.jpg&h=333.5&w=390&zc=1', [720, 617, 'jpeg']],
    ['src=uploads/produtos/margherita.jpg&h=200&w=300&zc=1', [720, 481, 'jpeg']],
    ['src=uploads/produtos/margherita.jpg&h=200&w=300', [641, 641, 'jpeg']],
    ['src=uploads/produtos/margherita.jpg&h=200&w=300&zc=0', [641, 641, 'jpeg']],
    ['src=uploads/produtos/margherita.jpg&w=100', [384, 384, 'jpeg']],
    ['src=uploads/produtos/margherita.jpg&h=1200&w=1500&zc=1', [720, 578, 'jpeg']],
    ['src=uploads/produtos/guarana.png&h=80&w=160&zc=1', [480, 241, 'png']],
    // 5:3, and a 375 × 667 window's slide (not a square).
    ['src=uploads/produtos/grande.jpg&h=120&w=200&zc=1', [768, 462, 'jpeg']],
    ['src=uploads/produtos/grande.jpg&h=333.5&w=375&zc=1', [1152, 1027, 'jpeg']],
    ['src=uploads/link-in.jpg&h=50&w=50&zc=1', [192, 192, 'jpeg']],
    // At the screen's ratio (snapped up to half steps, at most 3): a 2× phone gets 480 × 411 × 2.
    ['src=uploads/produtos/grande.jpg&h=333.5&w=390&zc=1&d=2', [960, 822, 'jpeg']],
    ['src=uploads/produtos/grande.jpg&h=333.5&w=390&zc=1&d=1.3', [720, 617, 'jpeg']],
    ['src=uploads/produtos/grande.jpg&h=333.5&w=390&zc=1&d=2.625', [1440, 1234, 'jpeg']],
    ['src=uploads/produtos/grande.jpg&h=333.5&w=390&zc=1&d=8', [1440, 1234, 'jpeg']],
    ['src=uploads/produtos/grande.jpg&w=100&d=1.5', [192, 128, 'jpeg']],
    ['src=uploads/produtos/margherita.jpg&h=333.5&w=390&zc=1&d=2', [720, 617, 'jpeg']],
  ])('%s gives %j', async (query, expected) => {
    const response = await tim(query);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(expected[2] === 'png' ? 'image/png' : 'image/jpeg');
    expect(response.headers['cache-control']).toMatch(/^public, max-age=\d+/);
    expect(await size(response.rawPayload)).toEqual(expected);
  });

  const browserAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
  it.each([
    ['produtos/calabresa.jpg', browserAccept, 'image/webp', 'webp'],
    ['produtos/guarana.png', browserAccept, 'image/webp', 'webp'],
    ['produtos/calabresa.jpg', 'image/*,*/*;q=0.8', 'image/jpeg', 'jpeg'],
    ['produtos/calabresa.jpg', undefined, 'image/jpeg', 'jpeg'],
  ])('%s for a client that accepts %s is %s, each format kept apart', async (upload, accept, type, format) => {
    const query = `src=uploads/${upload}&h=111&w=222&zc=1`;
    const other = accept?.includes('image/webp') ? undefined : browserAccept;
    await server.app.inject({ url: `/tim.php?${query}`, headers: other ? { accept: other } : {} });
    const response = await server.app.inject({ url: `/tim.php?${query}`, headers: accept ? { accept } : {} });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers.vary).toMatch(/accept/i);
    expect((await size(response.rawPayload))[2]).toBe(format);
  });

  it('keeps a rendering per density, shared by ratios that come to the same pixels, and varies on Accept', async () => {
    const cache = dataPaths(server.config).pictureCache;
    const ask = async (query: string) => {
      const response = await tim(query);
      expect(response.statusCode).toBe(200);
      expect(response.headers.vary).toMatch(/accept/i);
      return { cache: response.headers['x-cache'], size: await size(response.rawPayload) };
    };
    const before = (await readdir(cache)).length;
    const large = 'src=uploads/produtos/grande.jpg&h=160&w=240&zc=1';
    const small = 'src=uploads/produtos/calabresa.jpg&h=300&w=400&zc=1';
    expect(await ask(`${large}&d=2`)).toEqual({ cache: 'MISS', size: [512, 342, 'jpeg'] });
    expect(await ask(`${large}&d=3`)).toEqual({ cache: 'MISS', size: [768, 513, 'jpeg'] });
    // 2.6 snaps up to 3; without a ratio it is the most density, 3.
    expect(await ask(`${large}&d=2.6`)).toEqual({ cache: 'HIT', size: [768, 513, 'jpeg'] });
    expect(await ask(large)).toEqual({ cache: 'HIT', size: [768, 513, 'jpeg'] });
    // The 720-pixel upload caps both densities at its own size: one rendering.
    expect(await ask(`${small}&d=2`)).toEqual({ cache: 'MISS', size: [720, 542, 'jpeg'] });
    expect(await ask(`${small}&d=3`)).toEqual({ cache: 'HIT', size: [720, 542, 'jpeg'] });
    expect((await readdir(cache)).length - before).toBe(3);
  });

  it('gives the upload itself without a size', async () => {
    const response = await tim('src=uploads/produtos/margherita.jpg');
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(await readFile(path.join(uploads, 'produtos/margherita.jpg')))).toBe(true);
  });

  it('scales a picture once and then answers from the disk cache', async () => {
    const query = 'src=uploads/produtos/pepperoni.jpg&h=123&w=321&zc=1';
    const first = await tim(query);
    const cachedFiles = await readdir(dataPaths(server.config).pictureCache);
    const second = await tim(query);
    expect([first.headers['x-cache'], second.headers['x-cache']]).toEqual(['MISS', 'HIT']);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(await readdir(dataPaths(server.config).pictureCache)).toEqual(cachedFiles);
  });

  it('keeps one rendering for a flood of sizes of one picture in one proportion, without any sign-in', async () => {
    const cache = dataPaths(server.config).pictureCache;
    const before = (await readdir(cache)).length;
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, index) =>
        tim(`src=uploads/produtos/calabresa.jpg&w=${1500 - 5 * index}&h=${1200 - 4 * index}&zc=1`),
      ),
    );
    expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);
    expect((await readdir(cache)).length - before).toBe(1);
  });

  it('scales a replaced upload anew', async () => {
    const file = path.join(uploads, 'produtos/replaced.png');
    await sharp({ create: { width: 40, height: 20, channels: 3, background: '#ff0000' } })
      .png()
      .toFile(file);
    expect(await size((await tim('src=uploads/produtos/replaced.png&w=20')).rawPayload)).toEqual([40, 20, 'png']);
    await sharp({ create: { width: 20, height: 40, channels: 3, background: '#00ff00' } })
      .png()
      .toFile(file);
    expect(await size((await tim('src=uploads/produtos/replaced.png&w=20')).rawPayload)).toEqual([20, 40, 'png']);
  });

  it.each([
    ['uploads/../corvalia.sqlite', 400],
    ['uploads/produtos/../../corvalia.sqlite', 400],
    ['uploads/produtos/../margherita.jpg', 400],
    ['uploads/./produtos/margherita.jpg', 400],
    ['/etc/passwd', 400],
    ['uploads//etc/passwd.jpg', 400],
    ['uploads%2F..%2Fsecret.jpg', 400],
    ['uploads/%252e%252e/secret.jpg', 400],
    ['uploads\\..\\secret.jpg', 400],
    ['uploads/produtos/margherita.jpg%00.png', 400, 'Dados inválidos: o campo "src" contém caracteres de controle.'],
    ['../data/uploads/produtos/margherita.jpg', 400],
    ['produtos/margherita.jpg', 400],
    ['uploads/.hidden.jpg', 400],
    ['uploads/produtos/notes.txt', 400],
    ['uploads/produtos', 400],
    ['uploads/produtos/nao-existe.jpg', 404],
    ['uploads/link-out.jpg', 404],
    ['uploads/folder.jpg', 404],
  ] as Array<[string, number, string?]>)('refuses src=%s with %i', async (src, status, message) => {
    const response = await tim(`src=${src}&h=100&w=100&zc=1`);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({
      message: message ?? (status === 400 ? 'Endereço de imagem inválido.' : 'Imagem não encontrada.'),
    });
  });

  it.each([
    ['h=abc', 'o campo "h" deve ser um número'],
    ['h=Infinity', 'o campo "h" deve ser um número'],
    ['h=', 'o campo "h" deve ser um número'],
    ['h=0', 'o campo "h" deve ser no mínimo 1'],
    ['w=-5', 'o campo "w" deve ser no mínimo 1'],
    ['w=1501', 'o campo "w" deve ser no máximo 1500'],
    ['h=1201', 'o campo "h" deve ser no máximo 1200'],
    ['zc=2', 'o campo "zc" deve ser um destes valores: 0, 1'],
    ['zc=yes', 'o campo "zc" deve ser um número inteiro'],
    ['h=100&d=abc', 'o campo "d" deve ser um número'],
    ['h=100&d=', 'o campo "d" deve ser um número'],
    ['h=100&d=0', 'o campo "d" deve ser maior que 0'],
    ['h=100&d=-2', 'o campo "d" deve ser maior que 0'],
    ['h=100&d=21', 'o campo "d" deve ser no máximo 20'],
  ])('refuses %s with 400', async (sizeQuery, message) => {
    const response = await tim(`src=uploads/produtos/margherita.jpg&${sizeQuery}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
  });

  it('asks for src', async () => {
    const response = await tim('h=10&w=10');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'Dados inválidos: o campo "src" é obrigatório.' });
  });
});

describe('GET /uploads/…', () => {
  it('serves an upload with cache headers', async () => {
    const response = await server.app.inject('/uploads/produtos/guarana.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toMatch(/^public, max-age=\d+/);
  });

  it.each([
    // Normalised to /corvalia.sqlite before routing: not an upload, not in the web root.
    ['/uploads/../corvalia.sqlite', 404],
    ['/uploads/..%2Fcorvalia.sqlite', 400],
    ['/uploads/produtos/notes.txt', 400],
    ['/uploads/link-out.jpg', 404],
    ['/uploads/produtos/nao-existe.jpg', 404],
  ])('refuses %s with %i', async (url, status) => {
    const response = await server.app.inject(url);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('message');
  });
});

describe('paths sent as they are, not normalised by the client', () => {
  /** GET over HTTP with the path exactly as given. */
  function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      http
        .get(`${server.url}${rawPath}`, { path: rawPath }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });
  }

  it.each([
    ['/uploads/../corvalia.sqlite', 400],
    ['/uploads/produtos/../../corvalia.sqlite', 400],
    ['/uploads/%2e%2e/corvalia.sqlite', 400],
    ['/uploads/../secret.jpg', 400],
    ['/../corvalia.sqlite', 403],
    ['/%2e%2e/secret.jpg', 403],
  ])('%s is refused with %i', async (rawPath, status) => {
    const response = await rawGet(rawPath);
    expect(response.status).toBe(status);
    expect(JSON.parse(response.body)).toHaveProperty('message');
  });
});

describe('a client that has many pictures scaled', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({ pictureClientRenders: 2 });
  });
  afterAll(() => limited.close());

  const ask = (width: number, remoteAddress: string) =>
    limited.app.inject({ url: `/tim.php?src=uploads/produtos/margherita.jpg&w=${width}`, remoteAddress });

  it('is refused with 429 and Retry-After beyond its allowance, while its cached pictures and other clients are served', async () => {
    expect((await ask(32, '203.0.113.5')).statusCode).toBe(200);
    expect((await ask(64, '203.0.113.5')).statusCode).toBe(200);
    const refused = await ask(128, '203.0.113.5');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toEqual({ message: 'Muitas requisições. Tente novamente em instantes.' });
    expect((await ask(64, '203.0.113.5')).statusCode).toBe(200);
    expect((await ask(128, '198.51.100.7')).statusCode).toBe(200);
  });
});
