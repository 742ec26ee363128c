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
  // The size and time must match the real file's shape because both enter the cache key, and the
  // scaler reads the dimensions from this file even when the rendering itself is faked.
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
    // The slot stays taken until finish calls the stored resolver, so a test that awaits a request
    // without finish would hang.
    await new Promise<void>((resolve) => waiting.push(resolve));
    running--;
    return Buffer.from('picture');
  };
  /** Lets every rendering finish until the work is done. */
  const finish = async <T>(work: Promise<T>): Promise<T> => {
    let done = false;
    // The promise returned by finally rejects along with the work, so its error is swallowed here;
    // the caller still gets the rejection from the work returned below.
    void work.finally(() => (done = true)).catch(() => undefined);
    while (!done) {
      // Taking the whole list out first means each resolver is called once. Renderings that start
      // in the freed slots add themselves afterwards and are released on a later pass.
      waiting.splice(0).forEach((release) => release());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return work;
  };
  return { render, calls, finish, mostAtOnce: () => mostAtOnce };
}

/**
 * The defaults are wide enough that neither queue nor allowance refuses anything, so a test
 * narrows just the limit it examines. Each scaler gets its own cache folder, which keeps hits from
 * leaking between tests.
 */
const scalerWith = async (render: PictureRenderer, renders = 2, waiting = 1000, clientRendersPerMinute = 10_000) =>
  new PictureScaler({
    cacheDir: await mkdtemp(path.join(folder, 'cache-')),
    cacheBytes: 1_000_000,
    renders,
    waiting,
    clientRendersPerMinute,
    density: 3,
    render,
  });

const customer = '198.51.100.7';

