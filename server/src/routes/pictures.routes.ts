import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { dataPaths } from '../config.js';
import { clientErrorMessage } from '../http/error-handler.js';
import { PictureScaler, RenderRefused } from '../pictures/picture-scaler.js';
import { resolveUpload } from '../pictures/upload-path.js';
import { scalePictureRouteSchema, uploadRouteSchema } from './pictures.schemas.js';

const week = 7 * 24 * 60 * 60 * 1000;

const busyMessage = 'Servidor ocupado. Tente novamente em instantes.';

/** Whole pixels. */
const side = (value: number | undefined) => (value === undefined ? undefined : Math.round(value));

/** `tim.php`, the picture-scaling address of the app, and the uploads themselves. */
export const picturesRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { uploads, pictureCache } = dataPaths(app.config);
  const scaler = new PictureScaler({
    cacheDir: pictureCache,
    cacheBytes: app.config.pictureCacheMb * 1_000_000,
    renders: app.config.pictureRenders,
    waiting: app.config.pictureQueue,
    clientRendersPerMinute: app.config.pictureClientRenders,
    density: app.config.pictureDensity,
  });
  const sendOptions = { cacheControl: true, maxAge: week };

  app.get('/tim.php', { schema: scalePictureRouteSchema(app.config) }, async (request, reply) => {
    const { src, h, w, zc, d } = request.query;
    const source = await resolveUpload(uploads, src);
    if (h === undefined && w === undefined) {
      return reply.sendFile(source.relative, uploads, sendOptions);
    }
    const acceptsWebp = (request.headers.accept ?? '').includes('image/webp');
    let scaled;
    try {
      scaled = await scaler.scale(
        source,
        { width: side(w), height: side(h), crop: zc === 1, ratio: d },
        acceptsWebp,
        request.ip,
      );
    } catch (error) {
      if (!(error instanceof RenderRefused)) throw error;
      return reply
        .status(error.statusCode)
        .header('retry-after', String(error.retryAfterSeconds))
        .send({ message: error.statusCode === 429 ? clientErrorMessage(429) : busyMessage });
    }
    return reply
      .header('vary', 'accept')
      .header('x-cache', scaled.hit ? 'HIT' : 'MISS')
      .sendFile(scaled.file, pictureCache, sendOptions);
  });

  app.get('/uploads/*', { schema: uploadRouteSchema }, async (request, reply) => {
    const source = await resolveUpload(uploads, `uploads/${request.params['*']}`);
    return reply.sendFile(source.relative, uploads, sendOptions);
  });
};
