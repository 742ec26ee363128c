import { createHash } from 'node:crypto';
import path from 'node:path';
import { LRUCache } from 'lru-cache';
import sharp from 'sharp';
import { PictureCache } from './picture-cache.js';
import { renderBox, type Dimensions, type RenderBox, type ScaleRequest } from './picture-box.js';
import { RenderAllowance } from './render-allowance.js';
import { RenderQueue, RenderQueueFull, type RenderLane } from './render-queue.js';
import type { UploadFile } from './upload-path.js';

export type { ScaleRequest } from './picture-box.js';

export interface ScaledPicture {
  /** File name inside the cache folder. */
  file: string;
  /** Found in the cache rather than rendered now. */
  hit: boolean;
}

/** A rendering refused for now: 429 when the client has used its allowance, 503 when the queue is full. */
export class RenderRefused extends Error {
  constructor(
    readonly statusCode: 429 | 503,
    readonly retryAfterSeconds: number,
  ) {
    super(statusCode === 429 ? 'render allowance used' : 'render queue full');
    this.name = 'RenderRefused';
  }
}

/**
 * Whether the request names sizes the way the app's own addresses do: in device pixels (`d=1`, the cards and the
 * product screen) or without a density (the home slides, the cart's free product). Other densities come from no
 * screen of the app: those renderings wait behind the app's.
 */
function askedLikeTheApp(request: ScaleRequest): boolean {
  return request.ratio === undefined || request.ratio === 1;
}

/** How long a client is asked to wait when the queue is full. */
const fullQueueRetrySeconds = 2;

export type OutputFormat = 'jpeg' | 'png' | 'webp' | 'gif';

/** Renders the source into the box, as bytes of the format. */
export type PictureRenderer = (source: UploadFile, box: RenderBox, format: OutputFormat) => Promise<Buffer>;

export interface PictureScalerOptions {
  cacheDir: string;
  /** Size cap of the cache folder. */
  cacheBytes: number;
  /** Renders that run at the same time; the others wait their turn. */
  renders: number;
  /** Renders that may wait their turn; further ones are refused. */
  waiting: number;
  /** Renders one client may cause per minute. */
  clientRendersPerMinute: number;
  /** Device pixels per layout pixel the pictures are rendered for at most, and for requests without the screen's. */
  density: number;
  render?: PictureRenderer;
}

/** Formats a client that accepts WebP gets as WebP instead: smaller at the same look. GIFs may move and stay. */
const webpInstead = new Set<OutputFormat>(['jpeg', 'png']);

/** The upload's extension decides the output format (whatever the bytes inside are), unless WebP is accepted. */
const formats: Record<string, OutputFormat> = {
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.png': 'png',
  '.webp': 'webp',
  '.gif': 'gif',
};

export const renderWithSharp: PictureRenderer = async (source, box, format) => {
  const image = sharp(source.absolute)
    .rotate()
    .resize({ width: box.width, height: box.height, fit: box.crop ? 'cover' : 'inside', position: 'centre' });
  if (format === 'jpeg') return image.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  // WebP at 75 looks like the JPEG at 82 on a phone, in about a fifth fewer bytes than at 80.
  if (format === 'webp') return image.webp({ quality: 75 }).toBuffer();
  return image.toFormat(format).toBuffer();
};

/** Width and height as shown, after the EXIF orientation. */
async function orientedDimensions(file: string): Promise<Dimensions> {
  const { width = 1, height = 1, orientation = 1 } = await sharp(file).metadata();
  return orientation >= 5 ? { width: height, height: width } : { width, height };
}

/**
 * Scales uploads with sharp into a size-capped cache folder. Sizes snap to a fixed ladder, renders
 * queue behind a limit (the app's sizes for clients that rendered little lately ahead), each client
 * renders at most its allowance, and requests for a rendering under way wait for that one. The cache
 * key holds the source's size and modification time, so a replaced upload is scaled anew.
 */
export class PictureScaler {
  private readonly pending = new Map<string, Promise<void>>();
  private readonly dimensions = new LRUCache<string, Dimensions>({ max: 1000 });
  private readonly cache: PictureCache;
  private readonly queue: RenderQueue;
  private readonly allowance: RenderAllowance;
  private readonly render: PictureRenderer;

  constructor(private readonly options: PictureScalerOptions) {
    this.cache = new PictureCache(options.cacheDir, options.cacheBytes);
    this.queue = new RenderQueue(options.renders, options.waiting);
    this.allowance = new RenderAllowance(options.clientRendersPerMinute);
    this.render = options.render ?? renderWithSharp;
  }

  /** Renderings under way or waiting their turn. */
  get rendersUnderWay(): number {
    return this.pending.size;
  }

  /**
   * Scales the upload for the request; `acceptsWebp`: the client takes WebP, which then replaces JPEG and PNG.
   * `client`: the address asking, whose allowance a rendering uses. Throws RenderRefused.
   */
  async scale(source: UploadFile, request: ScaleRequest, acceptsWebp: boolean, client: string): Promise<ScaledPicture> {
    const version = JSON.stringify([source.relative, source.size, source.mtimeMs]);
    const box = renderBox(request, await this.sourceDimensions(source, version), this.options.density);
    const uploaded = formats[path.extname(source.relative).toLowerCase()] ?? 'jpeg';
    const format = acceptsWebp && webpInstead.has(uploaded) ? 'webp' : uploaded;
    // The format is part of the name (its extension), so each format has its own cache entry; the box holds the
    // density, so requests for different screens that come to the same pixels (a small upload) share one.
    const key = createHash('sha256')
      .update(JSON.stringify([version, box.width, box.height, box.crop]))
      .digest('hex')
      .slice(0, 40);
    const file = key + '.' + (format === 'jpeg' ? 'jpg' : format);

    // Requests for the same rendering that arrive while it is under way share it.
    if (!this.pending.has(file) && (await this.cache.has(file))) return { file, hit: true };
    let rendering = this.pending.get(file);
    if (!rendering) {
      const turn = this.allowance.take(client);
      if ('retryAfterSeconds' in turn) throw new RenderRefused(429, turn.retryAfterSeconds);
      rendering = this.queued(askedLikeTheApp(request) ? turn.lane : 'later', async () => {
        await this.cache.put(file, await this.render(source, box, format));
      }).finally(() => this.pending.delete(file));
      this.pending.set(file, rendering);
    }
    await rendering;
    return { file, hit: false };
  }

  private async queued(lane: RenderLane, render: () => Promise<void>): Promise<void> {
    try {
      await this.queue.run(lane, render);
    } catch (error) {
      throw error instanceof RenderQueueFull ? new RenderRefused(503, fullQueueRetrySeconds) : error;
    }
  }

  private async sourceDimensions(source: UploadFile, version: string): Promise<Dimensions> {
    let found = this.dimensions.get(version);
    if (!found) {
      found = await orientedDimensions(source.absolute);
      this.dimensions.set(version, found);
    }
    return found;
  }
}