/** Waits until the condition holds, looking again after each turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe('PictureScaler', () => {
  it('renders a flood of sizes of one picture as one rendering', async () => {
    const renderer = controlledRenderer();
    const scaler = await scalerWith(renderer.render);
    // Sizes run from 2000 down to 1801. At density 3 even the smallest asks for 5403 pixels, more
    // than the source has, so all come to the same 3000-pixel box and one cache name.
    const flood = Array.from({ length: 200 }, (_, index) =>
      scaler.scale(source, { width: 2000 - index, height: 2000 - index, crop: true }, false, customer),
    );
    const answers = await renderer.finish(Promise.all(flood));
    expect(renderer.calls).toEqual([{ width: 3000, height: 3000, crop: true }]);
    expect(new Set(answers.map((answer) => answer.file)).size).toBe(1);
  });

  it('shares one rendering between simultaneous requests for the same size', async () => {
    const renderer = controlledRenderer();
    const scaler = await scalerWith(renderer.render);
    const requests = Array.from({ length: 5 }, () =>
      scaler.scale(source, { width: 390, height: 333.5, crop: true }, false, customer),
    );
    // A request that joins a rendering under way reports no hit, just like the one that caused it;
    // a hit means the file was already in the cache.
    expect((await renderer.finish(Promise.all(requests))).map((answer) => answer.hit)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(renderer.calls).toHaveLength(1);
    expect((await scaler.scale(source, { width: 390, height: 333.5, crop: true }, false, customer)).hit).toBe(true);
  });

  it('runs at most the set number of renderings at once; the others wait their turn', async () => {
    const renderer = controlledRenderer();
    const scaler = await scalerWith(renderer.render, 2);
    const sizes = [32, 64, 128, 256, 480, 800];
    const requests = sizes.map((width) => scaler.scale(source, { width, crop: false }, false, customer));
    await until(() => renderer.calls.length === 2);
    await renderer.finish(Promise.all(requests));
    expect(renderer.calls).toHaveLength(sizes.length);
    expect(renderer.mostAtOnce()).toBe(2);
  });

  it('refuses a rendering with 503 while as many wait as the queue holds; joining one under way still works', async () => {
    const renderer = controlledRenderer();
    // One slot and one waiting place: the third distinct size has nowhere to go.
    const scaler = await scalerWith(renderer.render, 1, 1);
    const running = scaler.scale(source, { width: 32, crop: false }, false, customer);
    // The first rendering has to hold the slot before others are asked, as each request first
    // reads dimensions and the cache asynchronously.
    await until(() => renderer.calls.length === 1);
    const waiting = scaler.scale(source, { width: 64, crop: false }, false, customer);
    // Same box as the running one, so it finds that promise in the pending map and uses neither a
    // queue place nor the client's allowance.
    const joining = scaler.scale(source, { width: 32, crop: false }, false, 'flooder');
    await expect(scaler.scale(source, { width: 128, crop: false }, false, 'flooder')).rejects.toMatchObject({
      statusCode: 503,
      retryAfterSeconds: 2,
    });
    await renderer.finish(Promise.all([running, waiting, joining]));
    // Widths are 32 × 3 and 64 × 3; the joined request adds no call and the refused 128 never
    // reaches the renderer.
    expect(renderer.calls.map((box) => box.width)).toEqual([96, 192]);
  });

  it("refuses a client's renderings beyond its allowance with 429, not its cached pictures nor other clients", async () => {
    const renderer = controlledRenderer();
    const scaler = await scalerWith(renderer.render, 2, 1000, 2);
    const ask = (width: number, client: string) => scaler.scale(source, { width, crop: false }, false, client);
    await renderer.finish(Promise.all([ask(32, 'flooder'), ask(64, 'flooder')]));
    // Two renders a minute means one returns every 30 seconds. The few milliseconds that pass on
    // the real clock vanish because the wait is rounded up to whole seconds.
    await expect(ask(128, 'flooder')).rejects.toMatchObject({ statusCode: 429, retryAfterSeconds: 30 });
    expect((await ask(64, 'flooder')).hit).toBe(true);
    expect((await renderer.finish(ask(128, customer))).hit).toBe(false);
  });

  it("starts a customer's rendering ahead of those a flooding client has waiting", async () => {
    const renderer = controlledRenderer();
    // With an allowance of 5 the flooder's turns find 5, 4, 3, 2 and 1 tokens; those above 2.5 go
    // to the first lane.
    const scaler = await scalerWith(renderer.render, 1, 1000, 5);
    const flood = [32, 40, 48, 64, 80].map((width) => scaler.scale(source, { width, crop: false }, false, 'flooder'));
    // The count includes waiting renderings and rises only after one has entered the queue, so the
    // whole flood is lined up before the customer asks.
    await until(() => scaler.rendersUnderWay === flood.length);
    const asked = scaler.scale(source, { width: 128, crop: false }, false, customer);
    await until(() => scaler.rendersUnderWay === flood.length + 1);
    await renderer.finish(Promise.all([...flood, asked]));
    // The flooder's first three renderings are in the first lane (one of them running), its last two in the later one.
    expect(renderer.calls.map((box) => box.width)[3]).toBe(384);
    expect(renderer.calls).toHaveLength(6);
  });

  it.each([
    ['in device pixels (d=1)', 1],
    ['without a density', undefined],
  ])("starts the app's sizes asked %s ahead of sizes at other densities", async (_case, ratio) => {
    const renderer = controlledRenderer();
    const scaler = await scalerWith(renderer.render, 1);
    // A ratio of 2 sends these to the later lane even though the client has nearly all its
    // allowance left.
    const others = [32, 40, 48].map((width) => scaler.scale(source, { width, crop: false, ratio: 2 }, false, 'other'));
    await until(() => scaler.rendersUnderWay === others.length);
    const asked = scaler.scale(source, { width: 128, crop: false, ratio }, false, customer);
    await until(() => scaler.rendersUnderWay === others.length + 1);
    await renderer.finish(Promise.all([...others, asked]));
    // The first of the others already holds the slot, so index 1 is the first contested turn.
    // Ratio 1 gives 128 pixels; no ratio uses density 3 and gives 384.
    expect(renderer.calls.map((box) => box.width)[1]).toBe(ratio === 1 ? 128 : 384);
  });

  it('writes what sharp renders into the cache folder', async () => {
    const cacheDir = await mkdtemp(path.join(folder, 'cache-'));
    const scaler = new PictureScaler({
      cacheDir,
      cacheBytes: 1_000_000,
      renders: 1,
      waiting: 10,
      clientRendersPerMinute: 10,
      density: 3,
    });
    const scaled = await scaler.scale(source, { width: 100, crop: false }, false, customer);
    // Exact equality also shows that the temporary file was renamed and not left beside the
    // picture.
    expect(await readdir(cacheDir)).toEqual([scaled.file]);
    const { width, height } = await sharp(path.join(cacheDir, scaled.file)).metadata();
    // A width of 100 at density 3 would be 300 pixels, but sizes snap to steps, here 384. The
    // source is square, so the height follows.
    expect([width, height]).toEqual([384, 384]);
  });
});
