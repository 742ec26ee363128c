import type { Config } from '../config.js';
import { failures } from './shared.schemas.js';

/** Schemas of `tim.php` and the uploads. */

const pictureAnswer = { type: 'string', description: 'The picture (JPEG, PNG, WebP or GIF bytes)' } as const;

export function scalePictureRouteSchema(config: Pick<Config, 'pictureMaxHeight' | 'pictureMaxWidth'>) {
  return {
    querystring: {
      type: 'object',
      required: ['src'],
      properties: {
        src: { type: 'string', minLength: 1, maxLength: 512 },
        // Fractional sizes (a window 667 pixels high asks for h=333.5) are rounded.
        h: { type: 'number', minimum: 1, maximum: config.pictureMaxHeight },
        w: { type: 'number', minimum: 1, maximum: config.pictureMaxWidth },
        zc: { type: 'integer', enum: [0, 1] },
        // Device pixels per unit of h and w: the screen's ratio for sizes in layout pixels, 1 for sizes already in
        // device pixels; a zoomed window reports any fraction.
        d: { type: 'number', exclusiveMinimum: 0, maximum: 20 },
      },
    },
    response: { 200: pictureAnswer, ...failures },
  } as const;
}

export const uploadRouteSchema = {
  params: { type: 'object', properties: { '*': { type: 'string' } }, required: ['*'] },
  response: { 200: pictureAnswer, ...failures },
} as const;
