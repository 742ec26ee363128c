import { createHash, randomUUID } from 'node:crypto';
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { UploadFile } from './upload-path.js';

export interface ScaleRequest {
  width?: number;
  height?: number;
  /** Crop to fill the box; otherwise fit inside it. */
  crop: boolean;
}

export interface ScaledPicture {
  /** File name inside the cache folder. */
  file: string;
  /** Found in the cache rather than rendered now. */
  hit: boolean;
}

type OutputFormat = 'jpeg' | 'png' | 'webp' | 'gif';

/** The upload's extension decides the output format (whatever the bytes inside are). */
const formats: Record<string, OutputFormat> = {
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.png': 'png',
  '.webp': 'webp',
  '.gif': 'gif',
};

/**
 * Scales uploads with sharp and keeps the results in a cache folder. The cache key holds the
 * source's size and modification time, so a replaced upload is scaled anew.
 */
export class PictureScaler {
  private readonly pending = new Map<string, Promise<void>>();

  constructor(private readonly cacheDir: string) {}

  async scale(source: UploadFile, request: ScaleRequest): Promise<ScaledPicture> {
    const extension = path.extname(source.relative).toLowerCase();
    const format = formats[extension] ?? 'jpeg';
    const key = createHash('sha256')
      .update(
        JSON.stringify([source.relative, source.size, source.mtimeMs, request.width, request.height, request.crop]),
      )
      .digest('hex')
      .slice(0, 40);
    const file = key + (extension === '.jpeg' ? '.jpg' : extension);
    if (await this.isCached(file)) return { file, hit: true };

    // Requests for the same picture that arrive while it renders share the one rendering.
    let rendering = this.pending.get(file);
    if (!rendering) {
      rendering = this.render(source, request, format, file).finally(() => this.pending.delete(file));
      this.pending.set(file, rendering);
    }
    await rendering;
    return { file, hit: false };
  }

  private async isCached(file: string): Promise<boolean> {
    try {
      await stat(path.join(this.cacheDir, file));
      return true;
    } catch {
      return false;
    }
  }

  private async render(source: UploadFile, request: ScaleRequest, format: OutputFormat, file: string): Promise<void> {
    const image = sharp(source.absolute)
      .rotate()
      .resize({
        width: request.width,
        height: request.height,
        fit: request.crop ? 'cover' : 'inside',
        position: 'centre',
      });
    const bytes = await (
      format === 'jpeg' ? image.jpeg({ quality: 82, mozjpeg: true }) : image.toFormat(format)
    ).toBuffer();

    await mkdir(this.cacheDir, { recursive: true });
    // Write aside and rename, so that a reader never sees half a file.
    const temporary = path.join(this.cacheDir, `${file}.${randomUUID()}.tmp`);
    await writeFile(temporary, bytes);
    await rename(temporary, path.join(this.cacheDir, file));
  }
}
