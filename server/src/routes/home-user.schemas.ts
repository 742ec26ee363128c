import { addressRecordSchema } from './addresses.schemas.js';
import { homeDocumentSchema } from './home.schemas.js';
import { boolean, failures, list, money, record, text } from './shared.schemas.js';

/** The signed-in customer's home document: the guest document and the customer's own parts. */
export const homeUserDocumentSchema = record(
  {
    ...homeDocumentSchema.properties,
    user: text,
    adresses: list(addressRecordSchema),
    userFirstOrder: record({ amount: money, used: boolean }),
    coupon: record({ code: text, discount: money, text }),
  },
  ['coupon'],
);

export const homeUserRouteSchema = { response: { 200: homeUserDocumentSchema, ...failures } } as const;
