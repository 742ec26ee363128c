/*
 * Runs the cache against a real temporary folder, made anew for each test, so no files carry over.
 * Pictures are filled buffers because only byte counts matter: a cap of 1000 holds two of 400
 * bytes, not three. Tests check both the folder listing and has, since eviction drops the index
 * entry at once while the file's deletion is not awaited.
 */
import { mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PictureCache } from './picture-cache.js';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'corvalia-picture-cache-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

const bytes = (count: number) => Buffer.alloc(count, 1);
const files = async () => (await readdir(folder)).sort();

describe('PictureCache', () => {
  it('deletes the pictures used least recently when a new one passes the cap', async () => {
    const cache = new PictureCache(folder, 1000);
    await cache.put('a.jpg', bytes(400));
    await cache.put('b.jpg', bytes(400));
    // This lookup counts as a use and leaves b.jpg the least recently used. Without it a.jpg would
    // go when the third picture brings the sum to 1200.
    expect(await cache.has('a.jpg')).toBe(true);
    await cache.put('c.jpg', bytes(400));
    // Let the deletion finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await files()).toEqual(['a.jpg', 'c.jpg']);
    expect(await cache.has('b.jpg')).toBe(false);
  });

  it('keeps no picture larger than the whole cap', async () => {
    const cache = new PictureCache(folder, 1000);
    await cache.put('big.jpg', bytes(1001));
    expect(await files()).toEqual([]);
    expect(await cache.has('big.jpg')).toBe(false);
  });

  it('finds the pictures of an earlier start, trims the oldest to the cap and removes half-written files', async () => {
    for (const [index, name] of ['old.jpg', 'middle.jpg', 'new.jpg'].entries()) {
      await writeFile(path.join(folder, name), bytes(400));
      // The times lie a day apart because loading orders files by modification time: old.jpg
      // enters the index first, so it is the one pushed out at 1200 bytes.
      const time = new Date(Date.UTC(2026, 0, 1 + index));
      await utimes(path.join(folder, name), time, time);
    }
    await writeFile(path.join(folder, 'new.jpg.123.tmp'), bytes(10));
    const cache = new PictureCache(folder, 1000);
    expect(await cache.has('new.jpg')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await files()).toEqual(['middle.jpg', 'new.jpg']);
  });

  it('renders again a picture that another server removed', async () => {
    const cache = new PictureCache(folder, 1000);
    await cache.put('a.jpg', bytes(10));
    await rm(path.join(folder, 'a.jpg'));
    expect(await cache.has('a.jpg')).toBe(false);
  });
});
