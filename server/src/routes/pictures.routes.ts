import type { FastifyPluginAsync } from 'fastify';
import { dataPaths } from '../config.js';
import { ApiError } from '../http/api-error.js';
import { errorAnswerSchema } from '../http/error-schema.js';
import { PictureScaler } from '../pictures/picture-scaler.js';
import { resolveUpload } from '../pictures/upload-path.js';

interface ScaleQuery {
  src: string;
  h?: number;
  w?: number;
  zc?: 0 | 1;
}

const week = 7 * 24 * 60 * 60 * 1000;

/** Whole pixels. Ajv's type coercion lets "1e400" through as Infinity despite `maximum`, hence the check. */
function side(value: number | undefined, name: 'h' | 'w'): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isFinite(value)) throw new ApiError(400, `Dados inválidos: o campo "${name}" deve ser um número.`);
  return Math.round(value);
}
const pictureAnswer = { type: 'string', description: 'The picture (JPEG, PNG, WebP or GIF bytes)' } as const;

/** `tim.php`, the picture-scaling address of the app, and the uploads themselves. */
export const picturesRoutes: FastifyPluginAsync = async (app) => {
  const { uploads, pictureCache } = dataPaths(app.config);
  const scaler = new PictureScaler(pictureCache);
  const sendOptions = { cacheControl: true, maxAge: week };

  app.get<{ Querystring: ScaleQuery }>(
    '/tim.php',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['src'],
          properties: {
            src: { type: 'string', minLength: 1, maxLength: 512 },
            // Fractional sizes (a window 667 pixels high asks for h=333.5) are rounded.
            h: { type: 'number', minimum: 1, maximum: app.config.pictureMaxHeight },
            w: { type: 'number', minimum: 1, maximum: app.config.pictureMaxWidth },
            zc: { type: 'integer', enum: [0, 1] },
          },
        },
        response: { 200: pictureAnswer, '4xx': errorAnswerSchema },
      },
    },
    async (request, reply) => {
      const { src, h, w, zc } = request.query;
      const source = await resolveUpload(uploads, src);
      if (h === undefined && w === undefined) {
        return reply.sendFile(source.relative, uploads, sendOptions);
      }
      const scaled = await scaler.scale(source, { width: side(w, 'w'), height: side(h, 'h'), crop: zc === 1 });
      return reply.header('x-cache', scaled.hit ? 'HIT' : 'MISS').sendFile(scaled.file, pictureCache, sendOptions);
    },
  );

  app.get<{ Params: { '*': string } }>(
    '/uploads/*',
    {
      schema: {
        params: { type: 'object', properties: { '*': { type: 'string' } } },
        response: { 200: pictureAnswer, '4xx': errorAnswerSchema },
      },
    },
    async (request, reply) => {
      const source = await resolveUpload(uploads, `uploads/${request.params['*']}`);
      return reply.sendFile(source.relative, uploads, sendOptions);
    },
  );
};
