import { randomUUID } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { LRUCache } from 'lru-cache';

/**
 * The folder of rendered pictures, kept under a size cap: when a new file would pass it, the files
 * used least recently are deleted. The index lives in memory and is rebuilt from the folder at
 * start (oldest files first).
 */
export class PictureCache {
  private readonly files: LRUCache<string, number>;
  private readonly loaded: Promise<void>;

  constructor(
    private readonly folder: string,
    maxBytes: number,
  ) {
    this.files = new LRUCache<string, number>({
      maxSize: maxBytes,
      sizeCalculation: (bytes) => Math.max(1, bytes),
      dispose: (_bytes, file, reason) => {
        if (reason === 'evict' || reason === 'delete') unlink(this.pathOf(file)).catch(() => undefined);
      },
    });
    this.loaded = this.load();
  }

  pathOf(file: string): string {
    return path.join(this.folder, file);
  }

  /** Whether the file is there; counts as a use. */
  async has(file: string): Promise<boolean> {
    await this.loaded;
    if (this.files.get(file) === undefined) return false;
    try {
      await stat(this.pathOf(file));
      return true;
    } catch {
      // Removed by someone else (another server on the same data folder): render it again.
      this.files.delete(file);
      return false;
    }
  }

  /** Stores the bytes under the name, written aside and renamed so that a reader never sees half a file. */
  async put(file: string, bytes: Buffer): Promise<void> {
    await this.loaded;
    const temporary = this.pathOf(`${file}.${randomUUID()}.tmp`);
    await writeFile(temporary, bytes);
    await rename(temporary, this.pathOf(file));
    this.files.set(file, bytes.length);
    // A file larger than the whole cap is not kept.
    if (!this.files.has(file)) await unlink(this.pathOf(file)).catch(() => undefined);
  }

  private async load(): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    const found: Array<{ file: string; bytes: number; usedAt: number }> = [];
    for (const file of await readdir(this.folder)) {
      const info = await stat(this.pathOf(file)).catch(() => undefined);
      if (!info?.isFile()) continue;
      // Left by a render that never finished.
      if (file.endsWith('.tmp')) await rm(this.pathOf(file), { force: true });
      else found.push({ file, bytes: info.size, usedAt: info.mtimeMs });
    }
    found.sort((a, b) => a.usedAt - b.usedAt);
    for (const { file, bytes } of found) {
      this.files.set(file, bytes);
      if (!this.files.has(file)) await unlink(this.pathOf(file)).catch(() => undefined);
    }
  }
}
