import { errorAnswerSchema } from '../http/error-schema.js';
import { addressRecordSchema } from './addresses.schemas.js';
import { homeDocumentSchema } from './home.schemas.js';

/** The signed-in customer's home document: the guest document and the customer's own parts. */
export const homeUserDocumentSchema = {
  ...homeDocumentSchema,
  required: [...homeDocumentSchema.required, 'user', 'adresses', 'userFirstOrder'],
  properties: {
    ...homeDocumentSchema.properties,
    user: { type: 'string' },
    adresses: { type: 'array', items: addressRecordSchema },
    userFirstOrder: {
      type: 'object',
      required: ['amount', 'used'],
      properties: { amount: { type: 'number' }, used: { type: 'boolean' } },
    },
    coupon: {
      type: 'object',
      required: ['code', 'discount', 'text'],
      properties: { code: { type: 'string' }, discount: { type: 'number' }, text: { type: 'string' } },
    },
  },
} as const;

export const homeUserRouteSchema = { response: { 200: homeUserDocumentSchema, '4xx': errorAnswerSchema } } as const;
