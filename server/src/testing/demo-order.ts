import type { FastifyInstance } from 'fastify';
import { apiPrefix } from '../app.js';
import type { AppCart, AppObject } from './app-cart.js';

/**
 * Places the lines as the customer's order, delivered to the address (an id from the address book)
 * or picked up (0), paid in cash with the change for `cashGiven` (0: none), by card or by Pix.
 */
export async function placeAppOrder(
  app: FastifyInstance,
  cart: AppCart,
  accessToken: string,
  lines: AppObject[],
  options: {
    addressId: number;
    deliveryPrice?: number;
    cashGiven?: number;
    card?: boolean;
    pix?: boolean;
    obs?: string;
  },
) {
  const order = cart.order(lines);
  order.payment = options.pix
    ? new cart.models.Payment(3, 'Pix', 0)
    : options.card
      ? new cart.models.Payment(101, 'Cartão de Crédito', 0)
      : new cart.models.Payment(2, 'Dinheiro', options.cashGiven ?? 0);
  if (options.addressId) {
    order.address = new cart.models.Address(options.addressId);
    order.deliveryPrice = options.deliveryPrice ?? 0;
  }
  if (options.obs) order.obs = options.obs;
  const response = await app.inject({
    method: 'POST',
    url: `${apiPrefix}/order/create`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${accessToken}` },
    payload: `${order.serialize()}&new=1`,
  });
  return { response, order };
}
