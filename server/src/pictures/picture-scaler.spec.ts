import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RenderBox } from './picture-box.js';
import { PictureScaler, type PictureRenderer } from './picture-scaler.js';
import type { UploadFile } from './upload-path.js';

let folder: string;
let source: UploadFile;

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'corvalia-picture-scaler-'));
  const absolute = path.join(folder, 'foto.jpg');
  await sharp({ create: { width: 3000, height: 3000, channels: 3, background: '#c0392b' } })
    .jpeg()
    .toFile(absolute);
  const info = await stat(absolute);
  source = { relative: 'foto.jpg', absolute, size: info.size, mtimeMs: info.mtimeMs };
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** A renderer that records its calls and finishes each one when told to. */
function controlledRenderer() {
  const calls: RenderBox[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const waiting: Array<() => void> = [];
  const render: PictureRenderer = async (_source, box) => {
    calls.push(box);
    running++;
    mostAtOnce = Math.max(mostAtOnce, running);
    await new Promise<void>((resolve) => waiting.push(resolve));
    running--;
    return Buffer.from('picture');
  };
  /** Lets every rendering finish until the work is done. */
  const finish = async <T>(work: Promise<T>): Promise<T> => {
    let done = false;
    void work.finally(() => (done = true)).catch(() => undefined);
    while (!done) {
      waiting.splice(0).forEach((release) => release());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return work;
  };
  return { render, calls, finish, mostAtOnce: () => mostAtOnce };
}

const scalerWith = async (render: PictureRenderer, renders = 2) =>
  new PictureScaler({
    cacheDir: await mkdtemp(path.join(folder, 'cache-')),
    cacheBytes: 1_000_000,
    renders,
    density: 3,
    render,
  });

describe('PictureScaler', () => {
  it('renders a flood of sizes of one picture as one rendering', async () => {
    const renderer = controlledRenderer();
    const scaler = await scalerWith(renderer.render);
    const flood = Array.from({ length: 200 }, (_, index) =>
      scaler.scale(source, { width: 2000 - index, height: 2000 - index, crop: true }),
    );
    const answers = await renderer.finish(Promise.all(flood));
    expect(renderer.calls).toEqual([{ width: 3000, height: 3000, crop: true }]);
    expect(new Set(answers.map((answer) => answer.file)).size).toBe(1);
  });

  it('shares one rendering between simultaneous requests for the same size', async () => {
    const renderer = controlledRenderer();
    const scaler = await scalerWith(renderer.render);
    const requests = Array.from({ length: 5 }, () => scaler.scale(source, { width: 390, height: 333.5, crop: true }));
    expect((await renderer.finish(Promise.all(requests))).map((answer) => answer.hit)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(renderer.calls).toHaveLength(1);
    expect((await scaler.scale(source, { width: 390, height: 333.5, crop: true })).hit).toBe(true);
  });

  it('runs at most the set number of renderings at once; the others wait their turn', async () => {
    const renderer = controlledRenderer();
    const scaler = await scalerWith(renderer.render, 2);
    const sizes = [32, 64, 128, 256, 480, 800];
    const requests = sizes.map((width) => scaler.scale(source, { width, crop: false }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(renderer.calls).toHaveLength(2);
    await renderer.finish(Promise.all(requests));
    expect(renderer.calls).toHaveLength(sizes.length);
    expect(renderer.mostAtOnce()).toBe(2);
  });

  it('writes what sharp renders into the cache folder', async () => {
    const cacheDir = await mkdtemp(path.join(folder, 'cache-'));
    const scaler = new PictureScaler({ cacheDir, cacheBytes: 1_000_000, renders: 1, density: 3 });
    const scaled = await scaler.scale(source, { width: 100, crop: false });
    expect(await readdir(cacheDir)).toEqual([scaled.file]);
    const { width, height } = await sharp(path.join(cacheDir, scaled.file)).metadata();
    expect([width, height]).toEqual([384, 384]);
  });
});
